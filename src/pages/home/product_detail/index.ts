// What other pages use of the product page: its route extra, the info cards' heading and pieces the combo page shares.
export { Product } from './models/Product';
export { DetailBottomBar, DetailPage } from './widgets/DetailPage';
export { NumberedRows } from './widgets/ProductInfoCards';
export { type DisplayDish, type SubscriptionItem, showSubscriptionSheet } from './widgets/SubscriptionSheet';
export { sectionTitle } from './widgets/sectionTitle';
