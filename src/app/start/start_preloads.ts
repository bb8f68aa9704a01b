// The page lists, by the first segment of the start address, the chunks that
// address's first screen runs (the build writes the list); preloading them as
// the page starts lets them download beside the app's start code instead of
// after it has run.
export const START_PRELOADS_ID = 'start-preloads';

/** Adds a module preload for each chunk the first screen at `path` runs. */
export function preloadStartChunks(path: string, page: Document = document): void {
  const listed = page.getElementById(START_PRELOADS_ID)?.textContent;
  if (!listed) return;
  let screens: Record<string, string[]>;
  try {
    screens = JSON.parse(listed) as Record<string, string[]>;
  } catch {
    return;
  }
  const segment = path.split('/')[1]?.toLowerCase() ?? '';
  const files = (Object.hasOwn(screens, segment) ? screens[segment] : screens['']) ?? [];
  // Added in one step: each insertion on its own costs the page a round of work.
  const links = page.createDocumentFragment();
  for (const file of files) {
    const link = page.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = file;
    links.appendChild(link);
  }
  page.head.appendChild(links);
}

/**
 * The same once the page is idle, or after `ms`: a request handed to the
 * browser is sent from a later task, which the links' long stretch of work
 * would otherwise hold back.
 */
export function preloadStartChunksWhenIdle(path: string, ms: number): void {
  const run = () => preloadStartChunks(path);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: ms });
  else setTimeout(run, 0);
}
