// What other pages use of the product page: its route extra, the info cards' heading and pieces the combo page shares.
export { Product } from './models/Product';
export { DetailBottomBar, DetailPage } from './widgets/DetailPage';
export { NumberedRows } from './widgets/ProductInfoCards';
export {
  appSubscriptionSheet,
  type DisplayDish,
  type SubscriptionItem,
  SubscriptionSheet,
} from './widgets/SubscriptionSheet';
export { sectionTitle } from './widgets/sectionTitle';
