import { lazy, Suspense } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

export const SWITCHING_ACCOUNT_LABEL = 'Switching account…';

const overlayStore = createStore<{ shown: boolean }>()(() => ({ shown: false }));

/**
 * The full-screen mask that blocks the app while an account switch runs.
 * Callable outside React; `SwitchingAccountOverlayHost` draws it.
 */
export const SwitchingAccountOverlay = {
  /** Shows the mask; does nothing while it is shown. */
  show(): void {
    if (!overlayStore.getState().shown) overlayStore.setState({ shown: true });
  },
  /** Removes the mask if it is shown. */
  hide(): void {
    if (overlayStore.getState().shown) overlayStore.setState({ shown: false });
  },
  get isShown(): boolean {
    return overlayStore.getState().shown;
  },
};

// The mask's view loads with the first switch, not with the first screen.
const SwitchingAccountMask = lazy(() => import('@/core/widgets/switching_account_mask'));

/** Mounted once in the root view; draws the mask while a switch runs. */
export function SwitchingAccountOverlayHost() {
  const shown = useStore(overlayStore, (s) => s.shown);
  if (!shown) return null;
  return (
    <Suspense fallback={null}>
      <SwitchingAccountMask />
    </Suspense>
  );
}
