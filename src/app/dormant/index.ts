export {
  FetchActiveOrders,
  FetchOrderDetails,
  FetchPastOrders,
  OrderBloc,
  OrderEvent,
  type OrderShops,
  OrderState,
  orderBloc,
} from './OrderBloc';
export {
  FetchProductDetail,
  FetchProducts,
  ProductBloc,
  ProductDetailState,
  ProductEvent,
  ProductListState,
  ProductState,
  productBloc,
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
  shoppingCartBloc,
} from './ShoppingCartBloc';
