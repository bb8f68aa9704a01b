import { lazy, Suspense } from 'react';
import { useStore } from 'zustand';
import { snackBarStore } from '@/core/widgets/snack_bar_service';

// The snack bar's view loads with the first message, not with the first screen.
const AppSnackBarView = lazy(() => import('@/core/widgets/app_snack_bar_view'));

/** Shows the head of the app-wide snack bar queue, one at a time. */
export function AppSnackBarHost() {
  const current = useStore(snackBarStore, (s) => s.queue[0]);
  if (!current) return null;
  return (
    <Suspense fallback={null}>
      <AppSnackBarView key={current.id} message={current} />
    </Suspense>
  );
}
