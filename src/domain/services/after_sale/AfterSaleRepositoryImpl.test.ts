// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HttpService } from '../../../core/api/HttpService';
import { getIt } from '../../../core/di/locator';
import { useStandIn } from '../../../test-support/standInHarness';
import { StubHttp } from '../../../test-support/stubHttp';
import { AfterSaleRepository, afterSaleRepository } from '../../interface/AfterSaleRepository';
import { ApplyAfterSaleRequest } from '../../models/after_sale/ApplyAfterSaleRequest';
import { AfterSaleRepositoryImpl } from './AfterSaleRepositoryImpl';

/**
 * The patch is spread last, so a case overrides only what it is about and keeps a valid
 * application otherwise.
 */
const application = (patch: Partial<ConstructorParameters<typeof ApplyAfterSaleRequest>[0]> = {}) =>
  new ApplyAfterSaleRequest({
    orderId: 'ord14-2401-c01',
    type: 'refund_return',
    reason: '商品质量问题',
    remark: '米饭夹生',
    amount: 3,
    applicantName: '张三',
    applicantPhone: '13812345678',
    items: [{ productId: 'prd-rice', qty: 1 }],
    ...patch,
  });

describe('AfterSaleRepositoryImpl against the stand-in', () => {
  const h = useStandIn(() => {
    getIt.registerLazySingleton(AfterSaleRepository, () => new AfterSaleRepositoryImpl(getIt.get(HttpService)));
  });
  // Reads the log anew on each call, so it has to be called after the operation whose request is
  // meant.
  const last = () => h.requests()[h.requests().length - 1];

  it('applies with the request’s body and the token, and answers the new case', async () => {
    const r = await afterSaleRepository().apply(application());
    const seen = last();
    // The log shows the token masked, so this proves that an authorization header was sent, not
    // which token it held.
    expect([seen.method, seen.path, seen.query, seen.headers.authorization]).toEqual([
      'POST',
      '/after-sales',
      {},
      'Bearer ***',
    ]);
    // Compares the whole body, so an extra or missing key fails too, in the nested items as well.
    expect(seen.body).toEqual({
      order_id: 'ord14-2401-c01',
      type: 'refund_return',
      reason: '商品质量问题',
      remark: '米饭夹生',
      amount: 3,
      applicant_name: '张三',
      applicant_phone: '13812345678',
      items: [{ product_id: 'prd-rice', qty: 1 }],
    });
    const created = r.valueOrUndefined;
    // The request named the product by id and quantity only. The name and the summary text come
    // from the reply.
    expect([created?.status, created?.goodsSummary, created?.goodsCount, created?.items[0]?.name]).toEqual([
      'processing',
      '五常大米饭',
      1,
      '五常大米饭',
    ]);
  });

  // The server's own wording reaches the caller unchanged as the error text.
  it('answers the stand-in’s refusal as the error text', async () => {
    const r = await afterSaleRepository().apply(application({ orderId: 'ord08-past-delivered', items: [] }));
    expect(r.errorOrUndefined).toBe('该订单已有处理中的售后申请');
  });

  // The log is checked right after the listing, before the detail request becomes the last one.
  it('lists the seeded cases without a query and reads one by its id', async () => {
    const list = (await afterSaleRepository().fetchList()).valueOrUndefined ?? [];
    expect([last().path, last().query]).toEqual(['/after-sales', {}]);
    expect(list.map((c) => c.status)).toEqual(['processing', 'refunded', 'rejected', 'cancelled']);
    const rejected = (await afterSaleRepository().fetchDetail('as03-u1-rejected')).valueOrUndefined;
    expect(last().path).toBe('/after-sales/as03-u1-rejected');
    expect(rejected?.replyNote).toBe('商品已签收超过 48 小时，不支持无理由退款');
  });

  // The steps build on each other: the same seeded case is cancelled, then deleted, and the final
  // lookup fails because it is gone. Both commands answer plain true.
  it('cancels with a POST without a body, then deletes', async () => {
    expect((await afterSaleRepository().cancel('as01-u1-processing')).valueOrUndefined).toBe(true);
    expect([last().method, last().path, last().body]).toEqual(['POST', '/after-sales/as01-u1-processing/cancel', null]);
    expect((await afterSaleRepository().delete('as01-u1-processing')).valueOrUndefined).toBe(true);
    expect([last().method, last().path, last().body]).toEqual(['DELETE', '/after-sales/as01-u1-processing', null]);
    expect((await afterSaleRepository().fetchDetail('as01-u1-processing')).errorOrUndefined).toBe('售后单不存在');
  });
});

describe('AfterSaleRepositoryImpl reply shapes', () => {
  const http = new StubHttp();
  // Built directly on the stub, without the locator, as the constructor needs nothing but the HTTP
  // service.
  const impl = new AfterSaleRepositoryImpl(http);

  // Unlike the address list, a list under "items" is not looked for, so that object counts as no
  // cases. In the bare list only the 3 is dropped; an object with an empty id still counts, which
  // leaves two.
  it.each<[string, unknown, number]>([
    ['an object holding items', { items: [{ id: 'a' }] }, 0],
    ['nothing', undefined, 0],
    ['a bare list, non-objects skipped', [{ id: 'a' }, 3, { id: '' }], 2],
  ])('reads the list given %s', async (_n, reply, count) => {
    http.reply = () => reply;
    expect((await impl.fetchList()).valueOrUndefined).toHaveLength(count);
  });

  // The operations are wrapped in functions so that each request is sent inside its own test,
  // after the log was emptied, and not while the table is built.
  it.each<[string, () => Promise<unknown>, string]>([
    ['detail', () => impl.fetchDetail('a/b c'), '/after-sales/a%2Fb%20c'],
    ['cancel', () => impl.cancel('a/b c'), '/after-sales/a%2Fb%20c/cancel'],
    ['delete', () => impl.delete('a/b c'), '/after-sales/a%2Fb%20c'],
  ])('puts the id of a %s into its path as one encoded segment', async (_n, op, path) => {
    http.calls.length = 0;
    // The outcome is ignored on purpose: the request is recorded before the reply is read, and
    // only the request matters here.
    await op();
    expect([http.calls[0].call.path, http.calls[0].opts.data]).toEqual([path, undefined]);
  });

  // An array is not unwrapped, even if it holds exactly one valid case.
  it('fails a single case that is not an object with a description', async () => {
    http.reply = () => [{ id: 'a' }];
    expect((await impl.fetchDetail('a')).errorOrUndefined).toBe('服务器响应错误');
  });
});
