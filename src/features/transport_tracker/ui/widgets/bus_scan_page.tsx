import { Suspense } from 'react';
import { lazyImport } from '@/core/navigation/lazy_import';
import { lazyView } from '@/core/navigation/lazy_view';
import { FullScreenPage, type PageWithoutRoute } from '@/core/navigation/page_without_route';
import { LoadingView } from '@/core/widgets/query_state_view';
import type { BusScanArgs } from '@/features/transport_tracker/ui/bus_scan_screen';

// The scanner brings the camera and its decoder: its code loads on first use.
const BusScanScreen = lazyView(
  lazyImport(() => import('@/features/transport_tracker/ui/bus_scan_screen')),
);

/** The scanner as a page over the screen that opened it. */
export function BusScanPage({ page }: { page: PageWithoutRoute<BusScanArgs> }) {
  if (!page.value) return null;
  return (
    <FullScreenPage label="Scan student QR" onClose={page.close}>
      <Suspense fallback={<LoadingView />}>
        <BusScanScreen {...page.value} />
      </Suspense>
    </FullScreenPage>
  );
}
