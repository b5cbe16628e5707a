import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { distDir, expect, openSignedIn, test } from './fixtures';
import { dragIntoView, tap } from './gestures';
import { onTop } from './signIn';

// What the production build looks like under the stand-in's own headers: the minifier and the content policy
// change what shows, so these run on the built app only.

const blurOf = (surface: Locator) => surface.evaluate((el) => getComputedStyle(el).backdropFilter);
const simulator = (page: Page) => page.getByRole('dialog', { name: '微信支付（模拟）' });

/** Collects what the content policy refuses from the first script on. */
async function watchRefusals(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { refused: string[] }).refused = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
  });
  return () => page.evaluate(() => (window as unknown as { refused: string[] }).refused);
}

test.describe('glass surfaces blur what lies behind them', () => {
  test('the sign-out confirmation at the end of the settings', async ({ page, standIn }) => {
    await openSignedIn(page, standIn, '/user/settings');
    const logout = onTop(page, '/user/settings').getByRole('button', { name: '退出登录' });
    await dragIntoView(page, logout);
    await tap(page, logout);
    const dialog = page.getByRole('alertdialog', { name: '退出' });
    await expect(dialog).toBeVisible();
    expect(await blurOf(dialog)).toBe('blur(20px)');
  });

  test('the update dialog', async ({ page, standIn }) => {
    // a browser never opens it (in-app update is the Android shell's): its built style sheet on an app page
    const manifest = JSON.parse(readFileSync(join(distDir, '.vite/manifest.json'), 'utf8'));
    const [sheet] = manifest['src/app/release/AppUpdateDialog.tsx'].css as string[];
    await openSignedIn(page, standIn, '/user/settings');
    const blur = await page.evaluate(
      (href) =>
        new Promise<string>((resolve, reject) => {
          const link = document.createElement('link');
          link.rel = 'stylesheet';
          link.href = href;
          link.onerror = reject;
          link.onload = () => {
            const probe = document.createElement('div');
            probe.className = 'update-dialog';
            document.body.append(probe);
            resolve(getComputedStyle(probe).backdropFilter);
          };
          document.head.append(link);
        }),
      `/${sheet}`,
    );
    expect(blur).toBe('blur(20px)');
  });

  test('the bottom action bar of an order’s detail page', async ({ page, standIn }) => {
    await openSignedIn(page, standIn, '/user/orders/order_detail?orderId=ord11-u1-paid');
    const bar = onTop(page, '/user/orders/order_detail').locator('.bottom-action-bar');
    await expect(bar.getByRole('button', { name: '联系商家' })).toBeVisible();
    expect(await blurOf(bar)).toBe('blur(18px)');
  });
});

const PAYMENTS: [string, string, (shown: Locator) => Locator, string, string][] = [
  [
    'an order from the bottom bar of its detail page',
    '/user/orders/order_detail?orderId=ord09-u1-unpaid',
    (shown) => shown.locator('.bottom-action-bar').getByRole('button', { name: '去支付' }),
    '确认支付',
    '支付成功',
  ],
  [
    'a wallet top-up',
    '/user/balance',
    (shown) => shown.getByRole('button', { name: /^立即充值/ }),
    '取消支付',
    '已取消支付',
  ],
];

test.describe('the WeChat Pay simulator under the app’s content policy', () => {
  for (const [what, path, payButton, choice, result] of PAYMENTS) {
    test(`paying ${what}: a sheet over the bottom of the screen, the page stays put, the result card blurs`, async ({
      page,
      standIn,
    }) => {
      const refused = await watchRefusals(page);
      await openSignedIn(page, standIn, path);
      const shown = onTop(page, path.split('?')[0]);
      const back = shown.getByRole('button', { name: '返回' });
      const backAt = await back.boundingBox();
      await dragIntoView(page, payButton(shown));
      await tap(page, payButton(shown));

      await expect(simulator(page)).toBeVisible();
      const sheet = await simulator(page).boundingBox();
      expect(sheet && { bottom: Math.round(sheet.y + sheet.height), width: sheet.width }).toEqual({
        bottom: 812,
        width: 375,
      });
      expect(await back.boundingBox()).toEqual(backAt);
      await tap(page, simulator(page).getByRole('button', { name: choice }));
      const card = page.getByRole('dialog', { name: result });
      await expect(card).toBeVisible();
      expect(await blurOf(card.locator('.pay-result__card'))).toBe('blur(16px)');
      expect(await back.boundingBox()).toEqual(backAt);
      expect(await refused()).toEqual([]);
    });
  }
});
