// The dish area's light public module: its controller and the view of the catalogue facts it keeps, for the home
// tab of a first load, which must not bring the cart sheet and the dish widgets that the index carries.
import type { DishController } from './DishController';

export { DishController, dishController } from './DishController';

/**
 * What checkout, search, home and the AI menu use of the catalogue's facts: checkout reads prices and cut-offs,
 * the others add what their lists taught (`registerPrices`).
 */
export type CatalogueFacts = Pick<DishController, 'priceOfId' | 'cutoffOfId' | 'registerPrices'>;
