// Lets the first screen start without waiting on a chain of requests: the
// app's own start chunk is preloaded from index.html beside the entry, and
// the chunks of the screen that the start address opens are listed in the
// page for the entry to preload at once (the page may run no inline script);
// the small font CSS is written into the page (so no stylesheet blocks the
// first paint), and the first screen's font face is preloaded.
import type { Plugin } from 'vite';

interface BundleChunk {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  moduleIds: readonly string[];
  imports: string[];
  isEntry: boolean;
}
interface BundleAsset {
  type: 'asset';
  fileName: string;
  source: string | Uint8Array;
}
type BundleItem = BundleChunk | BundleAsset;

import { START_PRELOADS_ID } from '../src/app/start/start_preloads.ts';

export interface FirstScreenOptions {
  /** The app's start module, run after the entry on every address (path from the project root). */
  start: string;
  /**
   * By the start address's first path segment, the modules its first screen
   * runs after the start module; "" stands for every other address.
   */
  screens: Readonly<Record<string, readonly string[]>>;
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

function chunkOf(chunks: readonly BundleChunk[], module: string): BundleChunk {
  const chunk = chunks.find((candidate) =>
    candidate.moduleIds.some((id) => id.replaceAll('\\', '/').endsWith(module)),
  );
  if (!chunk) throw new Error(`first-screen preload: no chunk for ${module}`);
  return chunk;
}

/** index.html with the start preloaded, the screens' chunks listed, the font CSS inlined and the font preloaded. */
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
  const loadedByEntry = new Set(staticClosure(bundle, entry.fileName));
  const closureOf = (modules: readonly string[]) => {
    const files = new Set<string>();
    for (const module of modules) {
      for (const file of staticClosure(bundle, chunkOf(chunks, module).fileName)) {
        if (!loadedByEntry.has(file)) files.add(file);
      }
    }
    return files;
  };
  const start = closureOf([options.start]);
  // Low priority: the splash paints without them, and the first paint is not
  // held back while they download.
  const links = [...start].map(
    (file) => `<link rel="modulepreload" fetchpriority="low" crossorigin href="${base}${file}">`,
  );
  const screens = Object.fromEntries(
    Object.entries(options.screens).map(([segment, modules]) => [
      segment,
      [...closureOf(modules)].filter((file) => !start.has(file)).map((file) => base + file),
    ]),
  );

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
  // A data block, not a script: it runs nothing, so the page's policy allows it.
  links.push(
    `<script type="application/json" id="${START_PRELOADS_ID}">${JSON.stringify(screens)}</script>`,
  );

  // The stylesheets the entry links hold only font faces: inline, they block
  // nothing. A disabled link (never fetched) stays beside each, because a lazy
  // chunk's import waits until every stylesheet of its chunks is linked; without
  // it, the first screen's import would fetch the file again and wait for it.
  let page = html.replace(
    /<link rel="stylesheet"[^>]*href="([^"]+)"[^>]*>/g,
    (tag, href: string) => {
      const css = items.find((item) => `${base}${item.fileName}` === href);
      if (css?.type !== 'asset' || typeof css.source !== 'string') return tag;
      return `<style>${css.source.trim()}</style><link rel="stylesheet" href="${href}" disabled>`;
    },
  );
  page = page.replace('</head>', `  ${links.join('\n    ')}\n  </head>`);
  return page;
}

export function firstScreenPreload(options: FirstScreenOptions): Plugin {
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
