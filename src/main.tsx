// Only the weights the theme draws; each face swaps in when it arrives.
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import { SecureStorage } from '@/core/storage/secure_storage';
import { preloadStartChunks } from '@/app/start/start_preloads';
import { sessionEndingNoted } from '@/core/storage/session_ending_note';

// index.html paints the splash's look at once; the app's code (preloaded by
// index.html beside this file) is run only after that first frame, so its
// evaluation never holds the first paint back. A hidden page draws no frames,
// so the wait is capped.
const FIRST_FRAME_WAIT_MS = 100;

function afterFirstFrame(run: () => void): void {
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    run();
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, FIRST_FRAME_WAIT_MS);
}

// Opening the encrypted store (its database, its key, a first value) takes
// several steps; they run while the app's code loads. With a session stored,
// its check starts then too, and the app's code (a long stretch of work on a
// slow phone) runs once the check has its answer, so the check's steps do not
// wait behind it; the app then opens on the signed-in screen at once. At "/"
// the splash restores the session itself after its pause.
const SESSION_WAIT_MS = 600;
// A sign-out that a reload or a closed tab cut short is finished before the
// session is read, so it never opens again.
const storedToken = (): Promise<string | null> =>
  sessionEndingNoted()
    ? import('@/core/storage/session_ending')
        .then(({ finishSessionEnding }) =>
          finishSessionEnding(() => new SecureStorage().clearAll()),
        )
        .catch(() => undefined)
        .then(() => new SecureStorage().getAccessToken())
    : new SecureStorage().getAccessToken();
const sessionFirst =
  window.location.pathname === '/'
    ? Promise.resolve()
    : Promise.race([
        storedToken().then(async (token) => {
          if (!token) return;
          const check = await import('@/app/start/session_check');
          void check.startStoredSessionCheck();
          await check.sessionAnswered(SESSION_WAIT_MS);
        }),
        new Promise((done) => setTimeout(done, SESSION_WAIT_MS)),
      ]).catch(() => undefined);

// A task later, once the store has begun to open: adding the preloads is a stretch of
// main-thread work on a slow phone, and the session check's first request waits on the store.
setTimeout(() => preloadStartChunks(window.location.pathname), 0);

// The libraries first, then, a task later, the app's own start.
const nextTask = () => new Promise<void>((done) => setTimeout(done, 0));

afterFirstFrame(() => {
  sessionFirst
    .then(() => import('@/app/start/start_libraries'))
    .then(nextTask)
    .then(() => import('@/app/mount_app'))
    .then(({ mountApp }) => mountApp(document.getElementById('root')!))
    .catch((error: unknown) => console.error('[Start] the app could not be loaded', error));
});
