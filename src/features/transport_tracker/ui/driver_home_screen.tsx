import { Suspense } from 'react';
import { lazyImport } from '@/core/navigation/lazy_import';
import { lazyView } from '@/core/navigation/lazy_view';
import { LoadingView } from '@/core/widgets/query_state_view';

// The bus phone's own home, outside the role shells. Its route sits in the
// table the sign-in screen loads, so the route points at this small frame and
// the screen's code (and the list of its chunks) comes only when it opens.
const TrackerHomeScreen = lazyView(
  lazyImport(() => import('@/features/transport_tracker/ui/tracker_home_screen')),
);

export default function DriverHomeScreen() {
  return (
    <Suspense fallback={<LoadingView />}>
      <TrackerHomeScreen isRoot />
    </Suspense>
  );
}
