import { AppConfig } from '@/core/constants/app_config';
import { apiGetBytes } from '@/core/network/api_request';
import { apiHttp } from '@/core/network/api_client';
import { WORKER_MESSAGE } from '@/core/platform/worker_messages';
import { onSessionEnd } from '@/core/session/session_hooks';
import { onAccessTokenChanged, readKey, SecureStorageKeys } from '@/core/storage/secure_storage';

// Media an element of the page streams by itself (a video, an audio) with
// the bearer. Where the app's service worker controls the page, the element
// loads the address itself and the worker adds the header
// (`src/sw/bearer_media.ts`); this page hands the worker the token on every
// change and when asked, and none once the session ends. Without a
// controlling worker the bytes come through the shared client into a blob
// address instead.

/** Where an element loads a medium from; `release` when the element lets go. */
export interface MediaSourceAddress {
  src: string;
  release: () => void;
}

export interface BearerMediaSource {
  open(address: string, contentType: string): Promise<MediaSourceAddress>;
}

function apiBase(): string {
  return new URL(AppConfig.apiBaseUrl, window.location.origin).href;
}

function controller(): ServiceWorker | null {
  return typeof navigator !== 'undefined' ? (navigator.serviceWorker?.controller ?? null) : null;
}

async function storedToken(): Promise<string | null> {
  try {
    return await readKey(SecureStorageKeys.accessToken);
  } catch {
    return null;
  }
}

function tellWorker(token: string | null): void {
  controller()?.postMessage({ type: WORKER_MESSAGE.mediaToken, token, apiBase: apiBase() });
}

/** A token the client has refreshed: a cheap call whose 401 the token interceptor answers. */
async function refreshedToken(): Promise<string | null> {
  try {
    await apiHttp().get('/auth/ping');
  } catch {
    // Whatever the ping met, the stored token is the answer.
  }
  return storedToken();
}

let linked = false;

/** Starts handing the worker the token; once per page. */
export function startBearerMediaLink(): void {
  if (linked || typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  linked = true;
  onAccessTokenChanged(() => void storedToken().then(tellWorker));
  onSessionEnd(() => tellWorker(null));
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
    const data = event.data as { type?: unknown; want?: unknown } | null;
    if (data?.type !== WORKER_MESSAGE.mediaTokenRequest) return;
    const port = event.ports[0];
    if (!port) return;
    const token = data.want === 'refresh' ? refreshedToken() : storedToken();
    void token.then((value) => port.postMessage({ token: value }));
  });
  // A worker that takes the page over later learns the token at once.
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    void storedToken().then(tellWorker);
  });
  void storedToken().then(tellWorker);
}

/** The browser's way: through the worker where it controls the page, else a blob of the bytes. */
export const browserBearerMedia: BearerMediaSource = {
  async open(address) {
    if (controller()) {
      startBearerMediaLink();
      return { src: address, release: () => undefined };
    }
    // The client joins a path to its base itself.
    const base = AppConfig.apiBaseUrl;
    const path = address.startsWith(`${base}/`) ? address.slice(base.length) : address;
    const { bytes, contentType } = await apiGetBytes(path);
    const src = URL.createObjectURL(new Blob([bytes], { type: contentType }));
    return { src, release: () => URL.revokeObjectURL(src) };
  },
};

let source: BearerMediaSource = browserBearerMedia;

export function bearerMedia(): BearerMediaSource {
  return source;
}

export function setBearerMediaForTests(replacement: BearerMediaSource | null): void {
  source = replacement ?? browserBearerMedia;
}

/** A test double: every address opens as itself, or fails with `error`. */
export function fakeBearerMedia(error?: Error): BearerMediaSource & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    async open(address) {
      opened.push(address);
      if (error) throw error;
      return { src: address, release: () => undefined };
    },
  };
}
