import {
  asJsonObject,
  optString,
  optTruncInt,
  reqString,
  reqTruncInt,
  stringOr,
  truncIntOr,
  JsonFormatError,
  type JsonObject,
} from '@/core/utils/json_readers';
import { parseWireDateTime, type WireDateTime } from '@/core/utils/wire_dates';

// The showcase reads strictly: a number key takes a JSON number (cut toward
// zero), a text key only JSON text; a required key missing fails the answer.

export const DruveloMediaType = { image: 1, video: 2, audio: 3, article: 4 } as const;
export const DruveloReaction = { like: 1, heart: 2, star: 3 } as const;

/** The role words of the badge and the by-lines: 2, 3 and 4 have their own, any other is a student. */
export function druveloRoleLabel(role: number): string {
  if (role === 2) return 'Teacher';
  if (role === 3) return 'Staff';
  if (role === 4) return 'Admin';
  return 'Student';
}

/** An optional date-time: text that does not parse is none. */
function optDateTime(json: JsonObject, key: string): WireDateTime | null {
  const text = optString(json, key);
  return text === null ? null : parseWireDateTime(text);
}

/** A required date-time: missing or malformed fails the read. */
function reqDateTime(json: JsonObject, key: string): WireDateTime {
  const parsed = parseWireDateTime(reqString(json, key));
  if (!parsed) throw new JsonFormatError(key, 'an ISO-8601 date-time', 'another text');
  return parsed;
}

/** What the feed item and the detail share, in the answer's order. */
interface EntryFields {
  submissionId: number;
  scCode: string;
  schoolName: string;
  schoolAddress: string | null;
  contactNumber: string | null;
  submitterRole: number;
  submitterName: string;
  submitterClassInfo: string | null;
  categoryId: number;
  categoryName: string;
  categoryIcon: string | null;
  mediaType: number;
  mediaPath: string | null;
  thumbnailPath: string | null;
  title: string;
  description: string | null;
  moderatedAtAD: WireDateTime | null;
  reactionCount: number;
  myReaction: number | null;
  tag: string | null;
}

function readEntry(json: JsonObject): EntryFields {
  return {
    submissionId: reqTruncInt(json, 'submissionId'),
    scCode: stringOr(json, 'scCode', ''),
    schoolName: stringOr(json, 'schoolName', ''),
    schoolAddress: optString(json, 'schoolAddress'),
    contactNumber: optString(json, 'contactNumber'),
    submitterRole: reqTruncInt(json, 'submitterRole'),
    submitterName: stringOr(json, 'submitterName', ''),
    submitterClassInfo: optString(json, 'submitterClassInfo'),
    categoryId: reqTruncInt(json, 'categoryId'),
    categoryName: stringOr(json, 'categoryName', ''),
    categoryIcon: optString(json, 'categoryIcon'),
    mediaType: reqTruncInt(json, 'mediaType'),
    mediaPath: optString(json, 'mediaPath'),
    thumbnailPath: optString(json, 'thumbnailPath'),
    title: stringOr(json, 'title', ''),
    description: optString(json, 'description'),
    moderatedAtAD: optDateTime(json, 'moderatedAtAD'),
    reactionCount: truncIntOr(json, 'reactionCount', 0),
    myReaction: optTruncInt(json, 'myReaction'),
    tag: optString(json, 'tag'),
  };
}

/** One showcase entry as the feed lists it. */
export class DruveloFeedItem implements EntryFields {
  readonly submissionId!: number;
  readonly scCode!: string;
  readonly schoolName!: string;
  readonly schoolAddress!: string | null;
  readonly contactNumber!: string | null;
  readonly submitterUserId!: number | null;
  readonly submitterRole!: number;
  readonly submitterName!: string;
  readonly submitterClassInfo!: string | null;
  readonly categoryId!: number;
  readonly categoryName!: string;
  readonly categoryIcon!: string | null;
  readonly mediaType!: number;
  readonly mediaPath!: string | null;
  readonly thumbnailPath!: string | null;
  readonly title!: string;
  readonly description!: string | null;
  readonly moderatedAtAD!: WireDateTime | null;
  readonly reactionCount!: number;
  readonly myReaction!: number | null;
  readonly tag!: string | null;

  constructor(fields: EntryFields & { submitterUserId: number | null }) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): DruveloFeedItem {
    const json = asJsonObject(value, 'submission');
    return new DruveloFeedItem({
      ...readEntry(json),
      submitterUserId: optTruncInt(json, 'submitterUserId'),
    });
  }

  /** The same entry with another reaction and count (the reaction may become none). */
  copyWith(myReaction: number | null, reactionCount: number): DruveloFeedItem {
    return new DruveloFeedItem({ ...this, myReaction, reactionCount });
  }
}

/** One entry as its own page reads it: the feed's fields, its state and when it was sent. */
export class DruveloDetail {
  /** A school's own id: compare it with the school code too. */
  readonly submitterUserId: number;
  readonly status: number;
  readonly submittedAtAD: WireDateTime;
  private readonly entry: DruveloFeedItem;

  private constructor(entry: DruveloFeedItem, status: number, submittedAtAD: WireDateTime) {
    this.entry = entry;
    this.submitterUserId = entry.submitterUserId ?? 0;
    this.status = status;
    this.submittedAtAD = submittedAtAD;
    Object.freeze(this);
  }

  static fromJson(value: unknown): DruveloDetail {
    const json = asJsonObject(value, 'data');
    const entry = new DruveloFeedItem({
      ...readEntry(json),
      submitterUserId: optTruncInt(json, 'submitterUserId') ?? 0,
    });
    return new DruveloDetail(
      entry,
      reqTruncInt(json, 'status'),
      reqDateTime(json, 'submittedAtAD'),
    );
  }

  /** The entry as the feed, the full screen and the player take it. */
  toFeedItem(): DruveloFeedItem {
    return this.entry;
  }

  get submissionId(): number {
    return this.entry.submissionId;
  }
  get myReaction(): number | null {
    return this.entry.myReaction;
  }
  get reactionCount(): number {
    return this.entry.reactionCount;
  }

  /** The same entry with another reaction and count. */
  copyWith(myReaction: number | null, reactionCount: number): DruveloDetail {
    return new DruveloDetail(
      this.entry.copyWith(myReaction, reactionCount),
      this.status,
      this.submittedAtAD,
    );
  }
}

/** Whether the signed-in user made the entry: ids are each school's own, so the school counts too. */
export function isOwnEntry(
  entry: { submitterUserId: number | null; scCode: string },
  user: { userId: number; scCode: string } | null,
): boolean {
  return (
    user !== null &&
    entry.submitterUserId === user.userId &&
    entry.scCode.toUpperCase() === user.scCode.toUpperCase()
  );
}

/** "YYYY-MM-DD" of a date-time as it was sent, in no other zone. */
export function sentDate(at: WireDateTime): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${at.year}-${two(at.month)}-${two(at.day)}`;
}

/** The key of one more-like-this list. */
export interface DruveloMoreQuery {
  readonly submissionId: number;
  readonly mode: 'submitter' | 'category';
}

export class DruveloCategory {
  constructor(
    readonly categoryId: number,
    readonly categoryName: string,
    /** The one media type that work of this category may carry. */
    readonly allowedMediaType: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): DruveloCategory {
    const json = asJsonObject(value, 'category');
    // Checked, not kept.
    optString(json, 'icon');
    optTruncInt(json, 'rankOrder');
    return new DruveloCategory(
      reqTruncInt(json, 'categoryId'),
      reqString(json, 'categoryName'),
      reqTruncInt(json, 'allowedMediaType'),
    );
  }
}

/** What the server stored for a reaction. */
export interface DruveloReactionResult {
  readonly reactionCount: number;
  readonly myReaction: number | null;
}

export function readReactionResult(value: unknown): DruveloReactionResult {
  const json = asJsonObject(value, 'data');
  return {
    reactionCount: truncIntOr(json, 'reactionCount', 0),
    myReaction: optTruncInt(json, 'myReaction'),
  };
}

/** The key of one feed list: a tab's scope, its category and its applied search. */
export interface DruveloFeedQuery {
  readonly scope: 'mine' | 'global';
  readonly categoryId: number | null;
  readonly search: string | null;
}

/** One id per list: an empty search and none name the same list. */
export function feedQueryId(query: DruveloFeedQuery): string {
  return JSON.stringify([query.scope, query.categoryId, query.search ?? '']);
}

const MAX_COUNT = 2 ** 31;

/**
 * What a tap of reaction `tapped` shows before the server answers: the held
 * type again takes it back, none adds it, another type replaces it and keeps
 * the count; the count stays within 0 … 2^31.
 */
export function reactionAfterTap(
  held: number | null,
  count: number,
  tapped: number,
): DruveloReactionResult {
  if (held === tapped) return { myReaction: null, reactionCount: clampCount(count - 1) };
  if (held === null) return { myReaction: tapped, reactionCount: clampCount(count + 1) };
  return { myReaction: tapped, reactionCount: clampCount(count) };
}

function clampCount(count: number): number {
  return Math.min(MAX_COUNT, Math.max(0, count));
}

/** "1 reaction", else the plural; the count in its short form. */
export function reactionCountText(count: number, short: (n: number) => string): string {
  return `${short(count)} reaction${count === 1 ? '' : 's'}`;
}

/** The moderation states of an own submission: any value but 1 and 2 is pending. */
export const DruveloStatus = { pending: 0, approved: 1, rejected: 2 } as const;

type MySubmissionFields = Pick<
  DruveloMySubmission,
  | 'submissionId'
  | 'categoryId'
  | 'categoryName'
  | 'mediaType'
  | 'mediaPath'
  | 'thumbnailPath'
  | 'title'
  | 'description'
  | 'status'
  | 'rejectionReason'
  | 'rejectionReasonText'
  | 'submittedAtAD'
  | 'reactionCount'
>;

/** One of the signed-in user's own submissions, in any state. */
export class DruveloMySubmission {
  readonly submissionId!: number;
  readonly categoryId!: number;
  readonly categoryName!: string;
  readonly mediaType!: number;
  readonly mediaPath!: string | null;
  readonly thumbnailPath!: string | null;
  readonly title!: string;
  readonly description!: string | null;
  readonly status!: number;
  readonly rejectionReason!: string | null;
  readonly rejectionReasonText!: string | null;
  readonly submittedAtAD!: WireDateTime;
  readonly reactionCount!: number;

  private constructor(fields: MySubmissionFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): DruveloMySubmission {
    const json = asJsonObject(value, 'submission');
    // Checked, not kept: a moderation time that does not parse is ignored.
    optTruncInt(json, 'rejectionReasonId');
    optString(json, 'moderatedAtAD');
    return new DruveloMySubmission({
      submissionId: reqTruncInt(json, 'submissionId'),
      categoryId: reqTruncInt(json, 'categoryId'),
      categoryName: stringOr(json, 'categoryName', ''),
      mediaType: reqTruncInt(json, 'mediaType'),
      mediaPath: optString(json, 'mediaPath'),
      thumbnailPath: optString(json, 'thumbnailPath'),
      title: stringOr(json, 'title', ''),
      description: optString(json, 'description'),
      status: reqTruncInt(json, 'status'),
      rejectionReason: optString(json, 'rejectionReason'),
      rejectionReasonText: optString(json, 'rejectionReasonText'),
      submittedAtAD: reqDateTime(json, 'submittedAtAD'),
      reactionCount: truncIntOr(json, 'reactionCount', 0),
    });
  }

  get isApproved(): boolean {
    return this.status === DruveloStatus.approved;
  }

  /** Approved work opens its page; other work with media opens the media; an article has nothing to preview. */
  get isTappable(): boolean {
    return (
      this.isApproved || (this.mediaPath !== null && this.mediaType !== DruveloMediaType.article)
    );
  }

  /** The entry the full-screen view takes: named "Your submission", with no school. */
  toPreviewItem(): DruveloFeedItem {
    return new DruveloFeedItem({
      submissionId: this.submissionId,
      scCode: '',
      schoolName: '',
      schoolAddress: null,
      contactNumber: null,
      submitterUserId: null,
      submitterRole: 1,
      submitterName: 'Your submission',
      submitterClassInfo: null,
      categoryId: this.categoryId,
      categoryName: this.categoryName,
      categoryIcon: null,
      mediaType: this.mediaType,
      mediaPath: this.mediaPath,
      thumbnailPath: this.thumbnailPath,
      title: this.title,
      description: this.description,
      moderatedAtAD: null,
      reactionCount: this.reactionCount,
      myReaction: null,
      tag: null,
    });
  }
}

/** The own submission that blocks a new one: the first pending one in the list's order. */
export function pendingSubmission(
  own: readonly DruveloMySubmission[] | undefined,
): DruveloMySubmission | null {
  const pending = own?.find((s) => s.status === DruveloStatus.pending);
  return pending && pending.submissionId > 0 ? pending : null;
}

/** The terms in force; every submission names the version the user accepted. */
export class DruveloTerms {
  constructor(
    readonly versionId: number,
    readonly versionLabel: string,
    readonly bodyText: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): DruveloTerms {
    const json = asJsonObject(value, 'data');
    // Required, not kept.
    reqDateTime(json, 'effectiveFromAD');
    return new DruveloTerms(
      reqTruncInt(json, 'versionId'),
      reqString(json, 'versionLabel'),
      reqString(json, 'bodyText'),
    );
  }
}

/** What a submission sends; the file is none for an article. */
export interface DruveloSubmission {
  readonly categoryId: number;
  readonly title: string;
  readonly description: string | null;
  readonly parentalConsentGiven: boolean;
  readonly termsVersionId: number;
  readonly file: File | null;
}
