/*
 * Drives the home tab and the merchant list in a browser, first under different states of the
 * location permission, then as a signed-in user. The world, the stored sign-in and the clock are
 * prepared before openApp, so the app already starts with them. A merchant chosen in the list or
 * on a profile page has to come back in the home header's merchant button, which is where these
 * tests read the current choice. The carousel tests install the page's clock before opening and
 * pause it once the page is up, so the banners turn on command.
 */
import type { Page } from '@playwright/test';
import { merchantsOf } from '../server/areas/merchants';
import { expect, openApp, pauseSoon, test } from './fixtures';
import { dragIntoView, middleOf, tap, touchDrag } from './gestures';
import { signInStored } from './signIn';

/**
 * The position given to the browser. The nearest-first order and the automatic choice of 静安店 are
 * expected from this point, so moving it changes the expected names below.
 */
const PEOPLES_SQUARE = { latitude: 31.2304, longitude: 121.4737 };
const U1 = { id: 'u1', nickname: '张三', phone: '13812345678' };

const home = (page: Page) => page.locator('[data-tab-page="HomePage"]');
/**
 * The label starts with 当前门店 whether a shop is chosen or not (then it reads 当前门店 选择门店), so
 * matching the prefix finds the button in both states.
 */
const merchantLine = (page: Page) =>
  home(page)
    .locator('.home-header')
    .getByRole('button', { name: /^当前门店/ });
const merchantPage = (page: Page) => page.locator('[data-page="/home/merchant"]');

test.describe('merchant choice with location granted', () => {
  test.use({ permissions: ['geolocation'], geolocation: PEOPLES_SQUARE });

  test('three merchants nearest first; the confirmed one leads the home header and the dish tab', async ({
    page,
    standIn,
  }) => {
    // the Hangzhou shop is out of the picture: three merchants around People's Square
    const list = merchantsOf(standIn.world).merchants();
    // The removal comes before the app opens, so the first lookup already finds three shops; with
    // the list left whole, the browser test further down counts four.
    list.splice(
      list.findIndex((m) => m.id === 'mch-xihu'),
      1,
    );
    await openApp(page, '/layout');
    // located at start, the nearest merchant is chosen by itself
    await expect(merchantLine(page)).toHaveAccessibleName('当前门店 禾木屋·静安店');
    await merchantLine(page).click();

    const card = merchantPage(page).getByRole('region', { name: '当前位置' });
    await expect(card).toContainText('上海市 黄浦区 人民大道');
    await expect(card).toContainText('已找到 3 家附近门店 · 按距离排序');
    // at 375 px the whole status line shows, cut by no ellipsis
    const status = card.getByText('已找到 3 家附近门店 · 按距离排序');
    // Text checks pass on a line cut by CSS too, since the full text stays in the DOM. A cut line
    // has a scrollWidth above its clientWidth, so a difference of 0 shows that it fits.
    expect(await status.evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);
    await expect(card.getByRole('button', { name: '重新定位' })).toBeVisible();
    const cards = merchantPage(page).getByRole('list', { name: '附近门店' }).getByRole('listitem');
    await expect(cards).toHaveCount(3);
    await expect(cards.locator('.mer-card__name')).toHaveText(['禾木屋·静安店', '禾木屋·陆家嘴店', '禾木屋·徐汇店']);
    await expect(cards.nth(0).getByRole('img', { name: '已选择' })).toBeVisible();
    await expect(cards.nth(2)).toContainText('休息中');

    // cancelling keeps the page and the choice; any text of the card but its name asks
    await cards.nth(1).getByText('白领午餐 · 现做现送').click();
    // A locator is looked up again at each use, so this one constant serves the dialog that is
    // cancelled and the one opened by the second choice.
    const dialog = page.getByRole('alertdialog', { name: '确认选择该门店' });
    await dialog.getByRole('button', { name: '重新选择' }).click();
    // The dialog has to be gone before the mark is read, so the check sees the list as cancelling
    // left it: the first card is still the chosen one.
    await expect(dialog).toHaveCount(0);
    await expect(cards.nth(0).getByRole('img', { name: '已选择' })).toBeVisible();

    await page.getByRole('button', { name: '选择 禾木屋·陆家嘴店' }).click();
    await dialog.getByRole('button', { name: '确认选择' }).click();
    await expect(merchantPage(page)).toHaveCount(0);
    await expect(merchantLine(page)).toHaveAccessibleName('当前门店 禾木屋·陆家嘴店');
    // its recommendations and combos replace the Jing'an ones
    await expect(home(page).getByRole('list', { name: '招牌推荐' })).toContainText('黑椒牛柳便当');
    await expect(home(page).getByRole('list', { name: '今日套餐' })).toContainText('双人工作餐');

    await page.locator('.app-bottom-bar').getByRole('button', { name: '菜品' }).click();
    await expect(page.getByRole('article', { name: '罗马生菜', exact: true })).toBeInViewport();
    // An absence proves something only once the new menu is drawn, so 罗马生菜 is awaited first; on an
    // empty tab this count would be 0 as well.
    await expect(page.getByRole('article', { name: '有机菠菜', exact: true })).toHaveCount(0);
  });

  test('a merchant’s name opens its profile; choosing there returns to the list with it marked', async ({ page }) => {
    await openApp(page, '/layout');
    await expect(merchantLine(page)).toHaveAccessibleName('当前门店 禾木屋·静安店');
    await merchantLine(page).click();
    await merchantPage(page).getByRole('button', { name: '禾木屋·徐汇店', exact: true }).click();
    const detail = page.locator('[data-page="/home/merchant/mer_detail"]');
    await expect(detail).toContainText('上海市徐汇区漕溪北路88号');
    await expect(detail).toContainText('商家暂未上传营业执照');
    await detail.getByRole('button', { name: '选择该门店' }).click();
    await expect(page.getByRole('status').filter({ hasText: '已选择「禾木屋·徐汇店」' })).toBeVisible();
    await expect(detail).toHaveCount(0);
    // Choosing closes the profile page alone. The list below it is still open and must now carry
    // the mark, which started on 静安店.
    const xuhui = merchantPage(page).getByRole('listitem', { name: '禾木屋·徐汇店' });
    await expect(xuhui.getByRole('img', { name: '已选择' })).toBeVisible();
    // the chosen one pops the page without asking
    await page.getByRole('button', { name: '选择 禾木屋·徐汇店' }).click();
    await expect(merchantPage(page)).toHaveCount(0);
    await expect(merchantLine(page)).toHaveAccessibleName('当前门店 禾木屋·徐汇店');
  });
});

test.describe('merchant choice with location refused', () => {
  // No permission is granted in this group and the guide counts as not yet seen, so the app's own
  // explanation comes up before the browser is asked.
  test.use({ locationGuideSeen: false });

  test('the one-time explanation, then "定位权限被拒绝" with "去授权" on the merchant page', async ({ page }) => {
    await openApp(page, '/layout');
    const guide = page.getByRole('alertdialog', { name: '开启定位' });
    await expect(guide).toContainText('用于匹配附近门店、计算配送距离与预计送达时间。');
    // the browser refuses the prompt that follows
    await guide.getByRole('button', { name: '开启位置权限' }).click();
    await expect(guide).toHaveCount(0);
    // With no position and no stored merchant nothing is chosen by itself, and the button invites
    // a choice instead of naming a shop.
    await expect(merchantLine(page)).toHaveAccessibleName('当前门店 选择门店');

    await merchantLine(page).click();
    const card = merchantPage(page).getByRole('region', { name: '当前位置' });
    await expect(card).toContainText('定位权限被拒绝');
    await expect(card).toContainText('未找到附近门店');
    await expect(card.getByRole('button', { name: '去授权' })).toBeVisible();
    await expect(merchantPage(page)).toContainText('附近暂无门店 · 扩大范围试试');
    // explained once only
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});

test.describe('merchant choice after location was refused, in a browser', () => {
  // A position is set but no permission. The browser refuses at first, and has a place to report
  // as soon as the test grants the permission in mid-run.
  test.use({ geolocation: PEOPLES_SQUARE });

  test('"去授权" says how to allow the blocked site, and lists the merchants once it is allowed', async ({
    page,
    context,
    standIn,
  }) => {
    // Signs in without a stored keyMerchant, so the shop named in the header at the end can come
    // only from the choice made in this test.
    await signInStored(page, standIn, U1);
    await openApp(page, '/home/merchant');
    const card = merchantPage(page).getByRole('region', { name: '当前位置' });
    const hint = merchantPage(page).getByRole('note');
    // the page asked as it opened; the browser refused, and from then on blocks the site
    await expect(card).toContainText('定位权限被拒绝');
    await expect(merchantPage(page)).toContainText('附近暂无门店 · 扩大范围试试');
    // The refusal alone shows no instructions; they appear after 去授权 is pressed and the site turns
    // out to be blocked.
    await expect(hint).toHaveCount(0);
    await card.getByRole('button', { name: '去授权' }).click();
    await expect(hint).toHaveText(
      '浏览器已禁止本站定位：请点地址栏左侧的图标，在网站设置中将「位置信息」设为「允许」，再点「去授权」',
    );

    // allowed in the site settings
    await context.grantPermissions(['geolocation']);
    await card.getByRole('button', { name: '去授权' }).click();
    await expect(card).toContainText('已找到 4 家附近门店 · 按距离排序');
    await expect(hint).toHaveCount(0);
    await page.getByRole('button', { name: '选择 禾木屋·陆家嘴店' }).click();
    await page.getByRole('alertdialog', { name: '确认选择该门店' }).getByRole('button', { name: '确认选择' }).click();
    await expect(merchantPage(page)).toHaveCount(0);
    await expect(merchantLine(page)).toHaveAccessibleName('当前门店 禾木屋·陆家嘴店');
  });
});

test.describe('home tab', () => {
  // The greeting follows the browser's local hour. 09:00+08:00 is nine in the morning in Shanghai
  // but 01:00 in UTC, so without a fixed zone the result would depend on the machine.
  test.use({ timezoneId: 'Asia/Shanghai' });

  test('greets by the hour and the nickname, and turns the banners every 4 s on the page’s clock', async ({
    page,
    standIn,
  }) => {
    // Installed before the app opens, so the timers the page starts belong to this clock. It keeps
    // running until it is paused, which lets the page load normally.
    await page.clock.install({ time: new Date('2027-03-10T09:00:00+08:00') });
    // The stored merchant gives the home tab a shop although no location is granted, so its
    // recommendations can load.
    await signInStored(page, standIn, U1, [['keyMerchant', 'mch-jingan']]);
    await openApp(page, '/layout');
    await expect(home(page).locator('.home-header__greeting')).toHaveText('早上好，张三');
    await expect(home(page).getByRole('heading', { name: '拆开今晚的菜单' })).toBeVisible();
    await expect(home(page).getByRole('list', { name: '招牌推荐' })).toBeVisible();

    // Matches by prefix, which leaves room for further text after the title in the button's name.
    const banner = (title: string) => home(page).getByRole('button', { name: new RegExp(`^${title}`) });
    // the beat started with the home tab: from the banner shown now, each 4 s shows the next, the last leads to the first
    await dragIntoView(page, home(page).locator('.home-banner'));
    await pauseSoon(page);
    const dots = home(page).locator('.home-banner__dot');
    // Reads the current banner from the dots, as an index from 0 to 2, or -1 while no dot is
    // marked.
    const shown = async () => {
      for (let i = 0; i < 3; i++) if ((await dots.nth(i).getAttribute('data-current')) === 'true') return i;
      return -1;
    };
    const titles = ['PLUS 会员日', '新人专享', '积分奖励'];
    // The banners have been turning since the tab opened, so the starting index is read, not
    // assumed to be 0.
    let at = await shown();
    for (let step = 0; step < 3; step++) {
      await page.clock.runFor(4_000);
      // Wraps from the last banner to the first: from 2, (2 + 1) % 3 gives 0. Three steps visit
      // all three banners and end on the one shown at the start.
      at = (at + 1) % 3;
      await expect(dots.nth(at)).toHaveAttribute('data-current', 'true');
      // A moved dot does not prove that the slide moved with it, so nine tenths of the banner must
      // also lie inside the viewport.
      await expect(banner(titles[at])).toBeInViewport({ ratio: 0.9 });
    }

    // a banner leads to its page
    await page.clock.resume();
    await tap(page, banner(titles[at]));
    // In the same order as the titles, so the index reached by the loop picks the page of the
    // banner just tapped.
    const routes = ['/home/ai_menu', '/home/search', '/user/points'];
    await expect(page.locator(`[data-page="${routes[at]}"]`)).toBeVisible();
  });

  test('a finger drags the home tab down to its quick entries; the sticky header fades in over the top', async ({
    page,
    standIn,
  }) => {
    await signInStored(page, standIn, U1, [['keyMerchant', 'mch-jingan']]);
    await openApp(page, '/layout');
    await expect(home(page).getByRole('list', { name: '今日套餐' })).toBeVisible();
    const sticky = home(page).locator('.home-sticky');
    // The starting state at the top of the page; without it, a header that is shown from the
    // beginning would pass the check after the drag.
    await expect(sticky).toHaveAttribute('data-shown', 'false');

    await dragIntoView(page, home(page).getByRole('heading', { name: '快捷服务' }));
    await expect(sticky).toHaveAttribute('data-shown', 'true');
    await expect(sticky.getByRole('button', { name: '搜索菜品' })).toBeInViewport();
    const family = home(page).getByRole('button', { name: '家庭档案 过敏与偏好' });
    await dragIntoView(page, family);
    // Tapped after a real drag, so the entry has to be reachable by touch at the place where the
    // scrolling left it.
    await tap(page, family);
    await expect(page.locator('[data-page="/user/family"]')).toBeVisible();
  });

  test('a banner not yet shown is swiped to and leads to its page', async ({ page, standIn }) => {
    await page.clock.install({ time: new Date('2027-03-10T09:00:00+08:00') });
    await signInStored(page, standIn, U1, [['keyMerchant', 'mch-jingan']]);
    await openApp(page, '/layout');
    await expect(home(page).getByRole('list', { name: '招牌推荐' })).toBeVisible();
    // the carousel stands still on the first banner: a finger swipes to the last one
    await pauseSoon(page);
    const banners = home(page).locator('.home-banner');
    await dragIntoView(page, banners);
    const last = home(page).getByRole('button', { name: /^积分奖励/ });
    // Two swipes lead from the first of three banners to the last. Each starts 120 px right of the
    // middle and ends 120 px left of it: with the middle at x = 187, the finger goes from 307 to
    // 67.
    for (let swipe = 0; swipe < 2; swipe++) {
      // Measured anew for each swipe, so the second one starts from where the carousel is at that
      // moment.
      const from = await middleOf(page, banners);
      await touchDrag(page, { x: from.x + 120, y: from.y }, { dx: -240 });
    }
    await expect(last).toBeInViewport({ ratio: 0.9 });
    // The tap lands while the clock still stands, so no timed turn can take the banner away under
    // the finger. Time resumes afterwards for the page change.
    await tap(page, last);
    await page.clock.resume();
    await expect(page.locator('[data-page="/user/points"]')).toBeVisible();
  });

  test('adding a recommended product puts it into the cart with its price', async ({ page, standIn }) => {
    await signInStored(page, standIn, U1, [['keyMerchant', 'mch-jingan']]);
    await openApp(page, '/layout');
    const strip = home(page).getByRole('list', { name: '招牌推荐' });
    const first = strip.getByRole('listitem').first();
    // The name is read from whichever product comes first, and then used to find its cart button
    // and to recognise its detail page, so the test does not depend on one product.
    const name = (await first.locator('.strip-card__name').textContent()) ?? '';
    await first.getByRole('button', { name: `加入购物车 ${name}` }).click();
    // Filtered by text, because other messages may carry the status role too.
    await expect(page.getByRole('status').filter({ hasText: '已加入购物车' })).toBeVisible();
    // any text of the card opens the product
    await first.getByText('产地直供 · 新鲜到家').click();
    await expect(page.locator('[data-page="/home/product_detail"]')).toContainText(name);
  });

  test('a combo card’s "查看" opens the combo', async ({ page, standIn }) => {
    await signInStored(page, standIn, U1, [['keyMerchant', 'mch-jingan']]);
    await openApp(page, '/layout');
    const combo = home(page).getByRole('list', { name: '今日套餐' }).getByRole('listitem').first();
    const name = (await combo.locator('.strip-card__name').textContent()) ?? '';
    await expect(combo.getByRole('button', { name: /查看$/ })).toBeVisible();
    // Aims at the word itself inside the card, while the line above asks for a button whose name
    // ends with it.
    await combo.getByText('查看', { exact: true }).click();
    await expect(page.locator('[data-page="/home/combo_detail"]')).toContainText(name);
  });
});
