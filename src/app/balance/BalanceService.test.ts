// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpService } from '../../core/api/HttpService';
import { getIt } from '../../core/di/locator';
import { Users } from '../../core/storage/records/Users';
import { UserStorage } from '../../core/storage/UserStorage';
import { fmtAmount } from '../../core/utils/amount';
import type { BalanceRepository } from '../../domain/interface/BalanceRepository';
import { RepoResult } from '../../domain/interface/RepoResult';
import { RechargeOrderModel } from '../../domain/models/balance/RechargeOrderModel';
import { WalletModel } from '../../domain/models/balance/WalletModel';
import { BalanceRepositoryImpl } from '../../domain/services/balance/BalanceRepositoryImpl';
import { useStandIn } from '../../test-support/standInHarness';
import { BalanceService } from './BalanceService';

// Uses the real repository over HTTP, so the checks cover the requests that were sent as well as
// the state of the service.
describe('BalanceService against the stand-in', () => {
  const h = useStandIn();
  let users: UserStorage;
  let service: BalanceService;
  let statusAnswers: string[];
  // Matches by prefix, so a path given here also counts longer paths that begin with it.
  const sent = (path: string) => h.requests().filter((r) => r.path.startsWith(path));
  const logged: string[] = [];

  // The harness login and the stored user get the same id. The service is built on this `users`
  // store, so changing just one of them would leave the two disagreeing.
  const signInAs = async (id: string) => {
    await h.signIn(id);
    await users.setUser(Users.fromJson({ id }));
  };
  /** Lets fake time run until the next status poll has been answered by the real stand-in. */
  const nextPoll = async () => {
    // The count is taken before time moves, so that an answer arriving during the advance is not
    // missed. Fake time starts the poll, but the reply crosses a real connection, hence the
    // separate wait.
    const before = statusAnswers.length;
    await vi.advanceTimersByTimeAsync(2_000);
    await vi.waitUntil(() => statusAnswers.length > before, { interval: 5, timeout: 2000 });
  };
  const pay = (prepayId: string) =>
    fetch(`${h.running.url}/__test/wechat/pay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ prepay_id: prepayId, result: 'success' }),
    });

  beforeEach(async () => {
    users = new UserStorage(h.store);
    const real = new BalanceRepositoryImpl(getIt.get(HttpService));
    statusAnswers = [];
    // the real repository, telling the test when a status poll was answered
    const repository: BalanceRepository = Object.create(real);
    repository.getRechargeStatus = async (id) => {
      const r = await real.getRechargeStatus(id);
      // Recorded before the service receives the result. A test that has seen the last poll
      // answered must therefore still wait for `confirmed`.
      statusAnswers.push(r.valueOrUndefined?.status ?? 'error');
      return r;
    };
    service = new BalanceService(repository, users);
    await signInAs('u1');
    // The array is shared by the tests of this block, so it is emptied before each one.
    logged.length = 0;
    vi.spyOn(console, 'warn').mockImplementation((...a: unknown[]) => void logged.push(a.join(' ')));
  });
  afterEach(() => vi.useRealTimers());

  it('confirms a top-up on the third poll, after reloading the wallet and then the history', async () => {
    await service.loadWallet();
    const order = (await service.createRecharge(100)).valueOrUndefined as RechargeOrderModel;
    const prepay = (await service.rechargePrepay(order.id)).valueOrUndefined;
    // Faked after the order and the prepay call are done, so those run on real time. Just the two
    // timeout functions are replaced; the other timers stay real for the HTTP traffic.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Empties the request log, so that the path list checked below starts at the first poll.
    h.running.world.controls.log.length = 0;
    let confirmed: boolean | undefined;
    // Not awaited: the promise settles after polls that need the clock moved below, so waiting for
    // it here would block the test.
    void service.confirmRecharge(order.id).then((c) => {
      confirmed = c;
    });
    await nextPoll();
    await nextPoll();
    expect(statusAnswers).toEqual(['pending', 'pending']);
    // The payment lands between the second and the third poll, which makes the third the first one
    // able to see it.
    expect((await pay(prepay?.prepayId ?? '')).status).toBe(200);
    await nextPoll();
    await vi.waitUntil(() => confirmed !== undefined, { interval: 5, timeout: 2000 });
    expect(confirmed).toBe(true);
    // The comparison is ordered: three polls of the order, then the wallet, then the history.
    expect(h.requests().map((r) => r.path)).toEqual([
      ...Array(3).fill(`/balance/recharge/${order.id}`),
      '/balance/wallet',
      '/balance/transactions',
    ]);
    // The total rises from 303.5 by the 100 paid and the 10 bonus, giving 413.5, which is also
    // 368.5 + 45.
    expect(service.wallet?.toJson()).toEqual({ balance: 368.5, bonus_balance: 45, total: 413.5 });
    // Sorted because the test does not fix which of the two new entries comes first.
    expect(
      service.transactions
        .slice(0, 2)
        .map((t) => t.type)
        .sort(),
    ).toEqual(['recharge', 'recharge_bonus']);
    expect(service.rechargeSuccessText(order)).toBe('充值成功：¥100，赠金 ¥10 已到账');
  });

  it('answers false after five pending polls, without reloading anything', async () => {
    const order = (await service.createRecharge(50)).valueOrUndefined as RechargeOrderModel;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    h.running.world.controls.log.length = 0;
    let confirmed: boolean | undefined;
    void service.confirmRecharge(order.id).then((c) => {
      confirmed = c;
    });
    // Five polls, 2 s apart, make 10 s of fake time. No payment is made, so each one is answered
    // "pending".
    for (let i = 0; i < 5; i++) await nextPoll();
    await vi.waitUntil(() => confirmed !== undefined, { interval: 5, timeout: 2000 });
    expect([confirmed, statusAnswers]).toEqual([false, Array(5).fill('pending')]);
    expect(sent('/balance/wallet')).toHaveLength(0);
  });

  it('loads the wallet once, and again only when forced, keeping it when the reload fails', async () => {
    await service.loadWallet();
    await service.loadWallet();
    expect(sent('/balance/wallet')).toHaveLength(1);
    // The rule turns the next wallet reply into a 500. The forced reload does send its request,
    // and the total of 303.5 from the first load has to survive it.
    h.running.world.controls.addRule({ path: '/balance/wallet', status: 500, message: '服务器繁忙' });
    await service.loadWallet({ force: true });
    expect(sent('/balance/wallet')).toHaveLength(2);
    expect(service.wallet?.total).toBe(303.5);
    expect(logged).toContain('[BalanceService] 拉取钱包失败 error=服务器繁忙');
  });

  it('pages the history by 20: a full first page asks for page 2 of 20, a short one ends paging', async () => {
    await service.loadTransactions();
    // 20 entries fill the page, so more are assumed; the 2 entries of the next page fall short of
    // 20 and end the paging at 22.
    expect([service.transactions.length, service.page, service.hasMore]).toEqual([20, 1, true]);
    await service.loadMoreTransactions();
    expect(sent('/balance/transactions').at(-1)?.query).toEqual({ page: '2', size: '20' });
    expect([service.transactions.length, service.page, service.hasMore]).toEqual([22, 2, false]);
    // With `hasMore` false this call sends nothing, so the request count stays at 2.
    await service.loadMoreTransactions();
    expect(sent('/balance/transactions')).toHaveLength(2);
    // 22 distinct ids show that the two pages do not overlap.
    expect(new Set(service.transactions.map((t) => t.id)).size).toBe(22);
  });

  it('forgets the previous user’s wallet, options and history before loading for another', async () => {
    await Promise.all([service.loadWallet(), service.loadOptions(), service.loadTransactions()]);
    await signInAs('u2');
    const seen: (number | undefined)[] = [];
    service.addListener(() => seen.push(service.wallet?.total));
    await service.loadWallet();
    // The first notification already shows the old wallet gone, and the second brings the total of
    // u2. The old amount must not appear in between.
    expect(seen).toEqual([undefined, 20]);
    // Only the wallet was loaded for u2, so the options and the history stay empty and the page is
    // back at 0.
    expect([service.options.length, service.transactions.length, service.page]).toEqual([0, 0, 0]);
  });

  it('drops an answer that arrives after the state was reset', async () => {
    const loading = service.loadWallet();
    // Called while the request is still open. The late answer must neither fill the wallet nor
    // leave the loading flag set.
    service.invalidate();
    await loading;
    expect([service.wallet, service.walletLoading]).toEqual([undefined, false]);
  });
});

describe('BalanceService texts and copies', () => {
  // Casts let a partial repository stand where the full interface is required; a test here that
  // reached another method would fail on calling undefined.
  const service = new BalanceService(
    {
      getWallet: async () => RepoResult.success(new WalletModel({ balance: 1 })),
    } as unknown as BalanceRepository,
    { getUser: () => undefined } as unknown as UserStorage,
  );

  // The bonus part appears for 20 and is left out for 0 and for -1, so a negative bonus does not
  // reach the text.
  it.each<[number, number, string]>([
    [100, 20, '充值成功：¥100，赠金 ¥20 已到账'],
    [50.5, 0, '充值成功：¥50.5 已到账'],
    [0.05, -1, '充值成功：¥0.05 已到账'],
  ])('%d with a bonus of %d reads %s', (amount, bonusAmount, text) => {
    expect(service.rechargeSuccessText(new RechargeOrderModel({ amount, bonusAmount }))).toBe(text);
  });

  // Amounts are rounded to two decimals, 1234.567 giving 1234.57, and whole amounts carry no
  // decimals.
  it.each<[number, string]>([
    [100, '100'],
    [100.5, '100.5'],
    [0.05, '0.05'],
    [10, '10'],
    [1234.567, '1234.57'],
  ])('writes the amount %d as %s', (n, text) => {
    expect(fmtAmount(n)).toBe(text);
  });

  // The status differs from "success" in case alone, so it counts as not yet paid and the polls
  // run out.
  it('counts only exactly "success" as done', async () => {
    vi.useFakeTimers();
    const polled = new BalanceService(
      {
        getRechargeStatus: async () => RepoResult.success(new RechargeOrderModel({ status: 'SUCCESS' })),
      } as unknown as BalanceRepository,
      { getUser: () => undefined } as unknown as UserStorage,
    );
    const done = polled.confirmRecharge('r1');
    // Covers all five polls at 2 s each. The async form lets promise callbacks run between timers,
    // which the next poll needs in order to be scheduled.
    await vi.advanceTimersByTimeAsync(5 * 2_000);
    expect(await done).toBe(false);
    vi.useRealTimers();
  });

  it('hands out copies the caller cannot change', async () => {
    // The cast gets past the compile-time type, so it is the array itself that has to refuse the
    // change at run time.
    expect(() => (service.transactions as unknown[]).push(1)).toThrow();
  });
});
