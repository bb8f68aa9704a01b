import { onlineManager } from '@tanstack/react-query';

/**
 * Calls `listener` each time the connection returns. It follows the same
 * signal as the query cache's own read-again, so a screen that keeps its data
 * in a notifier comes back to the server's at the same moment as the rest.
 */
export function onBackOnline(listener: () => void): () => void {
  let online = onlineManager.isOnline();
  return onlineManager.subscribe((isOnline) => {
    const returned = isOnline && !online;
    online = isOnline;
    if (returned) listener();
  });
}
