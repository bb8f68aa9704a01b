import { SecureStorage } from '@/core/storage/secure_storage';
import { authProvider } from '@/features/auth/providers/auth_provider';

/**
 * Restores the session at start: by biometrics when only the biometric copy
 * of the tokens is left and biometric sign-in is on, else by the session check.
 */
export async function restoreSession(): Promise<void> {
  const storage = new SecureStorage();
  const auth = authProvider();
  const biometricAccess = (await storage.getAccessToken())
    ? null
    : (await storage.getBiometricEnabled()) === true
      ? await storage.getBiometricAccessToken()
      : null;
  if (biometricAccess) {
    await storage.saveTokens(biometricAccess, (await storage.getBiometricRefreshToken()) ?? '');
    void auth.loginWithBiometric();
    return;
  }
  void auth.checkAuth();
}
