// What the service worker and the open pages tell each other. The worker
// imports these too, so both sides name the same messages.

export const WORKER_MESSAGE = {
  /** worker → page: a notification was clicked; `payload` is its link, if any. */
  notificationClick: 'vuzo-notification-click',
  /** worker → page: a push message arrived while this page was visible. */
  pushMessage: 'vuzo-push-message',
  /** worker → page: the browser replaced the push subscription. */
  subscriptionChanged: 'vuzo-push-subscription-changed',
  /** page → worker: the access token for media requests changed (`token`, null at session end). */
  mediaToken: 'vuzo-media-token',
  /**
   * worker → page, with a reply port: the worker needs the access token
   * (`want` "token") or a refreshed one after a 401 (`want` "refresh"); the
   * page answers `{ token }` on the port.
   */
  mediaTokenRequest: 'vuzo-media-token-request',
} as const;

/**
 * The API's media that a page element (a video, an audio) loads without the
 * shared client: the worker adds the bearer to its GETs. Paths under the API
 * base address; a feature that streams another kind of media adds its path.
 */
export const BEARER_MEDIA_PATHS: readonly string[] = ['/druvelo/media/'];

/** Whether `url` is a bearer media address of the API at `apiBase` (absolute, no trailing "/"). */
export function isBearerMediaUrl(url: URL, apiBase: URL): boolean {
  if (url.origin !== apiBase.origin) return false;
  const base = apiBase.pathname.replace(/\/+$/, '');
  return BEARER_MEDIA_PATHS.some((path) => url.pathname.startsWith(`${base}${path}`));
}

/**
 * The one part of the API the worker answers: media a feature keeps for use
 * offline (`core/platform/kept_media.ts`), from a cache of its own keyed by
 * the full address and emptied at every session end. Any other API request,
 * and a kept route's address that is not in the cache, goes to the network.
 */
export const KEPT_MEDIA_CACHE = 'vuzo-kept-media';
export const KEPT_MEDIA_PATH = '/api/media/kept/';

export const isKeptMediaPath = (pathname: string): boolean => pathname.startsWith(KEPT_MEDIA_PATH);

/** The address query key that carries a clicked link into a newly opened window. */
export const LAUNCH_LINK_PARAM = 'open_link';

/** A push message as the school sends it (the worker passes it on unchanged). */
export interface PushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

/** Reads a push body; anything that is not a JSON object gives an empty message. */
export function readPushMessage(text: string | null | undefined): PushMessage {
  try {
    const value: unknown = JSON.parse(text ?? '');
    return value && typeof value === 'object' ? value : {};
  } catch {
    return {};
  }
}
