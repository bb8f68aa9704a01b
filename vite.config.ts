/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { appInstall } from './scripts/app_install.ts';
import {
  appServerPolicy,
  contentSecurityPolicy,
  outsideServicesOf,
} from './scripts/app_server_policy.ts';
import { portSetting } from './scripts/port_setting.ts';
import { startChunkNamer } from './scripts/start_chunks.ts';
import { FIRST_SCREEN_PRELOADS, START_CHUNKS } from './scripts/first_screens.ts';
import { firstScreenPreload } from './scripts/vite_preload_plugin.ts';

const APP_MODULE = /[\\/]src[\\/].*\.tsx?$/;

// The app calls the API on its own origin ("/api"); in development and preview
// that path is forwarded to the school server named by API_PROXY_TARGET.
// APP_PORT (default 5173) and PREVIEW_PORT (default 4173) choose the ports.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '');
  const proxyTarget = env.API_PROXY_TARGET ?? 'http://127.0.0.1:4010';
  // "/fakes" is where the demo school stands in for the outside services
  // (map tiles, the live room, ...) that the end-to-end build addresses.
  const proxy = {
    '/api': { target: proxyTarget, changeOrigin: true },
    '/fakes': { target: proxyTarget, changeOrigin: true },
  };
  return {
    plugins: [
      react(),
      // The preview server sends the policy of the build's own outside services.
      appServerPolicy(contentSecurityPolicy(outsideServicesOf(env))),
      firstScreenPreload(FIRST_SCREEN_PRELOADS),
      ...appInstall(),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    server: { port: portSetting(env, 'APP_PORT', 5173), strictPort: true, proxy },
    // The voice's workers load these on the first Read aloud; found only then,
    // the dev server would bundle them and reload the page under the reader.
    optimizeDeps: {
      include: [
        'espeak-ng',
        'onnxruntime-web/wasm',
        'modern-tar',
        'unbzip2-stream/lib/bit_iterator.js',
        'unbzip2-stream/lib/bzip2.js',
      ],
    },
    preview: { port: portSetting(env, 'PREVIEW_PORT', 4173), strictPort: true, proxy },
    build: {
      target: 'es2022',
      sourcemap: false,
      manifest: true,
      chunkSizeWarningLimit: 700,
      rolldownOptions: {
        // The app's own modules do their work when called, never on import, so
        // a feature's index does not bring every view of the feature along.
        treeshake: { moduleSideEffects: (id: string) => !APP_MODULE.test(id) },
        output: {
          // The sign-in start names every later chunk, some 260 names: seven
          // hash characters (the fewest the bundler takes for this many
          // chunks) instead of eight keep those names 0.35 KB smaller.
          entryFileNames: 'assets/[name]-[hash:7].js',
          chunkFileNames: 'assets/[name]-[hash:7].js',
          assetFileNames: 'assets/[name]-[hash:7][extname]',
          codeSplitting: {
            groups: [
              {
                name: startChunkNamer({ root: process.cwd(), ...START_CHUNKS }),
                // Each start chunk holds only what its screens run; what they
                // share with other starts is in the chunk named for all of them.
                includeDependenciesRecursively: false,
              },
            ],
          },
        },
      },
    },
    test: {
      environment: 'jsdom',
      globals: true,
      setupFiles: ['src/test/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'demo-server/**/*.test.ts', 'scripts/**/*.test.ts'],
      restoreMocks: true,
      // MUI screens render slowly under jsdom on a busy machine.
      testTimeout: 20_000,
      // On CI a failed test runs once more, as the walks do.
      retry: process.env.CI ? 1 : 0,
      reporters: ['default', 'json'],
      outputFile: { json: 'reports/unit.json' },
      environmentOptions: { jsdom: { url: 'http://localhost:3000/' } },
    },
  };
});
