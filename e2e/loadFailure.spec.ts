/*
 * Checks what a user sees when the code or style of a page fails to arrive or is slow, and how the
 * page recovers. Routes on the built files' names play the network: block aborts requests until
 * its flag is cleared, holdBack keeps them waiting until release is called. Either has to be set
 * before the page that needs the file is opened. Failures and spinners of pushed pages are looked
 * for inside the page's own frame, since the page below stays mounted.
 */
import type { Page, Route } from '@playwright/test';
import type { RunningStandIn } from '../server/listen';
import { expect, openSignedIn, test } from './fixtures';
import { onTop } from './signIn';

const failure = (page: Page) => page.getByText('页面加载失败');
const retry = (page: Page) => page.getByRole('button', { name: '重试' });
const consent = (page: Page) => page.getByRole('alertdialog', { name: '用户协议与隐私政策' });
const userTab = (page: Page) => page.getByRole('main', { name: '我的' });

/** Aborts every request for files of the build whose name matches, until released. */
async function block(page: Page, file: RegExp) {
  // The caller and the route handler share this object: the handler reads blocked at each request,
  // so clearing it lets the very next one through. passed counts those let through.
  const state = { blocked: true, passed: 0 };
  await page.route(file, (route: Route) => {
    // Ends the request like a broken connection, not like an answer with an error status.
    if (state.blocked) return route.abort('failed');
    state.passed += 1;
    return route.continue();
  });
  return state;
}

/** Holds back every request for built files whose name matches until `release` is called (a slow network). */
async function holdBack(page: Page, file: RegExp): Promise<{ release: () => void; asked: Promise<void> }> {
  // A promise runs its function at once, so this empty function has been replaced by the real
  // resolver before it is returned.
  let release = () => {};
  const released = new Promise<void>((r) => {
    release = r;
  });
  let asked = () => {};
  // Settles at the first matching request; calling asked again for later ones has no effect.
  const wasAsked = new Promise<void>((r) => {
    asked = r;
  });
  await page.route(file, async (route) => {
    // Reported before the wait, so a test can know that the file was requested while it is still
    // held. After release, further requests pass without waiting.
    asked();
    await released;
    await route.continue();
  });
  return { release, asked: wasAsked };
}

/** Signs in and opens the order list from the user tab, as a user does. */
async function openOrderList(page: Page, standIn: RunningStandIn): Promise<void> {
  // Callers set their route before this, so the order page's script is caught when the last click
  // asks for it.
  await openSignedIn(page, standIn, '/layout');
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await userTab(page).getByRole('button', { name: '查看全部 ›' }).click();
}

test.describe('a page that fails to load', () => {
  // A page needs both its script and its style sheet, and either one missing must lead to the same
  // retry. The open part of each pattern covers whatever the build puts between the name and the
  // ending.
  for (const [kind, file] of [
    ['script', /\/assets\/sign-in-[^/]*\.js$/],
    ['style', /\/assets\/sign-in-[^/]*\.css$/],
  ] as const) {
    test(`the sign-in page's ${kind} failing at start shows a retry, which loads the page`, async ({ page }) => {
      const files = await block(page, file);
      await page.goto('/');
      await expect(failure(page)).toBeVisible();
      // Cleared before the press; otherwise the retry would be aborted as well.
      files.blocked = false;
      await retry(page).click();
      await expect(consent(page)).toBeVisible();
      await expect(failure(page)).toHaveCount(0);
      // Shows that the retry really fetched the blocked file, and that the page did not come up
      // without it.
      expect(files.passed).toBeGreaterThan(0);
      // the page's own style sheet is in force (its background is black, the app's is not)
      await expect(page.locator('.auth-page')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    });
  }

  test('offline, "《隐私政策》" shows the failure over the sign-in page, and the page comes when the network does', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    // Answered while still online, so the sign-in page is complete and the privacy page is what
    // has to be loaded offline.
    await consent(page).getByRole('button', { name: '同意并继续' }).click();
    await expect(consent(page)).toHaveCount(0);

    await context.setOffline(true);
    await page.getByRole('button', { name: '《隐私政策》' }).click();
    // The frame exists even though its page could not load. Searching inside it keeps the sign-in
    // page underneath out of the result.
    const viewer = page.locator('[data-nav-path="/webView"]');
    await expect(viewer.getByText('页面加载失败')).toBeVisible();
    await expect(viewer.getByRole('button', { name: '重试' })).toBeVisible();
    await expect(viewer.getByRole('button', { name: '返回' })).toBeVisible();

    await context.setOffline(false);
    // No retry is pressed: the return of the network alone has to bring the page.
    await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible();
    await expect(page.locator('.web-view-page__text')).toContainText('隐私');
    // the page below kept its state all along
    await page.goBack();
    await expect(page.getByRole('checkbox', { name: '同意用户协议和隐私政策' })).toBeChecked();
  });
});

test('a pushed page whose code cannot load keeps its top bar: "返回" leads back, "重试" loads it once it can', async ({
  page,
  standIn,
}) => {
  // Stays blocked over two openings, so going back and opening the page again shows the failure a
  // second time before the retry is let through.
  const files = await block(page, /\/assets\/OrdersPage-[^/]*\.js$/);
  await openOrderList(page, standIn);

  const orders = page.locator('[data-nav-path="/user/orders"]');
  await expect(orders.getByText('页面加载失败')).toBeVisible();
  // The title comes from the frame, not from the missing code, so the user can tell where they are
  // and leave.
  await expect(orders.getByRole('heading', { name: '我的订单' })).toBeVisible();
  await orders.getByRole('button', { name: '返回' }).click();
  await expect(orders).toHaveCount(0);
  await expect(userTab(page)).toBeVisible();

  await userTab(page).getByRole('button', { name: '查看全部 ›' }).click();
  await expect(orders.getByText('页面加载失败')).toBeVisible();
  files.blocked = false;
  await orders.getByRole('button', { name: '重试' }).click();
  await expect(orders.getByRole('tab', { name: '全部订单' })).toBeVisible();
});

test.describe('a pushed page whose code is still on its way', () => {
  test('shows its top bar and a spinner at once, then the page; its back button works meanwhile', async ({
    page,
    standIn,
  }) => {
    const chunk = await holdBack(page, /\/assets\/OrdersPage-[^/]*\.js$/);
    await openOrderList(page, standIn);
    // Without this wait the checks could run before the script was requested; now they look at a
    // page that is surely waiting for it.
    await chunk.asked;

    const frame = page.locator('[data-nav-path="/user/orders"]');
    await expect(frame.getByRole('heading', { name: '我的订单' })).toBeVisible();
    await expect(frame.getByRole('progressbar', { name: '加载中' })).toBeVisible();
    await frame.getByRole('button', { name: '返回' }).click();
    await expect(frame).toHaveCount(0);
    await expect(userTab(page)).toBeVisible();

    // opened again once its code came: the page itself
    chunk.release();
    // The frame closed during the wait must not have left anything broken: a new opening shows the
    // page, with no spinner left over.
    await userTab(page).getByRole('button', { name: '查看全部 ›' }).click();
    await expect(onTop(page, '/user/orders').getByRole('tab', { name: '全部订单' })).toBeVisible();
    await expect(onTop(page, '/user/orders').getByRole('progressbar', { name: '加载中' })).toHaveCount(0);
  });

  test('the dish tab shows its spinner while its code comes, then its categories', async ({ page, standIn }) => {
    const chunk = await holdBack(page, /\/assets\/DishPage-[^/]*\.js$/);
    await openSignedIn(page, standIn, '/layout');
    await page.getByRole('button', { name: '菜品', exact: true }).click();
    await chunk.asked;
    // The tab's slot, counted from 0, so 1 is 菜品. The slot is there before the page's code and
    // holds the spinner; the DishPage element appears inside it later.
    const tab = page.locator('.layout-page__tab').nth(1);
    await expect(tab.getByRole('progressbar', { name: '加载中' })).toBeVisible();
    chunk.release();
    // The page is awaited first, so the count of 0 below it means that the spinner was replaced,
    // not that it had yet to appear.
    await expect(tab.locator('[data-tab-page="DishPage"]')).toBeVisible();
    await expect(tab.getByRole('progressbar', { name: '加载中' })).toHaveCount(0);
  });
});
