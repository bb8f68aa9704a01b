/*
 * Turns contact JSON into frozen objects from which a conversation can be started. A bare array
 * and the answer with two lists both send their rows through the same `fromJson`, so the field
 * rules are identical in each. Errors from a row are not caught here, so one bad row fails the
 * entire list instead of being dropped.
 */
import { initials } from '@/core/utils/initials';
import {
  asJsonArray,
  asJsonObject,
  boolOrFalse,
  optString,
  optTruncInt,
  reqArray,
  reqString,
  reqTruncInt,
} from '@/core/utils/json_readers';

/** Someone the user can start a conversation with. */
export class PtcContact {
  readonly userId: number;
  readonly displayName: string;
  readonly role: string;
  readonly detail: string | null;
  readonly existingConversationId: number | null;
  /**
   * Can be null while `studentName` is set, so test this id, not the name, before using the
   * student in a request.
   */
  readonly studentId: number | null;
  readonly studentName: string | null;
  readonly studentCode: string | null;
  readonly studentAcademicInfo: string | null;
  readonly studentHasPhoto: boolean;

  /**
   * `initials` is left out because it is computed from `displayName` on each read. The fields are
   * all primitives, so the freeze makes the whole object immutable.
   */
  constructor(fields: Omit<PtcContact, 'initials'>) {
    this.userId = fields.userId;
    this.displayName = fields.displayName;
    this.role = fields.role;
    this.detail = fields.detail;
    this.existingConversationId = fields.existingConversationId;
    this.studentId = fields.studentId;
    this.studentName = fields.studentName;
    this.studentCode = fields.studentCode;
    this.studentAcademicInfo = fields.studentAcademicInfo;
    this.studentHasPhoto = fields.studentHasPhoto;
    Object.freeze(this);
  }

  get initials(): string {
    return initials(this.displayName, '?');
  }

  static fromJson(value: unknown): PtcContact {
    const json = asJsonObject(value, 'contact');
    return new PtcContact({
      userId: reqTruncInt(json, 'userId'),
      displayName: reqString(json, 'displayName'),
      role: reqString(json, 'role'),
      detail: optString(json, 'detail'),
      existingConversationId: optTruncInt(json, 'existingConversationId'),
      studentId: optTruncInt(json, 'studentId'),
      studentName: optString(json, 'studentName'),
      studentCode: optString(json, 'studentCode'),
      studentAcademicInfo: optString(json, 'studentAcademicInfo'),
      studentHasPhoto: boolOrFalse(json, 'studentHasPhoto'),
    });
  }

  /**
   * `what` labels the array for `asJsonArray`; each row inside is still labelled "contact".
   */
  static listFromJson(value: unknown, what: string): PtcContact[] {
    return asJsonArray(value, what).map((row) => PtcContact.fromJson(row));
  }
}

/** The contacts answer, for parents and for colleagues alike. */
export interface PtcParentContactsResponse {
  teachers: PtcContact[];
  staff: PtcContact[];
}

/**
 * Both lists are read with `reqArray`, with no fallback to an empty list here.
 */
export function parentContactsFromJson(value: unknown): PtcParentContactsResponse {
  const json = asJsonObject(value, 'data');
  return {
    teachers: reqArray(json, 'teachers').map((row) => PtcContact.fromJson(row)),
    staff: reqArray(json, 'staff').map((row) => PtcContact.fromJson(row)),
  };
}
