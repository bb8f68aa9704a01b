import { readFileSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

// What makes the built app installable: our own service worker (src/sw),
// the web app manifest, and its icons, drawn at build time from the app's
// own artwork (the favicon) so they never drift from it.

const ARTWORK = new URL('../public/favicon.svg', import.meta.url);
const ICON_SIZES = [192, 512] as const;
const BACKGROUND = '#FFFFFF';

/** The artwork's brand colour, which is the theme's primary colour. */
export function brandColor(svg: string): string {
  return /<rect[^>]*fill="(#[0-9A-Fa-f]{6})"/.exec(svg)?.[1] ?? '#1565C0';
}

/**
 * A full-bleed square of the brand colour with the artwork's mark inside
 * the safe zone, so launchers may crop it to any shape (maskable).
 */
export function maskableIcon(svg: string): string {
  const mark = /<path[^>]*\/>/.exec(svg)?.[0] ?? '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">` +
    `<rect width="64" height="64" fill="${brandColor(svg)}"/>` +
    `<g transform="translate(32 32) scale(0.8) translate(-32 -32.5)">${mark}</g></svg>`
  );
}

function iconFiles(): Plugin {
  return {
    name: 'vuzo-app-icons',
    apply: 'build',
    generateBundle() {
      const icon = maskableIcon(readFileSync(ARTWORK, 'utf8'));
      for (const size of ICON_SIZES) {
        const png = new Resvg(icon, { fitTo: { mode: 'width', value: size } }).render().asPng();
        this.emitFile({ type: 'asset', fileName: `icons/icon-${size}.png`, source: png });
      }
    },
  };
}

/** Turns the worker build's `inlineDynamicImports` into `codeSplitting: false`, its current name. */
function oneFileWorker(): Plugin {
  return {
    name: 'vuzo-one-file-worker',
    config(config) {
      const output = config.build?.rollupOptions?.output;
      if (!output || Array.isArray(output) || !('inlineDynamicImports' in output)) return;
      const { inlineDynamicImports, ...rest } = output;
      config.build!.rollupOptions!.output = {
        ...rest,
        ...(inlineDynamicImports ? { codeSplitting: false } : {}),
      };
    },
  };
}

export function appInstall(): Plugin[] {
  const theme = brandColor(readFileSync(ARTWORK, 'utf8'));
  return [
    iconFiles(),
    ...VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/sw',
      filename: 'service_worker.ts',
      // The app registers the worker itself once the first screen is drawn.
      injectRegister: false,
      manifestFilename: 'manifest.webmanifest',
      injectManifest: {
        // The worker's own build asks for one file with a setting Rolldown
        // renamed; say it the current way so the build carries no warning.
        buildPlugins: { vite: [oneFileWorker()] },
        globPatterns: ['**/*.{js,css,html,svg,png,woff2}'],
        // The PDF reader's worker is large and only needed online with a document.
        maximumFileSizeToCacheInBytes: 3_000_000,
      },
      manifest: {
        name: 'Veltrosana VUZO',
        short_name: 'VUZO',
        description: 'School updates, attendance, exams and fees for parents, teachers and staff',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        theme_color: theme,
        background_color: BACKGROUND,
        icons: ICON_SIZES.flatMap((size) => [
          {
            src: `/icons/icon-${size}.png`,
            sizes: `${size}x${size}`,
            type: 'image/png',
            purpose: 'any',
          },
          {
            src: `/icons/icon-${size}.png`,
            sizes: `${size}x${size}`,
            type: 'image/png',
            purpose: 'maskable',
          },
        ]),
      },
    }),
  ];
}
