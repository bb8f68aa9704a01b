// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { START_PRELOADS_ID } from '../src/app/start/start_preloads';
import { withFirstScreenLinks } from './vite_preload_plugin';

/**
 * facadeModuleId is null throughout, so a module can only be found through moduleIds. One chunk
 * must set isEntry, or withFirstScreenLinks throws before it builds a link.
 */
const chunk = (fileName: string, imports: string[], moduleIds: string[] = [], isEntry = false) => ({
  type: 'chunk' as const,
  fileName,
  imports,
  moduleIds,
  facadeModuleId: null,
  isEntry,
});
const asset = (fileName: string, source: string | Uint8Array) => ({
  type: 'asset' as const,
  fileName,
  source,
});

/**
 * Keyed by file name because staticClosure looks each import up by that key. The entry loads
 * helper-1, the start adds react-1, and both screens share start-shared-1, so each filter has
 * something to drop.
 */
const bundle = Object.fromEntries(
  [
    chunk('assets/index-1.js', ['assets/helper-1.js'], ['/repo/src/main.tsx'], true),
    chunk('assets/helper-1.js', []),
    chunk(
      'assets/mount_app-1.js',
      ['assets/helper-1.js', 'assets/react-1.js'],
      ['/repo/src/app/mount_app.tsx'],
    ),
    chunk('assets/react-1.js', []),
    chunk(
      'assets/start-sign_in-1.js',
      ['assets/mount_app-1.js', 'assets/start-shared-1.js'],
      ['/repo/src/features/auth/ui/login_screen.tsx'],
    ),
    chunk('assets/start-shared-1.js', ['assets/react-1.js']),
    chunk(
      'assets/start-parent-1.js',
      ['assets/start-shared-1.js'],
      [
        '/repo/src/app/router/shells/parent_shell.tsx',
        '/repo/src/features/dashboard/ui/parent_dashboard_screen.tsx',
      ],
    ),
    asset('assets/index-1.css', '@font-face{font-family:Poppins}\n'),
    asset('assets/poppins-latin-400-normal-1.woff', new Uint8Array()),
    asset('assets/poppins-latin-400-normal-2.woff2', new Uint8Array()),
  ].map((item) => [item.fileName, item]),
);

const HTML = `<head>
<script type="module" crossorigin src="/assets/index-1.js"></script>
<link rel="stylesheet" crossorigin href="/assets/index-1.css">
</head>`;

/**
 * Modules are matched as the ending of a chunk's module ids, so the "/repo/" prefix is left out.
 * fontFile fits both font assets; the .woff2 ending decides between them.
 */
const OPTIONS = {
  start: 'src/app/mount_app.tsx',
  screens: {
    '': ['src/features/auth/ui/login_screen.tsx'],
    parent: [
      'src/app/router/shells/parent_shell.tsx',
      'src/features/dashboard/ui/parent_dashboard_screen.tsx',
    ],
  },
  fontFile: 'poppins-latin-400-normal',
};

describe('the first-screen links', () => {
  it('preload the start and its imports, the first font face, and inline the font CSS', () => {
    const page = withFirstScreenLinks(HTML, bundle, '/', OPTIONS);
    // helper-1 is absent because the entry already loads it. The stylesheet link comes first since
    // it is replaced in place, while the others go in before </head>, the font ahead of the
    // chunks.
    expect(page.match(/<link[^>]*>/g)).toEqual([
      // Marks the inlined file as linked, so no lazy import fetches it again.
      '<link rel="stylesheet" href="/assets/index-1.css" disabled>',
      '<link rel="preload" as="font" type="font/woff2" crossorigin href="/assets/poppins-latin-400-normal-2.woff2">',
      '<link rel="modulepreload" fetchpriority="low" crossorigin href="/assets/mount_app-1.js">',
      '<link rel="modulepreload" fetchpriority="low" crossorigin href="/assets/react-1.js">',
    ]);
    // The asset's source ends in a newline, which is trimmed.
    expect(page).toContain('<style>@font-face{font-family:Poppins}</style>');
  });

  it("list each address's screen chunks once, without what the start already loads", () => {
    const page = withFirstScreenLinks(HTML, bundle, '/', OPTIONS);
    const listed = new RegExp(
      `<script type="application/json" id="${START_PRELOADS_ID}">(.*?)</script>`,
    ).exec(page);
    // The sign-in closure is start-sign_in, mount_app, helper, react and start-shared. Without
    // helper (entry) and mount_app and react (start), two files remain. The parent's two modules
    // share one chunk, which is listed once.
    expect(JSON.parse(listed![1]!)).toEqual({
      '': ['/assets/start-sign_in-1.js', '/assets/start-shared-1.js'],
      parent: ['/assets/start-parent-1.js', '/assets/start-shared-1.js'],
    });
  });

  it('fails the build when a screen has no chunk', () => {
    expect(() =>
      withFirstScreenLinks(HTML, bundle, '/', { ...OPTIONS, screens: { '': ['src/nowhere.tsx'] } }),
    ).toThrow('no chunk for src/nowhere.tsx');
  });
});
