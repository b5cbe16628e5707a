// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpService } from '../../../core/api/HttpService';
import { getIt } from '../../../core/di/locator';
import { useStandIn } from '../../../test-support/standInHarness';
import { StubHttp } from '../../../test-support/stubHttp';
import { BalanceRepository, balanceRepository } from '../../interface/BalanceRepository';
import { BalanceRepositoryImpl } from './BalanceRepositoryImpl';

describe('BalanceRepositoryImpl against the stand-in', () => {
  const h = useStandIn(() => {
    getIt.registerLazySingleton(BalanceRepository, () => new BalanceRepositoryImpl(getIt.get(HttpService)));
  });
  // The most recent request; read it straight after the call under test, since the next request
  // takes its place.
  const last = () => h.requests()[h.requests().length - 1];
  const pay = (prepayId: string) =>
    fetch(`${h.running.url}/__test/wechat/pay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ prepay_id: prepayId, result: 'success' }),
    });

  it('reads the wallet and the options, with the token', async () => {
    // Compared in wire form, so the key names are checked as well; the total is 268.5 + 35 =
    // 303.5.
    expect((await balanceRepository().getWallet()).valueOrUndefined?.toJson()).toEqual({
      balance: 268.5,
      bonus_balance: 35,
      total: 303.5,
    });
    expect(last().headers.authorization).toBe('Bearer ***');
    const options = (await balanceRepository().getRechargeOptions()).valueOrUndefined ?? [];
    // Looks for one pair only, so other options may come and go without breaking this test.
    expect(options.map((o) => [o.amount, o.bonus])).toContainEqual([100, 10]);
  });

  it('pages the history with the caller’s page and size', async () => {
    expect((await balanceRepository().getTransactions(1, 20)).valueOrUndefined).toHaveLength(20);
    expect(last().query).toEqual({ page: '1', size: '20' });
    expect((await balanceRepository().getTransactions(2, 20)).valueOrUndefined).toHaveLength(2);
  });

  it('creates a top-up with the amount as a JSON number, pays it, and sees it succeed', async () => {
    // The steps depend on one another: the order's id is needed for the prepay, and the prepay id
    // for the payment. The `?? ''` fallbacks let a failed step carry on to the next assertion,
    // which then fails, instead of throwing on undefined.
    const order = (await balanceRepository().createRecharge(100)).valueOrUndefined;
    expect(last().body).toEqual({ amount: 100 });
    expect(typeof (last().body as { amount: unknown }).amount).toBe('number');
    expect([order?.amount, order?.bonusAmount, order?.status]).toEqual([100, 10, 'pending']);
    const prepay = (await balanceRepository().rechargePrepay(order?.id ?? '')).valueOrUndefined;
    expect(last().body).toEqual({ recharge_id: order?.id });
    expect((await pay(prepay?.prepayId ?? '')).status).toBe(200);
    const status = await balanceRepository().getRechargeStatus(order?.id ?? '');
    expect(last().path).toBe(`/balance/recharge/${order?.id}`);
    expect(status.valueOrUndefined?.status).toBe('success');
    // Must come after the payment: the same call succeeded above while the order was still
    // pending, and is refused once it is paid.
    expect((await balanceRepository().rechargePrepay(order?.id ?? '')).errorOrUndefined).toContain('RECHARGEPAID');
  });

  it('answers the server’s refusal of an amount on no offer', async () => {
    expect((await balanceRepository().createRecharge(70)).errorOrUndefined).toBe('请选择有效的充值金额');
  });
});

describe('BalanceRepositoryImpl reply shapes', () => {
  const http = new StubHttp();
  const repo = new BalanceRepositoryImpl(http);
  // The stub is shared by the block and gathers calls, so without this `calls[0]` in the last test
  // would belong to an earlier one.
  beforeEach(() => {
    http.calls.length = 0;
  });

  // The last column lists the amounts that survive. The text '100' does not count as an amount,
  // and a list wrapped in `items` gives an empty success, not a failure.
  it.each<[string, unknown, number[]]>([
    ['amounts 0, 50 and -10', [{ amount: 0 }, { amount: 50 }, { amount: -10 }], [50]],
    ['an amount as text', [{ amount: '100' }, { amount: 100 }], [100]],
    ['a list under items', { items: [{ amount: 50 }] }, []],
    ['non-objects among them', [1, 'x', { amount: 20 }], [20]],
  ])('options answered with %s', async (_n, reply, amounts) => {
    http.reply = () => reply;
    expect((await repo.getRechargeOptions()).valueOrUndefined?.map((o) => o.amount)).toEqual(amounts);
  });

  // An array in the last column means success with those ids, a string means failure with that
  // text. Missing `items` reads as an empty page, but `items` of the wrong type is an error. The
  // numeric id 42 comes out as the text '42'.
  it.each<[string, unknown, string[] | string]>([
    ['a bare list', [{ id: 't1' }], ['t1']],
    ['a list under items', { items: [{ id: 't1' }, { id: 't2' }] }, ['t1', 't2']],
    ['lines without an id', { items: [{ id: '' }, { amount: 5 }, { id: 't3' }] }, ['t3']],
    ['non-objects among them', [3, 'x', null, { id: 42 }], ['42']],
    ['no items', {}, []],
    ['items that are no list', { items: { id: 't1' } }, '服务器响应错误'],
    ['a text', 'nothing', '服务器响应错误'],
  ])('transactions answered with %s', async (_n, reply, expected) => {
    http.reply = () => reply;
    const r = await repo.getTransactions(1, 20);
    if (typeof expected === 'string') expect(r.errorOrUndefined).toBe(expected);
    else expect(r.valueOrUndefined?.map((t) => t.id)).toEqual(expected);
  });

  // The operations are wrapped in functions so that they run inside the test, after the stub's
  // reply is set.
  it.each<[string, () => Promise<{ errorOrUndefined: string | undefined }>, string]>([
    ['getWallet', () => repo.getWallet(), '钱包数据解析失败'],
    ['createRecharge', () => repo.createRecharge(100), '充值单创建失败'],
    ['rechargePrepay', () => repo.rechargePrepay('r1'), '充值预下单失败'],
    ['getRechargeStatus', () => repo.getRechargeStatus('r1'), '充值状态解析失败'],
  ])('%s answered with a list gives its fixed text', async (_n, op, text) => {
    http.reply = () => [{ id: 'r1' }];
    expect((await op()).errorOrUndefined).toBe(text);
  });

  it('puts a recharge id into its path as one segment', async () => {
    // An empty object is enough, as only the path that was requested matters here.
    http.reply = () => ({});
    await repo.getRechargeStatus('a/b');
    expect(http.calls[0].call).toEqual({ method: 'get', path: '/balance/recharge/a%2Fb' });
  });
});
