// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInUnderTest } from '../core/testClient';

const t = standInUnderTest();
const api = (method: string, path: string, b?: unknown, user = 'u1') => t.call(method, path, b, t.tokenOf(user));
type Case = { id: string; order_id: string; status: string; goods_summary: string; goods_count: number };
const list = async (user = 'u1') => (await api('GET', '/after-sales', undefined, user)).data as Case[];

const application = (patch: Record<string, unknown> = {}) => ({
  order_id: 'ord-u1-week',
  type: 'refund_only',
  reason: '商品质量问题',
  remark: '',
  amount: 6.8,
  applicant_name: '张三',
  applicant_phone: '13812345678',
  items: [{ product_id: 'prd-spinach', qty: 1 }],
  ...patch,
});

describe('after-sale area', () => {
  it('seeds u1 with cases of every status and type, newest first, and keeps them per user', async () => {
    const cases = await list();
    expect(cases.map((c) => c.status)).toEqual(['processing', 'refunded', 'rejected', 'cancelled']);
    expect(new Set(cases.map((c) => (c as unknown as { type: string }).type))).toEqual(
      new Set(['refund_only', 'refund_return', 'complaint']),
    );
    expect(await list('u2')).toEqual([]);
    expect((await api('GET', '/after-sales/as-u1-processing', undefined, 'u2')).status).toBe(404);
    // a case about the whole order describes the order's goods
    const whole = cases.find((c) => c.id === 'as-u1-cancelled');
    expect([whole?.goods_summary, whole?.goods_count]).toEqual(['鲜活基围虾等2种商品', 2]);
  });

  it('files an application with the lines asked for and answers the new case', async () => {
    const r = await api(
      'POST',
      '/after-sales',
      application({ remark: '  叶子发黄 ', amount: 13.6, items: [{ product_id: 'prd-spinach', qty: 2 }] }),
    );
    expect(r.status).toBe(201);
    expect(r.data).toMatchObject({
      order_id: 'ord-u1-week',
      type: 'refund_only',
      remark: '叶子发黄',
      amount: 13.6,
      status: 'processing',
      refund_id: '',
      goods_summary: '有机菠菜',
      goods_count: 2,
      items: [{ product_id: 'prd-spinach', name: '有机菠菜', qty: 2, price: 6.8, cover: '' }],
    });
    const created = r.data as { id: string; order_time: string; created_at: string };
    expect(created.order_time).toMatch(/Z$/);
    expect((await list())[0].id).toBe(created.id);
  });

  it.each<[string, Record<string, unknown>, number, string]>([
    ['an unknown order', { order_id: 'ord-nope' }, 404, '订单不存在'],
    ['another user’s order', { order_id: 'ord-u2-past', items: [] }, 404, '订单不存在'],
    [
      'an order not yet delivered',
      { order_id: 'ord-today-pending', items: [], amount: 1 },
      409,
      '该订单当前不能申请售后',
    ],
    ['a cancelled order', { order_id: 'ord-past-cancelled', items: [], amount: 1 }, 409, '该订单当前不能申请售后'],
    ['an order with an open case', { order_id: 'ord-today-delivered', items: [] }, 409, '该订单已有处理中的售后申请'],
    ['a line of another order', { items: [{ product_id: 'prd-eggs', qty: 1 }] }, 400, '售后商品不属于该订单'],
    ['more than was ordered', { items: [{ product_id: 'prd-rice', qty: 3 }] }, 400, '五常大米饭最多可申请2件'],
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
    ['more than was paid', { amount: 36.61 }, 400, '退款金额不能超过可退金额 ¥36.60'],
    ['a refund of nothing', { amount: 0 }, 400, '请输入退款金额'],
    [
      'a fully refunded order',
      { order_id: 'ord-past-delivered', items: [], amount: 0.01 },
      400,
      '退款金额不能超过可退金额 ¥0.00',
    ],
    ['a blank reason', { reason: '  ' }, 400, '参数错误: reason: 请选择申请原因'],
    ['an unknown type', { type: 'exchange' }, 400, ''],
    ['a quantity of 0', { items: [{ product_id: 'prd-rice', qty: 0 }] }, 400, ''],
  ])('refuses %s', async (_n, patch, status, message) => {
    const r = await api('POST', '/after-sales', application(patch));
    expect(r.status).toBe(status);
    if (message) expect(r.message).toBe(message);
    expect(await list()).toHaveLength(4);
  });

  it.each<[string, Record<string, unknown>]>([
    ['exactly what was paid, for the whole order', { amount: 36.6, items: [] }],
    [
      'a complaint about a fully refunded order',
      { order_id: 'ord-past-delivered', type: 'complaint', amount: 0, items: [] },
    ],
  ])('accepts %s', async (_n, patch) => {
    expect((await api('POST', '/after-sales', application(patch))).status).toBe(201);
  });

  it('allows a new application once the open one is cancelled', async () => {
    const again = () =>
      api('POST', '/after-sales', application({ order_id: 'ord-today-delivered', items: [], amount: 15.8 }));
    expect((await again()).status).toBe(409);
    expect((await api('POST', '/after-sales/as-u1-processing/cancel')).status).toBe(200);
    expect(((await api('GET', '/after-sales/as-u1-processing')).data as Case).status).toBe('cancelled');
    expect((await again()).status).toBe(201);
  });

  it.each<[string, string, number]>([
    ['cancels a rejected case', 'as-u1-rejected', 200],
    ['refuses to cancel a refunded case', 'as-u1-refunded', 409],
    ['refuses to cancel a cancelled case', 'as-u1-cancelled', 409],
  ])('%s', async (_n, id, status) => {
    expect((await api('POST', `/after-sales/${id}/cancel`)).status).toBe(status);
  });

  it('deletes only finished cases', async () => {
    expect((await api('DELETE', '/after-sales/as-u1-processing')).status).toBe(409);
    expect((await api('DELETE', '/after-sales/as-u1-refunded', undefined, 'u2')).status).toBe(404);
    expect((await api('DELETE', '/after-sales/as-u1-refunded')).status).toBe(200);
    expect((await list()).map((c) => c.id)).not.toContain('as-u1-refunded');
    expect((await api('GET', '/after-sales/as-u1-refunded')).status).toBe(404);
  });
});
