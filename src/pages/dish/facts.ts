// The dish area's light public module: its controller and the catalogue facts it keeps, for the home tab of a first
// load, which must not bring the cart sheet and the dish widgets that the index carries.
export { DishController, dishController } from './DishController';
