import { DateTime } from './DateTime';
import type { Json, JsonObject } from './json';

/**
 * One field of a record: its wire key, how a raw JSON value becomes the
 * field's value, and how the value is written back.
 */
export interface Field<T> {
  readonly key: string;
  readonly read: (raw: unknown) => T;
  readonly write: (value: T) => unknown;
  /** The value a constructor gives when the field is left out (the reader's default). */
  readonly fallback: T;
  /** Printed as "***": login tokens, upload tokens, pay signatures. */
  readonly secret: boolean;
}

// biome-ignore lint/suspicious/noExplicitAny: fields of any value type
export type FieldMap = Record<string, Field<any>>;
export type FieldsOf<S extends FieldMap> = { readonly [K in keyof S]: S[K] extends Field<infer T> ? T : never };
export type RecordInit<S extends FieldMap> = { readonly [K in keyof S]?: FieldsOf<S>[K] };

function defaultWrite(value: unknown): unknown {
  if (value === undefined) return null;
  if (value instanceof DateTime) return value.toIso();
  return value;
}

function makeField<T>(key: string, read: (raw: unknown) => T, fallback: T, secret = false): Field<T> {
  return { key, read, write: defaultWrite, fallback, secret };
}

/**
 * A field with a default: a missing or null key gives `dflt`, any other value
 * goes through `rule`. Strict rules throw on a value of the wrong kind; a
 * strict rule's `undefined` (missing) also gives `dflt`.
 */
export function field<T>(key: string, rule: (v: unknown) => T | undefined, dflt: T): Field<T> {
  return makeField(key, (raw) => (raw === null || raw === undefined ? dflt : (rule(raw) ?? dflt)), dflt);
}

/** An optional field: missing or null is absent (`undefined`). */
export function optional<T>(key: string, rule: (v: unknown) => T | undefined): Field<T | undefined> {
  return makeField<T | undefined>(key, (raw) => (raw === null || raw === undefined ? undefined : rule(raw)), undefined);
}

/** A field without default: the rule sees the raw value, a missing key as null. */
export function rawField<T>(key: string, rule: (v: unknown) => T, fallback: T): Field<T> {
  return makeField(key, (raw) => rule(raw === undefined ? null : raw), fallback);
}

/** The same field, printed masked. */
export function secret<T>(f: Field<T>): Field<T> {
  return { ...f, secret: true };
}

/** The same field with its own writer. */
export function writtenAs<T>(f: Field<T>, write: (value: T) => unknown): Field<T> {
  return { ...f, write };
}

// ---- equality, hash, printed form ----

function isPlainObject(v: unknown): v is object {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof RecordBase) return a.equals(b);
  if (a instanceof DateTime) return a.equals(b);
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!valueEquals(a[i], b[i])) return false;
    return true;
  }
  // plain objects compare by content; instances of other classes (request bodies, maps) by identity
  if (isPlainObject(a) && isPlainObject(b)) {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    if (ka.length !== kb.length) return false;
    for (const k of ka) {
      if (!Object.hasOwn(b, k)) return false;
      if (!valueEquals((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false;
    }
    return true;
  }
  return false;
}

function mix(h: number, s: string): number {
  let x = h;
  for (let i = 0; i < s.length; i++) {
    x ^= s.charCodeAt(i);
    x = Math.imul(x, 0x01000193);
  }
  return x >>> 0;
}

export function valueHash(v: unknown, seed = 0x811c9dc5): number {
  if (v instanceof RecordBase) return mix(seed, String(v.hashCode()));
  if (v instanceof DateTime) return mix(seed, `d${v.epochMs}${v.isUtc ? 'u' : 'l'}`);
  if (Array.isArray(v)) {
    let h = mix(seed, '[');
    for (const e of v) h = valueHash(e, h);
    return mix(h, ']');
  }
  if (v && typeof v === 'object') {
    let h = mix(seed, '{');
    for (const k of Object.keys(v).sort()) h = valueHash((v as Record<string, unknown>)[k], mix(h, k));
    return mix(h, '}');
  }
  return mix(seed, `${typeof v}:${v === 0 ? 0 : String(v)}`);
}

export function printValue(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (Array.isArray(v)) return `[${v.map(printValue).join(', ')}]`;
  if (v instanceof RecordBase || v instanceof DateTime) return v.toString();
  if (typeof v === 'object')
    return `{${Object.entries(v)
      .map(([k, e]) => `${k}: ${printValue(e)}`)
      .join(', ')}}`;
  return String(v);
}

const MASK = '***';

/** What every record shares: value equality, hash, printed form and the writer. */
export abstract class RecordBase {
  protected abstract fieldMap(): FieldMap;
  protected abstract recordName(): string;

  /** Field names and values in declaration order. */
  protected entries(): [string, unknown][] {
    const self = this as unknown as Record<string, unknown>;
    return Object.keys(this.fieldMap()).map((k) => [k, self[k]]);
  }

  toJson(): JsonObject {
    const out: Record<string, unknown> = {};
    const map = this.fieldMap();
    const self = this as unknown as Record<string, unknown>;
    for (const name of Object.keys(map)) {
      const f = map[name];
      out[f.key] = f.write(self[name]);
    }
    return out as JsonObject;
  }

  /** Lets the JSON encoder write a nested record through its own writer. */
  toJSON(): Json {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof RecordBase) || other.constructor !== this.constructor) return false;
    const mine = this.entries();
    const theirs = other.entries();
    for (let i = 0; i < mine.length; i++) if (!valueEquals(mine[i][1], theirs[i][1])) return false;
    return true;
  }

  hashCode(): number {
    let h = mix(0x811c9dc5, this.recordName());
    for (const [, v] of this.entries()) h = valueHash(v, h);
    return h;
  }

  toString(): string {
    const map = this.fieldMap();
    const parts = this.entries().map(([k, v]) => {
      const shown = map[k].secret && v !== undefined && v !== null && v !== '' ? MASK : printValue(v);
      return `${k}: ${shown}`;
    });
    return `${this.recordName()}(${parts.join(', ')})`;
  }
}

function frozen(v: unknown): unknown {
  return Array.isArray(v) && !Object.isFrozen(v) ? Object.freeze([...v]) : v;
}

/** The public face of every record. */
export interface RecordLike {
  toJson(): JsonObject;
  toJSON(): Json;
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

export type RecordOf<S extends FieldMap> = RecordLike &
  FieldsOf<S> & {
    /** A copy in which the named fields take the given values. */
    copyFields(patch: RecordInit<S>): RecordOf<S>;
  };

export interface RecordClass<S extends FieldMap> {
  new (init?: RecordInit<S>): RecordOf<S>;
  readonly fields: S;
  readonly recordName: string;
}

/**
 * Declares a record class: `class Users extends defineRecord('Users', {...}) {
 *   static readonly fromJson = readerFor(this); }`. Subclasses add methods and
 * getters only, never instance fields (instances are frozen).
 */
export function defineRecord<S extends FieldMap>(name: string, fields: S): RecordClass<S> {
  const names = Object.keys(fields);
  class Defined extends RecordBase {
    static readonly fields = fields;
    static readonly recordName = name;

    constructor(init: RecordInit<S> = {}) {
      super();
      const self = this as unknown as Record<string, unknown>;
      const given = init as Record<string, unknown>;
      for (const k of names) {
        const v = given[k];
        self[k] = frozen(v === undefined ? fields[k].fallback : v);
      }
      Object.freeze(this);
    }

    protected fieldMap(): FieldMap {
      return fields;
    }

    protected recordName(): string {
      return name;
    }

    /** A copy in which the named fields take the given values; a field given as undefined becomes absent (optional fields) or takes its default. */
    copyFields(patch: RecordInit<S>): this {
      const self = this as unknown as Record<string, unknown>;
      const p = patch as Record<string, unknown>;
      const init: Record<string, unknown> = {};
      for (const k of names) init[k] = Object.hasOwn(p, k) ? p[k] : self[k];
      const Ctor = this.constructor as new (i: Record<string, unknown>) => this;
      return new Ctor(init);
    }
  }
  return Defined as unknown as RecordClass<S>;
}

/** The reader `fromJson` of a record class, usable as a plain function. */
export function readerFor<T, S extends FieldMap>(cls: (new (init?: RecordInit<S>) => T) & { readonly fields: S }) {
  const entries = Object.entries(cls.fields);
  return (json: JsonObject): T => {
    const init: Record<string, unknown> = {};
    for (const [name, f] of entries) init[name] = f.read(json[f.key]);
    return new cls(init as RecordInit<S>);
  };
}
