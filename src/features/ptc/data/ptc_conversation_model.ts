/*
 * Models a conversation in two shapes, the row in the list and the header of an opened one, each
 * built from JSON into a frozen object. A change never edits an instance: the copying methods
 * spread the current fields, override a few and go through the constructor again. To add a field,
 * declare it, assign it in the constructor and read it in `fromJson`; copying and comparing work
 * over the object's own fields and pick it up unaided.
 */
import { initials } from '@/core/utils/initials';
import {
  asJsonObject,
  boolOrFalse,
  optInt,
  optString,
  reqBool,
  reqString,
  reqTruncInt,
  truncIntOr,
} from '@/core/utils/json_readers';
import { reqDateTime, type FieldsOf } from '@/features/ptc/data/ptc_json';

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
  /**
   * Freezing the row does not freeze this `Date`, so do not call its setters: the row would change
   * in place.
   */
  readonly lastMessageAt: Date;
  readonly isClosed: boolean;
  readonly unreadCount: number;
  readonly isMuted: boolean;
  /**
   * 0 when the answer gives no id, so check for 0 before treating it as a real user.
   */
  readonly otherPartyUserId: number;
  /** The presence code as received; null when none is known. */
  readonly otherPartyPresence: number | null;

  /**
   * `initials` is excluded because it is a getter without a setter, derived from `otherPartyName`.
   */
  constructor(fields: Omit<FieldsOf<PtcConversation>, 'initials'>) {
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
    return initials(this.otherPartyName, '?');
  }

  /** Whether `other` says the same in every member (a refresh that changed nothing in this row). */
  sameAs(other: PtcConversation): boolean {
    // `Object.keys` lists the instance's own fields; the `initials` getter sits on the prototype
    // and is skipped, which loses nothing as it follows from the name.
    return (Object.keys(this) as (keyof FieldsOf<PtcConversation>)[]).every((key) => {
      const mine = this[key];
      const theirs = other[key];
      // Dates are compared by time because each parse makes a new object. Two rows read from the
      // same JSON hold different `Date` instances, so `===` would call them different, while
      // `getTime()` gives equal numbers and the rows count as the same.
      return mine instanceof Date && theirs instanceof Date
        ? mine.getTime() === theirs.getTime()
        : mine === theirs;
    });
  }

  /** The same row with another closed flag. */
  withClosed(isClosed: boolean): PtcConversation {
    // The spread copies fields but not methods or getters, so the result has to pass through the
    // constructor to be a full, frozen row. `isClosed` comes after the spread so that it wins over
    // the copied value.
    return new PtcConversation({ ...this, isClosed });
  }

  static fromJson(value: unknown): PtcConversation {
    const json = asJsonObject(value, 'conversation');
    // The mix of readers sets what may be missing: `isInternal` and `isMuted` fall back to false
    // and `otherPartyUserId` to 0, while names, the closed flag, the unread count and the time of
    // the last message are required.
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

/** The header of an open conversation. Replaced, never edited. */
export class PtcConversationDetail {
  readonly conversationId: number;
  readonly currentUserId: number;
  readonly isCallerSchoolMember: boolean;
  readonly isInternal: boolean;
  /**
   * Empty when the answer has no student name, unlike the list row, where the same case is null.
   * Test for an empty string here.
   */
  readonly studentName: string;
  readonly schoolMemberName: string;
  readonly schoolMemberRole: string;
  readonly parentName: string;
  readonly isClosed: boolean;
  readonly subject: string | null;
  readonly isMuted: boolean;
  readonly otherPartyUserId: number;
  /** The presence code as received; null when none is known. */
  readonly otherPartyPresence: number | null;

  constructor(fields: FieldsOf<PtcConversationDetail>) {
    this.conversationId = fields.conversationId;
    this.currentUserId = fields.currentUserId;
    this.isCallerSchoolMember = fields.isCallerSchoolMember;
    this.isInternal = fields.isInternal;
    this.studentName = fields.studentName;
    this.schoolMemberName = fields.schoolMemberName;
    this.schoolMemberRole = fields.schoolMemberRole;
    this.parentName = fields.parentName;
    this.isClosed = fields.isClosed;
    this.subject = fields.subject;
    this.isMuted = fields.isMuted;
    this.otherPartyUserId = fields.otherPartyUserId;
    this.otherPartyPresence = fields.otherPartyPresence;
    Object.freeze(this);
  }

  /** A copy that differs only in the closed, muted or presence members given. */
  with(
    changes: Partial<Pick<PtcConversationDetail, 'isClosed' | 'isMuted' | 'otherPartyPresence'>>,
  ): PtcConversationDetail {
    // Later keys win, so `with({ isMuted: true })` keeps the closed flag and presence as they
    // were. Leave a key out to keep its value: an explicit `undefined` would be copied over it,
    // and null for the presence really sets it to unknown.
    return new PtcConversationDetail({ ...this, ...changes });
  }

  static fromJson(value: unknown): PtcConversationDetail {
    const json = asJsonObject(value, 'header');
    // Stricter than it looks for internal conversations: `parentName` is required whatever
    // `isInternal` says, and only the student's name may be absent.
    return new PtcConversationDetail({
      conversationId: reqTruncInt(json, 'conversationId'),
      currentUserId: reqTruncInt(json, 'currentUserId'),
      isCallerSchoolMember: reqBool(json, 'isCallerSchoolMember'),
      isInternal: boolOrFalse(json, 'isInternal'),
      studentName: optString(json, 'studentName') ?? '',
      schoolMemberName: reqString(json, 'schoolMemberName'),
      schoolMemberRole: reqString(json, 'schoolMemberRole'),
      parentName: reqString(json, 'parentName'),
      isClosed: reqBool(json, 'isClosed'),
      subject: optString(json, 'subject'),
      isMuted: boolOrFalse(json, 'isMuted'),
      otherPartyUserId: truncIntOr(json, 'otherPartyUserId', 0),
      otherPartyPresence: optInt(json, 'otherPartyPresence'),
    });
  }
}
