export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused';

type Listener = (state: LifecycleState) => void;

export interface LifecycleOptions {
  /**
   * The finer states, each change told once: "inactive" when the page loses
   * the focus or is about to be hidden, "hidden", "paused" when it is frozen
   * or put away, "resumed" when it is shown, focused or thawed again.
   */
  detailed?: boolean;
}

/**
 * The app's lifecycle as a browser tells it: "resumed" when the page becomes
 * visible again or is restored from the back-forward cache, "hidden" when it
 * is no longer visible, "paused" when it is being put away.
 */
export function onLifecycleChange(listener: Listener, options: LifecycleOptions = {}): () => void {
  if (options.detailed) return onDetailedChange(listener);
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

function onDetailedChange(listener: Listener): () => void {
  let last: LifecycleState = document.visibilityState === 'visible' ? 'resumed' : 'hidden';
  const move = (next: LifecycleState) => {
    if (next === last) return;
    last = next;
    listener(next);
  };
  const visibility = () => {
    if (document.visibilityState === 'visible') return move('resumed');
    // A page hidden straight from the front passes through inactive, as a phone's app does.
    if (last === 'resumed') move('inactive');
    move('hidden');
  };
  const shown = (event: PageTransitionEvent) => {
    if (event.persisted) move('resumed');
  };
  const focused = () => {
    if (document.visibilityState === 'visible') move('resumed');
  };
  const blurred = () => {
    if (last === 'resumed') move('inactive');
  };
  const put = () => move('paused');
  const back = () => move(document.visibilityState === 'visible' ? 'resumed' : 'hidden');
  const events: [EventTarget, string, EventListener][] = [
    [document, 'visibilitychange', visibility],
    [window, 'pageshow', shown as EventListener],
    [window, 'pagehide', put],
    [window, 'focus', focused],
    [window, 'blur', blurred],
    [document, 'freeze', put],
    [document, 'resume', back],
  ];
  for (const [target, name, handler] of events) target.addEventListener(name, handler);
  return () => {
    for (const [target, name, handler] of events) target.removeEventListener(name, handler);
  };
}
