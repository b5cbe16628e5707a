import type { Page } from '@playwright/test';
import { expect, openApp, openSignedIn, test } from './fixtures';
import { openHarness } from './harness/serveHarness';

/** The exit hint in the toast overlay. */
const exitHint = (page: Page) => page.getByRole('status').filter({ hasText: '再按一次退出' });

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
    const icons = await bar
      .locator('img')
      .evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((i) => i.complete && i.naturalWidth > 0));
    expect(icons).toEqual([true, true, true, true]);
    await bar.getByRole('button', { name: '配送' }).click();
    await expect(page.locator('[data-page="/layout"]')).toHaveAttribute('data-tab', '2');
    await expect(bar.getByRole('button', { name: '配送' })).toHaveCSS('color', 'rgb(255, 214, 10)');
    await expect(page.locator('[data-tab-page="DeliveryPage"]')).toBeInViewport();
  });

  test('the first back says "再按一次退出"; a second within 2 s leaves the app', async ({ page }) => {
    await openLayout(page);
    await page.goBack();
    await expect(exitHint(page)).toBeVisible();
    await expect(page.locator('[data-page="/layout"]')).toBeVisible();
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('after 2 s the exit is disarmed: the next back only warns again', async ({ page }) => {
    await openLayout(page);
    await page.goBack();
    await expect(page.locator('[data-page="/layout"]')).toHaveAttribute('data-exit-armed', 'true');
    await expect(page.locator('[data-page="/layout"]')).toHaveAttribute('data-exit-armed', 'false', {
      timeout: 2600,
    });
    await expect(exitHint(page)).toHaveCount(0);
    await page.goBack();
    await expect(exitHint(page)).toBeVisible();
    await expect(page).toHaveURL(/\/layout$/);
  });
});

test.describe('pull-to-refresh', () => {
  async function pull(page: Page, distance: number): Promise<void> {
    const box = await page.getByTestId('list').boundingBox();
    if (!box) throw new Error('no list');
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(x, box.y + 20 + distance, { steps: 8 });
    await page.mouse.up();
  }

  test('a pull past the trigger refreshes once; another within the 1.2 s cooldown does nothing, a later one does', async ({
    page,
  }) => {
    // the page's own clock: once the page is up, time moves only when the test says so
    await page.clock.install();
    await openHarness(page, '/list');
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const header = page.locator('.ptr-header');
    const refreshes = page.getByLabel('refreshes');
    await pull(page, 140);
    await expect(refreshes).toHaveText('1');
    await expect(page.locator('.ptr-loader svg')).toBeAttached();
    // the refresh's 100 ms, then the header's 200 ms collapse
    await page.clock.runFor(400);
    await expect(header).toHaveAttribute('data-pull', '0');
    await pull(page, 140);
    await page.clock.runFor(400);
    await expect(header).toHaveAttribute('data-pull', '0');
    await expect(refreshes).toHaveText('1');
    // 1.2 s after the first refresh began
    await page.clock.runFor(400);
    await pull(page, 140);
    await expect(refreshes).toHaveText('2');
  });

  test('a short pull only shrinks back', async ({ page }) => {
    await openHarness(page, '/list');
    await pull(page, 100);
    await expect(page.locator('.ptr-header')).toHaveAttribute('data-pull', '0');
    await expect(page.getByLabel('refreshes')).toHaveText('0');
  });
});
