/*
 * Checks the detail page in two layers: first the pure helpers for labels, chips and identifiers,
 * then the rendered page inside a real navigator. The clipboard module is mocked, with a list of
 * what was copied and a switch for whether copying succeeds. Both are shared by the tests and
 * reset before each page test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fadeTransition, NavigatorView, StackNavigator } from '../../../../core/navigation';
import { DateTime } from '../../../../core/records';
import { BalanceTransactionModel } from '../../../../domain/models/balance/BalanceTransactionModel';
import { AppToast } from '../../../../widgets/toast';
import BaDetailPage from './BaDetailPage';
import { bizIdOf, chipOf, iconOf, labelOf, shortId } from './baDetailView';

const copied: string[] = [];
let copyWorks = true;
// vi.mock is hoisted above the imports, so its factory may run before `copied` and `copyWorks`
// exist. That works because they are touched only when a copy is made.
vi.mock('../../../../platform/clipboard', () => ({
  copyToClipboard: async (text: string) => {
    copied.push(text);
    return copyWorks;
  },
}));

/**
 * Starts from an empty record, so a test names just the fields it is about and the empty ones
 * exercise the page's fallbacks.
 */
const t = (fields: Partial<ConstructorParameters<typeof BalanceTransactionModel>[0]>) =>
  new BalanceTransactionModel({ id: '', amount: 0, type: '', ...fields });

describe('labels, icons and chips', () => {
  // "toString" exists on every plain object through its prototype; the row proves that the lookup
  // takes own keys only and treats it as an unknown type.
  it.each([
    ['recharge', '充值', 'wallet'],
    ['recharge_bonus', '充值赠金', 'giftCard'],
    ['order_pay', '订单支付', 'truck'],
    ['refund', '订单退款', 'returnClipboard'],
    ['withdraw', '提现', 'bank'],
    ['adjustment', '后台调整', 'sliders'],
    ['cashback', 'cashback', 'receipt'],
    ['toString', 'toString', 'receipt'],
    ['', '其他', 'receipt'],
  ])('type %j reads %j with the %s icon', (type, label, icon) => {
    expect([labelOf(type), iconOf(type)]).toEqual([label, icon]);
  });

  // The sign is looked at before the type: a refund of 0 is not income and reads "余额减少", while a
  // refund of 30 reads "退回余额".
  it.each([
    ['recharge', 50, '赠金到账'],
    ['recharge_bonus', 5, '赠金到账'],
    ['refund', 30, '退回余额'],
    ['adjustment', 8.8, '余额增加'],
    ['withdraw', -50, '余额减少'],
    ['refund', 0, '余额减少'],
  ])('%s of %d: chip %j', (type, amount, chip) => {
    expect(chipOf(t({ type, amount }))).toBe(chip);
  });

  // Cutting happens at the first colon, so "a:b:c" keeps "b:c". Shortening starts beyond 8
  // characters: "12345678" stays whole, "123456789" loses its last digit.
  it.each([
    ['recharge:rch-12345678-abcd', 'rch-12345678-abcd', 'rch-1234'],
    ['a:b:c', 'b:c', 'b:c'],
    ['ord-past-cancelled', 'ord-past-cancelled', 'ord-past'],
    ['12345678', '12345678', '12345678'],
    ['123456789', '123456789', '12345678'],
  ])('reference %j: %j, shown as %j', (ref, biz, shown) => {
    expect([bizIdOf(ref), shortId(bizIdOf(ref))]).toEqual([biz, shown]);
  });
});

/** The detail page over a plain page, opened with the given extra. */
function openDetail(extra: unknown): StackNavigator {
  // Any path matches: the detail path renders the page, the others a paragraph with their own
  // path. Transitions of length 0 keep animation time out of the tests.
  const nav = new StackNavigator({
    match: (p) => [
      {
        path: p,
        render: p === '/user/balance/ba_detail' ? () => <BaDetailPage /> : () => <p>{p}</p>,
        transition: fadeTransition(0),
      },
    ],
    notFound: (p) => ({ path: p, render: () => null, transition: fadeTransition(0) }),
  });
  // A page must lie beneath the detail, or closing it would have nowhere to return to.
  nav.start('/user/balance');
  void nav.push('/user/balance/ba_detail', { extra });
  render(<NavigatorView navigator={nav} />);
  return nav;
}

const hero = () => within(screen.getByRole('region', { name: '收支概览' }));
/**
 * Goes from the label up to its row, so textContent reads label and value together, as in "标题—".
 * It also separates texts that occur more than once on the page, such as "订单退款".
 */
const rowOf = (label: string) => screen.getByText(label).closest('.ba-detail-info__row') as HTMLElement;

describe('the transaction detail', () => {
  beforeEach(() => {
    copied.length = 0;
    copyWorks = true;
    vi.spyOn(AppToast, 'success').mockImplementation(() => undefined);
    vi.spyOn(AppToast, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('a refund of +30: green, income, its label and chip, the amount and the direction', async () => {
    openDetail(
      t({
        id: 'txn-0001',
        amount: 30,
        type: 'refund',
        title: '订单退款',
        refId: 'ord-1',
        createdAt: DateTime.local(2025, 3, 5, 9, 7),
      }),
    );
    await act(async () => undefined);
    expect(screen.getByRole('region', { name: '收支概览' }).dataset.income).toBe('true');
    for (const text of ['收入', '退回余额', '2025-03-05 09:07', '+ ¥30.00'])
      expect(hero().getByText(text)).toBeTruthy();
    expect(rowOf('方向').textContent).toBe('方向收入（余额增加）');
    expect(rowOf('时间').textContent).toBe('时间2025-03-05 09:07');
    expect(rowOf('类型').textContent).toBe('类型订单退款');
  });

  it('a payment of -25.8: grey, expense, "- ¥25.80"; no title and no time read "—" (the hero "--")', async () => {
    openDetail(t({ amount: -25.8, type: 'order_pay' }));
    await act(async () => undefined);
    expect(screen.getByRole('region', { name: '收支概览' }).dataset.income).toBe('false');
    for (const text of ['支出', '订单支付', '余额减少', '--', '- ¥25.80']) expect(hero().getByText(text)).toBeTruthy();
    // The hero and the rows use different marks for a missing time: "--" above, "—" here.
    expect([rowOf('标题').textContent, rowOf('时间').textContent]).toEqual(['标题—', '时间—']);
    expect(rowOf('方向').textContent).toBe('方向支出（余额减少）');
    // no reference and no id: neither row
    expect([screen.queryByText('关联单据'), screen.queryByText('流水号')]).toEqual([null, null]);
  });

  it('shows the identifiers shortened and copies them whole', async () => {
    // The reference loses "recharge:" and is then cut to 8 characters, giving "rch-abcd". The id
    // has no colon and becomes "txn-u1-0".
    openDetail(t({ id: 'txn-u1-000123', amount: 100, type: 'recharge', refId: 'recharge:rch-abcdefghij' }));
    await act(async () => undefined);
    expect(rowOf('关联单据').textContent).toBe('关联单据rch-abcd复制');
    expect(rowOf('流水号').textContent).toBe('流水号txn-u1-0复制');
    await act(async () => fireEvent.click(within(rowOf('关联单据')).getByRole('button', { name: /复制/ })));
    await act(async () => fireEvent.click(within(rowOf('流水号')).getByRole('button', { name: /复制/ })));
    // The copied reference keeps its "recharge:" prefix, which the shown text leaves out.
    expect(copied).toEqual(['recharge:rch-abcdefghij', 'txn-u1-000123']);
    expect(vi.mocked(AppToast.success).mock.calls).toEqual([['关联单据已复制'], ['流水号已复制']]);
  });

  it('a refused copy is not reported as done', async () => {
    copyWorks = false;
    openDetail(t({ id: 'txn-1', amount: 1 }));
    await act(async () => undefined);
    await act(async () => fireEvent.click(within(rowOf('流水号')).getByRole('button', { name: /复制/ })));
    expect([vi.mocked(AppToast.success).mock.calls, vi.mocked(AppToast.error).mock.calls]).toEqual([
      [],
      [['复制失败']],
    ]);
  });

  // The second extra looks like a record but is a plain object, not a model instance, so it is
  // treated as missing too.
  it.each([undefined, { id: 'x', amount: 1 }])('with extra %j says "流水数据缺失" and closes itself', async (extra) => {
    const nav = openDetail(extra);
    // its first frame, before the close
    expect(screen.getByText('流水数据缺失')).toBeTruthy();
    // The close comes after the first frame, so the location is polled; act wraps the wait to take
    // in the updates it causes.
    await act(() => vi.waitFor(() => expect(nav.location).toBe('/user/balance')));
  });
});
