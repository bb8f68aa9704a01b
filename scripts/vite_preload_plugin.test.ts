// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withFirstScreenLinks } from './vite_preload_plugin';

const chunk = (fileName: string, imports: string[], extra: object = {}) => ({
  type: 'chunk' as const,
  fileName,
  imports,
  facadeModuleId: null,
  isEntry: false,
  ...extra,
});
const asset = (fileName: string, source: string | Uint8Array) => ({
  type: 'asset' as const,
  fileName,
  source,
});

const bundle = Object.fromEntries(
  [
    chunk('assets/index-1.js', ['assets/helper-1.js'], { isEntry: true }),
    chunk('assets/helper-1.js', []),
    chunk('assets/mount_app-1.js', ['assets/helper-1.js', 'assets/react-1.js'], {
      facadeModuleId: '/repo/src/app/mount_app.tsx',
    }),
    chunk('assets/react-1.js', []),
    chunk('assets/login_screen-1.js', ['assets/index-1.js', 'assets/TextField-1.js'], {
      facadeModuleId: '/repo/src/features/auth/ui/login_screen.tsx',
    }),
    chunk('assets/TextField-1.js', ['assets/react-1.js']),
    chunk('assets/parent_shell-1.js', []),
    asset('assets/index-1.css', '@font-face{font-family:Poppins}\n'),
    asset('assets/poppins-latin-400-normal-1.woff', new Uint8Array()),
    asset('assets/poppins-latin-400-normal-2.woff2', new Uint8Array()),
  ].map((item) => [item.fileName, item]),
);

const HTML = `<head>
<script type="module" crossorigin src="/assets/index-1.js"></script>
<link rel="stylesheet" crossorigin href="/assets/index-1.css">
</head>`;

describe('the first-screen links', () => {
  it('preload the modules and their own imports once each, the first font face, and inline the font CSS', () => {
    const page = withFirstScreenLinks(HTML, bundle, '/', {
      modules: ['src/app/mount_app.tsx', 'src/features/auth/ui/login_screen.tsx'],
      fontFile: 'poppins-latin-400-normal',
    });
    expect(page.match(/<link[^>]*>/g)).toEqual([
      '<link rel="preload" as="font" type="font/woff2" crossorigin href="/assets/poppins-latin-400-normal-2.woff2">',
      '<link rel="modulepreload" crossorigin href="/assets/mount_app-1.js">',
      '<link rel="modulepreload" crossorigin href="/assets/react-1.js">',
      '<link rel="modulepreload" crossorigin href="/assets/login_screen-1.js">',
      '<link rel="modulepreload" crossorigin href="/assets/TextField-1.js">',
    ]);
    expect(page).toContain('<style>@font-face{font-family:Poppins}</style>');
  });

  it('fails the build when the route has no chunk', () => {
    expect(() =>
      withFirstScreenLinks(HTML, bundle, '/', { modules: ['src/nowhere.tsx'], fontFile: 'x' }),
    ).toThrow('no chunk for src/nowhere.tsx');
  });
});
