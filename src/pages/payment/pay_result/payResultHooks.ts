/**
 * The pay-result page's call into the order lists, which their own area
 * provides: a no-op until it is set (where the orders controller is made).
 */
export const payResultHooks = {
  /** When the page opens and when its poll has an answer: `OrdersController.refreshLoadedBuckets`. */
  refreshOrders: (): unknown => undefined,
};
