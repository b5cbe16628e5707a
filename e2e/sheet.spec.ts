import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openHarness } from './harness/serveHarness';

const sheet = (page: Page) => page.getByRole('dialog', { name: '测试面板' });

async function open(page: Page) {
  await page.getByRole('button', { name: '打开面板' }).click();
  await expect(sheet(page)).toBeVisible();
  // the rise is over once the panel sits on the bottom edge
  await expect.poll(async () => Math.round(((await sheet(page).boundingBox())?.y ?? 0) + 406)).toBe(812);
}

const top = async (page: Page) => Math.round((await sheet(page).boundingBox())?.y ?? 0);

/** A mouse drag from a point; `hold` ends it with a pause so that the release is slow. */
async function mouseDrag(page: Page, from: { x: number; y: number }, dy: number, hold = false) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x, from.y + dy, { steps: 10 });
  if (hold) {
    await page.waitForTimeout(200);
    await page.mouse.move(from.x, from.y + dy + 1);
  }
  const before = await top(page);
  await page.mouse.up();
  return before;
}

async function handleOf(page: Page) {
  const box = await page.locator('.bottom-sheet__handle').boundingBox();
  if (!box) throw new Error('no handle');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('bottom sheet', () => {
  test('Back and the dimmed page close it with nothing; its button closes it with its value', async ({ page }) => {
    await openHarness(page, '/sheet');
    await open(page);
    await page.goBack();
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByLabel('answer')).toHaveText('undefined');

    await open(page);
    await page.getByRole('button', { name: '关闭' }).click({ position: { x: 180, y: 60 } });
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByLabel('answer')).toHaveText('undefined');

    await open(page);
    await sheet(page).getByRole('button', { name: '选绿色' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByLabel('answer')).toHaveText('green');
  });

  test('a mouse drag down past half dismisses it; a short slow one springs back', async ({ page }) => {
    await openHarness(page, '/sheet');
    await open(page);
    // the panel follows the pointer from its first step past the 6 px that keep a tap a tap (8 px in)
    expect(await mouseDrag(page, await handleOf(page), 80, true)).toBe(406 + 81 - 8);
    await expect.poll(() => top(page)).toBe(406);
    await expect(page.getByLabel('answer')).toHaveText('none');

    // a drag that starts in a list scrolled away from its top scrolls the list, not the sheet
    const body = sheet(page).locator('.bottom-sheet__body');
    await body.evaluate((el) => {
      el.scrollTop = 300;
    });
    const box = await body.boundingBox();
    expect(await mouseDrag(page, { x: 180, y: (box?.y ?? 0) + 40 }, 300)).toBe(406);
    await expect(sheet(page)).toBeVisible();
    await expect(page.getByLabel('answer')).toHaveText('none');

    await mouseDrag(page, await handleOf(page), 300);
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByLabel('answer')).toHaveText('undefined');
  });

  test('a finger drag down dismisses it', async ({ page }) => {
    await openHarness(page, '/sheet');
    await open(page);
    const { x, y } = await handleOf(page);
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
      });
    await touch('touchStart', 0);
    for (let dy = 30; dy <= 300; dy += 30) await touch('touchMove', dy);
    expect(await top(page)).toBe(406 + 300 - 30);
    await touch('touchEnd', 300);
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByLabel('answer')).toHaveText('undefined');
  });

  test('a new share of the screen animates the height to it', async ({ page }) => {
    await openHarness(page, '/sheet');
    await open(page);
    await sheet(page).getByRole('button', { name: '变高' }).click();
    const running = await page.evaluate(() =>
      document
        .getAnimations()
        .filter((a) => a instanceof CSSTransition && a.transitionProperty === 'height')
        .map((a) => a.effect?.getTiming().duration),
    );
    expect(running).toEqual([250]);
    await expect.poll(async () => Math.round((await sheet(page).boundingBox())?.height ?? 0)).toBe(650);
    await expect.poll(() => top(page)).toBe(162);
  });
});
