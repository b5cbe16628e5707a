// What other pages use of the combo page: its route extra.
export { Combo, ComboDish } from './models/Combo';
