export {
  FetchActiveOrders,
  FetchOrderDetails,
  FetchPastOrders,
  OrderBloc,
  OrderEvent,
  type OrderShops,
  OrderState,
} from './OrderBloc';
export {
  FetchProductDetail,
  FetchProducts,
  ProductBloc,
  ProductDetailState,
  ProductEvent,
  ProductListState,
  ProductState,
} from './ProductBloc';
export {
  CartCleared,
  CartItemAdded,
  CartItemQuantityChanged,
  CartItemRemoved,
  CartStarted,
  ShoppingCartBloc,
  ShoppingCartEvent,
  ShoppingCartState,
} from './ShoppingCartBloc';
