/// <reference lib="webworker" />
import {
  isKeptMediaPath,
  KEPT_MEDIA_CACHE,
  LAUNCH_LINK_PARAM,
  WORKER_MESSAGE,
  readPushMessage,
} from '@/core/platform/worker_messages';
import { addWorkerRoutes } from './worker_routes';
import { fetchBearerMedia, isBearerMedia, takeMediaToken } from './bearer_media';

// The app's own service worker: it keeps the app shell so the app starts
// offline, shows push messages, and brings clicks on notifications to the
// app. The API is never cached here (the app keeps its own stored copies,
// per account), with one exception: the kept media route, answered from the
// cache the app fills and empties at each session end. The voice engine's
// WebAssembly is kept the first time it is fetched, so a voice set up once
// speaks offline. Media that the page's elements stream (a showcase video)
// get the bearer here (`bearer_media.ts`).

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: { url: string; revision: string | null }[];
};

const PRECACHE = self.__WB_MANIFEST;
const SHELL_URL = '/index.html';

function cacheName(): string {
  let hash = 0;
  for (const entry of PRECACHE) {
    for (const c of `${entry.url}${entry.revision ?? ''}`)
      hash = (Math.imul(hash, 31) + c.charCodeAt(0)) | 0;
  }
  return `vuzo-shell-${(hash >>> 0).toString(36)}`;
}

const CACHE = cacheName();
const shellUrl = (url: string) => new URL(url, self.location.origin).href;

/**
 * Keeps each file without its Vary: the static route looks a file up as the
 * page asks for it, and a module script sends an Origin that this worker's own
 * fetch did not, so under "Vary: Origin" it found nothing. The handler already
 * matches whatever a file's Vary says. Any file that cannot be had fails the
 * install, as it did before.
 */
async function keepShell(cache: Cache, urls: readonly string[]): Promise<void> {
  await Promise.all(
    urls.map(async (url) => {
      const answer = await fetch(url);
      if (!answer.ok) throw new Error(`The shell's ${url} answered ${answer.status}`);
      const headers = new Headers(answer.headers);
      headers.delete('Vary');
      const { status, statusText } = answer;
      await cache.put(url, new Response(answer.body, { status, statusText, headers }));
    }),
  );
}

self.addEventListener('install', (event) => {
  addWorkerRoutes(event, CACHE);
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => keepShell(cache, [...new Set(PRECACHE.map((entry) => shellUrl(entry.url)))]))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith('vuzo-shell-') && name !== CACHE)
            // The kept media belong to the session, not to a build.
            .filter((name) => name !== KEPT_MEDIA_CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

async function fromShell(request: Request): Promise<Response> {
  const cache = await caches.open(CACHE);
  if (request.mode === 'navigate') {
    // A new build's page when the network has it, else the kept one.
    try {
      return await fetch(request);
    } catch {
      return (await cache.match(shellUrl(SHELL_URL), { ignoreVary: true })) ?? Response.error();
    }
  }
  // Kept without the request's own headers, so whatever its Vary says.
  return (await cache.match(request, { ignoreVary: true })) ?? fetch(request);
}

/** The voice engine's WebAssembly: too large to install with the app, kept once fetched. */
const ENGINE_FILES = 'vuzo-engine-files';
const isEngineFile = (path: string) => path.startsWith('/assets/') && path.endsWith('.wasm');

async function fromEngineFiles(request: Request): Promise<Response> {
  const cache = await caches.open(ENGINE_FILES);
  const kept = await cache.match(request, { ignoreVary: true });
  if (kept) return kept;
  const answer = await fetch(request);
  // Built files carry their content hash in the name, so a kept one never goes stale.
  if (answer.ok) await cache.put(request, answer.clone());
  return answer;
}

/** A kept copy by its full address, else the network; the worker itself never adds one. */
async function fromKeptMedia(request: Request): Promise<Response> {
  const kept = await (await caches.open(KEPT_MEDIA_CACHE)).match(request.url, { ignoreVary: true });
  return kept ?? fetch(request);
}

self.addEventListener('message', (event) => {
  takeMediaToken(event.data);
});

self.addEventListener('fetch', (event) => {
  if (isBearerMedia(event.request)) {
    event.respondWith(fetchBearerMedia(event.request, event.clientId));
    return;
  }
  const url = new URL(event.request.url);
  if (event.request.method !== 'GET' || url.origin !== self.location.origin) return;
  if (isKeptMediaPath(url.pathname)) {
    event.respondWith(fromKeptMedia(event.request));
    return;
  }
  if (url.pathname.startsWith('/api/') || url.pathname === '/api') return;
  if (isEngineFile(url.pathname)) {
    event.respondWith(fromEngineFiles(event.request));
    return;
  }
  event.respondWith(fromShell(event.request));
});

async function visibleClient(): Promise<WindowClient | undefined> {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return windows.find((client) => client.visibilityState === 'visible');
}

self.addEventListener('push', (event) => {
  const message = readPushMessage(event.data?.text());
  event.waitUntil(
    visibleClient().then(async (client) => {
      // A visible page shows it as a message of the foreground.
      if (client) {
        client.postMessage({ type: WORKER_MESSAGE.pushMessage, message });
        return;
      }
      if (!message.notification) return;
      await self.registration.showNotification(message.notification.title ?? '', {
        body: message.notification.body ?? '',
        tag: `push-${message.messageId ?? Date.now()}`,
        icon: '/icons/icon-192.png',
        data: { payload: message.data?.url_link ?? '' },
      });
    }),
  );
});

// A click that a script dispatches (a test does) is not trusted and cannot
// extend the worker's life; its work still runs.
function keepAlive(event: ExtendableEvent, work: Promise<unknown>): void {
  try {
    event.waitUntil(work);
  } catch {
    void work;
  }
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data as { payload?: unknown } | null;
  const payload = typeof data?.payload === 'string' ? data.payload : '';
  keepAlive(
    event,
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then(async (windows) => {
      const client = windows[0];
      if (!client) {
        const address = payload ? `/?${LAUNCH_LINK_PARAM}=${encodeURIComponent(payload)}` : '/';
        await self.clients.openWindow(address);
        return;
      }
      client.postMessage({ type: WORKER_MESSAGE.notificationClick, payload });
      await client.focus().catch(() => undefined);
    }),
  );
});

self.addEventListener('pushsubscriptionchange', (event) => {
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      for (const client of windows)
        client.postMessage({ type: WORKER_MESSAGE.subscriptionChanged });
    }),
  );
});
