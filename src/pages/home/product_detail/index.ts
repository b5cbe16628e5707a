// What other pages use of the product page: its route extra and the info cards' heading.
export { Product } from './models/Product';
export { sectionTitle } from './widgets/sectionTitle';
