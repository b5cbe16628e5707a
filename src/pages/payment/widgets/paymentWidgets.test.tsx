/*
 * Renders the payment widgets one by one and checks what they show, what they are called for
 * assistive technology and what a tap reports. Sheets open over a page mounted by `withNavigator`;
 * widgets that open none are rendered alone. Amounts, choices and slot states go in as ready
 * values, so these tests fix texts and states, not how the checkout derives them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fadeTransition, NavigatorView, StackNavigator } from '../../../core/navigation';
import { ValueNotifier } from '../../../core/state/ValueNotifier';
import { Address } from '../../../domain/models/address/Address';
import { WalletModel } from '../../../domain/models/balance/WalletModel';
import { UserCouponModel } from '../../../domain/models/coupon/UserCouponModel';
import { builtInSlots } from '../../../domain/models/slot/builtInSlots';
import { DeliverySlotModel } from '../../../domain/models/slot/DeliverySlotModel';
import { slotViewOf } from '../../../domain/models/slot/slotRules';
import { AppToast } from '../../../widgets/toast';
import type { SlotCell } from '../PaymentController';
import { showCouponSheet } from './CouponSheet';
import { DeliverySlotCard } from './DeliverySlotCard';
import type { CouponPick } from './models/couponPick';
import { PAY_METHODS } from './models/PayMethod';
import { OrderDetailCard } from './OrderDetailCard';
import { PayMethodRow, showPayMethodSheet } from './PayMethodSheet';
import { PaymentAddressCard } from './PaymentAddressCard';
import { RemarkCard } from './RemarkCard';
import { SubmitBar } from './SubmitBar';
import { SummaryCard } from './SummaryCard';

/**
 * Mounts a page under a real navigator with zero-length transitions, and returns the navigator so
 * that a test can open a sheet on it.
 */
function withNavigator(page: () => React.ReactNode = () => <p>页面</p>): StackNavigator {
  const nav = new StackNavigator({
    // Every path matches the same page, so the path given to `start` has no bearing on the tests.
    match: (path) => [{ path, render: page, transition: fadeTransition(0) }],
    notFound: (path) => ({ path, render: () => null, transition: fadeTransition(0) }),
  });
  // Started before the render, so the view has a page to show from its first render.
  nav.start('/page');
  render(<NavigatorView navigator={nav} />);
  return nav;
}

const coupon = (id: string, amount: number, minAmount: number, status = 'unused') =>
  UserCouponModel.fromJson({ id, name: `券${id}`, amount, min_amount: minAmount, status });

beforeEach(() => {
  // Silences the toast and records its calls; the tag limit test reads the message from here.
  vi.spyOn(AppToast, 'warning').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('CouponSheet', () => {
  function open(coupons: UserCouponModel[], selectedId: string | undefined, goodsTotal: number) {
    const nav = withNavigator();
    // The placeholder only satisfies the compiler, which cannot see that the callback inside `act`
    // assigns the variable before it is read.
    let answer: Promise<CouponPick> = Promise.resolve(undefined as never);
    act(() => {
      answer = showCouponSheet(nav, { coupons, selectedId, goodsTotal });
    });
    const sheet = screen.getByRole('dialog', { name: '选择优惠券' });
    return { sheet, answer: () => answer };
  }
  /** A coupon's row, found by the name it shows. */
  const row = (sheet: HTMLElement, name: string) =>
    within(sheet).getByText(name, { exact: true }).closest('.coupon-row') as HTMLElement;

  // No selected id at all presses "不使用优惠券"; a selected id that is no longer usable does not, as a
  // later test shows.
  it('without coupons: "不使用优惠券" chosen, "暂无可用优惠券", no below-threshold group', () => {
    const { sheet } = open([], undefined, 30);
    expect(within(sheet).getByRole('button', { name: '不使用优惠券' })).toHaveAttribute('aria-pressed', 'true');
    expect(sheet).toHaveTextContent('暂无可用优惠券');
    expect(sheet).toHaveTextContent('商品金额 ¥30.0');
    expect(sheet).not.toHaveTextContent('未满足门槛');
  });

  // At a total of 30, "a" needs exactly 30 and is usable, while "d" needs 30.4 and is not.
  it('groups, orders and marks: a total equal to a threshold is enough; used and expired never show', () => {
    const { sheet } = open(
      [coupon('a', 5, 30), coupon('b', 15, 0), coupon('c', 14.9, 10), coupon('d', 9, 30.4), coupon('u', 50, 0, 'used')],
      'c',
      30,
    );
    // Names starting with "¥" pick out the usable coupons: "不使用优惠券" starts otherwise, and coupons
    // below their threshold are no buttons. The amounts run 15, 14.9, 5.
    expect(
      within(sheet)
        .getAllByRole('button', { name: /^¥/ })
        .map((b) => b.querySelector('.coupon-row__name')?.textContent),
    ).toEqual(['券b', '券c', '券a']);
    expect(row(sheet, '券c')).toHaveAttribute('aria-pressed', 'true');
    expect(row(sheet, '券b')).toHaveTextContent('无门槛');
    expect(row(sheet, '券a')).toHaveTextContent('满 ¥30 可用');
    // 15 and 14.9 stand on either side of the step between the two tones, so 15 itself must count
    // as big.
    expect(row(sheet, '券b').querySelector('.coupon-row__amount')).toHaveAttribute('data-tone', 'big');
    expect(row(sheet, '券c').querySelector('.coupon-row__amount')).toHaveAttribute('data-tone', 'small');
    // 0.4 short: "还差 ¥0", and still no button
    expect(row(sheet, '券d')).toHaveTextContent('还差 ¥0');
    // The row is a bare list item, so there is nothing to press for a coupon that cannot be used
    // yet.
    expect(row(sheet, '券d').tagName).toBe('LI');
    expect(row(sheet, '券d').querySelector('.coupon-row__amount')).toHaveAttribute('data-tone', 'muted');
    expect(sheet).not.toHaveTextContent('券u');
  });

  it.each<[number, number, string | undefined]>([
    [3, 3, undefined],
    [4, 3, '展开全部 4 张'],
  ])('%i below their threshold: %i shown, toggle %s', (count, shown, toggle) => {
    // Thresholds from 100 up against a total of 10 put every coupon in the below-threshold group.
    // Three are shown in full; the fourth folds the list back to three.
    const list = Array.from({ length: count }, (_, i) => coupon(`x${i}`, 5, 100 + i));
    const { sheet } = open(list, undefined, 10);
    expect(within(sheet).getAllByText(/^还差/)).toHaveLength(shown);
    const button = within(sheet).queryByRole('button', { name: /展开全部|收起/ });
    expect(button?.textContent ?? undefined).toBe(toggle);
    // The case of three ends here, as it has no toggle to try.
    if (!button) return;
    fireEvent.click(button);
    expect(within(sheet).getAllByText(/^还差/)).toHaveLength(count);
    expect(button).toHaveTextContent('收起');
  });

  it('a chosen coupon fallen below its threshold is marked nowhere, and neither is "不使用优惠券"', () => {
    // "a" needs 50 and the total is 30, so the selected id matches no usable row. The sheet then
    // shows no choice rather than claiming that none was made.
    const { sheet } = open([coupon('a', 5, 50), coupon('b', 3, 0)], 'a', 30);
    expect(
      within(sheet)
        .getAllByRole('button')
        .filter((b) => b.getAttribute('aria-pressed') === 'true'),
    ).toEqual([]);
  });

  // Each way out of the sheet has its own kind of answer. Tapping the chosen coupon again picks it
  // once more and does not deselect it.
  it.each<[string, (sheet: HTMLElement) => void, string, string | undefined]>([
    ['tapping the chosen coupon', (s) => fireEvent.click(row(s, '券a')), 'picked', 'a'],
    [
      '"不使用优惠券"',
      (s) => fireEvent.click(within(s).getByRole('button', { name: '不使用优惠券' })),
      'none',
      undefined,
    ],
    ['the dimmed page', () => fireEvent.click(screen.getByRole('button', { name: '关闭' })), 'dismissed', undefined],
  ])('%s answers %s', async (_n, act_, kind, id) => {
    const { sheet, answer } = open([coupon('a', 5, 0)], 'a', 30);
    act(() => act_(sheet));
    const pick = await answer();
    // The id is read only after the kind is checked, because only a picked answer carries a
    // coupon.
    expect([pick.kind, pick.kind === 'picked' ? pick.coupon.id : undefined]).toEqual([kind, id]);
  });
});

describe('RemarkCard and its sheet', () => {
  // Opens the sheet the way a user does, through the card, and returns the notifier so that a test
  // can tell the draft from the stored remark.
  function open(text: string) {
    const remark = new ValueNotifier(text);
    withNavigator(() => <RemarkCard controller={remark} />);
    // the card is named by what it shows: its heading and the remark or the placeholder
    const card = screen.getByRole('button', { name: `订单备注 ${text === '' ? '如：不要香菜、放门口鞋柜上…' : text}` });
    act(() => fireEvent.click(card));
    const sheet = screen.getByRole('dialog', { name: '订单备注' });
    return { remark, card, sheet, field: within(sheet).getByRole('textbox', { name: '备注内容' }) };
  }

  it('"清空" then a dismissal keeps the remark; "清空" then "确认" empties it and shows the placeholder', async () => {
    const s = open('少放盐');
    fireEvent.click(within(s.sheet).getByRole('button', { name: '清空' }));
    expect(s.field).toHaveValue('');
    // The card stores the answer after an `await`, so the async `act` is needed to let that step
    // run before the value is checked.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    expect(s.remark.value).toBe('少放盐');
    expect(s.card).toHaveTextContent('少放盐');

    // Opening again starts from the stored remark, which shows that the cleared draft was thrown
    // away with the first sheet.
    await act(async () => fireEvent.click(s.card));
    const again = screen.getByRole('dialog', { name: '订单备注' });
    expect(within(again).getByRole('textbox')).toHaveValue('少放盐');
    fireEvent.click(within(again).getByRole('button', { name: '清空' }));
    await act(async () => fireEvent.click(within(again).getByRole('button', { name: '确认' })));
    expect(s.remark.value).toBe('');
    expect(s.card).toHaveTextContent('如：不要香菜、放门口鞋柜上…');
  });

  it('blanks only are confirmed as the empty remark; the field takes at most 50 characters', async () => {
    const s = open('');
    // The attribute is checked because `fireEvent.change` sets the value directly and would not be
    // stopped by the limit.
    expect(s.field).toHaveAttribute('maxLength', '50');
    // Three blanks are trimmed to nothing on "确认", so the stored remark is empty, not blank.
    fireEvent.change(s.field, { target: { value: '   ' } });
    await act(async () => fireEvent.click(within(s.sheet).getByRole('button', { name: '确认' })));
    expect(s.remark.value).toBe('');
  });

  // 45 characters, the "、" and a tag of 5 make 51. The chip stays unpressed because its state is
  // read from the text, which did not change.
  it('a tag that would pass 50 characters warns and changes nothing', () => {
    const s = open('x'.repeat(45));
    fireEvent.click(within(s.sheet).getByRole('button', { name: '放门口即可' }));
    expect(AppToast.warning).toHaveBeenCalledWith('备注最多 50 字');
    expect(s.field).toHaveValue('x'.repeat(45));
    expect(within(s.sheet).getByRole('button', { name: '放门口即可' })).toHaveAttribute('aria-pressed', 'false');
  });
});

describe('pay method row and sheet', () => {
  // Both cases pass the same shortfall of 15.5; only `needCombo` decides whether the row mentions
  // it.
  it.each<[string, boolean, string]>([
    ['the balance chosen and short', true, '余额不足 · 微信补齐 ¥15.5'],
    ['WeChat chosen', false, '更换支付方式'],
  ])('the row with %s', (_n, needCombo, text) => {
    render(
      <PayMethodRow
        method={PAY_METHODS[needCombo ? 0 : 1]}
        needCombo={needCombo}
        shortfall={15.5}
        onTap={() => undefined}
      />,
    );
    // the name holds what the row shows
    expect(
      screen.getByRole('button', { name: `支付方式：${needCombo ? '余额支付' : '微信支付'} ${text}` }),
    ).toHaveTextContent(text);
  });

  // The columns are the wallet total, `needCombo`, the bracket beside the label and whether the
  // shortfall line shows. The first two cases share a total of 20, so the line must follow the
  // flag and not the amount.
  it.each<[string, number | undefined, boolean, string, boolean]>([
    ['a short wallet with the balance chosen', 20, true, '（¥20.0）', true],
    ['the same amounts with WeChat chosen', 20, false, '（¥20.0）', false],
    ['no wallet loaded', undefined, false, '（¥0.0）', false],
  ])('the sheet with %s', (_n, total, needCombo, bracket, shortLine) => {
    const nav = withNavigator();
    const onSelect = vi.fn();
    // A plain object stands in for the service, since the sheet reads nothing but `wallet`.
    const wallet = { wallet: total === undefined ? undefined : new WalletModel({ total }) };
    act(() => showPayMethodSheet(nav, { needCombo, onSelect, current: needCombo ? 0 : 1, shortfall: 15.5, wallet }));
    const sheet = screen.getByRole('dialog', { name: '选择支付方式' });
    const balance = within(sheet).getByRole('button', { name: /^余额支付/ });
    expect(balance).toHaveTextContent(bracket);
    expect(balance.textContent?.includes('余额不足 · 差额 ¥15.5 由微信补齐')).toBe(shortLine);
    expect(within(sheet).getByRole('button', { name: needCombo ? /^余额支付/ : /^微信支付/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // In the first case the balance is already chosen, and tapping it still reports index 0 and
    // closes the sheet.
    act(() => fireEvent.click(balance));
    expect(onSelect).toHaveBeenCalledWith(0);
    expect(screen.queryByRole('dialog', { name: '选择支付方式' })).toBeNull();
  });
});

describe('OrderDetailCard', () => {
  // Keys starting with "p" are known products at 10 each, except "p12" at 12.5. Any other key is
  // its own name and costs 0.
  const lookup = {
    nameOf: (k: string) => (k.startsWith('p') ? `菜${k}` : k),
    unitPriceOf: (k: string) => (k === 'p12' ? 12.5 : k.startsWith('p') ? 10 : 0),
    coverOf: () => '',
  };
  // Yields `n` different products, one of each, so the number of lines and the number of items
  // agree.
  const lines = (n: number) => Array.from({ length: n }, (_, i): [string, number] => [`p${i}`, 1]);

  // Ten lines still fit without a toggle; the eleventh folds the list to ten. The toggle names the
  // full count, not the hidden one.
  it.each<[number, number, string | undefined]>([
    [10, 10, undefined],
    [11, 10, '展开全部 11 件商品'],
  ])('%i lines: %i shown, toggle %s', (n, shown, toggle) => {
    render(<OrderDetailCard lines={lines(n)} excluded={[]} {...lookup} />);
    const card = screen.getByRole('region', { name: '订单明细' });
    expect(within(card).getAllByRole('listitem')).toHaveLength(shown);
    const button = within(card).queryByRole('button');
    expect(button?.textContent ?? undefined).toBe(toggle);
    if (!button) return;
    fireEvent.click(button);
    expect(within(card).getAllByRole('listitem')).toHaveLength(n);
    expect(button).toHaveTextContent('收起');
  });

  it('a line: unit price, line total and quantity; an unknown key shows itself at 0.0', () => {
    render(
      <OrderDetailCard
        lines={[
          ['p12', 3],
          ['牛肉面', 2],
        ]}
        excluded={[]}
        {...lookup}
      />,
    );
    const [known, unknown] = screen.getAllByRole('listitem');
    // 12.5 × 3 = 37.5. The pieces run together because text content puts no blank between
    // elements.
    expect(known).toHaveTextContent('菜p12¥12.5/份¥37.5×3');
    expect(unknown).toHaveTextContent('牛肉面¥0.0/份¥0.0×2');
  });

  it('every line cut off: the banner lists them over the empty text', () => {
    render(
      <OrderDetailCard
        lines={[]}
        excluded={[
          ['p1', 2],
          ['p2', 1],
        ]}
        {...lookup}
      />,
    );
    const banner = screen.getByRole('note');
    // "2 件" counts the lines that were cut off, not their quantities, which add up to 2 + 1 = 3.
    expect(banner).toHaveTextContent('以下 2 件商品已超过该时段下单截止，本次不下单（仍留在购物车）');
    expect(
      within(banner)
        .getAllByRole('listitem')
        .map((l) => l.textContent),
    ).toEqual(['菜p1×2已过截止', '菜p2×1已过截止']);
    // The empty text depends on `lines` alone: cut-off products do not count as content of this
    // order.
    expect(screen.getByText('购物车空空如也，先去挑选商品吧')).toBeInTheDocument();
  });
});

describe('DeliverySlotCard', () => {
  // Seven days from a Monday; month 5 is June, as months count from 0. Built in local time, so the
  // days read the same in any time zone.
  const days = Array.from({ length: 7 }, (_, i) => new Date(2025, 5, 2 + i, 10));
  // Ties the two flags together: a slot that cannot be selected is one past its cut-off. A test
  // that needs them apart has to build its cell by hand.
  const cells = (selectable: boolean[], slots = builtInSlots): SlotCell[] =>
    slots.map((slot, i) => ({
      slot,
      view: slotViewOf(slot),
      mealIndex: i,
      selectable: selectable[i],
      cutOff: !selectable[i],
    }));
  // Defaults to tomorrow, the third slot chosen and the first one closed. `over` is spread last,
  // so a test's own props win.
  const draw = (over: Partial<React.ComponentProps<typeof DeliverySlotCard>> = {}) =>
    render(
      <DeliverySlotCard
        days={days}
        dayIndex={1}
        daysExpanded={false}
        onToggleDays={() => undefined}
        onDay={() => undefined}
        cells={cells([false, true, true, true])}
        slotIndex={2}
        onSlot={() => undefined}
        {...over}
      />,
    );

  it('folded, the link names the chosen day and date; open, the row reads 今天, 明天, then weekdays', () => {
    const { rerender } = draw();
    expect(screen.getByRole('button', { name: '选择日期 · 明天 6/3' })).toHaveAttribute('aria-expanded', 'false');
    // `rerender` replaces the whole element and merges nothing, so every prop is given again.
    rerender(
      <DeliverySlotCard
        days={days}
        dayIndex={1}
        daysExpanded
        onToggleDays={() => undefined}
        onDay={() => undefined}
        cells={cells([true, true, true, true])}
        slotIndex={2}
        onSlot={() => undefined}
      />,
    );
    expect(screen.getByRole('button', { name: '收起日期' })).toBeInTheDocument();
    // The digit/digit pattern finds only the days: slots are named by times, and the open link
    // reads "收起日期" without a date. Weekday names begin with the third day.
    expect(screen.getAllByRole('button', { name: /\d\/\d/ }).map((b) => b.textContent)).toEqual([
      '今天6/2',
      '明天6/3',
      '周三6/4',
      '周四6/5',
      '周五6/6',
      '周六6/7',
      '周日6/8',
    ]);
  });

  it('a closed slot reads "已截止" and ignores taps; the chosen one is pressed', () => {
    const onSlot = vi.fn();
    draw({ onSlot });
    const breakfast = screen.getByRole('button', { name: /^08:00-10:00/ });
    expect(breakfast).toHaveTextContent('已截止');
    expect(breakfast).toBeDisabled();
    // A disabled button gets no click handler call, so the closed slot cannot reach `onSlot`.
    fireEvent.click(breakfast);
    expect(onSlot).not.toHaveBeenCalled();
    // Slot index 2 is the 16:00 slot, and the tap on the next one reports its position, 3.
    expect(screen.getByRole('button', { name: /^16:00-18:00/ })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: /^18:00-20:00/ }));
    expect(onSlot).toHaveBeenCalledWith(3);
  });

  it('a slot of a meal type the app does not know is dimmed with its own label, not "已截止"', () => {
    const brunch = DeliverySlotModel.fromJson({ time_window: '10:00-11:00', meal_type: 'brunch', label: '早午餐' });
    // Neither selectable nor cut off, which `cells` cannot produce. The button is disabled all the
    // same, yet keeps its own label, so the two flags drive different things.
    draw({ cells: [{ slot: brunch, view: slotViewOf(brunch), mealIndex: 3, selectable: false, cutOff: false }] });
    const cell = screen.getByRole('button', { name: /^10:00-11:00/ });
    expect([cell.textContent, (cell as HTMLButtonElement).disabled]).toEqual(['10:00-11:00早午餐', true]);
  });

  it('with nothing selectable nothing is highlighted; an odd slot count leaves the last right half empty', () => {
    // `slotIndex` is still 2 and points at a closed slot, which must not be drawn as chosen.
    const { container } = draw({ cells: cells([false, false, false], builtInSlots.slice(0, 3)) });
    expect(screen.getAllByRole('button', { name: /\d\d:\d\d-/ }).filter((b) => b.ariaPressed === 'true')).toEqual([]);
    // Slots stand two to a row, so three of them leave one half to fill.
    expect(container.querySelectorAll('.pay-slot--empty')).toHaveLength(1);
  });
});

describe('SubmitBar', () => {
  // With a split the button names only WeChat's part, 15.5 of the 35.5 to pay. Without one it
  // names no amount.
  it.each<[number, boolean, string, boolean]>([
    [0, false, '支付', true],
    [2, false, '支付', false],
    [2, true, '支付 ¥15.5', false],
  ])('%i items, split %s: "%s", disabled %s', (count, needCombo, label, disabled) => {
    const onSubmit = vi.fn();
    // `busy` is left out and defaults to false, so the disabled state here comes from the count
    // alone.
    render(<SubmitBar count={count} payable={35.5} needCombo={needCombo} comboWechatPart={15.5} onSubmit={onSubmit} />);
    expect(screen.getByText(`合计（${count} 件）`)).toBeInTheDocument();
    const button = screen.getByRole('button', { name: label });
    expect(button.hasAttribute('disabled')).toBe(disabled);
  });
});

describe('cards named by what they show', () => {
  // Not the default address, so its tag reads "收货地址", the same words that open the card's name.
  // The region brings a " · " of its own.
  const home = new Address({
    id: 'a1',
    name: '张三',
    phone: '13812345678',
    region: '上海市 · 黄浦区',
    detail: '人民大道200号',
    community: '',
    building: '',
    houseNumber: '',
    tag: 0,
    isDefault: false,
    isSubscription: false,
  });

  it.each<[string, Address | undefined, string]>([
    ['no address', undefined, '请选择收货地址'],
    ['an address', home, '收货地址：人民大道200号 张三 13812345678 收货地址 · 上海市 · 黄浦区'],
  ])('the address card with %s', (_n, address, name) => {
    const onTap = vi.fn();
    render(<PaymentAddressCard address={address} onTap={onTap} />);
    // A string name must match in full, so a missing or reordered part fails here before the tap
    // is counted.
    fireEvent.click(screen.getByRole('button', { name }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The row has no label of its own, so its name comes from its content; `\s*` allows for blanks
  // between the pieces. The last case has both a usable coupon and a discount, and the discount
  // wins.
  it.each<[string, number, number, RegExp]>([
    ['none usable', 0, 0, /^优惠券\s*暂无可用$/],
    ['two usable', 2, 0, /^优惠券\s*2 张可用$/],
    ['a discount', 1, 5, /^优惠券\s*-¥5\.0$/],
  ])('the coupon row with %s', (_n, usable, discount, name) => {
    const onCoupon = vi.fn();
    render(
      <SummaryCard
        goodsTotal={30}
        deliveryFee={5}
        deliveryReduction={5}
        packingFee={0}
        couponDiscount={discount}
        usableCouponCount={usable}
        onCoupon={onCoupon}
        payable={30 - discount}
        needCombo={false}
        balance={0}
        comboWechatPart={0}
      />,
    );
    // The row stays a working button even with "暂无可用", so the tap is expected in all three cases.
    fireEvent.click(screen.getByRole('button', { name }));
    expect(onCoupon).toHaveBeenCalledTimes(1);
  });
});
