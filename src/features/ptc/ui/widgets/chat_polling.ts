import { useEffect } from 'react';
import { onLifecycleChange } from '@/core/platform/app_lifecycle';

interface Polled {
  startPolling(): void;
  stopPolling(): void;
}

/**
 * An open chat's or group's poll: on after the first frame and on every
 * return to the page (its first poll one period later), off while the page
 * is hidden and when the screen goes.
 */
export function useChatPolling(notifier: Polled): void {
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (document.visibilityState !== 'hidden') notifier.startPolling();
    });
    const unsubscribe = onLifecycleChange((state) =>
      state === 'resumed' ? notifier.startPolling() : notifier.stopPolling(),
    );
    return () => {
      cancelAnimationFrame(frame);
      unsubscribe();
      notifier.stopPolling();
    };
  }, [notifier]);
}
