import { registerSignInHooks } from '@/core/session/sign_in_hooks';

/**
 * Lets the sign-in flows load the saved accounts at start and refresh a saved
 * account's tokens after a sign-in, without importing this feature.
 */
export function wireSavedAccounts(): () => void {
  return registerSignInHooks(async () => {
    const [{ accountProvider }, { SavedAccount }] = await Promise.all([
      import('@/features/account/providers/account_provider'),
      import('@/features/account/models/saved_account'),
    ]);
    return {
      atStart: () => accountProvider().load(),
      afterSignIn: ({ user, permissions, accessToken, refreshToken }) =>
        accountProvider().onNormalLogin(
          SavedAccount.fromProfile(user, accessToken, refreshToken, { permissions }),
        ),
    };
  });
}
