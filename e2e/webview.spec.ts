/*
 * Checks the viewer that shows web pages as text, then the top bar that shrinks above a long page.
 * The first group covers the text, a page that never answers and a missing address. The second
 * scrolls with touch drags, because the bar's state depends on the scroll offset and on the state
 * it was in before. `openTerms` waits for the whole text before a drag starts, and `tapPinnedBack`
 * serves the two tests that leave a page by its collapsed bar.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, openSignedIn, test } from './fixtures';
import { middleOf, tap, touchDrag } from './gestures';
import { openHarness } from './harness/serveHarness';

test.describe('web page viewer', () => {
  test('shows the legal page as plain text: markup as text, nothing of it rendered or run', async ({ page }) => {
    const errors: string[] = [];
    // Listens before the page opens, so that errors thrown while it loads are collected too.
    page.on('pageerror', (e) => errors.push(e.message));
    await openHarness(page);
    await page.getByRole('button', { name: '用户协议' }).click();
    await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible();
    const text = page.locator('.web-view-page__text');
    await expect(text).toContainText('禾木屋用户协议\n\n更新日期');
    await expect(text).toContainText('一、账号注册与使用');
    await expect(text).toContainText('© 2024 禾木屋');
    // The source of the page's scripts and styles must be left out of the text, not shown as
    // words.
    await expect(text).not.toContainText('document.documentElement');
    await expect(text).not.toContainText('font-family');
    // Markup that had been rendered would leave child elements here; plain text has none.
    expect(await text.locator('*').count()).toBe(0);
    expect(await page.evaluate(() => document.documentElement.dataset.page)).toBeUndefined();
    expect(errors).toEqual([]);
  });

  test('a page that never answers ends after 15 s in the network error, whose "重试" loads it', async ({ page }) => {
    let hanging = true;
    // A handler that neither continues nor fulfils leaves the request pending. The flag is read at
    // each request, so clearing it later lets the retry through the same route.
    await page.route('**/terms.html', (route) => (hanging ? undefined : route.continue()));
    await page.clock.install();
    await openHarness(page);
    await page.getByRole('button', { name: '用户协议' }).click();
    await expect(page.getByRole('progressbar', { name: '加载中' })).toBeVisible();
    await page.clock.runFor(14_000);
    await expect(page.getByRole('progressbar', { name: '加载中' })).toBeVisible();
    // 14 s + 1 s reaches the limit exactly; the check in between shows that loading does not give
    // up early.
    await page.clock.runFor(1_000);
    await expect(page.getByText('网络异常，请检查网络后重试')).toBeVisible();

    hanging = false;
    await page.getByRole('button', { name: '重试' }).click();
    await expect(page.locator('.web-view-page__text')).toContainText('一、账号注册与使用');
  });

  test('opened without an address: "标题" and "未提供页面地址"', async ({ page }) => {
    await openApp(page, '/webView');
    await expect(page.getByRole('heading', { name: '标题' })).toBeVisible();
    await expect(page.getByText('未提供页面地址')).toBeVisible();
    await expect(page.getByRole('button', { name: '重试' })).toBeVisible();
  });
});

test.describe('the top bar over a long page of the built app', () => {
  /** The terms, opened from the sign-in page as a new user does. */
  async function openTerms(page: Page): Promise<Locator> {
    await openApp(page, '/');
    await page.getByRole('button', { name: '同意并继续' }).click();
    await tap(page, page.getByRole('button', { name: '《用户协议》' }));
    const viewer = page.locator('.web-view-page');
    // The closing line shows that all the text is in; a shorter page might not scroll far enough
    // for the drags.
    await expect(viewer.locator('.web-view-page__text')).toContainText('© 2024 禾木屋');
    return viewer;
  }

  test('collapses once dragged past 60 px, stays so down to 24 px and expands within 24 px of the top', async ({
    page,
  }) => {
    const viewer = await openTerms(page);
    const bar = viewer.locator('.glass-nav-bar');
    const offset = () => viewer.evaluate((el) => el.scrollTop);
    const grip = await middleOf(page);
    await expect(bar).toHaveAttribute('data-collapsed', 'false');
    // A negative `dy` moves the finger up and the page down. Even with 25 px lost to the slop,
    // about 125 px remain, well past 60.
    await touchDrag(page, grip, { dy: -150 });
    const past = await offset();
    expect(past).toBeGreaterThan(60);
    await expect(bar).toHaveAttribute('data-collapsed', 'true');
    // aimed at 28 px from the top: the touch slop takes 5–25 px of a drag, so it ends in the middle of the band
    await touchDrag(page, grip, { dy: past - 28 });
    const between = await offset();
    // With 5–25 px lost, the page stops 33–53 px from the top. In this band the bar keeps the
    // state it had, so it must still be collapsed. The second argument prints the offset on
    // failure.
    expect(between >= 24 && between <= 60, `at ${between}`).toBe(true);
    await expect(bar).toHaveAttribute('data-collapsed', 'true');
    // Far more than the 60 px that can be left, so the page stops at its top.
    await touchDrag(page, grip, { dy: 200 });
    expect(await offset()).toBe(0);
    await expect(bar).toHaveAttribute('data-collapsed', 'false');
    await expect(bar.getByRole('heading', { name: '用户协议' })).toHaveCSS('opacity', '1');
  });

  test('stays pinned while the page is dragged down: the collapsed back button is tapped where it is', async ({
    page,
  }) => {
    const viewer = await openTerms(page);
    await tapPinnedBack(page, viewer);
    await expect(page.getByRole('checkbox', { name: '同意用户协议和隐私政策' })).toBeVisible();
  });

  test('a page of the user area keeps its top bar pinned too', async ({ page, standIn }) => {
    await openSignedIn(page, standIn, '/user/settings');
    await tapPinnedBack(page, page.locator('[data-page="/user/settings"]'));
    await expect(page.locator('[data-page="/user"]')).toBeVisible();
  });
});

/** Drags the page 400 px down, then taps the collapsed back button at its place on screen. */
async function tapPinnedBack(page: Page, shown: Locator): Promise<void> {
  await touchDrag(page, await middleOf(page), { dy: -400 });
  const bar = shown.locator('.glass-nav-bar');
  // Waiting for the collapse makes sure that the tap meets the small bar, not the one still
  // changing.
  await expect(bar).toHaveAttribute('data-collapsed', 'true');
  const back = bar.getByRole('button', { name: '返回' });
  // A bar that scrolled with the page would be out of view after 400 px; the whole button must be
  // visible before it is tapped.
  await expect(back).toBeInViewport({ ratio: 1 });
  // what a finger there meets is the button itself
  await tap(page, back);
}
