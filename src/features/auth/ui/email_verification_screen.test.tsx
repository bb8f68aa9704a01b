/*
 * Drives the e-mail verification screen as a user would, by label and button, against canned
 * server answers. The tests sign a user in and register the answers they need before rendering,
 * because the screen reads the session as soon as it is drawn. Requests are recorded in the list
 * that `answer` returns, which lets a test prove what was sent or that nothing was. The screen is
 * opened in two ways, with a page behind it or as the only one, since this decides between "Back"
 * and "Sign Out" and where it ends.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { authProvider } from '@/features/auth/providers/auth_provider';
import { AuthAuthenticated } from '@/core/session/session_state';
import EmailVerificationScreen from '@/features/auth/ui/email_verification_screen';
import { renderScreen, signInAs } from '@/test/app_kit';
import { answer, sessionCheckAnswers } from '@/features/auth/ui/security_parts/screen_test_kit';

/**
 * The `from` page gives the screen something to go back to, so it takes its pushed form.
 */
const pushedFromDashboard = () =>
  renderScreen('/verify-email', <EmailVerificationScreen />, { from: '/parent' });
const onlyPage = () => renderScreen('/verify-email', <EmailVerificationScreen />);

/**
 * Types the address exactly as given, blanks included, and presses the button without waiting for
 * the answer; callers wait for what they expect to see next.
 */
async function send(address: string) {
  await userEvent.type(screen.getByLabelText('Email Address'), address);
  await userEvent.click(screen.getByRole('button', { name: 'Send Verification OTP' }));
}

describe('the address', () => {
  // One case for each way to fail: nothing typed, a blank inside, no @ sign, two of them, and a
  // domain without a dot.
  it.each([
    ['', 'Please enter your email address.'],
    ['an ya@mail.example', 'Please enter a valid email address.'],
    ['anya.mail.example', 'Please enter a valid email address.'],
    ['a@b@mail.example', 'Please enter a valid email address.'],
    ['anya@mail', 'Please enter a valid email address.'],
  ])('%j is refused on the phone', async (address, message) => {
    signInAs();
    const seen = answer({});
    await pushedFromDashboard();
    // The empty case leaves the field untouched, as there are no keys to press.
    if (address) await userEvent.type(screen.getByLabelText('Email Address'), address);
    await userEvent.click(screen.getByRole('button', { name: 'Send Verification OTP' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    // An empty list shows that the check stopped the address before any request, and also that
    // opening the screen sends none.
    expect(seen).toEqual([]);
  });

  it('is sent trimmed; "Change" comes back with it still in the field', async () => {
    signInAs();
    const seen = answer({
      'POST /auth/send-email-otp': { success: true, maskedEmail: 'an****@mail.example' },
    });
    await pushedFromDashboard();
    await send('  anya@mail.example ');
    // The text shown is the masked form from the answer, not one worked out from the typed
    // address.
    expect(await screen.findByText('an****@mail.example')).toBeVisible();
    expect(screen.getByText('Resend OTP in 60 s')).toBeVisible();
    expect(seen[0]?.body).toEqual({ email: 'anya@mail.example' });

    await userEvent.click(screen.getByRole('button', { name: 'Change' }));
    // The blanks are back as typed: trimming touches only the value that is sent, never the one in
    // the field.
    expect(screen.getByLabelText('Email Address')).toHaveValue('  anya@mail.example ');
  });

  it('a refused send stays on the address with the message', async () => {
    signInAs();
    answer({
      'POST /auth/send-email-otp': {
        status: 400,
        body: { success: false, message: 'This email is used by another account.' },
      },
    });
    await pushedFromDashboard();
    await send('anya@mail.example');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'This email is used by another account.',
    );
    expect(screen.getByLabelText('Email Address')).toBeVisible();
  });
});

describe('the code', () => {
  // Brings the screen to its second step and waits for the code field. Answers in `after` are
  // spread last, so a test can add to the successful send or replace it.
  async function reachCode(open: typeof onlyPage, after: Parameters<typeof answer>[0] = {}) {
    const seen = answer({
      'POST /auth/send-email-otp': { success: true },
      ...after,
    });
    const rendered = await open();
    await send('anya@mail.example');
    await screen.findByLabelText('One-Time Password');
    return { seen, ...rendered };
  }

  it('five digits give the error box, and one more digit removes it', async () => {
    signInAs();
    const { seen } = await reachCode(pushedFromDashboard);
    // No masked address in the answer.
    expect(screen.getByText('****')).toBeVisible();
    await userEvent.type(screen.getByLabelText('One-Time Password'), '12345');
    await userEvent.click(screen.getByRole('button', { name: 'Verify Email' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Enter the 6-digit OTP sent to your email.',
    );
    // Only the send from `reachCode` was recorded, so the short code never left the device.
    expect(seen.map((r) => r.path)).toEqual(['/auth/send-email-otp']);
    // Typing adds to the five digits already there, giving 123456; the edit alone clears the
    // message, without another press of the button.
    await userEvent.type(screen.getByLabelText('One-Time Password'), '6');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a refused code shows the message in the box and keeps the code', async () => {
    signInAs();
    await reachCode(pushedFromDashboard, {
      'POST /auth/verify-email': {
        status: 400,
        body: { success: false, message: 'Invalid OTP. Please check the code and try again.' },
      },
    });
    await userEvent.type(screen.getByLabelText('One-Time Password'), '000000');
    await userEvent.click(screen.getByRole('button', { name: 'Verify Email' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Invalid OTP. Please check the code and try again.',
    );
    expect(screen.getByLabelText('One-Time Password')).toHaveValue('000000');
  });

  it('opened from the dashboard: reloads the profile, then goes back 2 s later', async () => {
    // The session starts unverified while the reloaded profile says verified, so the flag can turn
    // true only through the reload.
    signInAs({ isVerifiedEmail: false });
    const { location } = await reachCode(pushedFromDashboard, {
      'POST /auth/verify-email': { success: true },
      ...sessionCheckAnswers({ isVerifiedEmail: true, email: 'anya@mail.example' }),
    });
    expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Sign Out' })).toBeNull();
    await userEvent.type(screen.getByLabelText('One-Time Password'), '123456');
    await userEvent.click(screen.getByRole('button', { name: 'Verify Email' }));
    expect(
      await screen.findByText('Your email address has been successfully updated.'),
    ).toBeVisible();
    await waitFor(() => {
      const state = authProvider().state;
      expect(state instanceof AuthAuthenticated && state.user.isVerifiedEmail).toBe(true);
    });
    // The profile is already fresh here but the page has not moved, which shows that the move
    // waits for the pause and is not set off by the reload.
    expect(location()).toBe('/verify-email');
    // `waitFor` gives up after one second by default, less than the two-second pause, hence the
    // longer limit.
    await waitFor(() => expect(location()).toBe('/parent'), { timeout: 3500 });
  });

  it('as the only page: "Sign Out" in place of the back arrow, then the role home', async () => {
    // Role 3 has `/teacher` as its home, which sets this ending apart from the `/parent` page used
    // by the pushed tests.
    signInAs({ roleId: 3 });
    const { location } = await reachCode(onlyPage, {
      'POST /auth/verify-email': { success: true },
      ...sessionCheckAnswers({ roleId: 3, isVerifiedEmail: true }),
    });
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Sign Out' })).toBeVisible();
    await userEvent.type(screen.getByLabelText('One-Time Password'), '123456');
    await userEvent.click(screen.getByRole('button', { name: 'Verify Email' }));
    expect(await screen.findByText('Taking you to your dashboard…')).toBeVisible();
    await waitFor(() => expect(location()).toBe('/teacher'), { timeout: 3500 });
  });

  it('"Sign Out" as the only page goes to the sign-in screen', async () => {
    signInAs();
    const { location } = await onlyPage();
    await userEvent.click(screen.getByRole('button', { name: 'Sign Out' }));
    expect(location()).toBe('/login');
    // The page changes at once, but the session may take longer to end, so only the state is
    // waited for.
    await waitFor(() => expect(authProvider().state.kind).toBe('unauthenticated'));
  });
});
