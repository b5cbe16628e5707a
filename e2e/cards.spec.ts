import type { Page } from '@playwright/test';
import { expect, pauseSoon, test } from './fixtures';
import { openHarness } from './harness/serveHarness';

/** Pixels of the dissolve canvas that are not transparent, and their mean column. */
function paintedPixels(page: Page) {
  return page.locator('.dissolving-card__paint').evaluate((c: HTMLCanvasElement) => {
    const data = (c.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    let xs = 0;
    for (let i = 3; i < data.length; i += 4) {
      if (data[i] > 0) {
        n++;
        xs += ((i - 3) / 4) % c.width;
      }
    }
    return { n, meanX: n ? xs / n : 0, width: c.width, height: c.height };
  });
}

test.describe('card effects', () => {
  test('a deleted card is pictured, breaks up on a canvas drifting right, then its gap closes and it is dropped once', async ({
    page,
  }) => {
    await page.clock.install();
    await openHarness(page, '/cards');
    // time stands still from here on unless the test moves it
    await pauseSoon(page);
    const cardA = page.getByRole('article', { name: '订单 A' });
    const cardB = page.getByRole('article', { name: '订单 B' });
    await expect(cardA).toContainText('¥36.5/份');
    await expect(cardA).toContainText('+3更多');
    const card = await cardA.boundingBox();
    const size = await page.locator('.dissolving-card').first().boundingBox();
    const bTop = (await cardB.boundingBox())?.y ?? 0;

    await cardA.getByRole('button', { name: '删除' }).click();
    const canvas = page.locator('.dissolving-card__paint');
    await expect(canvas).toBeVisible();
    await expect(cardA).toHaveCount(0);
    // the picture is the card: its size, painted all over at the start
    const start = await paintedPixels(page);
    expect([start.width, start.height]).toEqual([Math.round(size?.width ?? 0), Math.round(size?.height ?? 0)]);
    expect(start.n).toBeGreaterThan((card?.width ?? 0) * (card?.height ?? 0) * 0.9);

    await page.clock.runFor(600);
    const mid = await paintedPixels(page);
    expect(mid.n).toBeLessThan(start.n);
    expect(mid.meanX).toBeGreaterThan(start.meanX);
    await expect(page.getByLabel('dissolved')).toHaveText('0');

    await page.clock.runFor(600);
    await expect(canvas).toHaveCount(0);
    await page.clock.runFor(400);
    await expect(page.getByLabel('dissolved')).toHaveText('1');
    await expect.poll(async () => (await cardB.boundingBox())?.y).toBeLessThan(bTop);
    await page.clock.runFor(5000);
    await expect(page.getByLabel('dissolved')).toHaveText('1');
    await expect(page.getByRole('article')).toHaveCount(2);
  });

  test('a highlighted card pulses once and then tells its owner', async ({ page }) => {
    await page.clock.install({ time: 1_000_000 });
    // nothing is loaded yet: a wide margin keeps a busy machine from passing the moment first
    await page.clock.pauseAt(1_000_000 + 1000);
    await openHarness(page, '/highlight');
    const outline = page.locator('.highlight-card__outline');
    await expect(outline).toBeVisible();
    await page.clock.runFor(600);
    expect(Number(await outline.evaluate((el) => el.style.opacity))).toBeGreaterThan(0.85);
    await expect(page.getByLabel('highlighted')).toHaveText('0');
    await page.clock.runFor(700);
    await expect(page.getByLabel('highlighted')).toHaveText('1');
    await expect(outline).toHaveCount(0);
  });
});
