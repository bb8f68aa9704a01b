import { initials } from '@/core/utils/initials';
import {
  asJsonObject,
  boolOrFalse,
  JsonFormatError,
  optInt,
  optString,
  reqBool,
  reqString,
  reqTruncInt,
  truncIntOr,
} from '@/core/utils/json_readers';
import { parseWireDate } from '@/core/utils/wire_dates';

/** A required ISO-8601 date-time; a zoneless one is local time. */
function reqDateTime(json: Record<string, unknown>, key: string): Date {
  const text = reqString(json, key);
  const date = parseWireDate(text);
  if (!date) throw new JsonFormatError(key, 'an ISO-8601 date-time', 'a string of another form');
  return date;
}

/** One row of the user's conversation list. Read strictly: a wrong type fails the whole answer. */
export class PtcConversation {
  readonly conversationId: number;
  readonly studentName: string | null;
  readonly studentCodeNumber: string | null;
  readonly studentAcademicInfo: string | null;
  readonly otherPartyName: string;
  readonly otherPartyRole: string;
  readonly isInternal: boolean;
  readonly subject: string | null;
  readonly lastMessagePreview: string | null;
  readonly lastMessageAt: Date;
  readonly isClosed: boolean;
  readonly unreadCount: number;
  readonly isMuted: boolean;
  readonly otherPartyUserId: number;
  /** The presence code as received; null when none is known. */
  readonly otherPartyPresence: number | null;

  constructor(fields: Omit<PtcConversation, 'initials'>) {
    this.conversationId = fields.conversationId;
    this.studentName = fields.studentName;
    this.studentCodeNumber = fields.studentCodeNumber;
    this.studentAcademicInfo = fields.studentAcademicInfo;
    this.otherPartyName = fields.otherPartyName;
    this.otherPartyRole = fields.otherPartyRole;
    this.isInternal = fields.isInternal;
    this.subject = fields.subject;
    this.lastMessagePreview = fields.lastMessagePreview;
    this.lastMessageAt = fields.lastMessageAt;
    this.isClosed = fields.isClosed;
    this.unreadCount = fields.unreadCount;
    this.isMuted = fields.isMuted;
    this.otherPartyUserId = fields.otherPartyUserId;
    this.otherPartyPresence = fields.otherPartyPresence;
    Object.freeze(this);
  }

  /** The other party's initials; "?" for a blank name. */
  get initials(): string {
    return this.otherPartyName.trim() === '' ? '?' : initials(this.otherPartyName);
  }

  static fromJson(value: unknown): PtcConversation {
    const json = asJsonObject(value, 'conversation');
    return new PtcConversation({
      conversationId: reqTruncInt(json, 'conversationId'),
      studentName: optString(json, 'studentName'),
      studentCodeNumber: optString(json, 'studentCodeNumber'),
      studentAcademicInfo: optString(json, 'studentAcademicInfo'),
      otherPartyName: reqString(json, 'otherPartyName'),
      otherPartyRole: reqString(json, 'otherPartyRole'),
      isInternal: boolOrFalse(json, 'isInternal'),
      subject: optString(json, 'subject'),
      lastMessagePreview: optString(json, 'lastMessagePreview'),
      lastMessageAt: reqDateTime(json, 'lastMessageAt'),
      isClosed: reqBool(json, 'isClosed'),
      unreadCount: reqTruncInt(json, 'unreadCount'),
      isMuted: boolOrFalse(json, 'isMuted'),
      otherPartyUserId: truncIntOr(json, 'otherPartyUserId', 0),
      otherPartyPresence: optInt(json, 'otherPartyPresence'),
    });
  }
}
