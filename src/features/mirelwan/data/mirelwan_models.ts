import {
  JsonFormatError,
  optString,
  optTruncInt,
  reqTruncInt,
  rowsAt,
  stringOr,
  truncIntOr,
  type JsonObject,
} from '@/core/utils/json_readers';
import { parseWireDateTime, type WireDateTime } from '@/core/utils/wire_dates';
import { isYoutubeUrl, youtubeThumbnailUrl } from '@/features/mirelwan/data/youtube_utils';

// The community feed's posts. Readers are strict: a number must be a JSON
// number (a fraction is cut toward zero), a text a JSON string, and anything
// else fails the whole answer; a flag is true only for the JSON true.

const flag = (json: JsonObject, key: string): boolean => json[key] === true;
const text = (json: JsonObject, key: string): string => stringOr(json, key, '');
const count = (json: JsonObject, key: string): number => truncIntOr(json, key, 0);

/** A required date-time as the server wrote it: Nepal wall-clock fields, or a zoned moment. */
function dateTime(json: JsonObject, key: string): WireDateTime {
  const value = json[key];
  const parsed = typeof value === 'string' ? parseWireDateTime(value) : null;
  if (parsed === null) {
    throw new JsonFormatError(
      key,
      'a date-time',
      typeof value === 'string' ? 'other text' : typeof value,
    );
  }
  return parsed;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The cursor's time: the written fields in the extended form with
 * milliseconds ("2025-03-05T09:10:00.000"), and "Z" with the time in UTC
 * only when the server's text named a zone.
 */
export function cursorTime(wire: WireDateTime): string {
  let { year, month, day, hour, minute } = wire;
  const { second, millisecond, offsetMinutes } = wire;
  if (offsetMinutes !== null) {
    const utc = new Date(Date.UTC(year, month - 1, day, hour, minute - offsetMinutes, second));
    [year, month, day, hour, minute] = [
      utc.getUTCFullYear(),
      utc.getUTCMonth() + 1,
      utc.getUTCDate(),
      utc.getUTCHours(),
      utc.getUTCMinutes(),
    ];
  }
  const zone = offsetMinutes === null ? '' : 'Z';
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}T${pad(hour)}:${pad(minute)}:${pad(second)}.${pad(millisecond, 3)}${zone}`;
}

/** "2025-01-05 09:05": the written fields, no change of zone. */
export function formatNpt(wire: WireDateTime): string {
  return `${pad(wire.year, 4)}-${pad(wire.month)}-${pad(wire.day)} ${pad(wire.hour)}:${pad(wire.minute)}`;
}

/** The picture a post shows: its own, else its video's, else none (""). */
function displayImageOf(imageUrl: string, youtubeUrl: string | null): string {
  if (imageUrl !== '') return imageUrl;
  return youtubeThumbnailUrl(youtubeUrl) ?? '';
}

/** A post as lists show it. */
export class MirelwanFeedItem {
  private constructor(
    readonly postId: number,
    readonly categoryName: string,
    readonly colorHex: string | null,
    readonly title: string,
    readonly bodyPreview: string | null,
    readonly imageUrl: string,
    readonly youtubeUrl: string | null,
    readonly publishAtNpt: WireDateTime,
    readonly isPinned: boolean,
    readonly loveCount: number,
    readonly viewCount: number,
    readonly myLoved: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): MirelwanFeedItem {
    // Checked, not kept: a post without its category is no post.
    reqTruncInt(json, 'categoryId');
    for (const key of ['slug', 'iconName', 'externalLinkUrl', 'externalLinkLabel']) {
      optString(json, key);
    }
    return new MirelwanFeedItem(
      reqTruncInt(json, 'postId'),
      text(json, 'categoryName'),
      optString(json, 'colorHex'),
      text(json, 'title'),
      optString(json, 'bodyPreview'),
      text(json, 'imageUrl'),
      optString(json, 'youtubeUrl'),
      dateTime(json, 'publishAtNpt'),
      flag(json, 'isPinned'),
      count(json, 'loveCount'),
      count(json, 'viewCount'),
      flag(json, 'myLoved'),
    );
  }

  get hasVideo(): boolean {
    return isYoutubeUrl(this.youtubeUrl);
  }

  get displayImageUrl(): string {
    return displayImageOf(this.imageUrl, this.youtubeUrl);
  }
}

/** One post in full. */
export class MirelwanPostDetail {
  constructor(
    readonly postId: number,
    readonly categoryId: number,
    readonly categoryName: string,
    readonly slug: string,
    readonly iconName: string | null,
    readonly colorHex: string | null,
    readonly title: string,
    readonly bodyHtml: string,
    readonly bodyPlain: string | null,
    readonly imageUrl: string,
    readonly externalLinkUrl: string | null,
    readonly externalLinkLabel: string | null,
    readonly youtubeUrl: string | null,
    readonly publishAtNpt: WireDateTime,
    readonly expiresAtNpt: WireDateTime | null,
    readonly isPinned: boolean,
    readonly loveCount: number,
    readonly viewCount: number,
    readonly myLoved: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): MirelwanPostDetail {
    return new MirelwanPostDetail(
      reqTruncInt(json, 'postId'),
      reqTruncInt(json, 'categoryId'),
      text(json, 'categoryName'),
      text(json, 'slug'),
      optString(json, 'iconName'),
      optString(json, 'colorHex'),
      text(json, 'title'),
      text(json, 'bodyHtml'),
      optString(json, 'bodyPlain'),
      text(json, 'imageUrl'),
      optString(json, 'externalLinkUrl'),
      optString(json, 'externalLinkLabel'),
      optString(json, 'youtubeUrl'),
      dateTime(json, 'publishAtNpt'),
      json.expiresAtNpt == null ? null : dateTime(json, 'expiresAtNpt'),
      flag(json, 'isPinned'),
      count(json, 'loveCount'),
      count(json, 'viewCount'),
      flag(json, 'myLoved'),
    );
  }

  /** The same post with another love state. */
  copyWith({ loveCount, myLoved }: { loveCount: number; myLoved: boolean }): MirelwanPostDetail {
    return new MirelwanPostDetail(
      this.postId,
      this.categoryId,
      this.categoryName,
      this.slug,
      this.iconName,
      this.colorHex,
      this.title,
      this.bodyHtml,
      this.bodyPlain,
      this.imageUrl,
      this.externalLinkUrl,
      this.externalLinkLabel,
      this.youtubeUrl,
      this.publishAtNpt,
      this.expiresAtNpt,
      this.isPinned,
      loveCount,
      this.viewCount,
      myLoved,
    );
  }

  get hasVideo(): boolean {
    return isYoutubeUrl(this.youtubeUrl);
  }

  get displayImageUrl(): string {
    return displayImageOf(this.imageUrl, this.youtubeUrl);
  }
}

export class MirelwanCategory {
  private constructor(
    readonly categoryId: number,
    readonly categoryName: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): MirelwanCategory {
    for (const key of ['slug', 'iconName', 'colorHex']) optString(json, key);
    optTruncInt(json, 'rankOrder');
    return new MirelwanCategory(reqTruncInt(json, 'categoryId'), text(json, 'categoryName'));
  }
}

export interface MirelwanFeedPage {
  readonly pinned: readonly MirelwanFeedItem[];
  readonly items: readonly MirelwanFeedItem[];
}

export function feedPageFromJson(json: JsonObject): MirelwanFeedPage {
  const read = (row: JsonObject) => MirelwanFeedItem.fromJson(row);
  return { pinned: rowsAt(json, 'pinned', read), items: rowsAt(json, 'items', read) };
}

export interface MirelwanLoveResult {
  readonly loved: boolean;
  readonly loveCount: number;
}

export const loveResultFromJson = (json: JsonObject): MirelwanLoveResult => ({
  loved: flag(json, 'loved'),
  loveCount: count(json, 'loveCount'),
});

/** The love state after a tap, before the server answers: never below 0. */
export function lovedAfterTap(post: { myLoved: boolean; loveCount: number }): {
  myLoved: boolean;
  loveCount: number;
} {
  const next = post.myLoved ? post.loveCount - 1 : post.loveCount + 1;
  return { myLoved: !post.myLoved, loveCount: Math.min(Math.max(next, 0), 2 ** 31) };
}
