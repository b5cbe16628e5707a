import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { acceptConsent, onTop, signIn, signInByPassword, U1 } from './signIn';

const ASSET_PATHS = ['/balance/wallet', '/points/balance', '/user/coupons', '/orders/badge-counts'];

const userTab = (page: Page) => page.locator('[data-tab-page="UserPage"]');
const tile = (page: Page, label: string) =>
  userTab(page)
    .getByRole('region', { name: '我的资产' })
    .getByRole('button', { name: new RegExp(label) });

async function openUserTab(page: Page): Promise<void> {
  await page.locator('.app-bottom-bar').getByRole('button', { name: '我的' }).click();
  // Being visible is not enough for Playwright to tell the tab is in front, as an element outside
  // the screen can count as visible too; this asks for it to be on the screen.
  await expect(userTab(page)).toBeInViewport();
}

test.describe('the user tab', () => {
  test('signed out: "未登录", "未绑定手机号", three "--" and no asset request; the header signs in and loads them', async ({
    page,
    standIn,
  }) => {
    await openApp(page, '/layout');
    await openUserTab(page);
    await expect(userTab(page).getByText('未登录')).toBeVisible();
    await expect(userTab(page).getByText('未绑定手机号')).toBeVisible();
    await expect(userTab(page).getByText('PLUS')).toBeVisible();
    await expect(userTab(page).getByRole('region', { name: '我的资产' }).getByText('--', { exact: true })).toHaveCount(
      3,
    );
    // A function and not a list, because it is read twice: before signing in, when it must be
    // empty, and after.
    const assetRequests = () =>
      standIn.world.controls.log.filter((r) => ASSET_PATHS.includes(r.path)).map((r) => r.path);
    expect(assetRequests()).toEqual([]);

    await userTab(page)
      .getByRole('button', { name: /未登录/ })
      .click();
    await expect(onTop(page, '/auth')).toBeVisible();
    await acceptConsent(page);
    await signInByPassword(page, U1);
    await expect(userTab(page).getByText('张三')).toBeVisible();
    // The tile's whole text is compared, number and label run together, so a missing decimal
    // fails.
    await expect(tile(page, '余额')).toHaveText('303.50余额');
    await expect(tile(page, '积分')).toHaveText('120积分');
    await expect(tile(page, '优惠券')).toHaveText('3优惠券');
    // As sets, the order of the requests and any repeats do not matter; each of the four paths
    // must have been asked for, and no others can appear.
    expect(new Set(assetRequests())).toEqual(new Set(ASSET_PATHS));
  });

  test('signed in: the total with 2 decimals, the points and the unused coupons; "待付款" opens its orders', async ({
    page,
    standIn,
  }) => {
    await signIn(page, U1);
    await openUserTab(page);
    await expect(userTab(page).getByText('张三')).toBeVisible();
    await expect(userTab(page).getByText('138****5678')).toBeVisible();
    // seeded: 268.5 + 35, 120 points, three of five coupons unused
    await expect(tile(page, '余额')).toHaveText('303.50余额');
    await expect(tile(page, '积分')).toHaveText('120积分');
    await expect(tile(page, '优惠券')).toHaveText('3优惠券');

    const badgeRequests = () => standIn.world.controls.log.filter((r) => r.path === '/orders/badge-counts').length;
    // The starting point for the check at the end: one fetch so far, so the second must come from
    // returning to the tab.
    expect(badgeRequests()).toBe(1);
    await userTab(page)
      .getByRole('button', { name: /^待付款/ })
      .click();
    await expect(onTop(page, '/user/orders')).toBeVisible();
    await expect(page).toHaveURL(/\/user\/orders\?tab=all&focus=pending_pay$/);
    await page.goBack();
    await expect(userTab(page)).toBeInViewport();
    // Coming back sends the request after the tab is in view, so the count is polled until it
    // reaches 2.
    await expect.poll(badgeRequests).toBe(2);
  });
});
