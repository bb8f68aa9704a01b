import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { AppException, NetworkException, UnauthorizedException } from '@/core/errors/app_exception';
import {
  apiGet,
  apiSend,
  ignoreData,
  WITHOUT_BEARER,
  type ReadOptions,
} from '@/core/network/api_request';
import { envelopeMessage } from '@/core/network/envelope';
import { toTransportFailure } from '@/core/network/transport_failure';
import {
  deleteKey,
  readKey,
  SecureStorage,
  SecureStorageKeys,
  SESSION_KEYS,
  writeKey,
  type SecureStorageKey,
} from '@/core/storage/secure_storage';
import {
  asJsonObject,
  isJsonObject,
  optArray,
  reqString,
  stringOr,
} from '@/core/utils/json_readers';
import {
  ForgotPasswordResponse,
  LoginRequest,
  LoginResponse,
  LoginResult,
  Permissions,
  RecoveryOptions,
  SecurityQuestionOption,
  UserProfile,
  UserSecurityQuestion,
  VerifyOtpResponse,
} from '@/features/auth/data/auth_models';

// Recovery and sign-in calls go without the stored bearer: they carry their
// own credentials (a password, a one-time code, an answer, a reset token).
// Sent with another account's bearer, a wrong password would answer 401 and
// the client would refresh and replay it under that account.

/**
 * Maps a failure of the HTTP client to the error the sign-in screens show.
 * An AppException the client attached (the forced sign-out's) and errors that
 * are not transport failures are returned unchanged.
 */
export function mapAuthTransportError(error: unknown): unknown {
  const failure = toTransportFailure(error);
  if (!failure) return error;
  if (failure.cause instanceof AppException) return failure.cause;
  switch (failure.kind) {
    case 'connectionTimeout':
      return new NetworkException('Connection timed out. Check your network.');
    case 'sendTimeout':
      return new NetworkException('Request could not be sent. Check your network.');
    case 'receiveTimeout':
      return new NetworkException('Server took too long to respond.');
    case 'connectionError': {
      const text = failure.errorText;
      if (reportsCertificateFailure(text)) {
        return new NetworkException(`SSL certificate error (${text}).`);
      }
      return new NetworkException(
        'Cannot reach server. Check that your device has internet access and the server is reachable.\n' +
          `(${text})`,
      );
    }
    default: {
      const message = envelopeMessage(failure.body);
      if (failure.status === 401) {
        return new UnauthorizedException(message ?? 'Incorrect username or password.');
      }
      return new AppException(message ?? 'Something went wrong. Please try again.', failure.status);
    }
  }
}

/** The same mapping, thrown. */
export function handleTransportError(error: unknown): never {
  throw mapAuthTransportError(error);
}

function reportsCertificateFailure(text: string): boolean {
  return /handshake/i.test(text) || text.includes('CERTIFICATE') || text.includes('certificate');
}

type SessionSnapshot = ReadonlyMap<SecureStorageKey, string | null>;

// A value that cannot be read counts as absent: it could not be used anyway,
// and a broken old value must not stop a new sign-in.
async function takeSessionSnapshot(): Promise<SessionSnapshot> {
  const entries = await Promise.all(
    SESSION_KEYS.map(async (key): Promise<[SecureStorageKey, string | null]> => {
      try {
        return [key, await readKey(key)];
      } catch {
        return [key, null];
      }
    }),
  );
  return new Map(entries);
}

/** The one way the app talks to the school server about signing in and the account itself. */
export class AuthRepository {
  constructor(
    private readonly http?: AxiosInstance,
    private readonly storage: SecureStorage = new SecureStorage(),
  ) {}

  /**
   * Signs in, stores the session and loads the profile. When the session
   * cannot be completed, the session keys get back what they held before, so
   * a half-made session never stands in for the one that was there.
   */
  async login(scCode: string, username: string, password: string): Promise<LoginResult> {
    const request = new LoginRequest(scCode, username, password);
    const response = await this.post('/auth/login', request.toJson(), {
      failureText: 'Login failed.',
      read: (data) => LoginResponse.fromJson(data),
      config: WITHOUT_BEARER,
    });

    const before = await takeSessionSnapshot();
    let profile: UserProfile;
    try {
      await this.storage.saveTokens(response.token, response.refreshToken);
      await this.storage.savePermissions(response.permissions.toList());
      profile = await this.getMe();
    } catch (error) {
      await this.restoreSession(before, response.token);
      throw error;
    }
    // The push subscription is registered by the session's arming, once per account in use.
    return new LoginResult(profile, response.permissions);
  }

  async getMe(): Promise<UserProfile> {
    const profile = await this.get('/auth/me', {
      failureText: 'Could not load profile.',
      read: (data) => UserProfile.fromJson(data),
    });
    await this.storage.saveUserInfo({
      displayName: profile.displayName,
      isVerifiedEmail: profile.isVerifiedEmail,
      mustChangePassword: profile.mustChangePassword,
      roleId: profile.roleId,
      roleName: profile.roleName,
      scCode: profile.scCode,
      schoolName: profile.schoolName ?? '',
      userId: profile.userId,
      photoUrl: profile.photoUrl,
      entityId: profile.entityId,
    });
    // The academic context belongs to an entity; without one the stored context stays.
    if (profile.entityId !== null) {
      await this.storage.saveAcademicContext({
        academicSessionId: profile.academicSessionId,
        classProgramId: profile.classProgramId,
        facultyId: profile.facultyId,
        levelNameId: profile.levelNameId,
      });
    }
    return profile;
  }

  async fetchPermissions(): Promise<Permissions> {
    const permissions = await this.get('/app/permissions', {
      failureText: 'Failed to load permissions.',
      read: (data) =>
        data == null
          ? Permissions.empty
          : Permissions.fromJson(asJsonObject(data, 'data').permissions),
    });
    await this.storage.savePermissions(permissions.toList());
    return permissions;
  }

  /**
   * Whether the server still accepts the session. False when it does not
   * (401, or the session ended by force); any other failure is thrown as it
   * is, so the caller can tell "signed out" from "offline".
   */
  async ping(): Promise<boolean> {
    try {
      return await apiGet('/auth/ping', {
        failureText: 'Session check failed.',
        read: () => true,
        whenRefused: () => false,
        // Left as the client's failure: "signed out" and "offline" are told apart below.
        mapError: (error) => error,
        http: this.http,
      });
    } catch (error) {
      const failure = toTransportFailure(error);
      if (failure && (failure.status === 401 || failure.cause instanceof UnauthorizedException)) {
        return false;
      }
      throw error;
    }
  }

  /** Without an old password this is the forced change after sign-in, which ends the obligation. */
  async changePassword(
    newPassword: string,
    confirmPassword: string,
    oldPassword?: string | null,
  ): Promise<void> {
    const payload =
      oldPassword == null
        ? { newPassword, confirmPassword }
        : { oldPassword, newPassword, confirmPassword };
    const data = await this.post('/auth/change-password', payload, {
      failureText: 'Password change failed.',
      read: (value) => value,
    });
    if (
      isJsonObject(data) &&
      typeof data.token === 'string' &&
      typeof data.refreshToken === 'string'
    ) {
      await this.storage.saveTokens(data.token, data.refreshToken);
    }
    if (oldPassword == null) await this.storeMustChangePasswordDone();
  }

  async getRecoveryOptions(scCode: string, username: string): Promise<RecoveryOptions> {
    return this.post(
      '/auth/recovery-options',
      { scCode, username },
      {
        failureText: 'Account not found.',
        read: (data) => RecoveryOptions.fromJson(data),
        config: WITHOUT_BEARER,
      },
    );
  }

  async forgotPassword(scCode: string, username: string): Promise<ForgotPasswordResponse> {
    return this.post(
      '/auth/forgot-password',
      { scCode, username },
      {
        failureText: 'Request failed.',
        read: (_data, answer) => ForgotPasswordResponse.fromJson(answer),
        config: WITHOUT_BEARER,
      },
    );
  }

  async verifyOtp(scCode: string, username: string, otp: string): Promise<VerifyOtpResponse> {
    return this.post(
      '/auth/verify-otp',
      { scCode, username, otp },
      {
        failureText: 'OTP verification failed.',
        read: (_data, answer) => VerifyOtpResponse.fromJson(answer),
        config: WITHOUT_BEARER,
      },
    );
  }

  /** `answers` maps a question slot to the typed answer; they are sent in the map's order. */
  async verifySecurityAnswers(
    scCode: string,
    username: string,
    answers: ReadonlyMap<number, string>,
  ): Promise<string> {
    const list = [...answers].map(([slot, answer]) => ({ slot, answer }));
    return this.post(
      '/auth/verify-security-answers',
      { scCode, username, answers: list },
      {
        failureText: 'Incorrect answers.',
        read: (_data, answer) => reqString(answer, 'resetToken'),
        config: WITHOUT_BEARER,
      },
    );
  }

  async resetPassword(
    resetToken: string,
    newPassword: string,
    confirmPassword: string,
  ): Promise<void> {
    await this.post(
      '/auth/reset-password',
      { resetToken, newPassword, confirmPassword },
      { failureText: 'Password reset failed.', read: ignoreData, config: WITHOUT_BEARER },
    );
  }

  /**
   * Sends a code to the address for the signed-in user. Unlike the recovery
   * calls this one needs the session's bearer: it is how the server knows
   * whose address is being verified.
   */
  async sendEmailVerificationOtp(email: string): Promise<string> {
    return this.post(
      '/auth/send-email-otp',
      { email },
      {
        failureText: 'Failed to send OTP.',
        read: (_data, answer) => stringOr(answer, 'maskedEmail', '****'),
      },
    );
  }

  async verifyEmailOtp(otp: string): Promise<void> {
    await this.post(
      '/auth/verify-email',
      { otp },
      {
        failureText: 'OTP verification failed.',
        read: ignoreData,
      },
    );
  }

  /** True when the server accepts the password; a refusal throws. */
  async verifyPassword(password: string): Promise<boolean> {
    await this.post(
      '/auth/verify-password',
      { password },
      {
        failureText: 'Verification failed.',
        read: ignoreData,
      },
    );
    return true;
  }

  async getSecurityQuestionBank(): Promise<SecurityQuestionOption[]> {
    return this.get('/auth/security-questions/bank', {
      failureText: 'Failed to load questions.',
      read: (data) =>
        (optArray(asJsonObject(data, 'data'), 'questions') ?? []).map((q) =>
          SecurityQuestionOption.fromJson(q),
        ),
    });
  }

  async getMySecurityQuestions(): Promise<UserSecurityQuestion[]> {
    return this.get('/auth/security-questions/mine', {
      failureText: 'Failed to load.',
      read: (data) =>
        (optArray(asJsonObject(data, 'data'), 'questions') ?? []).map((q) =>
          UserSecurityQuestion.fromJson(q),
        ),
    });
  }

  async setSecurityQuestions(
    answer1: string,
    answer2: string,
    question1Id: number,
    question2Id: number,
  ): Promise<void> {
    await this.post(
      '/auth/security-questions',
      { question1Id, answer1, question2Id, answer2 },
      { failureText: 'Could not save.', read: ignoreData },
    );
  }

  /** The profile rebuilt from the stored session, or null when a required fact is missing. */
  async getCachedProfile(): Promise<UserProfile | null> {
    const s = this.storage;
    const [
      userId,
      roleId,
      roleName,
      scCode,
      displayName,
      schoolName,
      isVerifiedEmail,
      mustChangePassword,
      photoUrl,
      entityId,
      academicSessionId,
      levelNameId,
      classProgramId,
      facultyId,
    ] = await Promise.all([
      s.getUserId(),
      s.getRoleId(),
      s.getRoleName(),
      s.getScCode(),
      s.getDisplayName(),
      s.getSchoolName(),
      s.getIsVerifiedEmail(),
      s.getMustChangePassword(),
      s.getPhotoUrl(),
      s.getEntityId(),
      s.getAcademicSessionId(),
      s.getLevelNameId(),
      s.getClassProgramId(),
      s.getFacultyId(),
    ]);
    if (
      userId === null ||
      roleId === null ||
      roleName === null ||
      scCode === null ||
      displayName === null
    ) {
      return null;
    }
    return new UserProfile({
      userId,
      roleId,
      roleName,
      displayName,
      // No user name is stored; the display name stands in for it.
      username: displayName,
      email: null,
      mobileNumber: null,
      scCode,
      schoolName,
      photoUrl,
      isVerifiedEmail,
      mustChangePassword,
      hasSecurityQuestions: false,
      entityId,
      academicSession: null,
      classProgram: null,
      facultyYearSem: null,
      academicSessionId,
      levelNameId,
      classProgramId,
      facultyId,
      fromStoredSession: true,
    });
  }

  async getCachedPermissions(): Promise<Permissions> {
    const codes = await this.storage.getPermissions();
    return codes === null ? Permissions.empty : new Permissions(codes);
  }

  /** Deletes the session keys; nothing is sent to the server. */
  logout(): Promise<void> {
    return this.storage.clearAll();
  }

  private get<T>(path: string, options: ReadOptions<T>): Promise<T> {
    return apiGet(path, { ...options, mapError: mapAuthTransportError, http: this.http });
  }

  private post<T>(
    path: string,
    body: object,
    options: ReadOptions<T> & { config?: AxiosRequestConfig },
  ): Promise<T> {
    return apiSend('POST', path, body, {
      ...options,
      mapError: mapAuthTransportError,
      http: this.http,
    });
  }

  private async storeMustChangePasswordDone(): Promise<void> {
    const s = this.storage;
    const [userId, roleId, roleName, scCode, displayName, schoolName, isVerifiedEmail] =
      await Promise.all([
        s.getUserId(),
        s.getRoleId(),
        s.getRoleName(),
        s.getScCode(),
        s.getDisplayName(),
        s.getSchoolName(),
        s.getIsVerifiedEmail(),
      ]);
    const [photoUrl, entityId] = await Promise.all([s.getPhotoUrl(), s.getEntityId()]);
    await s.saveUserInfo({
      userId: userId ?? 0,
      roleId: roleId ?? 0,
      roleName: roleName ?? '',
      scCode: scCode ?? '',
      displayName: displayName ?? '',
      schoolName: schoolName ?? '',
      isVerifiedEmail,
      mustChangePassword: false,
      photoUrl,
      entityId,
    });
  }

  /**
   * Puts back the session keys as they were before a sign-in that could not
   * be completed; unless something else (a forced sign-out) has replaced the
   * access token since, which then stands.
   */
  private async restoreSession(before: SessionSnapshot, newAccessToken: string): Promise<void> {
    const oldAccessToken = before.get(SecureStorageKeys.accessToken) ?? null;
    let stored: string | null;
    try {
      stored = await this.storage.getAccessToken();
    } catch (error) {
      logRestoreFailure(error);
      return;
    }
    if (stored !== newAccessToken && stored !== oldAccessToken) return;

    const putBack = (key: SecureStorageKey) => {
      const value = before.get(key) ?? null;
      return () => (value === null ? deleteKey(key) : writeKey(key, value));
    };
    const others = SESSION_KEYS.filter((key) => key !== SecureStorageKeys.accessToken);
    if (oldAccessToken === null) {
      // Signed out before: clearing first also tells the token's listeners.
      await settled([() => this.storage.clearAll()]);
      await settled(others.filter((key) => before.get(key) != null).map(putBack));
    } else {
      // Another session was signed in: its keys are put back in place, never
      // removed in between, so its own requests keep their bearer.
      await settled(others.map(putBack));
      await settled([() => this.storage.updateAccessToken(oldAccessToken)]);
    }
  }
}

/**
 * Runs every operation to its end: one key that cannot be written must not
 * keep the others, the token above all, from going back.
 */
async function settled(operations: (() => Promise<void>)[]): Promise<void> {
  const results = await Promise.allSettled(
    operations.map((operation) => Promise.resolve().then(operation)),
  );
  for (const result of results) {
    if (result.status === 'rejected') logRestoreFailure(result.reason);
  }
}

function logRestoreFailure(error: unknown): void {
  const kind = error instanceof Error ? error.name : typeof error;
  console.debug(`[AuthRepository] restoring the session after a failed sign-in failed: ${kind}`);
}

let repository: AuthRepository | undefined;

/** The one repository of the app, made on first use. */
export const authRepositoryProvider = (): AuthRepository => (repository ??= new AuthRepository());
