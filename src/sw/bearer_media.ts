/// <reference lib="webworker" />
import { WORKER_MESSAGE, isBearerMediaUrl } from '@/core/platform/worker_messages';

// Media that an element of the page loads by itself (a video, an audio)
// cannot carry a header, and a token never goes into an address. The worker
// adds the bearer to those GETs: the token lives in its memory only, given by
// the page on each change and asked for when missing; it is never put in an
// address, a cache or a log. On a 401 the page refreshes the token through
// its own client and the request is tried once more. Nothing is cached.

declare const self: ServiceWorkerGlobalScope;

const ASK_TIMEOUT_MS = 5_000;

let token: string | null = null;
/** The API's base address; the page names it with each token, "/api" of this origin until then. */
let apiBase: URL | null = null;

/** Takes a token message of a page; anything else is not for this module. */
export function takeMediaToken(data: unknown): boolean {
  const message = data as { type?: unknown; token?: unknown; apiBase?: unknown } | null;
  if (message?.type !== WORKER_MESSAGE.mediaToken) return false;
  token = typeof message.token === 'string' && message.token !== '' ? message.token : null;
  if (typeof message.apiBase === 'string') {
    try {
      apiBase = new URL(message.apiBase, self.location.origin);
    } catch {
      // A base it cannot read leaves the one it had.
    }
  }
  return true;
}

export function isBearerMedia(request: Request): boolean {
  if (request.method !== 'GET') return false;
  const base = apiBase ?? new URL('/api', self.location.origin);
  return isBearerMediaUrl(new URL(request.url), base);
}

/** Asks the page that made the request (else any window of the app) for the token. */
async function askPage(clientId: string, want: 'token' | 'refresh'): Promise<string | null> {
  const asker =
    (clientId ? await self.clients.get(clientId) : undefined) ??
    (await self.clients.matchAll({ type: 'window' }))[0];
  if (!asker) return null;
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => resolve(null), ASK_TIMEOUT_MS);
    channel.port1.onmessage = (event: MessageEvent<{ token?: unknown }>) => {
      clearTimeout(timer);
      const given = event.data?.token;
      resolve(typeof given === 'string' && given !== '' ? given : null);
    };
    asker.postMessage({ type: WORKER_MESSAGE.mediaTokenRequest, want }, [channel.port2]);
  });
}

function withBearer(request: Request, bearer: string): Request {
  const headers = new Headers();
  for (const name of ['Range', 'Accept', 'If-Range']) {
    const value = request.headers.get(name);
    if (value !== null) headers.set(name, value);
  }
  headers.set('Authorization', `Bearer ${bearer}`);
  const sameOrigin = new URL(request.url).origin === self.location.origin;
  return new Request(request.url, {
    method: 'GET',
    headers,
    mode: sameOrigin ? 'same-origin' : 'cors',
    credentials: 'omit',
    cache: 'no-store',
    signal: request.signal,
  });
}

/** The media answer, streamed as it comes: with the bearer, and once more after a refreshed one. */
export async function fetchBearerMedia(request: Request, clientId: string): Promise<Response> {
  // A request that carries its own header keeps it.
  if (request.headers.has('Authorization')) return fetch(request);
  const bearer = token ?? (token = await askPage(clientId, 'token'));
  if (!bearer) return fetch(request);
  const answer = await fetch(withBearer(request, bearer));
  if (answer.status !== 401) return answer;
  const fresh = await askPage(clientId, 'refresh');
  if (!fresh || fresh === bearer) return answer;
  token = fresh;
  return fetch(withBearer(request, fresh));
}
