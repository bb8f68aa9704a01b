import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { go, pop } from '../../../../core/router/navigation';
import { authProvider } from '../../providers/auth_provider';
import { AuthAuthenticated } from '../../providers/auth_state';

/** True while the component is on screen; read after an await before touching the screen. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * A busy flag that is also readable at once, so a second tap before the next
 * render cannot start a second request.
 */
export function useBusyFlag(): [boolean, (busy: boolean) => void, () => boolean] {
  const [busy, setBusyState] = useState(false);
  const ref = useRef(false);
  const setBusy = useCallback((value: boolean) => {
    ref.current = value;
    setBusyState(value);
  }, []);
  const isBusy = useCallback(() => ref.current, []);
  return [busy, setBusy, isBusy];
}

/** Whether the app's own history has a page below this one. */
export function canGoBack(): boolean {
  const state = window.history.state as { idx?: unknown } | null;
  return typeof state?.idx === 'number' && state.idx > 0;
}

/** Back one page, or to `elsewhere` when this page was the first one (a link, a reload). */
export function popOr(elsewhere: string): void {
  if (canGoBack()) pop();
  else go(elsewhere);
}

/** The path shown now (the router keeps it in the address bar). */
export function currentPath(): string {
  return window.location.pathname;
}

/** The signed-in user's role, 0 when nobody is signed in. */
export function signedInRoleId(): number {
  const state = authProvider().state;
  return state instanceof AuthAuthenticated ? state.user.roleId : 0;
}

/** Leaving a forced step: the sign-in screen replaces everything first, the sign-out follows. */
export function signOutFromForcedStep(): void {
  go('/login');
  void authProvider().logout();
}
