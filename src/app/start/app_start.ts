import { keepLaunchLink } from '@/app/start/launch_link';
import { startSessionCheck } from '@/app/start/session_check';
import { sessionStore } from '@/core/session/session';
import { AuthAuthenticated } from '@/core/session/session_state';
import { isHomeAddress } from '@/core/session/role';

/**
 * What starts with the page, beside the router's own loading: the session
 * (restored at once on any address but "/", where the splash restores it
 * after its pause) and the stored role's shell, so that the first signed-in
 * screen does not wait for a chain of chunks.
 */
export function startApp(path: string = window.location.pathname): void {
  keepLaunchLink();
  // Before the first render, so the session check's requests go out ahead of the screens' code.
  if (path !== '/') void startSessionCheck();
  // The homes' reads come with the first signed-in state, so the sign-in
  // screen carries none of their code (a shell's start preloads it); a start
  // at a home's own address loads them at once, so they are ready to leave
  // at the session's confirmation.
  const readHome = () =>
    import('@/app/start/home_reads_on_confirm').then(({ readHomeOnConfirm }) =>
      readHomeOnConfirm(path),
    );
  if (isHomeAddress(path)) void readHome().catch(() => undefined);
  else whenSignedIn(readHome);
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

function whenSignedIn(then: () => Promise<void>): void {
  const store = sessionStore();
  const signedIn = () => store.getState() instanceof AuthAuthenticated;
  const go = () => void then().catch(() => undefined);
  if (signedIn()) return go();
  const stop = store.subscribe(() => {
    if (!signedIn()) return;
    stop();
    go();
  });
}
