// Only the weights the theme draws; each face swaps in when it arrives.
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import { SecureStorage } from '@/core/storage/secure_storage';
import { preloadStartChunks, preloadStartChunksWhenIdle } from '@/app/start/start_preloads';
import { sessionEndingNoted } from '@/core/storage/session_ending_note';
import { shellKindOf } from '@/app/router/shell_segments';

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
// slow phone) runs once the check's first request has left, so that request
// never waits behind it, while the check waits on the network; the app then
// opens on the signed-in screen at once. At "/" the splash restores the
// session itself after its pause.
const SESSION_WAIT_MS = 600;
// A shell's first screen has some thirty chunks: they are preloaded once the
// check's first request has left, since adding their links is a long stretch
// of main-thread work on a slow phone and the check's steps would wait behind it.
const PRELOAD_WAIT_MS = 300;
const path = window.location.pathname;
const checks = path !== '/';
const inShell = shellKindOf(path) !== undefined;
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
const token = checks ? storedToken() : Promise.resolve(null);
// The check's code loads while the store opens, not after; on a shell's
// address (where a signed-out user is sent to sign in) its client too.
const checkCode = checks ? import('@/app/start/session_check') : undefined;
if (inShell) void import('@/features/auth/data/auth_repository').catch(() => undefined);

const nextTask = () => new Promise<void>((done) => setTimeout(done, 0));
const timeUp = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

// The check's first request sent, or no check to run.
const asked = token.then(async (stored) => {
  if (!stored || !checkCode) return false;
  const check = await checkCode;
  await Promise.race([check.startStoredSessionCheck(), check.sessionAnswered(PRELOAD_WAIT_MS)]);
  return true;
});
const sessionFirst = Promise.race([asked, timeUp(SESSION_WAIT_MS)]).catch(() => undefined);

// Any other address's few chunks a task later, once the store has begun to open.
if (!inShell) setTimeout(() => preloadStartChunks(path), 0);
else
  void Promise.race([asked, timeUp(PRELOAD_WAIT_MS)])
    .catch(() => undefined)
    .then(() => preloadStartChunksWhenIdle(path, PRELOAD_WAIT_MS));

// The libraries first, then, a task later, the app's own start.
afterFirstFrame(() => {
  sessionFirst
    .then(() => import('@/app/start/start_libraries'))
    .then(nextTask)
    .then(() => import('@/app/mount_app'))
    .then(({ mountApp }) => mountApp(document.getElementById('root')!))
    .catch((error: unknown) => console.error('[Start] the app could not be loaded', error));
});
