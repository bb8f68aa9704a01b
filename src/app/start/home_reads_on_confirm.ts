import { holdIdleWork } from '@/core/navigation/lazy_import';
import { readsAhead, registerReadsAhead } from '@/core/providers/reads_ahead';
import { isHomeAddress, roleHome } from '@/core/session/role';
import { sessionStore } from '@/core/session/session';
import { AuthAuthenticated } from '@/core/session/session_state';
import { preloadHomeCards } from '@/features/dashboard';

/** The longest the start holds back idle work for the home's cards. */
const IDLE_WORK_HOLD_MS = 5_000;

/**
 * Registers how a home's reads are sent (their module comes on first use)
 * and, on a start that opens the role's home (its own address, or the
 * splash that leads there), sends them as soon as the session is confirmed,
 * beside the home's and the cards' code (which starts loading then too).
 */
export function readHomeOnConfirm(path: string): void {
  // At a home's own address the reads' module is wanted whatever the role:
  // fetched and run now, it is ready when the session is confirmed.
  if (isHomeAddress(path)) void import('@/app/start/home_reads').catch(() => undefined);
  let cardsDrawn = () => {};
  registerReadsAhead(
    (screen, session) =>
      import('@/app/start/home_reads').then(({ startHomeReads }) =>
        startHomeReads(screen, session),
      ),
    () => {
      cardsDrawn();
      void import('@/app/start/home_reads').then(({ endHomeReads }) => endHomeReads());
    },
  );
  const store = sessionStore();
  const confirmed = () => {
    const state = store.getState();
    if (!(state instanceof AuthAuthenticated)) return false;
    // Held on the forced password change: the home reads its own once the change is done.
    if (state.user.mustChangePassword) return true;
    const home = roleHome(state.user.roleId);
    if (path === '/' || path.toLowerCase() === home) {
      // Code for later screens waits until the cards are drawn (at most 5 s,
      // also when the home is left sooner): on a slow network it held the
      // cards' reads back.
      holdIdleWork(
        new Promise<void>((done) => {
          cardsDrawn = done;
          setTimeout(done, IDLE_WORK_HOLD_MS);
        }),
      );
      void readsAhead(home.slice(1), state);
      preloadHomeCards(home.slice(1));
    }
    return true;
  };
  if (confirmed()) return;
  const stop = store.subscribe(() => {
    if (confirmed()) stop();
  });
}
