// The dish area's public module: what checkout, product and combo details, search, home and the AI menu use.
export { cacheKeyOf, DishController, dishController, type RegisteredFacts } from './DishController';
export type { CatalogueFacts } from './facts';
export { CartEntryButton, type CartEntryButtonProps } from './widgets/CartEntryButton';
export { CartSheet, type CartSheetHandlers, type CartSheetProps, showCartSheet } from './widgets/CartSheet';
export { CartTotal, type CartTotalProps } from './widgets/CartTotal';
export { CategoryTabBar, type CategoryTabBarProps } from './widgets/CategoryTabBar';
export {
  cartSheetHeightFactor,
  isSelectable,
  type LineFacts,
  type MerchantSource,
  type PriceFunction,
} from './widgets/cartFacts';
export { DetailCartGroup, type DetailCartGroupProps } from './widgets/DetailCartGroup';
export { DishCard, type DishCardProps } from './widgets/DishCard';
export { DishCartBar, type DishCartBarProps } from './widgets/DishCartBar';
export { DishQtyStepper, type DishQtyStepperProps } from './widgets/DishQtyStepper';
export { openDetailCartSheet } from './widgets/detailCartSheet';
export { ProductCard, type ProductCardProps, subtitleOf } from './widgets/ProductCard';
export { SubCategoryChips, type SubCategoryChipsProps } from './widgets/SubCategoryChips';
