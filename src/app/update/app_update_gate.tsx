import { Suspense, useEffect, useRef, useState } from 'react';
import { lazyImport } from '@/core/navigation/lazy_import';
import { lazyView } from '@/core/navigation/lazy_view';
import {
  appUpdateServiceProvider,
  type AppUpdateService,
  type UpdateDecision,
} from '@/app/update/app_update_service';

function afterFrame(callback: () => void): () => void {
  if (typeof requestAnimationFrame === 'undefined') {
    const timer = setTimeout(callback, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(callback);
  return () => cancelAnimationFrame(frame);
}

// The dialogs are rare: their code comes only when one is shown.
const AppUpdateDialog = lazyView(lazyImport(() => import('@/app/update/app_update_dialog')));

/**
 * Placed in every role shell's body; draws nothing but the update dialogs.
 * Checks once per instance, after its first frame, so every new shell body
 * (sign-in, account switch) checks again and moving between screens does not.
 */
export function AppUpdateGate({ service }: { service?: AppUpdateService }) {
  const checked = useRef(false);
  const [decision, setDecision] = useState<UpdateDecision | null>(null);

  useEffect(() => {
    let shown = true;
    const cancel = afterFrame(() => {
      if (checked.current || !shown) return;
      checked.current = true;
      const updates = service ?? appUpdateServiceProvider();
      void (async () => {
        const found = await updates.evaluate();
        if (!shown) return;
        if (found.status === 'forced') setDecision(found);
        else if (found.status === 'soft') {
          const silenced = await updates.softRecentlyDismissed().catch(() => false);
          if (!silenced && shown) setDecision(found);
        }
      })();
    });
    return () => {
      shown = false;
      cancel();
    };
  }, [service]);

  if (!decision) return null;
  return (
    <Suspense fallback={null}>
      <AppUpdateDialog
        decision={decision}
        updates={service ?? appUpdateServiceProvider()}
        onClose={() => setDecision(null)}
      />
    </Suspense>
  );
}
