import { defineConfig } from '@playwright/test';
import base, { popupsSeenAt } from './playwright.config';
import {
  SWEEP_APP_PORT,
  SWEEP_DEMO_PORT,
  SWEEP_REPORT,
  e2eControlKey,
} from './e2e/support/e2e_settings';

// The screen sweep (e2e/sweep/): it only reads, so its workers share one demo
// school, started for it alone. SWEEP_DEV=1 sweeps the dev server instead of
// the production build, as `npm start` serves it; SWEEP_WORKERS sets the workers.

const DEV = process.env.SWEEP_DEV === '1';
const DIST = process.env.E2E_DIST ?? 'dist';
const BASE_URL = `http://localhost:${SWEEP_APP_PORT}`;
const API = { API_PROXY_TARGET: `http://127.0.0.1:${SWEEP_DEMO_PORT}` };

export default defineConfig({
  ...base,
  testDir: 'e2e/sweep',
  testIgnore: undefined,
  outputDir: `test-results-sweep-${SWEEP_APP_PORT}`,
  workers: Number(process.env.SWEEP_WORKERS ?? 4),
  fullyParallel: true,
  reporter: [['list'], ['json', { outputFile: SWEEP_REPORT }]],
  use: { ...base.use, baseURL: BASE_URL, storageState: popupsSeenAt(BASE_URL) },
  webServer: [
    {
      command: `npx tsx demo-server/main.ts`,
      env: { PORT: String(SWEEP_DEMO_PORT), DEMO_CONTROL: '1', DEMO_CONTROL_KEY: e2eControlKey() },
      url: `http://127.0.0.1:${SWEEP_DEMO_PORT}/api/auth/ping`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: DEV
        ? `npx vite --port ${SWEEP_APP_PORT} --strictPort --host 127.0.0.1 --bypass-lock`
        : `npx vite preview --outDir ${DIST} --port ${SWEEP_APP_PORT} --strictPort --host 127.0.0.1 --bypass-lock`,
      env: DEV ? { ...API, APP_PORT: String(SWEEP_APP_PORT) } : API,
      url: `http://127.0.0.1:${SWEEP_APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
