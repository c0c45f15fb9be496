export { parseJsonText, nonIntegerLiteralsOf, isIntegerValue } from './json';
export type { JsonValue, JsonObject } from './json';
export { RecordReadError } from './RecordReadError';
export {
  defineRecord,
  readRecordList,
  integer,
  number,
  idNumber,
  text,
  boolean,
  anyValue,
  numberOrNumericText,
  textList,
  record,
  list,
  withDefault,
  writtenAsText,
} from './record';
export type {
  RecordKit,
  RecordOf,
  RecordFromTable,
  FieldKind,
  FieldTable,
  KindName,
  RecordOptions,
} from './record';
