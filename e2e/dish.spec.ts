import type { Page } from '@playwright/test';
import { dishCartEntry, openWith } from './box';
import { expect, openApp, test } from './fixtures';
import { signInStored } from './signIn';

const JINGAN: [string, string] = ['keyMerchant', 'mch-jingan'];
// checkout asks for the user's addresses and coupons
const U1 = { id: 'u1', nickname: '张三', phone: '13812345678' };
/**
 * exact is needed because a name otherwise matches as a substring, and a longer dish name
 * containing it would match too.
 */
const card = (page: Page, name: string) => page.getByRole('article', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/**
 * 去支付 is found in both the bar and the sheet, so buttons are looked up through one of these two.
 */
const bar = (page: Page) => page.locator('.dish-page__cart-bar');
const sheet = (page: Page) => page.getByRole('dialog', { name: '购物车' });

test.describe('dish tab', () => {
  test('without a merchant it asks for one; "去选择商家" opens the merchant page', async ({ page }) => {
    await openApp(page, '/layout');
    await page.locator('.app-bottom-bar').getByRole('button', { name: '菜品' }).click();
    await expect(page.getByText('请先选择商家')).toBeInViewport();
    await expect(page.getByText('选择商家后即可浏览该商家的菜品')).toBeVisible();
    await page.getByRole('button', { name: '去选择商家' }).click();
    await expect(page.locator('[data-page="/home/merchant"]')).toBeVisible();
    await expect(page).toHaveURL(/\/home\/merchant$/);
  });

  test('with a merchant chosen it shows its categories, chips and grid; a tab tap shows that category', async ({
    page,
  }) => {
    await openWith(page, '/layout', [JINGAN]);
    await page.locator('.app-bottom-bar').getByRole('button', { name: '菜品' }).click();
    await expect(page.getByRole('tab')).toHaveText([
      '新鲜蔬菜',
      '肉禽蛋',
      '水产海鲜',
      '熟食便当',
      '主食',
      '时令水果',
      '速冻面点',
    ]);
    await expect(tab(page, '新鲜蔬菜')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'true');
    await expect(card(page, '有机菠菜')).toBeInViewport();
    // sold out last, with its note and no stepper
    const shiitake = card(page, '鲜香菇');
    await expect(shiitake).toContainText('250克/盒  · 已售罄');
    await expect(shiitake.getByRole('button', { name: '添加' })).toHaveCount(0);
    await tab(page, '主食').click();
    await expect(tab(page, '主食')).toHaveAttribute('aria-selected', 'true');
    await expect(card(page, '手工水饺')).toBeInViewport();
    await expect(card(page, '手工水饺')).toContainText('份  · 库存 6');
    // a category without sub-categories shows no chips
    await expect(page.getByRole('button', { name: '全部' })).toHaveCount(0);
  });

  test('adding from a card fills the bar; the sheet totals in fen and sends the ticked keys to "/payment"', async ({
    page,
    standIn,
  }) => {
    await signInStored(page, standIn, U1);
    await openWith(page, '/dish', [JINGAN]);
    await expect(bar(page)).toContainText('点击 ⊕ 添加菜品');
    await tab(page, '时令水果').click();
    const strawberry = card(page, '草莓');
    // The next steps measure the price row once and click bare coordinates, with none of the
    // waiting a locator does, so the card has to be on screen first.
    await expect(strawberry).toBeInViewport();
    await expect(strawberry).toContainText('¥12.3');
    // the right half of the price row adds the first unit
    const row = await strawberry.locator('.dish-card__bottom').boundingBox();
    // boundingBox gives null for an element that is not visible; the throw also narrows the type.
    if (!row) throw new Error('no price row');
    // 0.6 lies right of the middle: in a row 200 wide starting at 100 the click lands at 220, past
    // the middle at 200.
    await page.mouse.click(row.x + row.width * 0.6, row.y + row.height / 2);
    await strawberry.getByRole('button', { name: '添加' }).click();
    await strawberry.getByRole('button', { name: '添加' }).click();
    await expect(strawberry.locator('output')).toHaveText('3');
    await expect(bar(page).getByRole('button', { name: '购物车' })).toHaveText('3');
    // Three times the shown ¥12.3 would be ¥36.9. ¥37.1 comes out only when the units are summed
    // at the unrounded price and rounding waits for the display.
    await expect(bar(page).getByTestId('cart-total')).toHaveText('¥37.1');

    await bar(page).getByRole('button', { name: '查看明细' }).click();
    await expect(sheet(page)).toContainText('已选商品 3 件');
    await expect(sheet(page).getByTestId('cart-sheet-total')).toHaveText('¥37.1');
    await sheet(page).getByRole('button', { name: '取消勾选' }).click();
    await expect(sheet(page)).toContainText('已选商品 0 件');
    await expect(sheet(page).getByRole('button', { name: '去支付' })).toBeDisabled();
    await sheet(page).getByRole('button', { name: '全选' }).click();
    await sheet(page).getByRole('button', { name: '去支付' }).click();
    await expect(sheet(page)).toHaveCount(0);
    const items = page.locator('[data-page="/payment"]').getByRole('region', { name: '订单明细' });
    // The pattern is tied to the end of the line only, so text before the name is allowed; unit
    // price, line total and quantity must follow it directly.
    await expect(items.getByRole('listitem')).toHaveText([/草莓¥12\.3\/份¥37\.1×3$/]);
  });

  test('in the tab layout the cart sheet is drawn over the tab bar', async ({ page }) => {
    await openWith(page, '/layout', [JINGAN]);
    await page.locator('.app-bottom-bar').getByRole('button', { name: '菜品' }).click();
    await tab(page, '时令水果').click();
    const strawberry = card(page, '草莓');
    await expect(strawberry).toBeInViewport();
    const row = await strawberry.locator('.dish-card__bottom').boundingBox();
    if (!row) throw new Error('no price row');
    await page.mouse.click(row.x + row.width * 0.6, row.y + row.height / 2);
    await bar(page).getByRole('button', { name: '查看明细' }).click();
    const pay = sheet(page).getByRole('button', { name: '去支付' });
    await expect(pay).toBeInViewport({ ratio: 1 });
    // the topmost painted element at the button's centre, once the sheet has settled (hit testing follows paint
    // order when nothing is left out of it)
    const onTop = () =>
      pay.evaluate((el) => {
        // elementFromPoint passes over elements with pointer-events none, so an overlay of that
        // kind would be missed without this style.
        const all = document.createElement('style');
        all.textContent = '* { pointer-events: auto !important; }';
        document.head.append(all);
        const r = el.getBoundingClientRect();
        const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        all.remove();
        // The hit may be a child of the button, which counts; a null hit gives false.
        return el.contains(top);
      });
    // evaluate looks once, so the check is polled until the sheet has stopped moving.
    await expect.poll(onTop).toBe(true);
  });

  test('a line of another merchant is greyed and marked, and never reaches checkout', async ({ page, standIn }) => {
    // A stored cart is a JSON string of maps that share the product id as key; here two units at
    // ¥32 from another merchant.
    const otherLine = JSON.stringify({
      items: { 'prd-bento-beef': 2 },
      names: { 'prd-bento-beef': '黑椒牛柳便当' },
      merchants: { 'prd-bento-beef': 'mch-lujiazui' },
      prices: { 'prd-bento-beef': 32 },
    });
    await signInStored(page, standIn, U1);
    await openWith(page, '/dish', [JINGAN, ['keyDishCart', otherLine]]);
    // the other merchant's units leave the bar in its mini form
    await expect(bar(page)).toContainText('点击 ⊕ 添加菜品');
    await card(page, '有机菠菜').getByRole('button', { name: '添加' }).click();
    // Only the spinach counts. With the two foreign units it would be 6.8 + 64 = ¥70.8.
    await expect(bar(page).getByTestId('cart-total')).toHaveText('¥6.8');

    await bar(page).getByRole('button', { name: '购物车' }).click();
    const other = sheet(page).getByRole('listitem').filter({ hasText: '黑椒牛柳便当' });
    await expect(other).toContainText('非当前商家商品');
    await expect(other.getByRole('button', { name: '不可勾选' })).toBeDisabled();
    await expect(other.locator('.cart-line__body')).toHaveCSS('opacity', '0.45');
    await expect(sheet(page)).toContainText('已选商品 1 件');
    await expect(sheet(page).getByTestId('cart-sheet-total')).toHaveText('¥6.8');
    await page.goBack();
    await expect(sheet(page)).toHaveCount(0);

    await bar(page).getByRole('button', { name: '去支付' }).click();
    const items = page.locator('[data-page="/payment"]').getByRole('region', { name: '订单明细' });
    // An array of one pattern allows exactly one line, so the foreign dish cannot have come along.
    await expect(items.getByRole('listitem')).toHaveText([/有机菠菜¥6\.8\/份¥6\.8×1$/]);
  });

  test('an empty category and an empty sub-category say so', async ({ page }) => {
    await openWith(page, '/dish', [JINGAN]);
    await tab(page, '速冻面点').click();
    await expect(page.getByText('该分类下暂无菜品')).toBeInViewport();
    await expect(page.getByText('该商家在此分类下暂未上架菜品')).toBeInViewport();
    await tab(page, '时令水果').click();
    await page.getByRole('button', { name: '瓜类' }).click();
    await expect(page.getByText('该标签下暂无菜品')).toBeInViewport();
    await expect(page.getByText('换个标签试试吧')).toBeInViewport();
    await page.getByRole('button', { name: '浆果' }).click();
    await expect(card(page, '蓝莓')).toBeInViewport();
  });

  test('a failed list shows its error with "点击重试", which loads it once the fault is gone', async ({
    page,
    standIn,
  }) => {
    // The rule has to be in place before openWith causes the first request. It is limited to two
    // replies, so the fault ends by itself and the retry can load the list.
    standIn.world.controls.addRule({ path: '/products', status: 503, message: '服务暂不可用', times: 2 });
    await openWith(page, '/dish', [JINGAN]);
    await expect(page.getByRole('alert').filter({ hasText: '服务暂不可用' })).toBeInViewport();
    await page.getByRole('button', { name: '点击重试' }).click();
    await expect(card(page, '有机菠菜')).toBeInViewport();
    await expect(page.getByText('服务暂不可用')).toHaveCount(0);
  });

  test('"清空" empties the cart and closes the sheet; the empty sheet says so and offers nothing', async ({ page }) => {
    await openWith(page, '/dish', [JINGAN, dishCartEntry('mch-jingan', { 'prd-spinach': ['有机菠菜', 2, 6.8] })]);
    await bar(page).getByRole('button', { name: '购物车' }).click();
    await expect(sheet(page)).toContainText('已选商品 2 件');
    await sheet(page).getByRole('button', { name: '清空' }).click();
    await expect(sheet(page)).toHaveCount(0);
    // A card at zero units shows no output at all, not a 0.
    await expect(card(page, '有机菠菜').locator('output')).toHaveCount(0);
    // With nothing in the cart the bar is in its mini form, and its hint opens the sheet.
    await bar(page).getByText('点击 ⊕ 添加菜品').click();
    await expect(sheet(page)).toContainText('购物车还是空的');
    await expect(sheet(page)).toContainText('去挑选几道心仪的菜品吧');
    await expect(sheet(page)).toContainText('已选商品 0 件');
    await expect(sheet(page).getByTestId('cart-sheet-total')).toHaveText('¥0.0');
    await expect(sheet(page).getByRole('button', { name: '全选' })).toBeDisabled();
    await expect(sheet(page).getByRole('button', { name: '去支付' })).toBeDisabled();
  });
});
