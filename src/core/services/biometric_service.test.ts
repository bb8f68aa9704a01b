/*
 * Checks BiometricService's prompt, its availability answer and the token copy it guards, using a
 * scripted authenticator and an in-memory secure store. Both fakes are installed through
 * module-level setters, because the service is built without arguments, so they must be in place
 * before it is used. Two kinds of failure are kept apart throughout: a platform refusal becomes a
 * plain negative answer, while a programming fault reaches the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createFakeBiometricAuthenticator,
  setBiometricAuthenticatorForTests,
  type FakeBiometricAuthenticator,
  type ScriptedVerification,
} from '@/core/platform/biometric_authenticator';
import {
  createMemorySecureKeyValueStore,
  setSecureKeyValueStoreForTests,
  type MemorySecureKeyValueStore,
} from '@/core/platform/secure_key_value';
import { BIOMETRIC_VAULT_KEY, BiometricService } from '@/core/services/biometric_service';

let fake: FakeBiometricAuthenticator;

beforeEach(() => {
  fake = createFakeBiometricAuthenticator();
  setBiometricAuthenticatorForTests(fake);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

// Passing undefined takes the fake out again. `navigator.credentials` is deleted by hand because
// it was set with defineProperty, which unstubAllGlobals does not undo.
afterEach(() => {
  setBiometricAuthenticatorForTests(undefined);
  vi.unstubAllGlobals();
  Reflect.deleteProperty(navigator, 'credentials');
});

describe('BiometricService.authenticate', () => {
  // A DOMException from the platform counts as a check not passed, just like a cancel, so the
  // caller gets false and no rejection.
  it.each<[string, ScriptedVerification, boolean]>([
    ['passed', 'pass', true],
    ['cancelled', 'cancel', false],
    ['locked out', { error: new DOMException('locked', 'NotAllowedError') }, false],
    ['failed in the platform', { error: new DOMException('odd', 'UnknownError') }, false],
  ])('answers for a prompt that the user %s', async (_case, answer, expected) => {
    fake.scriptVerifications(answer);
    expect(await new BiometricService().authenticate()).toBe(expected);
  });

  it('lets a fault of the app reach the caller', async () => {
    const fault = new TypeError('not a function');
    fake.scriptVerifications({ error: fault });
    // `toBe` demands the very same error object, so wrapping the fault would fail here.
    await expect(new BiometricService().authenticate()).rejects.toBe(fault);
  });

  it('asks with the same reason for every caller', async () => {
    await new BiometricService().authenticate();
    await new BiometricService().authenticate();
    // One entry is recorded per prompt, so this also shows that each call asked once.
    expect(fake.reasons).toEqual([
      'Verify your identity to sign in',
      'Verify your identity to sign in',
    ]);
  });

  it('passes a TypeError from the browser authenticator on to the caller', async () => {
    setBiometricAuthenticatorForTests(undefined);
    const fault = new TypeError('bad options');
    class FakePublicKeyCredential {}
    vi.stubGlobal('PublicKeyCredential', FakePublicKeyCredential);
    // `configurable` must be true, or the clean-up after the test could not delete the property.
    Object.defineProperty(navigator, 'credentials', {
      configurable: true,
      value: { create: vi.fn().mockRejectedValue(fault), get: vi.fn() },
    });
    await expect(new BiometricService().authenticate()).rejects.toBe(fault);
  });
});

describe('BiometricService.isAvailable', () => {
  it.each<[string, boolean | { error: unknown }, boolean]>([
    ['available', true, true],
    ['unavailable', false, false],
    ['refused by the platform', { error: new DOMException('no', 'NotSupportedError') }, false],
  ])('answers for a phone that is %s', async (_case, answer, expected) => {
    fake.setAvailable(answer);
    expect(await new BiometricService().isAvailable()).toBe(expected);
  });

  it('lets a fault of the app reach the caller', async () => {
    const fault = new RangeError('bug');
    fake.setAvailable({ error: fault });
    await expect(new BiometricService().isAvailable()).rejects.toBe(fault);
  });
});

describe('the token copy', () => {
  // Distinctive texts, so that a search of the stored values can tell whether a token was kept
  // readable.
  const TOKENS = { accessToken: 'access-123', refreshToken: 'refresh-456' };
  let store: MemorySecureKeyValueStore;

  // Runs after the outer hook, so each test here starts with a new authenticator and an empty
  // secure store.
  beforeEach(() => {
    store = createMemorySecureKeyValueStore();
    setSecureKeyValueStoreForTests(store);
  });

  it('without PRF is kept as given and given back only after a passed check', async () => {
    const service = new BiometricService();
    expect(await service.enable()).toBe(true);
    await service.saveTokenCopy(TOKENS);
    expect(store.entries().get('ps_biometric_access_token')).toBe('access-123');
    // Scripted after enable() so that its check does not use up an answer: the first unlock takes
    // the cancel, the second the pass.
    fake.scriptVerifications('cancel', 'pass');
    expect(await service.unlockTokenCopy()).toEqual({ kind: 'refused' });
    expect(await service.unlockTokenCopy()).toEqual({ kind: 'unlocked', tokens: TOKENS });
  });

  it('with PRF is sealed, opens with the same authenticator and no other', async () => {
    // Replaces the authenticator from the outer hook, which was made without PRF.
    fake = createFakeBiometricAuthenticator({ prf: true });
    setBiometricAuthenticatorForTests(fake);
    // A new service is built for nearly every step, so what unlocking needs must come from storage
    // and not from the instance.
    expect(await new BiometricService().enable()).toBe(true);
    // A later password sign-in refreshes the copy without a prompt.
    const promptsBefore = fake.reasons.length;
    await new BiometricService().saveTokenCopy(TOKENS);
    // `reasons` grows with each prompt, so an unchanged length means that saving asked for
    // nothing.
    expect(fake.reasons).toHaveLength(promptsBefore);

    // All values are joined, so a readable token would be found under whichever key it was stored.
    const stored = [...store.entries().values()].join(' ');
    expect(stored).not.toContain('access-123');
    expect(stored).not.toContain('refresh-456');
    expect(stored).toContain('sealed.v1.');

    expect(await new BiometricService().unlockTokenCopy()).toEqual({
      kind: 'unlocked',
      tokens: TOKENS,
    });
    // Even the right authenticator gives nothing when the user cancels.
    fake.scriptVerifications('cancel');
    expect(await new BiometricService().unlockTokenCopy()).toEqual({ kind: 'refused' });

    // Another authenticator (or none with PRF) gives another secret: the copy stays shut.
    setBiometricAuthenticatorForTests(createFakeBiometricAuthenticator({ prf: true }));
    expect(await new BiometricService().unlockTokenCopy()).toEqual({ kind: 'refused' });
    setBiometricAuthenticatorForTests(createFakeBiometricAuthenticator());
    // The answer is "refused" and not "none": the copy still exists but cannot be opened.
    expect(await new BiometricService().unlockTokenCopy()).toEqual({ kind: 'refused' });
  });

  it('a cancelled enable keeps no vault; disable removes copy and vault', async () => {
    // Here "cancel" is the default answer, so it holds for every prompt until it is changed below.
    fake = createFakeBiometricAuthenticator({ prf: true, verification: 'cancel' });
    setBiometricAuthenticatorForTests(fake);
    expect(await new BiometricService().enable()).toBe(false);
    expect(localStorage.getItem(BIOMETRIC_VAULT_KEY)).toBeNull();

    // The same authenticator now passes, so enabling goes through and disable() has a copy and a
    // vault to remove.
    fake.setDefaultVerification('pass');
    const service = new BiometricService();
    await service.enable();
    await service.saveTokenCopy(TOKENS);
    await service.disable();
    expect(localStorage.getItem(BIOMETRIC_VAULT_KEY)).toBeNull();
    // "none" means there is no copy left to unlock, unlike "refused", where one is still stored.
    expect(await service.unlockTokenCopy()).toEqual({ kind: 'none' });
  });
});
