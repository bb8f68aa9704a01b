import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import ForgotPasswordScreen from '@/features/auth/ui/forgot_password_screen';
import { renderScreen } from '@/test/app_kit';
import { answer } from '@/features/auth/ui/security_parts/screen_test_kit';

const QUESTIONS = [
  { slot: 2, questionId: 5, textEn: 'What was your childhood nickname?', textNp: 'उपनाम?' },
  { slot: 1, questionId: 8, textEn: '', textNp: 'तपाईंको मनपर्ने खाना के हो?' },
];

const options = (data: Record<string, unknown>) => ({ success: true, data });

async function identify(scCode = 'VEL01', username = 'teacher') {
  await userEvent.type(screen.getByLabelText('School/Campus Code'), scCode);
  await userEvent.type(screen.getByLabelText('Username'), username);
  await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
}

const open = () => renderScreen('/forgot-password', <ForgotPasswordScreen />, { from: '/login' });
const alertText = async () => (await screen.findByRole('alert')).textContent;

describe('identify', () => {
  it('refuses a code of 1 or 21 characters and keeps out anything but letters and digits', async () => {
    const seen = answer({});
    await open();
    const code = screen.getByLabelText('School/Campus Code');
    await userEvent.type(code, 'v-e l!');
    expect(code).toHaveValue('vel');
    await userEvent.clear(code);
    await userEvent.type(code, 'V');
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.getByText('Code must be 2–20 characters')).toBeVisible();
    expect(screen.getByText('Username is required')).toBeVisible();
    await userEvent.type(code, 'A'.repeat(20));
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.getByText('Code must be 2–20 characters')).toBeVisible();
    expect(seen).toEqual([]);
  });

  it('a refusal about the school code stands under the field until the code changes', async () => {
    answer({
      'POST /auth/recovery-options': {
        status: 400,
        body: { success: false, message: 'Invalid School/Campus Code.' },
      },
    });
    await open();
    await identify('NOPE');
    expect(await screen.findByText('Invalid School/Campus Code.')).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
    await userEvent.type(screen.getByLabelText('School/Campus Code'), 'X');
    expect(screen.queryByText('Invalid School/Campus Code.')).toBeNull();
  });

  it('an account without any method stays on the first step', async () => {
    answer({ 'POST /auth/recovery-options': options({ hasEmail: false }) });
    await open();
    await identify();
    expect(await alertText()).toBe(
      'No recovery method is set up for this account. Please contact your school or college.',
    );
    expect(screen.getByRole('button', { name: 'Continue' })).toBeVisible();
  });
});

describe('recovery by e-mail', () => {
  it('with both methods offers the choice; the e-mail tile sends the code', async () => {
    const seen = answer({
      'POST /auth/recovery-options': options({
        hasEmail: true,
        hasSecurityQuestions: true,
        securityQuestions: QUESTIONS,
      }),
      'POST /auth/forgot-password': { success: true },
    });
    await open();
    await identify(' VEL01', 'teacher');
    expect(await screen.findByText('Choose how to recover')).toBeVisible();
    expect(screen.getByText('Send a code to your email')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: /Email OTP/ }));
    expect(await screen.findByText('Check Your Email')).toBeVisible();
    // No masked address in the answer.
    expect(screen.getByText('****')).toBeVisible();
    expect(seen.map((r) => r.body)).toEqual([
      { scCode: 'VEL01', username: 'teacher' },
      { scCode: 'VEL01', username: 'teacher' },
    ]);

    // Back from the code step returns to the choice.
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('Choose how to recover')).toBeVisible();
  });

  it('with the e-mail only sends the code at once; five digits are refused locally', async () => {
    const seen = answer({
      'POST /auth/recovery-options': options({ hasEmail: true, maskedEmail: 'su****@x.example' }),
      'POST /auth/forgot-password': { success: true, maskedEmail: 'su****@vel01.example' },
      'POST /auth/verify-otp': { success: true, resetToken: 'reset-1' },
    });
    await open();
    await identify();
    expect(await screen.findByText('su****@vel01.example')).toBeVisible();
    expect(screen.getByText('Resend OTP in 60 s')).toBeVisible();

    const code = screen.getByLabelText('One-Time Password (OTP)');
    await userEvent.type(code, '12a345');
    expect(code).toHaveValue('12345');
    await userEvent.click(screen.getByRole('button', { name: 'Verify OTP' }));
    expect(await alertText()).toBe('Enter the 6-digit OTP sent to your email.');
    expect(seen.filter((r) => r.path === '/auth/verify-otp')).toEqual([]);

    await userEvent.type(code, '67');
    expect(code).toHaveValue('123456');
    await userEvent.click(screen.getByRole('button', { name: 'Verify OTP' }));
    expect(await screen.findByText('Set New Password')).toBeVisible();
    expect(seen.at(-1)?.body).toEqual({ scCode: 'VEL01', username: 'teacher', otp: '123456' });

    // Back from the new password returns to the code step, and from there to the first step.
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('Check Your Email')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('button', { name: 'Continue' })).toBeVisible();
  });

  it('a refused code shows the server message and stays on the code step', async () => {
    answer({
      'POST /auth/recovery-options': options({ hasEmail: true }),
      'POST /auth/forgot-password': { success: true, maskedEmail: 'su****@vel01.example' },
      'POST /auth/verify-otp': {
        status: 400,
        body: { success: false, message: 'Invalid OTP. Please check the code and try again.' },
      },
    });
    await open();
    await identify();
    await userEvent.type(await screen.findByLabelText('One-Time Password (OTP)'), '000000');
    await userEvent.click(screen.getByRole('button', { name: 'Verify OTP' }));
    expect(await alertText()).toBe('Invalid OTP. Please check the code and try again.');
    expect(screen.getByLabelText('One-Time Password (OTP)')).toHaveValue('000000');
  });
});

describe('recovery by the security answers', () => {
  it('asks the questions without a request, in order, and keeps the answers when coming back', async () => {
    const seen = answer({
      'POST /auth/recovery-options': options({
        hasSecurityQuestions: true,
        securityQuestions: QUESTIONS,
      }),
      'POST /auth/verify-security-answers': { success: true, resetToken: 'reset-2' },
    });
    await open();
    await identify();
    expect(await screen.findByText('Answer the questions below', { exact: false })).toBeVisible();
    expect(seen.map((r) => r.path)).toEqual(['/auth/recovery-options']);

    // A question without English text carries its Nepali one.
    const food = screen.getByLabelText('तपाईंको मनपर्ने खाना के हो?');
    const nickname = screen.getByLabelText('What was your childhood nickname?');
    await userEvent.type(nickname, '  Sunu ');
    await userEvent.click(screen.getByRole('button', { name: 'Verify Answers' }));
    expect(await alertText()).toBe('Please answer all the questions.');
    expect(seen.length).toBe(1);

    await userEvent.type(food, 'Momo');
    await userEvent.click(screen.getByRole('button', { name: 'Verify Answers' }));
    expect(await screen.findByText('Set New Password')).toBeVisible();
    expect(seen.at(-1)?.body).toEqual({
      scCode: 'VEL01',
      username: 'teacher',
      answers: [
        { slot: 2, answer: 'Sunu' },
        { slot: 1, answer: 'Momo' },
      ],
    });

    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByLabelText('What was your childhood nickname?')).toHaveValue('  Sunu ');
    expect(screen.getByLabelText('तपाईंको मनपर्ने खाना के हो?')).toHaveValue('Momo');
  });
});

describe('the new password', () => {
  async function reachNewPassword() {
    const seen = answer({
      'POST /auth/recovery-options': options({ hasEmail: true }),
      'POST /auth/forgot-password': { success: true, maskedEmail: 'su****@vel01.example' },
      'POST /auth/verify-otp': { success: true, resetToken: 'reset-3' },
      'POST /auth/reset-password': { success: true },
    });
    const rendered = await open();
    await identify();
    await userEvent.type(await screen.findByLabelText('One-Time Password (OTP)'), '123456');
    await userEvent.click(screen.getByRole('button', { name: 'Verify OTP' }));
    await screen.findByText('Set New Password');
    return { seen, ...rendered };
  }

  it('tells a mismatch while typing and refuses it without a request', async () => {
    const { seen } = await reachNewPassword();
    const next = screen.getByLabelText('New Password');
    const confirm = screen.getByLabelText('Confirm Password');
    await userEvent.type(next, 'Fresh@2082');
    await userEvent.type(confirm, 'Fresh@208');
    expect(screen.getByText('Passwords do not match')).toBeVisible();
    await userEvent.type(next, '{Backspace}');
    expect(screen.queryByText('Passwords do not match')).toBeNull();
    await userEvent.type(next, '2');
    await userEvent.click(screen.getByRole('button', { name: 'Reset Password' }));
    expect(await alertText()).toBe('Passwords do not match.');
    expect(seen.filter((r) => r.path === '/auth/reset-password')).toEqual([]);
  });

  it('resets with the token and lands on the sign-in screen from the dialog', async () => {
    const { seen, location } = await reachNewPassword();
    await userEvent.type(screen.getByLabelText('New Password'), 'Fresh@2082');
    await userEvent.type(screen.getByLabelText('Confirm Password'), 'Fresh@2082');
    await userEvent.click(screen.getByRole('button', { name: 'Reset Password' }));
    const dialog = await screen.findByRole('dialog');
    expect(
      within(dialog).getByText(
        'Your password has been reset successfully. Please sign in with your new password.',
      ),
    ).toBeVisible();
    expect(seen.at(-1)?.body).toEqual({
      resetToken: 'reset-3',
      newPassword: 'Fresh@2082',
      confirmPassword: 'Fresh@2082',
    });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Sign In' }));
    expect(location()).toBe('/login');
  });
});
