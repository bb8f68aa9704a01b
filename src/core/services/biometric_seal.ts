// The lock on the biometric copy of the tokens where the authenticator has the WebAuthn PRF
// extension. The copy must be refreshed after every password sign-in without a prompt, yet be
// openable only with the authenticator, so it is sealed to a public key whose private half is
// kept wrapped under a key derived (HKDF) from the authenticator's PRF secret:
//   seal:  ephemeral ECDH with the public key → HKDF → AES-GCM over the text;
//   open:  PRF secret → HKDF → AES-GCM unwraps the private key → ECDH → HKDF → AES-GCM.

const ECDH = { name: 'ECDH', namedCurve: 'P-256' } as const;
const IV_BYTES = 12;
const SALT_BYTES = 32;
const WRAP_INFO = 'veltrosana biometric vault key';
const SEAL_INFO = 'veltrosana biometric token copy';
/** Marks a sealed copy; a copy without it was stored before the lock (or without PRF). */
export const SEALED_PREFIX = 'sealed.v1.';

/** Not secret: the PRF salt, the public key and the wrapped private key. */
export interface BiometricVault {
  salt: string;
  publicKey: string;
  wrappedKey: { iv: string; data: string };
}

const encoder = new TextEncoder();

function toBase64(bytes: Uint8Array | ArrayBuffer): string {
  let binary = '';
  for (const byte of new Uint8Array(bytes)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function randomBytes(count: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(count));
}

async function hkdfAesKey(
  secret: BufferSource,
  salt: BufferSource,
  info: string,
): Promise<CryptoKey> {
  const material = await crypto.subtle.importKey('raw', secret, 'HKDF', false, ['deriveKey']);
  return crypto.subtle.deriveKey(
    { name: 'HKDF', hash: 'SHA-256', salt, info: encoder.encode(info) },
    material,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

async function sharedKey(
  privateKey: CryptoKey,
  publicKey: CryptoKey,
  salt: BufferSource,
): Promise<CryptoKey> {
  const bits = await crypto.subtle.deriveBits({ name: 'ECDH', public: publicKey }, privateKey, 256);
  return hkdfAesKey(bits, salt, SEAL_INFO);
}

const importPublic = (raw: BufferSource) => crypto.subtle.importKey('raw', raw, ECDH, true, []);

/** A fresh PRF salt for a new vault. */
export function newVaultSalt(): Uint8Array<ArrayBuffer> {
  return randomBytes(SALT_BYTES);
}

export function vaultSalt(vault: BiometricVault): Uint8Array<ArrayBuffer> {
  return fromBase64(vault.salt);
}

/** Makes a key pair and wraps its private half under the PRF secret. */
export async function createVault(
  prfSecret: BufferSource,
  salt: Uint8Array<ArrayBuffer>,
): Promise<BiometricVault> {
  const pair = await crypto.subtle.generateKey(ECDH, true, ['deriveBits']);
  const wrapping = await hkdfAesKey(prfSecret, salt, WRAP_INFO);
  const iv = randomBytes(IV_BYTES);
  const privateKey = await crypto.subtle.exportKey('pkcs8', pair.privateKey);
  const wrapped = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, wrapping, privateKey);
  return {
    salt: toBase64(salt),
    publicKey: toBase64(await crypto.subtle.exportKey('raw', pair.publicKey)),
    wrappedKey: { iv: toBase64(iv), data: toBase64(wrapped) },
  };
}

/** Seals a text so that only the vault's PRF secret can open it; needs no prompt. */
export async function sealText(vault: BiometricVault, text: string): Promise<string> {
  const ephemeral = await crypto.subtle.generateKey(ECDH, true, ['deriveBits']);
  const ephemeralPublic = new Uint8Array(await crypto.subtle.exportKey('raw', ephemeral.publicKey));
  const key = await sharedKey(
    ephemeral.privateKey,
    await importPublic(fromBase64(vault.publicKey)),
    ephemeralPublic,
  );
  const iv = randomBytes(IV_BYTES);
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, encoder.encode(text));
  return `${SEALED_PREFIX}${toBase64(ephemeralPublic)}.${toBase64(iv)}.${toBase64(data)}`;
}

export function isSealed(text: string): boolean {
  return text.startsWith(SEALED_PREFIX);
}

/** Unwraps the vault's private key; rejects when the secret is not the vault's. */
export async function openVault(
  vault: BiometricVault,
  prfSecret: BufferSource,
): Promise<CryptoKey> {
  const wrapping = await hkdfAesKey(prfSecret, vaultSalt(vault), WRAP_INFO);
  const pkcs8 = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: fromBase64(vault.wrappedKey.iv) },
    wrapping,
    fromBase64(vault.wrappedKey.data),
  );
  return crypto.subtle.importKey('pkcs8', pkcs8, ECDH, false, ['deriveBits']);
}

/** Opens a text of `sealText` with the unwrapped private key; rejects on any tampering. */
export async function openText(privateKey: CryptoKey, sealed: string): Promise<string> {
  const [ephemeral, iv, data] = sealed.slice(SEALED_PREFIX.length).split('.');
  if (!ephemeral || !iv || !data) throw new Error('not a sealed text');
  const ephemeralPublic = fromBase64(ephemeral);
  const key = await sharedKey(privateKey, await importPublic(ephemeralPublic), ephemeralPublic);
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: fromBase64(iv) },
    key,
    fromBase64(data),
  );
  return new TextDecoder().decode(plain);
}

export function parseVault(text: string | null): BiometricVault | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as Partial<BiometricVault>;
    if (
      typeof value.salt === 'string' &&
      typeof value.publicKey === 'string' &&
      typeof value.wrappedKey?.iv === 'string' &&
      typeof value.wrappedKey.data === 'string'
    ) {
      return value as BiometricVault;
    }
  } catch {
    // An unreadable record is no vault.
  }
  return null;
}
