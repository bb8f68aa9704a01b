import { Suspense } from 'react';
import { lazyImport } from '@/core/navigation/lazy_import';
import { lazyView } from '@/core/navigation/lazy_view';
import { isParent } from '@/core/session/role';
import { useSessionUser } from '@/core/session/session';
import { LoadingView } from '@/core/widgets/query_state_view';

// A parent or student follows the child's bus; every other role, and a
// page without a signed-in user, watches the fleet. Each view's code is
// fetched only for the role that sees it.

const GuardianView = lazyView(
  lazyImport(() => import('@/features/transport/ui/guardian_live_tracking_screen')),
);
const FleetView = lazyView(
  lazyImport(async () => ({
    default: (await import('@/features/transport_admin')).AdminLiveTrackingScreen,
  })),
);

export default function TrackBusScreen() {
  const user = useSessionUser();
  return (
    <Suspense fallback={<LoadingView />}>
      {user && isParent(user.roleId) ? <GuardianView /> : <FleetView />}
    </Suspense>
  );
}
