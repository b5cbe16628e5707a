import type { Page } from '@playwright/test';
import { expect, openApp, pauseSoon, test } from './fixtures';
import { acceptConsent, onTop, signInByPassword, U1 } from './signIn';

// a device that has never run the app, at People's Square: nothing is written into its box, every step is on the screen
test.use({ locationGuideSeen: false, geolocation: { latitude: 31.2304, longitude: 121.4737 } });

const home = (page: Page) => page.locator('[data-tab-page="HomePage"]');
const merchantLine = (page: Page) =>
  home(page)
    .locator('.home-header')
    .getByRole('button', { name: /^当前门店/ });
const tabBar = (page: Page) => page.locator('.app-bottom-bar');
const card = (page: Page, name: string) => page.getByRole('article', { name, exact: true });
const cartBar = (page: Page) => page.locator('.dish-page__cart-bar');
const checkout = (page: Page) => onTop(page, '/payment');
const result = (page: Page) => onTop(page, '/payment/pay_result');
const orders = (page: Page) => onTop(page, '/user/orders');
const DISHES: [category: string, name: string][] = [
  ['新鲜蔬菜', '罗马生菜'],
  ['熟食便当', '黑椒牛柳便当'],
];

/** From the sign-in page to checkout: the Lujiazui merchant chosen on its page, one of each dish in the cart. */
async function toCheckout(page: Page, method: '余额支付' | '微信支付'): Promise<void> {
  await openApp(page);
  await acceptConsent(page);
  await signInByPassword(page, U1);

  // the home tab explains the location once; the browser's prompt that follows is answered yes
  const guide = page.getByRole('alertdialog', { name: '开启定位' });
  await expect(guide).toBeVisible();
  await page.context().grantPermissions(['geolocation']);
  await guide.getByRole('button', { name: '开启位置权限' }).click();
  // located, the nearest merchant is chosen by itself; another one is chosen on the merchant page
  await expect(merchantLine(page)).toHaveAccessibleName('当前门店 禾木屋·静安店');
  await merchantLine(page).click();
  const merchants = onTop(page, '/home/merchant');
  await merchants.getByRole('button', { name: '选择 禾木屋·陆家嘴店' }).click();
  await page.getByRole('alertdialog', { name: '确认选择该门店' }).getByRole('button', { name: '确认选择' }).click();
  await expect(merchants).toHaveCount(0);
  await expect(merchantLine(page)).toHaveAccessibleName('当前门店 禾木屋·陆家嘴店');

  await tabBar(page).getByRole('button', { name: '菜品' }).click();
  for (const [category, name] of DISHES) {
    await page.getByRole('tab', { name: category }).click();
    await card(page, name).getByRole('button', { name: '添加' }).click();
  }
  await expect(cartBar(page).getByRole('button', { name: '购物车' })).toHaveText('2');
  await cartBar(page).getByRole('button', { name: '查看明细' }).click();
  const sheet = page.getByRole('dialog', { name: '购物车' });
  await expect(sheet).toContainText('已选商品 2 件');
  await sheet.getByRole('button', { name: '去支付' }).click();

  const items = checkout(page).getByRole('region', { name: '订单明细' });
  for (const [, name] of DISHES) await expect(items).toContainText(name);
  const row = checkout(page).getByRole('button', { name: '支付方式' });
  await row.click();
  await page.getByRole('dialog', { name: '选择支付方式' }).getByRole('button', { name: method }).click();
  await expect(row).toContainText(method);
}

/** From the pay result to the new order's card under "待配送" and its detail. */
async function toTheOrder(page: Page, method: '余额支付' | '微信支付'): Promise<void> {
  // the row reads "订单编号", the number, "复制"
  const row = (await result(page).getByText('订单编号').locator('..').textContent()) ?? '';
  const orderId = /^订单编号(.+)复制$/.exec(row)?.[1] ?? '';
  expect(orderId).not.toBe('');
  await result(page).getByRole('button', { name: '查看订单' }).click();
  await expect(result(page)).toHaveCount(0);
  await orders(page).getByRole('tab', { name: '待配送' }).click();
  await expect(orders(page).getByRole('tab', { name: '待配送' })).toHaveAttribute('aria-selected', 'true');
  const order = orders(page).getByRole('article', { name: `订单 ${orderId}`, exact: true });
  await expect(order).toContainText('待配送');
  await expect(order).toContainText('共2件 合计 ¥39.50');
  for (const [, name] of DISHES) await expect(order).toContainText(name);
  await order.getByRole('button', { name: '查看详情' }).click();
  const detail = onTop(page, '/user/orders/order_detail');
  await expect(detail.getByRole('region', { name: '订单状态' })).toContainText('待配送');
  const info = detail.getByRole('heading', { name: '订单信息' }).locator('..');
  await expect(info).toContainText('禾木屋·陆家嘴店');
  await expect(info).toContainText(method);
  for (const [, name] of DISHES) await expect(detail).toContainText(name);
}

/** Pays the checkout with WeChat, completed in the simulator, until the result confirms it from the order. */
async function payInSimulator(page: Page): Promise<void> {
  await checkout(page).getByRole('button', { name: '支付', exact: true }).click();
  await page.getByRole('dialog', { name: '微信支付（模拟）' }).getByRole('button', { name: '确认支付' }).click();
  await expect(result(page)).toBeVisible();
  // the first look at the order waits 2 s of the page's time
  await pauseSoon(page);
  await expect(result(page).getByRole('heading', { name: '支付处理中' })).toBeVisible();
  await page.clock.runFor(2000);
  await expect(result(page).getByRole('heading', { name: '支付成功' })).toBeVisible();
}

test.describe('the main road, as a new user walks it', () => {
  test.beforeEach(async ({ page, standIn }) => {
    // 9:00 today on both clocks: the greens, ordered a day ahead, can still go with today's dinner (until noon)
    const morning = new Date();
    morning.setHours(9, 0, 0, 0);
    standIn.world.resetAt(morning.getTime());
    await page.clock.install({ time: morning.getTime() });
  });

  test('sign in, choose a merchant, two dishes, pay by balance: the order waits for delivery', async ({ page }) => {
    await toCheckout(page, '余额支付');
    await checkout(page).getByRole('button', { name: '支付', exact: true }).click();
    await expect(result(page).getByRole('heading', { name: '支付成功' })).toBeVisible();
    await expect(result(page)).toContainText('余额支付');
    await expect(result(page).getByRole('region', { name: '实付金额' })).toContainText('¥39.50');
    await toTheOrder(page, '余额支付');
  });

  test('the same road paid with WeChat, completed in the simulator', async ({ page }) => {
    await toCheckout(page, '微信支付');
    await payInSimulator(page);
    await expect(result(page)).toContainText('微信支付');
    await page.clock.resume();
    await toTheOrder(page, '微信支付');
  });
});

test.describe('the first order of a fresh install with the location declined', () => {
  test('dishes from the home tab choose their merchant: the cart, the checkout and its windows are its own, and the order goes through', async ({
    page,
  }) => {
    await openApp(page);
    await acceptConsent(page);
    await signInByPassword(page, U1);
    await page.getByRole('alertdialog', { name: '开启定位' }).getByRole('button', { name: '暂不开启' }).click();
    await expect(merchantLine(page)).toHaveAccessibleName('当前门店 选择门店');

    // no merchant chosen: the recommendations are every merchant's; the first dish added chooses its own
    const recommended = home(page).getByRole('list', { name: '招牌推荐' });
    await recommended.getByRole('button', { name: '加入购物车 有机菠菜' }).click();
    await expect(page.getByRole('status').filter({ hasText: '已加入购物车' })).toBeVisible();
    await expect(recommended).not.toContainText('黑椒牛柳便当');
    await recommended.getByRole('button', { name: '加入购物车 黑猪五花肉' }).click();

    await recommended.getByRole('button', { name: /^鲜度 A\+ 有机菠菜/ }).click();
    const detail = onTop(page, '/home/product_detail');
    const bar = detail.locator('.detail-cart-group');
    await expect(bar.getByRole('button', { name: '购物车' })).toHaveText('2');
    await expect(bar.getByTestId('cart-total')).toHaveText('¥39.6');
    await bar.click();
    const sheet = page.getByRole('dialog', { name: '购物车' });
    await expect(sheet).toContainText('已选商品 2 件');
    await expect(sheet.getByTestId('cart-sheet-total')).toHaveText('¥39.6');
    await expect(sheet).not.toContainText('非当前商家商品');
    await sheet.getByRole('button', { name: '去支付' }).click();

    // the Jing'an merchant's own windows, never the built-in ones
    const slots = checkout(page).getByRole('region', { name: '配送时段' });
    await expect(slots).toContainText('17:00-19:00');
    await expect(slots).not.toContainText('16:00-18:00');
    await expect(checkout(page).getByRole('button', { name: '支付方式' })).toContainText('微信支付');
    await payInSimulator(page);
    await expect(result(page).getByRole('region', { name: '实付金额' })).toContainText('¥39.60');
    await page.clock.resume();

    await result(page).getByRole('button', { name: '查看订单' }).click();
    const order = orders(page).getByRole('article').first();
    await expect(order).toContainText('有机菠菜');
    await order.getByRole('button', { name: '查看详情' }).click();
    const info = onTop(page, '/user/orders/order_detail').getByRole('heading', { name: '订单信息' }).locator('..');
    await expect(info).toContainText('禾木屋·静安店');
  });
});
