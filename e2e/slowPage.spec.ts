/*
 * Checks what the app shows while the code of a page is still loading. Each test holds back one
 * built file before the app opens, goes to the page that needs it, and waits for `asked` before
 * looking for the spinner. Calling `release` then lets the file through, and the real page must
 * take the spinner's place.
 */
import type { Page } from '@playwright/test';
import { expect, openSignedIn, test } from './fixtures';
import { onTop } from './signIn';

/** Holds back every request for built files whose name matches until `release` is called (a slow network). */
async function holdBack(page: Page, file: RegExp): Promise<{ release: () => void; asked: Promise<void> }> {
  // A promise runs its executor at once, so this placeholder has become the real resolver before
  // the function returns; the same goes for `asked`.
  let release = () => {};
  const released = new Promise<void>((r) => {
    release = r;
  });
  let asked = () => {};
  const wasAsked = new Promise<void>((r) => {
    asked = r;
  });
  // Matching requests all wait on the same promise: after the release, later ones pass straight
  // through. Calling `asked` again has no effect, as a promise settles once.
  await page.route(file, async (route) => {
    asked();
    await released;
    await route.continue();
  });
  return { release, asked: wasAsked };
}

const userTab = (page: Page) => page.getByRole('main', { name: '我的' });

test.describe('a pushed page whose code is still on its way', () => {
  test('shows its top bar and a spinner at once, then the page; its back button works meanwhile', async ({
    page,
    standIn,
  }) => {
    const chunk = await holdBack(page, /\/assets\/OrdersPage-[^/]*\.js$/);
    await openSignedIn(page, standIn, '/layout');
    await page.getByRole('button', { name: '我的', exact: true }).click();
    await userTab(page).getByRole('button', { name: '查看全部 ›' }).click();
    // Proves the file was requested and is being held, so the checks below cannot race its
    // arrival. If it were never requested, the test would hang here until its timeout.
    await chunk.asked;

    const frame = page.locator('[data-nav-path="/user/orders"]');
    await expect(frame.getByRole('heading', { name: '我的订单' })).toBeVisible();
    await expect(frame.getByRole('progressbar', { name: '加载中' })).toBeVisible();
    await frame.getByRole('button', { name: '返回' }).click();
    await expect(frame).toHaveCount(0);
    await expect(userTab(page)).toBeVisible();

    // opened again once its code came: the page itself
    chunk.release();
    await userTab(page).getByRole('button', { name: '查看全部 ›' }).click();
    await expect(onTop(page, '/user/orders').getByRole('tab', { name: '全部订单' })).toBeVisible();
    await expect(onTop(page, '/user/orders').getByRole('progressbar', { name: '加载中' })).toHaveCount(0);
  });

  test('the dish tab shows its spinner while its code comes, then its categories', async ({ page, standIn }) => {
    const chunk = await holdBack(page, /\/assets\/DishPage-[^/]*\.js$/);
    await openSignedIn(page, standIn, '/layout');
    await page.getByRole('button', { name: '菜品', exact: true }).click();
    await chunk.asked;
    // `nth` counts from zero, so this is the second tab; the spinner is looked for in that tab
    // alone.
    const tab = page.locator('.layout-page__tab').nth(1);
    await expect(tab.getByRole('progressbar', { name: '加载中' })).toBeVisible();
    chunk.release();
    await expect(tab.locator('[data-tab-page="DishPage"]')).toBeVisible();
    await expect(tab.getByRole('progressbar', { name: '加载中' })).toHaveCount(0);
  });
});
