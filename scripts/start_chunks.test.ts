// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startChunkNamer, type StartChunkOptions } from './start_chunks';

/**
 * What the tests feed the namer for one module. The namer reads names out of the code and resolves
 * each specifier among the ids listed beside it, so the two have to agree within an entry.
 */
type Facts = {
  importedIds: string[];
  dynamicallyImportedIds?: string[];
  dynamicImporters?: string[];
  /**
   * An empty string counts as code that cannot be read: the module is then no index, and whatever
   * it imports is followed whole instead of name by name.
   */
  code: string;
};

/** The namer over a small graph given with its code, the entry and the app's start as usual. */
function namerOver(code: Record<string, Facts>, options: Partial<StartChunkOptions>) {
  // An id without an entry gives null, and the walk then passes over it without an error, so a
  // mistyped id in a fixture shows up as a module that got no chunk.
  const graph = { getModuleInfo: (id: string) => code[id] ?? null };
  // The options come last, so a test's starts or appStarts replace the defaults outright; they are
  // not merged with them.
  const name = startChunkNamer({
    root: '/r',
    entry: 'src/main.tsx',
    appStarts: [{ name: 'mount_app', module: 'src/mount_app.tsx' }],
    starts: {},
    ...options,
  });
  // The namer works out its whole map on the first call and keeps it, so the graph has to be
  // complete before any name is asked for.
  return (id: string) => name(id, graph);
}

// main → (check → store) and (mount_app → react, store); login → input → react; parent → shell → input, calendar; lazy → pdf
const imports: Record<string, string[]> = {
  '/r/src/main.tsx': ['/r/src/storage.ts'],
  '/r/src/storage.ts': [],
  '/r/src/check.ts': ['/r/nm/store.js', '/r/src/storage.ts'],
  '/r/nm/store.js': [],
  '/r/src/client.ts': ['/r/nm/http.js', '/r/src/errors.ts'],
  '/r/nm/http.js': [],
  '/r/src/errors.ts': [],
  '/r/src/mount_app.tsx': [
    '/r/nm/react.js',
    '/r/src/storage.ts',
    '/r/nm/store.js',
    '/r/src/errors.ts',
  ],
  '/r/nm/react.js': [],
  '/r/src/login.tsx': ['/r/nm/input.js', '/r/nm/react.js'],
  '/r/nm/input.js': ['/r/nm/react.js'],
  '/r/src/parent.tsx': ['/r/src/shell.tsx'],
  '/r/src/shell.tsx': ['/r/nm/input.js', '/r/src/calendar.tsx'],
  '/r/src/calendar.tsx': [],
  '/r/src/teacher.tsx': ['/r/src/calendar.tsx'],
  '/r/src/lazy_screen.tsx': ['/r/nm/pdf.js'],
  '/r/nm/pdf.js': [],
};
/**
 * No code is given here, so no import can be narrowed to names and each is followed whole. That
 * leaves this suite to test the grouping alone, apart from how indexes are read.
 */
const graph = {
  getModuleInfo: (id: string) => (id in imports ? { importedIds: imports[id]! } : null),
};

// The entry's closure is taken first (main and storage), then the app starts in order, then the
// screens. A module held by an earlier step is passed over by the later ones, which is why react
// is not in the sign_in chunk although login imports it.
describe('the start chunks', () => {
  // Both orders below matter. With mount_app listed before check, the store and errors modules
  // would go to mount_app; and the keys of starts give the order of names in a shared chunk, so
  // sign_in before parent makes start-sign_in-parent.
  const name = startChunkNamer({
    root: '/r',
    entry: 'src/main.tsx',
    appStarts: [
      { name: 'check', module: 'src/check.ts', leadsTo: ['src/client.ts'] },
      { name: 'mount_app', module: 'src/mount_app.tsx' },
    ],
    starts: {
      sign_in: ['src/login.tsx'],
      parent: ['src/parent.tsx'],
      teacher: ['src/teacher.tsx'],
    },
  });

  // The errors row is the least direct: check does not import it, but client, which check leads
  // to, does, and so does mount_app. Being in both closures, it is moved forward into check. The
  // http module is reached from client too, but no later app start has it, so it stays null.
  it.each([
    ['/r/src/main.tsx', null, 'the entry is left as it is'],
    ['/r/src/storage.ts', null, "what the entry imports stays the entry's"],
    ['/r/src/check.ts', 'check', 'each of its imports is one chunk'],
    ['/r/nm/store.js', 'check', 'a module two of them need is in the first'],
    ['/r/src/errors.ts', 'check', 'so is what it loads later shares with the next'],
    ['/r/nm/http.js', null, 'but not what only it loads later'],
    ['/r/src/mount_app.tsx', 'mount_app', 'the next holds the rest of its own'],
    ['/r/nm/react.js', 'mount_app', 'with what it imports, even where a screen imports it too'],
    ['/r/src/login.tsx', 'start-sign_in', 'a screen alone'],
    ['/r/src/shell.tsx', 'start-parent', 'what one screen needs at start'],
    ['/r/nm/input.js', 'start-sign_in-parent', 'what two screens share'],
    ['/r/src/calendar.tsx', 'start-parent-teacher', 'shared through another module'],
    ['/r/nm/pdf.js', null, 'code no first screen needs keeps the default splitting'],
  ] as const)('%s → %s (%s)', (id, expected, _why) => {
    // The rows share one namer, so the first row builds the map and the others just look their id
    // up in it.
    expect(name(id, graph)).toBe(expected);
  });
});

// Here the names decide. The home's import is read as todayProvider, the name before "as", since
// that is what the index exports; the local name today would match nothing. The comment at the top
// of the index is stripped before the check that nothing but re-exports is left; otherwise the
// index would count as an ordinary module and the widget would be followed too.
describe("a feature's index", () => {
  // home takes one provider from the feature's index; the index also gives a heavy view.
  const code: Record<string, Facts> = {
    '/r/src/main.tsx': { importedIds: [], code: '' },
    '/r/src/mount_app.tsx': { importedIds: [], code: '' },
    '/r/src/home.tsx': {
      importedIds: ['/r/src/features/cal/index.ts'],
      code: 'import { todayProvider as today } from "@/features/cal";\nexport const Home = () => today;',
    },
    '/r/src/features/cal/index.ts': {
      importedIds: [
        '/r/src/features/cal/today.ts',
        '/r/src/features/cal/widget.tsx',
        '/r/src/features/cal/models.ts',
      ],
      code:
        '// What other features may use.\nexport { todayProvider } from "./today";\n' +
        'export { CalendarWidget as Widget } from "./widget";\nexport * from "./models";',
    },
    '/r/src/features/cal/today.ts': { importedIds: [], code: 'export const todayProvider = 1;' },
    '/r/src/features/cal/widget.tsx': { importedIds: [], code: 'export const CalendarWidget = 1;' },
    '/r/src/features/cal/models.ts': { importedIds: [], code: 'export const Day = 1;' },
  };
  // The entry and mount_app import nothing here, so whatever gets a name gets it through the home.
  const name = namerOver(code, { starts: { home: ['src/home.tsx'] } });

  // The index gives the widget on as Widget, which is not among the names taken, so that line is
  // skipped. The models line has no list, so the module's own exports are read instead: they hold
  // Day and not todayProvider, and it is skipped as well.
  it.each([
    ['/r/src/features/cal/today.ts', 'start-home', 'gives the screen what it takes'],
    ['/r/src/features/cal/models.ts', null, 'nor what it passes on whole without the name'],
    ['/r/src/features/cal/widget.tsx', null, 'but not the views it did not take'],
  ] as const)('%s → %s (%s)', (id, expected, _why) => {
    // Null is also the answer for an id the graph does not know, so the ids in the null rows have
    // to match the keys above exactly.
    expect(name(id)).toBe(expected);
  });
});

// This index has no "export { … } from" line, so the namer joins its imports to its export list.
// For useQueries it looks up the local name many, finds ./useQueries.js, and treats the pair as a
// re-export of useQueries from there. The two comment lines in the code must be stripped first, or
// the leftover text would rule this reading out.
describe("a package's bundled index", () => {
  // The start takes one hook from a package whose index imports each part, then exports them.
  const pkg = '/r/node_modules/query/build/index.js';
  const code: Record<string, Facts> = {
    '/r/src/main.tsx': { importedIds: [], code: '' },
    '/r/src/mount_app.tsx': {
      importedIds: [pkg],
      code: 'import { useQuery } from "query";\nexport const App = () => useQuery;',
    },
    [pkg]: {
      importedIds: [
        '/r/node_modules/query/build/useQuery.js',
        '/r/node_modules/query/build/useQueries.js',
        '/r/node_modules/query/build/core.js',
      ],
      code:
        'import { useQuery } from "./useQuery.js";\nimport { useQueries as many } from "./useQueries.js";\n' +
        'export * from "./core.js";\n// src/index.ts\nexport { many as useQueries, useQuery };\n//# sourceMappingURL=index.js.map',
    },
    '/r/node_modules/query/build/useQuery.js': {
      importedIds: [],
      code: 'export const useQuery = 1;',
    },
    '/r/node_modules/query/build/useQueries.js': {
      importedIds: [],
      code: 'export const useQueries = 1;',
    },
    '/r/node_modules/query/build/core.js': { importedIds: [], code: 'export const Client = 1;' },
  };
  // With no screens given, the app start is the one source of names, so a module is either in
  // mount_app or null.
  const name = namerOver(code, {});

  it.each([
    ['/r/node_modules/query/build/useQuery.js', 'mount_app', 'gives the start the part it takes'],
    ['/r/node_modules/query/build/useQueries.js', null, 'but not the parts it did not take'],
    ['/r/node_modules/query/build/core.js', null, 'nor a part passed on whole without the name'],
  ] as const)('%s → %s (%s)', (id, expected, _why) => {
    expect(name(id)).toBe(expected);
  });
});

// An "export *" line lists no names, so the target's own code has to show whether it has addDays.
// For format.js the names read are format, formatters and y (the name given out, not x), so it is
// left out. The destructured export in locale.js cannot be listed, and the namer then prefers a
// larger chunk to a lost module.
describe("a package's index of `export *` lines", () => {
  // As date-fns ships it: the start takes one function, a lazy screen another.
  const pkg = '/r/node_modules/dates/index.js';
  const part = (file: string) => `/r/node_modules/dates/${file}`;
  const code: Record<string, Facts> = {
    '/r/src/main.tsx': { importedIds: [], code: '' },
    '/r/src/mount_app.tsx': {
      importedIds: [pkg],
      code: 'import { addDays } from "dates";\nexport const App = () => addDays;',
    },
    [pkg]: {
      importedIds: [part('addDays.js'), part('format.js'), part('locale.js')],
      code: 'export * from "./addDays.js";\nexport * from "./format.js";\nexport * from "./locale.js";',
    },
    [part('addDays.js')]: { importedIds: [], code: 'export function addDays() {}' },
    [part('format.js')]: {
      importedIds: [],
      code: 'import { x } from "./x.js";\nexport { formatters, x as y };\nexport function format() {}',
    },
    // Exports it cannot list: followed, as before.
    [part('locale.js')]: { importedIds: [], code: 'export const { enUS } = all;' },
  };
  const name = namerOver(code, {});

  it.each([
    [part('addDays.js'), 'mount_app'],
    [part('format.js'), null],
    [part('locale.js'), 'mount_app'],
  ] as const)('%s → %s', (id, expected) => {
    expect(name(id)).toBe(expected);
  });
});

// Two walks meet in this index: what its own code imports is followed whole, and its re-exports
// are followed by name. For createTheme the name becomes default on the way to createTheme.mjs;
// alpha goes on through the system index to color.mjs.
describe("a package's index with code of its own", () => {
  // As MUI's styles index: re-exports, from its package's index and a subpath too, and a
  // stub of its own that uses an import; the start takes one name from it.
  const pkg = (file: string) => `/r/node_modules/ui/${file}`;
  // Two of the index's imports lie in the system folder, so the bare specifier 'system' is settled
  // by picking the index at the package's root. Were any specifier here not resolved, the index's
  // remaining imports would all be followed whole, and density, with the slider classes behind it,
  // would land in mount_app.
  const code: Record<string, Facts> = {
    '/r/src/main.tsx': { importedIds: [], code: '' },
    '/r/src/mount_app.tsx': {
      importedIds: [pkg('styles/index.mjs')],
      code: 'import { createTheme, alpha } from "ui/styles";\nexport const App = () => createTheme;',
    },
    [pkg('styles/index.mjs')]: {
      importedIds: [
        pkg('utils/error/index.mjs'),
        pkg('styles/createTheme.mjs'),
        pkg('styles/density.mjs'),
        '/r/node_modules/system/index.mjs',
        '/r/node_modules/system/breakpoints/index.mjs',
      ],
      code:
        'import _error from "ui/utils/error";\n' +
        'export { default as createTheme } from "./createTheme.mjs";\n' +
        'export { default as density } from "./density.mjs";\n' +
        "export { alpha, darken } from 'system';\n" +
        "export { createBreakpoints } from 'system/breakpoints';\n" +
        'export function old_sx() {\n  throw new Error(_error(19)); // https://example.org/why\n}',
    },
    [pkg('utils/error/index.mjs')]: { importedIds: [], code: 'export default function e() {}' },
    [pkg('styles/createTheme.mjs')]: { importedIds: [], code: 'export default 1;' },
    [pkg('styles/density.mjs')]: {
      importedIds: [pkg('Slider/sliderClasses.mjs')],
      code: 'import s from "../Slider/sliderClasses.mjs";\nexport default s;',
    },
    [pkg('Slider/sliderClasses.mjs')]: { importedIds: [], code: 'export default {};' },
    '/r/node_modules/system/index.mjs': {
      importedIds: ['/r/node_modules/system/color.mjs', '/r/node_modules/system/darken.mjs'],
      code: 'export { alpha } from "./color.mjs";\nexport { darken } from "./darken.mjs";',
    },
    '/r/node_modules/system/color.mjs': { importedIds: [], code: 'export const alpha = 1;' },
    '/r/node_modules/system/darken.mjs': { importedIds: [], code: 'export const darken = 1;' },
    '/r/node_modules/system/breakpoints/index.mjs': {
      importedIds: [],
      code: 'export const b = 1;',
    },
  };
  const name = namerOver(code, {});

  it.each([
    [pkg('styles/createTheme.mjs'), 'mount_app', 'gives the start the part it takes'],
    ['/r/node_modules/system/color.mjs', 'mount_app', "through its package's index"],
    [pkg('utils/error/index.mjs'), 'mount_app', 'and what its own code imports'],
    [pkg('Slider/sliderClasses.mjs'), null, 'but not what only a part it did not take imports'],
    ['/r/node_modules/system/darken.mjs', null, 'nor a name it passes on that was not taken'],
    ['/r/node_modules/system/breakpoints/index.mjs', null, 'nor a subpath not taken'],
  ] as const)('%s → %s (%s)', (id, expected, _why) => {
    expect(name(id)).toBe(expected);
  });
});

// The first visit carries Provider into the core index and finds nothing there. The second,
// through client.ts, carries Client and must not be cut short because the core index was already
// seen, so visits are remembered by module and names together.
describe('an index reached again for other names', () => {
  // The shell takes the provider from the query library's index, then its client
  // module takes the client class, which the index passes on from its core's.
  const core = (file: string) => `/r/node_modules/core/${file}`;
  const code: Record<string, Facts> = {
    '/r/src/main.tsx': { importedIds: [], code: '' },
    '/r/src/mount_app.tsx': {
      importedIds: ['/r/node_modules/query/index.js', '/r/src/client.ts'],
      code: 'import { Provider } from "query";\nimport { client } from "./client";',
    },
    '/r/src/client.ts': {
      importedIds: ['/r/node_modules/query/index.js'],
      code: 'import { Client } from "query";\nexport const client = new Client();',
    },
    '/r/node_modules/query/index.js': {
      importedIds: ['/r/node_modules/query/provider.js', core('index.js')],
      code: 'export { Provider } from "./provider.js";\nexport * from "core";',
    },
    '/r/node_modules/query/provider.js': { importedIds: [], code: 'export const Provider = 1;' },
    [core('index.js')]: {
      importedIds: [core('client.js'), core('mutation.js')],
      code: 'export { Client } from "./client.js";\nexport { Mutation } from "./mutation.js";',
    },
    [core('client.js')]: { importedIds: [], code: 'export class Client {}' },
    [core('mutation.js')]: { importedIds: [], code: 'export class Mutation {}' },
  };
  const name = namerOver(code, {});

  // Mutation is in neither set of names, so reaching the core index twice still does not bring it
  // in.
  it.each([
    [core('client.js'), 'mount_app'],
    [core('mutation.js'), null],
  ] as const)('%s → %s', (id, expected) => {
    expect(name(id)).toBe(expected);
  });
});

// The names come from the "then" callback: NewsCard and AlertCard for the two indexes, and all of
// fee.tsx, which has no callback. An index counts as lazily loaded when it has dynamic importers
// and its code is re-exports, so the alerts index needs both facts here.
describe('a group of lazily loaded code', () => {
  // The slots load three cards lazily, two by a name from a feature's index; the home starts
  // with a frame the cards use, and takes a badge from one of those indexes.
  const code: Record<string, Facts> = {
    '/r/src/main.tsx': { importedIds: [], code: '' },
    '/r/src/mount_app.tsx': { importedIds: [], code: '' },
    '/r/src/home.tsx': {
      importedIds: ['/r/src/frame.tsx', '/r/src/features/alerts/index.ts'],
      code: 'import { AlertBadge } from "@/features/alerts";',
    },
    '/r/src/frame.tsx': { importedIds: [], code: '' },
    '/r/src/slots.ts': {
      importedIds: [],
      dynamicallyImportedIds: [
        '/r/src/cards/fee.tsx',
        '/r/src/features/news/index.ts',
        '/r/src/features/alerts/index.ts',
      ],
      code:
        'const fee = () => import("./cards/fee");\n' +
        '// import("./cards/old") was the old card.\n' +
        'const news = () => import("@/features/news").then(({ NewsCard }) => ({ default: NewsCard }));\n' +
        'const alerts = () => import("@/features/alerts").then(({ AlertCard }) => ({ default: AlertCard }));',
    },
    '/r/src/cards/fee.tsx': { importedIds: ['/r/src/frame.tsx', '/r/nm/chart.js'], code: '' },
    '/r/nm/chart.js': { importedIds: [], code: '' },
    '/r/src/features/news/index.ts': {
      importedIds: ['/r/src/features/news/card.tsx', '/r/src/features/news/screen.tsx'],
      dynamicImporters: ['/r/src/slots.ts'],
      code: 'export { NewsCard } from "./card";\nexport { NewsScreen } from "./screen";',
    },
    '/r/src/features/news/card.tsx': { importedIds: [], code: '' },
    '/r/src/features/news/screen.tsx': { importedIds: [], code: '' },
    '/r/src/features/alerts/index.ts': {
      importedIds: ['/r/src/features/alerts/card.tsx', '/r/src/features/alerts/badge.tsx'],
      dynamicImporters: ['/r/src/slots.ts'],
      code: 'export { AlertCard } from "./card";\nexport { AlertBadge } from "./badge";',
    },
    '/r/src/features/alerts/card.tsx': { importedIds: [], code: '' },
    '/r/src/features/alerts/badge.tsx': { importedIds: [], code: '' },
  };
  // A group lists the modules whose lazy imports are gathered, not its members. Groups are filled
  // after the starts, so frame.tsx, which both the home and the fee card import, is already taken
  // by start-home.
  const name = namerOver(code, {
    starts: { home: ['src/home.tsx'] },
    lazyGroups: { cards: ['src/slots.ts'] },
  });

  // The alerts index is split by name: the home's walk passes through it to the badge without
  // claiming the index itself, and the group's walk then takes the index and the card.
  it.each([
    ['/r/src/cards/fee.tsx', 'cards', 'holds each card it loads'],
    ['/r/nm/chart.js', 'cards', 'with what the card runs'],
    ['/r/src/features/news/card.tsx', 'cards', 'and the name taken from an index'],
    ['/r/src/features/news/screen.tsx', null, 'but not what the index gives besides'],
    ['/r/src/frame.tsx', 'start-home', 'what a start holds stays there'],
    ['/r/src/features/alerts/badge.tsx', 'start-home', 'with what it takes from an index'],
    // Were the index in the home's chunk, the lazy import would be its namespace there,
    // and the card a static import of the home's start.
    ['/r/src/features/alerts/index.ts', 'cards', 'an index the group imports lazily is in it'],
    ['/r/src/features/alerts/card.tsx', 'cards', 'with the card, though the home takes a name too'],
    ['/r/src/slots.ts', null, 'the module itself is not in it'],
  ] as const)('%s → %s (%s)', (id, expected, _why) => {
    expect(name(id)).toBe(expected);
  });
});
