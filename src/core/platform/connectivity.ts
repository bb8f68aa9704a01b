// The browser's own word on the connection: false only when it knows it is
// offline (a server that does not answer still counts as online).

export function isOnline(): boolean {
  return navigator.onLine !== false;
}

/** Calls `listener` each time the connection comes back; returns the unsubscribe. */
export function onBackOnline(listener: () => void): () => void {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
