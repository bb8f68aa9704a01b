import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';
import { AppException, NetworkException, UnauthorizedException } from '@/core/errors/app_exception';
import { apiHttp } from '@/core/network/api_client';
import { envelopeMessage, readEnvelope } from '@/core/network/envelope';
import { toTransportFailure } from '@/core/network/transport_failure';
import { FcmService } from '@/core/services/fcm_service';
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

// Sent without the stored bearer: these calls carry their own credentials
// (a password, a one-time code, a reset token). Sent with another account's
// bearer, a wrong password would answer 401 and the client would refresh and
// replay it, and finally sign that other account out by force.
const WITHOUT_BEARER: AxiosRequestConfig = { headers: { Authorization: null } };

/**
 * Maps a failure of the HTTP client to the error the sign-in screens show;
 * always throws. An AppException the client attached (the forced sign-out's)
 * and errors that are not transport failures are thrown unchanged.
 */
export function handleTransportError(error: unknown): never {
  const failure = toTransportFailure(error);
  if (!failure) throw error;
  if (failure.cause instanceof AppException) throw failure.cause;
  switch (failure.kind) {
    case 'connectionTimeout':
      throw new NetworkException('Connection timed out. Check your network.');
    case 'sendTimeout':
      throw new NetworkException('Request could not be sent. Check your network.');
    case 'receiveTimeout':
      throw new NetworkException('Server took too long to respond.');
    case 'connectionError': {
      const text = failure.errorText;
      if (reportsCertificateFailure(text)) {
        throw new NetworkException(`SSL certificate error (${text}).`);
      }
      throw new NetworkException(
        'Cannot reach server. Check that your device has internet access and the server is reachable.\n' +
          `(${text})`,
      );
    }
    default: {
      const message = envelopeMessage(failure.body);
      if (failure.status === 401) {
        throw new UnauthorizedException(message ?? 'Incorrect username or password.');
      }
      throw new AppException(message ?? 'Something went wrong. Please try again.', failure.status);
    }
  }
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
    private readonly http: AxiosInstance = apiHttp(),
    private readonly storage: SecureStorage = new SecureStorage(),
  ) {}

  /**
   * Signs in, stores the session and loads the profile. When the session
   * cannot be completed, the session keys get back what they held before, so
   * a half-made session never stands in for the one that was there.
   */
  async login(scCode: string, username: string, password: string): Promise<LoginResult> {
    const request = new LoginRequest(scCode, username, password);
    const body = await this.send(() =>
      this.http.post('/auth/login', request.toJson(), WITHOUT_BEARER),
    );
    const { data } = readEnvelope(body, 'Login failed.');
    const response = LoginResponse.fromJson(data);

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
    void FcmService.instance.onLogin();
    return new LoginResult(profile, response.permissions);
  }

  async getMe(): Promise<UserProfile> {
    const body = await this.send(() => this.http.get('/auth/me'));
    const { data } = readEnvelope(body, 'Could not load profile.');
    const profile = UserProfile.fromJson(data);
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
    const body = await this.send(() => this.http.get('/app/permissions'));
    const { data } = readEnvelope(body, 'Failed to load permissions.');
    const permissions =
      data == null
        ? Permissions.empty
        : Permissions.fromJson(asJsonObject(data, 'data').permissions);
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
      const body: unknown = (await this.http.get('/auth/ping')).data;
      return isJsonObject(body) && body.success === true;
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
    const body = await this.send(() => this.http.post('/auth/change-password', payload));
    const { data } = readEnvelope(body, 'Password change failed.');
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
    const body = await this.send(() =>
      this.http.post('/auth/recovery-options', { scCode, username }),
    );
    const { data } = readEnvelope(body, 'Account not found.');
    return RecoveryOptions.fromJson(data);
  }

  async forgotPassword(scCode: string, username: string): Promise<ForgotPasswordResponse> {
    const body = await this.send(() =>
      this.http.post('/auth/forgot-password', { scCode, username }, WITHOUT_BEARER),
    );
    const { body: answer } = readEnvelope(body, 'Request failed.');
    return ForgotPasswordResponse.fromJson(answer);
  }

  async verifyOtp(scCode: string, username: string, otp: string): Promise<VerifyOtpResponse> {
    const body = await this.send(() =>
      this.http.post('/auth/verify-otp', { scCode, username, otp }, WITHOUT_BEARER),
    );
    const { body: answer } = readEnvelope(body, 'OTP verification failed.');
    return VerifyOtpResponse.fromJson(answer);
  }

  /** `answers` maps a question slot to the typed answer; they are sent in the map's order. */
  async verifySecurityAnswers(
    scCode: string,
    username: string,
    answers: ReadonlyMap<number, string>,
  ): Promise<string> {
    const list = [...answers].map(([slot, answer]) => ({ slot, answer }));
    const body = await this.send(() =>
      this.http.post('/auth/verify-security-answers', { scCode, username, answers: list }),
    );
    const { body: answer } = readEnvelope(body, 'Incorrect answers.');
    return reqString(answer, 'resetToken');
  }

  async resetPassword(
    resetToken: string,
    newPassword: string,
    confirmPassword: string,
  ): Promise<void> {
    const body = await this.send(() =>
      this.http.post(
        '/auth/reset-password',
        { resetToken, newPassword, confirmPassword },
        WITHOUT_BEARER,
      ),
    );
    readEnvelope(body, 'Password reset failed.');
  }

  /**
   * Sends a code to the address for the signed-in user. Unlike the recovery
   * calls this one needs the session's bearer: it is how the server knows
   * whose address is being verified.
   */
  async sendEmailVerificationOtp(email: string): Promise<string> {
    const body = await this.send(() => this.http.post('/auth/send-email-otp', { email }));
    const { body: answer } = readEnvelope(body, 'Failed to send OTP.');
    return stringOr(answer, 'maskedEmail', '****');
  }

  async verifyEmailOtp(otp: string): Promise<void> {
    const body = await this.send(() => this.http.post('/auth/verify-email', { otp }));
    readEnvelope(body, 'OTP verification failed.');
  }

  /** True when the server accepts the password; a refusal throws. */
  async verifyPassword(password: string): Promise<boolean> {
    const body = await this.send(() => this.http.post('/auth/verify-password', { password }));
    readEnvelope(body, 'Verification failed.');
    return true;
  }

  async getSecurityQuestionBank(): Promise<SecurityQuestionOption[]> {
    const body = await this.send(() => this.http.get('/auth/security-questions/bank'));
    const { data } = readEnvelope(body, 'Failed to load questions.');
    const questions = optArray(asJsonObject(data, 'data'), 'questions') ?? [];
    return questions.map((q) => SecurityQuestionOption.fromJson(q));
  }

  async getMySecurityQuestions(): Promise<UserSecurityQuestion[]> {
    const body = await this.send(() => this.http.get('/auth/security-questions/mine'));
    const { data } = readEnvelope(body, 'Failed to load.');
    const questions = optArray(asJsonObject(data, 'data'), 'questions') ?? [];
    return questions.map((q) => UserSecurityQuestion.fromJson(q));
  }

  async setSecurityQuestions(
    answer1: string,
    answer2: string,
    question1Id: number,
    question2Id: number,
  ): Promise<void> {
    const body = await this.send(() =>
      this.http.post('/auth/security-questions', { question1Id, answer1, question2Id, answer2 }),
    );
    readEnvelope(body, 'Could not save.');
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

  private async send(request: () => Promise<AxiosResponse<unknown>>): Promise<unknown> {
    try {
      return (await request()).data;
    } catch (error) {
      return handleTransportError(error);
    }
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
