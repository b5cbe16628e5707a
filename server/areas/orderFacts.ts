import type { World } from '../core/world';
import type { OrderRow } from './orderRows';
import { ordersOf, withinAfterSaleWindow } from './orders';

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
  /** What the user paid, after coupons. */
  paidAmount: number;
  /** When it was placed, ISO 8601. */
  createdAt: string;
  lines: OrderLineFact[];
  /** Delivered or completed, and recent enough for an application. */
  open: boolean;
  /** Marks the order as having an application in progress (the order list reads it). */
  setAfterSale(inProgress: boolean): void;
}

function factOf(row: OrderRow): OrderFact {
  return {
    id: row.id,
    paidAmount: row.total,
    createdAt: row.createdAt,
    lines: row.items.map((l) => ({
      product_id: l.product_id,
      name: l.product_name,
      qty: l.quantity,
      price: l.price,
      cover: l.cover_url,
    })),
    open: withinAfterSaleWindow(row, Date.now()),
    setAfterSale: (inProgress) => {
      row.afterSale = inProgress;
    },
  };
}

/** The one door through which the support areas read the orders area: the user's order of that id, or undefined. */
export function orderFactOf(world: World, userId: string, orderId: string): OrderFact | undefined {
  const row = ordersOf(world)
    .orders()
    .find((o) => o.id === orderId && o.userId === userId && !o.deleted);
  return row ? factOf(row) : undefined;
}
