// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInUnderTest } from '../core/testClient';
import { afterSalesOf } from './afterSales';

const t = standInUnderTest();
/**
 * Acts as u1 unless a test names another user.
 */
const api = (method: string, path: string, b?: unknown, user = 'u1') => t.call(method, path, b, t.tokenOf(user));
type Case = { id: string; order_id: string; status: string; goods_summary: string; goods_count: number };
const list = async (user = 'u1') => (await api('GET', '/after-sales', undefined, user)).data as Case[];

/**
 * A valid application: one portion of rice at 3 on a delivered order for which 25 was paid. Each
 * refusal below changes one part of it, so the answer can be traced to that part.
 */
const application = (patch: Record<string, unknown> = {}) => ({
  order_id: 'ord14-2401-c01',
  type: 'refund_only',
  reason: '商品质量问题',
  remark: '',
  amount: 3,
  applicant_name: '张三',
  applicant_phone: '13812345678',
  items: [{ product_id: 'prd-rice', qty: 1 }],
  ...patch,
});
/**
 * Asks the order, not the case list, so the tests also show that the order's flag follows its
 * cases.
 */
const canApply = async (orderId: string) =>
  ((await api('GET', `/orders/${orderId}`)).data as { can_apply_after_sale: boolean }).can_apply_after_sale;

describe('after-sale area', () => {
  it('seeds u1 with cases of every status and type, newest first, and keeps them per user', async () => {
    const cases = await list();
    // The sequence fixes both the newest-first order and the presence of each status.
    expect(cases.map((c) => c.status)).toEqual(['processing', 'refunded', 'rejected', 'cancelled']);
    expect(new Set(cases.map((c) => (c as unknown as { type: string }).type))).toEqual(
      new Set(['refund_only', 'refund_return', 'complaint']),
    );
    expect(await list('u2')).toEqual([]);
    // A case of another user answers 404 as if it did not exist, not 403.
    expect((await api('GET', '/after-sales/as01-u1-processing', undefined, 'u2')).status).toBe(404);
    // a case about the whole order describes the order's goods
    const whole = cases.find((c) => c.id === 'as04-u1-cancelled');
    // An application without lines covers the whole order: six different goods, ten pieces in all.
    expect([whole?.goods_summary, whole?.goods_count]).toEqual(['三黄鸡半只等6种商品', 10]);
  });

  it('files an application with the lines asked for, answers the new case and marks the order', async () => {
    expect(await canApply('ord14-2401-c01')).toBe(true);
    const r = await api('POST', '/after-sales', application({ remark: '  米饭夹生 ' }));
    expect(r.status).toBe(201);
    // The client sent only product_id and qty; name, price and cover are filled in by the server.
    // The spaces around the remark are trimmed, and refund_id is empty while the case is
    // processing.
    expect(r.data).toMatchObject({
      order_id: 'ord14-2401-c01',
      type: 'refund_only',
      remark: '米饭夹生',
      amount: 3,
      status: 'processing',
      refund_id: '',
      goods_summary: '五常大米饭',
      goods_count: 1,
      items: [{ product_id: 'prd-rice', name: '五常大米饭', qty: 1, price: 3, cover: '' }],
    });
    const created = r.data as { id: string; order_time: string };
    // The order time is answered in UTC, marked by the final Z.
    expect(created.order_time).toMatch(/Z$/);
    expect((await list())[0].id).toBe(created.id);
    // The new case is open, so the same order no longer offers an application.
    expect(await canApply('ord14-2401-c01')).toBe(false);
  });

  // Columns are the name, the changed fields, the status and the message; an empty message means
  // that only the status is checked. Cases about another order also send an empty `items`, meaning
  // the whole order, so the rice line of the base application cannot be the reason for the
  // refusal. The amount 25.01 is one cent above what was paid.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['an unknown order', { order_id: 'ord-nope' }, 404, '订单不存在'],
    ['another user’s order', { order_id: 'ord31-u2-done', items: [] }, 404, '订单不存在'],
    ['an order not yet delivered', { order_id: 'ord01-today-pending', items: [] }, 409, '该订单当前不能申请售后'],
    ['a cancelled order', { order_id: 'ord07-past-cancelled', items: [] }, 409, '该订单当前不能申请售后'],
    ['an order delivered too long ago', { order_id: 'ord15-2401-c02', items: [] }, 409, '该订单当前不能申请售后'],
    ['an order with an open case', { order_id: 'ord08-past-delivered', items: [] }, 409, '该订单已有处理中的售后申请'],
    ['a line of another order', { items: [{ product_id: 'prd-eggs', qty: 1 }] }, 400, '售后商品不属于该订单'],
    ['more than was ordered', { items: [{ product_id: 'prd-rice', qty: 2 }] }, 400, '五常大米饭最多可申请1件'],
    [
      'the same line twice',
      {
        items: [
          { product_id: 'prd-rice', qty: 1 },
          { product_id: 'prd-rice', qty: 1 },
        ],
      },
      400,
      '售后商品重复',
    ],
    ['more than was paid', { amount: 25.01, items: [] }, 400, '退款金额不能超过可退金额 ¥25.00'],
    ['a refund of nothing', { amount: 0 }, 400, '请输入退款金额'],
    ['a blank reason', { reason: '  ' }, 400, '参数错误: reason: 请选择申请原因'],
    ['an unknown type', { type: 'exchange' }, 400, ''],
    ['a quantity of 0', { items: [{ product_id: 'prd-rice', qty: 0 }] }, 400, ''],
  ])('refuses %s', async (_n, patch, status, message) => {
    const r = await api('POST', '/after-sales', application(patch));
    expect(r.status).toBe(status);
    if (message) expect(r.message).toBe(message);
    // Four is the number of seeded cases, so a refused application left nothing behind.
    expect(await list()).toHaveLength(4);
  });

  // These are the edges of the amount check: 25 equals what was paid and passes, and 0, refused
  // for a refund, is fine for a complaint.
  it.each<[string, Record<string, unknown>]>([
    ['exactly what was paid, for the whole order', { amount: 25, items: [] }],
    ['a complaint without an amount', { order_id: 'ord04-today-delivered', type: 'complaint', amount: 0, items: [] }],
  ])('accepts %s', async (_n, patch) => {
    expect((await api('POST', '/after-sales', application(patch))).status).toBe(201);
  });

  it('refunds no more than was paid less what was refunded already', async () => {
    const first = await api(
      'POST',
      '/after-sales',
      application({ order_id: 'ord04-today-delivered', amount: 10, items: [] }),
    );
    // The status is set directly on the stored row, standing for a refund that was carried out.
    // Were the row not found, the case would stay open and the next application would be refused
    // with another message.
    const row = afterSalesOf(t.running().world)().find((a) => a.id === (first.data as { id: string }).id);
    if (row) row.status = 'refunded';
    const more = (amount: number) =>
      api('POST', '/after-sales', application({ order_id: 'ord04-today-delivered', amount, items: [] }));
    // The first refund of 10 leaves 5.80 of the 15.80 paid, so 5.81 is one cent too much and 5.80
    // takes exactly the rest.
    expect((await more(5.81)).message).toBe('退款金额不能超过可退金额 ¥5.80');
    expect((await more(5.8)).status).toBe(201);
  });

  it('allows a new application once the open one is cancelled, and the order says so', async () => {
    // The same application is sent before and after the cancellation, so only the state of the
    // open case can change the answer.
    const again = () =>
      api('POST', '/after-sales', application({ order_id: 'ord08-past-delivered', items: [], amount: 28 }));
    expect(await canApply('ord08-past-delivered')).toBe(false);
    expect((await again()).status).toBe(409);
    expect((await api('POST', '/after-sales/as01-u1-processing/cancel')).status).toBe(200);
    // Read again by its id: cancelling keeps the case and changes its status, unlike deleting.
    expect(((await api('GET', '/after-sales/as01-u1-processing')).data as Case).status).toBe('cancelled');
    expect(await canApply('ord08-past-delivered')).toBe(true);
    expect((await again()).status).toBe(201);
  });

  // A rejected case can still be cancelled, while a refunded or already cancelled one answers 409.
  it.each<[string, string, number]>([
    ['cancels a rejected case', 'as03-u1-rejected', 200],
    ['refuses to cancel a refunded case', 'as02-u1-refunded', 409],
    ['refuses to cancel a cancelled case', 'as04-u1-cancelled', 409],
  ])('%s', async (_n, id, status) => {
    expect((await api('POST', `/after-sales/${id}/cancel`)).status).toBe(status);
  });

  it('deletes only finished cases', async () => {
    expect((await api('DELETE', '/after-sales/as01-u1-processing')).status).toBe(409);
    // Another user tries first, while the case still exists, so this 404 comes from the ownership
    // and not from a case already gone.
    expect((await api('DELETE', '/after-sales/as02-u1-refunded', undefined, 'u2')).status).toBe(404);
    expect((await api('DELETE', '/after-sales/as02-u1-refunded')).status).toBe(200);
    expect((await list()).map((c) => c.id)).not.toContain('as02-u1-refunded');
    // The case is gone from the list and by its id, so it is not merely hidden from one of them.
    expect((await api('GET', '/after-sales/as02-u1-refunded')).status).toBe(404);
  });
});
