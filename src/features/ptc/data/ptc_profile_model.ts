/*
 * Reads the profile of the person at the other end of a conversation into one frozen record. Staff
 * and guardians share this one shape, with the fields that do not apply left null, and isGuardian
 * tells the two apart. Only the profile type and the user id are required; fromJson gives the rest
 * a null, empty or false value when the server leaves it out.
 */
import {
  asJsonObject,
  boolOrFalse,
  optBool,
  optString,
  optTruncInt,
  reqString,
  reqTruncInt,
  stringOr,
} from '@/core/utils/json_readers';

/** The other party of a conversation, as its profile sheet shows it. */
export class PtcConversationProfile {
  /**
   * Kept as the server sent it, since isGuardian compares the exact text.
   */
  readonly profileType: string;
  /**
   * Empty, not null, when the server gives no name.
   */
  readonly name: string;
  readonly userId: number;
  readonly phone: string | null;
  readonly email: string | null;
  readonly designation: string | null;
  /**
   * Null when the profile names no student, so check it before using it as an id.
   */
  readonly studentId: number | null;
  readonly studentHasPhoto: boolean;
  readonly studentAcademicInfo: string | null;
  readonly studentCode: string | null;
  readonly studentPhone: string | null;
  readonly fatherName: string | null;
  readonly fatherPhone: string | null;
  readonly fatherEmail: string | null;
  readonly motherName: string | null;
  readonly motherPhone: string | null;
  readonly motherEmail: string | null;
  readonly localGuardianName: string | null;
  readonly localGuardianPhone: string | null;
  readonly localGuardianEmail: string | null;
  readonly localGuardianRelation: string | null;

  /**
   * isGuardian is computed from profileType and cannot be passed in; fromJson is static and so is
   * no part of the type.
   */
  constructor(fields: Omit<PtcConversationProfile, 'isGuardian'>) {
    this.profileType = fields.profileType;
    this.name = fields.name;
    this.userId = fields.userId;
    this.phone = fields.phone;
    this.email = fields.email;
    this.designation = fields.designation;
    this.studentId = fields.studentId;
    this.studentHasPhoto = fields.studentHasPhoto;
    this.studentAcademicInfo = fields.studentAcademicInfo;
    this.studentCode = fields.studentCode;
    this.studentPhone = fields.studentPhone;
    this.fatherName = fields.fatherName;
    this.fatherPhone = fields.fatherPhone;
    this.fatherEmail = fields.fatherEmail;
    this.motherName = fields.motherName;
    this.motherPhone = fields.motherPhone;
    this.motherEmail = fields.motherEmail;
    this.localGuardianName = fields.localGuardianName;
    this.localGuardianPhone = fields.localGuardianPhone;
    this.localGuardianEmail = fields.localGuardianEmail;
    this.localGuardianRelation = fields.localGuardianRelation;
    // The values are texts, numbers, booleans or null, so this freeze makes the whole record
    // unchangeable.
    Object.freeze(this);
  }

  /** Exactly "Guardian" (case matters) is the parent side. */
  get isGuardian(): boolean {
    // "guardian" in lower case gives false, and so does any type the server may add later.
    return this.profileType === 'Guardian';
  }

  static fromJson(value: unknown): PtcConversationProfile {
    const json = asJsonObject(value, 'profile');
    // Read for their type only: the sheet does not show them.
    optBool(json, 'hasPhoto');
    // The results are dropped on purpose. Taking these calls out would let a profile with a
    // wrongly typed value through.
    optString(json, 'guardianRelation');
    optString(json, 'studentName');
    // Shortens the many optional texts below; an absent one becomes null, one of another type
    // fails the profile.
    const text = (key: string) => optString(json, key);
    return new PtcConversationProfile({
      profileType: reqString(json, 'profileType'),
      name: stringOr(json, 'name', ''),
      userId: reqTruncInt(json, 'userId'),
      phone: text('phone'),
      email: text('email'),
      designation: text('designation'),
      studentId: optTruncInt(json, 'studentId'),
      studentHasPhoto: boolOrFalse(json, 'studentHasPhoto'),
      studentAcademicInfo: text('studentAcademicInfo'),
      studentCode: text('studentCode'),
      studentPhone: text('studentPhone'),
      fatherName: text('fatherName'),
      fatherPhone: text('fatherPhone'),
      fatherEmail: text('fatherEmail'),
      motherName: text('motherName'),
      motherPhone: text('motherPhone'),
      motherEmail: text('motherEmail'),
      localGuardianName: text('localGuardianName'),
      localGuardianPhone: text('localGuardianPhone'),
      localGuardianEmail: text('localGuardianEmail'),
      localGuardianRelation: text('localGuardianRelation'),
    });
  }
}
