import {
  asJsonObject,
  boolOrFalse,
  optArray,
  optString,
  optTruncInt,
  reqInt,
  reqString,
  reqTruncInt,
  stringOr,
  type JsonObject,
} from '../../../core/utils/json_readers';

import { Permissions } from './permissions';

// Kept here too for the modules that read every auth model from one place.
export { Permissions };

// The wire models of sign-in, the session and account recovery. Every model is
// an immutable class read by its static `fromJson`. The readers are strict: a
// value of the wrong JSON type fails the whole read with a `JsonFormatError`,
// which reaches the caller unchanged.

const DEVICE_OS = 'Android';

function getDeviceOs(): string {
  // The school server keys its sign-in handling on the device OS it was built
  // for, so this web client sends the same value as the phone app.
  return DEVICE_OS;
}

/** The body of POST "/auth/login". */
export class LoginRequest {
  readonly deviceOs: string;
  readonly userAgent: string;

  constructor(
    readonly scCode: string,
    readonly username: string,
    readonly password: string,
  ) {
    this.deviceOs = getDeviceOs();
    this.userAgent = `VeltrosanaApp/1.0 (${this.deviceOs})`;
    Object.freeze(this);
  }

  /** Exactly these five keys, in this order. */
  toJson(): {
    scCode: string;
    username: string;
    password: string;
    deviceOs: string;
    userAgent: string;
  } {
    return {
      scCode: this.scCode,
      username: this.username,
      password: this.password,
      deviceOs: this.deviceOs,
      userAgent: this.userAgent,
    };
  }
}

/** What the sign-in answer's `data` holds. Ids and the name must be present though unused. */
export class LoginResponse {
  private constructor(
    readonly token: string,
    readonly refreshToken: string,
    readonly userId: number,
    readonly roleId: number,
    readonly displayName: string,
    readonly permissions: Permissions,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): LoginResponse {
    const json = asJsonObject(value, 'data');
    return new LoginResponse(
      reqString(json, 'token'),
      reqString(json, 'refreshToken'),
      reqInt(json, 'userId'),
      reqInt(json, 'roleId'),
      reqString(json, 'displayName'),
      Permissions.fromJson(json.permissions),
    );
  }
}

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

/** What a successful sign-in gives. */
export class LoginResult {
  constructor(
    readonly profile: UserProfile,
    readonly permissions: Permissions,
  ) {
    Object.freeze(this);
  }
}

/** One of the user's own security questions. */
export class UserSecurityQuestion {
  private constructor(
    readonly slot: number,
    readonly questionId: number,
    readonly textEn: string,
    readonly textNp: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): UserSecurityQuestion {
    const json = asJsonObject(value, 'securityQuestion');
    return new UserSecurityQuestion(
      reqTruncInt(json, 'slot'),
      reqTruncInt(json, 'questionId'),
      stringOr(json, 'textEn', ''),
      stringOr(json, 'textNp', ''),
    );
  }
}

/** A question of the school's question bank. */
export class SecurityQuestionOption {
  private constructor(
    readonly id: number,
    readonly textEn: string,
    readonly textNp: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): SecurityQuestionOption {
    const json = asJsonObject(value, 'question');
    return new SecurityQuestionOption(
      reqTruncInt(json, 'id'),
      stringOr(json, 'textEn', ''),
      stringOr(json, 'textNp', ''),
    );
  }

  /** The English text, or the Nepali one when there is no English text. */
  get text(): string {
    return this.textEn !== '' ? this.textEn : this.textNp;
  }
}

/** The ways an account can recover its password. */
export class RecoveryOptions {
  private constructor(
    readonly hasEmail: boolean,
    readonly hasSecurityQuestions: boolean,
    readonly maskedEmail: string,
    readonly securityQuestions: readonly UserSecurityQuestion[],
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): RecoveryOptions {
    const json: JsonObject = asJsonObject(value, 'data');
    const questions = optArray(json, 'securityQuestions') ?? [];
    return new RecoveryOptions(
      boolOrFalse(json, 'hasEmail'),
      boolOrFalse(json, 'hasSecurityQuestions'),
      stringOr(json, 'maskedEmail', ''),
      Object.freeze(questions.map((q) => UserSecurityQuestion.fromJson(q))),
    );
  }
}

/** The answer of POST "/auth/forgot-password", read from the top level of the body. */
export class ForgotPasswordResponse {
  private constructor(readonly maskedEmail: string) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): ForgotPasswordResponse {
    return new ForgotPasswordResponse(stringOr(asJsonObject(value, 'body'), 'maskedEmail', '****'));
  }
}

/** The answer of POST "/auth/verify-otp", read from the top level of the body. */
export class VerifyOtpResponse {
  private constructor(readonly resetToken: string) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): VerifyOtpResponse {
    return new VerifyOtpResponse(reqString(asJsonObject(value, 'body'), 'resetToken'));
  }
}
