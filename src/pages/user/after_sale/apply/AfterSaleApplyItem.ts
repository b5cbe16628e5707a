import type { OrderApiModel } from '../../../../domain/models/order/OrderApiModel';
import type { RequestFields } from '../../../../domain/models/requestFields';

/** One order line offered in the application sheet; built by the order pages. */
export class AfterSaleApplyItem {
  /** Sent with the application. */
  declare readonly productId: string;
  declare readonly name: string;
  /** May be empty. */
  declare readonly coverUrl: string;
  /** The options chosen for the line; may be empty. */
  declare readonly options: string;
  /** Unit price. */
  declare readonly price: number;
  declare readonly qty: number;
  /** Unit or weight; may be empty. */
  declare readonly spec: string;

  constructor(init: RequestFields<AfterSaleApplyItem>) {
    Object.assign(this, init);
    Object.freeze(this);
  }
}

/** The sheet's lines of an order, as the order pages hand them over: the chosen options and the unit or weight. */
export function applyItemsOfOrder(order: OrderApiModel): AfterSaleApplyItem[] {
  return order.items.map(
    (line) =>
      new AfterSaleApplyItem({
        productId: line.productId,
        name: line.productName,
        coverUrl: line.coverUrl,
        options: line.spec,
        price: line.price,
        qty: line.quantity,
        spec: line.specLabel,
      }),
  );
}
