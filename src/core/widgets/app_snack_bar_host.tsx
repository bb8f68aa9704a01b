import { lazy, Suspense, useEffect } from 'react';
import { useStore } from 'zustand';
import { dismissSnackBar, snackBarStore } from '@/core/widgets/snack_bar_service';

// The snack bar's view loads with the first message, not with the first screen.
const viewCode = () => import('@/core/widgets/app_snack_bar_view');
const AppSnackBarView = lazy(viewCode);

/** Fetches the view ahead of the first message (a signed-in shell does, when idle), so an offline failure still shows. */
export const preloadSnackBarView = (): void => void viewCode().catch(() => undefined);

/**
 * Shows the head of the app-wide snack bar queue, one at a time. A message
 * that complains about a form goes with the user's next edit, so it never
 * covers the field being put right; a success stays its time.
 */
export function AppSnackBarHost() {
  const current = useStore(snackBarStore, (s) => s.queue[0]);
  const id = current && current.tone !== 'success' ? current.id : null;
  useEffect(() => {
    if (id === null) return;
    // Capture: runs before the field's own handler, which may show a new message.
    const onEdit = () => dismissSnackBar(id);
    document.addEventListener('input', onEdit, true);
    return () => document.removeEventListener('input', onEdit, true);
  }, [id]);
  if (!current) return null;
  return (
    <Suspense fallback={null}>
      <AppSnackBarView key={current.id} message={current} />
    </Suspense>
  );
}
