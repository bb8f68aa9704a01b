import {
  JsonFormatError,
  optString,
  reqString,
  reqTruncInt,
  type JsonObject,
} from '@/core/utils/json_readers';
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

/** What every message of a conversation or a group carries, read by the same rules. */
export function readMessageBase(json: JsonObject) {
  return {
    messageId: reqTruncInt(json, 'messageId'),
    senderUserId: reqTruncInt(json, 'senderUserId'),
    senderName: reqString(json, 'senderName'),
    messageText: optString(json, 'messageText'),
    mediaUrl: optString(json, 'mediaUrl'),
    mediaType: optString(json, 'mediaType'),
    sentAt: reqDateTime(json, 'sentAt'),
  };
}
