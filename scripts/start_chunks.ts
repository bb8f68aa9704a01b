// The first screens' code in a handful of files instead of a hundred: with
// each screen lazy, the bundler splits the code that a role's shell and home
// share with other screens into one chunk per combination of screens, and a
// cold start then waits on a long queue of small requests. Here every module
// that the entry does not hold is grouped by which first screens need it at
// start, so a role's start is one or a few files; modules no first screen
// needs keep the bundler's own splitting.
import { resolve } from 'node:path';

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

export interface StartChunkOptions {
  root: string;
  /** The page's entry, left as the bundler makes it. */
  entry: string;
  /** The app's start, which the entry imports: one chunk, named after it. */
  appStart: { name: string; module: string };
  /** Each first screen by name, with the modules it runs at start (paths from the root). */
  starts: Readonly<Record<string, readonly string[]>>;
}

function closure(graph: ModuleGraph, roots: readonly string[], into = new Set<string>()) {
  const visit = (id: string) => {
    if (into.has(id)) return;
    const info = graph.getModuleInfo(id);
    if (!info) return;
    into.add(id);
    info.importedIds.forEach(visit);
  };
  roots.forEach(visit);
  return into;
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
    const entry = closure(graph, absolute([options.entry]));
    const appStart = closure(graph, absolute([options.appStart.module]));
    for (const id of entry) appStart.delete(id);
    const needs = new Map<string, string[]>();
    for (const [name, modules] of Object.entries(options.starts)) {
      for (const id of closure(graph, absolute(modules))) {
        if (entry.has(id) || appStart.has(id)) continue;
        needs.set(id, [...(needs.get(id) ?? []), name]);
      }
    }
    const names = new Map([...needs].map(([id, names]) => [id, `start-${names.join('-')}`]));
    for (const id of appStart) names.set(id, options.appStart.name);
    return names;
  };
  return (id: string, graph: ModuleGraph): string | null => {
    signatures ??= build(graph);
    return signatures.get(id) ?? null;
  };
}
