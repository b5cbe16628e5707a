// The order area's public module: the list controller and the order view models, for the order pages
// and the pay-result page; the cancel-reason sheet and reorder, for the order detail.

export {
  ORDER_SEARCH_DEBOUNCE_MS,
  ORDERS_PAGE_SIZE,
  type OrderSection,
  OrdersController,
  ordersController,
} from './OrdersController';
export { type ReorderLine, reorderToDish } from './reorder';
export { CANCEL_REASONS, composeReason, showCancelReasonSheet } from './widgets/CancelReasonSheet';
export { formatTime, mapOrder, Order, OrderItem } from './widgets/models/Order';
export {
  ORDER_STATUSES,
  type OrderStatus,
  orderStatusColor,
  orderStatusLabel,
  orderStatusOf,
} from './widgets/models/OrderStatus';
export { cancelDeadlineOf, orderCancellable, orderReschedulable } from './widgets/models/orderDeadlines';
export {
  isOrderCategory,
  ORDER_AMOUNT_FILTERS,
  ORDER_CATEGORIES,
  ORDER_TIME_FILTERS,
  type OrderAmountFilter,
  type OrderCategory,
  type OrderTimeFilter,
  orderAmountFilterLabel,
  orderCategoryLabel,
  orderCategoryStatuses,
  orderTimeFilterLabel,
} from './widgets/models/orderFilters';
