/** The value kinds the box keeps natively. */
export type StoredValue = string | number | boolean | readonly (string | number)[];

export type StoredKind = 'string' | 'int' | 'bool' | 'list';

/** The narrow interface over the key-value box "app_storage". */
export abstract class StorageService {
  /** Opens the box; must complete before any other call. */
  abstract init(): Promise<void>;
  /** The stored value of that kind; undefined when the key is not in the box or holds another kind. */
  abstract get<K extends StoredKind>(key: string, kind: K): KindValue<K> | undefined;
  /** Completes when the value is written; getters see it at once. */
  abstract put(key: string, value: StoredValue): Promise<void>;
  /** Completes when the key is gone; a missing key is no error. */
  abstract remove(key: string): Promise<void>;
}

export type KindValue<K extends StoredKind> = K extends 'string'
  ? string
  : K extends 'int'
    ? number
    : K extends 'bool'
      ? boolean
      : readonly (string | number)[];

/** Whether a value is of a stored kind (an int is a whole number). */
export function isKind<K extends StoredKind>(kind: K, v: unknown): v is KindValue<K> {
  return (
    (kind === 'string' && typeof v === 'string') ||
    (kind === 'int' && typeof v === 'number' && Number.isInteger(v)) ||
    (kind === 'bool' && typeof v === 'boolean') ||
    (kind === 'list' && Array.isArray(v))
  );
}
