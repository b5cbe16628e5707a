import type { Locator, Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { openHarness } from './harness/serveHarness';

test.describe('web page viewer', () => {
  test('shows the legal page as plain text: markup as text, nothing of it rendered or run', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openHarness(page);
    await page.getByRole('button', { name: '用户协议' }).click();
    await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible();
    const text = page.locator('.web-view-page__text');
    await expect(text).toContainText('禾木屋用户协议\n\n更新日期');
    await expect(text).toContainText('一、账号注册与使用');
    await expect(text).toContainText('© 2024 禾木屋');
    await expect(text).not.toContainText('document.documentElement');
    await expect(text).not.toContainText('font-family');
    expect(await text.locator('*').count()).toBe(0);
    expect(await page.evaluate(() => document.documentElement.dataset.page)).toBeUndefined();
    expect(errors).toEqual([]);
  });

  test('a page that never answers ends after 15 s in the network error, whose "重试" loads it', async ({ page }) => {
    let hanging = true;
    await page.route('**/terms.html', (route) => (hanging ? undefined : route.continue()));
    await page.clock.install();
    await openHarness(page);
    await page.getByRole('button', { name: '用户协议' }).click();
    await expect(page.getByRole('progressbar', { name: '加载中' })).toBeVisible();
    await page.clock.runFor(14_000);
    await expect(page.getByRole('progressbar', { name: '加载中' })).toBeVisible();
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

  test('the top bar collapses past 60 px of scroll and expands within 24 px of the top', async ({ page }) => {
    await openHarness(page);
    await page.getByRole('button', { name: '用户协议' }).click();
    const scroller = page.locator('.web-view-page');
    const bar = page.locator('.web-view-page .glass-nav-bar');
    await expect(page.locator('.web-view-page__text')).toBeVisible();
    const scrollTo = (y: number) =>
      scroller.evaluate((el, top) => {
        el.scrollTop = top;
      }, y);
    for (const [y, collapsed] of [
      [61, 'true'],
      [30, 'true'],
      [23, 'false'],
      [60, 'false'],
    ] as const) {
      await scrollTo(y);
      await expect(bar, `at ${y}`).toHaveAttribute('data-collapsed', collapsed);
    }
    await expect(bar.getByRole('heading')).toHaveCSS('opacity', '1');
    await bar.getByRole('button', { name: '返回' }).click();
    await expect(page.locator('[data-page="/form"]')).toBeVisible();
  });

  test('the top bar stays pinned while a long page scrolls: the collapsed back button is tapped where it is', async ({
    page,
  }) => {
    await openHarness(page);
    await page.getByRole('button', { name: '用户协议' }).click();
    await expect(page.locator('.web-view-page__text')).toContainText('© 2024 禾木屋');
    await tapPinnedBack(page, page.locator('.web-view-page'));
    await expect(page.locator('[data-page="/form"]')).toBeVisible();
  });
});

test('a page of the user area keeps its top bar pinned too', async ({ page }) => {
  // a page that needs no sign-in, so nothing covers it
  await page.goto('/user/info_collection');
  const info = page.locator('[data-page="/user/info_collection"]');
  await expect(info).toBeVisible();
  // room to scroll whatever the page shows
  await info.evaluate((el) => {
    const filler = document.createElement('div');
    filler.style.height = '3000px';
    el.append(filler);
  });
  await tapPinnedBack(page, info);
  await expect(page.locator('[data-page="/user"]')).toBeVisible();
});

/** Scrolls the page 400 px down, then taps the collapsed back button at its place on screen (no scrolling into view). */
async function tapPinnedBack(page: Page, scroller: Locator): Promise<void> {
  await scroller.evaluate((el) => {
    el.scrollTop = 400;
  });
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(400);
  const bar = scroller.locator('.glass-nav-bar');
  await expect(bar).toHaveAttribute('data-collapsed', 'true');
  const back = bar.getByRole('button', { name: '返回' });
  await expect(back).toBeInViewport({ ratio: 1 });
  const box = await back.boundingBox();
  if (!box) throw new Error('no back button');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // what a finger there would hit is the button itself
  const hit = await page.evaluate(
    ([px, py]) => document.elementFromPoint(px, py)?.closest('button')?.ariaLabel,
    [x, y],
  );
  expect(hit).toBe('返回');
  await page.mouse.click(x, y);
}
