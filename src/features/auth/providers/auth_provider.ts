import { transportFailureText } from '@/core/errors/failure_text';
import type { StoreApi } from 'zustand/vanilla';
import { sessionStore } from '@/core/session/session';
import { Notifier } from '@/core/providers/notifier';
import { AuthEvents } from '@/core/session/auth_events';
import { runSessionEndTasks } from '@/core/session/session_hooks';
import { AppException, UnauthorizedException } from '@/core/errors/app_exception';
import { SecureStorage } from '@/core/storage/secure_storage';
import type { UserProfile } from '@/features/auth/data/auth_models';
import { Permissions } from '@/core/session/permissions';
import type { AuthRepository } from '@/features/auth/data/auth_repository';
import type { TokenCopyUnlock } from '@/core/services/biometric_service';
import {
  AuthAuthenticated,
  AuthError,
  AuthInitial,
  AuthLoading,
  AuthUnauthenticated,
  type AuthState,
} from '@/core/session/session_state';

function failureText(error: unknown): string {
  const mapped = transportFailureText(error);
  if (mapped !== null) return mapped;
  if (error instanceof AppException) return error.message;
  const text = error instanceof Error ? error.message : String(error);
  return text.replace('Exception: ', '');
}

// The repository and the biometric prompt load with the first operation, so
// the router's gate (which reads this state) does not carry the HTTP client.
const loadRepository = async (): Promise<AuthRepository> =>
  (await import('@/features/auth/data/auth_repository')).authRepositoryProvider();

// The store's accessors are part of the page's entry: taken at once, since a
// dynamic import costs the session check a task even for a module in place.
const loadStorage = (): Promise<SecureStorage> => Promise.resolve(new SecureStorage());

/** The two biometric steps of a biometric sign-in. */
export interface BiometricLock {
  /** The prompt alone, for a session whose tokens are still in place. */
  authenticate(): Promise<boolean>;
  /** The prompt, then the token copy; nothing is given unless the user passed. */
  unlockTokenCopy(): Promise<TokenCopyUnlock>;
}

// Each biometric sign-in makes a fresh service.
const loadBiometrics = async (): Promise<BiometricLock> =>
  new (await import('@/core/services/biometric_service')).BiometricService();

// What a sign-out leaves to do is noted before its first step, so a reload
// or a closed tab in the middle finishes it at the next start.
const loadEnding = () =>
  Promise.all([
    import('@/core/storage/session_ending_note'),
    import('@/core/storage/session_ending'),
    import('@/core/storage/stored_copies'),
  ]);

const quietly = async (step: () => Promise<void>, what: string): Promise<void> => {
  try {
    await step();
  } catch (error) {
    console.debug(`[Auth] ${what} failed`, error);
  }
};

/** The sign-in state of the whole app and the operations that move it. None of them throws. */
export class AuthNotifier extends Notifier<AuthState> {
  constructor(
    private readonly repository: () => Promise<AuthRepository> = loadRepository,
    private readonly biometrics: () => Promise<BiometricLock> = loadBiometrics,
    private readonly storage: () => Promise<SecureStorage> = loadStorage,
    store?: StoreApi<AuthState>,
  ) {
    super(new AuthInitial(), store);
  }

  /** `asking` is told as the check's first request is sent (at start, other work waits for it). */
  async checkAuth(asking?: () => void): Promise<void> {
    this.setState(new AuthLoading());
    try {
      if (!(await (await this.storage()).getAccessToken())) {
        this.setState(new AuthUnauthenticated());
        return;
      }
      const repo = await this.repository();
      const pinged = repo.ping();
      asking?.();
      if (!(await pinged)) {
        await this.finishForcedSignOut();
        this.setState(new AuthUnauthenticated());
        return;
      }
      AuthEvents.instance.reset();
      const storedPermissions = await repo.getCachedPermissions();
      const stored = await repo.getCachedProfile();
      if (stored) this.setState(new AuthAuthenticated(stored, storedPermissions));
      // Both asked at once: one round trip before the fresh session, not two;
      // an account held on the forced password change reads nothing else.
      const permissionsOf = () => repo.fetchPermissions().catch(() => storedPermissions);
      const held = stored?.mustChangePassword === true;
      const [fresh, asked] = await Promise.all([
        repo.getMe(),
        held ? Promise.resolve(null) : permissionsOf(),
      ]);
      const permissions =
        asked ?? (fresh.mustChangePassword ? storedPermissions : await permissionsOf());
      this.setState(new AuthAuthenticated(fresh, permissions));
    } catch (error) {
      await this.fallBack(error);
    }
  }

  // Offline or a server failure: open with the stored session when there is one.
  private async fallBack(error: unknown): Promise<void> {
    try {
      if (error instanceof UnauthorizedException) {
        await this.finishForcedSignOut();
        this.setState(new AuthUnauthenticated());
        return;
      }
      if (!(await (await this.storage()).getAccessToken())) {
        this.setState(new AuthUnauthenticated());
        return;
      }
      const repo = await this.repository();
      const stored = await repo.getCachedProfile();
      if (!stored) {
        this.setState(new AuthUnauthenticated());
        return;
      }
      this.setState(new AuthAuthenticated(stored, await repo.getCachedPermissions()));
    } catch {
      this.setState(new AuthUnauthenticated());
    }
  }

  async login(scCode: string, username: string, password: string): Promise<void> {
    this.setState(new AuthLoading());
    try {
      const result = await (await this.repository()).login(scCode, username, password);
      AuthEvents.instance.reset();
      this.setState(new AuthAuthenticated(result.profile, result.permissions));
    } catch (error) {
      this.setState(new AuthError(failureText(error)));
    }
  }

  /**
   * Signs in after the biometric check. Without session tokens the biometric copy is installed,
   * and only once the check has passed: a cancelled or failed check leaves the session keys as
   * they were, so a reload cannot open the session the check refused.
   */
  async loginWithBiometric(): Promise<void> {
    this.setState(new AuthLoading());
    try {
      const storage = await this.storage();
      const biometrics = await this.biometrics();
      if (await storage.getAccessToken()) {
        if (!(await biometrics.authenticate())) {
          this.setState(new AuthError('Biometric authentication cancelled.'));
          return;
        }
      } else {
        const unlock = await biometrics.unlockTokenCopy();
        if (unlock.kind === 'none') {
          this.setState(new AuthUnauthenticated());
          return;
        }
        if (unlock.kind === 'refused') {
          this.setState(new AuthError('Biometric authentication cancelled.'));
          return;
        }
        await storage.saveTokens(unlock.tokens.accessToken, unlock.tokens.refreshToken);
      }
      await this.checkAuth();
    } catch {
      this.setState(new AuthError('Biometric authentication failed.'));
    }
  }

  /**
   * Ends the session: the session keys go first, then every session-end task
   * (stored copies, reminders, push) runs; only then is the state signed out,
   * so "/login" shows once nothing of the account is left.
   */
  async logout(): Promise<void> {
    const leaving = this.state instanceof AuthAuthenticated ? this.state.user : null;
    const [note, ending, copies] = await loadEnding();
    const account = leaving ? copies.accountKeyOf(leaving) : null;
    note.noteSessionEnding({ session: true, account });
    AuthEvents.instance.markSignedOut();
    const storage = await this.storage();
    await quietly(async () => (await this.repository()).logout(), 'clearing the session');
    await runSessionEndTasks();
    if (account)
      await quietly(() => copies.removeStoredCopies(account), 'removing the stored copies');
    this.setState(new AuthUnauthenticated());
    // Whatever a step above left undone (a failed delete) is tried again.
    await quietly(
      () => ending.finishSessionEnding(() => storage.clearAll()),
      'finishing the sign-out',
    );
  }

  /** A forced sign-out found before the session was in memory (at start): its copies go too. */
  private async finishForcedSignOut(): Promise<void> {
    const [, ending] = await loadEnding();
    const storage = await this.storage();
    await quietly(
      () => ending.finishSessionEnding(() => storage.clearAll()),
      'finishing the sign-out',
    );
  }

  /**
   * Installs a session directly (account switch, added account). The caller
   * has already ended the previous one (`runSessionEndTasks`), so nothing of
   * it is cleared after the new session's screens have started.
   */
  setAuthenticated(profile: UserProfile, permissions: Permissions = Permissions.empty): void {
    AuthEvents.instance.reset();
    this.setState(new AuthAuthenticated(profile, permissions));
  }

  async refreshPermissions(): Promise<void> {
    const started = this.state;
    if (!(started instanceof AuthAuthenticated)) return;
    try {
      const fresh = await (await this.repository()).fetchPermissions();
      if (this.state === started && !fresh.equals(started.permissions)) {
        this.setState(started.copyWith(fresh));
      }
    } catch {
      // A failed refresh keeps the permissions the session has.
    }
  }
}

let instance: AuthNotifier | undefined;

/** The process-wide session notifier. */
export function authProvider(): AuthNotifier {
  return (instance ??= new AuthNotifier(
    loadRepository,
    loadBiometrics,
    loadStorage,
    sessionStore(),
  ));
}
