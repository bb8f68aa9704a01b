import {
  asJsonObject,
  boolOrFalse,
  optString,
  optTruncInt,
  reqInt,
  reqString,
} from '@/core/utils/json_readers';

export interface UserProfileFields {
  userId: number;
  /** 1 administrator, 2 parent or student, 3 teacher, any other value office staff. */
  roleId: number;
  roleName: string;
  displayName: string;
  username: string;
  email: string | null;
  mobileNumber: string | null;
  /** The school code. */
  scCode: string;
  schoolName: string | null;
  photoUrl: string | null;
  isVerifiedEmail: boolean;
  mustChangePassword: boolean;
  hasSecurityQuestions: boolean;
  entityId: number | null;
  academicSession: string | null;
  classProgram: string | null;
  facultyYearSem: string | null;
  academicSessionId: number | null;
  levelNameId: number | null;
  classProgramId: number | null;
  facultyId: number | null;
  /**
   * Rebuilt from the stored session rather than read from the server: the
   * facts the session does not keep (the security questions among them)
   * stand in with empty values.
   */
  fromStoredSession?: boolean;
}

/** The signed-in user, from GET "/auth/me" or rebuilt from the stored session. */
export class UserProfile implements UserProfileFields {
  readonly userId: number;
  readonly roleId: number;
  readonly roleName: string;
  readonly displayName: string;
  readonly username: string;
  readonly email: string | null;
  readonly mobileNumber: string | null;
  readonly scCode: string;
  readonly schoolName: string | null;
  readonly photoUrl: string | null;
  readonly isVerifiedEmail: boolean;
  readonly mustChangePassword: boolean;
  readonly hasSecurityQuestions: boolean;
  readonly entityId: number | null;
  readonly academicSession: string | null;
  readonly classProgram: string | null;
  readonly facultyYearSem: string | null;
  readonly academicSessionId: number | null;
  readonly levelNameId: number | null;
  readonly classProgramId: number | null;
  readonly facultyId: number | null;
  readonly fromStoredSession: boolean;

  constructor(fields: UserProfileFields) {
    this.userId = fields.userId;
    this.roleId = fields.roleId;
    this.roleName = fields.roleName;
    this.displayName = fields.displayName;
    this.username = fields.username;
    this.email = fields.email;
    this.mobileNumber = fields.mobileNumber;
    this.scCode = fields.scCode;
    this.schoolName = fields.schoolName;
    this.photoUrl = fields.photoUrl;
    this.isVerifiedEmail = fields.isVerifiedEmail;
    this.mustChangePassword = fields.mustChangePassword;
    this.hasSecurityQuestions = fields.hasSecurityQuestions;
    this.entityId = fields.entityId;
    this.academicSession = fields.academicSession;
    this.classProgram = fields.classProgram;
    this.facultyYearSem = fields.facultyYearSem;
    this.academicSessionId = fields.academicSessionId;
    this.levelNameId = fields.levelNameId;
    this.classProgramId = fields.classProgramId;
    this.facultyId = fields.facultyId;
    this.fromStoredSession = fields.fromStoredSession ?? false;
    Object.freeze(this);
  }

  /**
   * Strict: ids must be JSON integers and texts strings ("5" for an id fails);
   * the booleans must be JSON booleans, null or absent reading as false; the
   * optional ids take any JSON number, truncated toward zero.
   */
  static fromJson(value: unknown): UserProfile {
    const json = asJsonObject(value, 'profile');
    return new UserProfile({
      userId: reqInt(json, 'userId'),
      roleId: reqInt(json, 'roleId'),
      roleName: reqString(json, 'roleName'),
      displayName: reqString(json, 'displayName'),
      username: reqString(json, 'username'),
      email: optString(json, 'email'),
      mobileNumber: optString(json, 'mobileNumber'),
      scCode: reqString(json, 'scCode'),
      schoolName: optString(json, 'schoolName'),
      photoUrl: optString(json, 'photoUrl'),
      isVerifiedEmail: boolOrFalse(json, 'isVerifiedEmail'),
      mustChangePassword: boolOrFalse(json, 'mustChangePassword'),
      hasSecurityQuestions: boolOrFalse(json, 'hasSecurityQuestions'),
      entityId: optTruncInt(json, 'entityId'),
      academicSession: optString(json, 'academicSession'),
      classProgram: optString(json, 'classProgram'),
      facultyYearSem: optString(json, 'facultyYearSem'),
      academicSessionId: optTruncInt(json, 'academicSessionId'),
      levelNameId: optTruncInt(json, 'levelNameId'),
      classProgramId: optTruncInt(json, 'classProgramId'),
      facultyId: optTruncInt(json, 'facultyId'),
    });
  }
}
