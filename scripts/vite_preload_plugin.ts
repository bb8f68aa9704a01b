// Lets the first screen start without waiting on a chain of requests: the
// app's own start chunk and the sign-in route's chunks are preloaded from
// index.html beside the entry, the
// small font CSS is written into the page (so no stylesheet blocks the first
// paint), and the first screen's font face is preloaded.
import type { Plugin } from 'vite';

interface BundleChunk {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  imports: string[];
  isEntry: boolean;
}
interface BundleAsset {
  type: 'asset';
  fileName: string;
  source: string | Uint8Array;
}
type BundleItem = BundleChunk | BundleAsset;

export interface FirstScreenOptions {
  /**
   * The modules the first screen runs after the entry, in loading order (their
   * paths from the project root): the app's start and the route whose screen
   * most starts show.
   */
  modules: readonly string[];
  /** The start of the font file's name that the first screen draws with. */
  fontFile: string;
}

/** The chunk files `start` needs before it runs: itself and its static imports. */
export function staticClosure(bundle: Record<string, BundleItem>, start: string): string[] {
  const seen = new Set<string>();
  const visit = (fileName: string) => {
    const chunk = bundle[fileName];
    if (seen.has(fileName) || chunk?.type !== 'chunk') return;
    seen.add(fileName);
    chunk.imports.forEach(visit);
  };
  visit(start);
  return [...seen];
}

/** index.html with the modules' chunks preloaded, the font CSS inlined and the font preloaded. */
export function withFirstScreenLinks(
  html: string,
  bundle: Record<string, BundleItem>,
  base: string,
  options: FirstScreenOptions,
): string {
  const items = Object.values(bundle);
  const chunks = items.filter((item): item is BundleChunk => item.type === 'chunk');
  const entry = chunks.find((chunk) => chunk.isEntry);
  if (!entry) throw new Error('first-screen preload: no entry chunk');
  const preloaded = new Set(staticClosure(bundle, entry.fileName));
  const links: string[] = [];
  for (const module of options.modules) {
    const start = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(module));
    if (!start) throw new Error(`first-screen preload: no chunk for ${module}`);
    for (const file of staticClosure(bundle, start.fileName)) {
      if (preloaded.has(file)) continue;
      preloaded.add(file);
      links.push(`<link rel="modulepreload" crossorigin href="${base}${file}">`);
    }
  }

  const font = items.find(
    (item) =>
      item.type === 'asset' &&
      item.fileName.includes(`/${options.fontFile}-`) &&
      item.fileName.endsWith('.woff2'),
  );
  if (font) {
    links.unshift(
      `<link rel="preload" as="font" type="font/woff2" crossorigin href="${base}${font.fileName}">`,
    );
  }

  // The stylesheets the entry links hold only font faces: inline, they block nothing.
  let page = html.replace(
    /<link rel="stylesheet"[^>]*href="([^"]+)"[^>]*>/g,
    (tag, href: string) => {
      const css = items.find((item) => `${base}${item.fileName}` === href);
      if (css?.type !== 'asset' || typeof css.source !== 'string') return tag;
      return `<style>${css.source.trim()}</style>`;
    },
  );
  page = page.replace('</head>', `  ${links.join('\n    ')}\n  </head>`);
  return page;
}

export function firstScreenPreload(
  options: FirstScreenOptions = {
    modules: ['src/app/mount_app.tsx', 'src/features/auth/ui/login_screen.tsx'],
    fontFile: 'poppins-latin-400-normal',
  },
): Plugin {
  let base = '/';
  return {
    name: 'vuzo-first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle) return html;
        return withFirstScreenLinks(html, context.bundle, base, options);
      },
    },
  };
}
