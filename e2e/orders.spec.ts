import type { Page } from '@playwright/test';
import type { RunningStandIn } from '../server/listen';
import { openWith } from './box';
import { expect, openSignedIn, test } from './fixtures';

/**
 * Searches inside the list start from this element; sheets, alert dialogs and toasts are looked up
 * from the page itself.
 */
const list = (page: Page) => page.locator('[data-page="/user/orders"]');
/**
 * Without exact, Playwright matches names by substring, so an id that begins another id would find
 * both cards.
 */
const card = (page: Page, id: string) => list(page).getByRole('article', { name: `订单 ${id}`, exact: true });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * The path is logged without its query string, so searches and tab changes all count here and are
 * told apart by r.query.
 */
const orderLists = (standIn: RunningStandIn) =>
  standIn.world.controls.log.filter((r) => r.method === 'GET' && r.path === '/orders');

test.describe('order list', () => {
  test('"?tab=cancelled" shows "已取消" and asks for the cancelled and rejected orders', async ({ page, standIn }) => {
    await openSignedIn(page, standIn, '/user/orders?tab=cancelled');
    await expect(list(page).getByRole('tab', { name: '已取消' })).toHaveAttribute('aria-selected', 'true');
    await expect(card(page, 'ord13-u1-rejected')).toContainText('商家拒单');
    await expect(card(page, 'ord07-past-cancelled')).toContainText('已取消');
    // The cards above prove that the answer has arrived. toContain accepts the request anywhere
    // among the list requests, whatever else the page asked for.
    expect(orderLists(standIn).map((r) => r.query.statuses)).toContain('cancelled,rejected');
    await page.screenshot({ path: 'test-results/orders-cancelled.png' });
  });

  test('cancelling an unpaid order shows "订单已取消" and the cancelled card’s buttons at once', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn, '/user/orders?tab=all');
    const unpaid = card(page, 'ord09-u1-unpaid');
    await expect(unpaid).toContainText('待付款');
    // exact keeps longer button names that contain "取消" out of the match.
    await unpaid.getByRole('button', { name: '取消', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: '取消订单' });
    await expect(sheet.getByText('取消后需重新下单')).toBeVisible();
    await sheet.getByRole('button', { name: '其他' }).click();
    await sheet.getByLabel('补充说明').fill('  买错了  ');
    await sheet.getByRole('button', { name: '确认取消' }).click();
    await expect(toast(page, '订单已取消')).toBeVisible();
    await expect(unpaid).toContainText('已取消');
    // Given an array, toHaveText checks the number, order and text of the buttons, so a leftover
    // payment or cancel button would fail here.
    await expect(unpaid.getByRole('button')).toHaveText(['删除', '再来一单']);
    // If no request has this path, find gives undefined and the method check fails instead of
    // throwing.
    const cancel = standIn.world.controls.log.find((r) => r.path === '/orders/ord09-u1-unpaid/cancel');
    expect(cancel?.method).toBe('POST');
  });

  test('deleting a cancelled order shows "订单已删除" and its card leaves the list', async ({ page, standIn }) => {
    await openSignedIn(page, standIn, '/user/orders?tab=cancelled');
    const cancelled = card(page, 'ord07-past-cancelled');
    await cancelled.getByRole('button', { name: '删除' }).click();
    // The card and the dialog both have a "删除" button, so the second click is scoped to the
    // dialog.
    await page.getByRole('alertdialog', { name: '删除订单' }).getByRole('button', { name: '删除' }).click();
    await expect(toast(page, '订单已删除')).toBeVisible();
    // The locator is resolved anew at every look, so it drops to zero matches when the card
    // leaves.
    await expect(cancelled).toHaveCount(0);
    await page.getByRole('button', { name: '返回' }).click();
  });

  test('a search by order number reads "命中 1 条"; a filter that hides everything offers "清除筛选"', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn, '/user/orders?tab=all');
    await expect(card(page, 'ord09-u1-unpaid')).toBeVisible();
    await list(page).getByRole('button', { name: '搜索订单' }).click();
    await expect(list(page).getByText('输入订单编号，跨全部状态检索')).toBeVisible();
    // The spaces around the number are deliberate: the request checked below must carry "2312-r01"
    // without them.
    await list(page).getByRole('searchbox', { name: '搜索订单编号' }).fill(' 2312-r01 ');
    await expect(list(page).getByText('命中 1 条')).toBeVisible();
    await expect(list(page).getByRole('article')).toHaveCount(1);
    await expect(card(page, 'ord19-2312-r01')).toContainText('已退款');
    // The search is the latest list request by now, hence at(-1); earlier entries came from
    // opening the tab.
    expect(orderLists(standIn).at(-1)?.query.order_no).toBe('2312-r01');
    await list(page).getByRole('button', { name: '取消', exact: true }).click();
    await expect(list(page).getByRole('tab', { name: '全部订单' })).toBeVisible();

    await list(page).getByRole('button', { name: '筛选订单' }).click();
    const sheet = page.getByRole('dialog', { name: '筛选' });
    // "重置" is absent while no filter is set and must appear once one is chosen, so it is checked
    // on both sides of the choice.
    await expect(sheet.getByRole('button', { name: '重置' })).toHaveCount(0);
    // no order of this month costs ¥100 or more: the list behind the sheet empties at once
    await sheet.getByRole('button', { name: '本月' }).click();
    await sheet.getByRole('button', { name: '¥100以上' }).click();
    await expect(sheet.getByRole('button', { name: '重置' })).toBeVisible();
    await sheet.getByRole('button', { name: '完成' }).click();
    await expect(list(page).getByText('没有符合筛选条件的订单')).toBeVisible();
    await expect(list(page).getByTestId('filter-dot')).toBeVisible();
    await list(page).getByRole('button', { name: '清除筛选' }).click();
    // The unpaid card was visible before filtering, so its return shows that clearing brings the
    // list back without reopening the page.
    await expect(card(page, 'ord09-u1-unpaid')).toBeVisible();
    await expect(list(page).getByTestId('filter-dot')).toHaveCount(0);
  });

  test('"再来一单" puts the order back into the cart and lands on the dish tab with the count grown', async ({
    page,
    standIn,
  }) => {
    await openWith(page, '/', [['keyMerchant', 'mch-jingan']]);
    await openSignedIn(page, standIn, '/dish');
    const bar = page.locator('.dish-page__cart-bar');
    // The prompt shows that the cart starts empty, so the count at the end comes from the reorder
    // alone.
    await expect(bar).toContainText('点击 ⊕ 添加菜品');
    await page.goto('/user/orders?tab=completed');
    // 宫保鸡丁 × 1 and 五常大米饭 × 1
    await card(page, 'ord14-2401-c01').getByRole('button', { name: '再来一单' }).click();
    await expect(toast(page, '已加入购物车')).toBeVisible();
    await expect(page).toHaveURL(/\/layout$/);
    await expect(page.locator('.app-bottom-bar').getByRole('button', { name: '菜品' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    // One of each dish gives 1 + 1 = 2. A string in toHaveText must match the whole text, so "12"
    // would not pass.
    await expect(page.locator('.dish-page__cart-bar').getByRole('button', { name: '购物车' })).toHaveText('2');
  });

  test('"申请售后" on a delivered order sends the request and shows "售后申请已提交，请留意处理进度"', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn, '/user/orders?tab=active');
    const delivered = card(page, 'ord04-today-delivered');
    await expect(delivered.getByRole('button')).toHaveText(['申请售后', '查看配送']);
    // its after-sale is open already: no second one
    await expect(card(page, 'ord08-past-delivered').getByRole('button')).toHaveText(['查看配送']);
    await delivered.getByRole('button', { name: '申请售后' }).click();
    const sheet = page.getByRole('dialog', { name: '申请售后 · 填写信息' });
    await sheet.getByText('散养土鸡蛋').click();
    // Ticking the product fills in the amount; a field's value is a string, so both decimals
    // count.
    await expect(sheet.getByLabel('退款金额')).toHaveValue('15.80');
    await sheet.getByRole('button', { name: '商品破损/变质' }).click();
    await sheet.getByRole('button', { name: '提交申请' }).click();
    await expect(toast(page, '售后申请已提交，请留意处理进度')).toBeVisible();
    const sent = standIn.world.controls.log.find((r) => r.method === 'POST' && r.path === '/after-sales');
    expect(sent).toBeDefined();
  });
});
