// Which routes no entry of the app leads to. An entry is any address the
// product code names outside the route tables: a home tile, a drawer or
// quick-access entry, a bottom-bar tab, a link or Back of another screen. A
// part built at run time (`${base}/new`) matches any text, so the check errs
// towards "reached"; what it catches is a route nothing names at all.

/** Addresses named in one source file: its quoted and template texts that start with "/". */
export function namedAddresses(source: string): string[] {
  const found: string[] = [];
  const literal = /'(\/[^'\s]*)'|"(\/[^"\s]*)"|`([^`]*)`/g;
  for (const match of source.matchAll(literal)) {
    const text = match[1] ?? match[2] ?? match[3]!;
    // A template's parts become wildcards: `${home}/bus-attendance`.
    const address = text.replace(/\$\{[^}]*\}/g, '*');
    if (!address.startsWith('/') && !address.startsWith('*/')) continue;
    // A bare wildcard names nothing in particular.
    if (!/\/[a-z]/i.test(address)) continue;
    const path = address.split(/[?#]/)[0]!;
    // A text such as "/school" may be put under a role's home at run time.
    found.push(path, path.startsWith('/') ? `*${path}` : path);
  }
  return [...new Set(found)];
}

const escape = (text: string) => text.replace(/[.+^${}()|[\]\\]/g, '\\$&');

/** Whether an address named with wildcards can be the route's pattern. */
export function leadsTo(address: string, pattern: string): boolean {
  const route = pattern
    .split('/')
    .map((part) => (part.startsWith(':') ? '[^/]+' : escape(part)))
    .join('/');
  // The named address, its wildcards matching any run of text.
  const named = new RegExp(`^${address.split('*').map(escape).join('.*')}$`, 'i');
  // Either side may hold the free parts: try the route's shape with a sample for each parameter.
  const sample = pattern.replace(/:[^/]+/g, '1');
  return named.test(sample) || new RegExp(`^${route}$`, 'i').test(address.replace(/\*/g, 'x'));
}

export interface UnlinkedRoute {
  path: string;
  /** Why nothing in the app leads there, such as "opened only from a notification". */
  reason: string;
}

/**
 * The routes of `patterns` that none of `addresses` leads to, without those
 * allowed to be so. An item's route ("/parent/notes/:id") is reached from its
 * list's ("/parent/notes"), which builds the item's address at run time.
 */
export function unreachedRoutes(
  patterns: readonly string[],
  addresses: readonly string[],
  allowed: readonly UnlinkedRoute[],
): string[] {
  const excused = new Set(allowed.map((route) => route.path));
  const named = (pattern: string) => addresses.some((address) => leadsTo(address, pattern));
  const reached = (pattern: string): boolean => {
    if (named(pattern)) return true;
    const item = /^(.+)\/:[^/]+$/.exec(pattern);
    return item !== null && patterns.includes(item[1]!) && reached(item[1]!);
  };
  return patterns.filter((pattern) => !excused.has(pattern) && !reached(pattern));
}
