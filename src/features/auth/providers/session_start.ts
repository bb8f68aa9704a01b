import { SecureStorage } from '@/core/storage/secure_storage';
import { authProvider } from '@/features/auth/providers/auth_provider';
import { sessionEndingNoted } from '@/core/storage/session_ending_note';

/**
 * Restores the session at start: by biometrics when only the biometric copy
 * of the tokens is left and biometric sign-in is on, else by the session check.
 * The copy reaches the session keys only after the check passed. A sign-out
 * that a reload cut short is finished first, so it never opens again.
 * `asking` is told as the check's first request is sent, or when there is none.
 */
export async function restoreSession(asking?: () => void): Promise<void> {
  const storage = new SecureStorage();
  if (sessionEndingNoted()) {
    const { finishSessionEnding } = await import('@/core/storage/session_ending');
    await finishSessionEnding(() => storage.clearAll()).catch((error: unknown) =>
      console.debug('[Start] finishing the last sign-out failed', error),
    );
  }
  const auth = authProvider();
  const biometricStart =
    !(await storage.getAccessToken()) &&
    (await storage.getBiometricEnabled()) === true &&
    Boolean(await storage.getBiometricAccessToken());
  if (biometricStart) {
    asking?.();
    void auth.loginWithBiometric();
  } else void auth.checkAuth(asking);
}
