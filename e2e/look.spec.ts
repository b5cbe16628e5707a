/*
 * Measures the built app's looks in the browser: blurred surfaces, the payment sheet's place, and
 * the moving badges. Blurs are read as computed styles, so they show what the browser made of the
 * built style sheet. The payment tests start listening for policy refusals before the app opens
 * and read the list at the end. A badge is checked by freezing it at a chosen moment and comparing
 * its picture with a plain gradient, and separate tests check that its animation stops while
 * another page covers it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { distDir, expect, openSignedIn, test } from './fixtures';
import { dragIntoView, tap } from './gestures';
import { compare } from './pictures';
import { onTop } from './signIn';

// What the production build looks like under the stand-in's own headers: the minifier and the content policy
// change what shows, so these run on the built app only.

const blurOf = (surface: Locator) => surface.evaluate((el) => getComputedStyle(el).backdropFilter);
const simulator = (page: Page) => page.getByRole('dialog', { name: '微信支付（模拟）' });

/** Collects what the content policy refuses from the first script on. */
async function watchRefusals(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs before the page's own scripts, so watchRefusals has to be called before
  // the app is opened. A newly loaded document starts with an empty list.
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
    // The browser reports 'none' when a declaration was dropped or not understood, so the exact
    // value shows that the blur is in force.
    expect(await blurOf(dialog)).toBe('blur(20px)');
  });

  test('the update dialog', async ({ page, standIn }) => {
    // a browser never opens it (in-app update is the Android shell's): its built style sheet on an app page
    const manifest = JSON.parse(readFileSync(join(distDir, '.vite/manifest.json'), 'utf8'));
    // The build's manifest leads from the source path to the name of the built style sheet, which
    // the test could not know beforehand.
    const [sheet] = manifest['src/app/release/AppUpdateDialog.tsx'].css as string[];
    await openSignedIn(page, standIn, '/user/settings');
    const blur = await page.evaluate(
      (href) =>
        new Promise<string>((resolve, reject) => {
          // The handlers are set before the link enters the document. The probe is measured in
          // onload, when the rules apply, and a sheet that cannot be fetched rejects the promise
          // and fails the test.
          const link = document.createElement('link');
          link.rel = 'stylesheet';
          link.href = href;
          link.onerror = reject;
          link.onload = () => {
            const probe = document.createElement('div');
            // A bare element with just this class: what it computes comes from the style sheet,
            // without the dialog being drawn.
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

/**
 * Per row: the test's title, the address, how to find the pay button, the button pressed in the
 * simulator, and the name of the result card. The finder is a function because no page exists yet
 * when the table is built. One row confirms the payment, the other cancels it.
 */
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
      // Open pages are found by path without the query:
      // '/user/orders/order_detail?orderId=ord09-u1-unpaid' becomes '/user/orders/order_detail'.
      const shown = onTop(page, path.split('?')[0]);
      const back = shown.getByRole('button', { name: '返回' });
      // A fixed mark for the whole test: if the page moves or is resized when the sheet or the
      // result card opens, this button's box no longer equals the one taken here.
      const backAt = await back.boundingBox();
      await dragIntoView(page, payButton(shown));
      await tap(page, payButton(shown));

      await expect(simulator(page)).toBeVisible();
      const sheet = await simulator(page).boundingBox();
      // The sheet must span the full 375 px and end at the screen's lower edge, 812. The sum is
      // rounded because boxes may have fractions: 411.6 + 400.4 gives 812. A missing box stays
      // null and fails the comparison.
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
      // Read last, so refusals from opening the page, the sheet and the result card are all in the
      // list.
      expect(await refused()).toEqual([]);
    });
  }
});

/**
 * The badge paused at a moment of its beat, and the same badge painted as one gradient whose middle stop stands where
 * the beat puts it at that moment (its own layers hidden): the two pictures must match within the badge's rim (its
 * anti-aliased edge, where a composited layer's clip rounds coverage its own way).
 */
async function sheenAgainstGradient(page: Page, badge: Locator, ms: number, gradient: string) {
  // subtree also reaches the animations of the ::before and ::after layers. Setting the same time
  // on all of them, once paused, holds the whole badge at one moment.
  await badge.evaluate((el, at) => {
    for (const a of el.getAnimations({ subtree: true })) {
      a.pause();
      a.currentTime = at;
    }
  }, ms);
  const box = await badge.boundingBox();
  if (!box) throw new Error('the badge is not shown');
  // Leaves out 1 px on each side: a badge of 80 by 20 is compared over 78 by 18.
  const clip = { x: box.x + 1, y: box.y + 1, width: box.width - 2, height: box.height - 2 };
  // 'allow' leaves the paused animations where they were put. With 'disabled', Playwright would
  // finish or reset them and the chosen moment would be lost.
  const ours = await page.screenshot({ clip, animations: 'allow' });
  // a constructed sheet: the content policy refuses style elements
  await badge.evaluate((el, g) => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync('.as-gradient::before, .as-gradient::after { display: none !important; }');
    // The assignment replaces the whole list, so the sheets already adopted are carried over.
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    el.classList.add('as-gradient');
    (el as HTMLElement).style.background = g;
  }, gradient);
  const theirs = await page.screenshot({ clip, animations: 'allow' });
  const d = await compare(page, ours, theirs);
  // With SHOTS set in the environment, the measured differences are printed for every moment,
  // which helps when a limit is missed.
  if (process.env.SHOTS) console.log(ms, JSON.stringify(d));
  return d;
}

test.describe('the moving badges draw their sweeping gradient', () => {
  // the member badge: gold at both ends, amber at a stop that sweeps from 0 to 100 % in 3 s, held within 30–70 %
  for (const [ms, stop] of [
    [450, 30],
    [1500, 50],
    [1800, 60],
    [2550, 70],
  ]) {
    // The stop follows from the time: 1800 of 3000 ms is 60 %. 450 ms would be 15 % and is held at
    // 30; 2550 ms would be 85 % and is held at 70.
    test(`the member badge at ${ms} ms: amber at ${stop} %`, async ({ page, standIn }) => {
      await openSignedIn(page, standIn, '/user');
      const badge = page.locator('.user-plus');
      // The sweep has to be running before it can be paused at a moment; without animations the
      // loop in sheenAgainstGradient would have nothing to set.
      await expect(badge).toHaveAttribute('data-running', 'true');
      const d = await sheenAgainstGradient(
        page,
        badge,
        ms,
        `linear-gradient(90deg, #f8e7b0 0%, #d9a441 ${stop}%, #f8e7b0 100%)`,
      );
      expect(d.lit).toBeGreaterThan(0.5);
      expect(d.mean).toBeLessThan(1);
      expect(d.over).toBeLessThan(0.01);
    });
  }

  // the AI badge: white at 18 % at both ends, brighter at a stop resting at 30 %, moving to 70 % and brightening
  for (const [ms, stop, peak] of [
    [300, 30, 0.256],
    [750, 30, 0.265],
    [1500, 50, 0.31],
    [2250, 70, 0.355],
    [2700, 70, 0.364],
  ]) {
    // Between 750 and 2250 ms the stop moves from 30 to 70 %, so 1500 ms, halfway, gives 50. The
    // peak grows during the rests too, but slower: 0.009 from 300 to 750 ms, against 0.045 in the
    // 750 ms after that.
    test(`the AI badge at ${ms} ms: white at ${peak} at ${stop} %`, async ({ page, standIn }) => {
      await openSignedIn(page, standIn, '/layout');
      const badge = page.locator('.ai-hero__badge');
      await expect(badge).toHaveAttribute('data-running', 'true');
      const white = (a: number) => `rgba(255, 255, 255, ${a})`;
      const d = await sheenAgainstGradient(
        page,
        badge,
        ms,
        `linear-gradient(90deg, ${white(0.18)} 0%, ${white(peak)} ${stop}%, ${white(0.18)} 100%)`,
      );
      expect(d.lit).toBeGreaterThan(0.5);
      expect(d.mean).toBeLessThan(1);
      expect(d.over).toBeLessThan(0.01);
    });
  }
});

test.describe('the moving badges rest while nobody sees them', () => {
  /** Whether every layer of the badge's sweep is playing. */
  const playing = (badge: Locator) =>
    badge.evaluate((el) => {
      // every() is true for an empty list, so the length is checked as well; a badge without
      // animations does not count as playing.
      const list = el.getAnimations({ subtree: true });
      return list.length > 0 && list.every((a) => a.playState === 'running');
    });

  test('the member badge, under the settings page and back', async ({ page, standIn }) => {
    await openSignedIn(page, standIn, '/user');
    const badge = page.locator('.user-plus');
    await expect(badge).toHaveAttribute('data-running', 'true');
    expect(await playing(badge)).toBe(true);
    await tap(page, onTop(page, '/user').getByRole('button', { name: '设置', exact: true }));
    // Attached, not in view: the button stands at the end of the settings, and its presence is
    // enough to know that the page is up.
    await expect(onTop(page, '/user/settings').getByRole('button', { name: '退出登录' })).toBeAttached();
    // This check waits for the change, while playing() reads the state once, so the attribute has
    // to come first.
    await expect(badge).toHaveAttribute('data-running', 'false');
    expect(await playing(badge)).toBe(false);
    await tap(page, onTop(page, '/user/settings').getByRole('button', { name: '返回' }).first());
    await expect(badge).toHaveAttribute('data-running', 'true');
    // The sweep must really play again after the return, not just be marked as running.
    expect(await playing(badge)).toBe(true);
  });

  test('the AI badge, under the AI menu and back', async ({ page, standIn }) => {
    await openSignedIn(page, standIn, '/layout');
    const badge = page.locator('.ai-hero__badge');
    await expect(badge).toHaveAttribute('data-running', 'true');
    expect(await playing(badge)).toBe(true);
    await tap(page, page.getByRole('button', { name: '立即生成菜单' }));
    await expect(page.locator('[data-nav-path="/home/ai_menu"]')).toBeVisible();
    // The badge stays in the document under the pushed page, so its attribute can still be read
    // while the AI menu covers it.
    await expect(badge).toHaveAttribute('data-running', 'false');
    expect(await playing(badge)).toBe(false);
    await tap(page, onTop(page, '/home/ai_menu').getByRole('button', { name: '返回' }).first());
    await expect(badge).toHaveAttribute('data-running', 'true');
  });
});
