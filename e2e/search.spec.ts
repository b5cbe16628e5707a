import type { Page } from '@playwright/test';
import { JINGAN, openWith } from './box';
import { expect, test } from './fixtures';
import { onTop } from './signIn';

const field = (page: Page) => page.getByRole('searchbox', { name: '搜索菜品' });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/**
 * `fill` replaces whatever the field holds, so a second search needs no clearing; Enter is what
 * submits the words.
 */
async function searchFor(page: Page, words: string) {
  await field(page).fill(words);
  await field(page).press('Enter');
}

test.describe('product search', () => {
  test('no hits names the words; a failure offers "重试", which works once the fault is lifted', async ({
    page,
    standIn,
  }) => {
    await openWith(page, '/home/search', [JINGAN]);
    await expect(page.getByRole('heading', { name: '搜索' })).toBeVisible();
    await expect(page.getByText('输入关键词搜索本店菜品')).toBeVisible();
    await expect(field(page)).toHaveAttribute('placeholder', '搜索菜品，如「香蕉」「时蔬」');

    await searchFor(page, 'xyz');
    await expect(page.getByText('没有找到「xyz」相关菜品')).toBeVisible();

    // Added before the search, because the next call to this path is the one meant to fail.
    standIn.world.controls.addRule({ path: '/products', status: 503, message: '服务暂不可用' });
    await searchFor(page, '黄瓜');
    await expect(page.getByText('搜索失败，请重试')).toBeVisible();
    // The server's own message must stay off the screen: the page shows its own wording instead.
    await expect(page.getByText('服务暂不可用')).toHaveCount(0);
    // the rule served its one call: the fault is gone
    await page.getByRole('button', { name: '重试' }).click();
    const hit = page.getByRole('article', { name: '拍黄瓜', exact: true });
    await expect(hit).toBeVisible();
    const searches = standIn.world.controls.log.filter((r) => r.path === '/products');
    // The failed call is logged too, so the retry shows as a second identical entry. The exact
    // list also proves that filling the field sends nothing before Enter.
    expect(searches.map((r) => r.query)).toEqual([
      { keyword: 'xyz', page: '1', size: '50', merchant_id: 'mch-jingan' },
      { keyword: '黄瓜', page: '1', size: '50', merchant_id: 'mch-jingan' },
      { keyword: '黄瓜', page: '1', size: '50', merchant_id: 'mch-jingan' },
    ]);

    // the clear icon empties the field and the results
    await page.getByRole('button', { name: '清除' }).click();
    await expect(field(page)).toHaveValue('');
    await expect(hit).toHaveCount(0);
    await expect(page.getByText('输入关键词搜索本店菜品')).toBeVisible();
  });

  test('a hit adds to the cart and opens its detail page', async ({ page }) => {
    await openWith(page, '/home/search', [JINGAN]);
    await searchFor(page, '虾');
    const shrimp = page.getByRole('article', { name: '鲜活基围虾', exact: true });
    await shrimp.getByRole('button', { name: '添加' }).click();
    await expect(shrimp.locator('output')).toHaveText('1');
    await shrimp.getByRole('button', { name: /鲜活基围虾/ }).click();
    const detail = onTop(page, '/home/product_detail');
    await expect(detail.getByRole('heading', { name: '鲜活基围虾' })).toBeVisible();
    await expect(page.getByRole('region', { name: '商品图片' })).toContainText('🍽️');
    // search told the catalogue that this dish cannot be subscribed
    await expect(detail.getByRole('button', { name: '订阅' })).toHaveCount(0);
    await detail.getByRole('button', { name: '加入购物车' }).click();
    await expect(toast(page, '「鲜活基围虾」已加入购物车')).toBeVisible();
    // One from the card and one from the detail page: 2 × 49.9 = 99.8, shown without a trailing
    // zero.
    await expect(detail.getByRole('button', { name: /^购物车/ })).toHaveText('2');
    await expect(detail.getByTestId('cart-total')).toHaveText('¥99.8');
  });
});
