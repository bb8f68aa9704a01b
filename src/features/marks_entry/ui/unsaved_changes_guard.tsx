import { useEffect } from 'react';
import { useBlocker } from 'react-router';
import { currentUser } from '@/core/session/session';
import { ConfirmDialog } from '@/core/widgets/confirm_dialog';

export const DISCARD_TITLE = 'Discard changes?';
export const DISCARD_TEXT = 'The marks you changed are not saved yet.';

/**
 * While `dirty`, leaving the screen (its Back, the browser's Back, another
 * tab) asks first, and so does closing or reloading the page. A session that
 * ended is never held up. Render the returned view once.
 */
export function useUnsavedChangesGuard(dirty: boolean) {
  const blocker = useBlocker(
    ({ currentLocation, nextLocation }) =>
      dirty && currentUser() !== null && currentLocation.pathname !== nextLocation.pathname,
  );

  useEffect(() => {
    if (!dirty) return;
    const ask = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      // Older browsers want a value here before they ask.
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', ask);
    return () => window.removeEventListener('beforeunload', ask);
  }, [dirty]);

  if (blocker.state !== 'blocked') return null;
  return (
    <ConfirmDialog
      title={DISCARD_TITLE}
      text={DISCARD_TEXT}
      confirmLabel="Discard"
      destructive
      onAnswer={(yes) => (yes ? blocker.proceed() : blocker.reset())}
    />
  );
}
