import type { Context, Hono } from 'hono';
import { HttpFail, ok } from '../core/envelope';
import { freshId, randomCode } from '../core/ids';
import { localDay } from '../core/localDay';
import { yuan } from '../core/money';
import { prepaysOf } from '../core/prepays';
import { rateLimiter } from '../core/rateLimit';
import { body, query, z } from '../core/validate';
import { type ApiEnv, type Area, currentUser, type World } from '../core/world';
import { addressesOf } from './address';
import { catalogueOf } from './catalogue';
import { couponsOf } from './coupons';
import { merchantsOf } from './merchants';
import { ownStoredFileAddress } from './objectStore';
import {
  addressSnapshot,
  lineOf,
  linesTotal,
  merchantSnapshot,
  type OrderMessage,
  type OrderRow,
  seededOrders,
} from './orderRows';
import { pageOf } from './paging';
import { USER_UPLOADS } from './user';
import { walletOf } from './wallet';

/** An unpaid order is closed this long after it was placed (the app shows it as cancelled from then on). */
const UNPAID_FOR_MS = 30 * 60_000;
/** Days ahead that can be booked, today included. */
const BOOKABLE_DAYS = 7;
const MERCHANT_REPLY_AFTER_MS = 1500;
const MERCHANT_REPLIES = ['收到，马上为您安排～', '好的，已经转告后厨和配送员了', '抱歉久等，我们会尽快处理'];
const FINISHED = new Set(['cancelled', 'rejected', 'completed', 'refunded']);
const AFTER_SALE_DAYS = 7;
const OUT_OF_STOCK_REFUND = '商品库存不足，已自动退款';
const LATE_PAYMENT_REFUND = '订单已超时关闭，支付已自动退款';
/** Orders one user may place in a while (a retry answered with its first order is none). */
export const ORDERS_PER_USER = { max: 10, windowMs: 10 * 60_000 };
/** How long a submission's key answers with the order it placed. */
const KEY_KEPT_MS = 24 * 3600_000;
const KEY_TEXT = /^[\x21-\x7e]{1,128}$/;

/** The windows that stand in when a merchant has none (as the app's). */
const BUILT_IN_SLOTS = [
  { meal_type: 'breakfast', time_window: '08:00-10:00', enabled: true },
  { meal_type: 'lunch', time_window: '10:00-12:00', enabled: true },
  { meal_type: 'dinner', time_window: '16:00-18:00', enabled: true },
  { meal_type: 'supper', time_window: '18:00-20:00', enabled: true },
];

interface SlotSeed {
  meal_type: string;
  time_window: string;
  enabled: boolean;
}

// ---- slot times, by the same rules as the app ----

/** A "YYYY-MM-DD" text as local midnight, or null. */
function dayOf(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return localDay(d) === text ? d : null;
}

/** The start of a window on a day; an unreadable hour is 16:00. */
function slotStart(window: string, day: Date): Date {
  const [hourText = '', minuteText] = (window.split('-')[0] ?? '').trim().split(':');
  const hour = /^\d+$/.test(hourText.trim()) ? Number(hourText.trim()) : 16;
  const minute = minuteText !== undefined && /^\d+$/.test(minuteText.trim()) ? Number(minuteText.trim()) : 0;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);
}

/** After this moment a product of the cut-off type can no longer be ordered for the slot. */
function cutoffOf(type: string, window: string, day: Date): Date {
  const start = slotStart(window, day);
  if (type === 'instant') return new Date(start.getTime() - 30 * 60_000);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), start.getHours() >= 12 ? 12 : 0);
}

/** Cancelling and rescheduling end at noon for an afternoon slot, at midnight before a morning one. */
function deadlineOf(row: OrderRow): Date | null {
  const day = dayOf(row.deliveryDate);
  return day ? cutoffOf('advance', row.timeWindow, day) : null;
}

const isExpired = (row: OrderRow, now: number) =>
  row.status === 'pending' && now - Date.parse(row.createdAt) > UNPAID_FOR_MS;

/** Delivered or completed, and delivered within the after-sale days; the after-sale area asks this too. */
export function withinAfterSaleWindow(row: OrderRow, now: number): boolean {
  const day = dayOf(row.deliveryDate);
  const recent = day !== null && now - day.getTime() < AFTER_SALE_DAYS * 24 * 3600_000;
  return (row.status === 'delivered' || row.status === 'completed') && recent;
}

function wireOf(row: OrderRow, now: number) {
  const deadline = deadlineOf(row);
  return {
    id: row.id,
    status: row.status,
    total_amount: row.total,
    coupon_discount: row.couponDiscount,
    coupon_name: row.couponName,
    note: row.note,
    created_at: row.createdAt,
    reject_reason: row.rejectReason,
    cancel_reason: row.cancelReason,
    delivery_date: row.deliveryDate,
    time_window: row.timeWindow,
    pay_method: row.payMethod,
    cancel_deadline_at: deadline ? deadline.toISOString() : null,
    delivery_order_id: row.deliveryOrderId,
    merchant: row.merchant,
    delivery_address: row.address,
    can_apply_after_sale: withinAfterSaleWindow(row, now) && !row.afterSale,
    items: row.items,
  };
}

/**
 * The `Idempotency-Key` of an order submission, or null without one. The app
 * sends the same key when it submits the same checkout again (after a time-out,
 * say), so that the order placed the first time answers instead of a second one.
 */
function submissionKeyOf(c: Context): string | null {
  const key = c.req.header('Idempotency-Key');
  if (key === undefined) return null;
  if (!KEY_TEXT.test(key)) throw new HttpFail(400, '参数错误: Idempotency-Key');
  return key;
}

const visible = (messages: readonly OrderMessage[], now: number) =>
  messages.filter((m) => m.visibleAt <= now).map(({ visibleAt: _v, ...m }) => m);

/** Every order the stand-in holds; other areas (after-sale) read and mark them here. */
export function ordersOf(world: World) {
  return { orders: world.slice('orders.list', () => seededOrders()) };
}

const createSchema = z.object({
  address_id: z.string().min(1).max(64),
  note: z.string().max(200),
  delivery_date: z.string().max(10),
  time_window: z.string().max(20),
  meal_type: z.enum(['breakfast', 'lunch', 'dinner', 'supper']),
  pay_method: z.enum(['wechat', 'balance']),
  items: z
    .array(z.object({ product_id: z.string().min(1).max(64), quantity: z.number().int().min(1).max(99) }))
    .min(1)
    .max(50),
  coupon_id: z.string().max(64).nullable(),
});

const rescheduleSchema = z.object({ delivery_date: z.string().max(10), time_window: z.string().max(20) });
const cancelSchema = z.object({ reason: z.string().max(200).optional() });
const messageSchema = z.object({
  type: z.enum(['text', 'image']),
  content: z.string().max(500),
  image_url: z.string().max(2048),
});

export const orders: Area = {
  name: 'orders',
  mount(api: Hono<ApiEnv>, world: World) {
    const { orders: all } = ordersOf(world);
    const { products } = catalogueOf(world);
    const { slots: slotTable } = merchantsOf(world);
    const wallets = walletOf(world);
    const prepays = prepaysOf(world);
    const placedPerUser = rateLimiter(world, 'orders.placedPerUser', ORDERS_PER_USER);
    // "<user> <key>" → the order that submission placed, oldest first
    const placedByKey = world.slice('orders.placedByKey', () => new Map<string, { orderId: string; at: number }>());
    const placedFor = (userId: string, key: string): OrderRow | undefined => {
      const now = world.now().getTime();
      const map = placedByKey();
      for (const [k, v] of map) {
        if (now - v.at < KEY_KEPT_MS) break;
        map.delete(k);
      }
      const orderId = map.get(`${userId} ${key}`)?.orderId;
      return all().find((o) => o.id === orderId && o.userId === userId);
    };

    const mine = (userId: string, id: string): OrderRow => {
      const row = all().find((o) => o.id === id && o.userId === userId && !o.deleted);
      if (!row) throw new HttpFail(404, '订单不存在');
      return row;
    };
    const productOf = (id: string) => products().find((p) => p.id === id);
    const takeStock = (row: OrderRow) => {
      for (const l of row.items) {
        const p = productOf(l.product_id);
        if (p) p.stock -= l.quantity;
      }
    };
    const giveBackStock = (row: OrderRow) => {
      for (const l of row.items) {
        const p = productOf(l.product_id);
        if (p) p.stock += l.quantity;
      }
    };
    const slotsOf = (merchantId: string): SlotSeed[] => {
      const list = (slotTable()[merchantId] ?? []) as SlotSeed[];
      return list.length > 0 ? list : BUILT_IN_SLOTS;
    };
    /** The merchant's slot of a window (and meal type, when given). */
    const slotFor = (merchantId: string, window: string, mealType?: string): SlotSeed => {
      const slot = slotsOf(merchantId).find(
        (s) => s.time_window === window && (mealType === undefined || s.meal_type === mealType),
      );
      if (!slot) throw new HttpFail(400, '配送时段不可用');
      if (!slot.enabled) throw new HttpFail(409, '该时段暂停配送');
      return slot;
    };
    /** A bookable day: today or one of the next six. */
    const bookableDay = (text: string): Date => {
      const day = dayOf(text);
      const now = world.now();
      const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
      const daysAhead = day ? Math.round((day.getTime() - today.getTime()) / (24 * 3600_000)) : -1;
      if (!day || daysAhead < 0 || daysAhead >= BOOKABLE_DAYS) throw new HttpFail(400, '配送日期不可选');
      return day;
    };
    const checkCutoff = (lines: { product_id: string; product_name: string }[], window: string, day: Date) => {
      const now = world.now().getTime();
      for (const l of lines) {
        const type = productOf(l.product_id)?.cutoff_type ?? 'advance';
        if (now >= cutoffOf(type, window, day).getTime())
          throw new HttpFail(409, `「${l.product_name}」已过该时段下单截止时间`);
      }
    };

    /** The user's coupon, if it can be used for this goods total. */
    const usableCoupon = (userId: string, couponId: string, goods: number) => {
      const coupon = couponsOf(world)
        .list(userId)
        .find((k) => k.id === couponId);
      if (!coupon) throw new HttpFail(400, '优惠券不存在');
      const expired = coupon.expire_at !== null && Date.parse(coupon.expire_at) <= world.now().getTime();
      if (coupon.status !== 'unused' || expired) throw new HttpFail(409, '优惠券已使用或已过期');
      if (goods < coupon.min_amount) throw new HttpFail(409, `订单未满¥${coupon.min_amount}，不能使用该优惠券`);
      return coupon;
    };
    /** A cancelled order gives its coupon back. */
    const giveBackCoupon = (row: OrderRow) => {
      const coupon = couponsOf(world)
        .list(row.userId)
        .find((k) => k.id === row.couponId);
      if (coupon?.status === 'used') coupon.status = 'unused';
    };

    /** The money of a payment that cannot be taken goes back; the order reads cancelled with the reason. */
    const refundPayment = (row: OrderRow, reason: string) => {
      row.status = 'cancelled';
      row.cancelReason = reason;
      giveBackCoupon(row);
    };

    // a WeChat order takes its stock when it is paid; what ran out meanwhile is refunded at once
    prepays.sell('order', {
      paid(sale) {
        // only the order, user and amount the prepay was issued for
        const row = all().find((o) => o.id === sale.ref && o.userId === sale.userId);
        if (!row || row.total !== sale.amount) throw new HttpFail(409, '预支付单与订单不符');
        // paid meanwhile, or cancelled: this payment goes back and the order stays as it is
        if (row.status !== 'pending') return;
        if (isExpired(row, world.now().getTime())) {
          refundPayment(row, LATE_PAYMENT_REFUND);
          return;
        }
        const short = row.items.some((l) => {
          const p = productOf(l.product_id);
          return p?.status !== 'on_sale' || p.stock < l.quantity;
        });
        if (short) {
          refundPayment(row, OUT_OF_STOCK_REFUND);
          return;
        }
        takeStock(row);
        row.status = 'paid';
      },
    });

    api.post('/orders', async (c) => {
      const userId = currentUser(c, world);
      const key = submissionKeyOf(c);
      const b = await body(c, createSchema);
      // from here on nothing waits: a repeated submission sees the order of the first one
      const placed = key === null ? undefined : placedFor(userId, key);
      if (placed) return ok(c, { id: placed.id, status: placed.status, total_amount: placed.total }, 201);
      if (!placedPerUser.allows(userId)) throw new HttpFail(429, '下单过于频繁，请稍后再试');
      const address = addressesOf(world)
        .list(userId)
        .find((a) => a.id === b.address_id);
      if (!address) throw new HttpFail(400, '收货地址不存在');

      const wanted = new Map<string, number>();
      for (const it of b.items) wanted.set(it.product_id, (wanted.get(it.product_id) ?? 0) + it.quantity);
      const picked = [...wanted].map(([id, quantity]) => {
        const p = productOf(id);
        if (!p) throw new HttpFail(400, '商品不存在');
        if (p.status === 'sold_out') throw new HttpFail(409, `「${p.name}」已售罄`);
        if (p.status !== 'on_sale') throw new HttpFail(409, `「${p.name}」已下架`);
        if (p.stock < quantity) throw new HttpFail(409, `「${p.name}」库存不足，仅剩${p.stock}件`);
        return { p, quantity };
      });
      const merchantId = picked[0].p.merchant_id;
      if (picked.some(({ p }) => p.merchant_id !== merchantId))
        throw new HttpFail(400, '一个订单只能包含同一门店的商品');

      const day = bookableDay(b.delivery_date);
      // the meal type and the window must name the same slot
      slotFor(merchantId, b.time_window, b.meal_type);
      const id = freshId(
        () => `HM${randomCode(16)}`,
        all().map((o) => o.id),
      );
      const items = picked.map(({ p, quantity }, i) => lineOf(p, quantity, `${id}-${i + 1}`));
      checkCutoff(items, b.time_window, day);

      const goods = linesTotal(items);
      const coupon = b.coupon_id === null ? null : usableCoupon(userId, b.coupon_id, goods);
      const discount = coupon ? Math.min(coupon.amount, goods) : 0;
      const total = yuan(goods - discount);
      const paidFrom = b.pay_method === 'balance' ? wallets.pay(userId, total, id, '订单支付') : null;
      if (coupon) coupon.status = 'used';
      const merchant = merchantsOf(world)
        .merchants()
        .find((m) => m.id === merchantId);
      const row: OrderRow = {
        id,
        userId,
        merchantId,
        merchant: merchant ? merchantSnapshot(merchant) : null,
        address: addressSnapshot(address),
        status: paidFrom ? 'paid' : 'pending',
        payMethod: b.pay_method,
        createdAt: world.now().toISOString(),
        deliveryDate: b.delivery_date,
        timeWindow: b.time_window,
        mealType: b.meal_type,
        items,
        note: b.note.trim(),
        couponId: b.coupon_id,
        couponName: coupon?.name ?? '',
        couponDiscount: discount,
        total,
        cancelReason: '',
        rejectReason: '',
        deliveryOrderId: '',
        afterSale: false,
        deleted: false,
        paidFrom,
        messages: [],
      };
      // a paid order holds its stock; an unpaid one takes it when it is paid
      if (paidFrom) takeStock(row);
      all().push(row);
      placedPerUser.hit(userId);
      if (key !== null) placedByKey().set(`${userId} ${key}`, { orderId: id, at: world.now().getTime() });
      return ok(c, { id, status: row.status, total_amount: total }, 201);
    });

    api.get('/orders', (c) => {
      const userId = currentUser(c, world);
      const statuses = query(c, 'statuses')
        .split(',')
        .map((s) => s.trim())
        .filter((s) => s !== '');
      const orderNo = query(c, 'order_no').trim().toLowerCase();
      const now = world.now().getTime();
      const list = all()
        .filter((o) => o.userId === userId && !o.deleted)
        .filter((o) => statuses.length === 0 || statuses.includes(o.status))
        .filter((o) => orderNo === '' || o.id.toLowerCase().includes(orderNo))
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
        .map((o) => wireOf(o, now));
      return ok(c, { items: pageOf(c, list, 20) });
    });

    api.get('/orders/badge-counts', (c) => {
      const userId = currentUser(c, world);
      const now = world.now().getTime();
      const live = all().filter((o) => o.userId === userId && !o.deleted);
      return ok(c, {
        pending_pay: live.filter((o) => o.status === 'pending' && !isExpired(o, now)).length,
        pending_delivery: live.filter((o) => ['paid', 'pending_delivery', 'packed'].includes(o.status)).length,
        after_sale: live.filter((o) => o.afterSale).length,
      });
    });

    api.get('/orders/:id', (c) => ok(c, wireOf(mine(currentUser(c, world), c.req.param('id')), world.now().getTime())));

    api.post('/orders/:id/cancel', async (c) => {
      const userId = currentUser(c, world);
      const row = mine(userId, c.req.param('id'));
      const b = await body(c, cancelSchema);
      if (row.status === 'paid' || row.status === 'pending_delivery') {
        const deadline = deadlineOf(row);
        if (!deadline || world.now().getTime() >= deadline.getTime())
          throw new HttpFail(409, '已过取消截止时间，无法取消');
        // WeChat payments go back the way they came; balance payments to the wallet
        if (row.paidFrom) wallets.refund(userId, row.paidFrom, row.id, '订单退款');
      } else if (row.status !== 'pending') {
        throw new HttpFail(409, '订单当前状态不可取消');
      }
      const heldStock = row.status !== 'pending';
      row.status = 'cancelled';
      row.cancelReason = (b.reason ?? '').trim();
      if (heldStock) giveBackStock(row);
      giveBackCoupon(row);
      return ok(c, true);
    });

    api.post('/orders/:id/reschedule', async (c) => {
      const row = mine(currentUser(c, world), c.req.param('id'));
      const b = await body(c, rescheduleSchema);
      if (row.status !== 'paid' && row.status !== 'pending_delivery') throw new HttpFail(409, '订单当前状态不可改期');
      const deadline = deadlineOf(row);
      if (!deadline || world.now().getTime() >= deadline.getTime()) throw new HttpFail(409, '已过改期截止时间');
      const day = bookableDay(b.delivery_date);
      const slot = slotFor(row.merchantId, b.time_window);
      // a slot is locked for changes from its own deadline on, whatever the products' cut-offs
      if (world.now().getTime() >= cutoffOf('advance', b.time_window, day).getTime())
        throw new HttpFail(409, '该时段已过改期截止时间，请选择其他时段');
      row.deliveryDate = b.delivery_date;
      row.timeWindow = b.time_window;
      row.mealType = slot.meal_type;
      return ok(c, true);
    });

    api.delete('/orders/:id', (c) => {
      const row = mine(currentUser(c, world), c.req.param('id'));
      if (!FINISHED.has(row.status) && !isExpired(row, world.now().getTime()))
        throw new HttpFail(409, '进行中的订单不能删除');
      row.deleted = true;
      return ok(c, true);
    });

    api.get('/orders/:id/messages', (c) => {
      const row = mine(currentUser(c, world), c.req.param('id'));
      return ok(c, { messages: visible(row.messages, world.now().getTime()) });
    });

    api.post('/orders/:id/messages', async (c) => {
      const userId = currentUser(c, world);
      const row = mine(userId, c.req.param('id'));
      const b = await body(c, messageSchema);
      const content = b.content.trim();
      if (b.type === 'text' && content === '') throw new HttpFail(400, '消息内容不能为空');
      // a picture must be one this user put in the store
      const imageUrl = b.type === 'image' ? ownStoredFileAddress(world, b.image_url, USER_UPLOADS, userId) : '';
      if (imageUrl === null) throw new HttpFail(400, '图片地址无效');
      const now = world.now().getTime();
      row.messages.push({
        sender: 'user',
        type: b.type,
        content,
        image_url: imageUrl,
        created_at: new Date(now).toISOString(),
        visibleAt: now,
      });
      // the merchant answers now and then: the first message, and every second one after it
      const asked = row.messages.filter((m) => m.sender === 'user').length;
      if (asked % 2 === 1) {
        const at = now + MERCHANT_REPLY_AFTER_MS;
        row.messages.push({
          sender: 'merchant',
          type: 'text',
          content: MERCHANT_REPLIES[Math.floor(asked / 2) % MERCHANT_REPLIES.length],
          image_url: '',
          created_at: new Date(at).toISOString(),
          visibleAt: at,
        });
      }
      return ok(c, { messages: visible(row.messages, now) });
    });

    api.post('/payment/wechat/prepay', async (c) => {
      const userId = currentUser(c, world);
      const b = await body(c, z.object({ order_id: z.string().min(1).max(64) }));
      const row = mine(userId, b.order_id);
      if (row.status === 'cancelled' || row.status === 'rejected') throw new HttpFail(409, '订单已取消，无法支付');
      if (row.status !== 'pending') throw new HttpFail(409, 'ORDERPAID: 该订单已支付');
      if (isExpired(row, world.now().getTime())) throw new HttpFail(409, '订单已超时关闭，请重新下单');
      return ok(
        c,
        prepays.issue({ kind: 'order', ref: row.id, userId, amount: row.total, description: `禾木屋订单 ${row.id}` }),
      );
    });
  },
};
