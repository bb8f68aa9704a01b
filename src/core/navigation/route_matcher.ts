// Whether a path has a screen in the app. The route tables belong to the app
// layer and load lazily, so the app registers the matcher and features ask it.

/** True when a route of the full tables matches the path (no redirects applied). */
export type RouteMatcher = (path: string) => boolean | Promise<boolean>;

let matcher: RouteMatcher | undefined;

export function setRouteMatcher(next: RouteMatcher | undefined): void {
  matcher = next;
}

/**
 * Whether `path` opens a screen of the app. An address that leaves the app
 * (a scheme or a host), one that does not parse, no registered matcher or any
 * error while matching all answer false.
 */
export async function canOpenInApp(path: string): Promise<boolean> {
  if (!path.startsWith('/') || /^[/\\]{2}/.test(path) || path.startsWith('/\\')) return false;
  try {
    const base = 'http://app.invalid';
    const url = new URL(path, base);
    if (url.origin !== base) return false;
    return matcher ? await matcher(url.pathname + url.search) : false;
  } catch {
    return false;
  }
}
