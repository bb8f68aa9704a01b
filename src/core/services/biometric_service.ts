// The biometric check in front of biometric sign-in and the biometric settings. It never shows a
// message itself: callers decide what a false answer means to the user.

import {
  getBiometricAuthenticator,
  type BiometricAuthenticator,
} from '@/core/platform/biometric_authenticator';

export const BIOMETRIC_REASON = 'Verify your identity to sign in';

// The platform reports its own failures (no authenticator, locked out, refused by the system) as
// DOMExceptions; anything else is a fault in the app and reaches the caller.
function isPlatformError(error: unknown): boolean {
  return error instanceof DOMException;
}

export class BiometricService {
  private readonly authenticator: BiometricAuthenticator = getBiometricAuthenticator();

  async isAvailable(): Promise<boolean> {
    try {
      return await this.authenticator.isAvailable();
    } catch (error) {
      if (isPlatformError(error)) return false;
      throw error;
    }
  }

  /** True when the user passed the phone's prompt. */
  async authenticate(): Promise<boolean> {
    try {
      return await this.authenticator.verifyUser(BIOMETRIC_REASON);
    } catch (error) {
      if (!isPlatformError(error)) throw error;
      console.debug(`[BiometricService] platform error: ${(error as DOMException).name}`);
      return false;
    }
  }
}
