export { DateTime } from './DateTime';
export { isJsonObject, isNumber, type Json, type JsonObject, realText, textForm } from './json';
export {
  defineRecord,
  type Field,
  type FieldMap,
  type FieldsOf,
  field,
  optional,
  printValue,
  RecordBase,
  type RecordClass,
  type RecordInit,
  type RecordLike,
  type RecordOf,
  rawField,
  readerFor,
  secret,
  valueEquals,
  valueHash,
  writtenAs,
} from './Record';
export * as rule from './rules';
export { type Reader, RecordReadError } from './rules';
