/*
 * Drives the password change screen through its fields and buttons, once as the forced change and
 * once as the voluntary one. Each test signs a user in, sets the server's answers where requests
 * matter, renders the screen, fills the form, and then checks the texts, the recorded requests,
 * the route or the shared session state. The answers have to be in place before the form is
 * submitted, because submitting may send a request at once.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { authProvider } from '@/features/auth/providers/auth_provider';
import ChangePasswordScreen from '@/features/auth/ui/change_password_screen';
import { renderScreen, signInAs } from '@/test/app_kit';
import { answer, sessionCheckAnswers } from '@/features/auth/ui/security_parts/screen_test_kit';

const forced = () => renderScreen('/change-password', <ChangePasswordScreen voluntary={false} />);
/**
 * `from` puts an earlier entry into the history, so going back from this screen has a known place
 * to land, "/parent/security".
 */
const voluntary = () =>
  renderScreen('/change-password-voluntary', <ChangePasswordScreen voluntary />, {
    from: '/parent/security',
  });

async function fill(fields: { current?: string; next: string; confirm: string }) {
  // The forced form has no current password field and `getByLabelText` throws when nothing
  // matches, so those tests leave `current` out.
  if (fields.current !== undefined) {
    await userEvent.type(screen.getByLabelText('Current Password'), fields.current);
  }
  await userEvent.type(screen.getByLabelText('New Password'), fields.next);
  await userEvent.type(screen.getByLabelText('Confirm Password'), fields.confirm);
  await userEvent.click(screen.getByRole('button', { name: 'Change Password' }));
}

describe('the forced change', () => {
  it('asks no current password, offers only "Sign Out", and refuses seven characters', async () => {
    signInAs({ mustChangePassword: true });
    const seen = answer({});
    await forced();
    expect(screen.getByText('Your password must be changed before continuing.')).toBeVisible();
    expect(screen.queryByLabelText('Current Password')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // "Abc@123" is seven characters, one short of the minimum, and both fields match, so length is
    // what gets refused. The empty `seen` below shows that the form stopped it before any request.
    await fill({ next: 'Abc@123', confirm: 'Abc@123' });
    expect(screen.getByText('Password must be at least 8 characters')).toBeVisible();
    expect(seen).toEqual([]);
  });

  // The third value becomes `hasSecurityQuestions` in the reloaded profile and decides the target:
  // false leads to the question setup, true to the home of role 3, "/teacher".
  it.each([
    ['without security questions', '/security-questions-setup?forced=1', false],
    ['with security questions', '/teacher', true],
  ])('%s goes on to %s after the session is loaded again', async (_case, target, questions) => {
    const profile = { hasSecurityQuestions: questions };
    signInAs({ roleId: 3, mustChangePassword: true });
    const seen = answer({
      'POST /auth/change-password': { success: true, data: { token: 't2', refreshToken: 'r2' } },
      ...sessionCheckAnswers({ roleId: 3, mustChangePassword: false, ...profile }),
    });
    const { location } = await forced();
    await fill({ next: 'Abc@1234', confirm: 'Abc@1234' });
    await waitFor(() => expect(location()).toBe(target));
    // The forced change sends no `oldPassword`, unlike the voluntary one further down.
    expect(seen[0]?.body).toEqual({ newPassword: 'Abc@1234', confirmPassword: 'Abc@1234' });
  });

  // The password change itself succeeds, but the refused ping makes `checkAuth` end the session as
  // unauthenticated, so the screen must not go on to a home route.
  it('a session check that ends signed out lands on the sign-in screen', async () => {
    signInAs({ mustChangePassword: true });
    answer({
      'POST /auth/change-password': { success: true },
      'GET /auth/ping': { success: false },
    });
    const { location } = await forced();
    await fill({ next: 'Abc@1234', confirm: 'Abc@1234' });
    await waitFor(() => expect(location()).toBe('/login'));
  });

  it('"Sign Out" goes to the sign-in screen and ends the session', async () => {
    signInAs({ mustChangePassword: true });
    const { location } = await forced();
    await userEvent.click(screen.getByRole('button', { name: 'Sign Out' }));
    // Checked without waiting: the route changes right after the click, while `logout` still has
    // asynchronous steps to run before it sets the unauthenticated state. That is why the next
    // check does wait.
    expect(location()).toBe('/login');
    await waitFor(() => expect(authProvider().state.kind).toBe('unauthenticated'));
  });
});

describe('the voluntary change', () => {
  it('asks the current password and refuses the same one as the new', async () => {
    signInAs();
    const seen = answer({});
    await voluntary();
    expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Sign Out' })).toBeNull();
    await fill({ current: 'Same@2082', next: 'Same@2082', confirm: 'Same@2082' });
    expect(screen.getByText('New password must differ from your current password')).toBeVisible();
    expect(seen).toEqual([]);
  });

  it('tells a mismatch while typing in either field', async () => {
    signInAs();
    await voluntary();
    await userEvent.type(screen.getByLabelText('New Password'), 'Abc@1234');
    await userEvent.type(screen.getByLabelText('Confirm Password'), 'Abc@123');
    expect(screen.getByText('Passwords do not match')).toBeVisible();
    // Removing the last character turns "Abc@1234" into "Abc@123", equal to the confirmation. The
    // message has to go although the confirmation field was not touched and nothing was submitted.
    await userEvent.type(screen.getByLabelText('New Password'), '{Backspace}');
    expect(screen.queryByText('Passwords do not match')).toBeNull();
  });

  it('shows the server refusal in the box above the fields and keeps them', async () => {
    signInAs();
    answer({
      'POST /auth/change-password': {
        status: 400,
        body: { success: false, message: 'Current password is incorrect.' },
      },
    });
    await voluntary();
    await fill({ current: 'Wrong@2082', next: 'Abc@1234', confirm: 'Abc@1234' });
    expect(await screen.findByRole('alert')).toHaveTextContent('Current password is incorrect.');
    expect(screen.getByLabelText('New Password')).toHaveValue('Abc@1234');
    // A refused password is not a lost session, so the user stays signed in and can correct the
    // entry.
    expect(authProvider().state.kind).toBe('authenticated');
  });

  // Role 7 stands for an unknown role, which falls through to "/staff".
  it.each([
    [2, '/parent'],
    [7, '/staff'],
  ])('role %i sees "Password Changed!" and after 2 s lands on %s', async (roleId, home) => {
    signInAs({ roleId });
    const seen = answer({ 'POST /auth/change-password': { success: true } });
    const { location } = await voluntary();
    await fill({ current: 'Old@20821', next: 'Abc@1234', confirm: 'Abc@1234' });
    expect(await screen.findByText('Password Changed!')).toBeVisible();
    expect(seen[0]?.body).toEqual({
      oldPassword: 'Old@20821',
      newPassword: 'Abc@1234',
      confirmPassword: 'Abc@1234',
    });
    // The success text is already visible here, yet the route must not have changed: the move
    // comes after the pause.
    expect(location()).toBe('/change-password-voluntary');
    // The default wait of one second would give up before the two-second pause ends, hence the
    // longer timeout.
    await waitFor(() => expect(location()).toBe(home), { timeout: 3000 });
  });

  it('leaving during the pause cancels the move', async () => {
    signInAs();
    answer({ 'POST /auth/change-password': { success: true } });
    const { router, location } = await voluntary();
    await fill({ current: 'Old@20821', next: 'Abc@1234', confirm: 'Abc@1234' });
    await screen.findByText('Password Changed!');
    await act(() => router.navigate(-1));
    await waitFor(() => expect(location()).toBe('/parent/security'));
    // Waits in real time for 2.5 seconds, past the two-second pause, so a timer that outlived the
    // screen would have fired and changed the route by the last check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 2500)));
    expect(location()).toBe('/parent/security');
  });
});
