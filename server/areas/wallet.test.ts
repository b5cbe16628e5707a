// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInUnderTest } from '../core/testClient';
import { listen } from '../listen';

const stand = standInUnderTest();
/**
 * A function, not the server itself; tests call it when they need to look into the running world.
 */
const running = stand.running;
type Reply<T> = { status: number; data: T; message?: string };
/**
 * The type parameter is a cast for the reader's convenience. Nothing checks the reply's shape at
 * run time, so the expectations have to.
 */
const api = <T = unknown>(method: string, path: string, body?: unknown, userId = 'u1') =>
  stand.call(method, path, body, stand.tokenOf(userId)) as Promise<Reply<T>>;
const control = <T = unknown>(method: string, path: string, body?: unknown) =>
  stand.control(method, path, body) as Promise<Reply<T>>;
type Recharge = { id: string; order_no: string; amount: number; bonus_amount: number; status: string };
type Txn = { id: string; amount: number; type: string; ref_id: string; created_at: string };

/**
 * Hands back just the data and drops the status, so it suits amounts that are on offer; tests of
 * refusals call api directly.
 */
const topUp = async (amount: number, userId = 'u1') =>
  (await api<Recharge>('POST', '/balance/recharge', { amount }, userId)).data;
/**
 * Returns the whole reply, because several tests look at the status or message of a refusal.
 */
const prepayOf = async (id: string, userId = 'u1') =>
  api<Record<string, string>>('POST', '/balance/recharge/prepay', { recharge_id: id }, userId);
/**
 * Plays the payment provider reporting an outcome; the tests use 'success' and 'fail' as valid
 * results.
 */
const pay = (prepayId: string, result: string) => control('POST', '/wechat/pay', { prepay_id: prepayId, result });

describe('wallet', () => {
  it('shows the balances, the total as the sum, and the top-up options with their bonuses as a bare list', async () => {
    // 268.5 + 35 = 303.5. The bonus is reported apart from the balance, and the total covers both.
    expect((await api('GET', '/balance/wallet')).data).toEqual({ balance: 268.5, bonus_balance: 35, total: 303.5 });
    expect((await api('GET', '/balance/wallet', undefined, 'u3')).data).toEqual({
      balance: 0,
      bonus_balance: 0,
      total: 0,
    });
    const options = (await api<{ amount: number; bonus: number }[]>('GET', '/balance/recharge-options')).data;
    // A bonus of 0 is a valid option, which is why the check below allows zero for bonuses but not
    // for amounts.
    expect(options[0]).toEqual({ amount: 50, bonus: 0 });
    expect(options.every((o) => o.amount > 0 && o.bonus >= 0)).toBe(true);
  });

  it('pages the history by 20, newest first, with the seeded balance orders in it', async () => {
    const first = (await api<{ items: Txn[] }>('GET', '/balance/transactions?page=1&size=20')).data.items;
    const second = (await api<{ items: Txn[] }>('GET', '/balance/transactions?page=2&size=20')).data.items;
    // 22 entries in all, counting those derived from the seeded orders; adding a balance order to
    // the seed changes the second number.
    expect([first.length, second.length]).toEqual([20, 2]);
    const all = [...first, ...second];
    // The expected order is built by sorting the timestamps as text and reversing them, which
    // works for ISO strings in UTC.
    expect(all.map((t) => t.created_at)).toEqual(
      all
        .map((t) => t.created_at)
        .sort()
        .reverse(),
    );
    // Comparing sets means that each type must occur at least once and that no other type may
    // appear.
    expect(new Set(all.map((t) => t.type))).toEqual(
      new Set(['recharge', 'recharge_bonus', 'order_pay', 'refund', 'withdraw', 'adjustment']),
    );
    // Refunds carry a positive amount, while order payments are stored as negative ones.
    expect(all.find((t) => t.ref_id === 'ord07-past-cancelled' && t.type === 'refund')?.amount).toBe(26.5);
  });

  it('creates a top-up for an offered amount only, with the option’s bonus', async () => {
    // 70 is a proper number that no option offers, so the option lookup refuses it; the string
    // '100' already fails body validation.
    expect((await api('POST', '/balance/recharge', { amount: 70 })).message).toBe('请选择有效的充值金额');
    expect((await api('POST', '/balance/recharge', { amount: '100' })).status).toBe(400);
    const r = await topUp(100);
    expect(r).toMatchObject({ amount: 100, bonus_amount: 10, status: 'pending' });
    // Fourteen digits of date and time plus four random ones make the 18.
    expect(r.order_no).toMatch(/^CZ\d{18}$/);
    expect((await api('GET', `/balance/recharge/${r.id}`)).data).toEqual(r);
  });

  it('credits a paid top-up and its bonus; its prepay is then refused with RECHARGEPAID', async () => {
    const r = await topUp(200);
    const prepay = (await prepayOf(r.id)).data;
    expect(prepay.prepay_id).toMatch(/^wx[0-9a-f]{32}$/);
    expect((await pay(prepay.prepay_id, 'success')).data).toEqual({ status: 'paid' });
    expect((await api<Recharge>('GET', `/balance/recharge/${r.id}`)).data.status).toBe('success');
    // From the seeded 268.5 and 35, the top-up adds 200 and its bonus 20: 468.5 + 55 = 523.5. This
    // relies on no earlier test having paid a top-up for u1.
    expect((await api('GET', '/balance/wallet')).data).toEqual({ balance: 468.5, bonus_balance: 55, total: 523.5 });
    const latest = (await api<{ items: Txn[] }>('GET', '/balance/transactions?page=1&size=2')).data.items;
    // Both entries come from the same payment, so the test leaves the order between them open.
    expect(latest.map((t) => [t.type, t.amount, t.ref_id])).toEqual(
      expect.arrayContaining([
        ['recharge', 200, r.id],
        ['recharge_bonus', 20, r.id],
      ]),
    );
    // paid once only, however often it is reported
    expect((await pay(prepay.prepay_id, 'success')).status).toBe(200);
    expect((await api<{ total: number }>('GET', '/balance/wallet')).data.total).toBe(523.5);
    const again = await prepayOf(r.id);
    // The code is part of the message text, so it is searched for there and not read from a field
    // of its own.
    expect([again.status, again.message?.includes('RECHARGEPAID')]).toEqual([409, true]);
  });

  it('marks a top-up whose payment failed, and refuses to prepay it again', async () => {
    const r = await topUp(50);
    await pay((await prepayOf(r.id)).data.prepay_id, 'fail');
    expect((await api<Recharge>('GET', `/balance/recharge/${r.id}`)).data.status).toBe('failed');
    expect((await prepayOf(r.id)).message).toBe('充值单已失效，请重新充值');
  });

  it('keeps each user’s top-ups to themselves', async () => {
    const r = await topUp(50);
    expect((await api('GET', `/balance/recharge/${r.id}`, undefined, 'u2')).status).toBe(404);
    expect((await prepayOf(r.id, 'u2')).message).toBe('充值单不存在');
  });
});

describe('prepay controls', () => {
  it('refuses an unknown prepay and an unknown result', async () => {
    expect((await pay('wx-none', 'success')).status).toBe(404);
    // The prepay is unknown here too, so a 400 shows that the result is validated before the
    // prepay is looked up.
    expect((await pay('wx-none', 'maybe')).status).toBe(400);
    expect((await control('GET', '/wechat/prepays/wx-none')).status).toBe(404);
  });

  it('logs a request carrying a signature and a nonce with both masked', async () => {
    // No top-up has the id 'x', but the outcome of the request is beside the point: the test reads
    // the logged body, which must keep the ordinary field and mask the other three.
    await api('POST', '/balance/recharge/prepay', {
      recharge_id: 'x',
      sign: 'S1GNATURE',
      nonce_str: 'N0NCE',
      paySign: 'P',
    });
    const logged = running().world.controls.log.at(-1);
    expect(logged?.body).toEqual({ recharge_id: 'x', sign: '***', nonce_str: '***', paySign: '***' });
  });

  it('is not there in production mode', async () => {
    // Starts a separate server, since the shared one has the controls switched on. The finally
    // block closes it even when the expectation fails.
    const prod = await listen({ mode: 'production' });
    try {
      const r = await fetch(`${prod.url}/__test/wechat/pay`, { method: 'POST', body: '{}' });
      expect(r.status).toBe(404);
    } finally {
      await prod.close();
    }
  });
});
