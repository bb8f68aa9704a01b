import { JsonFormatError, reqString, type JsonObject } from '@/core/utils/json_readers';
import { parseWireDate } from '@/core/utils/wire_dates';

/** A required ISO-8601 date-time; a zoneless one is local time. */
export function reqDateTime(json: JsonObject, key: string): Date {
  const text = reqString(json, key);
  const date = parseWireDate(text);
  if (!date) throw new JsonFormatError(key, 'an ISO-8601 date-time', 'a string of another form');
  return date;
}

/** The data members of a record class, without its methods. */
export type FieldsOf<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};
