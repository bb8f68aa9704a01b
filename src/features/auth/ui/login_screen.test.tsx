/*
 * Drives the sign-in screen through its rendered controls and checks what a sign-in leaves behind:
 * the route reached, the session given to the hooks and the entries in the key store. Each test
 * starts from a fresh in-memory store, a fake authenticator and canned server answers. The
 * password tests share one helper that signs in and returns a reader for the current route. They
 * wait for the parent home before they look at the store, because the screen writes its biometric
 * settings before it navigates.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createFakeBiometricAuthenticator,
  setBiometricAuthenticatorForTests,
  type FakeBiometricAuthenticator,
} from '@/core/platform/biometric_authenticator';
import {
  createMemorySecureKeyValueStore,
  setSecureKeyValueStoreForTests,
  type MemorySecureKeyValueStore,
} from '@/core/platform/secure_key_value';
import { registerSignInHooks, type SignedIn } from '@/core/session/sign_in_hooks';
import LoginScreen from '@/features/auth/ui/login_screen';
import { answer, ok, PROFILE, renderScreen, signOut, snackTexts } from '@/test/app_kit';

let store: MemorySecureKeyValueStore;
let authenticator: FakeBiometricAuthenticator;
/**
 * The sessions the hook below has received in the current test, in order.
 */
let handedOver: SignedIn[];
let unregister: () => void;

beforeEach(() => {
  store = createMemorySecureKeyValueStore();
  setSecureKeyValueStoreForTests(store);
  authenticator = createFakeBiometricAuthenticator({ prf: true });
  setBiometricAuthenticatorForTests(authenticator);
  signOut();
  handedOver = [];
  // The hook only records what it gets. The returned function has to run after the test, or an
  // earlier hook could push into the same list and break the count of one.
  unregister = registerSignInHooks(async () => ({
    afterSignIn: async (signedIn) => {
      handedOver.push(signedIn);
    },
  }));
  // These token texts come back in the checks: readable in the handed-over session, and absent
  // from the stored biometric copy.
  answer(
    'POST /auth/login',
    ok({ token: 'access-1', refreshToken: 'refresh-1', userId: 202, roleId: 2, displayName: 'A' }),
  );
  answer('GET /auth/me', ok(PROFILE));
});

afterEach(() => {
  unregister();
  setBiometricAuthenticatorForTests(undefined);
});

/**
 * Returns right after the click, while the sign-in is still under way, so the caller has to wait
 * for the outcome. The route is returned as a function because it changes later.
 */
async function signInWithPassword() {
  const { location } = await renderScreen('/login', <LoginScreen />);
  await userEvent.type(screen.getByLabelText('School/Campus Code'), 'VEL01');
  await userEvent.type(screen.getByLabelText('Username'), 'parent.anya');
  await userEvent.type(screen.getByLabelText('Password', { exact: true }), 'secret');
  await userEvent.click(screen.getByRole('button', { name: 'Sign In' }));
  return location;
}

describe('after a password sign-in', () => {
  it('hands the new session to the sign-in hooks', async () => {
    // Without an authenticator the screen makes no offer, so there is no dialog to answer before
    // it moves on.
    authenticator.setAvailable(false);
    const location = await signInWithPassword();
    await waitFor(() => expect(location()).toBe('/parent'));
    // The screen awaits the hooks before it navigates, so the list is complete once the route has
    // changed.
    expect(handedOver).toHaveLength(1);
    expect(handedOver[0]).toMatchObject({
      accessToken: 'access-1',
      refreshToken: 'refresh-1',
      user: { userId: 202 },
    });
  });

  it('"Enable" turns biometric sign-in on only after a passed check, and seals the copy', async () => {
    const location = await signInWithPassword();
    const offer = await screen.findByRole('dialog', { name: /Quick Sign-in/ });
    await userEvent.click(within(offer).getByRole('button', { name: 'Enable' }));
    await waitFor(() => expect(location()).toBe('/parent'));
    const kept = store.entries();
    expect(kept.get('ps_biometric_enabled')).toBe('true');
    // The copy carries the sealed prefix, and neither plain token can be read in what is stored.
    expect(kept.get('ps_biometric_access_token')).toMatch(/^sealed\.v1\./);
    expect(kept.get('ps_biometric_access_token')).not.toContain('access-1');
    expect(kept.get('ps_biometric_refresh_token')).not.toContain('refresh-1');
  });

  it('a cancelled check on "Enable" leaves biometric sign-in off and keeps no copy', async () => {
    // Only the biometric check is cancelled; the password sign-in still goes through to the home
    // route.
    authenticator.setDefaultVerification('cancel');
    const location = await signInWithPassword();
    const offer = await screen.findByRole('dialog', { name: /Quick Sign-in/ });
    await userEvent.click(within(offer).getByRole('button', { name: 'Enable' }));
    await waitFor(() => expect(location()).toBe('/parent'));
    const kept = store.entries();
    // The setting is written as off, not left unset.
    expect(kept.get('ps_biometric_enabled')).toBe('false');
    expect(kept.has('ps_biometric_access_token')).toBe(false);
  });
  it('an authenticator that refuses the address on "Enable" says why and leaves it off', async () => {
    // Chromium's answer on an IP address: no prompt at all.
    authenticator.setDefaultVerification({
      error: new DOMException('This is an invalid domain.', 'SecurityError'),
    });
    const location = await signInWithPassword();
    const offer = await screen.findByRole('dialog', { name: /Quick Sign-in/ });
    await userEvent.click(within(offer).getByRole('button', { name: 'Enable' }));
    await waitFor(() => expect(location()).toBe('/parent'));
    // The recorded text begins with the kind of snack bar, so this also checks that it was shown
    // as an error.
    expect(snackTexts()).toContain(
      'error: Biometric sign-in cannot be turned on here: this browser allows it only on secure (https) addresses and localhost.',
    );
    const kept = store.entries();
    expect(kept.get('ps_biometric_enabled')).toBe('false');
    expect(kept.has('ps_biometric_access_token')).toBe(false);
  });
});

describe('the biometric sign-in button', () => {
  it.each([
    ['a phone that never turned it on', {}, false],
    ['a phone with biometric sign-in on', { ps_biometric_enabled: 'true' }, true],
  ])('on %s shows: %s', async (_, stored: Record<string, string>, shows) => {
    // Takes the place of the empty store from the set-up. It has to come before the render, whose
    // first effect reads the stored setting.
    setSecureKeyValueStoreForTests(createMemorySecureKeyValueStore(stored));
    const asked = vi.spyOn(authenticator, 'isAvailable');
    await renderScreen('/login', <LoginScreen />);
    if (shows) {
      expect(await screen.findByRole('button', { name: /Biometric/ })).toBeVisible();
    } else {
      await screen.findByRole('button', { name: 'Sign In' });
      // An absence cannot be waited for, so the screen's asynchronous check gets 50 ms to finish
      // before the test looks.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(screen.queryByRole('button', { name: /Biometric/ })).toBeNull();
      // Nor is the authenticator asked (its code is not even loaded).
      expect(asked).not.toHaveBeenCalled();
    }
  });
});
