import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { Permissions } from './permissions';
import { isAdmin, roleKindOf, type RoleKind } from './role';
import { AuthAuthenticated, AuthInitial, type AuthState } from './session_state';
import type { UserProfile } from './user_profile';

// The one session of the app. The sign-in flows (features/auth) own the
// writes; everything else reads it here, so no layer needs the auth feature.
const store: StoreApi<AuthState> = createStore<AuthState>()(() => new AuthInitial());

/** The store the app's session notifier keeps its state in. */
export function sessionStore(): StoreApi<AuthState> {
  return store;
}

export function currentSession(): AuthState {
  return store.getState();
}

export function currentUser(): UserProfile | null {
  const state = store.getState();
  return state instanceof AuthAuthenticated ? state.user : null;
}

/** What the signed-in user may do: nothing when signed out, everything for an administrator. */
export function permissionsOf(state: AuthState): Permissions {
  if (!(state instanceof AuthAuthenticated)) return Permissions.empty;
  return isAdmin(state.user.roleId) ? Permissions.allowAll : state.permissions;
}

/** The whole session state; pass a selector to re-render only for what it picks. */
export function useSession<T = AuthState>(
  selector: (state: AuthState) => T = (state) => state as unknown as T,
): T {
  return useStore(store, selector);
}

export function useSessionUser(): UserProfile | null {
  return useSession((state) => (state instanceof AuthAuthenticated ? state.user : null));
}

/** The signed-in user's role, or null when nobody is signed in. */
export function useRole(): RoleKind | null {
  return useSession((state) =>
    state instanceof AuthAuthenticated ? roleKindOf(state.user.roleId) : null,
  );
}

export function usePermissions(): Permissions {
  return useSession(permissionsOf);
}
