/*
 * Follows two card effects in the order list on a clock the test drives: the break-up of a deleted
 * card and the pulse around unpaid orders. Each test installs the clock before the page opens,
 * waits for the effect's starting state and calls pauseSoon, after which runFor moves time in
 * known steps. The first judges the canvas by its pixels through paintedPixels, the second samples
 * the outline's opacity.
 */
import type { Page } from '@playwright/test';
import { expect, openSignedIn, pauseSoon, test } from './fixtures';
import { tap } from './gestures';
import { onTop } from './signIn';

/** Pixels of the dissolve canvas that are not transparent, and their mean column. */
function paintedPixels(page: Page) {
  return orders(page)
    .locator('.dissolving-card__paint')
    .evaluate((c: HTMLCanvasElement) => {
      const data = (c.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, c.width, c.height).data;
      let n = 0;
      let xs = 0;
      // Four bytes a pixel, alpha last, so the walk starts at 3 and steps by 4.
      for (let i = 3; i < data.length; i += 4) {
        if (data[i] > 0) {
          n++;
          // Pixels lie row after row, so the remainder by the width is the column: in a canvas 100
          // wide, i = 1003 is pixel 250, column 50.
          xs += ((i - 3) / 4) % c.width;
        }
      }
      // A fully transparent canvas gives a mean of 0 instead of dividing by zero.
      return { n, meanX: n ? xs / n : 0, width: c.width, height: c.height };
    });
}

const orders = (page: Page) => onTop(page, '/user/orders');

test.describe('card effects in the order list of the built app', () => {
  test('a deleted order is pictured, breaks up on a canvas drifting right, then its gap closes and it stays gone', async ({
    page,
    standIn,
  }) => {
    await page.clock.install();
    await openSignedIn(page, standIn, '/user/orders?tab=cancelled');
    const cards = orders(page).getByRole('article');
    await expect(cards.nth(1)).toBeVisible();
    const count = await cards.count();
    const [gone, next] = [cards.nth(0), cards.nth(1)];
    const nextName = await next.getAttribute('aria-label');
    // Sizes and positions are taken before the deletion, since this card is no longer there to
    // measure afterwards.
    const box = await gone.boundingBox();
    const nextTop = (await next.boundingBox())?.y ?? 0;
    await tap(page, gone.getByRole('button', { name: '删除' }));
    const confirm = page.getByRole('alertdialog', { name: '删除订单' });
    // time stands still from here on unless the test moves it
    await pauseSoon(page);
    await tap(page, confirm.getByRole('button', { name: '删除' }));

    const canvas = orders(page).locator('.dissolving-card__paint');
    await expect(canvas).toBeVisible();
    await expect(cards).toHaveCount(count - 1);
    // the picture is the card: its size, painted all over at the start
    const start = await paintedPixels(page);
    expect([start.width, start.height]).toEqual([Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)]);
    expect(start.n).toBeGreaterThan((box?.width ?? 0) * (box?.height ?? 0) * 0.9);

    await page.clock.runFor(600);
    const mid = await paintedPixels(page);
    expect(mid.n).toBeLessThan(start.n);
    // Fewer pixels with a higher mean column: what is left has moved right.
    expect(mid.meanX).toBeGreaterThan(start.meanX);

    await page.clock.runFor(600);
    await expect(canvas).toHaveCount(0);
    await page.clock.runFor(400);
    // The first card is now the former second one; standing above its old top means the gap has
    // begun to close.
    await expect.poll(async () => (await cards.first().boundingBox())?.y).toBeLessThan(nextTop);
    // Five further seconds give a late update time to bring the card back, which the count and the
    // name would reveal.
    await page.clock.runFor(5000);
    await expect(cards).toHaveCount(count - 1);
    await expect(cards.first()).toHaveAttribute('aria-label', nextName ?? '');
  });

  test('the unpaid orders opened from "待付款" pulse once, then stand plain', async ({ page, standIn }) => {
    await page.clock.install();
    await openSignedIn(page, standIn, '/user/orders?tab=all&focus=pending_pay');
    const outline = orders(page).locator('.highlight-card__outline');
    await expect(outline).toBeVisible();
    // from its first frames on, time moves only when the test says so
    await pauseSoon(page);
    // its 1.2 s pulse, frame by frame of the page's clock: up near full, then gone
    const seen: number[] = [];
    // Fourteen steps of 100 ms make 1.4 s, a little more than the pulse; the loop ends early once
    // the outline is gone, as there is then no opacity to read.
    for (let step = 0; step < 14 && (await outline.count()) > 0; step++) {
      seen.push(Number(await outline.evaluate((el) => el.style.opacity)));
      await page.clock.runFor(100);
    }
    // Samples 100 ms apart can miss the very peak, hence a bound below 1.
    expect(Math.max(...seen)).toBeGreaterThan(0.85);
    await expect(outline).toHaveCount(0);
  });
});
