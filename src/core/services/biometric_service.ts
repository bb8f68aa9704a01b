// The biometric check in front of biometric sign-in and the biometric settings, and the lock on
// the biometric copy of the tokens. It never shows a message itself: callers decide what a false
// answer means to the user.

import {
  getBiometricAuthenticator,
  isUnavailableError,
  type BiometricAuthenticator,
} from '@/core/platform/biometric_authenticator';
import {
  createVault,
  isSealed,
  newVaultSalt,
  openText,
  openVault,
  parseVault,
  sealText,
  vaultSalt,
  type BiometricVault,
} from '@/core/services/biometric_seal';
import { preferences } from '@/core/storage/preferences';
import { SecureStorage } from '@/core/storage/secure_storage';

export const BIOMETRIC_REASON = 'Verify your identity to sign in';

/** Preferences key of the vault that locks the token copy (not secret: its key is wrapped). */
export const BIOMETRIC_VAULT_KEY = 'biometric_vault';

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

/** What unlocking the token copy gave. */
export type TokenCopyUnlock =
  | { kind: 'unlocked'; tokens: TokenPair }
  /** The user did not pass the check, or the copy cannot be opened with this authenticator. */
  | { kind: 'refused' }
  | { kind: 'none' };

// The platform reports its own failures (no authenticator, locked out, refused by the system) as
// DOMExceptions; anything else is a fault in the app and reaches the caller.
function isPlatformError(error: unknown): boolean {
  return error instanceof DOMException;
}

/** What turning biometric sign-in on says when the platform refused it before any prompt. */
export const BIOMETRIC_UNAVAILABLE_TEXT =
  'Biometric sign-in cannot be turned on here: this browser allows it only on secure (https) addresses and localhost.';

/** Turning biometric sign-in on failed before any prompt; the message says why. */
export class BiometricUnavailableError extends Error {
  constructor() {
    super(BIOMETRIC_UNAVAILABLE_TEXT);
    this.name = 'BiometricUnavailableError';
  }
}

async function readVault(): Promise<BiometricVault | null> {
  return parseVault(await preferences.getString(BIOMETRIC_VAULT_KEY));
}

export class BiometricService {
  private readonly authenticator: BiometricAuthenticator = getBiometricAuthenticator();
  private readonly storage = new SecureStorage();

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
    return (await this.check()).verified;
  }

  private async check(prfSalt?: Uint8Array<ArrayBuffer>) {
    try {
      return await this.authenticator.checkUser(BIOMETRIC_REASON, prfSalt);
    } catch (error) {
      if (!isPlatformError(error)) throw error;
      console.debug(`[BiometricService] platform error: ${(error as DOMException).name}`);
      return { verified: false, prfSecret: null, unavailable: isUnavailableError(error) };
    }
  }

  /**
   * The check that turns biometric sign-in on. Where the authenticator has PRF, a new vault
   * locks every later token copy; elsewhere the copy stays as the encrypted store keeps it.
   * True when the user passed the check, false when the prompt was cancelled or failed; rejects
   * with `BiometricUnavailableError` when the platform refused before any prompt.
   */
  async enable(): Promise<boolean> {
    const salt = newVaultSalt();
    const { verified, prfSecret, unavailable } = await this.check(salt);
    if (unavailable) throw new BiometricUnavailableError();
    if (!verified) return false;
    // A copy sealed under an earlier vault could never be opened again.
    await this.storage.clearBiometricTokens();
    if (prfSecret) {
      await preferences.setString(
        BIOMETRIC_VAULT_KEY,
        JSON.stringify(await createVault(prfSecret, salt)),
      );
    } else {
      await preferences.remove(BIOMETRIC_VAULT_KEY);
    }
    return true;
  }

  /** Removes the token copy and its lock (biometric sign-in turned off). */
  async disable(): Promise<void> {
    await this.storage.clearBiometricTokens();
    await preferences.remove(BIOMETRIC_VAULT_KEY);
  }

  /** Keeps a copy of the session tokens for the next biometric sign-in; needs no prompt. */
  async saveTokenCopy(tokens: TokenPair): Promise<void> {
    const vault = await readVault();
    const seal = (text: string) => (vault ? sealText(vault, text) : Promise.resolve(text));
    await this.storage.saveBiometricTokens(
      await seal(tokens.accessToken),
      await seal(tokens.refreshToken),
    );
  }

  async hasTokenCopy(): Promise<boolean> {
    return Boolean(await this.storage.getBiometricAccessToken());
  }

  /**
   * Shows the prompt and, only when the user passed it, gives the token copy. A sealed copy
   * opens only with the PRF secret of the authenticator that made its vault.
   */
  async unlockTokenCopy(): Promise<TokenCopyUnlock> {
    const access = await this.storage.getBiometricAccessToken();
    if (!access) return { kind: 'none' };
    const refresh = (await this.storage.getBiometricRefreshToken()) ?? '';
    if (!isSealed(access)) {
      if (!(await this.authenticate())) return { kind: 'refused' };
      return { kind: 'unlocked', tokens: { accessToken: access, refreshToken: refresh } };
    }
    const vault = await readVault();
    if (!vault) return { kind: 'refused' };
    const { verified, prfSecret } = await this.check(vaultSalt(vault));
    if (!verified || !prfSecret) return { kind: 'refused' };
    try {
      const key = await openVault(vault, prfSecret);
      return {
        kind: 'unlocked',
        tokens: {
          accessToken: await openText(key, access),
          refreshToken: isSealed(refresh) ? await openText(key, refresh) : refresh,
        },
      };
    } catch {
      console.debug('[BiometricService] the token copy does not open with this authenticator');
      return { kind: 'refused' };
    }
  }
}
