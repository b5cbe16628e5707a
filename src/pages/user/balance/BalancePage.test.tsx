/*
 * Drives the balance page through its rendered text and buttons, with the real balance service on
 * top of a fake repository. Gates hold back the answers of the top-up's asynchronous steps, so a
 * test can look at the page between two steps and choose how the next one ends. Toasts are spied
 * into one shared list, which checks their kind, text and order together. The services are
 * registered anew before a test opens the page, because the page picks them up once, on its first
 * render.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BalanceService } from '../../../app/balance/BalanceService';
import { type WechatPayResult, WechatPayService } from '../../../app/wechat_pay/WechatPayService';
import { getIt } from '../../../core/di/locator';
import { Users } from '../../../core/storage/records/Users';
import type { UserStorage } from '../../../core/storage/UserStorage';
import { BalanceRepository } from '../../../domain/interface/BalanceRepository';
import { RepoResult } from '../../../domain/interface/RepoResult';
import { BalanceTransactionModel } from '../../../domain/models/balance/BalanceTransactionModel';
import { RechargeOptionModel } from '../../../domain/models/balance/RechargeOptionModel';
import { RechargeOrderModel } from '../../../domain/models/balance/RechargeOrderModel';
import { WalletModel } from '../../../domain/models/balance/WalletModel';
import { WechatPrepayModel } from '../../../domain/models/payment/WechatPrepayModel';
import { openPage } from '../../../test-support/openPage';
import { AppToast, PayResultToast } from '../../../widgets/toast';
import BalancePage from './BalancePage';

/** A step the test answers when it wants to. */
class Gate<T> {
  /**
   * Waiters in the order they came: answer() takes the oldest, so two pending calls are answered
   * first come, first served.
   */
  private resolvers: ((v: T) => void)[] = [];
  calls = 0;
  /**
   * An arrow property keeps its `this`, so the bare function can replace a repository method, as
   * in `repo.getWallet = wallet.wait`.
   */
  wait = (): Promise<T> => {
    this.calls++;
    return new Promise<T>((resolve) => this.resolvers.push(resolve));
  };
  /**
   * Works only on a call already made: with no waiter the value is dropped, not kept for later.
   * Running inside act lets the page's follow-up steps and re-render happen before the test goes
   * on.
   */
  async answer(v: T): Promise<void> {
    await act(async () => this.resolvers.shift()?.(v));
  }
}

/**
 * `fields` is spread last, so it overrides the defaults. No creation time is set, which is why the
 * row texts expected below hold just a title and an amount.
 */
const txn = (i: number, fields: Partial<ConstructorParameters<typeof BalanceTransactionModel>[0]> = {}) =>
  new BalanceTransactionModel({ id: `t${i}`, amount: 10, type: 'recharge', title: `记录${i}`, ...fields });
const ORDER = new RechargeOrderModel({ id: 'rch-1', amount: 100, bonusAmount: 10, status: 'pending' });

/**
 * Wallet, options and history answer at once, while creation and prepay wait for the test. The
 * methods are instance properties, so a test can swap one before opening the page.
 */
class FakeBalance extends BalanceRepository {
  options = [new RechargeOptionModel({ amount: 50 }), new RechargeOptionModel({ amount: 100, bonus: 10 })];
  history: BalanceTransactionModel[] = [txn(1)];
  /** When set, the history waits for the test's answer. */
  historyGate: Gate<RepoResult<BalanceTransactionModel[]>> | undefined;
  created = new Gate<RepoResult<RechargeOrderModel>>();
  prepaid = new Gate<RepoResult<WechatPrepayModel>>();
  getWallet = async () => RepoResult.success(new WalletModel({ balance: 268.5, bonusBalance: 35, total: 303.5 }));
  getRechargeOptions = async () => RepoResult.success(this.options);
  /**
   * The gate is looked up at the time of the call, so setting it before the page opens is enough
   * to hold the first page back.
   */
  getTransactions = () => this.historyGate?.wait() ?? Promise.resolve(RepoResult.success(this.history));
  createRecharge = () => this.created.wait();
  rechargePrepay = () => this.prepaid.wait();
  /**
   * Never settles: the outcome of a payment comes from TestBalance's gate, not from a status
   * query.
   */
  getRechargeStatus = () => new Promise<never>(() => undefined);
}

/** The real service, with the confirmation answered by the test. */
class TestBalance extends BalanceService {
  confirmed = new Gate<boolean>();
  /**
   * An instance property shadows the inherited method, so the page's call lands on the gate while
   * the rest of the service stays real.
   */
  override confirmRecharge = () => this.confirmed.wait();
}

let repo: FakeBalance;
let service: TestBalance;
/**
 * Just the two members the page calls, plus the switch and the gate behind them; hence the cast
 * when it is registered.
 */
let wechat: {
  installed: boolean;
  paid: Gate<WechatPayResult>;
  isInstalled: () => Promise<boolean>;
  sendPay: () => Promise<WechatPayResult>;
};
const toasts: string[] = [];

beforeEach(() => {
  getIt.reset();
  repo = new FakeBalance();
  service = new TestBalance(repo, { getUser: () => new Users({ id: 'u1' }) } as UserStorage);
  const paid = new Gate<WechatPayResult>();
  // `wechat.installed` is read when the page asks, so a test can still flip it after this setup.
  wechat = { installed: true, paid, isInstalled: async () => wechat.installed, sendPay: () => paid.wait() };
  getIt.registerLazySingleton(BalanceService, () => service);
  getIt.registerLazySingleton(WechatPayService, () => wechat as unknown as WechatPayService);
  // Emptied in place, since the spies push into this same array.
  toasts.length = 0;
  // The kind goes in front of the text, so a right message shown with the wrong kind of toast
  // fails too.
  for (const kind of ['success', 'warning', 'error'] as const)
    vi.spyOn(AppToast, kind).mockImplementation((text) => void toasts.push(`${kind}: ${text}`));
  vi.spyOn(PayResultToast, 'cancelled').mockImplementation((subtitle) => void toasts.push(`cancelled: ${subtitle}`));
});

afterEach(() => {
  vi.restoreAllMocks();
  getIt.reset();
});

/**
 * The loads start in the page's mount effect. The empty act lets the answers that are ready arrive
 * and render, so tests begin with a filled page unless they gated a load.
 */
const open = async () => {
  const nav = openPage('/user/balance', () => <BalancePage />);
  await act(async () => undefined);
  return nav;
};
/**
 * Matches both the idle and the busy label, so the same helper finds the button during a top-up.
 * The anchor keeps other buttons out.
 */
const rechargeButton = () => screen.getByRole('button', { name: /^(立即充值|充值中…)/ });
const tapRecharge = () => act(async () => fireEvent.click(rechargeButton()));
const prepay = RepoResult.success(new WechatPrepayModel({ prepayId: 'wx1' }));

describe('the hero and the options', () => {
  it('shows the balances fixed to two decimals, and "--" before the wallet is known', async () => {
    // Put in place before the page opens, because the wallet is requested on mount.
    const wallet = new Gate<RepoResult<WalletModel>>();
    repo.getWallet = wallet.wait;
    await open();
    const hero = within(screen.getByRole('region', { name: '余额概览' }));
    expect(hero.getByText('--')).toBeTruthy();
    expect(hero.getByText('本金 --')).toBeTruthy();
    await wallet.answer(RepoResult.success(new WalletModel({ balance: 268.5, bonusBalance: 35, total: 303.5 })));
    expect(hero.getByText('¥ 303.50')).toBeTruthy();
    expect(hero.getByText('本金 ¥ 268.50')).toBeTruthy();
    expect(hero.getByText('赠金 ¥ 35.00')).toBeTruthy();
  });

  it('preselects the second option and offers it with its bonus; a tap picks another', async () => {
    await open();
    const cells = within(screen.getByRole('group', { name: '充值金额' })).getAllByRole('button');
    // textContent joins the amount and bonus spans without a space: "¥ 50" and "无赠送" read "¥
    // 50无赠送".
    expect(cells.map((c) => [c.textContent, c.getAttribute('aria-pressed')])).toEqual([
      ['¥ 50无赠送', 'false'],
      ['¥ 100送 ¥10', 'true'],
    ]);
    expect(rechargeButton().textContent).toBe('立即充值 ¥100（含赠金 ¥10）');
    await act(async () => fireEvent.click(cells[0]));
    expect(rechargeButton().textContent).toBe('立即充值 ¥50');
  });

  it('with one option the button offers it while no cell is highlighted; with none there is no button', async () => {
    repo.options = [new RechargeOptionModel({ amount: 50.5 })];
    await open();
    // The initial selection is index 1. The sole cell has index 0 and so is not pressed, while the
    // button clamps 1 to 0 and offers that option.
    expect(screen.getByRole('button', { name: /¥ 50.5/ }).getAttribute('aria-pressed')).toBe('false');
    expect(rechargeButton().textContent).toBe('立即充值 ¥50.5');
    repo.options = [];
    // Loads again through the service itself; the page follows because it listens to it.
    await act(async () => service.loadOptions());
    expect(screen.queryByRole('button', { name: /^立即充值/ })).toBeNull();
  });
});

describe('a top-up', () => {
  it('pays the chosen amount, and says what arrived once it is confirmed', async () => {
    const created = vi.spyOn(repo, 'createRecharge');
    await open();
    await tapRecharge();
    // 100 is the amount of the second option, chosen without a tap.
    expect(created).toHaveBeenCalledWith(100);
    expect(rechargeButton().textContent).toBe('充值中…');
    await repo.created.answer(RepoResult.success(ORDER));
    // a tap while it is set up does nothing
    await tapRecharge();
    // Still one creation: the second tap came while the prepay was pending.
    expect(repo.created.calls).toBe(1);
    await repo.prepaid.answer(prepay);
    // The label is back as soon as the prepay has answered, although the payment itself is still
    // open.
    expect(rechargeButton().textContent).toBe('立即充值 ¥100（含赠金 ¥10）');
    await wechat.paid.answer('success');
    // A successful payment alone shows no toast; the page first asks for the confirmation.
    expect(service.confirmed.calls).toBe(1);
    await service.confirmed.answer(true);
    expect(toasts).toEqual(['success: 充值成功：¥100，赠金 ¥10 已到账']);
  });

  // `step` is where the flow ends: 0 at the WeChat check, 1 creation, 2 prepay, 3 and 4 the
  // payment, 5 the confirmation. Steps before it succeed.
  it.each([
    ['WeChat missing', 0, 'error: 未检测到微信，无法使用微信支付'],
    ['creation refused', 1, 'warning: 充值失败 · 请选择有效的充值金额'],
    ['prepay refused', 2, 'warning: 充值失败 · 充值单已失效，请重新充值'],
    ['payment failed', 3, 'warning: 调起支付失败，请重试'],
    ['payment cancelled', 4, 'cancelled: '],
    ['not confirmed in time', 5, 'warning: 充值处理中，稍后查看余额'],
  ])('%s: says so and stops', async (_case, step, toast) => {
    wechat.installed = step !== 0;
    await open();
    await tapRecharge();
    // The gates must be answered in the flow's order, since a later one has no waiter until the
    // earlier step succeeded. With step 2, creation yields the order and the prepay then fails.
    if (step >= 1)
      await repo.created.answer(step === 1 ? RepoResult.failure('请选择有效的充值金额') : RepoResult.success(ORDER));
    if (step >= 2) await repo.prepaid.answer(step === 2 ? RepoResult.failure('充值单已失效，请重新充值') : prepay);
    if (step >= 3) await wechat.paid.answer(step === 3 ? 'failed' : step === 4 ? 'cancelled' : 'success');
    if (step >= 5) await service.confirmed.answer(false);
    // Comparing the whole list also proves that no second toast followed.
    expect(toasts).toEqual([toast]);
    expect(service.confirmed.calls).toBe(step === 5 ? 1 : 0);
    expect(rechargeButton().textContent).toBe('立即充值 ¥100（含赠金 ¥10）');
  });

  it('an order paid already ("RECHARGEPAID") goes straight to the confirmation', async () => {
    await open();
    await tapRecharge();
    await repo.created.answer(RepoResult.success(ORDER));
    await repo.prepaid.answer(RepoResult.failure('RECHARGEPAID: 该充值单已支付'));
    // Zero payments and one confirmation: the failed prepay skipped WeChat but not the check that
    // the money arrived.
    expect([wechat.paid.calls, service.confirmed.calls]).toEqual([0, 1]);
    await service.confirmed.answer(true);
    expect(toasts).toEqual(['success: 充值成功：¥100，赠金 ¥10 已到账']);
  });

  it('during payment the button can start another top-up; after leaving the page no toast comes', async () => {
    const nav = await open();
    await tapRecharge();
    await repo.created.answer(RepoResult.success(ORDER));
    await repo.prepaid.answer(prepay);
    await tapRecharge();
    // The first prepay has answered, so the guard is released and the second tap creates another
    // order while the first payment is pending.
    expect(repo.created.calls).toBe(2);
    await wechat.paid.answer('success');
    // Two flows are open at this point: the first waits for its confirmation, the second for its
    // creation.
    await act(async () => nav.pop());
    await service.confirmed.answer(true);
    await repo.created.answer(RepoResult.success(ORDER));
    expect(toasts).toEqual([]);
    // Still the first flow's prepay: the second stopped after its creation because the page was
    // gone.
    expect(repo.prepaid.calls).toBe(1);
  });
});

describe('the latest records', () => {
  // Both sides of the limit: exactly five records need no link to the full list, six show five
  // rows and the link.
  it.each([
    [5, 5, false],
    [6, 5, true],
  ])('with %i loaded shows %i rows; the full list entry: %s', async (loaded, rows, entry) => {
    repo.history = Array.from({ length: loaded }, (_, i) => txn(i));
    const nav = await open();
    expect(within(screen.getByRole('list', { name: '收支记录' })).getAllByRole('button')).toHaveLength(rows);
    expect(screen.queryByRole('button', { name: /查看全部收支明细/ }) !== null).toBe(entry);
    if (entry) {
      await act(async () => fireEvent.click(screen.getByRole('button', { name: /查看全部收支明细/ })));
      expect(nav.location).toBe('/user/balance/ba_trans');
    }
  });

  it('shows three placeholder rows while the first page loads, "暂无收支记录" once it came back empty', async () => {
    repo.historyGate = new Gate();
    await open();
    // Skeleton rows are aria-hidden, so a role query would miss them; the class finds them.
    expect(document.querySelectorAll('.txn-row--skeleton')).toHaveLength(3);
    await repo.historyGate.answer(RepoResult.success([]));
    expect(document.querySelectorAll('.txn-row--skeleton')).toHaveLength(0);
    expect(screen.getByText('暂无收支记录')).toBeTruthy();
  });

  it('a row shows its title (else its type), time and signed amount, and opens its detail with the record', async () => {
    // The empty title makes the row fall back to the raw type, "order_pay", not to a translated
    // label.
    const pay = txn(2, { amount: -25.8, type: 'order_pay', title: '' });
    repo.history = [txn(1, { amount: 30, type: 'refund', title: '订单退款' }), pay];
    const nav = await open();
    const rows = within(screen.getByRole('list', { name: '收支记录' })).getAllByRole('button');
    expect(rows.map((r) => [r.textContent, r.getAttribute('data-income')])).toEqual([
      ['订单退款+30.00', 'true'],
      ['order_pay-25.80', 'false'],
    ]);
    await act(async () => fireEvent.click(rows[1]));
    // The record travels with the navigation, as the detail page makes no request of its own.
    expect([nav.location, nav.top?.args.extra]).toEqual(['/user/balance/ba_detail', pay]);
  });
});

it('"说明" opens the funds rules', async () => {
  await open();
  await act(async () => fireEvent.click(screen.getByRole('button', { name: /说明/ })));
  expect(screen.getByText('资金说明')).toBeTruthy();
  expect(screen.getByText(/3\. 退款将原路退回余额，1-3 个工作日内到账；/)).toBeTruthy();
});
