// The phone's cloud messaging: the token that lets the school server address
// this device, and its changes.

export interface PushMessaging {
  /** The device's messaging token, or null when there is none. */
  getToken(): Promise<string | null>;
  /** Calls `listener` with every new token. Returns the unsubscribe. */
  onTokenRefresh(listener: (token: string) => void): () => void;
}

// This build has no cloud messaging service, so the browser never has a token.
class BrowserPushMessaging implements PushMessaging {
  getToken(): Promise<string | null> {
    return Promise.resolve(null);
  }

  onTokenRefresh(): () => void {
    return () => undefined;
  }
}

export function createBrowserPushMessaging(): PushMessaging {
  return new BrowserPushMessaging();
}

export interface FakePushMessaging extends PushMessaging {
  /** The token the next `getToken` calls give (null for none). */
  setToken(token: string | null): void;
  /** Makes `getToken` reject with `error` until `setToken` is called. */
  failGetToken(error: Error): void;
  /** Makes `getToken` wait until the returned function is called. */
  holdGetToken(): () => void;
  /** Changes the token and tells the listeners, as the messaging service does. */
  refreshToken(token: string): void;
  /** How many times `getToken` was called. */
  readonly getTokenCalls: number;
}

/** The test double. */
export function createFakePushMessaging(initialToken: string | null = null): FakePushMessaging {
  let token = initialToken;
  let failure: Error | null = null;
  let hold: Promise<void> | null = null;
  let calls = 0;
  const listeners = new Set<(token: string) => void>();

  return {
    async getToken() {
      calls += 1;
      if (hold) await hold;
      if (failure) throw failure;
      return token;
    },
    onTokenRefresh(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    setToken(next) {
      token = next;
      failure = null;
    },
    failGetToken(error) {
      failure = error;
    },
    holdGetToken() {
      let release = () => undefined as void;
      hold = new Promise<void>((resolve) => {
        release = () => {
          hold = null;
          resolve();
        };
      });
      return release;
    },
    refreshToken(next) {
      token = next;
      for (const listener of [...listeners]) listener(next);
    },
    get getTokenCalls() {
      return calls;
    },
  };
}

let current: PushMessaging | undefined;

/** The process-wide messaging; the browser's unless a test swapped it. */
export function getPushMessaging(): PushMessaging {
  return (current ??= createBrowserPushMessaging());
}

/** Swaps the process-wide messaging; `undefined` goes back to the browser's. */
export function setPushMessagingForTests(messaging: PushMessaging | undefined): void {
  current = messaging;
}
