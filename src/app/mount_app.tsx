import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { VeltrosanaApp } from '@/app/app';
import { startApp } from '@/app/start/app_start';
import { wireSavedAccounts } from '@/features/account/sign_in_wiring';

/** Starts the session and draws the root view over the page's first frame. */
export function mountApp(root: HTMLElement): void {
  wireSavedAccounts();
  // The session and the role's shell start loading beside the router's first route.
  startApp();
  const view = createRoot(root);
  // A background render yields to the browser as it goes, so a slow phone
  // draws the first screen without one long task (the splash stays till then).
  startTransition(() =>
    view.render(
      <StrictMode>
        <VeltrosanaApp />
      </StrictMode>,
    ),
  );
}
