/*
 * Serves after-sale applications over HTTP: filing, listing, reading, cancelling and deleting them
 * for the signed-in user. The handlers share one list of rows held in the world and seeded from a
 * fixture. Filing checks the request against the order before it stores a row and marks the order,
 * and cancelling clears that mark again. Replies that carry a row are built afresh from it and its
 * order.
 */
import { randomUUID } from 'node:crypto';
import type { Hono } from 'hono';
import { HttpFail, ok } from '../core/envelope';
import { freshId } from '../core/ids';
import { body, z } from '../core/validate';
import { type ApiEnv, type Area, currentUser, fixture, type World } from '../core/world';
import { type OrderFact, type OrderLineFact, orderFactOf } from './orderFacts';

/**
 * Amounts are in yuan. The applicant's name and phone are stored here, but wire leaves them out of
 * its replies.
 */
export interface AfterSaleRow {
  id: string;
  userId: string;
  orderId: string;
  type: string;
  reason: string;
  remark: string;
  amount: number;
  status: string;
  refundId: string;
  replyNote: string;
  applicantName: string;
  applicantPhone: string;
  /** The lines asked for, as the order had them; empty asks for the whole order. */
  items: OrderLineFact[];
  createdAt: string;
}

interface AfterSaleSeed {
  id: string;
  user_id: string;
  order_id: string;
  type: string;
  reason: string;
  remark: string;
  amount: number;
  status: string;
  refund_id?: string;
  reply_note?: string;
  items: { product_id: string; qty: number }[];
  hours_ago: number;
}

const HOUR_MS = 3600_000;
/**
 * Sums and comparisons run on whole cents, because floats drift: 19.99 * 100 gives
 * 1998.9999999999998, which rounds to 1999.
 */
const cents = (n: number) => Math.round(n * 100);

/**
 * Copies name, price and cover from the order and takes only the quantity from the request. The
 * quantity is not checked here; the POST handler does that.
 */
function linesOf(order: OrderFact, asked: { product_id: string; qty: number }[]): OrderLineFact[] {
  return asked.map((a) => {
    const line = order.lines.find((l) => l.product_id === a.product_id);
    if (!line) throw new HttpFail(400, '售后商品不属于该订单');
    return { ...line, qty: a.qty };
  });
}

function wire(world: World, row: AfterSaleRow) {
  const order = orderFactOf(world, row.userId, row.orderId);
  // A whole-order application has no lines of its own, so summary, cover and count fall back to
  // the order's lines while `items` stays empty. Two lines with quantities 2 and 1 give a summary
  // ending in 等2种商品 and a goods_count of 3.
  const goods = row.items.length > 0 ? row.items : (order?.lines ?? []);
  const first = goods[0];
  return {
    id: row.id,
    order_id: row.orderId,
    type: row.type,
    reason: row.reason,
    remark: row.remark,
    amount: row.amount,
    status: row.status,
    refund_id: row.refundId,
    reply_note: row.replyNote,
    goods_summary: first ? (goods.length > 1 ? `${first.name}等${goods.length}种商品` : first.name) : '',
    cover_url: first?.cover ?? '',
    goods_count: goods.reduce((n, l) => n + l.qty, 0),
    items: row.items.map((l) => ({
      product_id: l.product_id,
      name: l.name,
      qty: l.qty,
      price: l.price,
      cover: l.cover,
    })),
    order_time: order?.createdAt ?? '',
    created_at: row.createdAt,
  };
}

function seed(world: World): AfterSaleRow[] {
  const now = Date.now();
  return fixture<{ after_sales: AfterSaleSeed[] }>('after_sales').after_sales.map((s) => {
    // A seed whose order is not found is still kept, with no lines.
    const order = orderFactOf(world, s.user_id, s.order_id);
    return {
      id: s.id,
      userId: s.user_id,
      orderId: s.order_id,
      type: s.type,
      reason: s.reason,
      remark: s.remark,
      amount: s.amount,
      status: s.status,
      refundId: s.refund_id ?? '',
      replyNote: s.reply_note ?? '',
      applicantName: '',
      applicantPhone: '',
      items: order ? linesOf(order, s.items) : [],
      createdAt: new Date(now - s.hours_ago * HOUR_MS).toISOString(),
    };
  });
}

/** The applications the stand-in holds (tests look at them here). */
export function afterSalesOf(world: World): () => AfterSaleRow[] {
  return world.slice('afterSales.list', () => seed(world));
}

const applySchema = z.object({
  order_id: z.string().min(1).max(64),
  type: z.enum(['refund_only', 'refund_return', 'complaint']),
  reason: z.string().trim().min(1, '请选择申请原因').max(100),
  remark: z.string().max(200),
  amount: z.number().min(0).finite(),
  applicant_name: z.string().max(32),
  applicant_phone: z.string().max(32),
  items: z.array(z.object({ product_id: z.string().min(1).max(64), qty: z.number().int().min(1) })).max(100),
});

/**
 * After-sale applications. The limits a real backend keeps are kept here:
 * only the user's own delivered or completed orders within the after-sale
 * days, only lines of that order
 * and at most their quantity, a refund within what was paid less what was
 * refunded already, and one open application per order.
 */
export const afterSales: Area = {
  name: 'afterSales',
  mount(api: Hono<ApiEnv>, world: World) {
    const rows = afterSalesOf(world);
    // Another user's row gets the same 404 as an unknown id. The result is the held object itself,
    // so a change to it changes the list.
    const own = (userId: string, id: string) => {
      const row = rows().find((r) => r.id === id && r.userId === userId);
      if (!row) throw new HttpFail(404, '售后单不存在');
      return row;
    };

    api.post('/after-sales', async (c) => {
      const userId = currentUser(c, world);
      const b = await body(c, applySchema);
      const order = orderFactOf(world, userId, b.order_id);
      if (!order) throw new HttpFail(404, '订单不存在');
      if (!order.open) throw new HttpFail(409, '该订单当前不能申请售后');
      // Nothing is awaited from here to the push, so two parallel requests cannot both pass this
      // check.
      if (rows().some((r) => r.orderId === order.id && r.status === 'processing'))
        throw new HttpFail(409, '该订单已有处理中的售后申请');
      // The quantity check below looks at each line alone: two entries of 2 for a product ordered
      // 3 times would both pass it.
      if (new Set(b.items.map((i) => i.product_id)).size !== b.items.length) throw new HttpFail(400, '售后商品重复');
      const items = linesOf(order, b.items);
      for (const line of items) {
        const ordered = order.lines.find((l) => l.product_id === line.product_id)?.qty ?? 0;
        if (line.qty > ordered) throw new HttpFail(400, `${line.name}最多可申请${ordered}件`);
      }
      const refunded = rows()
        .filter((r) => r.orderId === order.id && r.status === 'refunded')
        .reduce((s, r) => s + cents(r.amount), 0);
      // With 59.90 paid and 20.00 refunded, 5990 - 2000 leaves 3990 cents: 39.90 passes and 39.91
      // is refused.
      const refundable = Math.max(0, cents(order.paidAmount) - refunded);
      // A complaint may ask for 0. For refunds the rounded value counts, so 0.004 becomes 0 cents
      // and is refused.
      if (b.type !== 'complaint' && cents(b.amount) <= 0) throw new HttpFail(400, '请输入退款金额');
      if (cents(b.amount) > refundable)
        throw new HttpFail(400, `退款金额不能超过可退金额 ¥${(refundable / 100).toFixed(2)}`);
      const row: AfterSaleRow = {
        id: freshId(
          () => randomUUID(),
          rows().map((r) => r.id),
        ),
        userId,
        orderId: order.id,
        type: b.type,
        reason: b.reason.trim(),
        remark: b.remark.trim(),
        amount: cents(b.amount) / 100,
        status: 'processing',
        refundId: '',
        replyNote: '',
        applicantName: b.applicant_name.trim(),
        applicantPhone: b.applicant_phone.trim(),
        items,
        createdAt: new Date().toISOString(),
      };
      rows().push(row);
      order.setAfterSale(true);
      return ok(c, wire(world, row), 201);
    });

    api.get('/after-sales', (c) => {
      const userId = currentUser(c, world);
      // filter makes a new array, so sort leaves the held list in its order. ISO times in UTC sort
      // correctly as text, newest first here.
      const list = rows()
        .filter((r) => r.userId === userId)
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
        .map((r) => wire(world, r));
      return ok(c, list);
    });

    api.get('/after-sales/:id', (c) => ok(c, wire(world, own(currentUser(c, world), c.req.param('id')))));

    // a rejected application may be withdrawn too
    api.post('/after-sales/:id/cancel', (c) => {
      const row = own(currentUser(c, world), c.req.param('id'));
      if (row.status !== 'processing' && row.status !== 'rejected') throw new HttpFail(409, '该售后单不能取消');
      row.status = 'cancelled';
      // The row is cancelled even when its order can no longer be found.
      orderFactOf(world, row.userId, row.orderId)?.setAfterSale(false);
      return ok(c, null);
    });

    api.delete('/after-sales/:id', (c) => {
      const userId = currentUser(c, world);
      const row = own(userId, c.req.param('id'));
      // Deleting leaves the order's after-sale mark alone, so an open application must first go
      // through cancel, which clears it.
      if (row.status === 'processing') throw new HttpFail(409, '处理中的售后单不能删除，请先取消');
      const list = rows();
      list.splice(list.indexOf(row), 1);
      return ok(c, null);
    });
  },
};
