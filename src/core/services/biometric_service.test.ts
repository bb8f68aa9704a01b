import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createFakeBiometricAuthenticator,
  setBiometricAuthenticatorForTests,
  type FakeBiometricAuthenticator,
  type ScriptedVerification,
} from '@/core/platform/biometric_authenticator';
import { BiometricService } from '@/core/services/biometric_service';

let fake: FakeBiometricAuthenticator;

beforeEach(() => {
  fake = createFakeBiometricAuthenticator();
  setBiometricAuthenticatorForTests(fake);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  setBiometricAuthenticatorForTests(undefined);
  vi.unstubAllGlobals();
  Reflect.deleteProperty(navigator, 'credentials');
});

describe('BiometricService.authenticate', () => {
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
    await expect(new BiometricService().authenticate()).rejects.toBe(fault);
  });

  it('asks with the same reason for every caller', async () => {
    await new BiometricService().authenticate();
    await new BiometricService().authenticate();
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
