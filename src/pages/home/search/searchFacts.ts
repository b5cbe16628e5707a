import type { DishProductModel } from '../../../domain/models/dish/DishProductModel';
import type { CatalogueFacts } from '../../dish';

/**
 * Feeds the hits' prices, units, cut-off types and subscribable flags to the
 * catalogue facts; within the hits a later one of a name or id wins, and the
 * controller keeps whatever it already knew.
 */
export function registerHits(ctrl: CatalogueFacts, hits: readonly DishProductModel[]): void {
  const priceByName = new Map<string, number>();
  const priceById = new Map<string, number>();
  const unitByName = new Map<string, string>();
  const cutoffById = new Map<string, string>();
  const subscribableById = new Map<string, boolean>();
  for (const p of hits) {
    priceByName.set(p.name, p.price);
    const spec = p.spec;
    if (spec !== '') unitByName.set(p.name, spec);
    if (p.id === '') continue;
    priceById.set(p.id, p.price);
    cutoffById.set(p.id, p.cutoffType);
    subscribableById.set(p.id, p.subscribable);
  }
  ctrl.registerPrices(priceByName, priceById, unitByName, { cutoffById, subscribableById });
}
