import { keepLaunchLink } from '@/app/start/launch_link';
import { startSessionCheck } from '@/app/start/session_check';
import { readsAhead, registerReadsAhead } from '@/core/providers/reads_ahead';
import { roleHome } from '@/core/session/role';
import { sessionStore } from '@/core/session/session';
import { AuthAuthenticated } from '@/core/session/session_state';

/**
 * Once the session is confirmed on a start that opens the role's home (its
 * own address, or the splash that leads there), the home's reads go out at
 * once, beside the home's and the cards' code.
 */
function readHomeOnConfirm(path: string): void {
  const store = sessionStore();
  const confirmed = () => {
    const state = store.getState();
    if (!(state instanceof AuthAuthenticated)) return false;
    const home = roleHome(state.user.roleId);
    if (path === '/' || path.toLowerCase() === home) {
      void readsAhead(home.slice(1), state);
    }
    return true;
  };
  if (confirmed()) return;
  const stop = store.subscribe(() => {
    if (confirmed()) stop();
  });
}

/**
 * What starts with the page, beside the router's own loading: the session
 * (restored at once on any address but "/", where the splash restores it
 * after its pause) and the stored role's shell, so that the first signed-in
 * screen does not wait for a chain of chunks.
 */
export function startApp(path: string = window.location.pathname): void {
  keepLaunchLink();
  // The homes ask for their reads by role; the module comes on first use.
  registerReadsAhead((screen, session) =>
    import('@/app/start/home_reads').then(({ startHomeReads }) => startHomeReads(screen, session)),
  );
  // Before the first render, so the session check's requests go out ahead of the screens' code.
  if (path !== '/') void startSessionCheck();
  readHomeOnConfirm(path);
  // The stored role is only a hint: the session check decides where the user goes.
  void import('@/core/storage/secure_storage')
    .then(({ SecureStorage }) => new SecureStorage().getRoleId())
    .then(async (roleId) => {
      if (roleId === null) return;
      const { preloadRole } = await import('@/app/router/role_shells');
      preloadRole(roleId, path === '/');
    })
    .catch(() => undefined);
}
