import { DeliverySlotModel } from './DeliverySlotModel';

const slot = (timeWindow: string, label: string, mealType: string, sort: number) =>
  new DeliverySlotModel({ id: '', timeWindow, label, mealType, sort, enabled: true });

/** The four windows that stand in when a merchant offers none. */
export const builtInSlots: readonly DeliverySlotModel[] = Object.freeze([
  slot('08:00-10:00', '早安·初见', 'breakfast', 0),
  slot('10:00-12:00', '暖阳·正好', 'lunch', 1),
  slot('16:00-18:00', '晚霞·相伴', 'dinner', 2),
  slot('18:00-20:00', '夜色·温柔', 'supper', 3),
]);
