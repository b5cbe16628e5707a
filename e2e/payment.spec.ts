/*
 * Drives the checkout page with the browser's clock and time zone under control, because which
 * slots are open depends on the local time. openCheckout sets the clock, signs a user in, writes a
 * cart into the page's storage and enters through the dish tab; the tests then read slots, totals,
 * payment split, remark, coupons and address from the page. The number it returns marks where the
 * checkout's own requests begin in the server log, and getsSince counts from there. The expected
 * amounts follow from the two carts, STRAWBERRIES and SPINACH.
 */
import type { Page } from '@playwright/test';
import type { RunningStandIn } from '../server/listen';
import { dishCartEntry, writeEntries } from './box';
import { expect, test } from './fixtures';
import { onTop, type StoredUser, signInStored } from './signIn';

// the cut-offs are local times: the page's clock and zone are set, not the machine's
test.use({ timezoneId: 'Asia/Shanghai' });

const JINGAN: [string, string] = ['keyMerchant', 'mch-jingan'];
/** 2025-06-02 is a Monday. */
const at = (hm: string) => new Date(`2025-06-02T${hm}:00+08:00`);

const checkout = (page: Page) => onTop(page, '/payment');
/**
 * The button's name begins with the time window and goes on with other text such as its state, so
 * the pattern is anchored at the start only. The window goes into the pattern unescaped, so it
 * must hold no special characters.
 */
const slotCell = (page: Page, window: string) =>
  checkout(page)
    .getByRole('region', { name: '配送时段' })
    .getByRole('button', { name: new RegExp(`^${window}`) });
/**
 * Day buttons share the region with the slots and are told apart by how their names begin, such as
 * "今天" or "明天".
 */
const day = (page: Page, label: string) =>
  checkout(page)
    .getByRole('region', { name: '配送时段' })
    .getByRole('button', { name: new RegExp(`^${label}`) });
/**
 * The amount is found by test id because the same figure can also stand in the price details and
 * on the pay button.
 */
const total = (page: Page) => checkout(page).getByTestId('pay-total');
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

// u1 has coupons and two addresses; u2's wallet holds ¥20
const U1 = { id: 'u1', nickname: '张三', phone: '13812345678' };
const U2 = { id: 'u2', nickname: '李四', phone: '13987654321' };

/**
 * With the page's clock fixed at a local time, leaves the user signed in as an
 * earlier run would have, with a cart of the Jing'an merchant in the box, and
 * goes to checkout through the dish tab's "去支付", as a user does.
 */
async function openCheckout(
  page: Page,
  standIn: RunningStandIn,
  user: StoredUser,
  time: Date,
  lines: Record<string, [string, number, number]>,
  clock: 'fixed' | 'running' = 'fixed',
): Promise<number> {
  // setFixedTime freezes what Date reports while timers still run; install starts a clock that
  // moves on and that runFor can push forward. Either must come before the first page load, so
  // that the app never sees the machine's time.
  if (clock === 'fixed') await page.clock.setFixedTime(time);
  else await page.clock.install({ time });
  await signInStored(page, standIn, user);
  const entries: [string, string][] = [JINGAN, dishCartEntry('mch-jingan', lines)];
  // writeEntries runs inside the page, so a page must be open already. The goto that follows loads
  // the app afresh with the entries in place.
  await page.evaluate(writeEntries, entries);
  await page.goto('/dish');
  const pay = page.locator('.dish-page__cart-bar').getByRole('button', { name: '去支付' });
  // Waiting for the button lets the dish tab settle before the log length is taken, which keeps
  // its requests out of the checkout's count.
  await expect(pay).toBeVisible();
  // what the stand-in receives from here on is the checkout's
  const logged = standIn.world.controls.log.length;
  await pay.click();
  await expect(checkout(page)).toBeVisible();
  // This is an index into the log, to be handed to getsSince as its start.
  return logged;
}

/** What the checkout asks for as it opens: slots, preference, address book, wallet, coupons. */
const CHECKOUT_DATA = [
  '/merchants/mch-jingan/delivery-slots',
  '/user/delivery-preference',
  '/user/address',
  '/balance/wallet',
  '/user/coupons',
];

/** The GET requests the stand-in received since `from`, counted by path. */
const getsSince = (standIn: RunningStandIn, from: number) => {
  // Repeats add up instead of collapsing: a path asked for twice reads 2, and one never asked for
  // has no key at all.
  const counts: Record<string, number> = {};
  for (const r of standIn.world.controls.log.slice(from)) {
    if (r.method === 'GET') counts[r.path] = (counts[r.path] ?? 0) + 1;
  }
  return counts;
};

/**
 * Each line is the product's name, quantity and unit price, keyed by product id. 3 × 12.35 =
 * 37.05, which the page shows with one decimal as ¥37.1.
 */
const STRAWBERRIES: Record<string, [string, number, number]> = { 'prd-fruit-01': ['草莓', 3, 12.35] };
/**
 * 5 × 6.8 = 34.0, the payable from which the balance and coupon tests work out their figures.
 */
const SPINACH: Record<string, [string, number, number]> = { 'prd-spinach': ['有机菠菜', 5, 6.8] };

test.describe('checkout', () => {
  test('at 11:00 breakfast and lunch read "已截止" and are inert; dinner is chosen and selectable', async ({
    page,
    standIn,
  }) => {
    await openCheckout(page, standIn, U1, at('11:00'), STRAWBERRIES);
    await expect(day(page, '今天')).toHaveAttribute('aria-pressed', 'true');
    // The lunch window starts at the very minute the clock shows and must already be closed.
    for (const window of ['07:30-09:30', '11:00-13:00']) {
      await expect(slotCell(page, window)).toContainText('已截止');
      await expect(slotCell(page, window)).toBeDisabled();
      // toHaveCSS compares the computed style, which is a string.
      await expect(slotCell(page, window)).toHaveCSS('opacity', '0.4');
    }
    const dinner = slotCell(page, '17:00-19:00');
    await expect(dinner).toContainText('家常晚餐');
    await expect(dinner).toBeEnabled();
    // The first two slots are closed, so the page has to preselect the third without a tap.
    await expect(dinner).toHaveAttribute('aria-pressed', 'true');
    // three slots: the last row's right half stays empty
    await expect(checkout(page).locator('.pay-slot--empty')).toHaveCount(1);
    await expect(checkout(page).getByRole('region', { name: '订单明细' })).toContainText('草莓');
    await expect(checkout(page).getByText('合计（3 件）')).toBeVisible();
    await expect(total(page)).toHaveText('¥37.1');

    // tomorrow every slot is open
    await day(page, '明天').click();
    await expect(slotCell(page, '07:30-09:30')).toBeEnabled();
    await slotCell(page, '07:30-09:30').click();
    await expect(slotCell(page, '07:30-09:30')).toHaveAttribute('aria-pressed', 'true');
  });

  test('at 13:00 with an advance product only, the page opens on "明天"', async ({ page, standIn }) => {
    // Strawberries must be ordered ahead, and noon is the limit for today's dinner. At 13:00 no
    // slot of today is left for them, so the page moves on to the next day.
    await openCheckout(page, standIn, U1, at('13:00'), STRAWBERRIES);
    await expect(day(page, '明天')).toHaveAttribute('aria-pressed', 'true');
    await expect(day(page, '今天')).toHaveAttribute('aria-pressed', 'false');
    await expect(slotCell(page, '17:00-19:00')).toHaveAttribute('aria-pressed', 'true');
    // On tomorrow's slots the line is in time, so no notice about a passed cut-off may show.
    await expect(checkout(page).getByRole('region', { name: '订单明细' })).not.toContainText('已过截止');
    // the folded day row names the chosen day and its date
    await checkout(page).getByRole('button', { name: '收起日期' }).click();
    // The clock stands at 2 June, so tomorrow reads 6/3, with no leading zeros.
    await expect(checkout(page).getByRole('button', { name: '选择日期 · 明天 6/3' })).toBeVisible();

    // today nothing can be ordered: every slot is closed and the line moves to the banner
    await checkout(page)
      .getByRole('button', { name: /^选择日期/ })
      .click();
    await day(page, '今天').click();
    for (const window of ['07:30-09:30', '11:00-13:00', '17:00-19:00']) {
      await expect(slotCell(page, window)).toBeDisabled();
    }
    const items = checkout(page).getByRole('region', { name: '订单明细' });
    // The banner counts product lines, not pieces: the cart holds 3 boxes of one product and the
    // text says 1.
    await expect(items).toContainText('以下 1 件商品已超过该时段下单截止，本次不下单（仍留在购物车）');
    await expect(items).toContainText('购物车空空如也，先去挑选商品吧');
    // With nothing to pay the button reads plain "支付". exact is needed because the payment method
    // row is a button too, and its name "支付方式" contains the same word.
    await expect(checkout(page).getByRole('button', { name: '支付', exact: true })).toBeDisabled();
  });

  test('a slot open as the page opened reads "已截止" once its cut-off passes, and its line leaves the order', async ({
    page,
    standIn,
  }) => {
    // a dish ordered in advance goes with today's 17:00 dinner until noon
    await openCheckout(page, standIn, U1, at('11:59'), STRAWBERRIES, 'running');
    await expect(day(page, '今天')).toHaveAttribute('aria-pressed', 'true');
    const dinner = slotCell(page, '17:00-19:00');
    // One minute before noon the dinner slot is both open and preselected, so what follows tests a
    // chosen slot closing.
    await expect(dinner).toHaveAttribute('aria-pressed', 'true');
    await expect(checkout(page).getByText('合计（3 件）')).toBeVisible();
    // runFor fires the timers due within the minute, taking the clock from 11:59 past 12:00. The
    // page must notice by itself, as nothing is reloaded or tapped.
    await page.clock.runFor(60_000);
    await expect(dinner).toContainText('已截止');
    await expect(dinner).toBeDisabled();
    const items = checkout(page).getByRole('region', { name: '订单明细' });
    // The selection does not jump to another day: the closed dinner keeps the line out of the
    // order, and payment is blocked.
    await expect(items).toContainText('以下 1 件商品已超过该时段下单截止，本次不下单（仍留在购物车）');
    await expect(checkout(page).getByRole('button', { name: '支付', exact: true })).toBeDisabled();
  });

  test('the balance short of the payable splits into "余额 ¥a + 微信 ¥b"', async ({ page, standIn }) => {
    await openCheckout(page, standIn, U2, at('09:00'), SPINACH);
    // The wallet holds ¥20 against ¥34.0, so the balance alone cannot cover the order.
    await expect(total(page)).toHaveText('¥34.0');
    const row = checkout(page).getByRole('button', { name: '支付方式' });
    await expect(row).toContainText('微信支付');
    await expect(row).toContainText('更换支付方式');

    await row.click();
    const sheet = page.getByRole('dialog', { name: '选择支付方式' });
    await expect(sheet.getByRole('button', { name: '微信支付' })).toHaveAttribute('aria-pressed', 'true');
    await expect(sheet.getByRole('button', { name: '余额支付' })).toContainText('（¥20.0）');
    // While WeChat is the chosen method there is no split, so the sheet must not mention one yet.
    await expect(sheet).not.toContainText('由微信补齐');
    await sheet.getByRole('button', { name: '余额支付' }).click();
    // Picking a method closes the sheet at once, with no confirm step.
    await expect(sheet).toHaveCount(0);

    await expect(row).toContainText('余额支付');
    // 34.0 − 20.0 = 14.0 is left for WeChat.
    await expect(row).toContainText('余额不足 · 微信补齐 ¥14.0');
    await expect(checkout(page).getByRole('region', { name: '价格明细' })).toContainText('余额 ¥20.0 + 微信 ¥14.0');
    // The button names the part WeChat will charge, not the whole ¥34.0.
    await expect(checkout(page).getByRole('button', { name: '支付 ¥14.0' })).toBeEnabled();

    await row.click();
    // On reopening, the balance is the chosen method, so the shortfall that was absent before is
    // now spelled out.
    await expect(page.getByRole('dialog', { name: '选择支付方式' })).toContainText('余额不足 · 差额 ¥14.0 由微信补齐');
  });

  test('the remark sheet: quick tags join and leave with their separators; only "确认" keeps the text', async ({
    page,
    standIn,
  }) => {
    await openCheckout(page, standIn, U1, at('09:00'), SPINACH);
    const card = checkout(page).getByRole('button', { name: '订单备注' });
    await expect(card).toContainText('如：不要香菜、放门口鞋柜上…');
    await card.click();
    const sheet = page.getByRole('dialog', { name: '订单备注' });
    // These locators are lazy, so they still work when the sheet is closed and opened again
    // further down.
    const field = sheet.getByRole('textbox', { name: '备注内容' });
    const chip = (tag: string) => sheet.getByRole('button', { name: tag });

    await chip('不要香菜').click();
    await expect(field).toHaveValue('不要香菜');
    await expect(chip('不要香菜')).toHaveAttribute('aria-pressed', 'true');
    await chip('少油少盐').click();
    await chip('忌辛辣').click();
    // Tags are joined with "、" in the order they were tapped.
    await expect(field).toHaveValue('不要香菜、少油少盐、忌辛辣');
    await chip('少油少盐').click();
    // Taking out the middle tag must remove one separator with it, leaving no doubled "、".
    await expect(field).toHaveValue('不要香菜、忌辛辣');
    await chip('不要香菜').click();
    // When the first tag goes, the separator after it goes too, so the text does not begin with
    // "、".
    await expect(field).toHaveValue('忌辛辣');
    await expect(chip('不要香菜')).toHaveAttribute('aria-pressed', 'false');
    // a tag typed by hand counts as chosen
    await field.fill('忌辛辣 到了请勿敲门');
    // The chip looks for its words anywhere in the text: here they follow "到了" with no separator
    // before them.
    await expect(chip('请勿敲门')).toHaveAttribute('aria-pressed', 'true');
    await sheet.getByRole('button', { name: '确认' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(card).toContainText('忌辛辣 到了请勿敲门');

    // a remark that a tag would push past 50 characters stays as it is
    await card.click();
    // 45 characters plus the separator and the five of "放门口即可" make 51, one over the limit. The
    // tag is refused whole, not cut to fit.
    await field.fill('多'.repeat(45));
    await chip('放门口即可').click();
    await expect(toast(page, '备注最多 50 字')).toBeVisible();
    await expect(field).toHaveValue('多'.repeat(45));
    // "清空" and closing without "确认" keeps the remark
    await sheet.getByRole('button', { name: '清空' }).click();
    await expect(field).toHaveValue('');
    // Going back closes the open sheet while the checkout stays, and drops the emptied draft.
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(card).toContainText('忌辛辣 到了请勿敲门');
  });

  test('choosing a coupon changes "实付金额"; "不使用优惠券" takes it back', async ({ page, standIn }) => {
    await openCheckout(page, standIn, U1, at('09:00'), SPINACH);
    const summary = checkout(page).getByRole('region', { name: '价格明细' });
    const couponRow = summary.getByRole('button', { name: '优惠券' });
    // Two of the coupons fit this cart; the third needs a larger amount and is not counted.
    await expect(couponRow).toContainText('2 张可用');
    await expect(total(page)).toHaveText('¥34.0');

    await couponRow.click();
    const sheet = page.getByRole('dialog', { name: '选择优惠券' });
    await expect(sheet).toContainText('商品金额 ¥34.0');
    await expect(sheet.getByRole('button', { name: '不使用优惠券' })).toHaveAttribute('aria-pressed', 'true');
    // usable ones largest first, then the one below its threshold, which cannot be tapped
    await expect(sheet.getByRole('button', { name: /券/ }).filter({ hasNotText: '不使用' })).toHaveText([
      '¥5新人无门槛券无门槛',
      '¥3蔬菜专享券满 ¥20 可用',
    ]);
    // The threshold is ¥50 and the goods come to ¥34.0, so ¥16 is missing. The entry is a list
    // item without a button, which is why it is looked up by another role.
    const below = sheet.getByRole('listitem', { name: '满50减10' });
    await expect(below).toContainText('还差 ¥16');
    await expect(below.getByRole('button')).toHaveCount(0);
    await sheet.getByRole('button', { name: '新人无门槛券' }).click();
    await expect(sheet).toHaveCount(0);
    // 34.0 − 5.0 = 29.0.
    await expect(total(page)).toHaveText('¥29.0');
    await expect(couponRow).toContainText('-¥5.0');
    await expect(checkout(page).getByText('合计（5 件）')).toBeVisible();

    await couponRow.click();
    await expect(sheet.getByRole('button', { name: '新人无门槛券' })).toHaveAttribute('aria-pressed', 'true');
    await sheet.getByRole('button', { name: '蔬菜专享券' }).click();
    // The second coupon replaces the first: 34.0 − 3.0 = 31.0, where both together would give
    // ¥26.0.
    await expect(total(page)).toHaveText('¥31.0');

    // dismissed: the coupon stays
    await couponRow.click();
    // Going back from the sheet counts as no choice, unlike "不使用优惠券" below, which clears the
    // coupon.
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(total(page)).toHaveText('¥31.0');

    await couponRow.click();
    await sheet.getByRole('button', { name: '不使用优惠券' }).click();
    await expect(total(page)).toHaveText('¥34.0');
    await expect(couponRow).toContainText('2 张可用');
  });

  test('opening it asks once for each of its data: slots, preference, address, wallet and coupons', async ({
    page,
    standIn,
  }) => {
    const from = await openCheckout(page, standIn, U1, at('09:00'), SPINACH);
    // every request goes out as the page opens; the last answers shown are the address and the coupons
    await expect(checkout(page).getByRole('button', { name: '收货地址' })).toContainText('人民大道200号');
    await expect(checkout(page).getByRole('button', { name: '优惠券' })).toContainText('2 张可用');
    // The log is read once, without retrying, so both texts above must have shown first.
    const gets = getsSince(standIn, from);
    // Only the listed paths are compared. A missing request becomes 0 and a repeated one 2, so
    // either fails with its path named, while other GETs are ignored.
    const asked = Object.fromEntries(CHECKOUT_DATA.map((path) => [path, gets[path] ?? 0]));
    expect(asked).toEqual(Object.fromEntries(CHECKOUT_DATA.map((path) => [path, 1])));
  });

  test('the address card shows the default address; a tap picks another from the address book', async ({
    page,
    standIn,
  }) => {
    await openCheckout(page, standIn, U1, at('09:00'), SPINACH);
    const card = checkout(page).getByRole('button', { name: '收货地址' });
    await expect(card).toContainText('人民大道200号');
    await expect(card).toContainText('张三 13812345678');
    await expect(card).toContainText('默认地址 · 上海市 · 市辖区 · 黄浦区');
    await card.click();
    const book = onTop(page, '/user/address');
    await expect(book).toBeVisible();
    // Tapping an entry chooses it and returns to checkout without a further step.
    await book.getByText('世纪大道100号').click();
    await expect(checkout(page)).toBeVisible();
    await expect(card).toContainText('世纪大道100号');
    // The label changes from "默认地址" to "收货地址" because the picked entry is not the default one.
    await expect(card).toContainText('收货地址 · 上海市 · 市辖区 · 浦东新区');
  });
});
