// The first screens' code in a handful of files instead of a hundred: with
// each screen lazy, the bundler splits the code that a role's shell and home
// share with other screens into one chunk per combination of screens, and a
// cold start then waits on a long queue of small requests. Here every module
// that the entry does not hold is grouped by which first screens need it at
// start, so a role's start is one or a few files; modules no first screen
// needs keep the bundler's own splitting.
import { dirname, resolve } from 'node:path';

interface ModuleFacts {
  importedIds: readonly string[];
  dynamicallyImportedIds?: readonly string[];
  dynamicImporters?: readonly string[];
  code?: string | null;
}
interface ModuleGraph {
  getModuleInfo(id: string): ModuleFacts | null;
}

export interface AppStart {
  name: string;
  module: string;
  /**
   * Modules it loads on its own later (paths from the root): what they share
   * with the later app starts is kept here too, so they never wait for those.
   */
  leadsTo?: readonly string[];
}

export interface StartChunkOptions {
  root: string;
  /** The page's entry, left as the bundler makes it. */
  entry: string;
  /**
   * The entry's own imports, each one chunk named after it, in the order the
   * entry runs them: a module both need is in the first.
   */
  appStarts: readonly AppStart[];
  /** Each first screen by name, with the modules it runs at start (paths from the root). */
  starts: Readonly<Record<string, readonly string[]>>;
  /**
   * Chunks of code loaded later, each by name with the modules whose lazy
   * imports it gathers (what each import takes, with all it runs), so a home's
   * cards arrive in one file instead of one file per card. What the entry and
   * the starts hold stays there.
   */
  lazyGroups?: Readonly<Record<string, readonly string[]>>;
}

const REEXPORT = /export\s*(?:\*|\{([^}]*)\})\s*from\s*["']([^"']+)["'];?/g;
const IMPORT_FROM = /(?:import|export)\s*([^;"']*?)\s*from\s*["']([^"']+)["']/g;
const COMMENTS = /\/\*[\s\S]*?\*\/|\/\/[^\n]*/g;

/** The names in a list like "a, b as c, type D": each as its module has it, and as it is given on. */
const namesOf = (list: string) =>
  list
    .split(',')
    .map((part) => part.trim().replace(/^type\s+/, ''))
    .filter(Boolean)
    .map((part) => {
      const [inner, outer] = part.split(/\s+as\s+/).map((name) => name.trim());
      return { inner: inner!, outer: outer ?? inner! };
    });

const LAZY_IMPORT =
  /import\(\s*["']([^"']+)["']\s*\)(?:\s*\.then\(\s*\(\s*\{([^}]*)\}\s*\)\s*=>)?/g;
const IMPORT_NAMES = /import\s*\{([^}]*)\}\s*from\s*["']([^"']+)["'];?/g;
const EXPORT_LIST = /export\s*\{([^}]*)\}\s*;?/g;

/**
 * A package's index written as imports and one list of exports ("import { a }
 * from './a.js'; export { a };"), as bundled packages ship it, read as the
 * re-exports it is; null for any other module.
 */
function importedThenExported(code: string) {
  const lists = code.replace(REEXPORT, '');
  const exported = [...lists.matchAll(EXPORT_LIST)];
  if (!exported.length || lists.replace(IMPORT_NAMES, '').replace(EXPORT_LIST, '').trim()) {
    return null;
  }
  const local = new Map<string, { inner: string; specifier: string }>();
  for (const [, list, specifier] of code.matchAll(IMPORT_NAMES)) {
    for (const { inner, outer } of namesOf(list!))
      local.set(outer, { inner, specifier: specifier! });
  }
  const bySpecifier = new Map<string, { inner: string; outer: string }[]>();
  for (const [, list] of exported) {
    for (const { inner: name, outer } of namesOf(list!)) {
      const from = local.get(name);
      if (!from) return null;
      bySpecifier.set(from.specifier, [
        ...(bySpecifier.get(from.specifier) ?? []),
        { inner: from.inner, outer },
      ]);
    }
  }
  const whole = [...code.matchAll(REEXPORT)].map((match) => ({
    names: match[1] === undefined ? null : namesOf(match[1]),
    specifier: match[2]!,
  }));
  return [...[...bySpecifier].map(([specifier, names]) => ({ names, specifier })), ...whole];
}

/** The module among `among` that `specifier`, imported from `from`, names. */
function resolveSpecifier(root: string, from: string, specifier: string, among: readonly string[]) {
  const base = specifier.startsWith('@/')
    ? resolve(root, 'src', specifier.slice(2))
    : specifier.startsWith('.')
      ? resolve(dirname(from), specifier)
      : null;
  if (base === null) {
    // A package: the one import that lies in its folder, or, beside its subpaths
    // ("@mui/system" and "@mui/system/createBreakpoints"), the index at its root.
    const folder = `/node_modules/${specifier}/`;
    const inPackage = among.filter((id) => id.includes(folder));
    if (inPackage.length === 1) return inPackage[0];
    const indexes = inPackage.filter((id) =>
      /^index\.[cm]?js$/.test(id.slice(id.lastIndexOf(folder) + folder.length)),
    );
    return indexes.length === 1 ? indexes[0] : undefined;
  }
  const unix = base.replaceAll('\\', '/');
  return among.find(
    (id) => id === unix || id.startsWith(`${unix}.`) || id.startsWith(`${unix}/index.`),
  );
}

/** What an index passes on (a module of re-exports only), or null for any other module. */
function reexports(info: ModuleFacts) {
  const code = info.code?.replace(COMMENTS, '') ?? '';
  if (!code.trim()) return null;
  if (code.replace(REEXPORT, '').trim() === '') {
    return [...code.matchAll(REEXPORT)].map((match) => ({
      names: match[1] === undefined ? null : namesOf(match[1]),
      specifier: match[2]!,
    }));
  }
  return importedThenExported(code);
}

const OWN_IMPORT = /\bimport\s*(?:[\w$*{}\s,]*?\s*from\s*)?["']([^"']+)["']/g;

/**
 * A package's index that passes names on and keeps a little code of its own
 * (MUI's styles and system indexes each keep a stub that throws): its
 * re-exports, and what its own code imports. Null for any other module. Its
 * own code can use only what it imports, so only that is followed whole.
 */
function packageIndexWithOwnCode(id: string, info: ModuleFacts) {
  if (!id.includes('/node_modules/')) return null;
  const code = info.code?.replace(COMMENTS, '') ?? '';
  const passed = [...code.matchAll(REEXPORT)].map((match) => ({
    names: match[1] === undefined ? null : namesOf(match[1]),
    specifier: match[2]!,
  }));
  if (passed.length === 0) return null;
  const own = code.replace(REEXPORT, '');
  return { passed, ownImports: [...own.matchAll(OWN_IMPORT)].map((match) => match[1]!) };
}

const DECLARED_EXPORT =
  /export\s+(?:default\s+)?(?:async\s+)?(?:function\s*\*?|class|const|let|var)\s+([A-Za-z_$][\w$]*)/g;

/**
 * The names a module exports, read off its code; null where that cannot be
 * told (an `export *` of its own, a destructured export).
 */
function exportedNames(info: ModuleFacts): Set<string> | null {
  const code = info.code?.replace(COMMENTS, '');
  if (!code) return null;
  if (/export\s*\*\s*from/.test(code) || /export\s+(?:const|let|var)\s*[{[]/.test(code))
    return null;
  const names = new Set<string>();
  for (const [, name] of code.matchAll(DECLARED_EXPORT)) names.add(name!);
  if (/export\s+default\b/.test(code)) names.add('default');
  for (const [, ns] of code.matchAll(/export\s*\*\s*as\s+([A-Za-z_$][\w$]*)/g)) names.add(ns!);
  for (const [, list] of code.matchAll(/export\s*\{([^}]*)\}/g))
    for (const { outer } of namesOf(list!)) names.add(outer);
  return names;
}

/**
 * Follows static imports, except that a feature's index (a module of
 * re-exports only) leads only to the modules of the names that were taken
 * from it: a screen that takes one provider from a feature does not need the
 * feature's every view. Where an import cannot be read, all of it is followed,
 * which costs only a larger chunk.
 */
type Root = string | { id: string; names: string[] | null };

function closure(
  graph: ModuleGraph,
  root: string,
  roots: readonly Root[],
  into = new Set<string>(),
) {
  const resolveFrom = (from: string, specifier: string, among: readonly string[]) =>
    resolveSpecifier(root, from, specifier, among);
  /** What `from` takes of `target`: its names, or null for all of it. */
  const takenNames = (from: string, fromInfo: ModuleFacts, target: string) => {
    const code = fromInfo.code?.replace(COMMENTS, '');
    if (!code) return null;
    const names: string[] = [];
    for (const [, clause, specifier] of code.matchAll(IMPORT_FROM)) {
      if (resolveFrom(from, specifier!, fromInfo.importedIds) !== target) continue;
      const braces = /^(?:type\s+)?\{([^}]*)\}$/.exec(clause!.trim());
      if (!braces) return null;
      names.push(...namesOf(braces[1]!).map(({ inner }) => inner));
    }
    return names.length ? names : null;
  };
  const followed = new Map<string, Set<string>>();
  // Each module a barrel leads to, with the names it was followed for: an index reached
  // again for other names (the query library's, for its provider and then its client)
  // leads on again.
  const followedFor = new Set<string>();
  const visit = (id: string, names: string[] | null) => {
    const info = graph.getModuleInfo(id);
    if (!info) return;
    const mixed = reexports(info) ? null : packageIndexWithOwnCode(id, info);
    const barrel = reexports(info) ?? mixed?.passed;
    if (!barrel) {
      if (into.has(id)) return;
      into.add(id);
      for (const dep of info.importedIds) visit(dep, takenNames(id, info, dep));
      return;
    }
    const ownImports = (mixed?.ownImports ?? []).map((specifier) =>
      resolveFrom(id, specifier, info.importedIds),
    );
    if (mixed && !into.has(id)) {
      for (const dep of ownImports) if (dep) visit(dep, null);
    }
    into.add(id);
    const done = followed.get(id) ?? new Set<string>();
    followed.set(id, done);
    for (const { names: exported, specifier } of barrel) {
      const target = resolveFrom(id, specifier, info.importedIds);
      if (!target) continue;
      const given = exported?.filter(({ outer }) => names === null || names.includes(outer));
      if (given?.length === 0) continue;
      // An `export *` leads on only to a module that has one of the names taken.
      if (!exported && names !== null) {
        const targetInfo = graph.getModuleInfo(target);
        const own = targetInfo && !reexports(targetInfo) ? exportedNames(targetInfo) : null;
        if (own && !names.some((name) => own.has(name))) continue;
      }
      const next = given ? given.map(({ inner }) => inner) : names;
      const key = `${target}\n${next === null ? '*' : [...next].sort().join(',')}`;
      done.add(target);
      if (followedFor.has(key)) continue;
      followedFor.add(key);
      visit(target, next);
    }
    // A re-export that could not be resolved keeps the old, wider rule.
    if (
      ownImports.includes(undefined) ||
      barrel.some(({ specifier }) => !resolveFrom(id, specifier, info.importedIds))
    ) {
      for (const dep of info.importedIds) if (!done.has(dep)) visit(dep, null);
    }
  };
  roots.forEach((start) =>
    typeof start === 'string' ? visit(start, null) : visit(start.id, start.names),
  );
  return into;
}

/**
 * The modules that `from` imports lazily, each with the names taken from it
 * (`import('x').then(({ a, b }) => …)`), or null where it takes them all.
 */
function lazyRoots(graph: ModuleGraph, root: string, from: string) {
  const info = graph.getModuleInfo(from);
  const lazy = info?.dynamicallyImportedIds ?? [];
  const code = info?.code?.replace(COMMENTS, '') ?? '';
  return lazy.map((id) => {
    let names: string[] | null = [];
    for (const [, specifier, list] of code.matchAll(LAZY_IMPORT)) {
      if (resolveSpecifier(root, from, specifier!, lazy) !== id) continue;
      names =
        list === undefined || names === null
          ? null
          : [...names, ...namesOf(list).map(({ inner }) => inner)];
    }
    return { id, names: names?.length === 0 ? null : names };
  });
}

/**
 * The chunk name of a module: "start-" and the first screens that need it,
 * or null for the entry's modules and for those no first screen needs.
 */
export function startChunkNamer(options: StartChunkOptions) {
  const absolute = (paths: readonly string[]) =>
    paths.map((path) => resolve(options.root, path).replaceAll('\\', '/'));
  let signatures: Map<string, string> | undefined;
  const build = (graph: ModuleGraph) => {
    // An index only passes names on: the bundler binds each name taken from it to the
    // module that has it, so a start chunk needs only those. But an index that some code
    // imports lazily, put in a start chunk, becomes a namespace there, and each view that
    // import takes a static import of the start: it stays out.
    const isLazyIndex = (id: string) => {
      const info = graph.getModuleInfo(id);
      return Boolean(info?.dynamicImporters?.length) && reexports(info!) !== null;
    };
    const entry = closure(graph, options.root, absolute([options.entry]));
    const appStart = new Map<string, string>();
    const own = options.appStarts.map(({ module }) =>
      closure(graph, options.root, absolute([module])),
    );
    options.appStarts.forEach(({ name, leadsTo = [] }, index) => {
      const take = (id: string) => {
        if (!entry.has(id) && !appStart.has(id) && !isLazyIndex(id)) appStart.set(id, name);
      };
      own[index]!.forEach(take);
      const later = own.slice(index + 1);
      for (const id of closure(graph, options.root, absolute(leadsTo))) {
        if (later.some((modules) => modules.has(id))) take(id);
      }
    });
    const needs = new Map<string, string[]>();
    for (const [name, modules] of Object.entries(options.starts)) {
      for (const id of closure(graph, options.root, absolute(modules))) {
        if (entry.has(id) || appStart.has(id) || isLazyIndex(id)) continue;
        needs.set(id, [...(needs.get(id) ?? []), name]);
      }
    }
    const names = new Map([...needs].map(([id, names]) => [id, `start-${names.join('-')}`]));
    for (const [id, name] of appStart) names.set(id, name);
    // What the start chunks hold stays out of the groups: a group that took a module of a
    // start would be imported by it, so loaded with it.
    const started = new Set([...entry, ...names.keys()].filter((id) => !isLazyIndex(id)));
    for (const [name, modules] of Object.entries(options.lazyGroups ?? {})) {
      const roots = absolute(modules).flatMap((module) => lazyRoots(graph, options.root, module));
      // A lazily imported index comes along only where the group's code imports it so.
      const lazyIndexes = new Set(roots.map(({ id }) => id));
      for (const id of closure(graph, options.root, roots)) {
        if (isLazyIndex(id) && !lazyIndexes.has(id)) continue;
        if (!started.has(id) && !names.has(id)) names.set(id, name);
      }
    }
    return names;
  };
  return (id: string, graph: ModuleGraph): string | null => {
    signatures ??= build(graph);
    return signatures.get(id) ?? null;
  };
}
