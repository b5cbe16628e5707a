// The stored cart line lives beside the storage module that keeps it.
export { ShopingCard } from '../../../core/storage/records/ShopingCard';
