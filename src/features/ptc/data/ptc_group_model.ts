/*
 * Turns the server's JSON for class groups into frozen records: a message, the header of an open
 * group and a row of the group list. Each fromJson checks that the value is an object, reads the
 * fields and passes them to the constructor, which copies and freezes them. Ids and names are
 * required and fail the read when absent, while flags and counts fall back to false and 0. Changes
 * go through methods that build a new record.
 */
import {
  asJsonObject,
  boolOrFalse,
  optString,
  reqString,
  reqTruncInt,
  truncIntOr,
} from '@/core/utils/json_readers';
import { parseWireDate } from '@/core/utils/wire_dates';
import { readMessageBase, type FieldsOf } from '@/features/ptc/data/ptc_json';

/** One message of a class group. */
export class PtcGroupMessage {
  readonly messageId: number;
  readonly senderUserId: number;
  readonly senderName: string;
  /**
   * Null for a message without text, and for a deleted one that the server sends without it.
   */
  readonly messageText: string | null;
  readonly mediaUrl: string | null;
  readonly mediaType: string | null;
  readonly tag: string | null;
  readonly isPinned: boolean;
  readonly isDeleted: boolean;
  readonly sentAt: Date;
  /**
   * How many have read it, 0 when the answer leaves it out.
   */
  readonly readCount: number;

  /**
   * FieldsOf leaves out the methods, so a plain object with just the data is enough here.
   */
  constructor(fields: FieldsOf<PtcGroupMessage>) {
    this.messageId = fields.messageId;
    this.senderUserId = fields.senderUserId;
    this.senderName = fields.senderName;
    this.messageText = fields.messageText;
    this.mediaUrl = fields.mediaUrl;
    this.mediaType = fields.mediaType;
    this.tag = fields.tag;
    this.isPinned = fields.isPinned;
    this.isDeleted = fields.isDeleted;
    this.sentAt = fields.sentAt;
    this.readCount = fields.readCount;
    // Freezing is shallow: sentAt cannot be replaced, but the Date itself still has setters that
    // must not be used.
    Object.freeze(this);
  }

  /**
   * Only the two flags can change. Setting isDeleted keeps the text and attachment in the copy,
   * unlike PtcMessage.deleted, which clears them.
   */
  with(changes: Partial<Pick<PtcGroupMessage, 'isPinned' | 'isDeleted'>>): PtcGroupMessage {
    // The changes are spread last, so they win over the copied fields.
    return new PtcGroupMessage({ ...this, ...changes });
  }

  static fromJson(value: unknown): PtcGroupMessage {
    const json = asJsonObject(value, 'group message');
    return new PtcGroupMessage({
      ...readMessageBase(json),
      tag: optString(json, 'tag'),
      isPinned: boolOrFalse(json, 'isPinned'),
      isDeleted: boolOrFalse(json, 'isDeleted'),
      readCount: truncIntOr(json, 'readCount', 0),
    });
  }
}

/** The header of a class group. */
export class PtcGroupDetail {
  readonly groupId: number;
  readonly groupName: string;
  readonly sessionName: string;
  readonly sectionName: string;
  readonly currentUserId: number;
  readonly isCallerTeacher: boolean;
  readonly totalStudents: number;
  readonly isMuted: boolean;

  constructor(fields: FieldsOf<PtcGroupDetail>) {
    this.groupId = fields.groupId;
    this.groupName = fields.groupName;
    this.sessionName = fields.sessionName;
    this.sectionName = fields.sectionName;
    this.currentUserId = fields.currentUserId;
    this.isCallerTeacher = fields.isCallerTeacher;
    this.totalStudents = fields.totalStudents;
    this.isMuted = fields.isMuted;
    Object.freeze(this);
  }

  /**
   * The old header stays as it was, so a caller can keep it to go back to.
   */
  withMuted(isMuted: boolean): PtcGroupDetail {
    return new PtcGroupDetail({ ...this, isMuted });
  }

  static fromJson(value: unknown): PtcGroupDetail {
    const json = asJsonObject(value, 'group');
    return new PtcGroupDetail({
      groupId: reqTruncInt(json, 'groupId'),
      groupName: reqString(json, 'groupName'),
      sessionName: reqString(json, 'sessionName'),
      sectionName: reqString(json, 'sectionName'),
      currentUserId: reqTruncInt(json, 'currentUserId'),
      isCallerTeacher: boolOrFalse(json, 'isCallerTeacher'),
      totalStudents: truncIntOr(json, 'totalStudents', 0),
      isMuted: boolOrFalse(json, 'isMuted'),
    });
  }
}

/** One row of the group list. */
export class PtcGroup {
  readonly groupId: number;
  readonly groupName: string;
  readonly sessionName: string;
  readonly sectionName: string;
  /**
   * Null when the server names no time or one that cannot be parsed.
   */
  readonly lastMessageAt: Date | null;
  readonly lastMessagePreview: string | null;
  readonly memberCount: number;
  readonly unreadCount: number;
  readonly isMuted: boolean;

  constructor(fields: FieldsOf<PtcGroup>) {
    this.groupId = fields.groupId;
    this.groupName = fields.groupName;
    this.sessionName = fields.sessionName;
    this.sectionName = fields.sectionName;
    this.lastMessageAt = fields.lastMessageAt;
    this.lastMessagePreview = fields.lastMessagePreview;
    this.memberCount = fields.memberCount;
    this.unreadCount = fields.unreadCount;
    this.isMuted = fields.isMuted;
    Object.freeze(this);
  }

  static fromJson(value: unknown): PtcGroup {
    const json = asJsonObject(value, 'group row');
    // A bad time here costs only the time, not the row: "yesterday" gives null, whereas the same
    // text as a message's sentAt throws.
    const at = optString(json, 'lastMessageAt');
    return new PtcGroup({
      groupId: reqTruncInt(json, 'groupId'),
      groupName: reqString(json, 'groupName'),
      sessionName: reqString(json, 'sessionName'),
      sectionName: reqString(json, 'sectionName'),
      lastMessageAt: at === null ? null : (parseWireDate(at) ?? null),
      lastMessagePreview: optString(json, 'lastMessagePreview'),
      memberCount: truncIntOr(json, 'memberCount', 0),
      unreadCount: truncIntOr(json, 'unreadCount', 0),
      isMuted: boolOrFalse(json, 'isMuted'),
    });
  }
}
