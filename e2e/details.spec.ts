/*
 * Drives a browser through the product page and the combo page, checking the facts they show, how
 * adding moves the cart badge, and how a subscription is chosen, confirmed and sent. Product tests
 * store a chosen merchant first and come in from a dish card; combo tests call a function the
 * harness puts on window. Cards, toasts and regions are searched in the whole page, so a test has
 * to wait for the right page before using them. The cart and the chosen quantities carry over
 * between steps, which makes the order of clicks part of the expectations.
 */
import type { Page } from '@playwright/test';
import { dishCartEntry, JINGAN, openWith, writeEntries } from './box';
import { expect, openApp, test } from './fixtures';
import { openAppHarness } from './harness/serveHarness';
import { acceptConsent, onTop, signIn, U1 } from './signIn';

const card = (page: Page, name: string) => page.getByRole('article', { name, exact: true });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const detail = (page: Page) => onTop(page, '/home/product_detail');
const region = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

/** Opens a product's page from its card on the dish tab. */
async function openFromDishTab(page: Page, category: string, name: string) {
  await page.getByRole('tab', { name: category }).click();
  // the pager has arrived: a click that scrolled it mid-slide would stop it elsewhere
  await expect(page.getByRole('tab', { name: category })).toHaveAttribute('aria-selected', 'true');
  // A ratio of 1 asks for the whole card inside the viewport, so a card still partly off the side
  // is polled again instead of being clicked on the move.
  await expect(card(page, name)).toBeInViewport({ ratio: 1 });
  // The card can hold other buttons, such as 添加, so the opener is picked by the dish name. The
  // name becomes a pattern unescaped and must hold no regex characters.
  await card(page, name)
    .getByRole('button', { name: new RegExp(name) })
    .click();
  await expect(detail(page)).toBeVisible();
}

test.describe('product detail', () => {
  test('a dish without optional facts shows the fallbacks; "加入购物车" toasts and the badge grows', async ({
    page,
  }) => {
    await openWith(page, '/dish', [JINGAN]);
    await openFromDishTab(page, '主食', '白馒头');
    const page_ = detail(page);
    await expect(page_.getByRole('heading', { name: '商品详情' })).toBeVisible();
    await expect(region(page, '商品图片')).toContainText('🍚');
    await expect(region(page, '商品图片')).toContainText('鲜度 A+');
    await expect(region(page, '商品图片')).toContainText('本地基地');
    const info = region(page, '商品信息');
    await expect(info.getByRole('heading', { name: '白馒头' })).toBeVisible();
    await expect(info).toContainText('产地直供 · 新鲜到家');
    // An array makes toHaveText check the count and order too: a fourth tag or a swapped pair
    // would fail.
    await expect(info.getByRole('listitem')).toHaveText(['新鲜直达', '严选品质', '冷链到家']);
    await expect(info.getByTestId('product-price')).toHaveText('¥2.0');
    await expect(info.getByRole('button', { name: '可即时' })).toHaveCount(0);
    // a dish that cannot be subscribed has no subscribe button
    await expect(page_.getByRole('button', { name: '订阅' })).toHaveCount(0);
    await expect(region(page, '商品参数').locator('dt')).toHaveText(['产地', '储存方式', '保质期']);
    await expect(region(page, '商品参数').locator('dd')).toHaveText(['本地基地', '2-6℃ 冷藏', '3 天']);
    await expect(region(page, '商品描述')).toContainText('「白馒头」精选优质货源，当日分拣、全程冷链配送。');
    await expect(region(page, '做法推荐').getByRole('listitem')).toHaveCount(3);

    // The anchored pattern leaves out 加入购物车 and still matches if the name goes on after 购物车, for
    // instance with a count.
    const badge = page_.getByRole('button', { name: /^购物车/ });
    await expect(badge).toHaveText('');
    await page_.getByRole('button', { name: '加入购物车' }).click();
    await expect(toast(page, '「白馒头」已加入购物车')).toBeVisible();
    await expect(badge).toHaveText('1');
    await page_.getByRole('button', { name: '加入购物车' }).click();
    await expect(badge).toHaveText('2');
    await expect(page_.getByTestId('cart-total')).toHaveText('¥4.0');

    // back on the dish tab the card shows the units
    await page_.getByRole('button', { name: '返回' }).click();
    await expect(card(page, '白馒头').locator('output')).toHaveText('2');
  });

  test('an instant dish explains "可即时" and offers the subscribe button', async ({ page }) => {
    await openWith(page, '/dish', [JINGAN]);
    await openFromDishTab(page, '熟食便当', '宫保鸡丁');
    const info = region(page, '商品信息');
    await expect(info.getByRole('listitem')).toHaveText(['辣', '招牌']);
    await expect(info.getByTestId('product-price')).toHaveText('¥22.0/份');
    await expect(detail(page).getByRole('button', { name: '订阅' })).toBeVisible();
    await info.getByRole('button', { name: '可即时' }).click();
    const dialog = page.getByRole('dialog', { name: '可即时' });
    await expect(dialog).toContainText(
      '该商品无需提前备货（如酒水、调味等），可在配送时段开始前 30 分钟内下单，更快送达。',
    );
    await dialog.getByRole('button', { name: '知道了' }).click();
    await expect(dialog).toHaveCount(0);
  });
});

test('while a page slides in or out, role queries reach only the page on top', async ({ page }) => {
  await openWith(page, '/dish', [JINGAN, dishCartEntry('mch-jingan', { 'prd-spinach': ['有机菠菜', 1, 6.8] })]);
  // openFromDishTab would wait for the product page to show; here the next click is sent at once,
  // while the slide may still be running, because that is the state under test.
  await card(page, '有机菠菜')
    .getByRole('button', { name: /有机菠菜/ })
    .click();
  // the dish cards' names say "可订阅": only the product page's "订阅" may answer
  await page.getByRole('button', { name: '订阅' }).click();
  await expect(page.getByRole('dialog', { name: '订阅菜品' })).toBeVisible();
  await page.goBack();
  // Going back closes only the dialog. It must be gone before the next step, which needs the
  // product page's own 返回.
  await expect(page.getByRole('dialog', { name: '订阅菜品' })).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();
  // the product page is still leaving: its cart button must not answer
  await page.getByRole('button', { name: /^购物车/ }).click();
  await expect(page.getByRole('dialog', { name: '购物车' })).toContainText('已选商品 1 件');
});

test.describe('subscribing from the product page', () => {
  // The day depends on the zone: the instant set below is 1 June in Shanghai, but seven hours
  // behind UTC it would still be 31 May, and tomorrow would not be Monday.
  test.use({ timezoneId: 'Asia/Shanghai' });

  test('Monday and Wednesday dinner for 4 weeks sends the clone and says so', async ({ page, standIn }) => {
    // Sunday 1 June 2025: tomorrow is Monday
    await page.clock.setFixedTime(new Date('2025-06-01T10:00:00+08:00'));
    // The clock is fixed before the app loads, so no code of the page sees the real date. Only
    // Date is frozen; timers keep running.
    await openApp(page);
    await page.evaluate(writeEntries, [JINGAN]);
    await signIn(page, U1);
    // the address list as the address book loads it
    await openAppHarness(page);
    const probe = page.getByTestId('probe');
    await probe.getByRole('button', { name: '读取地址' }).click();
    await expect(probe.getByRole('list', { name: 'addresses' }).getByRole('listitem')).toHaveCount(2);
    // the probe lies over the top bars
    await page.evaluate(() => (window as unknown as { hideProbe(): void }).hideProbe());
    await expect(probe).toHaveCount(0);

    await page.locator('.app-bottom-bar').getByRole('button', { name: '菜品' }).click();
    await openFromDishTab(page, '熟食便当', '宫保鸡丁');
    await detail(page).getByRole('button', { name: '订阅' }).click();

    const sheet = page.getByRole('dialog', { name: '订阅菜品' });
    // Tomorrow's weekday is chosen beforehand. A tap on a chosen day asks to take it away, so only
    // 周三 is tapped.
    await expect(sheet.getByRole('button', { name: '周一' })).toHaveAttribute('aria-pressed', 'true');
    await sheet.getByRole('button', { name: '周三' }).click();
    await sheet.getByRole('button', { name: /17:00-19:00/ }).click();
    await sheet.getByRole('button', { name: '4 周' }).click();
    // Two days a week for 4 weeks give 8 deliveries, the first on Monday 2 June, the day after the
    // fixed date.
    await expect(sheet.getByTestId('sub-cycle-summary')).toHaveText('首次配送 6月2日 · 共 8 次（可随时暂停/取消）');
    await sheet.getByRole('button', { name: '确认订阅周期' }).click();
    await expect(sheet).toHaveCount(0);

    const confirm = page.getByRole('alertdialog', { name: '确认订阅' });
    await expect(confirm).toContainText('「宫保鸡丁」将在周一、周三配送，连续 4 周共 8 次配送，可随时暂停或取消');
    await confirm.getByRole('button', { name: '确认订阅' }).click();
    await expect(toast(page, '已加入周一、周三订阅（共 4 周）')).toBeVisible();

    // The log is read once, without polling, so this comes after the toast. Comparing the whole
    // list also proves that exactly one clone was sent.
    const clones = standIn.world.controls.log.filter((r) => r.path === '/planning/subscriptions/clone');
    expect(clones.map((r) => r.body)).toEqual([
      {
        days: [1, 3],
        meal_types: ['dinner'],
        weeks: 4,
        address_id: 'addr-u1-office',
        items: [{ name: '宫保鸡丁', qty: 1, product_id: 'prd-kungpao' }],
      },
    ]);

    // the next opening starts from the confirmed choice
    await detail(page).getByRole('button', { name: '订阅' }).click();
    // The preset Monday alone would give 4 deliveries over 4 weeks; 8 shows that 周三 and the 4
    // weeks were kept.
    await expect(sheet.getByTestId('sub-cycle-summary')).toHaveText('首次配送 6月2日 · 共 8 次（可随时暂停/取消）');
  });
});

test.describe('combo detail', () => {
  test('the add-all toast sums the steppers; at zero the button is inert', async ({ page }) => {
    await openAppHarness(page);
    await acceptConsent(page);
    // as the home tab opens a combo it listed
    const opened = await page.evaluate(
      (id) => (window as unknown as { openCombo(id: string): Promise<string> }).openCombo(id),
      'cmb-kungpao-double',
    );
    expect(opened).toBe('opened');
    const combo = onTop(page, '/home/combo_detail');
    await expect(combo.getByRole('heading', { name: '套餐详情' })).toBeVisible();
    const hero = region(page, '套餐');
    await expect(hero).toContainText('🍱');
    await expect(hero).toContainText('4 道菜 · 净菜鲜配 · 冷链直达');
    const rows = region(page, '所含菜品').getByRole('listitem');
    await expect(rows).toHaveCount(4);
    // both rows of the one product share its quantity; a default of 0 starts at 1
    await expect(rows.locator('output')).toHaveText(['1', '1', '1', '1']);
    await rows.nth(0).getByRole('button', { name: '添加' }).click();
    await expect(rows.locator('output')).toHaveText(['2', '1', '1', '2']);
    await expect(region(page, '做法步骤').getByRole('listitem')).toHaveCount(3);

    const main = combo.getByRole('button', { name: '加入购物车' });
    await main.click();
    // 6 is the sum over the rows, 2 + 1 + 1 + 2: a shared quantity counts once for each row that
    // shows it.
    await expect(toast(page, '「宫保鸡丁双拼饭」6 件菜品已加入购物车')).toBeVisible();
    await expect(combo.getByRole('button', { name: /^购物车/ })).toHaveText('6');

    // Two taps on row 0 also empty row 3, so four taps clear all six units. A row at zero keeps
    // its place, which keeps the indexes valid.
    for (const [i, times] of [
      [0, 2],
      [1, 1],
      [2, 1],
    ] as const) {
      for (let n = 0; n < times; n++) await rows.nth(i).getByRole('button', { name: '减少' }).click();
    }
    const inert = combo.getByRole('button', { name: '请先选择菜品数量' });
    await expect(inert).toBeDisabled();
    // The first toast has to be gone, or it would be taken for a new one in the last check.
    await expect(toast(page, '件菜品已加入购物车')).toHaveCount(0);
    // A plain click would wait for the button to become enabled until it timed out; force skips
    // that check.
    await inert.click({ force: true });
    await expect(combo.getByRole('button', { name: /^购物车/ })).toHaveText('6');
    await expect(toast(page, '件菜品已加入购物车')).toHaveCount(0);
  });

  test('subscribing takes the subscribable dishes with their quantities; the plan sheet holds its rules', async ({
    page,
  }) => {
    await openAppHarness(page);
    await acceptConsent(page);
    // The callback runs in the browser and cannot see the test's variables, so the id is passed as
    // an argument; evaluate waits for the returned promise.
    const openCombo = (id: string) =>
      page.evaluate((c) => (window as unknown as { openCombo(id: string): Promise<string> }).openCombo(c), id);
    // no dish of the seafood combo may be subscribed
    expect(await openCombo('cmb-seafood')).toBe('opened');
    await onTop(page, '/home/combo_detail').getByRole('button', { name: '订阅' }).click();
    await expect(toast(page, '该套餐暂无可订阅的菜品')).toBeVisible();
    await page.goBack();
    await expect(onTop(page, '/home/combo_detail')).toHaveCount(0);

    expect(await openCombo('cmb-kungpao-double')).toBe('opened');
    const combo = onTop(page, '/home/combo_detail');
    // 宫保鸡丁 twice (one quantity), 五常大米饭 and the shrimp, which cannot be subscribed
    await combo.getByRole('button', { name: '订阅' }).click();
    const sheet = page.getByRole('dialog', { name: '订阅菜品' });
    await expect(sheet.getByRole('region', { name: '订阅菜品（已选 3 种）' })).toBeVisible();
    // ¥22 for each of the two 宫保鸡丁 rows and ¥3 for the rice: the rows are counted singly, which
    // also gives 3 种.
    await expect(sheet).toContainText('合计 ¥47.00');
    await sheet.getByRole('button', { name: '确认订阅周期' }).click();
    await expect(toast(page, '请至少选择一个配送时段')).toBeVisible();
    // The pattern wants a text of exactly one weekday character, which leaves out any pressed
    // button of the sheet that is not a day.
    const chosen = sheet.locator('[aria-pressed="true"]').filter({ hasText: /^[一二三四五六日]$/ });
    await expect(chosen).toHaveCount(1);
    await chosen.click();
    await expect(toast(page, '至少保留一个配送日')).toBeVisible();
    await expect(chosen).toHaveCount(1);
    await page.goBack();
    await expect(sheet).toHaveCount(0);

    const rows = region(page, '所含菜品').getByRole('listitem');
    await rows.nth(1).getByRole('button', { name: '减少' }).click();
    await combo.getByRole('button', { name: '订阅' }).click();
    await expect(sheet.getByRole('region', { name: '订阅菜品（已选 2 种）' })).toBeVisible();
    await expect(sheet).toContainText('合计 ¥44.00');
    await page.goBack();
    // 宫保鸡丁 to 0 as well: only the shrimp is left, which cannot be subscribed
    await rows.nth(0).getByRole('button', { name: '减少' }).click();
    // One tap empties both 宫保鸡丁 rows, and a row at zero has no output, so the single 1 is the
    // shrimp's.
    await expect(rows.locator('output')).toHaveText(['1']);
    await combo.getByRole('button', { name: '订阅' }).click();
    // This differs from the seafood message: the combo has dishes that can be subscribed, but
    // their quantities are all zero.
    await expect(toast(page, '请先选择要订阅的菜品数量')).toBeVisible();
    await expect(sheet).toHaveCount(0);
  });
});
