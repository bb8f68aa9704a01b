import {
  asJsonObject,
  optString,
  optTruncInt,
  reqObject,
  reqTruncInt,
  rowsAt,
  stringOr,
  truncIntOr,
  type JsonObject,
} from '@/core/utils/json_readers';
import { parseWireDateTime } from '@/core/utils/wire_dates';
import { nepaliNameToEnglishPhonetic } from '@/features/stories/data/transliteration';

// Stories read strictly: a number sent as text fails the whole answer, and a
// truth key is true only for the JSON value true.

const DAY_MS = 86_400_000;
/** Stories published within this many whole days count as new. */
const NEW_FOR_DAYS = 15;

const isTrue = (json: JsonObject, key: string): boolean => json[key] === true;

/** An ISO-8601 date-time as epoch milliseconds; a zoneless text is the phone's own time. */
export function parseStoryDate(value: unknown): number | null {
  if (typeof value !== 'string' || value === '') return null;
  const wire = parseWireDateTime(value);
  if (!wire) return null;
  const { year, month, day, hour, minute, second, millisecond, offsetMinutes } = wire;
  if (offsetMinutes === null) {
    return new Date(year, month - 1, day, hour, minute, second, millisecond).getTime();
  }
  return Date.UTC(year, month - 1, day, hour, minute, second, millisecond) - offsetMinutes * 60_000;
}

export class StoryFeedRow {
  declare readonly storyId: number;
  declare readonly categoryId: number;
  declare readonly language: string;
  declare readonly title: string;
  declare readonly synopsis: string | null;
  declare readonly ageBandMin: number | null;
  declare readonly ageBandMax: number | null;
  declare readonly coverImageUrl: string | null;
  declare readonly estimatedReadSeconds: number | null;
  declare readonly author: string | null;
  declare readonly publishedAtUtc: number | null;
  declare readonly categoryNameEN: string;
  declare readonly categoryNameNP: string;
  declare readonly categoryColor: string | null;
  declare readonly categoryIconUrl: string | null;
  declare readonly pageCount: number;
  declare readonly isFavorite: boolean;
  declare readonly timesOpened: number;
  declare readonly timesCompleted: number;
  declare readonly lastReadAtUtc: number | null;
  declare readonly globalReadCount: number;
  declare readonly globalFavCount: number;
  declare readonly resumePageIndex: number | null;

  private constructor(fields: Omit<StoryFeedRow, 'copyWith' | 'isNewAt'>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): StoryFeedRow {
    return new StoryFeedRow({
      storyId: reqTruncInt(json, 'storyId'),
      categoryId: reqTruncInt(json, 'categoryId'),
      language: stringOr(json, 'language', 'EN').toUpperCase(),
      title: stringOr(json, 'title', ''),
      synopsis: optString(json, 'synopsis'),
      ageBandMin: optTruncInt(json, 'ageBandMin'),
      ageBandMax: optTruncInt(json, 'ageBandMax'),
      coverImageUrl: optString(json, 'coverImageUrl'),
      estimatedReadSeconds: optTruncInt(json, 'estimatedReadSeconds'),
      author: optString(json, 'author'),
      publishedAtUtc: parseStoryDate(json.publishedAtUtc),
      categoryNameEN: stringOr(json, 'categoryNameEN', ''),
      categoryNameNP: stringOr(json, 'categoryNameNP', ''),
      categoryColor: optString(json, 'categoryColor'),
      categoryIconUrl: optString(json, 'categoryIconUrl'),
      pageCount: truncIntOr(json, 'pageCount', 0),
      isFavorite: isTrue(json, 'isFavorite'),
      timesOpened: truncIntOr(json, 'timesOpened', 0),
      timesCompleted: truncIntOr(json, 'timesCompleted', 0),
      lastReadAtUtc: parseStoryDate(json.lastReadAtUtc),
      globalReadCount: truncIntOr(json, 'globalReadCount', 0),
      globalFavCount: truncIntOr(json, 'globalFavCount', 0),
      resumePageIndex: optTruncInt(json, 'resumePageIndex'),
    });
  }

  copyWith(changes: { isFavorite?: boolean; timesOpened?: number }): StoryFeedRow {
    return new StoryFeedRow({
      ...this,
      isFavorite: changes.isFavorite ?? this.isFavorite,
      timesOpened: changes.timesOpened ?? this.timesOpened,
    });
  }

  /** Published less than 15 whole days before `nowMs` and never opened; a future date is new too. */
  isNewAt(nowMs: number): boolean {
    if (this.publishedAtUtc === null || this.timesOpened > 0) return false;
    return Math.trunc((nowMs - this.publishedAtUtc) / DAY_MS) < NEW_FOR_DAYS;
  }
}

export interface StoryFeedPage {
  readonly rows: readonly StoryFeedRow[];
  /** How many stories the whole listing holds. */
  readonly totalRows: number;
}

export function storyFeedPageFromJson(data: unknown): StoryFeedPage {
  const json = asJsonObject(data, 'data');
  return Object.freeze({
    rows: Object.freeze(rowsAt(json, 'rows', (row) => StoryFeedRow.fromJson(row))),
    totalRows: truncIntOr(json, 'totalRows', 0),
  });
}

export interface StoryCategory {
  readonly categoryId: number;
  readonly nameEN: string;
  readonly nameNP: string;
  readonly color: string | null;
  readonly storyCount: number;
}

export function storyCategoryFromJson(json: JsonObject): StoryCategory {
  return Object.freeze({
    categoryId: reqTruncInt(json, 'categoryId'),
    nameEN: stringOr(json, 'nameEN', ''),
    nameNP: stringOr(json, 'nameNP', ''),
    color: optString(json, 'color'),
    storyCount: truncIntOr(json, 'storyCount', 0),
  });
}

export interface StoryPage {
  readonly pageText: string;
  readonly pageImageUrl: string | null;
}

export interface StoryPlaceholder {
  readonly token: string;
  readonly displayLabel: string;
  /** 1 a character, 2 a place, 3 an object. */
  readonly placeholderType: number;
  readonly defaultValue: string;
}

export interface StoryCustomization {
  readonly token: string;
  readonly customValue: string;
}

function pageFromJson(json: JsonObject): StoryPage {
  // The reading order is the answer's; the number must still be one.
  reqTruncInt(json, 'pageNumber');
  optTruncInt(json, 'pageId');
  return Object.freeze({
    pageText: stringOr(json, 'pageText', ''),
    pageImageUrl: optString(json, 'pageImageUrl'),
  });
}

function placeholderFromJson(json: JsonObject): StoryPlaceholder {
  optTruncInt(json, 'placeholderId');
  optTruncInt(json, 'displayOrder');
  return Object.freeze({
    token: stringOr(json, 'token', ''),
    displayLabel: stringOr(json, 'displayLabel', ''),
    placeholderType: truncIntOr(json, 'placeholderType', 1),
    defaultValue: stringOr(json, 'defaultValue', ''),
  });
}

export function storyCustomizationFromJson(json: JsonObject): StoryCustomization {
  return Object.freeze({
    token: stringOr(json, 'token', ''),
    customValue: stringOr(json, 'customValue', ''),
  });
}

/** Every occurrence of `token`, literally and with case, left to right; an empty token replaces nothing. */
function replaceToken(text: string, token: string, value: string): string {
  return token === '' ? text : text.split(token).join(value);
}

export class StoryDetail {
  private constructor(
    readonly header: StoryFeedRow,
    readonly pages: readonly StoryPage[],
    readonly placeholders: readonly StoryPlaceholder[],
    readonly customizations: readonly StoryCustomization[],
  ) {
    Object.freeze(this);
  }

  static fromJson(data: unknown): StoryDetail {
    const json = asJsonObject(data, 'data');
    return new StoryDetail(
      StoryFeedRow.fromJson(reqObject(json, 'header')),
      Object.freeze(rowsAt(json, 'pages', pageFromJson)),
      Object.freeze(rowsAt(json, 'placeholders', placeholderFromJson)),
      Object.freeze(rowsAt(json, 'customizations', storyCustomizationFromJson)),
    );
  }

  /** Defaults in the placeholders' order, then each non-blank saved value as saved. */
  effectiveTokenValues(): Map<string, string> {
    const values = new Map<string, string>();
    for (const p of this.placeholders) values.set(p.token, p.defaultValue);
    for (const c of this.customizations) {
      if (c.customValue.trim() !== '') values.set(c.token, c.customValue);
    }
    return values;
  }

  /** The page as shown; `values` are the screen's own when it has newer ones. */
  renderPageText(
    page: StoryPage,
    values: ReadonlyMap<string, string> = this.effectiveTokenValues(),
  ): string {
    let text = page.pageText;
    for (const [token, value] of values) text = replaceToken(text, token, value);
    return text;
  }

  /** The page as spoken: for the English voice the names are respelt. */
  renderPageForTts(
    page: StoryPage,
    language: string,
    values: ReadonlyMap<string, string> = this.effectiveTokenValues(),
  ): string {
    if (language.toUpperCase() !== 'EN') return this.renderPageText(page, values);
    const spoken = new Map<string, string>();
    for (const [token, value] of values) spoken.set(token, nepaliNameToEnglishPhonetic(value));
    return this.renderPageText(page, spoken);
  }
}

// ----- rules several views share -----

/** A class band's full label. */
export function ageLabel(value: number | null): string {
  if (value === null) return 'Any';
  if (value === -1) return 'Nursery';
  if (value === -2) return 'PG';
  if (value === 0) return 'KG';
  if (value >= 1 && value <= 12) return `Class ${value}`;
  return String(value);
}

function compactAgeLabel(value: number): string {
  if (value === -1) return 'Nur';
  if (value === -2) return 'PG';
  if (value === 0) return 'KG';
  return `Cl ${value}`;
}

/** The band a story suits, "" when none is given; min before max as received. */
export function ageRange(min: number | null, max: number | null): string {
  if (min === null && max === null) return '';
  if (min !== null && max !== null && min !== max) {
    if (min >= 1 && max >= 1) return `Class ${min}\u2013${max}`;
    return `${compactAgeLabel(min)}\u2013${compactAgeLabel(max)}`;
  }
  return ageLabel(min ?? max);
}

/**
 * A category colour "#RRGGBB" or "#AARRGGBB" as a CSS colour; null for no
 * text or another length. Eight characters that are not hexadecimal give
 * fully transparent black.
 */
export function parseHexColor(text: string | null | undefined): string | null {
  if (text == null) return null;
  let hex = text.trim();
  if (hex.startsWith('#')) hex = hex.slice(1);
  if (hex.length === 6) hex = `FF${hex}`;
  if (hex.length !== 8) return null;
  const value = /^[0-9a-fA-F]{8}$/.test(hex) ? Number.parseInt(hex, 16) : 0;
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** A count as the cards and the reader write it: 999, 1.5k, 10.0k, 11k. */
export function storyCount(n: number): string {
  if (n < 1000) return String(n);
  if (n <= 9999) return `${(n / 1000).toFixed(1)}k`;
  return `${Math.round(n / 1000)}k`;
}

/** "NP" when the browser's language is Nepali, else "EN": the language of category names. */
export function displayLanguageOf(languageTag: string | undefined): 'NP' | 'EN' {
  return (languageTag ?? '').toLowerCase().startsWith('ne') ? 'NP' : 'EN';
}

/** The reader's address for a row: "<base>/<id>", with "?p=<page>" to resume. */
export function readerPathOf(basePath: string, row: StoryFeedRow): string {
  const resume = Math.min(Math.max(row.resumePageIndex ?? 0, 0), 1_073_741_824);
  return resume >= 1 ? `${basePath}/${row.storyId}?p=${resume}` : `${basePath}/${row.storyId}`;
}
