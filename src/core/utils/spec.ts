const UNIT_WORDS: Readonly<Record<string, string>> = { weight: '克', volume: '毫升', piece: '件' };

/** The word of a unit type ("weight" 克, "volume" 毫升, "piece" 件); empty for any other. */
export function unitWordOf(unitType: string): string {
  return UNIT_WORDS[unitType] ?? '';
}

/** A whole number without a decimal point (500), any other as the shortest text that reads back (0.5). */
export function trimSpecNumber(n: number): string {
  return Number.isInteger(n) ? n.toFixed(0) : String(n);
}

/** The display spec of a product or order line: "500克", "0.5kg", "250克", "份", or empty. */
export function specTextOf(unit: string, unitType: string, specValue: number, weightGrams: number): string {
  const u = unit.trim();
  if (specValue > 0) return `${trimSpecNumber(specValue)}${u !== '' ? u : unitWordOf(unitType)}`;
  if (weightGrams > 0) return `${trimSpecNumber(weightGrams)}克`;
  if (u !== '') return u;
  return unitWordOf(unitType);
}
