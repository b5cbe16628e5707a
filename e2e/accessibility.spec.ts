/*
 * Walks a browser through the app's main screens and runs axe-core on what is showing at each
 * stop. A walk signs in where it needs to, waits for an element that proves the screen is filled,
 * then adds the strings from findings to its list. The loop at the end turns every row of WALKS
 * into a test that expects an empty list. Waiting before scanning matters: axe judges only the DOM
 * of that moment, so a scan taken too early would pass on a half-loaded screen.
 */
import { createRequire } from 'node:module';
import type { Locator, Page } from '@playwright/test';
import type { AxeResults } from 'axe-core';
import type { RunningStandIn } from '../server/listen';
import { dishCartEntry, JINGAN, writeEntries } from './box';
import { expect, openApp, openSignedIn, test } from './fixtures';
import { onTop, signInStored } from './signIn';

// axe-core over the main screens of the built app under its own headers: no serious or critical finding.

const axeSource: string = createRequire(import.meta.url)('axe-core').source;
const U1 = { id: 'u1', nickname: '张三', phone: '13812345678' };
/**
 * The nickname matters: the AI menu walk waits for a heading built from it, 李四 giving 「李四的家庭」.
 */
const U2 = { id: 'u2', nickname: '李四', phone: '13987654321' };

/** What axe finds serious or critical in what the page shows now, as "screen: rule at element". */
async function findings(page: Page, screen: string): Promise<string[]> {
  // evaluated through the browser's devtools, which the content policy does not restrict
  await page.evaluate(axeSource);
  // This callback runs in the page, where the injected source has left the global axe. It can't
  // close over variables of this module, and only its serialised result comes back.
  const { violations } = await page.evaluate(() =>
    (window as unknown as { axe: { run: (o: object) => Promise<AxeResults> } }).axe.run({
      resultTypes: ['violations'],
    }),
  );
  // One string per element, not per rule: a serious rule broken by three nodes of the home screen
  // gives three strings, each starting "home: ". Minor and moderate findings are dropped here.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${screen}: ${v.id} at ${n.target.join(' ')}`));
}

const tabBar = (page: Page) => page.locator('.app-bottom-bar');

/** Each row: what it visits, and the walk there, which answers the findings of every screen on the way. */
const WALKS: [string, (page: Page, standIn: RunningStandIn) => Promise<string[]>][] = [
  [
    'the sign-in page with its consent',
    async (page) => {
      // Nothing is stored first, so the consent dialog is expected over the sign-in page.
      await openApp(page, '/');
      const consent = page.getByRole('alertdialog', { name: '用户协议与隐私政策' });
      await expect(consent).toBeVisible();
      // Scanned before the click below, which dismisses the dialog.
      const found = await findings(page, 'consent');
      await consent.getByRole('button', { name: '同意并继续' }).click();
      await page.getByRole('button', { name: '密码登录' }).click();
      await expect(page.getByRole('dialog', { name: '账号密码登录' })).toBeVisible();
      return [...found, ...(await findings(page, 'password sheet'))];
    },
  ],
  [
    'the four tabs',
    async (page, standIn) => {
      // JINGAN is a stored entry too, of the same kind that writeEntries takes in the cart walk.
      await signInStored(page, standIn, U1, [JINGAN]);
      await openApp(page, '/layout');
      await expect(page.getByRole('list', { name: '今日套餐' })).toBeVisible();
      const found = await findings(page, 'home');
      // The locators are built before their tabs open; that works because a locator is resolved
      // only when it is used. The const assertion keeps the rows as pairs, so tab stays a string
      // and shown a Locator.
      for (const [tab, shown] of [
        ['菜品', page.getByRole('tab').first()],
        ['配送', page.locator('[data-tab-page="DeliveryPage"]').getByRole('heading').first()],
        ['我的', page.getByRole('region', { name: '我的资产' })],
      ] as const) {
        await tabBar(page).getByRole('button', { name: tab, exact: true }).click();
        await expect(shown).toBeVisible();
        found.push(...(await findings(page, tab)));
      }
      return found;
    },
  ],
  [
    'the cart and checkout with its sheets',
    async (page, standIn) => {
      await signInStored(page, standIn, U1);
      // Written into the open page's storage; the page load that follows makes the app start with
      // this cart.
      await page.evaluate(writeEntries, [JINGAN, dishCartEntry('mch-jingan', { p1: ['菠菜', 2, 6.5] })]);
      await page.goto('/dish');
      const bar = page.locator('.dish-page__cart-bar');
      // Two of p1 are in the cart, hence the text 2. Waiting for it shows that the stored cart was
      // read before the scan.
      await expect(bar.getByRole('button', { name: /^购物车/ })).toHaveText('2');
      const found = await findings(page, 'dish tab');
      await bar.getByRole('button', { name: '查看明细' }).click();
      const sheet = page.getByRole('dialog', { name: '购物车' });
      await expect(sheet).toBeVisible();
      found.push(...(await findings(page, 'cart sheet')));
      await sheet.getByRole('button', { name: '去支付' }).click();
      const checkout = onTop(page, '/payment');
      await expect(checkout.getByRole('region', { name: '订单明细' })).toContainText('菠菜');
      found.push(...(await findings(page, 'checkout')));
      for (const [row, dialog] of [
        ['优惠券', '选择优惠券'],
        ['支付方式', '选择支付方式'],
      ]) {
        await checkout.getByRole('button', { name: row }).first().click();
        await expect(page.getByRole('dialog', { name: dialog })).toBeVisible();
        found.push(...(await findings(page, dialog)));
        // Back closes the sheet but leaves checkout open. The wait for no dialog keeps the closing
        // sheet from covering the next row or being counted in the next scan.
        await page.goBack();
        await expect(page.getByRole('dialog', { name: dialog })).toHaveCount(0);
      }
      return found;
    },
  ],
  [
    'search, a product and a combo',
    async (page, standIn) => {
      await signInStored(page, standIn, U1, [JINGAN]);
      await openApp(page, '/home/search');
      const field = page.getByRole('searchbox', { name: '搜索菜品' });
      await field.fill('虾');
      await field.press('Enter');
      // The exact name keeps out other products whose names merely contain this one.
      const shrimp = page.getByRole('article', { name: '鲜活基围虾', exact: true });
      await expect(shrimp).toBeVisible();
      const found = await findings(page, 'search');
      await shrimp.getByRole('button', { name: /鲜活基围虾/ }).click();
      await expect(onTop(page, '/home/product_detail').getByRole('heading', { name: '鲜活基围虾' })).toBeVisible();
      found.push(...(await findings(page, 'product')));
      // Starts again from the tab layout, since the combos are listed there and not on the product
      // page.
      await openApp(page, '/layout');
      const combo = page.getByRole('list', { name: '今日套餐' }).getByRole('listitem').first();
      await combo.getByText('查看', { exact: true }).click();
      await expect(onTop(page, '/home/combo_detail').getByRole('region', { name: '所含菜品' })).toBeVisible();
      return [...found, ...(await findings(page, 'combo'))];
    },
  ],
  [
    'the AI menu',
    async (page, standIn) => {
      await signInStored(page, standIn, U2, [JINGAN]);
      await openApp(page, '/home/ai_menu');
      await expect(page.getByText('已为「李四的家庭」智能搭配')).toBeVisible();
      return findings(page, 'AI menu');
    },
  ],
  ...(
    [
      ['orders', '/user/orders', (p: Locator) => p.getByRole('tab', { name: '全部订单' })],
      ['an order', '/user/orders/order_detail?orderId=ord11-u1-paid', (p: Locator) => p.locator('.bottom-action-bar')],
      ['notices', '/home/notice', (p: Locator) => p.getByText('有 3 条未读消息')],
      ['the subscription', '/user/subscription', (p: Locator) => p.getByRole('tablist', { name: '配送日' })],
      ['settings', '/user/settings', (p: Locator) => p.getByRole('button', { name: '退出登录' })],
      ['the wallet', '/user/balance', (p: Locator) => p.getByRole('region', { name: '余额概览' })],
      ['points', '/user/points', (p: Locator) => p.getByText('120').first()],
      ['coupons', '/user/coupons', (p: Locator) => p.getByText('新人无门槛券').first()],
      ['addresses', '/user/address', (p: Locator) => p.getByRole('button', { name: /新增/ }).first()],
      ['feedback', '/user/feedback', (p: Locator) => p.getByRole('button', { name: /^添加图片/ })],
      ['after-sale', '/user/after_sale', (p: Locator) => p.getByRole('heading', { name: '售后服务' })],
      ['help centre', '/user/help_center', (p: Locator) => p.getByRole('heading', { name: '帮助中心' })],
      [
        'a delivery',
        '/delivery/delivery_detail?deliveryId=dlv03-today-delivering',
        (p: Locator) => p.getByText('配送中').first(),
      ],
    ] as const
  ).map(([name, path, shown]): [string, (page: Page, standIn: RunningStandIn) => Promise<string[]>] => [
    `${name} (${path.split('?')[0]})`,
    async (page, standIn) => {
      // The full path, query included, is opened because the detail pages take their record from
      // it. onTop gets only the part before the question mark:
      // /user/orders/order_detail?orderId=ord11-u1-paid is looked up as /user/orders/order_detail.
      await openSignedIn(page, standIn, path);
      // The row's function receives the top page as its scope, so matching text elsewhere in the
      // document can't satisfy the wait.
      await expect(shown(onTop(page, path.split('?')[0]))).toBeVisible();
      return findings(page, name);
    },
  ]),
];

test.describe('no serious or critical accessibility finding', () => {
  for (const [what, walk] of WALKS) {
    test(what, async ({ page, standIn }) => {
      // Findings are gathered over the whole walk and compared once, so a failure lists those of
      // all its screens. A wait that fails inside the walk ends it earlier, without that list.
      expect(await walk(page, standIn)).toEqual([]);
    });
  }
});
