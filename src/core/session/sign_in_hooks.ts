import type { Permissions } from './permissions';
import type { UserProfile } from './user_profile';

// What other features do at the two moments the sign-in flows own: the start
// (before the session is restored) and a finished sign-in on the sign-in
// screen. The saved accounts register here, so the sign-in feature need not
// know them. Hooks load lazily, so the first screen does not carry them.

/** A sign-in that has just succeeded, with the tokens then in the session. */
export interface SignedIn {
  user: UserProfile;
  permissions: Permissions;
  accessToken: string;
  refreshToken: string;
}

export interface SignInHooks {
  atStart?: () => Promise<void>;
  afterSignIn?: (signedIn: SignedIn) => Promise<void>;
}

const loaders = new Set<() => Promise<SignInHooks>>();

export function registerSignInHooks(load: () => Promise<SignInHooks>): () => void {
  loaders.add(load);
  return () => loaders.delete(load);
}

// A failing hook is logged and never stops the sign-in or the others.
async function runEach(step: (hooks: SignInHooks) => Promise<void> | undefined): Promise<void> {
  await Promise.all(
    [...loaders].map(async (load) => {
      try {
        await step(await load());
      } catch (error) {
        console.debug('[SignInHooks] a hook failed', error);
      }
    }),
  );
}

export function runStartHooks(): Promise<void> {
  return runEach((hooks) => hooks.atStart?.());
}

export function runAfterSignInHooks(signedIn: SignedIn): Promise<void> {
  return runEach((hooks) => hooks.afterSignIn?.(signedIn));
}
