import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { dragIntoView, middleOf, touchDrag } from './gestures';
import { onTop, signIn, U1 } from './signIn';

const wallet = (page: Page) => onTop(page, '/user/balance');
const hero = (page: Page) => wallet(page).getByRole('region', { name: '余额概览' });
const simulator = (page: Page) => page.getByRole('dialog', { name: '微信支付（模拟）' });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * The wallet and the full list both hold a list named "收支记录", so the path says which page's rows
 * are meant.
 */
const records = (page: Page, path: string) =>
  onTop(page, path).getByRole('list', { name: '收支记录' }).getByRole('button');

/** Signs in and opens the wallet from the "余额" tile of the user tab. */
async function openWallet(page: Page): Promise<void> {
  await signIn(page, U1);
  await page.locator('.app-bottom-bar').getByRole('button', { name: '我的' }).click();
  // Matched by pattern because the tile's text includes the amount, as in "413.50余额".
  await page.locator('[data-tab-page="UserPage"]').getByRole('button', { name: /余额/ }).click();
  // The seeded 268.50 of principal and 35.00 of bonus; waiting for their sum makes sure that the
  // wallet has loaded before a test acts on it.
  await expect(hero(page)).toContainText('¥ 303.50');
}

test.describe('the wallet', () => {
  test('a top-up of ¥100 with ¥10 bonus paid in the simulator is confirmed, and the new total shows', async ({
    page,
    standIn,
  }) => {
    await page.clock.install();
    await openWallet(page);
    await expect(hero(page)).toContainText('本金 ¥ 268.50');
    await expect(hero(page)).toContainText('赠金 ¥ 35.00');
    await wallet(page).getByRole('button', { name: '立即充值 ¥100（含赠金 ¥10）' }).click();
    await simulator(page).getByRole('button', { name: '确认支付' }).click();
    // The clock moves on only once the payment dialog has gone; run earlier, the 2 s could pass
    // before the poll has been scheduled.
    await expect(simulator(page)).toHaveCount(0);
    // the first status poll comes 2 s after the payment
    await page.clock.runFor(2000);
    await expect(toast(page, '充值成功：¥100，赠金 ¥10 已到账')).toBeVisible();
    // 303.50 + 100 + 10: the bonus is credited along with the amount paid.
    await expect(hero(page)).toContainText('¥ 413.50');
    // The newest row comes first and is the bonus, a line of its own; the pattern leaves its date
    // and time open.
    await expect(records(page, '/user/balance').first()).toHaveText(/^充值赠金\d{2}-\d{2} \d{2}:\d{2}\+10\.00$/);
    // The exact path leaves out the status polls under `/balance/recharge/rch-…`. One entry means
    // one top-up created, and its body names the amount alone, not the bonus.
    expect(standIn.world.controls.log.filter((r) => r.path === '/balance/recharge').map((r) => r.body)).toEqual([
      { amount: 100 },
    ]);

    await page.goBack();
    await expect(page.locator('[data-tab-page="UserPage"]').getByRole('button', { name: /余额/ })).toHaveText(
      '413.50余额',
    );
  });

  test('closing the simulator shows "已取消支付" and credits nothing', async ({ page, standIn }) => {
    await openWallet(page);
    await wallet(page)
      .getByRole('button', { name: /^立即充值/ })
      .click();
    await simulator(page).getByRole('button', { name: '取消支付' }).click();
    await expect(page.getByRole('dialog', { name: '已取消支付' })).toBeVisible();
    await expect(hero(page)).toContainText('¥ 303.50');
    // A cancelled payment must not be followed by a status request, whose path would begin like
    // this.
    expect(standIn.world.controls.log.some((r) => r.path.startsWith('/balance/recharge/rch-'))).toBe(false);
  });

  test('without WeChat it says so and creates nothing', async ({ page, standIn }) => {
    // Set by an init script so that the value is there before the app's own code runs; it has to
    // be registered before `openWallet` loads the page.
    await page.addInitScript(() => localStorage.setItem('dev_wechat_installed', '0'));
    await openWallet(page);
    await wallet(page)
      .getByRole('button', { name: /^立即充值/ })
      .click();
    await expect(toast(page, '未检测到微信，无法使用微信支付')).toBeVisible();
    expect(standIn.world.controls.log.some((r) => r.path === '/balance/recharge')).toBe(false);
  });
});

test.describe('transactions', () => {
  test('pages by 20 down to the end line; a row opens its detail, whose number is copied whole', async ({
    page,
    context,
    standIn,
  }) => {
    // Reading the clipboard back at the end of the test needs the permission as well as writing to
    // it.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openWallet(page);
    await expect(records(page, '/user/balance')).toHaveCount(5);
    await wallet(page).getByRole('button', { name: '查看全部收支明细' }).click();
    const list = onTop(page, '/user/balance/ba_trans');
    await expect(list.getByText('最近 90 天的收支记录')).toBeVisible();
    await expect(records(page, '/user/balance/ba_trans')).toHaveCount(20);
    // a finger drags to the last line, which brings the next page
    await dragIntoView(page, records(page, '/user/balance/ba_trans').last());
    // seeded: 22 lines
    await expect(records(page, '/user/balance/ba_trans')).toHaveCount(22);
    await dragIntoView(page, list.getByText('— 已加载全部 —'));
    // One more swipe at the end of the list gives it the chance to ask for a page too many.
    await touchDrag(page, await middleOf(page), { dy: -400 });
    const pages = standIn.world.controls.log.filter((r) => r.path === '/balance/transactions').map((r) => r.query);
    // Looks at the last two requests only, whatever came before them; a needless third page would
    // make them 2 and 3 and fail the test.
    expect(pages.slice(-2)).toEqual([
      { page: '1', size: '20' },
      { page: '2', size: '20' },
    ]);

    await list.getByRole('button', { name: /^配送延误补偿/ }).click();
    const detail = onTop(page, '/user/balance/ba_detail');
    await expect(detail.getByRole('region', { name: '收支概览' })).toContainText('收入后台调整余额增加');
    await expect(detail.getByRole('region', { name: '收支概览' })).toContainText('+ ¥8.80');
    await expect(detail.getByText('关联单据')).toHaveCount(0);
    // An element on the page holds just "txn-u1-0", while the copied number below must be the full
    // "txn-u1-08".
    await expect(detail.getByText('txn-u1-0', { exact: true })).toBeVisible();
    await detail.getByRole('button', { name: '复制' }).click();
    await expect(toast(page, '流水号已复制')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('txn-u1-08');
  });

  test('a link to a transaction detail, which brings no record, closes itself onto the wallet', async ({ page }) => {
    await signIn(page, U1);
    await page.goto('/user/balance/ba_detail');
    await expect(wallet(page)).toBeVisible();
    // Anchored at the end, since the detail's own address also contains `/user/balance`.
    await expect(page).toHaveURL(/\/user\/balance$/);
    await expect(onTop(page, '/user/balance/ba_detail')).toHaveCount(0);
  });
});
