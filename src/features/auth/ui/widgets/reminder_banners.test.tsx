/*
 * Checks the two account reminders at two levels: first the pure rules as a table of session
 * states and dismissal flags, then both banners mounted together and driven by clicks. The
 * rendered tests follow one path: sign in, render, press a button, then look for the cards by
 * their region names. The dismissal flags are shared between tests, so they are reset before each
 * rendered one.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { Permissions } from '@/features/auth/data/auth_models';
import { authProvider } from '@/features/auth/providers/auth_provider';
import {
  AuthAuthenticated,
  AuthUnauthenticated,
  type AuthState,
} from '@/core/session/session_state';
import { resetReminderFlagsForTests } from '@/features/auth/providers/reminder_dismissed';
import { profileOf, renderScreen, signInAs } from '@/test/app_kit';
import { answer, sessionCheckAnswers } from '@/features/auth/ui/security_parts/screen_test_kit';
import { EmailVerifyBanner } from '@/features/auth/ui/widgets/email_verify_banner';
import {
  showsEmailVerifyBanner,
  showsSecurityQuestionsBanner,
} from '@/features/auth/ui/widgets/reminder_rules';
import { SecurityQuestionsBanner } from '@/features/auth/ui/widgets/security_questions_banner';

/**
 * Permissions stay empty because neither rule reads them; only the profile decides.
 */
const signedIn = (isVerifiedEmail: boolean, hasSecurityQuestions: boolean): AuthState =>
  new AuthAuthenticated(profileOf({ isVerifiedEmail, hasSecurityQuestions }), Permissions.empty);

describe('which reminder shows', () => {
  // The fourth row shows the hand-over: with nothing set up and the e-mail reminder dismissed, the
  // e-mail rule gives false, and the same flag satisfies the last condition of the questions rule,
  // which gives true.
  it.each<[string, AuthState, boolean, boolean, boolean, boolean]>([
    // case, state, e-mail dismissed, questions dismissed → e-mail shows, questions shows
    ['signed out', new AuthUnauthenticated(), false, false, false, false],
    ['nothing set up', signedIn(false, false), false, false, true, false],
    ['nothing set up, e-mail reminder dismissed', signedIn(false, false), true, false, false, true],
    ['both dismissed', signedIn(false, false), true, true, false, false],
    ['verified, no questions', signedIn(true, false), false, false, false, true],
    ['verified with questions', signedIn(true, true), false, false, false, false],
    ['unverified with questions', signedIn(false, true), false, false, true, false],
    // The stored session does not know the questions: no reminder until the server says.
    [
      'verified, from the stored session',
      new AuthAuthenticated(
        profileOf({ isVerifiedEmail: true, hasSecurityQuestions: false, fromStoredSession: true }),
        Permissions.empty,
      ),
      false,
      false,
      false,
      false,
    ],
  ])('%s', (_case, state, emailDismissed, questionsDismissed, email, questions) => {
    expect(showsEmailVerifyBanner(state, emailDismissed)).toBe(email);
    expect(showsSecurityQuestionsBanner(state, emailDismissed, questionsDismissed)).toBe(questions);
    // Never both at once.
    expect(email && questions).toBe(false);
  });
});

describe('the dashboard banners', () => {
  beforeEach(() => {
    // A dismissal outlives the rendered tree, so without this reset a "Later" pressed in one test
    // would hide the card in the next.
    resetReminderFlagsForTests();
  });

  // Both banners are mounted side by side because the hand-over runs through the flag they share,
  // not through props.
  const renderBanners = () =>
    renderScreen(
      '/parent',
      <>
        <EmailVerifyBanner />
        <SecurityQuestionsBanner />
      </>,
    );

  it('"Later" on the e-mail reminder lets the recovery reminder take its place, for the whole run', async () => {
    signInAs({ isVerifiedEmail: false, hasSecurityQuestions: false });
    await renderBanners();
    expect(screen.getByRole('region', { name: 'Verify your email' })).toBeVisible();
    expect(screen.queryByRole('region', { name: 'Set up account recovery' })).toBeNull();

    // One card is on screen, so "Later" matches a single button; getByRole would throw if both
    // cards were there.
    await userEvent.click(screen.getByRole('button', { name: 'Later' }));
    expect(screen.queryByRole('region', { name: 'Verify your email' })).toBeNull();
    expect(screen.getByRole('region', { name: 'Set up account recovery' })).toBeVisible();

    // Another account, signed in later in the same run: the e-mail reminder stays away.
    await act(() => authProvider().logout());
    // User 201 is unverified too, so only the kept flag can hide the e-mail card here: the
    // dismissal belongs to the run, not to the account.
    act(() =>
      authProvider().setAuthenticated(
        profileOf({ userId: 201, isVerifiedEmail: false, hasSecurityQuestions: false }),
      ),
    );
    expect(screen.queryByRole('region', { name: 'Verify your email' })).toBeNull();

    // The cross is pressed this time, to show that it dismisses just as "Later" does.
    await userEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByRole('region', { name: 'Set up account recovery' })).toBeNull();
  });

  it('"Verify now" opens the verification, and a reloaded verified profile hides the reminder', async () => {
    signInAs({ isVerifiedEmail: false, hasSecurityQuestions: true });
    const { router, location } = await renderBanners();
    await userEvent.click(screen.getByRole('button', { name: 'Verify now' }));
    expect(location()).toBe('/verify-email');
    // Going back finds the card still there: opening the verification does not count as a
    // dismissal.
    await act(() => router.navigate(-1));
    expect(screen.getByRole('region', { name: 'Verify your email' })).toBeVisible();

    // The new answers must be in place before checkAuth asks for the profile. With the address
    // verified and the questions set, both rules give false without a dismissal.
    answer(sessionCheckAnswers({ isVerifiedEmail: true, hasSecurityQuestions: true }));
    await act(() => authProvider().checkAuth());
    expect(screen.queryByRole('region', { name: 'Verify your email' })).toBeNull();
    expect(screen.queryByRole('region', { name: 'Set up account recovery' })).toBeNull();
  });

  it('"Set up" opens the questions without forcing them', async () => {
    signInAs({ isVerifiedEmail: true, hasSecurityQuestions: false });
    const { location } = await renderBanners();
    await userEvent.click(screen.getByRole('button', { name: 'Set up' }));
    // The whole location is compared, so an added query or a different path would fail the test.
    await waitFor(() => expect(location()).toBe('/security-questions-setup'));
  });
});
