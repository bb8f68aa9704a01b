import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { AppConfig } from '@/core/constants/app_config';
import {
  asJsonObject,
  boolOrFalse,
  isJsonObject,
  optBool,
  optString,
  stringOr,
  truncIntOr,
  type JsonObject,
} from '@/core/utils/json_readers';

// Notices read strictly: a number key takes any JSON number (truncated), a
// text or boolean key only its own type; anything else fails the whole read.

/** The colour of a tag that names none. */
export const DEFAULT_TAG_COLOR = '#607D8B';

const IMAGE_ENDINGS = ['.jpg', '.jpeg', '.png', '.gif', '.webp'];

/** The elements of a list key that are objects; a key that holds no array reads as none. */
function objectsOf(json: JsonObject, key: string): JsonObject[] {
  const value = json[key];
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** A stored file under the API base address, its name encoded as one path segment. */
export function noticeFileUrl(fileName: string): string {
  // An empty or dot name addresses no file; it still must not climb out of the folder.
  const usable = fileName !== '' && fileName !== '.' && fileName !== '..';
  return `${AppConfig.apiBaseUrl}${usable ? ApiEndpoints.noticeFile(fileName) : '/notices/file/'}`;
}

export class NoticeAttachment {
  constructor(
    readonly noticeAttachmentId: number,
    readonly fileName: string,
  ) {}

  static fromJson(value: unknown, what = 'attachment'): NoticeAttachment {
    const json = asJsonObject(value, what);
    return new NoticeAttachment(
      truncIntOr(json, 'noticeAttachmentId', 0),
      stringOr(json, 'fileName', ''),
    );
  }

  get fileUrl(): string {
    return noticeFileUrl(this.fileName);
  }

  get isPdf(): boolean {
    return this.fileName.toLowerCase().endsWith('.pdf');
  }

  get isImage(): boolean {
    const name = this.fileName.toLowerCase();
    return IMAGE_ENDINGS.some((ending) => name.endsWith(ending));
  }
}

export class NoticeTag {
  constructor(
    readonly tagId: number,
    readonly tagName: string,
    /** "#" and six hexadecimal digits (eight with an alpha in front). */
    readonly colorHex: string,
  ) {}

  static fromJson(value: unknown, what = 'tag'): NoticeTag {
    const json = asJsonObject(value, what);
    return new NoticeTag(
      truncIntOr(json, 'tagId', 0),
      stringOr(json, 'tagName', ''),
      stringOr(json, 'color', DEFAULT_TAG_COLOR),
    );
  }

  /** The tag's colour as CSS. */
  get color(): string {
    return tagColor(this.colorHex);
  }
}

/**
 * "#RRGGBB" is opaque; "#AARRGGBB" takes its first two digits as the alpha.
 * A text that is no hexadecimal number shows the default grey.
 */
export function tagColor(colorHex: string): string {
  const digits = colorHex.replaceAll('#', '');
  if (!/^[0-9a-fA-F]{1,32}$/.test(digits)) return tagColor(DEFAULT_TAG_COLOR);
  const value = BigInt(`0xFF${digits}`);
  const byte = (shift: bigint) => Number((value >> shift) & 0xffn);
  const alpha = byte(24n) / 255;
  return `rgba(${byte(16n)}, ${byte(8n)}, ${byte(0n)}, ${Number(alpha.toFixed(3))})`;
}

/** A notice's HTML as one plain line, for cards, markers and the pop-ups. */
export function descriptionPreview(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replaceAll('&nbsp;', ' ')
    .replaceAll('&amp;', '&')
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replace(/\s{2,}/g, ' ')
    .trim();
}

export interface NoticeFields {
  id: number;
  dateAD: string;
  dateBS: string;
  title: string;
  description: string;
  isEvent: boolean;
  isPopUpNotice: boolean;
  isArchived: boolean;
  status: boolean;
  allowExternalShare: boolean;
  fileName: string | null;
  attachments: readonly NoticeAttachment[];
  tags: readonly NoticeTag[];
  viewCount: number;
}

export class Notice implements NoticeFields {
  readonly id: number;
  readonly dateAD: string;
  readonly dateBS: string;
  readonly title: string;
  /** HTML from the server: shown only through the sanitising view. */
  readonly description: string;
  readonly isEvent: boolean;
  readonly isPopUpNotice: boolean;
  readonly isArchived: boolean;
  /** True for an active notice. */
  readonly status: boolean;
  readonly allowExternalShare: boolean;
  /** The stored name of the cover picture. */
  readonly fileName: string | null;
  readonly attachments: readonly NoticeAttachment[];
  readonly tags: readonly NoticeTag[];
  readonly viewCount: number;

  constructor(fields: NoticeFields) {
    this.id = fields.id;
    this.dateAD = fields.dateAD;
    this.dateBS = fields.dateBS;
    this.title = fields.title;
    this.description = fields.description;
    this.isEvent = fields.isEvent;
    this.isPopUpNotice = fields.isPopUpNotice;
    this.isArchived = fields.isArchived;
    this.status = fields.status;
    this.allowExternalShare = fields.allowExternalShare;
    this.fileName = fields.fileName;
    this.attachments = fields.attachments;
    this.tags = fields.tags;
    this.viewCount = fields.viewCount;
  }

  static fromJson(value: unknown, what = 'notice'): Notice {
    const json = asJsonObject(value, what);
    return new Notice({
      id: truncIntOr(json, 'id', 0),
      dateAD: stringOr(json, 'dateAD', ''),
      dateBS: stringOr(json, 'dateBS', ''),
      title: stringOr(json, 'title', ''),
      description: stringOr(json, 'description', ''),
      isEvent: boolOrFalse(json, 'isEvent'),
      isPopUpNotice: boolOrFalse(json, 'isPopUpNotice'),
      isArchived: boolOrFalse(json, 'isArchived'),
      status: optBool(json, 'status') ?? true,
      allowExternalShare: boolOrFalse(json, 'allowExternalShare'),
      fileName: optString(json, 'fileName'),
      attachments: objectsOf(json, 'attachments').map((a) => NoticeAttachment.fromJson(a)),
      tags: objectsOf(json, 'tags').map((t) => NoticeTag.fromJson(t)),
      viewCount: truncIntOr(json, 'viewCount', 0),
    });
  }

  get descriptionPreview(): string {
    return descriptionPreview(this.description);
  }

  get hasThumbnail(): boolean {
    return this.fileName !== null && this.fileName !== '';
  }

  /** The cover picture's address; null without one. */
  get fileUrl(): string | null {
    return this.hasThumbnail ? noticeFileUrl(this.fileName!) : null;
  }
}
