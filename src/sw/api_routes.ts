import { BEARER_MEDIA_PATHS, KEPT_MEDIA_PATH } from '@/core/platform/worker_messages';

/** One rule of the worker's static routes, as the browser takes them. */
export interface WorkerRoute {
  condition: { urlPattern: { pathname: string } };
  source: 'network' | 'fetch-event';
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
  const toWorker = (pathname: string): WorkerRoute => ({
    condition: { urlPattern: { pathname } },
    source: 'fetch-event',
  });
  return [
    toWorker(`${KEPT_MEDIA_PATH}*`),
    ...BEARER_MEDIA_PATHS.map((path) => toWorker(`*${path}*`)),
    { condition: { urlPattern: { pathname: '/api/*' } }, source: 'network' },
  ];
}

type RoutingInstall = ExtendableEvent & { addRoutes?: (rules: WorkerRoute[]) => Promise<void> };

/** Adds the routes where the browser has static routing; elsewhere every request reaches the handler as before. */
export function addApiRoutes(event: ExtendableEvent): void {
  const install = event as RoutingInstall;
  if (typeof install.addRoutes !== 'function') return;
  event.waitUntil(install.addRoutes(apiRoutes()).catch(() => undefined));
}
