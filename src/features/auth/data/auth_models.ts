import {
  asJsonObject,
  boolOrFalse,
  optArray,
  reqInt,
  reqString,
  reqTruncInt,
  stringOr,
  type JsonObject,
} from '@/core/utils/json_readers';

import { Permissions } from '@/core/session/permissions';

import { UserProfile } from '@/core/session/user_profile';

// Kept here too for the modules that read every auth model from one place.
export { Permissions, UserProfile };
export type { UserProfileFields } from '@/core/session/user_profile';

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
