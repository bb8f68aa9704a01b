/*
 * Tests the security settings screen through its rendered controls, with an in-memory key store
 * and a scripted biometric authenticator in place of the platform's. Each test first calls phone
 * to set up device and session, then open to render the screen, because the screen reads
 * availability and the stored setting when it mounts. Results are checked in what is shown, in the
 * stored keys, in the requests sent and in the current location.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import {
  createFakeBiometricAuthenticator,
  setBiometricAuthenticatorForTests,
  type FakeBiometricAuthenticator,
} from '@/core/platform/biometric_authenticator';
import {
  createMemorySecureKeyValueStore,
  setSecureKeyValueStoreForTests,
} from '@/core/platform/secure_key_value';
import { readKey } from '@/core/storage/secure_storage';
import { THEME_MODE_KEY, themeProvider } from '@/core/theme/theme_provider';
import { authProvider } from '@/features/auth/providers/auth_provider';
import { profileOf, renderScreen } from '@/test/app_kit';
import { answer } from '@/features/auth/ui/security_parts/screen_test_kit';
import SecuritySettingsScreen from '@/features/auth/ui/security_settings_screen';

/**
 * The ordinary session tokens, present in each test's store. Turning biometrics off must leave
 * them alone.
 */
const SESSION = { ps_access_token: 'access', ps_refresh_token: 'refresh' };
/**
 * The separate token pair for biometric sign-in, stored only by the test that checks its removal.
 */
const BIOMETRIC_COPY = {
  ps_biometric_access_token: 'bio-access',
  ps_biometric_refresh_token: 'bio-refresh',
};

/**
 * Installs a fresh store and authenticator and signs a user in. Entries in stored are spread last,
 * so they win over the session's for the same key; without them the biometric setting is simply
 * absent. Returns the authenticator so that a test can script its answers.
 */
function phone(options: { available: boolean; stored?: Record<string, string> }) {
  setSecureKeyValueStoreForTests(
    createMemorySecureKeyValueStore({ ...SESSION, ...options.stored }),
  );
  const authenticator = createFakeBiometricAuthenticator({ available: options.available });
  setBiometricAuthenticatorForTests(authenticator);
  act(() => authProvider().setAuthenticated(profileOf()));
  return authenticator;
}

// Takes the fake authenticator out again. The store needs no reset between these tests, since
// phone replaces it each time.
afterEach(() => {
  setBiometricAuthenticatorForTests(undefined);
});

const open = () =>
  renderScreen('/parent/security', <SecuritySettingsScreen />, { from: '/parent' });

/**
 * Has to wait, because the switch is rendered only after the screen has learned that biometrics
 * are available.
 */
const biometricSwitch = () => screen.findByRole('switch', { name: 'Fingerprint / Face ID' });

describe('biometric sign-in', () => {
  it('a phone without biometrics shows the line and no switch', async () => {
    phone({ available: false });
    await open();
    expect(
      await screen.findByText('Biometric authentication is not available on this device.'),
    ).toBeVisible();
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it('turning on asks the phone and stores only the setting; a cancel leaves it off', async () => {
    const authenticator = phone({ available: true, stored: { ps_biometric_enabled: 'false' } });
    // Answers are used up in order: the first click meets the cancel, the second the pass.
    authenticator.scriptVerifications('cancel', 'pass');
    await open();
    const toggle = await biometricSwitch();
    expect(toggle).not.toBeChecked();

    await userEvent.click(toggle);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Biometric verification failed. Please try again.',
    );
    // The switch moves only after a successful check, so there is no checked state to roll back
    // after a cancel.
    expect(toggle).not.toBeChecked();

    await userEvent.click(toggle);
    await waitFor(() => expect(toggle).toBeChecked());
    expect(screen.getByText('Tap to sign in without a password')).toBeVisible();
    expect(await readKey('ps_biometric_enabled')).toBe('true');
    // Turning on writes the setting but copies no tokens; the copy is made at a later sign-in with
    // a password.
    expect(await readKey('ps_biometric_access_token')).toBeNull();
  });

  it('an authenticator that refuses the address says why, and the switch stays off', async () => {
    const authenticator = phone({ available: true, stored: { ps_biometric_enabled: 'false' } });
    // Each verification now fails with a SecurityError, which must reach the user as its own text
    // and not as the general failure message seen after a cancel.
    authenticator.setDefaultVerification({
      error: new DOMException('This is an invalid domain.', 'SecurityError'),
    });
    await open();
    const toggle = await biometricSwitch();
    await userEvent.click(toggle);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Biometric sign-in cannot be turned on here: this browser allows it only on secure (https) addresses and localhost.',
    );
    expect(toggle).not.toBeChecked();
    expect(await readKey('ps_biometric_enabled')).toBe('false');
  });

  it('turning off asks first; confirming clears both biometric token keys', async () => {
    phone({ available: true, stored: { ps_biometric_enabled: 'true', ...BIOMETRIC_COPY } });
    await open();
    const toggle = await biometricSwitch();
    // The stored setting arrives asynchronously; clicking before it is shown would ask to turn on,
    // not off.
    await waitFor(() => expect(toggle).toBeChecked());

    await userEvent.click(toggle);
    const dialog = await screen.findByRole('dialog', { name: 'Disable Biometric Login' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The dialog may leave the page a little after the click, so its absence is awaited.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancel resolves the confirmation with false, and the toggle handler returns before it
    // touches storage.
    expect(toggle).toBeChecked();
    expect(await readKey('ps_biometric_access_token')).toBe('bio-access');

    await userEvent.click(toggle);
    await userEvent.click(await screen.findByRole('button', { name: 'Disable' }));
    await waitFor(() => expect(toggle).not.toBeChecked());
    expect(await readKey('ps_biometric_enabled')).toBe('false');
    expect(await readKey('ps_biometric_access_token')).toBeNull();
    expect(await readKey('ps_biometric_refresh_token')).toBeNull();
    // The session itself stays.
    expect(await readKey('ps_access_token')).toBe('access');
  });
});

describe('confirming identity', () => {
  // This row pushes its route directly, with no identity sheet in between.
  it('"Change Password" opens at once', async () => {
    phone({ available: false });
    const { location } = await open();
    await userEvent.click(screen.getByRole('button', { name: /Change Password/ }));
    expect(location()).toBe('/change-password-voluntary');
  });

  it('without biometrics the password form opens; only an accepted password opens the e-mail', async () => {
    phone({ available: false });
    // Scripts the server's reply and collects the requests, so the test can tell a local refusal
    // from one that came from the server.
    const seen = answer({
      'POST /auth/verify-password': {
        status: 400,
        body: { success: false, message: 'Incorrect password.' },
      },
    });
    const { location } = await open();
    await userEvent.click(screen.getByRole('button', { name: /Change Email Address/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Verify Your Identity' });
    expect(
      within(sheet).getByText('Confirm your identity before changing your email.'),
    ).toBeVisible();
    expect(within(sheet).queryByRole('button', { name: /Use Biometric/ })).toBeNull();

    await userEvent.click(within(sheet).getByRole('button', { name: 'Verify' }));
    expect(within(sheet).getByRole('alert')).toHaveTextContent('Please enter your password.');
    // The empty password was stopped in the sheet: no request has gone out.
    expect(seen).toEqual([]);

    const password = within(sheet).getByLabelText('Current Password');
    // The spaces at both ends are deliberate. The request body below must hold ' wrong ' exactly,
    // which would fail if the sheet trimmed its input.
    await userEvent.type(password, ' wrong ');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Verify' }));
    expect(await within(sheet).findByText('Incorrect password.')).toBeVisible();
    expect(seen[0]?.body).toEqual({ password: ' wrong ' });
    expect(location()).toBe('/parent/security');

    // The rejected password is still in the field, so pressing Verify again sends it without
    // retyping, this time to an accepting server.
    answer({ 'POST /auth/verify-password': { success: true } });
    await userEvent.click(within(sheet).getByRole('button', { name: 'Verify' }));
    await waitFor(() => expect(location()).toBe('/verify-email'));
  });

  it('with biometrics on, offers them first and falls back to the password', async () => {
    const authenticator: FakeBiometricAuthenticator = phone({
      available: true,
      stored: { ps_biometric_enabled: 'true' },
    });
    authenticator.scriptVerifications('cancel', 'pass');
    const { location } = await open();
    // The sheet chooses its first form when it mounts, from the setting as loaded by then. Opening
    // it before the switch is checked would show the password form.
    await waitFor(async () => expect(await biometricSwitch()).toBeChecked());
    await userEvent.click(screen.getByRole('button', { name: /Security Questions/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Verify Your Identity' });
    await userEvent.click(within(sheet).getByRole('button', { name: 'Use Biometric' }));
    expect(
      await within(sheet).findByText(
        'Biometric verification failed. Try again or use your password.',
      ),
    ).toBeVisible();

    await userEvent.click(within(sheet).getByRole('button', { name: 'Use Password Instead' }));
    expect(within(sheet).getByLabelText('Current Password')).toBeVisible();
    // Switching forms clears the failure left by the cancelled prompt.
    expect(within(sheet).queryByRole('alert')).toBeNull();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Use Biometric Instead' }));
    // The second scripted answer, 'pass', is used here and opens the requested page.
    await userEvent.click(within(sheet).getByRole('button', { name: 'Use Biometric' }));
    await waitFor(() => expect(location()).toBe('/security-questions-setup'));
  });

  it('closing the sheet leads nowhere', async () => {
    phone({ available: false });
    const { location } = await open();
    await userEvent.click(screen.getByRole('button', { name: /Security Questions/ }));
    await screen.findByRole('dialog', { name: 'Verify Your Identity' });
    // Escape counts as closing the sheet, which reports false, so the route is not pushed.
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(location()).toBe('/parent/security');
  });
});

// Checks the provider's state, the pressed button and localStorage after one click, then that a
// second choice replaces the first.
it('the theme choice applies at once and is kept', async () => {
  phone({ available: false });
  await open();
  await userEvent.click(screen.getByRole('button', { name: 'Dark' }));
  expect(themeProvider().state).toBe('dark');
  expect(screen.getByRole('button', { name: 'Dark' })).toHaveAttribute('aria-pressed', 'true');
  expect(localStorage.getItem(THEME_MODE_KEY)).toBe('dark');
  await userEvent.click(screen.getByRole('button', { name: 'Light' }));
  expect(themeProvider().state).toBe('light');
});
