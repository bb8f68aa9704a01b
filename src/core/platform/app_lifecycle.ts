export type LifecycleState = 'resumed' | 'hidden' | 'paused';

type Listener = (state: LifecycleState) => void;

/**
 * The app's lifecycle as a browser tells it: "resumed" when the page becomes
 * visible again or is restored from the back-forward cache, "hidden" when it
 * is no longer visible, "paused" when it is being put away.
 */
export function onLifecycleChange(listener: Listener): () => void {
  const visibility = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'hidden');
  const shown = (event: PageTransitionEvent) => {
    if (event.persisted) listener('resumed');
  };
  const hidden = () => listener('paused');
  document.addEventListener('visibilitychange', visibility);
  window.addEventListener('pageshow', shown);
  window.addEventListener('pagehide', hidden);
  return () => {
    document.removeEventListener('visibilitychange', visibility);
    window.removeEventListener('pageshow', shown);
    window.removeEventListener('pagehide', hidden);
  };
}
