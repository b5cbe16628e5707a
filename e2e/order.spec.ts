import type { Page } from '@playwright/test';
import { ordersOf } from '../server/areas/orders';
import { JINGAN, readEntry, writeEntries } from './box';
import { expect, pauseSoon, test } from './fixtures';
import { onTop, signIn, U1, U2 } from './signIn';

// the stand-in judges the cut-off by its own clock: the page keeps the real time, and the checkout picks an open slot

const card = (page: Page, name: string) => page.getByRole('article', { name, exact: true });
const cartBar = (page: Page) => page.locator('.dish-page__cart-bar');
const checkout = (page: Page) => onTop(page, '/payment');
const result = (page: Page) => onTop(page, '/payment/pay_result');
const simulator = (page: Page) => page.getByRole('dialog', { name: '微信支付（模拟）' });
const DISHES = ['有机菠菜', '上海青'];

/**
 * Signs in on the sign-in page, with the Jing'an merchant chosen (the merchant list is not built yet, so the
 * choice is stored as an earlier visit would have left it), adds units of the two dishes on the dish tab and
 * goes to checkout with the chosen pay method.
 */
async function checkOutTwoDishes(
  page: Page,
  method: '余额支付' | '微信支付',
  { user = U1, units = 1 }: { user?: typeof U1; units?: number } = {},
): Promise<void> {
  await signIn(page, user);
  await page.evaluate(writeEntries, [JINGAN]);
  await page.goto('/dish');
  for (const name of DISHES) {
    for (let i = 0; i < units; i++) await card(page, name).getByRole('button', { name: '添加' }).click();
  }
  await expect(cartBar(page).getByRole('button', { name: '购物车' })).toHaveText(String(2 * units));
  await cartBar(page).getByRole('button', { name: '去支付' }).click();
  const items = checkout(page).getByRole('region', { name: '订单明细' });
  for (const name of DISHES) await expect(items).toContainText(name);
  const row = checkout(page).getByRole('button', { name: '支付方式' });
  if (!(await row.textContent())?.includes(method)) {
    await row.click();
    await page.getByRole('dialog', { name: '选择支付方式' }).getByRole('button', { name: method }).click();
  }
  await expect(row).toContainText(method);
}

/** The stored cart's quantities (none when it was never stored). */
async function storedQuantities(page: Page): Promise<Record<string, number>> {
  const text = (await page.evaluate(readEntry, 'keyDishCart')) as string | undefined;
  return text ? (JSON.parse(text) as { items: Record<string, number> }).items : {};
}

const lastOrder = (standIn: { world: Parameters<typeof ordersOf>[0] }) => {
  const mine = ordersOf(standIn.world)
    .orders()
    .filter((o) => o.userId === 'u1');
  return mine[mine.length - 1];
};

/**
 * Pays the checkout with WeChat, completed in the simulator (`whileOpen` runs while its sheet shows), on the page's
 * clock, until the result page checks the order: it waits 2 s of that clock for its first look.
 */
async function payUntilChecking(page: Page, whileOpen: () => Promise<void> = async () => undefined): Promise<void> {
  await page.clock.install();
  await checkout(page).getByRole('button', { name: '支付', exact: true }).click();
  await expect(simulator(page)).toBeVisible();
  await whileOpen();
  await simulator(page).getByRole('button', { name: '确认支付' }).click();
  await expect(result(page)).toBeVisible();
  await pauseSoon(page);
  await expect(result(page).getByRole('heading', { name: '支付处理中' })).toBeVisible();
}

test.describe('placing an order, the whole road', () => {
  test('with the balance: "支付成功", the lines gone from the cart, the order paid', async ({ page, standIn }) => {
    await checkOutTwoDishes(page, '余额支付');
    await checkout(page).getByRole('button', { name: '支付', exact: true }).click();
    await expect(result(page).getByRole('heading', { name: '支付成功' })).toBeVisible();
    await expect(result(page)).toContainText('余额支付');
    await expect(result(page)).toContainText('¥11.30');
    const order = lastOrder(standIn);
    expect([order.status, order.payMethod, order.items.map((l) => l.product_name)]).toEqual([
      'paid',
      'balance',
      DISHES,
    ]);
    await expect(result(page)).toContainText(order.id);
    expect(await storedQuantities(page)).toEqual({});
    // going back does not return to checkout
    await result(page).getByRole('button', { name: '返回首页' }).click();
    await expect(onTop(page, '/layout')).toBeVisible();
  });

  test('with WeChat completed in the simulator: "支付处理中", then "支付成功" from the order status', async ({
    page,
    standIn,
  }) => {
    await checkOutTwoDishes(page, '微信支付');
    await payUntilChecking(page, async () => {
      // the pay button stays busy while WeChat is open
      await expect(checkout(page).getByRole('button', { name: '支付', exact: true })).toHaveAttribute(
        'aria-busy',
        'true',
      );
    });
    expect(lastOrder(standIn).status).toBe('paid');
    await page.clock.runFor(2000);
    await expect(result(page).getByRole('heading', { name: '支付成功' })).toBeVisible();
    await expect(result(page)).toContainText('微信支付');
    expect(await storedQuantities(page)).toEqual({});
    expect(standIn.world.controls.log.filter((r) => r.path === '/orders' && r.method === 'POST')).toHaveLength(1);
  });

  test('with WeChat cancelled: "已取消支付", the order still waiting for payment', async ({ page, standIn }) => {
    await checkOutTwoDishes(page, '微信支付');
    await checkout(page).getByRole('button', { name: '支付', exact: true }).click();
    await simulator(page).getByRole('button', { name: '取消支付' }).click();
    await expect(result(page).getByRole('heading', { name: '已取消支付' })).toBeVisible();
    await expect(result(page)).toContainText('订单保留待付款，可继续完成支付');
    await expect(result(page).getByRole('button', { name: '继续支付' })).toBeVisible();
    expect(lastOrder(standIn).status).toBe('pending');
    const detail = await page.request.get(`/api/v1/orders/${lastOrder(standIn).id}`, {
      headers: { Authorization: `Bearer ${standIn.world.tokens.issue('u1')}` },
    });
    expect(((await detail.json()) as { data: { status: string } }).data.status).toBe('pending');
    expect(await storedQuantities(page)).toEqual({});
  });

  test('with WeChat, when the stock ran out while paying: "支付已退款"', async ({ page, standIn }) => {
    await checkOutTwoDishes(page, '微信支付');
    await payUntilChecking(page, async () => {
      await page.request.post('/__test/catalogue/stock', { data: { product_id: 'prd-bokchoy', stock: 0 } });
    });
    await page.clock.runFor(2000);
    await expect(result(page).getByRole('heading', { name: '支付已退款' })).toBeVisible();
    expect(lastOrder(standIn).status).toBe('cancelled');
  });

  test('with WeChat, when the merchant refused the paid order: "支付已退款", no confetti', async ({
    page,
    standIn,
  }) => {
    await checkOutTwoDishes(page, '微信支付');
    await payUntilChecking(page);
    // the merchant refuses it before the page looks, and refunds it in full
    lastOrder(standIn).status = 'rejected';
    await page.clock.runFor(2000);
    await expect(result(page).getByRole('heading', { name: '支付已退款' })).toBeVisible();
    await expect(result(page).getByRole('heading', { name: '支付成功' })).toHaveCount(0);
    await expect(result(page).getByTestId('confetti')).toHaveCount(0);
  });

  test('a balance short of the payable is refused by the backend: "下单失败：余额不足", the cart kept', async ({
    page,
    standIn,
  }) => {
    // u2's wallet holds ¥20; two of each dish cost ¥22.6
    await checkOutTwoDishes(page, '余额支付', { user: U2, units: 2 });
    await checkout(page).getByRole('button', { name: '支付 ¥2.6' }).click();
    await expect(page.getByRole('status').filter({ hasText: '下单失败：余额不足' })).toBeVisible();
    await expect(checkout(page)).toBeVisible();
    await expect(checkout(page).getByRole('button', { name: '支付 ¥2.6' })).toBeEnabled();
    expect(await storedQuantities(page)).toEqual({ 'prd-spinach': 2, 'prd-bokchoy': 2 });
    expect(
      ordersOf(standIn.world)
        .orders()
        .filter((o) => o.userId === 'u2'),
    ).toHaveLength(3);
  });
});
