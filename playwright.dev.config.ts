import { defineConfig } from '@playwright/test';
import base from './playwright.config';
import {
  E2E_APP_PORT,
  E2E_DEMO_PORT,
  DEV_REPORT,
  E2E_PORT_OFFSET,
  e2eControlKey,
} from './e2e/support/e2e_settings';

// Walks of the dev server (e2e/dev/), as `npm start` serves the app: its own
// build settings (.env.development), React's development checks and the
// modules bundled on demand. They use the walks' ports, so they run after
// the walks, never beside them.

const OFFSET = E2E_PORT_OFFSET;

export default defineConfig({
  ...base,
  testDir: 'e2e/dev',
  testIgnore: undefined,
  outputDir: `test-results-dev${OFFSET ? `-${OFFSET}` : ''}`,
  reporter: [['list'], ['json', { outputFile: DEV_REPORT }]],
  webServer: [
    {
      command: `npx tsx demo-server/main.ts`,
      env: {
        PORT: String(E2E_DEMO_PORT),
        DEMO_CONTROL: '1',
        DEMO_CONTROL_KEY: e2eControlKey(),
        DEMO_APP_ORIGINS: `http://localhost:${E2E_APP_PORT},http://127.0.0.1:${E2E_APP_PORT}`,
      },
      url: `http://127.0.0.1:${E2E_DEMO_PORT}/api/auth/ping`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx vite --port ${E2E_APP_PORT} --strictPort --host 127.0.0.1`,
      env: {
        API_PROXY_TARGET: `http://127.0.0.1:${E2E_DEMO_PORT}`,
        APP_PORT: String(E2E_APP_PORT),
      },
      url: `http://127.0.0.1:${E2E_APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
