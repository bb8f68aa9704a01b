// Where a notification's link leads. A server link is only ever an in-app
// path: an address with a scheme or one that starts "//" (or "/\", which
// browsers read the same way) would leave the app, so it never opens.

/** "admin", "teacher" or "staff" when the path starts with that segment, else "parent". */
export function rolePrefixFor(path: string): string {
  if (path.startsWith('/admin')) return 'admin';
  if (path.startsWith('/teacher')) return 'teacher';
  if (path.startsWith('/staff')) return 'staff';
  return 'parent';
}

/** A link that leaves the app: a scheme ("https:", "javascript:") or a host ("//evil.example"). */
export function leavesTheApp(link: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(link) || /^[/\\]{2}/.test(link) || link.startsWith('/\\');
}

/** Pages of the school's web portal, which have no screen in the app. */
export function isWebOnly(link: string): boolean {
  const lower = link.toLowerCase();
  return (
    lower.endsWith('.aspx') ||
    lower.includes('/v2/') ||
    lower.includes('/sites/') ||
    lower.startsWith('/changepassword') ||
    lower.startsWith('changepassword')
  );
}

/**
 * The in-app path of a trimmed link, opened from the screen at `fromPath`:
 * a path starting "/" as it is, a bare link under the role's prefix; null
 * for an empty link and for one that leaves the app.
 */
export function inAppPathOf(actionUrl: string | null, fromPath: string): string | null {
  const link = (actionUrl ?? '').trim();
  if (link === '' || leavesTheApp(link)) return null;
  return link.startsWith('/') ? link : `/${rolePrefixFor(fromPath)}/${link}`;
}
