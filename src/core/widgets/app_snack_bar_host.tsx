import { Component, lazy, Suspense, useEffect, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { lazyImport, whenIdle } from '@/core/navigation/lazy_import';
import { useSession } from '@/core/session/session';
import { dismissSnackBar, snackBarStore } from '@/core/widgets/snack_bar_service';

// The snack bar's view loads with the first message, not with the first
// screen; once someone is signed in it is fetched when the browser is idle,
// so a failure reported while offline still has its view.
const viewCode = lazyImport(() => import('@/core/widgets/app_snack_bar_view'));
let AppSnackBarView = lazy(() => viewCode.load());

/** A view whose code did not arrive shows nothing, and the next message tries again. */
class SnackViewBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(): void {
    // React keeps a lazy view's failure: the next message gets a new one.
    AppSnackBarView = lazy(() => viewCode.retry());
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * Shows the head of the app-wide snack bar queue, one at a time. A message
 * that complains about a form goes with the user's next edit, so it never
 * covers the field being put right; a success stays its time.
 */
export function AppSnackBarHost() {
  const current = useStore(snackBarStore, (s) => s.queue[0]);
  const signedIn = useSession((state) => state.kind === 'authenticated');
  const id = current && current.tone !== 'success' ? current.id : null;
  useEffect(() => {
    if (!signedIn) return;
    return whenIdle(() => void viewCode.load().catch(() => undefined));
  }, [signedIn]);
  useEffect(() => {
    if (id === null) return;
    // Capture: runs before the field's own handler, which may show a new message.
    const onEdit = () => dismissSnackBar(id);
    document.addEventListener('input', onEdit, true);
    return () => document.removeEventListener('input', onEdit, true);
  }, [id]);
  if (!current) return null;
  return (
    <SnackViewBoundary key={current.id}>
      <Suspense fallback={null}>
        <AppSnackBarView message={current} />
      </Suspense>
    </SnackViewBoundary>
  );
}
