// The phone's own user check (fingerprint, face or screen lock) through WebAuthn.

import { preferences } from '@/core/storage/preferences';

export interface BiometricAuthenticator {
  /** Whether the phone has an authenticator that can verify its user; the browser's never rejects. */
  isAvailable(): Promise<boolean>;
  /**
   * Shows the phone's prompt. True when the user was verified; false when the user cancelled or
   * the platform refused. Rejects on any other failure.
   */
  verifyUser(reason: string): Promise<boolean>;
  /**
   * The same prompt; where the authenticator offers the PRF extension, it also evaluates it
   * over `prfSalt` and gives the secret, which only this authenticator can give again.
   */
  checkUser(reason: string, prfSalt?: Uint8Array<ArrayBuffer>): Promise<BiometricCheck>;
}

export interface BiometricCheck {
  verified: boolean;
  /** The PRF output for the salt; null without a salt, without PRF or when not verified. */
  prfSecret: Uint8Array<ArrayBuffer> | null;
  /**
   * The platform refused the request itself, before any prompt: the page may
   * not use WebAuthn (an IP address, plain http) or the authenticator cannot
   * do what is asked. Absent for a cancelled or failed prompt.
   */
  unavailable?: boolean;
}

const NOT_VERIFIED: BiometricCheck = { verified: false, prfSecret: null };

/** Preferences key naming the credential this app made on this device; not a secret. */
export const BIOMETRIC_CREDENTIAL_ID_KEY = 'biometric_credential_id';

const APP_NAME = 'Veltrosana VUZO';
const TIMEOUT_MS = 60_000;
const CHALLENGE_BYTES = 32;
const USER_ID_BYTES = 16;
// Authenticator data: 32 bytes of rp id hash, then the flags byte.
const FLAGS_OFFSET = 32;
const FLAG_USER_VERIFIED = 0x04;

// How WebAuthn reports a cancelled prompt, a time-out, a missing or locked-out authenticator and
// an unsuitable page: answers, not faults.
const REFUSAL_NAMES = new Set([
  'NotAllowedError',
  'AbortError',
  'InvalidStateError',
  'NotSupportedError',
  'SecurityError',
]);

function isRefusal(error: unknown): boolean {
  return error instanceof DOMException && REFUSAL_NAMES.has(error.name);
}

// Of those, the ones that say the page or the request cannot be served at all.
const UNAVAILABLE_NAMES = new Set(['NotSupportedError', 'SecurityError']);

/** A platform failure that means no prompt can be shown on this page. */
export function isUnavailableError(error: unknown): boolean {
  return error instanceof DOMException && UNAVAILABLE_NAMES.has(error.name);
}

function randomBytes(count: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(count));
}

function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** Null when the text is not base64url. */
function fromBase64Url(text: string): Uint8Array<ArrayBuffer> | null {
  if (text === '' || !/^[A-Za-z0-9_-]+$/.test(text) || text.length % 4 === 1) return null;
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function userVerified(authenticatorData: ArrayBuffer): boolean {
  // Data too short to hold the flags reads as no flags.
  const flags = new Uint8Array(authenticatorData)[FLAGS_OFFSET] ?? 0;
  return (flags & FLAG_USER_VERIFIED) !== 0;
}

interface PrfOutput {
  enabled?: boolean;
  results?: { first?: BufferSource };
}

/** What the PRF extension gave: whether the credential has it, and the secret when evaluated. */
function prfResult(credential: PublicKeyCredential): {
  enabled: boolean;
  secret: Uint8Array<ArrayBuffer> | null;
} {
  const results =
    typeof credential.getClientExtensionResults === 'function'
      ? (credential.getClientExtensionResults() as { prf?: PrfOutput })
      : {};
  const first = results.prf?.results?.first;
  const secret =
    first === undefined
      ? null
      : ArrayBuffer.isView(first)
        ? new Uint8Array(first.buffer.slice(first.byteOffset, first.byteOffset + first.byteLength))
        : new Uint8Array(first.slice(0));
  return { enabled: results.prf?.enabled === true || secret !== null, secret };
}

function webAuthnPresent(): boolean {
  return typeof window.PublicKeyCredential === 'function' && navigator.credentials !== undefined;
}

class BrowserBiometricAuthenticator implements BiometricAuthenticator {
  async isAvailable(): Promise<boolean> {
    // A platform authenticator with user verification is as close as a browser can tell to
    // "a biometric is enrolled": a phone with only a screen lock answers true as well.
    try {
      if (typeof window.PublicKeyCredential !== 'function') return false;
      return (await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable()) === true;
    } catch {
      return false;
    }
  }

  async verifyUser(reason: string): Promise<boolean> {
    return (await this.checkUser(reason)).verified;
  }

  // WebAuthn prompts show no text of the page's own, so the reason is not shown.
  async checkUser(_reason: string, prfSalt?: Uint8Array<ArrayBuffer>): Promise<BiometricCheck> {
    if (!webAuthnPresent()) return { ...NOT_VERIFIED, unavailable: true };
    const storedId = await preferences.getString(BIOMETRIC_CREDENTIAL_ID_KEY);
    const credentialId = storedId === null ? null : fromBase64Url(storedId);
    try {
      if (credentialId !== null) return await this.assert(credentialId, prfSalt);
      const created = await this.createCredential(prfSalt);
      // Not every authenticator evaluates PRF while making the credential: ask once more.
      if (created.check.verified && prfSalt && created.prfEnabled && !created.check.prfSecret) {
        return await this.assert(created.id, prfSalt);
      }
      return created.check;
    } catch (error) {
      if (isRefusal(error)) {
        console.debug(`[BiometricAuthenticator] not verified: ${(error as DOMException).name}`);
        return isUnavailableError(error) ? { ...NOT_VERIFIED, unavailable: true } : NOT_VERIFIED;
      }
      throw error;
    }
  }

  // WebAuthn can only verify the user while asking for a credential, so the first check makes
  // one on this device. Making it takes the same verification, so it counts as the check.
  private async createCredential(prfSalt: Uint8Array<ArrayBuffer> | undefined): Promise<{
    check: BiometricCheck;
    id: Uint8Array<ArrayBuffer>;
    prfEnabled: boolean;
  }> {
    const refused = { check: NOT_VERIFIED, id: new Uint8Array(0), prfEnabled: false };
    const credential = await navigator.credentials.create({
      publicKey: {
        challenge: randomBytes(CHALLENGE_BYTES),
        rp: { id: location.hostname, name: APP_NAME },
        user: { id: randomBytes(USER_ID_BYTES), name: APP_NAME, displayName: APP_NAME },
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
        },
        timeout: TIMEOUT_MS,
        attestation: 'none',
        ...(prfSalt && { extensions: { prf: { eval: { first: prfSalt } } } }),
      },
    });
    if (!(credential instanceof PublicKeyCredential)) return refused;
    const id = new Uint8Array(credential.rawId);
    try {
      await preferences.setString(BIOMETRIC_CREDENTIAL_ID_KEY, toBase64Url(id));
    } catch {
      // The user has been checked all the same; the next check makes another credential.
      console.debug('[BiometricAuthenticator] the credential id could not be kept');
    }
    const response = credential.response as AuthenticatorAttestationResponse;
    // Where the browser does not expose the flags, its own enforcement of 'required' stands.
    const verified =
      typeof response.getAuthenticatorData !== 'function' ||
      userVerified(response.getAuthenticatorData());
    if (!verified) return refused;
    const prf = prfResult(credential);
    return {
      check: { verified, prfSecret: prfSalt ? prf.secret : null },
      id,
      prfEnabled: prf.enabled,
    };
  }

  // A NotAllowedError here may also mean that the stored credential was deleted from the device
  // (Chromium does not tell the two apart), yet it is what a cancelled prompt reports, so it
  // answers false and no new credential is made: each cancel would otherwise leave another one.
  private async assert(
    credentialId: Uint8Array<ArrayBuffer>,
    prfSalt: Uint8Array<ArrayBuffer> | undefined,
  ): Promise<BiometricCheck> {
    const credential = await navigator.credentials.get({
      publicKey: {
        challenge: randomBytes(CHALLENGE_BYTES),
        allowCredentials: [{ type: 'public-key', id: credentialId }],
        userVerification: 'required',
        timeout: TIMEOUT_MS,
        rpId: location.hostname,
        ...(prfSalt && { extensions: { prf: { eval: { first: prfSalt } } } }),
      },
    });
    if (!(credential instanceof PublicKeyCredential)) return NOT_VERIFIED;
    // No server checks the assertion: it only unlocks tokens that are already on the phone.
    // Mere presence (a touch without the fingerprint, face or screen lock) is not a check.
    const data = (credential.response as AuthenticatorAssertionResponse).authenticatorData;
    if (!userVerified(data)) return NOT_VERIFIED;
    return { verified: true, prfSecret: prfSalt ? prfResult(credential).secret : null };
  }
}

/** The browser's authenticator over WebAuthn. */
export function createBrowserBiometricAuthenticator(): BiometricAuthenticator {
  return new BrowserBiometricAuthenticator();
}

/** What the double does at the next `verifyUser`. */
export type ScriptedVerification = 'pass' | 'cancel' | { error: unknown };

export interface FakeBiometricAuthenticator extends BiometricAuthenticator {
  /** What `isAvailable` answers; an error makes it reject. */
  setAvailable(answer: boolean | { error: unknown }): void;
  /** Queues answers for the coming `verifyUser` calls, in order. */
  scriptVerifications(...answers: ScriptedVerification[]): void;
  /** The answer once the queue is empty. */
  setDefaultVerification(answer: ScriptedVerification): void;
  /** The reasons passed to `verifyUser`, in call order. */
  readonly reasons: readonly string[];
  /** The salts passed to `checkUser`, in call order (null when none). */
  readonly salts: readonly (Uint8Array | null)[];
}

/** The test double: available and passing unless scripted otherwise. */
export function createFakeBiometricAuthenticator(
  options: {
    available?: boolean;
    verification?: ScriptedVerification;
    /** Gives a PRF secret for a salt: the same for the same salt, as a real authenticator. */
    prf?: boolean;
  } = {},
): FakeBiometricAuthenticator {
  let available: boolean | { error: unknown } = options.available ?? true;
  let fallback: ScriptedVerification = options.verification ?? 'pass';
  const queue: ScriptedVerification[] = [];
  const reasons: string[] = [];
  const salts: (Uint8Array | null)[] = [];
  const deviceSecret = randomBytes(32);

  const check = async (reason: string, prfSalt?: Uint8Array<ArrayBuffer>) => {
    reasons.push(reason);
    salts.push(prfSalt ?? null);
    const answer = queue.shift() ?? fallback;
    if (typeof answer !== 'string') throw answer.error;
    if (answer !== 'pass') return NOT_VERIFIED;
    if (!options.prf || !prfSalt) return { verified: true, prfSecret: null };
    const input = new Uint8Array([...deviceSecret, ...prfSalt]);
    return {
      verified: true,
      prfSecret: new Uint8Array(await crypto.subtle.digest('SHA-256', input)),
    };
  };

  return {
    async isAvailable() {
      if (typeof available !== 'boolean') throw available.error;
      return available;
    },
    async verifyUser(reason) {
      return (await check(reason)).verified;
    },
    checkUser: check,
    setAvailable(answer) {
      available = answer;
    },
    scriptVerifications(...answers) {
      queue.push(...answers);
    },
    setDefaultVerification(answer) {
      fallback = answer;
    },
    reasons,
    salts,
  };
}

let current: BiometricAuthenticator | undefined;

/** The process-wide authenticator; the browser's unless a test swapped it. */
export function getBiometricAuthenticator(): BiometricAuthenticator {
  return (current ??= createBrowserBiometricAuthenticator());
}

/** Swaps the process-wide authenticator; `undefined` goes back to the browser's. */
export function setBiometricAuthenticatorForTests(
  authenticator: BiometricAuthenticator | undefined,
): void {
  current = authenticator;
}
