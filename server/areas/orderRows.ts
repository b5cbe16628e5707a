/*
 * Defines what an order row holds and builds rows by copying products, addresses and merchants
 * into it, so a row keeps its own values when those records change later. The snapshot helpers and
 * lineOf each turn one record into its copy; linesTotal prices the lines. seededOrders joins four
 * fixtures by id, runs them through these helpers and dates each order relative to the moment it
 * is given, so the seeds keep their age whenever they are built.
 */
import { localDay } from '../core/localDay';
import { fixture } from '../core/world';
import type { AddressRow } from './address';
import type { ProductSeed } from './catalogue';
import type { MerchantSeed } from './merchants';

/** Orders as the stand-in keeps them, and the seeded ones (built from the fixtures alone, so other seeds can use them). */

export interface OrderLine {
  id: string;
  product_id: string;
  merchant_id: string;
  product_name: string;
  cover_url: string;
  price: number;
  quantity: number;
  weight: number;
  unit_type: string;
  unit: string;
  spec_value: number;
  options: string;
}

export interface OrderMessage {
  sender: 'user' | 'merchant';
  type: 'text' | 'image';
  content: string;
  image_url: string;
  created_at: string;
  /** Shown from this moment on (a merchant's reply comes a little later). */
  visibleAt: number;
}

export interface AddressSnapshot {
  id: string;
  name: string;
  phone: string;
  province: string;
  city: string;
  district: string;
  street: string;
  address: string;
}

/** What a balance payment took from each part of the wallet, given back on a refund. */
export interface BalanceSplit {
  balance: number;
  bonus: number;
}

export interface OrderRow {
  id: string;
  userId: string;
  merchantId: string;
  /**
   * Null when a seed names a merchant the fixtures do not have; the order itself is still kept.
   */
  merchant: { id: string; name: string; emoji: string; logo: string } | null;
  address: AddressSnapshot | null;
  status: string;
  payMethod: 'wechat' | 'balance';
  /** ISO-8601 with "Z". */
  createdAt: string;
  deliveryDate: string;
  timeWindow: string;
  mealType: string;
  items: OrderLine[];
  note: string;
  couponId: string | null;
  couponName: string;
  couponDiscount: number;
  /**
   * The amount after couponDiscount has been taken off; orderFacts.ts hands it on as the amount
   * paid.
   */
  total: number;
  cancelReason: string;
  rejectReason: string;
  deliveryOrderId: string;
  afterSale: boolean;
  /**
   * A deleted row can stay in the list with this flag set, so readers have to skip it, as
   * orderFactOf does.
   */
  deleted: boolean;
  /** Set once a balance order is paid. */
  paidFrom: BalanceSplit | null;
  messages: OrderMessage[];
}

interface OrderSeed {
  id: string;
  merchant_id: string;
  address_id: string;
  status: string;
  pay_method: 'wechat' | 'balance';
  /**
   * created_minutes_ago wins when present; otherwise the day and the time are combined, by default
   * today at 12:00.
   */
  created_days_ago?: number;
  created_time?: string;
  created_minutes_ago?: number;
  /**
   * Counted in days from today, not from the day the order was placed.
   */
  delivery_offset: number;
  time_window: string;
  meal_type: string;
  /**
   * Pairs of product id and quantity.
   */
  items: [string, number][];
  note?: string;
  /**
   * The coupon's name and the amount it takes off.
   */
  coupon?: [string, number];
  cancel_reason?: string;
  reject_reason?: string;
  delivery_order_id?: string;
  after_sale?: boolean;
  /** [sender, text, minutes after the order was placed] */
  messages?: ['user' | 'merchant', string, number][];
}

/**
 * Rounds to two decimals, which drops floating-point residue: 0.1 * 3 gives 0.30000000000000004,
 * and this makes it 0.3.
 */
const round = (n: number) => Math.round(n * 100) / 100;

/**
 * The price is copied, so a later change in the catalogue leaves the line alone. A missing or
 * non-numeric weight becomes 0 instead of NaN.
 */
export function lineOf(p: ProductSeed, quantity: number, id: string): OrderLine {
  return {
    id,
    product_id: p.id,
    merchant_id: p.merchant_id,
    product_name: p.name,
    cover_url: p.cover_url ?? '',
    price: p.price,
    quantity,
    weight: Number(p.weight) || 0,
    unit_type: p.unit_type,
    unit: p.unit,
    spec_value: p.spec_value,
    options: '',
  };
}

/** The address book entry as an order records it ("上海市 · 市辖区 · 黄浦区" splits into its three parts). */
export function addressSnapshot(a: AddressRow): AddressSnapshot {
  // the app joins the parts with " · "; a region written with blanks alone splits as well
  const [province = '', city = '', district = ''] = a.region.split(/\s*·\s*|\s+/).filter((p) => p !== '');
  // Region parts that are missing stay empty strings, and a fourth part would be dropped. The last
  // field joins community, building and house number without a separator.
  return {
    id: a.id,
    name: a.name,
    phone: a.phone,
    province,
    city,
    district,
    street: a.detail,
    address: [a.community, a.building, a.house_number].join(''),
  };
}

export function merchantSnapshot(m: MerchantSeed): OrderRow['merchant'] {
  return { id: m.id, name: m.name, emoji: m.emoji ?? '', logo: m.logo ?? '' };
}

/**
 * Rounds once, after the sum, so the lines' residues do not add up; no lines give 0.
 */
export const linesTotal = (items: readonly OrderLine[]) => round(items.reduce((s, l) => s + l.price * l.quantity, 0));

/** The seeded orders around now: every status, over several months. */
export function seededOrders(now = new Date()): OrderRow[] {
  const seeds = fixture<Record<string, OrderSeed[]>>('orders');
  const products = new Map(fixture<ProductSeed[]>('products').map((p) => [p.id, p]));
  const merchants = new Map(fixture<MerchantSeed[]>('merchants').map((m) => [m.id, m]));
  const books = fixture<Record<string, AddressRow[]>>('addresses');
  const rows: OrderRow[] = [];
  for (const [userId, list] of Object.entries(seeds)) {
    for (const s of list) {
      let created: Date;
      // An exact distance from now, for orders whose age in minutes matters.
      if (s.created_minutes_ago !== undefined) created = new Date(now.getTime() - s.created_minutes_ago * 60_000);
      else {
        const [h, m] = (s.created_time ?? '12:00').split(':').map(Number);
        // Local time. The Date constructor rolls a day below 1 into the month before: five days
        // before 3 March is day -2, which is 26 February in a common year.
        created = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (s.created_days_ago ?? 0), h, m);
      }
      const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + s.delivery_offset);
      const items = s.items.map(([pid, qty], i) => {
        const p = products.get(pid);
        // An unknown product stops the seeding, since the order could not be priced; an unknown
        // address or merchant only becomes null.
        if (!p) throw new Error(`seeded order ${s.id}: no product ${pid}`);
        return lineOf(p, qty, `${s.id}-${i + 1}`);
      });
      const discount = s.coupon?.[1] ?? 0;
      // Rounded again because the subtraction can bring a residue back.
      const total = round(linesTotal(items) - discount);
      // Searched in the same user's address book only.
      const address = books[userId]?.find((a) => a.id === s.address_id);
      const merchant = merchants.get(s.merchant_id);
      // A balance order past "pending" counts as paid wholly from the balance part, with no bonus,
      // so a refund knows what to give back; other rows get null.
      rows.push({
        id: s.id,
        userId,
        merchantId: s.merchant_id,
        merchant: merchant ? merchantSnapshot(merchant) : null,
        address: address ? addressSnapshot(address) : null,
        status: s.status,
        payMethod: s.pay_method,
        createdAt: created.toISOString(),
        deliveryDate: localDay(day),
        timeWindow: s.time_window,
        mealType: s.meal_type,
        items,
        note: s.note ?? '',
        couponId: s.coupon ? `cpn-seed-${s.id}` : null,
        couponName: s.coupon?.[0] ?? '',
        couponDiscount: discount,
        total,
        cancelReason: s.cancel_reason ?? '',
        rejectReason: s.reject_reason ?? '',
        deliveryOrderId: s.delivery_order_id ?? '',
        afterSale: s.after_sale === true,
        deleted: false,
        paidFrom: s.pay_method === 'balance' && s.status !== 'pending' ? { balance: total, bonus: 0 } : null,
        messages: (s.messages ?? []).map(([sender, content, after]) => {
          // Both timestamps come from this one instant, the order's creation plus the given
          // minutes.
          const at = created.getTime() + after * 60_000;
          return {
            sender,
            type: 'text',
            content,
            image_url: '',
            created_at: new Date(at).toISOString(),
            visibleAt: at,
          };
        }),
      });
    }
  }
  // Grouped by user in fixture order, not sorted by time.
  return rows;
}
