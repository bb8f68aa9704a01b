// Whether a path opens a screen of the app. The app registers the matcher
// over its route tables; services that open outside links (push messages,
// reminders) ask here, so core never needs the tables themselves.

type RouteMatcher = (path: string) => Promise<boolean>;

let matcher: RouteMatcher | undefined;

export function setRouteMatcher(next: RouteMatcher | undefined): void {
  matcher = next;
}

/** False until the app has registered its matcher, and for any path no route owns. */
export async function canOpenInApp(path: string): Promise<boolean> {
  if (!matcher) return false;
  try {
    return await matcher(path);
  } catch {
    return false;
  }
}
