import { BEARER_MEDIA_PATHS, KEPT_MEDIA_PATH } from '@/core/platform/worker_messages';

/** One rule of the worker's static routes, as the browser takes them. */
export interface WorkerRoute {
  condition: { urlPattern: { pathname: string } };
  source: 'network' | 'fetch-event' | { cacheName: string };
}

/**
 * The API goes to the network without waking the worker's fetch handler,
 * which lets it through anyway: dispatched to the worker, the home's twenty
 * reads sent at once left one after another, up to 150 ms after they were
 * made on a slow phone. The media the worker answers (the kept copies, the
 * bearer media on any origin and base) still reach it; the first rule that
 * matches wins.
 */
export function apiRoutes(): WorkerRoute[] {
  return [
    toWorker(`${KEPT_MEDIA_PATH}*`),
    ...BEARER_MEDIA_PATHS.map((path) => toWorker(`*${path}*`)),
    { condition: { urlPattern: { pathname: '/api/*' } }, source: 'network' },
  ];
}

/**
 * The built files come straight from the kept shell, `cacheName`, as the
 * handler would give them (a file not kept comes from the network): through
 * the handler each of a start's dozen files waited on the worker, some
 * 40-100 ms on a slow phone. The voice engine's files, kept on first use in
 * a cache of their own, still reach the handler.
 */
export function shellRoutes(cacheName: string): WorkerRoute[] {
  return [
    toWorker('/assets/*.wasm'),
    { condition: { urlPattern: { pathname: '/assets/*' } }, source: { cacheName } },
  ];
}

const toWorker = (pathname: string): WorkerRoute => ({
  condition: { urlPattern: { pathname } },
  source: 'fetch-event',
});

type RoutingInstall = ExtendableEvent & { addRoutes?: (rules: WorkerRoute[]) => Promise<void> };

/**
 * Adds the routes where the browser has static routing; elsewhere every
 * request reaches the handler as before. Each set on its own: a browser that
 * refuses a cache source still sends the API past the worker.
 */
export function addWorkerRoutes(event: ExtendableEvent, cacheName: string): void {
  const install = event as RoutingInstall;
  if (typeof install.addRoutes !== 'function') return;
  const add = install.addRoutes.bind(install);
  event.waitUntil(
    add(apiRoutes())
      .catch(() => undefined)
      .then(() => add(shellRoutes(cacheName)))
      .catch(() => undefined),
  );
}
