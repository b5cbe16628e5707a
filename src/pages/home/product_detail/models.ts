// The product page's light public module: its route extra, for the dish and home tabs of a first load, which must
// not bring the subscription sheet that the index carries.
export { Product } from './models/Product';
