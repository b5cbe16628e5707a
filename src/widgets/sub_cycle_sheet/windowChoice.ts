import type { DeliverySlotModel } from '../../domain/models/slot/DeliverySlotModel';
import { indexOfMealType } from '../../domain/models/slot/mealTypes';

/** The chosen windows: at most one before noon and one from noon on, each by its meal index. */
export interface WindowChoice {
  readonly morning: number | undefined;
  readonly afternoon: number | undefined;
  /** Set by the first tap on a window: from then on, arriving windows no longer re-pick. */
  readonly touched: boolean;
}

export const mealIndexOf = (slot: DeliverySlotModel): number => indexOfMealType(slot.mealType);

/** Morning slots first, then the others, each half in list order. */
export function gridOrder(slots: readonly DeliverySlotModel[]): DeliverySlotModel[] {
  return [...slots.filter((s) => s.isMorning), ...slots.filter((s) => !s.isMorning)];
}

/** Per half, the first slot whose meal index is among the starting ones. */
export function initialChoice(slots: readonly DeliverySlotModel[], mealTypes: readonly number[]): WindowChoice {
  const wanted = new Set(mealTypes);
  const firstOf = (morning: boolean) => {
    const hit = slots.find((s) => s.isMorning === morning && wanted.has(mealIndexOf(s)));
    return hit === undefined ? undefined : mealIndexOf(hit);
  };
  return { morning: firstOf(true), afternoon: firstOf(false), touched: false };
}

/** A tap on a window: choose it in its half, or clear it when it is that half's choice. */
export function toggleWindow(c: WindowChoice, slot: DeliverySlotModel): WindowChoice {
  const idx = mealIndexOf(slot);
  if (slot.isMorning) return { ...c, morning: c.morning === idx ? undefined : idx, touched: true };
  return { ...c, afternoon: c.afternoon === idx ? undefined : idx, touched: true };
}

/** Drops a choice that no slot of its half offers any more. */
export function keepOffered(c: WindowChoice, slots: readonly DeliverySlotModel[]): WindowChoice {
  const offered = (morning: boolean, idx: number | undefined) =>
    idx !== undefined && slots.some((s) => s.isMorning === morning && mealIndexOf(s) === idx) ? idx : undefined;
  return { ...c, morning: offered(true, c.morning), afternoon: offered(false, c.afternoon) };
}

/** What the windows change into when a merchant's windows arrive. */
export function afterSlotsChanged(
  c: WindowChoice,
  slots: readonly DeliverySlotModel[],
  mealTypes: readonly number[],
): WindowChoice {
  return c.touched ? keepOffered(c, slots) : initialChoice(slots, mealTypes);
}

/**
 * The chosen meal indexes, ascending. A morning and an afternoon window of the
 * same meal index are one meal on the wire, so it counts once.
 */
export function chosenMealIndexes(c: WindowChoice): number[] {
  const set = new Set<number>();
  if (c.morning !== undefined) set.add(c.morning);
  if (c.afternoon !== undefined) set.add(c.afternoon);
  return [...set].sort((a, b) => a - b);
}

export const isChosen = (c: WindowChoice, slot: DeliverySlotModel): boolean => {
  const idx = mealIndexOf(slot);
  return idx === c.morning || idx === c.afternoon;
};
