/*
 * Checks the coupons page from first load to redeem, and the text helpers its tickets use.
 * `FakeCoupons` parks the resolver of each list request, so a test answers request 0, 1 and so on
 * by index and can look at the page in between; a redeem takes its answer from the replaceable
 * `redeemAnswer`. The controller is the real one, made anew for each test, so timeouts, retries
 * and reloads run the whole way from page to repository. Toasts are spied on and checked as calls,
 * not as text on the screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CouponsController } from '../../../app/coupons/CouponsController';
import { getIt } from '../../../core/di/locator';
import { DateTime } from '../../../core/records';
import type { AppColor } from '../../../core/theme';
import { CouponRepository } from '../../../domain/interface/CouponRepository';
import { RepoResult } from '../../../domain/interface/RepoResult';
import { UserCouponModel } from '../../../domain/models/coupon/UserCouponModel';
import { openPage } from '../../../test-support/openPage';
import { AppToast } from '../../../widgets/toast';
import CouponsPage from './CouponsPage';
import { accentOf, conditionOf, validRangeOf } from './couponTexts';

type ListAnswer = RepoResult<UserCouponModel[]>;

/** List requests wait for the test's answer; redeems answer at once with `redeemAnswer`. */
class FakeCoupons extends CouponRepository {
  /**
   * Answered entries are not removed, so an index keeps naming the same request and the length is
   * the number of list requests so far.
   */
  readonly lists: ((r: ListAnswer) => void)[] = [];
  readonly redeemed: string[] = [];
  /**
   * A test replaces this before it taps, either to refuse the code or to hold the answer back.
   */
  redeemAnswer: () => Promise<RepoResult<UserCouponModel>> = async () =>
    RepoResult.success(new UserCouponModel({ id: 'new', name: '尝鲜满减券' }));
  listMyCoupons = () => new Promise<ListAnswer>((resolve) => this.lists.push(resolve));
  redeem = (code: string) => {
    // Noted before the answer exists, so a redeem still under way already counts.
    this.redeemed.push(code);
    return this.redeemAnswer();
  };
}

/**
 * `c({})` relies on the model's defaults: the tests below expect it to be unused, without expiry
 * and without a threshold.
 */
const c = (fields: Partial<ConstructorParameters<typeof UserCouponModel>[0]>) =>
  new UserCouponModel({ id: 'c', name: '券', ...fields });

let repo: FakeCoupons;

beforeEach(() => {
  getIt.reset();
  repo = new FakeCoupons();
  getIt.registerLazySingleton(CouponRepository, () => repo);
  getIt.registerLazySingleton(CouponsController, () => new CouponsController(repo));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(AppToast, 'success').mockImplementation(() => undefined);
  vi.spyOn(AppToast, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Undone here rather than in the test that fakes the clock, so a failure halfway through cannot
  // leave later tests waiting on a clock that stands still.
  vi.useRealTimers();
  vi.restoreAllMocks();
  getIt.reset();
});

/**
 * The page opens on top of another one, so closing it leads to `/below`.
 */
const open = () => openPage('/user/coupons', () => <CouponsPage />);
const answerList = (i: number, r: ListAnswer) => act(async () => repo.lists[i](r));
const skeletons = () => document.querySelectorAll('.coupon-ticket--skeleton').length;
/**
 * Placeholders are list items too and would otherwise be counted as coupons.
 */
const tickets = () =>
  screen.queryAllByRole('listitem').filter((li) => !li.classList.contains('coupon-ticket--skeleton'));

describe('the first load', () => {
  it('a request slower than 6 s shows "加载超时"; "重新加载" shows the placeholders again while it runs', async () => {
    // Before `open()`, because the first request starts on mount and its time limit has to run on
    // the fake clock.
    vi.useFakeTimers();
    open();
    expect(skeletons()).toBe(3);
    // The async form also lets promise callbacks run, so the timeout has reached the page when the
    // next line looks.
    await act(() => vi.advanceTimersByTimeAsync(6000));
    expect(screen.getByRole('heading', { name: '加载超时' })).toBeInTheDocument();
    expect(screen.getByText('网络有点慢，请检查网络后重试')).toBeInTheDocument();
    expect(screen.queryByText('加载超时，请点击重试')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    // The retry is request 2, and the old error must be gone while it runs, or the alert would
    // still cover the placeholders.
    expect([repo.lists.length, skeletons(), screen.queryByRole('alert')]).toEqual([2, 3, null]);
    // Request 0 is left unanswered; the ticket comes from the retry alone.
    await answerList(1, RepoResult.success([c({ status: 'unused' })]));
    expect([skeletons(), tickets().length]).toEqual([0, 1]);
  });

  // Matching ignores case, and the first rule that fits wins: "404 timeout" fits both the timeout
  // and the 404 rule and gets the timeout view. The last row fits no rule and gets the general
  // failure.
  it.each([
    ['加载超时，请点击重试', '加载超时', '网络有点慢，请检查网络后重试'],
    ['网络连接超时', '加载超时', '网络有点慢，请检查网络后重试'],
    ['Request Timeout', '加载超时', '网络有点慢，请检查网络后重试'],
    ['HTTP 404', '服务升级中', '该功能正在部署，稍后再来看看吧'],
    ['Not Found', '服务升级中', '该功能正在部署，稍后再来看看吧'],
    ['网络连接异常', '网络连接异常', '请检查网络设置后重试'],
    ['Socket closed', '网络连接异常', '请检查网络设置后重试'],
    ['connection reset', '网络连接异常', '请检查网络设置后重试'],
    ['404 timeout', '加载超时', '网络有点慢，请检查网络后重试'],
    ['服务器响应错误', '加载失败', '服务开小差了，点击重新加载'],
  ])('a failure "%s" shows "%s" and "%s", never the raw text', async (error, title, subtitle) => {
    open();
    await answerList(0, RepoResult.failure(error));
    const view = screen.getByRole('alert');
    expect([within(view).getByRole('heading').textContent, within(view).getByRole('paragraph').textContent]).toEqual([
      title,
      subtitle,
    ]);
    // "网络连接异常" is both a raw text and a title, so it is rightly on the screen in that row.
    if (error !== title) expect(screen.queryByText(error)).toBeNull();
  });
});

describe('the list', () => {
  // `a` and `d` have no status and count as unused, which makes the 2 in the header. "frozen"
  // belongs to no tab, so `x` must not appear under any of them.
  const list = [
    c({ id: 'a', name: '尝鲜满减券', amount: 20.9, minAmount: 49.9, tag: '兑换码' }),
    c({ id: 'b', name: '早餐券', amount: 3, status: 'used', tag: '早餐' }),
    c({ id: 'x', name: '冻结券', status: 'frozen' }),
    c({ id: 'e', name: '过期券', status: 'expired' }),
    c({ id: 'd', name: '新人券', amount: 5 }),
  ];

  it('shows each tab’s coupons as tickets; the header counts the unused ones whatever the tab', async () => {
    open();
    expect(screen.queryByText(/张可用/)).toBeNull();
    await answerList(0, RepoResult.success(list));
    expect(screen.getByText('共 2 张可用')).toBeInTheDocument();
    expect(tickets().map((t) => t.getAttribute('aria-label'))).toEqual(['尝鲜满减券', '新人券']);
    const first = within(tickets()[0]);
    // `getByText` throws when a text is missing, so the lookups are the real check here, not the
    // length. 20.9 and 49.9 lose their fractions and read 20 and 49.
    expect([first.getByText('¥20'), first.getByText('满 49 元可用'), first.getByText('兑换码')]).toHaveLength(3);
    expect(within(tickets()[1]).getByText('无门槛')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('tab', { name: '已使用' }));
    expect(tickets().map((t) => t.getAttribute('aria-label'))).toEqual(['早餐券']);
    // a used coupon shows no tag and no button
    expect([within(tickets()[0]).queryByText('早餐'), within(tickets()[0]).queryByRole('button')]).toEqual([
      null,
      null,
    ]);
    expect(screen.getByText('共 2 张可用')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('tab', { name: '已过期' }));
    expect(tickets().map((t) => t.getAttribute('aria-label'))).toEqual(['过期券']);
    // Changing tabs filters the list already held; the one request is that of the first load.
    expect(repo.lists).toHaveLength(1);
  });

  it('shows "暂无相关优惠券" for a tab without coupons', async () => {
    open();
    await answerList(0, RepoResult.success([c({ status: 'used' })]));
    expect([screen.getByText('暂无相关优惠券'), tickets()]).toEqual([expect.anything(), []]);
    fireEvent.click(screen.getByRole('tab', { name: '已使用' }));
    expect([screen.queryByText('暂无相关优惠券'), tickets().length]).toEqual([null, 1]);
  });

  it('"去使用" on an unused coupon closes the page', async () => {
    const nav = open();
    await answerList(0, RepoResult.success([c({})]));
    fireEvent.click(screen.getByRole('button', { name: '去使用' }));
    expect(nav.location).toBe('/below');
  });

  it('keeps the list in view while it loads again, and after a failed refresh', async () => {
    open();
    await answerList(0, RepoResult.success([c({ name: '新人券' })]));
    // Goes through the shared controller, as the page's own refreshes do. The answer is held back,
    // so the next expect sees the page in the middle of the reload.
    act(() => {
      void getIt.get(CouponsController).refresh();
    });
    expect([tickets().length, skeletons()]).toEqual([1, 0]);
    await answerList(1, RepoResult.failure('网络连接异常'));
    expect([tickets().length, screen.queryByRole('alert')]).toEqual([1, null]);
  });
});

describe('ticket texts', () => {
  // 23:30 UTC is already 10 March in zones ahead of UTC, so the expected 9 March shows that the
  // day is not converted to the machine's zone. `?? undefined` turns a null from `parse` into a
  // value the optional field accepts.
  const zoned = DateTime.parse('2025-03-09T23:30:00Z') ?? undefined;
  // Ten past midnight: converting this to UTC in a zone ahead of it would give 8 March.
  const local = DateTime.parse('2025-03-09T00:10:00') ?? undefined;
  it.each([
    ['unused without expiry', c({}), '长期有效'],
    ['unused with a zoned expiry, read in its own zone', c({ expireAt: zoned }), '至 2025-03-09'],
    ['unused with a local expiry', c({ expireAt: local }), '至 2025-03-09'],
    ['another status as unused', c({ status: 'frozen' }), '长期有效'],
    ['expired without expiry', c({ status: 'expired' }), '已过期'],
    ['expired with expiry', c({ status: 'expired', expireAt: zoned }), '已过期 · 2025-03-09'],
    ['used, whatever its expiry', c({ status: 'used', expireAt: zoned }), '已使用'],
  ])('%s: "%s"', (_n, coupon, text) => {
    expect(validRangeOf(coupon)).toBe(text);
  });

  it.each([
    [49.9, '满 49 元可用'],
    [0.5, '满 0 元可用'],
    [0, '无门槛'],
  ])('threshold %d: "%s"', (minAmount, text) => {
    expect(conditionOf(c({ minAmount }))).toBe(text);
  });

  // The limit itself is amber, and 14.99 is not rounded up to it.
  it.each<[number, AppColor]>([
    [15, 'amber'],
    [14.99, 'green'],
  ])('amount %d has the accent %s', (amount, colour) => {
    expect(accentOf(amount)).toBe(colour);
  });
});

describe('redeem', () => {
  const field = () => screen.getByRole('textbox', { name: '兑换码' });
  // The pattern fits both "兑换" and "兑换中…", so the same helper can tap again while a redeem runs.
  const tap = () => fireEvent.click(screen.getByRole('button', { name: /^兑换/ }));

  it('sends nothing for a blank code and the trimmed text otherwise; a second tap meanwhile does nothing', async () => {
    // Gets the real resolver only when the page calls `redeem`, so `finish` has an effect only
    // after a tap.
    let finish: (r: RepoResult<UserCouponModel>) => void = () => undefined;
    repo.redeemAnswer = () => new Promise((resolve) => (finish = resolve));
    open();
    await answerList(0, RepoResult.success([]));
    fireEvent.change(field(), { target: { value: '   ' } });
    tap();
    expect(repo.redeemed).toEqual([]);
    fireEvent.change(field(), { target: { value: '  TASTE-7QK4-M2PZ ' } });
    tap();
    expect(screen.getByRole('button', { name: '兑换中…' })).toBeInTheDocument();
    // The button stays enabled while busy, so this tap does reach the page's handler and has to be
    // turned away there.
    tap();
    expect(repo.redeemed).toEqual(['TASTE-7QK4-M2PZ']);
    await act(async () => finish(RepoResult.success(new UserCouponModel({ id: 'n', name: '尝鲜满减券' }))));
    expect(AppToast.success).toHaveBeenCalledWith('已领取「尝鲜满减券」');
    // Two list requests: the one on opening and the reload that follows a successful redeem.
    expect([(field() as HTMLInputElement).value, repo.lists.length]).toEqual(['', 2]);
    expect(screen.getByRole('button', { name: '兑换' })).toBeInTheDocument();
  });

  it('shows the refusal as received, keeps the code and reloads nothing', async () => {
    repo.redeemAnswer = async () => RepoResult.failure('兑换码无效');
    open();
    await answerList(0, RepoResult.success([]));
    fireEvent.change(field(), { target: { value: 'NOPE' } });
    // This answer comes at once, so the async `act` is needed for the toast to have been called by
    // the next line.
    await act(async () => tap());
    expect(AppToast.error).toHaveBeenCalledWith('兑换码无效');
    expect([(field() as HTMLInputElement).value, repo.lists.length]).toEqual(['NOPE', 1]);
  });

  it('drops an answer that arrives after the page has closed', async () => {
    let finish: (r: RepoResult<UserCouponModel>) => void = () => undefined;
    repo.redeemAnswer = () => new Promise((resolve) => (finish = resolve));
    const nav = open();
    await answerList(0, RepoResult.success([]));
    fireEvent.change(field(), { target: { value: 'TASTE-7QK4-M2PZ' } });
    tap();
    // The page has to close before `finish` runs; the late answer must then bring neither a toast
    // nor a second list request.
    act(() => nav.pop());
    await act(async () => finish(RepoResult.success(new UserCouponModel({ id: 'n', name: '券' }))));
    expect([vi.mocked(AppToast.success).mock.calls.length, repo.lists.length]).toEqual([0, 1]);
  });
});
