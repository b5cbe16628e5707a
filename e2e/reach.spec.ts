/*
 * Checks that touch dragging alone can bring the last text of each listed page and tab into view.
 * For every row a test signs in, waits until the content is in, lets lowestText mark the text laid
 * out lowest, and hands that locator to dragIntoView. The order matters: text that arrives after
 * the measuring could lie lower than the marked one. A last test measures how far a card moves
 * when the drag starts on a shortened line.
 */
import type { Locator, Page } from '@playwright/test';
import { JINGAN } from './box';
import { expect, openApp, openSignedIn, test } from './fixtures';
import { dragIntoView, middleOf, touchDrag } from './gestures';
import { onTop, signInStored } from './signIn';

// A finger reaches the end of every long page of the built app: dragged, never scrolled by script.

const U1 = { id: 'u1', nickname: '张三', phone: '13812345678' };

/**
 * The text laid out lowest in `root` (the last a finger has to bring up), marked so that a locator finds it: the
 * page may repeat the same words elsewhere.
 */
async function lowestText(root: Locator): Promise<Locator> {
  // An element cannot be returned from evaluate, so the callback marks it with an attribute and
  // returns just whether it found one.
  const found = await root.evaluate((el) => {
    let lowest: { bottom: number; holder: Element } | null = null;
    const texts = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let t = texts.nextNode(); t; t = texts.nextNode()) {
      const holder = t.parentElement;
      // Whitespace between tags and anything under aria-hidden="true" are skipped, as neither is
      // text a user must reach.
      if (!t.textContent?.trim() || !holder || holder.closest('[aria-hidden="true"]')) continue;
      const range = document.createRange();
      // The range measures the text itself; its parent's box may reach lower through padding or a
      // fixed height.
      range.selectNodeContents(t);
      const box = range.getBoundingClientRect();
      // Text that is not rendered has zero height and is passed over. On equal bottoms the first
      // one found stays.
      if (box.height > 0 && (!lowest || box.bottom > lowest.bottom)) lowest = { bottom: box.bottom, holder };
    }
    lowest?.holder.setAttribute('data-lowest-text', '');
    return lowest !== null;
  });
  if (!found) throw new Error('the page shows no text');
  // The mark is not removed, so one call per loaded page keeps this locator to a single element.
  return root.locator('[data-lowest-text]');
}

/** Each row: the page, and a text it shows once its content is in. */
const PAGES: [string, string][] = [
  ['/user/orders', '全部订单'],
  ['/user/orders/order_detail?orderId=ord11-u1-paid', '联系商家'],
  ['/user/settings', '退出登录'],
  ['/user/balance', '收支明细'],
  ['/user/balance/ba_trans', '最近 90 天的收支记录'],
  ['/user/points', '积分'],
  ['/user/coupons', '新人无门槛券'],
  ['/user/address', '收货地址'],
  ['/user/subscription', '我的订阅'],
  ['/user/family', '家庭档案'],
  ['/user/favorites', '我的收藏'],
  ['/user/invite', '邀请有礼'],
  ['/user/info_collection', '个人信息收集清单'],
  ['/user/profile_edit', '编辑资料'],
  ['/user/settings/set_deletion', '注销账户'],
  ['/user/feedback', '意见反馈'],
  ['/user/feedback/fb_history', '反馈记录'],
  ['/user/help_center', '帮助中心'],
  ['/user/help_center/tickets', '我的工单'],
  ['/user/after_sale', '售后服务'],
  ['/home/notice', '有 3 条未读消息'],
  ['/home/merchant', '选择门店'],
  ['/delivery/delivery_detail?deliveryId=dlv03-today-delivering', '配送详情'],
  ['/delivery/delivery_track?deliveryId=dlv03-today-delivering', '配送追踪'],
];

test.describe('a finger drags every long page to its last text', () => {
  for (const [path, shown] of PAGES) {
    // The query is cut from the title and from the path given to onTop, while the page is opened
    // with the full address.
    test(path.split('?')[0], async ({ page, standIn }) => {
      await openSignedIn(page, standIn, path);
      const shownPage = onTop(page, path.split('?')[0]);
      // first() is needed because a strict locator fails when the words occur more than once.
      await expect(shownPage.getByText(shown).first()).toBeVisible();
      // the lists are in once nothing says it is loading
      await expect(shownPage.getByRole('progressbar', { name: /加载/ })).toHaveCount(0);
      await dragIntoView(page, await lowestText(shownPage));
    });
  }

  // The second entry is a function because no page exists yet when this table is built.
  for (const [tab, content] of [
    ['首页', (page: Page) => page.getByRole('list', { name: '今日套餐' })],
    ['配送', (page: Page) => page.locator('[data-tab-page="DeliveryPage"]').getByRole('heading').first()],
    ['我的', (page: Page) => page.getByRole('region', { name: '我的资产' })],
    ['菜品', (page: Page) => page.locator('[data-tab-page="DishPage"]').getByRole('article').first()],
  ] as const) {
    test(`the tab "${tab}"`, async ({ page, standIn }) => {
      await signInStored(page, standIn, U1, [JINGAN]);
      await openApp(page, '/layout');
      await page.locator('.app-bottom-bar').getByRole('button', { name: tab, exact: true }).click();
      await expect(content(page)).toBeVisible();
      // the dish tab scrolls its shown category's grid, under the cart bar
      const root = page.locator('.layout-page__tab[aria-hidden="false"]');
      // The pager may hold several categories at once, so the search is narrowed to the one not
      // hidden; text in a neighbour could never be dragged into view.
      const scope = tab === '菜品' ? root.locator('.pager__page:not([aria-hidden="true"])').first() : root;
      await dragIntoView(page, await lowestText(scope));
    });
  }

  test('a drag that starts on a line cut by an ellipsis scrolls the list it lies in', async ({ page, standIn }) => {
    await openSignedIn(page, standIn, '/user/orders');
    const orders = onTop(page, '/user/orders');
    const card = orders.getByRole('article').nth(1);
    // The line ends in a time range such as 17:00-19:00, which the pattern anchors at its end.
    const slot = card.getByText(/\d{2}:\d{2}-\d{2}:\d{2}$/);
    await dragIntoView(page, slot);
    // boundingBox is relative to the viewport, so scrolling shows as a change in y.
    const before = await card.boundingBox();
    // A negative dy moves the finger up, which carries the card up by as much as the list scrolls.
    await touchDrag(page, await middleOf(page, slot), { dy: -150 });
    const after = await card.boundingBox();
    // More than 100 of the 150 pixels must arrive, leaving room for the start of the gesture. A
    // missing box gives null, which fails the comparison.
    expect(before && after && Math.round(before.y - after.y)).toBeGreaterThan(100);
  });
});
