// Fetches a screen's code before the tap that opens it ends. The route tables
// belong to the app layer, so the app registers the preloader and shared
// widgets call it on pointer-down; the tap's own task then has nothing to load.

/** Starts loading the code of the screen at `path`; never throws. */
export type RoutePreloader = (path: string) => void;

let preloader: RoutePreloader | undefined;

export function setRoutePreloader(next: RoutePreloader | undefined): void {
  preloader = next;
}

/** Loads the code of the screen that `path` opens, when the app knows it. */
export function preloadRoute(path: string): void {
  if (!path.startsWith('/')) return;
  try {
    preloader?.(path);
  } catch {
    // A preload is only a head start; the navigation loads it again.
  }
}

/** Props for a control that opens `path`: its screen's code is fetched as the finger lands. */
export function preloadOnPress(path: string): { onPointerDown: () => void } {
  return { onPointerDown: () => preloadRoute(path) };
}
