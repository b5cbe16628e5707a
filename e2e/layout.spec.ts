import type { Page } from '@playwright/test';
import type { RunningStandIn } from '../server/listen';
import { expect, openApp, openSignedIn, test } from './fixtures';
import { touchDrag } from './gestures';
import { onTop } from './signIn';

/** The exit hint in the toast overlay. */
const exitHint = (page: Page) => page.getByRole('status').filter({ hasText: '再按一次退出' });

/**
 * Waits until the layout is up, because the callers go back right away and the app must be there
 * to catch it.
 */
async function openLayout(page: Page): Promise<void> {
  await openApp(page, '/layout');
  await expect(page.locator('[data-page="/layout"]')).toBeVisible();
}

test.describe('tab layout', () => {
  test('four tabs with their icons; a tap shows the tab', async ({ page, standIn }) => {
    // signed in: the delivery tab loads the user's deliveries
    await openSignedIn(page, standIn, '/layout');
    await expect(page.locator('[data-page="/layout"]')).toBeVisible();
    const bar = page.locator('.app-bottom-bar');
    await expect(bar.getByRole('button')).toHaveText(['首页', '菜品', '配送', '我的']);
    // An image that failed to load also reports complete as true; only a naturalWidth above 0
    // shows that a picture was decoded.
    const icons = await bar
      .locator('img')
      .evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((i) => i.complete && i.naturalWidth > 0));
    expect(icons).toEqual([true, true, true, true]);
    await bar.getByRole('button', { name: '配送' }).click();
    // Tabs are numbered from 0, so 配送, the third, is '2'.
    await expect(page.locator('[data-page="/layout"]')).toHaveAttribute('data-tab', '2');
    await expect(bar.getByRole('button', { name: '配送' })).toHaveCSS('color', 'rgb(255, 214, 10)');
    await expect(page.locator('[data-tab-page="DeliveryPage"]')).toBeInViewport();
  });

  test('the first back says "再按一次退出"; a second within 2 s leaves the app', async ({ page }) => {
    await openLayout(page);
    await page.goBack();
    // Awaiting the hint makes sure that the first back has been handled before the second one is
    // sent.
    await expect(exitHint(page)).toBeVisible();
    await expect(page.locator('[data-page="/layout"]')).toBeVisible();
    await page.goBack();
    // The history entry from before the app was opened, so reaching it means the app has been
    // left. It is polled because the address may change a moment after goBack.
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('after 2 s the exit is disarmed: the next back only warns again', async ({ page }) => {
    await openLayout(page);
    await page.goBack();
    // Armed has to be seen first: 'false' is also the state before any back, so the next check
    // alone could pass at once.
    await expect(page.locator('[data-page="/layout"]')).toHaveAttribute('data-exit-armed', 'true');
    // The 2 s of the exit window plus 600 ms of slack; an exit that stays armed longer fails here.
    await expect(page.locator('[data-page="/layout"]')).toHaveAttribute('data-exit-armed', 'false', {
      timeout: 2600,
    });
    await expect(exitHint(page)).toHaveCount(0);
    await page.goBack();
    await expect(exitHint(page)).toBeVisible();
    await expect(page).toHaveURL(/\/layout$/);
  });
});

test.describe('pull-to-refresh on the order list', () => {
  // Counts requests for the list alone: the path must equal /orders, so requests for longer paths
  // do not disturb the numbers.
  const listLoads = (standIn: RunningStandIn) =>
    standIn.world.controls.log.filter((r) => r.method === 'GET' && r.path === '/orders').length;

  /** A finger pulls the list down from near its top. */
  async function pull(page: Page, distance: number): Promise<void> {
    // The start is measured from the tab row, not fixed: with a tab at y = 100 and 44 px high, the
    // finger lands at 204, inside the list. x = 187 is about the middle of a 375 px screen.
    const tabs = await onTop(page, '/user/orders').getByRole('tab', { name: '全部订单' }).boundingBox();
    if (!tabs) throw new Error('no list');
    await touchDrag(page, { x: 187, y: tabs.y + tabs.height + 60 }, { dy: distance });
  }

  test('a pull past the trigger refreshes once; another within the 1.2 s cooldown does nothing, a later one does', async ({
    page,
    standIn,
  }) => {
    // the page's own clock: once the page is up, time moves only when the test says so
    await page.clock.install();
    await openSignedIn(page, standIn, '/user/orders');
    const orders = onTop(page, '/user/orders');
    await expect(orders.getByRole('article').first()).toBeVisible();
    // The clock can be paused only at a moment that is not yet past, so the target is the page's
    // own present plus one second.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const header = orders.locator('.ptr-header');
    // Taken once the list is shown, so the request made by opening the page is already in the base
    // count.
    const first = listLoads(standIn);
    await pull(page, 160);
    // The request reaches the server in real time even though the page's clock stands still, hence
    // the poll.
    await expect.poll(() => listLoads(standIn)).toBe(first + 1);
    await expect(orders.locator('.ptr-loader')).toBeAttached();
    // the list's answer, then the header's 200 ms collapse
    await page.clock.runFor(400);
    await expect(header).toHaveAttribute('data-pull', '0');
    // By the test's own steps, 400 ms have passed since the first refresh, well inside the
    // cooldown. The next two steps of 400 ms bring it to 800 and then 1200 ms, where a pull counts
    // again.
    await pull(page, 160);
    await page.clock.runFor(400);
    await expect(header).toHaveAttribute('data-pull', '0');
    expect(listLoads(standIn)).toBe(first + 1);
    // 1.2 s after the first refresh began
    await page.clock.runFor(400);
    await pull(page, 160);
    await expect.poll(() => listLoads(standIn)).toBe(first + 2);
  });

  test('a short pull only shrinks back', async ({ page, standIn }) => {
    await openSignedIn(page, standIn, '/user/orders');
    const orders = onTop(page, '/user/orders');
    await expect(orders.getByRole('article').first()).toBeVisible();
    const first = listLoads(standIn);
    // 90 px stays short of the trigger that the 160 px pulls above go past.
    await pull(page, 90);
    await expect(orders.locator('.ptr-header')).toHaveAttribute('data-pull', '0');
    expect(listLoads(standIn)).toBe(first);
  });
});
