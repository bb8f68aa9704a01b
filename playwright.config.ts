import { defineConfig } from '@playwright/test';
import { CONTROL_KEY_HEADER } from './demo-server/core/control_guard';
import { seedNotices } from './demo-server/fixtures/notices';
import {
  E2E_APP_PORT,
  E2E_CROSS_APP_PORT,
  E2E_CROSS_APP_URL,
  E2E_DEMO_PORT,
  E2E_PORT_OFFSET,
  E2E_REPORT,
  e2eControlKey,
} from './e2e/support/e2e_settings';
import { chromiumLaunchOptions } from './e2e/support/launch_options';

// E2E_DEMO_PORT and E2E_APP_PORT (or E2E_PORT_OFFSET) and E2E_DIST let
// several checkouts or engineers run walks side by side.
const OFFSET = E2E_PORT_OFFSET;
export const DEMO_SERVER_PORT = E2E_DEMO_PORT;
export const APP_PORT = E2E_APP_PORT;
// The walks run against the end-to-end build (`npm run build:e2e`), whose
// outside services are the demo school's fakes.
const DIST = process.env.E2E_DIST ?? 'dist-e2e';
const CROSS_DIST = `${DIST}-cross-origin`;
const CONTROL_KEY = e2eControlKey();
const BASE_URL = `http://localhost:${APP_PORT}`;

// Every walk starts on a phone that has seen the demo school's pop-up notices,
// so their sheet does not cover the screens; the homes' walk starts without.
const POPUPS_SEEN = JSON.stringify(
  seedNotices()
    .notices.filter((n) => n.isPopUpNotice)
    .map((n) => String(n.id)),
);

/** A phone at `origin` that has seen the demo school's pop-up notices. */
export function popupsSeenAt(origin: string) {
  return {
    cookies: [],
    origins: [{ origin, localStorage: [{ name: 'seen_popup_notice_ids', value: POPUPS_SEEN }] }],
  };
}

export default defineConfig({
  testDir: 'e2e',
  // The screen sweep and the dev server's walks run on servers of their own
  // (playwright.sweep.config.ts, playwright.dev.config.ts).
  testIgnore: ['sweep/**', 'dev/**'],
  // The fake camera's video, written before any browser starts.
  globalSetup: './e2e/support/global_setup.ts',
  outputDir: OFFSET ? `test-results-${OFFSET}` : 'test-results',
  // One demo school serves every walk and its faults are global, so walks run one at a time.
  workers: 1,
  fullyParallel: false,
  // On CI a failed walk runs once more: a walk that passes only then is
  // reported flaky, counted, and mended as a fault of the walk.
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: E2E_REPORT }]],
  use: {
    // localhost, not an IP address: WebAuthn refuses IP hosts.
    baseURL: BASE_URL,
    storageState: popupsSeenAt(BASE_URL),
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    timezoneId: 'Asia/Kathmandu',
    locale: 'en-US',
    // Lets a walk's `request` reach the demo school's control path (browser
    // pages send it too; the API ignores it, and the app's servers never
    // forward to the control path).
    extraHTTPHeaders: { [CONTROL_KEY_HEADER]: CONTROL_KEY },
    // The app's service worker would answer from its own cache past `page.route`;
    // the walks of the installed app (push.spec.ts) let it in.
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: chromiumLaunchOptions(),
  },
  webServer: [
    {
      command: `npx tsx demo-server/main.ts`,
      env: {
        PORT: String(DEMO_SERVER_PORT),
        DEMO_CONTROL: '1',
        DEMO_CONTROL_KEY: CONTROL_KEY,
        E2E_PORT_OFFSET: String(OFFSET),
        DEMO_APP_ORIGINS: `http://localhost:${APP_PORT},http://127.0.0.1:${APP_PORT}`,
        // Only the cross-origin app's browser calls are let through.
        DEMO_CORS_ORIGINS: E2E_CROSS_APP_URL,
      },
      // Any answer will do: the server is up once it answers at all.
      url: `http://127.0.0.1:${DEMO_SERVER_PORT}/api/auth/ping`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx vite preview --mode e2e --outDir ${DIST} --port ${APP_PORT} --strictPort --host 127.0.0.1 --bypass-lock`,
      env: { API_PROXY_TARGET: `http://127.0.0.1:${DEMO_SERVER_PORT}` },
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      // The same build's settings with the API on another origin (the demo
      // school's own address), so a CORS answer that blocks the app fails a walk.
      command:
        `npx vite build --mode e2e --outDir ${CROSS_DIST} --logLevel warn && ` +
        `npx vite preview --mode e2e --outDir ${CROSS_DIST} --port ${E2E_CROSS_APP_PORT} --strictPort --host 127.0.0.1 --bypass-lock`,
      env: {
        VITE_API_BASE_URL: `http://127.0.0.1:${DEMO_SERVER_PORT}/api`,
        API_PROXY_TARGET: `http://127.0.0.1:${DEMO_SERVER_PORT}`,
      },
      url: `http://127.0.0.1:${E2E_CROSS_APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
