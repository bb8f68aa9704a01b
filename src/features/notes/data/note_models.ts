import {
  asJsonObject,
  boolOrFalse,
  JsonFormatError,
  optString,
  reqString,
  reqTruncInt,
  stringOr,
  type JsonObject,
} from '@/core/utils/json_readers';
import { parseWireDateTime, wireInstant, type WireDateTime } from '@/core/utils/wire_dates';

// Notes read strictly: a wrong JSON type fails the whole answer.

/** A note's date: the fields as the server wrote them, and the moment they name. */
export interface NoteDate {
  readonly fields: WireDateTime;
  /** Milliseconds since the epoch; a zoneless text is the school's wall-clock time. */
  readonly epochMs: number;
}

function readDate(text: string, key: string): NoteDate {
  const fields = parseWireDateTime(text);
  if (!fields) throw new JsonFormatError(key, 'an ISO-8601 date', 'another text');
  return { fields, epochMs: wireInstant(fields).getTime() };
}

const reqDate = (json: JsonObject, key: string): NoteDate => readDate(reqString(json, key), key);

function optDate(json: JsonObject, key: string): NoteDate | null {
  const text = optString(json, key);
  return text === null ? null : readDate(text, key);
}

/** The eight choices of the editor; index 0 is no colour. */
export const NOTE_COLOR_CODES: readonly (string | null)[] = [
  null,
  '#FFF9C4',
  '#F8BBD0',
  '#C8E6C9',
  '#B3E5FC',
  '#FFE0B2',
  '#E1BEE7',
  '#D7CCC8',
];

/** What a screen reader calls each choice. */
export const NOTE_COLOR_NAMES: readonly string[] = [
  'No colour',
  'Yellow',
  'Pink',
  'Green',
  'Blue',
  'Orange',
  'Purple',
  'Brown',
];

const HEX6 = /^[0-9a-fA-F]{6}$/;

/**
 * A note's colour as "#RRGGBB", or null: a preset code in any letter case,
 * else six hexadecimal digits once the first "#" is taken out. A bad code is
 * no colour, never a failure.
 */
export function noteColorFromHex(code: string | null | undefined): string | null {
  if (!code) return null;
  const upper = code.toUpperCase();
  if (NOTE_COLOR_CODES.includes(upper)) return upper;
  const digits = code.replace('#', '');
  return HEX6.test(digits) ? `#${digits.toUpperCase()}` : null;
}

interface NoteFields {
  noteId: number;
  title: string | null;
  colorCode: string | null;
  isPinned: boolean;
  createdDate: NoteDate;
  updatedDate: NoteDate | null;
}

function readFields(json: JsonObject): NoteFields {
  return {
    noteId: reqTruncInt(json, 'noteId'),
    title: optString(json, 'title'),
    colorCode: optString(json, 'colorCode'),
    isPinned: boolOrFalse(json, 'isPinned'),
    createdDate: reqDate(json, 'createdDate'),
    updatedDate: optDate(json, 'updatedDate'),
  };
}

/** A note as the list shows it. */
export class UserNoteListItem implements NoteFields {
  readonly noteId: number;
  readonly title: string | null;
  readonly contentPreview: string;
  readonly colorCode: string | null;
  readonly isPinned: boolean;
  readonly createdDate: NoteDate;
  readonly updatedDate: NoteDate | null;

  constructor(fields: NoteFields & { contentPreview: string }) {
    this.noteId = fields.noteId;
    this.title = fields.title;
    this.contentPreview = fields.contentPreview;
    this.colorCode = fields.colorCode;
    this.isPinned = fields.isPinned;
    this.createdDate = fields.createdDate;
    this.updatedDate = fields.updatedDate;
    Object.freeze(this);
  }

  static fromJson(value: unknown, what = 'note'): UserNoteListItem {
    const json = asJsonObject(value, what);
    return new UserNoteListItem({
      ...readFields(json),
      contentPreview: stringOr(json, 'contentPreview', ''),
    });
  }

  get color(): string | null {
    return noteColorFromHex(this.colorCode);
  }

  /** The date a card shows: the last update, else the creation. */
  get shownDate(): NoteDate {
    return this.updatedDate ?? this.createdDate;
  }
}

/** A whole note, as the editor receives it. */
export class UserNote implements NoteFields {
  readonly noteId: number;
  readonly title: string | null;
  readonly content: string;
  readonly colorCode: string | null;
  readonly isPinned: boolean;
  readonly createdDate: NoteDate;
  readonly updatedDate: NoteDate | null;

  constructor(fields: NoteFields & { content: string }) {
    this.noteId = fields.noteId;
    this.title = fields.title;
    this.content = fields.content;
    this.colorCode = fields.colorCode;
    this.isPinned = fields.isPinned;
    this.createdDate = fields.createdDate;
    this.updatedDate = fields.updatedDate;
    Object.freeze(this);
  }

  static fromJson(value: unknown, what = 'note'): UserNote {
    const json = asJsonObject(value, what);
    return new UserNote({ ...readFields(json), content: stringOr(json, 'content', '') });
  }

  get color(): string | null {
    return noteColorFromHex(this.colorCode);
  }

  get shownDate(): NoteDate {
    return this.updatedDate ?? this.createdDate;
  }
}
