/**
 * JSON values as the decoder hands them over.
 *
 * Integers and reals: JavaScript's JSON decoder keeps one number type and no
 * trace of how a number was written, so here a number is an integer when its
 * value is whole (`Number.isInteger`) and a real otherwise. The wire's `12.0`
 * therefore reads as the integer 12. Fields declared real keep their meaning
 * through the rule that reads them; where a real must be written as text with
 * its decimal point (query strings, printed forms) use `realText`.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function isNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** A real number written with its decimal point: 12 → "12.0", 0.5 → "0.5". */
export function realText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  return Number.isInteger(n) ? `${n.toFixed(1)}` : String(n);
}

/** The text form of a JSON value (texts unchanged, numbers in decimal, null as "null"). */
export function textForm(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

/** Truncates a finite number toward zero; -0 becomes 0. */
export function truncate(n: number): number {
  const t = Math.trunc(n);
  return t === 0 ? 0 : t;
}
