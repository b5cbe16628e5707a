import { fixture, type World } from '../core/world';

/** One line of an order, as after-sale needs it. */
export interface OrderLineFact {
  product_id: string;
  name: string;
  qty: number;
  price: number;
  cover: string;
}

/** What the after-sale rules need to know of one order. */
export interface OrderFact {
  id: string;
  userId: string;
  status: string;
  /** What the user paid, after coupons. */
  paidAmount: number;
  /** When it was placed, ISO 8601. */
  createdAt: string;
  lines: OrderLineFact[];
}

interface OrderSeed {
  id: string;
  user_id: string;
  status: string;
  hours_ago: number;
  paid_amount: number;
  lines: OrderLineFact[];
}

const HOUR_MS = 3600_000;

/** Orders that may still get an after-sale application. */
const AFTER_SALE_STATUSES = new Set(['delivered', 'completed']);

export function afterSaleAllowed(order: OrderFact): boolean {
  return AFTER_SALE_STATUSES.has(order.status);
}

const seededOrders = (world: World) =>
  world.slice('afterSale.orders', () => {
    const now = Date.now();
    return fixture<{ orders: OrderSeed[] }>('after_sale_orders').orders.map(
      (o): OrderFact => ({
        id: o.id,
        userId: o.user_id,
        status: o.status,
        paidAmount: o.paid_amount,
        createdAt: new Date(now - o.hours_ago * HOUR_MS).toISOString(),
        lines: o.lines,
      }),
    );
  });

/**
 * The one door through which the support areas read orders: the user's order
 * of that id, or undefined. It reads the order facts seeded for after-sale;
 * once the orders area keeps orders, this is the one place to read them there.
 */
export function orderFactOf(world: World, userId: string, orderId: string): OrderFact | undefined {
  return seededOrders(world)().find((o) => o.id === orderId && o.userId === userId);
}
