import { ALL_PAGE_PATHS, PATHS_NEEDING_AN_OBJECT } from '../src/test-support/routePaths';
import { expect, openApp, openSignedIn, storeToken, test } from './fixtures';
import { dragIntoView, tap } from './gestures';
import { openHarness } from './harness/serveHarness';
import { onTop } from './signIn';

test.describe('first page', () => {
  test('without a stored token: the sign-in page', async ({ page }) => {
    await openApp(page);
    await expect(page.locator('[data-page="/auth"]')).toBeVisible();
    await expect(page).toHaveURL(/\/auth$/);
  });

  test('with a stored token: the tab layout', async ({ page, standIn }) => {
    await openApp(page);
    // a token the stand-in knows: the home header's requests must not meet a 401 and leave for the sign-in page
    await storeToken(page, standIn.world.tokens.issue('u1'));
    // The app has already started without a token, so it is loaded afresh to choose its first page
    // again.
    await page.goto('/');
    await expect(page.locator('[data-page="/layout"]')).toBeVisible();
    await expect(page).toHaveURL(/\/layout$/);
  });
});

test.describe('not-found page', () => {
  for (const path of ['/home', '/friends', '/no/such/page']) {
    test(`${path} shows it in Chinese`, async ({ page }) => {
      await openApp(page, path);
      await expect(page.getByRole('heading', { name: '页面走丢了' })).toBeVisible();
      await expect(page.getByText('抱歉，您访问的页面不存在。可能已被移动或删除。')).toBeVisible();
      await expect(page.getByRole('button', { name: '返回上一页' })).toBeVisible();
      await expect(page.getByRole('button', { name: '返回首页' })).toBeVisible();
    });
  }

  for (const [locale, title, home] of [
    ['ja', 'ページが見つかりません', 'ホームに戻る'],
    ['en', 'Page Not Found', 'Back to Home'],
  ]) {
    test(`in ${locale} by the stored app_locale`, async ({ page }) => {
      // An init script runs before the page's own scripts, so the locale is there when the app
      // starts. It runs in the browser, so the value goes in as an argument, not through the
      // closure.
      await page.addInitScript((l) => localStorage.setItem('app_locale', l), locale);
      await openApp(page, '/home');
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      await expect(page.getByRole('button', { name: home })).toBeVisible();
    });
  }

  test('"返回首页" goes to the tab layout', async ({ page }) => {
    await openApp(page, '/nowhere');
    await page.getByRole('button', { name: '返回首页' }).click();
    await expect(page.locator('[data-page="/layout"]')).toBeVisible();
    await expect(page).toHaveURL(/\/layout$/);
  });
});

test.describe('page stack', () => {
  test('a pushed page pops with a value to its caller, which kept its input', async ({ page }) => {
    await openHarness(page);
    const form = page.locator('[data-page="/form"]');
    await page.getByLabel('备注').fill('不要香菜');
    await page.getByRole('button', { name: '选择颜色' }).click();
    await expect(page).toHaveURL(/\/pick$/);
    await expect(form).toBeHidden();
    await page.getByRole('button', { name: '绿色' }).click();
    await expect(page.getByLabel('picked')).toHaveText('green');
    // The pushed page had hidden the form; the text typed before is still there, so the form was
    // not built anew.
    await expect(page.getByLabel('备注')).toHaveValue('不要香菜');
    await expect(page).toHaveURL(/\/form$/);
  });
});

test.describe('page stack of the built app', () => {
  test('Back pops the top page; the page below kept where a finger had dragged it', async ({ page, standIn }) => {
    await openSignedIn(page, standIn, '/user/settings');
    const settings = page.locator('[data-page="/user/settings"]');
    const row = settings.getByRole('button', { name: /^个人信息收集清单/ });
    await dragIntoView(page, row);
    const offset = () => settings.evaluate((el) => el.scrollTop);
    const dragged = await offset();
    // At offset 0 the comparison after Back would hold even for a page that lost its scroll
    // position.
    expect(dragged).toBeGreaterThan(0);
    const at = await row.boundingBox();
    await tap(page, row);
    await expect(onTop(page, '/user/info_collection')).toBeVisible();
    await expect(settings).toBeHidden();
    await page.goBack();
    await expect(onTop(page, '/user/settings')).toBeVisible();
    expect(await offset()).toBe(dragged);
    expect(await row.boundingBox()).toEqual(at);
  });

  test('a page slides in over 260 ms and out over 300 ms on the dark backdrop', async ({ page, standIn }) => {
    await openSignedIn(page, standIn, '/user');
    // the page's animations hold still while they are read, however slowly the test gets to them
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    const animationRate = (playbackRate: number) => cdp.send('Animation.setPlaybackRate', { playbackRate });
    // With the rate at 0 the animations start but make no progress, so even a 260 ms slide is
    // still listed when polled.
    await animationRate(0);
    await tap(page, page.getByRole('button', { name: '设置' }).first());
    // the layer's own tracks (the spinner of its frame turns too)
    const layer = page.locator('.nav-layer').last();
    // `getAnimations` without `subtree` leaves out the animations of child elements. Finished ones
    // with no lasting effect drop off the list, which is why an empty list means arrival.
    const durations = () => layer.evaluate((el) => el.getAnimations().map((a) => a.effect?.getTiming().duration));
    await expect.poll(durations).toEqual([260, 260]);
    await expect(layer).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.867)');
    await animationRate(1);
    // arrived: its slide has played out
    await expect.poll(durations).toEqual([]);
    // Stopped again before Back, or the 300 ms slide could be over before the first poll.
    await animationRate(0);
    await page.goBack();
    await expect.poll(durations).toEqual([300, 300]);
    await animationRate(1);
  });
});

test.describe('every route opens its page from its path', () => {
  const needsObject = new Set(PATHS_NEEDING_AN_OBJECT.map(([p]) => p));
  const pages = ALL_PAGE_PATHS.filter((p) => !needsObject.has(p));
  // signed in, as every page but sign-in expects: a page that loads data does not meet a 401
  for (const path of pages) {
    test(path, async ({ page, standIn }) => {
      await openSignedIn(page, standIn, path);
      await expect(page.locator(`[data-page="${path}"]`)).toBeVisible();
      // Anchored at the end alone, as the origin comes before the path.
      await expect(page).toHaveURL(new RegExp(`${path}$`));
    });
  }

  // these need an object only a caller can hand over, so a link alone closes them
  for (const [path, landing] of PATHS_NEEDING_AN_OBJECT) {
    test(`${path} closes itself without its object`, async ({ page }) => {
      // Opened with no sign-in, the page is expected to end on the landing path listed with it.
      await page.goto(path);
      await expect(page.locator(`[data-page="${landing}"]`)).toBeVisible();
      await expect(page).toHaveURL(new RegExp(`${landing}$`));
    });
  }

  test('a deep link stacks the pages of its parent routes: Back returns to them', async ({ page, standIn }) => {
    // signed in, so that the order list below stays on show
    await openSignedIn(page, standIn, '/user/orders/order_detail?orderId=A%2F1');
    // the id is read decoded and goes to the backend as one path segment
    await expect(page.locator('[data-page="/user/orders/order_detail"]').getByText('订单不存在')).toBeVisible();
    // `A%2F1` is the id `A/1`; its slash must be escaped again for the request, or the path would
    // read `/orders/A/1`, with two segments after `/orders`.
    expect(standIn.world.controls.log.map((r) => r.path)).toContain('/orders/A%2F1');
    await page.goBack();
    await expect(page.locator('[data-page="/user/orders"]')).toBeVisible();
    // Stacked pages can each bring a back button, so the last in the document is taken.
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(page.locator('[data-page="/user"]')).toBeVisible();
    await expect(page).toHaveURL(/\/user$/);
  });
});
