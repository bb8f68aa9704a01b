/*
 * Drives the browser authenticator through stubbed WebAuthn objects and checks what it asks for,
 * what it answers and which credential id it leaves in localStorage. The stubs are set up again
 * before each test with a verified user as the default, and a test overrides just the answer it is
 * about. The kept id decides the path: without a usable one a credential is created, with one that
 * credential is asked for. The later blocks cover the secret obtained through the PRF extension,
 * the scripted fake and the process-wide instance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BIOMETRIC_CREDENTIAL_ID_KEY,
  createBrowserBiometricAuthenticator,
  createFakeBiometricAuthenticator,
  getBiometricAuthenticator,
  setBiometricAuthenticatorForTests,
} from '@/core/platform/biometric_authenticator';

/**
 * Bits of the flags byte in WebAuthn authenticator data: this one says that a user was present,
 * the next that the user was verified.
 */
const FLAG_UP = 0x01;
/**
 * The answers hang on this bit; presence alone is not enough.
 */
const FLAG_UV = 0x04;
// Bytes that base64url writes with "-" and "_", and a length that needs padding in base64.
const RAW_ID = new Uint8Array([0xfb, 0xff, 0xbf, 0x00, 0x01, 0x02, 0x7e]);
/**
 * RAW_ID as base64url without padding: seven bytes are 56 bits, which take ten characters, where
 * plain base64 would add two "=".
 */
const RAW_ID_TEXT = '-_-_AAECfg';

/**
 * The flags byte follows the 32-byte hash of the relying party id, hence index 32; with the 4-byte
 * counter after it the shortest full form is 32 + 1 + 4 = 37 bytes. At length 32 there is no such
 * byte, and the flags argument has no effect.
 */
function authenticatorData(flags: number, length = 37): ArrayBuffer {
  const bytes = new Uint8Array(length);
  if (length > 32) bytes[32] = flags;
  return bytes.buffer;
}

// Small stand-ins for the WebAuthn objects; results are instances of the stubbed global class,
// as the browser's are.
class FakePublicKeyCredential {
  /**
   * This mock belongs to the class and so is shared by the tests; beforeEach gives it its default
   * answer again.
   */
  static isUserVerifyingPlatformAuthenticatorAvailable = vi.fn(async () => true);
  constructor(
    readonly rawId: ArrayBuffer,
    readonly response: object,
  ) {}
}

/**
 * Null flags leave out getAuthenticatorData altogether, which is different from flags of 0: the
 * caller then has nothing to read. The slice gives each credential a buffer of its own.
 */
function attestation(flags: number | null): FakePublicKeyCredential {
  const response = flags === null ? {} : { getAuthenticatorData: () => authenticatorData(flags) };
  return new FakePublicKeyCredential(RAW_ID.slice().buffer, response);
}

/**
 * An assertion carries its authenticator data as a property, while a new credential hands it out
 * through a method.
 */
function assertion(data: ArrayBuffer): FakePublicKeyCredential {
  return new FakePublicKeyCredential(RAW_ID.slice().buffer, { authenticatorData: data });
}

/**
 * One pair of mocks serves all the tests, so the call counts below hold only because beforeEach
 * resets them.
 */
const credentials = {
  create: vi.fn<(options: CredentialCreationOptions) => Promise<unknown>>(),
  get: vi.fn<(options: CredentialRequestOptions) => Promise<unknown>>(),
};

function installWebAuthn(): void {
  vi.stubGlobal('PublicKeyCredential', FakePublicKeyCredential);
  // It has to be configurable, or removeWebAuthn could not delete it and the stub would stay in
  // place for the next test.
  Object.defineProperty(navigator, 'credentials', { configurable: true, value: credentials });
}

/**
 * Some tests remove WebAuthn themselves and afterEach does it again; deleting a property that is
 * already gone does nothing.
 */
function removeWebAuthn(): void {
  vi.unstubAllGlobals();
  Reflect.deleteProperty(navigator, 'credentials');
}

/**
 * Gives the options of the numbered call, counted from 0. A call that was not made ends in an
 * error naming it, not in a failed read of undefined.
 */
function createOptions(call = 0): PublicKeyCredentialCreationOptions {
  const options = credentials.create.mock.calls[call]?.[0].publicKey;
  if (!options) throw new Error(`no create call ${call}`);
  return options;
}

function getOptions(call = 0): PublicKeyCredentialRequestOptions {
  const options = credentials.get.mock.calls[call]?.[0].publicKey;
  if (!options) throw new Error(`no get call ${call}`);
  return options;
}

/**
 * Turns either kind of buffer source into plain numbers for comparison. A view is read with its
 * own offset and length, since its underlying buffer may hold more bytes than it shows; undefined
 * gives an empty list, which fails the length checks.
 */
function bytes(source: BufferSource | undefined): number[] {
  if (source === undefined) return [];
  return Array.from(
    ArrayBuffer.isView(source)
      ? new Uint8Array(source.buffer, source.byteOffset, source.byteLength)
      : new Uint8Array(source),
  );
}

// The starting point is a device that can verify and a user who passes both prompts. mockReset
// comes first, so that calls and one-time answers of the previous test are dropped before the
// default is set.
beforeEach(() => {
  installWebAuthn();
  FakePublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable.mockResolvedValue(true);
  credentials.create.mockReset().mockResolvedValue(attestation(FLAG_UP | FLAG_UV));
  credentials.get.mockReset().mockResolvedValue(assertion(authenticatorData(FLAG_UP | FLAG_UV)));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  removeWebAuthn();
  // Repeated here because a test whose assertion fails does not reach its own undoing of the swap,
  // and the fake would leak into later tests.
  setBiometricAuthenticatorForTests(undefined);
});

describe('browser isAvailable', () => {
  it.each([
    ['the platform authenticator can verify', async () => true, true],
    ['there is none', async () => false, false],
    [
      'the question is refused',
      () => Promise.reject(new DOMException('no', 'SecurityError')),
      false,
    ],
    [
      'the question throws',
      () => {
        // Thrown before any promise exists, unlike the rejection above; a handler attached only to
        // the returned promise would miss it.
        throw new TypeError('boom');
      },
      false,
    ],
  ])('answers for %s', async (_case, answer, expected) => {
    FakePublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable.mockImplementation(
      answer,
    );
    expect(await createBrowserBiometricAuthenticator().isAvailable()).toBe(expected);
  });

  it('is false without WebAuthn', async () => {
    removeWebAuthn();
    expect(await createBrowserBiometricAuthenticator().isAvailable()).toBe(false);
  });
});

describe('browser verifyUser', () => {
  it('makes a platform credential with user verification the first time and keeps its id', async () => {
    const authenticator = createBrowserBiometricAuthenticator();

    expect(await authenticator.verifyUser('Verify your identity to sign in')).toBe(true);

    expect(credentials.get).not.toHaveBeenCalled();
    expect(credentials.create).toHaveBeenCalledTimes(1);
    const options = createOptions();
    // The algorithms are COSE numbers: -7 is ES256 and -257 is RS256. The challenge and the user
    // id are left out of this match and checked by length below.
    expect(options).toMatchObject({
      rp: { id: 'localhost', name: 'Veltrosana VUZO' },
      user: { name: 'Veltrosana VUZO', displayName: 'Veltrosana VUZO' },
      pubKeyCredParams: [
        { type: 'public-key', alg: -7 },
        { type: 'public-key', alg: -257 },
      ],
      authenticatorSelection: {
        authenticatorAttachment: 'platform',
        userVerification: 'required',
        residentKey: 'discouraged',
      },
      timeout: 60_000,
      attestation: 'none',
    });
    expect(bytes(options.challenge)).toHaveLength(32);
    expect(bytes(options.user.id).length).toBeGreaterThanOrEqual(16);
    expect(localStorage.getItem(BIOMETRIC_CREDENTIAL_ID_KEY)).toBe(RAW_ID_TEXT);
  });

  it('asks for the kept credential afterwards, with a fresh challenge each time', async () => {
    const authenticator = createBrowserBiometricAuthenticator();
    // No id is kept yet, so this call creates the credential; the two after it find the id, which
    // makes one creation and two requests.
    await authenticator.verifyUser('r');
    expect(await authenticator.verifyUser('r')).toBe(true);
    expect(await authenticator.verifyUser('r')).toBe(true);

    expect(credentials.create).toHaveBeenCalledTimes(1);
    expect(credentials.get).toHaveBeenCalledTimes(2);
    const first = getOptions(0);
    expect(first).toMatchObject({
      userVerification: 'required',
      timeout: 60_000,
      rpId: 'localhost',
    });
    expect(first.allowCredentials).toHaveLength(1);
    expect(first.allowCredentials?.[0]?.type).toBe('public-key');
    expect(bytes(first.allowCredentials?.[0]?.id)).toEqual(Array.from(RAW_ID));
    // Joined to text, the challenges are compared by content. As arrays, three equal ones would
    // still count as three in the set.
    const challenges = [createOptions().challenge, first.challenge, getOptions(1).challenge];
    expect(new Set(challenges.map((c) => bytes(c).join(','))).size).toBe(3);
  });

  it('uses a credential id kept by an earlier run', async () => {
    // The id is in storage before the authenticator is made, so a new instance must find it there
    // and not in memory.
    localStorage.setItem(BIOMETRIC_CREDENTIAL_ID_KEY, RAW_ID_TEXT);
    expect(await createBrowserBiometricAuthenticator().verifyUser('r')).toBe(true);
    expect(credentials.create).not.toHaveBeenCalled();
    expect(bytes(getOptions().allowCredentials?.[0]?.id)).toEqual(Array.from(RAW_ID));
  });

  // A lone 'A' carries 6 bits, too few for one byte, and the phrase has characters outside the
  // base64url alphabet. Such an entry counts as no id: creation runs and overwrites it.
  it.each(['', 'not base64url!', 'A'])(
    'makes a new credential when the kept id is %j',
    async (kept) => {
      localStorage.setItem(BIOMETRIC_CREDENTIAL_ID_KEY, kept);
      expect(await createBrowserBiometricAuthenticator().verifyUser('r')).toBe(true);
      expect(credentials.get).not.toHaveBeenCalled();
      expect(localStorage.getItem(BIOMETRIC_CREDENTIAL_ID_KEY)).toBe(RAW_ID_TEXT);
    },
  );

  // The UV bit alone decides: 0x04 passes by itself, while 0xff & ~0x04 = 0xfb, with all the other
  // bits set, does not. Data of 32 bytes ends just before the flags, and a flag that cannot be
  // read counts as not verified.
  it.each([
    ['present and verified', authenticatorData(FLAG_UP | FLAG_UV), true],
    ['verified', authenticatorData(FLAG_UV), true],
    ['only present', authenticatorData(FLAG_UP), false],
    ['no flags', authenticatorData(0), false],
    ['every flag but UV', authenticatorData(0xff & ~FLAG_UV), false],
    ['authenticator data cut before the flags', authenticatorData(0xff, 32), false],
  ])('an assertion %s answers %s', async (_case, data, expected) => {
    localStorage.setItem(BIOMETRIC_CREDENTIAL_ID_KEY, RAW_ID_TEXT);
    credentials.get.mockResolvedValue(assertion(data));
    expect(await createBrowserBiometricAuthenticator().verifyUser('r')).toBe(expected);
  });

  it('reads the UV flag of a new credential, and trusts the browser where it hides the flags', async () => {
    credentials.create.mockResolvedValueOnce(attestation(FLAG_UP));
    expect(await createBrowserBiometricAuthenticator().verifyUser('r')).toBe(false);
    // The credential exists on the device all the same, so it is kept and asked for next time.
    expect(localStorage.getItem(BIOMETRIC_CREDENTIAL_ID_KEY)).toBe(RAW_ID_TEXT);

    // The id kept above would otherwise send the next call to a request, and the creation answer
    // set up here would go unused.
    localStorage.clear();
    // With no flags to read, the answer rests on the creation having asked for user verification
    // as 'required'.
    credentials.create.mockResolvedValueOnce(attestation(null));
    expect(await createBrowserBiometricAuthenticator().verifyUser('r')).toBe(true);
  });

  it('answers false when the browser gives no credential', async () => {
    credentials.create.mockResolvedValueOnce(null);
    expect(await createBrowserBiometricAuthenticator().verifyUser('r')).toBe(false);
    expect(localStorage.getItem(BIOMETRIC_CREDENTIAL_ID_KEY)).toBeNull();

    // With an id kept, the same call takes the request path, where a null result must give the
    // same answer.
    localStorage.setItem(BIOMETRIC_CREDENTIAL_ID_KEY, RAW_ID_TEXT);
    credentials.get.mockResolvedValueOnce(null);
    expect(await createBrowserBiometricAuthenticator().verifyUser('r')).toBe(false);
  });

  it('still passes a verified user when the credential id cannot be kept', async () => {
    // The user has already been verified when the id is stored, so a full storage must not turn
    // the answer into a refusal.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(await createBrowserBiometricAuthenticator().verifyUser('r')).toBe(true);
  });

  // Each of these names resolves to false, both while creating and while asking. The two errors in
  // the table further down are passed on to the caller instead.
  describe.each([
    'NotAllowedError',
    'AbortError',
    'InvalidStateError',
    'NotSupportedError',
    'SecurityError',
  ])('a %s', (name) => {
    it('while making the credential answers false and keeps nothing', async () => {
      credentials.create.mockRejectedValueOnce(new DOMException('refused', name));
      expect(await createBrowserBiometricAuthenticator().verifyUser('r')).toBe(false);
      expect(localStorage.getItem(BIOMETRIC_CREDENTIAL_ID_KEY)).toBeNull();
    });

    it('while asking for the kept credential answers false', async () => {
      localStorage.setItem(BIOMETRIC_CREDENTIAL_ID_KEY, RAW_ID_TEXT);
      credentials.get.mockRejectedValueOnce(new DOMException('refused', name));
      expect(await createBrowserBiometricAuthenticator().verifyUser('r')).toBe(false);
    });
  });

  it('does not replace the kept credential after a NotAllowedError', async () => {
    // Chromium reports a deleted credential like a cancelled prompt.
    localStorage.setItem(BIOMETRIC_CREDENTIAL_ID_KEY, RAW_ID_TEXT);
    // Set for every call, not just once, so the second attempt meets the same refusal and shows
    // that it does not fall back to creating either. A new credential after a mere cancel would
    // replace one that still works.
    credentials.get.mockRejectedValue(new DOMException('gone', 'NotAllowedError'));
    const authenticator = createBrowserBiometricAuthenticator();
    expect(await authenticator.verifyUser('r')).toBe(false);
    expect(await authenticator.verifyUser('r')).toBe(false);

    expect(credentials.create).not.toHaveBeenCalled();
    expect(credentials.get).toHaveBeenCalledTimes(2);
    expect(localStorage.getItem(BIOMETRIC_CREDENTIAL_ID_KEY)).toBe(RAW_ID_TEXT);
  });

  it.each([
    ['a TypeError', new TypeError('bad options')],
    ['an unknown DOMException', new DOMException('odd', 'UnknownError')],
  ])('rejects with %s', async (_case, error) => {
    localStorage.setItem(BIOMETRIC_CREDENTIAL_ID_KEY, RAW_ID_TEXT);
    credentials.get.mockRejectedValueOnce(error);
    // Compares by identity: the caller gets the very error the browser raised, not a wrapped one.
    await expect(createBrowserBiometricAuthenticator().verifyUser('r')).rejects.toBe(error);
  });

  it('answers false without asking when the browser has no WebAuthn', async () => {
    // The two halves of WebAuthn are taken away in turn, first navigator.credentials and then the
    // global class; lacking either one is enough for false.
    Reflect.deleteProperty(navigator, 'credentials');
    expect(await createBrowserBiometricAuthenticator().verifyUser('r')).toBe(false);
    installWebAuthn();
    vi.stubGlobal('PublicKeyCredential', undefined);
    expect(await createBrowserBiometricAuthenticator().verifyUser('r')).toBe(false);
    expect(credentials.create).not.toHaveBeenCalled();
  });
});

describe('browser checkUser with PRF', () => {
  const SALT = new Uint8Array([1, 2, 3, 4]);
  const SECRET = new Uint8Array([9, 8, 7]);
  // Object.assign returns the credential it was given, so the result is still an instance of the
  // stubbed class and only gains the extension results.
  const withExtensions = (credential: FakePublicKeyCredential, prf: object) =>
    Object.assign(credential, { getClientExtensionResults: () => ({ prf }) });

  it('evaluates the salt on the kept credential and gives the secret', async () => {
    localStorage.setItem(BIOMETRIC_CREDENTIAL_ID_KEY, RAW_ID_TEXT);
    // The secret arrives here as a bare ArrayBuffer and in the next test as a Uint8Array; both
    // must come out as the same bytes.
    credentials.get.mockResolvedValue(
      withExtensions(assertion(authenticatorData(FLAG_UP | FLAG_UV)), {
        results: { first: SECRET.buffer },
      }),
    );
    const check = await createBrowserBiometricAuthenticator().checkUser('r', SALT);
    expect(check).toEqual({ verified: true, prfSecret: SECRET });
    expect(getOptions().extensions).toEqual({ prf: { eval: { first: SALT } } });
  });

  it('asks once more when a new credential has PRF but gave no secret', async () => {
    // The credential reports PRF as enabled but brings no results, although the salt went along
    // with the creation. The secret then comes from one follow-up request with the new credential,
    // so a first check can prompt twice.
    credentials.create.mockResolvedValue(
      withExtensions(attestation(FLAG_UP | FLAG_UV), { enabled: true }),
    );
    credentials.get.mockResolvedValue(
      withExtensions(assertion(authenticatorData(FLAG_UP | FLAG_UV)), {
        results: { first: SECRET },
      }),
    );
    const check = await createBrowserBiometricAuthenticator().checkUser('r', SALT);
    expect(check).toEqual({ verified: true, prfSecret: SECRET });
    expect(createOptions().extensions).toEqual({ prf: { eval: { first: SALT } } });
    expect(credentials.get).toHaveBeenCalledTimes(1);
  });

  // The second row does offer a secret, but with flags of 0x01 the user is only present, and the
  // secret must be held back.
  it.each([
    ['without PRF', {}, FLAG_UP | FLAG_UV, { verified: true, prfSecret: null }],
    [
      'without user verification',
      { results: { first: SECRET } },
      FLAG_UP,
      { verified: false, prfSecret: null },
    ],
  ])('gives no secret %s', async (_case, prf, flags, expected) => {
    localStorage.setItem(BIOMETRIC_CREDENTIAL_ID_KEY, RAW_ID_TEXT);
    credentials.get.mockResolvedValue(withExtensions(assertion(authenticatorData(flags)), prf));
    expect(await createBrowserBiometricAuthenticator().checkUser('r', SALT)).toEqual(expected);
  });
});

describe('fake authenticator', () => {
  it('plays the queued answers in order, then its default, and records the reasons', async () => {
    const fake = createFakeBiometricAuthenticator({ verification: 'cancel' });
    const failure = new TypeError('scripted');
    // Takes effect ahead of the default: 'one' passes and 'two' rejects, then the queue is empty
    // and 'three' gets the default, a cancel.
    fake.scriptVerifications('pass', { error: failure });

    expect(await fake.verifyUser('one')).toBe(true);
    await expect(fake.verifyUser('two')).rejects.toBe(failure);
    expect(await fake.verifyUser('three')).toBe(false);
    fake.setDefaultVerification('pass');
    expect(await fake.verifyUser('four')).toBe(true);
    // The call that rejected is recorded too, so a reason is noted whatever the outcome.
    expect(fake.reasons).toEqual(['one', 'two', 'three', 'four']);
  });

  it('answers isAvailable as scripted', async () => {
    const fake = createFakeBiometricAuthenticator({ available: false });
    expect(await fake.isAvailable()).toBe(false);
    fake.setAvailable(true);
    expect(await fake.isAvailable()).toBe(true);
    const failure = new DOMException('x', 'NotSupportedError');
    // The fake can be made to reject here, whereas the browser authenticator answers false to the
    // failures tried above.
    fake.setAvailable({ error: failure });
    await expect(fake.isAvailable()).rejects.toBe(failure);
  });
});

describe('process-wide authenticator', () => {
  it('is the swapped one until the swap is undone', () => {
    const fake = createFakeBiometricAuthenticator();
    setBiometricAuthenticatorForTests(fake);
    expect(getBiometricAuthenticator()).toBe(fake);
    setBiometricAuthenticatorForTests(undefined);
    const browser = getBiometricAuthenticator();
    expect(browser).not.toBe(fake);
    // Once the swap is undone, repeated calls share one browser instance.
    expect(getBiometricAuthenticator()).toBe(browser);
  });
});
