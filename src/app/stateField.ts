import { type Field, rawField } from '../core/records';

/** A field of an in-memory state record (never read from JSON): its initial value. */
export function stateField<T>(name: string, initial: T): Field<T> {
  return rawField<T>(name, (v) => v as T, initial);
}
