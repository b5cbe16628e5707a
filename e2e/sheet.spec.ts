/*
 * Checks the bottom sheet twice: as a small panel on a harness page, for its ways of closing and
 * its height change, and as the app's real cart sheet, for drags. Positions are rounded pixels
 * measured against a bottom edge at 812. The drag tests size their movements from the resting top
 * that `openCart` returns, so each opens the cart first.
 */
import type { Page } from '@playwright/test';
import type { RunningStandIn } from '../server/listen';
import { dishCartEntry, JINGAN, writeEntries } from './box';
import { expect, test } from './fixtures';
import { middleOf, tap, touchDrag } from './gestures';
import { openHarness } from './harness/serveHarness';
import { signInStored } from './signIn';

/**
 * Has the shape the box stores (id, nickname, phone), which `signInStored` needs; the `U1` of the
 * sign-in helpers holds a phone and password instead.
 */
const U1 = { id: 'u1', nickname: '张三', phone: '13812345678' };

const sheet = (page: Page) => page.getByRole('dialog', { name: '测试面板' });

/**
 * Waits for the top to reach 406, since 406 + 406 = 812. A panel still rising gives a larger sum,
 * and a missing box counts as 0 and gives 406, so the poll goes on in both cases.
 */
async function open(page: Page) {
  await page.getByRole('button', { name: '打开面板' }).click();
  await expect(sheet(page)).toBeVisible();
  // the rise is over once the panel sits on the bottom edge
  await expect.poll(async () => Math.round(((await sheet(page).boundingBox())?.y ?? 0) + 406)).toBe(812);
}

const top = async (page: Page) => Math.round((await sheet(page).boundingBox())?.y ?? 0);

test.describe('bottom sheet', () => {
  test('Back and the dimmed page close it with nothing; its button closes it with its value', async ({ page }) => {
    await openHarness(page, '/sheet');
    await open(page);
    await page.goBack();
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByLabel('answer')).toHaveText('undefined');

    await open(page);
    // The position counts from the button's top left corner. At 60 px down the click stays well
    // above the panel, whereas the default click in the middle could land on it.
    await page.getByRole('button', { name: '关闭' }).click({ position: { x: 180, y: 60 } });
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByLabel('answer')).toHaveText('undefined');

    await open(page);
    await sheet(page).getByRole('button', { name: '选绿色' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByLabel('answer')).toHaveText('green');
  });

  test('a new share of the screen animates the height to it', async ({ page }) => {
    await openHarness(page, '/sheet');
    await open(page);
    await sheet(page).getByRole('button', { name: '变高' }).click();
    // Read straight after the click, because the transition is listed only while it lasts.
    // Filtering by property leaves out other animations, and the durations are in milliseconds.
    const running = await page.evaluate(() =>
      document
        .getAnimations()
        .filter((a) => a instanceof CSSTransition && a.transitionProperty === 'height')
        .map((a) => a.effect?.getTiming().duration),
    );
    expect(running).toEqual([250]);
    // Height and top are rounded separately and still add up to 812: the panel grows upwards while
    // its bottom edge stays put.
    await expect.poll(async () => Math.round((await sheet(page).boundingBox())?.height ?? 0)).toBe(650);
    await expect.poll(() => top(page)).toBe(162);
  });
});

test.describe('the cart sheet of the built app under a finger or a mouse', () => {
  const cart = (page: Page) => page.getByRole('dialog', { name: '购物车' });
  const topOf = async (page: Page) => Math.round((await cart(page).boundingBox())?.y ?? 0);
  // twelve lines: more than the sheet's body shows at once
  const LINES = Object.fromEntries(
    Array.from({ length: 12 }, (_, i): [string, [string, number, number]] => [
      `prd-fruit-${String(i + 1).padStart(2, '0')}`,
      [`水果${i + 1}`, 1, 10],
    ]),
  );

  /** The dish tab with the cart of twelve lines, its sheet opened and risen; answers where it rests. */
  async function openCart(page: Page, standIn: RunningStandIn): Promise<number> {
    // The sign-in opens the app first, as IndexedDB belongs to the page's origin. The later `goto`
    // loads the app anew, so it starts with the cart written here.
    await signInStored(page, standIn, U1);
    await page.evaluate(writeEntries, [JINGAN, dishCartEntry('mch-jingan', LINES)]);
    await page.goto('/dish');
    await tap(page, page.locator('.dish-page__cart-bar').getByRole('button', { name: '查看明细' }));
    await expect(cart(page)).toBeVisible();
    // risen once the panel sits on the bottom edge
    await expect
      .poll(async () => {
        // A missing box gives null, which keeps the poll going. Adding the measured height means
        // the sheet's size need not be known here.
        const box = await cart(page).boundingBox();
        return box && Math.round(box.y + box.height);
      })
      .toBe(812);
    return topOf(page);
  }

  test('a short finger drag on the handle springs back; one past half dismisses it', async ({ page, standIn }) => {
    const rest = await openCart(page, standIn);
    const handle = await middleOf(page, cart(page).locator('.bottom-sheet__handle'));
    await touchDrag(page, handle, { dy: 80 });
    // Besides proving the spring back, this wait puts the handle where it was measured, so the
    // next drag can start from the same point.
    await expect.poll(() => topOf(page)).toBe(rest);
    await expect(cart(page)).toBeVisible();
    // Sized from the sheet's own height: a sheet 600 px high would be dragged 360 px, past its
    // half of 300.
    await touchDrag(page, handle, { dy: (812 - rest) * 0.6 });
    await expect(cart(page)).toHaveCount(0);
  });

  test('a mouse drag down past half dismisses it; the panel follows the pointer on its way', async ({
    page,
    standIn,
  }) => {
    const rest = await openCart(page, standIn);
    const handle = await middleOf(page, cart(page).locator('.bottom-sheet__handle'));
    await page.mouse.move(handle.x, handle.y);
    await page.mouse.down();
    // Ten moves of 10 px each, with the button still held so that the position can be read in
    // mid-drag.
    await page.mouse.move(handle.x, handle.y + 100, { steps: 10 });
    // past the 6 px that keep a click a click, it follows from its first step (10 px in)
    expect(await topOf(page)).toBe(rest + 100 - 10);
    // Counted from where the handle was at first, not from the 100 px already travelled.
    await page.mouse.move(handle.x, handle.y + (812 - rest) * 0.6, { steps: 10 });
    await page.mouse.up();
    await expect(cart(page)).toHaveCount(0);
  });

  test('a drag down that starts in its list scrolled away from the top scrolls the list, not the sheet', async ({
    page,
    standIn,
  }) => {
    const rest = await openCart(page, standIn);
    const body = cart(page).locator('.bottom-sheet__body');
    const grip = await middleOf(page, body);
    // The finger moves up, which scrolls the list down and away from its top.
    await touchDrag(page, grip, { dy: -200 });
    const scrolled = await body.evaluate((el) => el.scrollTop);
    // With more than 100 px scrolled, following the finger back by 100 px still leaves the list
    // short of its top.
    expect(scrolled).toBeGreaterThan(100);
    await touchDrag(page, grip, { dy: 100 });
    expect(await body.evaluate((el) => el.scrollTop)).toBeLessThan(scrolled);
    expect(await topOf(page)).toBe(rest);
    await expect(cart(page)).toBeVisible();
  });
});
