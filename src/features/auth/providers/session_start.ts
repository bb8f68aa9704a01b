import { SecureStorage } from '@/core/storage/secure_storage';
import { authProvider } from '@/features/auth/providers/auth_provider';

/**
 * Restores the session at start: by biometrics when only the biometric copy
 * of the tokens is left and biometric sign-in is on, else by the session check.
 * The copy reaches the session keys only after the check passed.
 */
export async function restoreSession(): Promise<void> {
  const storage = new SecureStorage();
  const auth = authProvider();
  const biometricStart =
    !(await storage.getAccessToken()) &&
    (await storage.getBiometricEnabled()) === true &&
    Boolean(await storage.getBiometricAccessToken());
  if (biometricStart) void auth.loginWithBiometric();
  else void auth.checkAuth();
}
