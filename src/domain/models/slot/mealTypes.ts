/** Meal-type wire names in index order: 0 breakfast, 1 lunch, 2 dinner, 3 supper. */
export const mealTypeNames = Object.freeze(['breakfast', 'lunch', 'dinner', 'supper'] as const);

export type MealTypeName = (typeof mealTypeNames)[number];

/** The index of a meal-type name; any other text (case differs, empty) counts as supper, 3. */
export function indexOfMealType(name: string): number {
  const i = (mealTypeNames as readonly string[]).indexOf(name);
  return i >= 0 ? i : 3;
}

/** The name of a meal index; any index outside 0 to 3 goes out as "dinner". */
export function mealTypeNameOf(index: number): MealTypeName {
  return Number.isInteger(index) && index >= 0 && index <= 3 ? mealTypeNames[index] : 'dinner';
}

/** Whether the text is one of the four names (and so means the meal its index names). */
export function isKnownMealType(name: string): name is MealTypeName {
  return (mealTypeNames as readonly string[]).includes(name);
}
