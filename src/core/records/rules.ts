/*
 * Reads untyped JSON values into typed record fields, one small rule per way of treating a value.
 * Lenient rules answer a fallback for a shape they don't accept: empty text, a number, a flag,
 * undefined or an empty list. Strict rules throw `RecordReadError` instead, which leaves the
 * enclosing read without a record unless a `guardedRecordList` catches it. Rules that need a
 * default or a `Reader` take it first and return a function of the value, so they nest. Lists come
 * back frozen, though their elements are not frozen here.
 */
import { AppError, UNREADABLE_REPLY } from '../errors/AppError';
import { DateTime } from './DateTime';
import { isJsonObject, isNumber, type Json, type JsonObject, textForm, truncate } from './json';

/**
 * Raised by strict rules; a strict read that fails yields no record. A user
 * is told "服务器响应错误"; what went wrong is its `cause`, for the log.
 */
export class RecordReadError extends AppError {
  /**
   * `declare` narrows the type without emitting a field; a real field could reset to undefined
   * what the base constructor stored.
   */
  declare readonly cause: string;

  constructor(detail: string) {
    super(UNREADABLE_REPLY, 'badRecord', { cause: detail });
    this.name = 'RecordReadError';
  }
}

/**
 * `typeof` says "object" for null and lists as well, so both are named apart. The message gives
 * the kind, not the value.
 */
const kindOf = (v: unknown) => (v === null ? 'null' : Array.isArray(v) ? 'list' : typeof v);
const typeError = (expected: string, v: unknown) =>
  new RecordReadError(`type error: expected ${expected}, got ${kindOf(v)}`);

// ---- text rules ----

export function plainText(v: unknown): string {
  // Spaces and the text "null" are kept, unlike in `trimmedText`.
  if (v === null || v === undefined) return '';
  return textForm(v);
}

/**
 * The text "null" reads as empty too, even with spaces around it.
 */
export function trimmedText(v: unknown): string {
  if (v === undefined) return '';
  const t = textForm(v).trim();
  return t === 'null' ? '' : t;
}

/**
 * Blank text takes the default as well, since it is trimmed first; `plainTextOrDefault` keeps a
 * text of spaces.
 */
export const textOrDefault =
  (d: string) =>
  (v: unknown): string =>
    trimmedText(v) || d;

export const plainTextOrDefault =
  (d: string) =>
  (v: unknown): string =>
    plainText(v) || d;

export function cutoffKind(v: unknown): 'instant' | 'advance' {
  return trimmedText(v) === 'instant' ? 'instant' : 'advance';
}

/**
 * The match is exact: " promo" with its space falls to 'system'.
 */
export function noticeCategory(v: unknown): 'delivery' | 'promo' | 'system' {
  const t = plainText(v);
  return t === 'delivery' || t === 'promo' ? t : 'system';
}

/**
 * An object gives its `spec`, or its `unit` when that is blank: {spec: "", unit: "kg"} reads as
 * "kg". A bare number reads as empty.
 */
export function specText(v: unknown): string {
  if (typeof v === 'string') return trimmedText(v);
  if (isJsonObject(v)) return trimmedText(v.spec ?? null) || trimmedText(v.unit ?? null);
  return '';
}

// ---- integer rules ----

export function numberInt(v: unknown): number {
  // Number text is not parsed: "12" gives 0 here but 12 in `parsedInt`.
  return isNumber(v) ? truncate(v) : 0;
}

export function parsedInt(v: unknown): number {
  if (isNumber(v)) return truncate(v);
  if (v === null || v === undefined) return 0;
  const t = textForm(v).trim();
  // Whole-number text only: "+12" passes, while "12.5" gives 0 and is not cut to 12.
  if (!/^[+-]?\d+$/.test(t)) return 0;
  const n = Number(t);
  // Digits beyond the safe integer range would be rounded silently, so they give 0.
  return Number.isSafeInteger(n) ? truncate(n) : 0;
}

/**
 * A value that is no number counts as 1, but a numeric 0 stays 0.
 */
export function countInt(v: unknown): number {
  return isNumber(v) ? truncate(v) : 1;
}

// ---- real rules ----

export function numberReal(v: unknown): number {
  return isNumber(v) ? v : 0;
}

export function parsedReal(v: unknown): number {
  if (isNumber(v)) return v;
  if (v === null || v === undefined) return 0;
  const t = plainText(v).trim();
  // Checked before `Number`, which would also take "0x10" as 16. "1.", ".5" and "1e3" pass.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return 0;
  const n = Number(t);
  // "1e999" has a valid form but overflows to Infinity, so it gives 0.
  return Number.isFinite(n) ? n : 0;
}

/**
 * Undefined keeps a missing number apart from a real 0.
 */
export function optionalReal(v: unknown): number | undefined {
  return isNumber(v) ? v : undefined;
}

// ---- boolean rules ----

export function trueOnly(v: unknown): boolean {
  return v === true;
}

export function boolOrNonzero(v: unknown): boolean {
  if (typeof v === 'boolean') return v;
  if (isNumber(v)) return v !== 0;
  return false;
}

/**
 * Text must be exactly "true": "True" and "1" are false.
 */
export function boolOrTrueText(v: unknown): boolean {
  if (typeof v === 'boolean') return v;
  if (isNumber(v)) return v !== 0;
  return textForm(v) === 'true';
}

/**
 * Leans towards true: text other than these four, such as "no", counts as true.
 */
export function boolUnlessFalseText(v: unknown): boolean {
  if (typeof v === 'boolean') return v;
  const t = textForm(v).trim().toLowerCase();
  return !(t === 'false' || t === '0' || t === '' || t === 'null');
}

/**
 * A missing flag means true, and so does a numeric 0; besides the boolean, only the text "false"
 * in any case turns it off.
 */
export function subscribableFlag(v: unknown): boolean {
  if (typeof v === 'boolean') return v;
  if (v === null || v === undefined) return true;
  return trimmedText(v).toLowerCase() !== 'false';
}

// ---- date-time rules ----

export function localDate(v: unknown): DateTime | undefined {
  if (typeof v !== 'string' || v === '') return undefined;
  return DateTime.parse(v)?.toLocal() ?? undefined;
}

/**
 * Takes values other than text by their text form, which `localDate` alone would refuse.
 */
export function localDateOfTextForm(v: unknown): DateTime | undefined {
  if (v === null || v === undefined) return undefined;
  return localDate(trimmedText(v));
}

/**
 * Missing is allowed, unreadable is not. The date is returned as parsed, without the `toLocal` of
 * the lenient rules.
 */
export function strictDate(v: unknown): DateTime | undefined {
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'string') throw typeError('date text', v);
  const d = DateTime.parse(v);
  if (!d) throw new RecordReadError(`format error: not a date: ${JSON.stringify(v)}`);
  return d;
}

// ---- list rules ----

export function textList(v: unknown): readonly string[] {
  if (!Array.isArray(v)) return Object.freeze([]);
  return Object.freeze(v.map((e) => textForm(e).trim()).filter((t) => t !== '' && t !== 'null'));
}

/**
 * Drops null elements but keeps an element whose text is "null", which `textList` leaves out.
 */
export function nonblankTextList(v: unknown): readonly string[] {
  if (!Array.isArray(v)) return Object.freeze([]);
  return Object.freeze(v.map((e) => (e === null ? '' : textForm(e)).trim()).filter((t) => t !== ''));
}

/**
 * Accepts a list, or text holding one as JSON: '["a",{"label":"b"}]' gives a and b. Text that is
 * not JSON becomes a single label, while "5" parses to a number and gives no labels.
 */
export function tagLabels(v: unknown): readonly string[] {
  let list: unknown = v;
  if (typeof v === 'string') {
    const t = v.trim();
    if (t === '') return Object.freeze([]);
    try {
      list = JSON.parse(t);
    } catch {
      return Object.freeze([t]);
    }
  }
  if (!Array.isArray(list)) return Object.freeze([]);
  const out: string[] = [];
  for (const e of list) {
    let label = '';
    if (typeof e === 'string') label = e.trim();
    else if (isJsonObject(e)) label = (e.label === null || e.label === undefined ? '' : textForm(e.label)).trim();
    if (label !== '') out.push(label);
  }
  return Object.freeze(out);
}

export type Reader<T> = (json: JsonObject) => T;

/**
 * Elements that are not objects are skipped, but an error thrown by `read` passes through and
 * fails the whole list.
 */
export const recordList =
  <T>(read: Reader<T>) =>
  (v: unknown): readonly T[] => {
    if (!Array.isArray(v)) return Object.freeze([]);
    return Object.freeze(v.filter(isJsonObject).map((e) => read(e)));
  };

export const guardedRecordList =
  <T>(read: Reader<T>) =>
  (v: unknown): readonly T[] => {
    if (!Array.isArray(v)) return Object.freeze([]);
    const out: T[] = [];
    for (const e of v) {
      if (!isJsonObject(e)) continue;
      try {
        out.push(read(e));
      } catch {
        // a damaged element is left out; the others stay
      }
    }
    return Object.freeze(out);
  };

/**
 * A missing list is empty, but one bad element fails the whole list.
 */
export const strictRecordList =
  <T>(read: Reader<T>) =>
  (v: unknown): readonly T[] => {
    if (v === null || v === undefined) return Object.freeze([]);
    if (!Array.isArray(v)) throw typeError('list', v);
    return Object.freeze(
      v.map((e) => {
        if (!isJsonObject(e)) throw typeError('object', e);
        return read(e);
      }),
    );
  };

export function strictTextList(v: unknown): readonly string[] {
  if (v === null || v === undefined) return Object.freeze([]);
  if (!Array.isArray(v)) throw typeError('list', v);
  return Object.freeze(
    v.map((e) => {
      if (typeof e !== 'string') throw typeError('text', e);
      return e;
    }),
  );
}

// ---- object rules ----

export const optionalRecord =
  <T>(read: Reader<T>) =>
  (v: unknown): T | undefined =>
    isJsonObject(v) ? read(v) : undefined;

/**
 * Missing fails too, unlike in `optionalRecord`.
 */
export const requiredRecord =
  <T>(read: Reader<T>) =>
  (v: unknown): T => {
    if (!isJsonObject(v)) throw typeError('object', v);
    return read(v);
  };

/**
 * The deep clone cuts every tie to the input. Only the top level is frozen; nested objects of the
 * copy can still change.
 */
export function optionalMapCopy(v: unknown): Readonly<JsonObject> | undefined {
  if (!isJsonObject(v)) return undefined;
  return Object.freeze(structuredClone(v) as JsonObject);
}

// ---- strict scalar rules ----

export function strictText(v: unknown): string | undefined {
  // The strict scalar rules let a missing value through as undefined and throw only on a wrong
  // type; the `required` ones below throw on both.
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'string') throw typeError('text', v);
  return v;
}

export function strictInt(v: unknown): number | undefined {
  if (v === null || v === undefined) return undefined;
  if (!isNumber(v)) throw typeError('number', v);
  return truncate(v);
}

export function strictReal(v: unknown): number | undefined {
  if (v === null || v === undefined) return undefined;
  if (!isNumber(v)) throw typeError('number', v);
  return v;
}

export function strictBool(v: unknown): boolean | undefined {
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'boolean') throw typeError('boolean', v);
  return v;
}

/**
 * An empty text is still text and passes.
 */
export function requiredText(v: unknown): string {
  if (typeof v !== 'string') throw typeError('text', v);
  return v;
}

export function requiredInt(v: unknown): number {
  if (!isNumber(v)) throw typeError('number', v);
  return truncate(v);
}

export type { Json, JsonObject };
