// Only the weights the theme draws; each face swaps in when it arrives.
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import { SecureStorage } from '@/core/storage/secure_storage';
import { preloadStartChunks } from '@/app/start/start_preloads';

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

preloadStartChunks(window.location.pathname);

// Opening the encrypted store (its database, its key, a first value) takes
// several steps; they run while the app's code loads. With a session stored,
// its check (the server's answer) starts then too, off the app's start path;
// at "/" the splash restores the session itself after its pause.
const storedToken = new SecureStorage().getAccessToken().catch(() => null);
if (window.location.pathname !== '/') {
  // A check that cannot start here is started by the app's start.
  storedToken
    .then(async (token) => {
      if (token) await (await import('@/app/start/session_check')).startSessionCheck();
    })
    .catch(() => undefined);
}

afterFirstFrame(() => {
  import('@/app/mount_app')
    .then(({ mountApp }) => mountApp(document.getElementById('root')!))
    .catch((error: unknown) => console.error('[Start] the app could not be loaded', error));
});
