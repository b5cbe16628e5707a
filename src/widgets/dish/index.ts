export { type DishEntry, DishGrid, type DishGridProps, gridLayoutOf, TILES_PER_ROW } from './DishGrid';
export { DishThumb, type DishThumbProps } from './DishThumb';
export { MerchantAvatar, type MerchantAvatarProps } from './MerchantAvatar';
export { PriceSpec, type PriceSpecProps } from './PriceSpec';
export { cleanImageUrl, placeholderOf, usePicture } from './picture';
export { QtyBadge } from './QtyBadge';
