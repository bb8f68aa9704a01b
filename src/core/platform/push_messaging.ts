import { WORKER_MESSAGE, type PushMessage } from '@/core/platform/worker_messages';

// Web Push: the "token" that lets the school server address this browser is
// its push subscription, serialised as JSON. The application server key is a
// build setting; without one the app has no push, and no token.

export interface PushMessaging {
  /** The browser's subscription as JSON (made when missing), or null when there is no push. */
  getToken(): Promise<string | null>;
  /** Ends the subscription, so this browser gets no more messages for the account. */
  deleteToken(): Promise<void>;
  /** Calls `listener` with every new token. Returns the unsubscribe. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages that arrive while a page of the app is visible. Returns the unsubscribe. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
}

function base64UrlBytes(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const raw = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  return Uint8Array.from(raw, (c) => c.charCodeAt(0));
}

function onWorkerMessage(type: string, listener: (data: Record<string, unknown>) => void) {
  const handler = (event: MessageEvent) => {
    const data = event.data as Record<string, unknown> | null;
    if (data?.type === type) listener(data);
  };
  navigator.serviceWorker?.addEventListener('message', handler);
  return () => navigator.serviceWorker?.removeEventListener('message', handler);
}

class WebPushMessaging implements PushMessaging {
  constructor(private readonly publicKey: string) {}

  private async manager(): Promise<PushManager | null> {
    if (!this.publicKey || !('serviceWorker' in navigator) || typeof PushManager === 'undefined') {
      return null;
    }
    const registration = await navigator.serviceWorker.getRegistration();
    return registration?.pushManager ?? null;
  }

  async getToken(): Promise<string | null> {
    const manager = await this.manager();
    if (!manager) return null;
    const subscription =
      (await manager.getSubscription()) ??
      (await manager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: base64UrlBytes(this.publicKey),
      }));
    return JSON.stringify(subscription);
  }

  async deleteToken(): Promise<void> {
    const manager = await this.manager();
    await (await manager?.getSubscription())?.unsubscribe();
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return onWorkerMessage(WORKER_MESSAGE.subscriptionChanged, () => {
      void this.getToken()
        .then((token) => token && listener(token))
        .catch(() => undefined);
    });
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    return onWorkerMessage(WORKER_MESSAGE.pushMessage, (data) => {
      listener(data.message ?? {});
    });
  }
}

export function createBrowserPushMessaging(
  publicKey: string = import.meta.env.VITE_PUSH_PUBLIC_KEY ?? '',
): PushMessaging {
  return new WebPushMessaging(publicKey.trim());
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
  /** Delivers a message to the foreground listeners. */
  deliver(message: PushMessage): void;
  /** How many times `getToken` was called. */
  readonly getTokenCalls: number;
  /** How many times `deleteToken` was called. */
  readonly deleteTokenCalls: number;
}

/** The test double. */
export function createFakePushMessaging(initialToken: string | null = null): FakePushMessaging {
  let token = initialToken;
  let failure: Error | null = null;
  let hold: Promise<void> | null = null;
  let calls = 0;
  let deletes = 0;
  const listeners = new Set<(token: string) => void>();
  const messageListeners = new Set<(message: PushMessage) => void>();

  return {
    async getToken() {
      calls += 1;
      if (hold) await hold;
      if (failure) throw failure;
      return token;
    },
    deleteToken() {
      deletes += 1;
      return Promise.resolve();
    },
    onTokenRefresh(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    onForegroundMessage(listener) {
      messageListeners.add(listener);
      return () => {
        messageListeners.delete(listener);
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
    deliver(message) {
      for (const listener of [...messageListeners]) listener(message);
    },
    get getTokenCalls() {
      return calls;
    },
    get deleteTokenCalls() {
      return deletes;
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
