import type { Page } from '@playwright/test';
import { notificationsOf } from '../server/areas/notify';
import type { RunningStandIn } from '../server/listen';
import { writeEntries } from './box';
import { expect, openApp, test } from './fixtures';
import { onTop, signInByPassword, U1, U2 } from './signIn';

// one phone, two people: u1 and u2 sign in after each other, without a reload

/** What only u1 has: name, phone, addresses, notices, an AI menu without a family archive, a delivery preference. */
const U1_TEXTS = [
  '张三',
  '138****5678',
  '人民大道200号',
  '世纪大道100号',
  '系统维护通知',
  '订单已送达',
  '「你的家庭」',
];
/** What only u2 has: name, phone, address, notice, family archive. */
const U2_TEXTS = ['李四', '139****4321', '陆家嘴环路1000号', '欢迎加入禾木屋', '李小宝'];

/** What shows each user's own data on the pages walked. */
interface Own {
  notice: string;
  ai: string;
  order: string;
  family: string;
  address: string;
  phone: string;
}
const U1_OWN: Own = {
  notice: '系统维护通知',
  ai: '「你的家庭」',
  order: '人民大道200号',
  family: '还没有家庭成员',
  address: '世纪大道100号',
  phone: '138****5678',
};
const U2_OWN: Own = {
  notice: '欢迎加入禾木屋',
  ai: '「李四的家庭」',
  order: '陆家嘴环路1000号',
  family: '李小宝',
  address: '陆家嘴环路1000号',
  phone: '139****4321',
};

/** The list answers the pages walk through, each held back as on a slow network. */
const LISTS = [
  '/notify/list',
  '/notify/unread-count',
  '/orders',
  '/user/address',
  '/user/family',
  '/user/delivery-preference',
];

const top = (page: Page, path: string) => onTop(page, path);
const back = (page: Page, path: string) => top(page, path).getByRole('button', { name: '返回' }).click();
const tabBar = (page: Page, label: string) =>
  top(page, '/layout').getByRole('navigation').getByRole('button', { name: label, exact: true });

/**
 * From now on, notes every text of `texts` that shows anywhere on the page, at
 * any moment: checked after every change of the document, before it is painted.
 */
async function watchFor(page: Page, texts: readonly string[]): Promise<void> {
  await page.evaluate((watched) => {
    const w = window as unknown as { shownTexts?: string[]; textWatch?: MutationObserver };
    w.shownTexts = [];
    w.textWatch?.disconnect();
    const check = () => {
      // biome-ignore lint/performance/useDomNodeTextContent: what shows, not what hidden nodes hold
      const shown = document.body.innerText;
      for (const t of watched) if (shown.includes(t) && !w.shownTexts?.includes(t)) w.shownTexts?.push(t);
    };
    w.textWatch = new MutationObserver(check);
    w.textWatch.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    check();
  }, texts);
}
const watchedTextsShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownTexts?: string[] }).shownTexts ?? []);

/** Pushes a notice to a user's open event streams; answers how many streams took it. */
async function push(page: Page, standIn: RunningStandIn, user: string, title: string): Promise<number> {
  const res = await page.request.post(`${standIn.url}/__test/notify`, {
    data: { user, notification: { id: `ntf-${title}`, category: 'system', title, message: title } },
  });
  return ((await res.json()) as { data: { streams: number } }).data.streams;
}
const streamsOf = (standIn: RunningStandIn, user: string) =>
  notificationsOf(standIn.world).streams().get(user)?.size ?? 0;

/**
 * Walks the signed-in user's pages from the tab layout as a finger does: the
 * notice centre and the AI menu from the home tab, then the orders, the family,
 * the addresses and the settings from "我的"; each shows the user's own data.
 */
async function walk(page: Page, own: Own): Promise<void> {
  await tabBar(page, '首页').click();
  await top(page, '/layout').getByRole('button', { name: /^消息/ }).click();
  await expect(top(page, '/home/notice').getByRole('button', { name: own.notice })).toBeVisible();
  await back(page, '/home/notice');
  await top(page, '/layout').getByRole('button', { name: '立即生成菜单' }).click();
  await expect(top(page, '/home/ai_menu').getByText(own.ai)).toBeVisible({ timeout: 10_000 });
  await back(page, '/home/ai_menu');

  await tabBar(page, '我的').click();
  await top(page, '/layout').getByRole('button', { name: '查看全部 ›' }).click();
  await expect(top(page, '/user/orders').getByText(own.order).first()).toBeVisible();
  await back(page, '/user/orders');
  await top(page, '/layout')
    .getByRole('button', { name: /^家庭档案/ })
    .click();
  await expect(top(page, '/user/family').getByText(own.family)).toBeVisible();
  await back(page, '/user/family');
  await top(page, '/layout')
    .getByRole('button', { name: /^收货地址/ })
    .click();
  await expect(top(page, '/user/address').getByText(own.address).first()).toBeVisible();
  await back(page, '/user/address');
  await top(page, '/layout').getByRole('button', { name: '设置', exact: true }).click();
  await expect(top(page, '/user/settings').getByText(own.phone)).toBeVisible();
}

/**
 * On the notice centre of `user`: a notice pushed to the user `before` reaches
 * no stream of this phone, and one pushed to `user` arrives live.
 */
async function pushes(
  page: Page,
  standIn: RunningStandIn,
  p: { user: string; own: Own; mine: string; before: string; theirs: string },
): Promise<void> {
  await tabBar(page, '首页').click();
  await top(page, '/layout').getByRole('button', { name: /^消息/ }).click();
  const notices = top(page, '/home/notice');
  await expect(notices.getByRole('button', { name: p.own.notice })).toBeVisible();
  await expect.poll(() => streamsOf(standIn, p.user)).toBe(1);
  expect(await push(page, standIn, p.before, p.theirs)).toBe(0);
  expect(await push(page, standIn, p.user, p.mine)).toBe(1);
  await expect(notices.getByRole('button', { name: p.mine })).toBeVisible();
}

test('one phone, two people: nothing of the one signed in before shows for the next, after a sign-out or a 401', async ({
  page,
  standIn,
}) => {
  test.setTimeout(90_000);
  await openApp(page, '/auth');
  const device: [string, string | boolean][] = [
    ['keyPrivacyAgreed', true],
    ['keyMerchant', 'mch-jingan'],
  ];
  await page.evaluate(writeEntries, device);
  await page.reload();
  await signInByPassword(page, U1);

  // u1 looks around, leaves a drop-off place on the device, and signs out
  await walk(page, U1_OWN);
  const settings = top(page, '/user/settings');
  await settings.getByRole('button', { name: /^入户存放位置/ }).click();
  await page.getByRole('dialog', { name: '选择存放位置' }).getByRole('button', { name: '厨房' }).click();
  await expect(settings.getByRole('button', { name: /^入户存放位置/ })).toContainText('厨房');
  await settings.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('alertdialog', { name: '退出' }).getByRole('button', { name: '退出登录' }).click();
  // the sign-in page alone, the settings page's exit over
  await expect(page.locator('[data-nav-path]')).toHaveCount(1);
  await expect(top(page, '/auth')).toBeVisible();

  // u2 signs in on a slow network: the lists answer late
  for (const path of LISTS) standIn.world.controls.addRule({ method: 'GET', path, delayMs: 600, times: 100 });
  standIn.world.controls.addRule({ method: 'POST', path: '/eino/chat', delayMs: 600, times: 100 });
  await watchFor(page, [...U1_TEXTS, '厨房', '给张三的消息']);
  await signInByPassword(page, U2);
  await expect(top(page, '/layout').getByRole('button', { name: '消息 1 条未读' })).toBeVisible();
  await walk(page, U2_OWN);

  // u1's drop-off place neither shows nor goes to u2's server with u2's first change
  const sent = standIn.world.controls.log.length;
  await settings.getByRole('switch', { name: '推送通知' }).click();
  await expect
    .poll(() => standIn.world.controls.log.slice(sent).find((r) => r.method === 'PUT')?.body)
    .toMatchObject({ storage_location: '' });
  await back(page, '/user/settings');

  await pushes(page, standIn, { user: 'u2', own: U2_OWN, mine: '给李四的消息', before: 'u1', theirs: '给张三的消息' });
  expect(await watchedTextsShown(page)).toEqual([]);

  // a call of u2's is refused (401) and opens the sign-in page, where u1 signs in; the stand-in keeps u2's
  // session, so only the app can close u2's event stream
  await back(page, '/home/notice');
  standIn.world.controls.addRule({
    method: 'GET',
    path: '/balance/wallet',
    status: 401,
    message: '登录已过期，请重新登录',
  });
  await tabBar(page, '我的').click();
  await top(page, '/layout').getByRole('region', { name: '我的资产' }).getByRole('button', { name: /余额/ }).click();
  await expect(top(page, '/auth')).toBeVisible();
  // once the sign-in page has arrived, the pages below it are out of sight
  await expect(page.locator('[data-nav-path="/user/balance"]').filter({ visible: true })).toHaveCount(0);
  await expect.poll(() => streamsOf(standIn, 'u2')).toBe(0);
  await watchFor(page, [...U2_TEXTS, '给李四的消息', '再见李四', '又一条给李四']);
  expect(await push(page, standIn, 'u2', '再见李四')).toBe(0);
  await signInByPassword(page, U1);
  // three unread of the seed and the one pushed to u1 while u2 was signed in
  await expect(top(page, '/layout').getByRole('button', { name: '消息 4 条未读' })).toBeVisible();
  await walk(page, U1_OWN);
  await back(page, '/user/settings');
  await pushes(page, standIn, { user: 'u1', own: U1_OWN, mine: '欢迎回来张三', before: 'u2', theirs: '又一条给李四' });
  expect(await watchedTextsShown(page)).toEqual([]);
});
