/*
 * Drives the add-account form as a signed-in teacher and checks the order of the handover:
 * session-end work runs while the old access token is still stored, and only then do the new
 * account's tokens replace it. The login and profile answers are mocked, and the final route shows
 * that the whole flow completed.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { onSessionEnd } from '@/core/session/session_hooks';
import { SecureStorage } from '@/core/storage/secure_storage';
import AddAccountScreen from '@/features/account/ui/add_account_screen';
import { answer, ok, PROFILE, renderScreen, signInAs } from '@/test/app_kit';

describe('adding an account', () => {
  it("ends the previous session's work before the new tokens are stored", async () => {
    signInAs('teacher');
    const before = await new SecureStorage().getAccessToken();
    const tokensAtEnd: (string | null)[] = [];
    // The hook records the token stored at the moment it runs, which is how the order becomes
    // visible.
    const stop = onSessionEnd(async () => {
      tokensAtEnd.push(await new SecureStorage().getAccessToken());
    });
    answer(
      'POST /auth/login',
      ok({
        token: 'access-1',
        refreshToken: 'refresh-1',
        userId: 202,
        roleId: 2,
        displayName: 'A',
      }),
    );
    answer('GET /auth/me', ok(PROFILE));
    const { location } = await renderScreen('/add-account', <AddAccountScreen />, {
      from: '/teacher',
    });
    await userEvent.type(screen.getByLabelText('School/Campus Code'), 'VEL01');
    await userEvent.type(screen.getByLabelText('Username'), 'parent.anya');
    await userEvent.type(screen.getByLabelText('Password', { exact: true }), 'secret');
    await userEvent.click(screen.getByRole('button', { name: 'Sign In & Add Account' }));
    // Navigation comes last in the flow, so reaching `/parent` means the hook has already run.
    await waitFor(() => expect(location()).toBe('/parent'));
    stop();
    // One recorded value, equal to the old token, shows that the hook ran once and before the
    // login stored `access-1`.
    expect(tokensAtEnd).toEqual([before]);
    // Without this difference, the check above could not tell the old token from the new one.
    expect(before).not.toBe('access-1');
  });
});
