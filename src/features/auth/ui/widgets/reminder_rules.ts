import { AuthAuthenticated, type AuthState } from '@/core/session/session_state';

/** The e-mail reminder: a signed-in user whose address is not verified, until "Later". */
export function showsEmailVerifyBanner(state: AuthState, emailDismissed: boolean): boolean {
  return state instanceof AuthAuthenticated && !state.user.isVerifiedEmail && !emailDismissed;
}

/**
 * The security-questions reminder waits while the e-mail reminder shows, so
 * at most one of the two is on screen, and for the server's profile: the
 * stored session does not know whether the questions are set.
 */
export function showsSecurityQuestionsBanner(
  state: AuthState,
  emailDismissed: boolean,
  questionsDismissed: boolean,
): boolean {
  return (
    state instanceof AuthAuthenticated &&
    !state.user.fromStoredSession &&
    !state.user.hasSecurityQuestions &&
    !questionsDismissed &&
    (state.user.isVerifiedEmail || emailDismissed)
  );
}
