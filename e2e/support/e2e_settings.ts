import { randomBytes } from 'node:crypto';
import { portSetting } from '../../scripts/port_setting';

// Where the walks' servers listen, and the key of the demo school's control
// path. Read by playwright.config.ts (which starts the servers) and by the
// walks' support code alike, so both always agree.
//
// E2E_DEMO_PORT and E2E_APP_PORT name the ports; without them
// E2E_PORT_OFFSET shifts the defaults 4011 and 4174, so several checkouts
// can run walks side by side.

const OFFSET = portOffset();

export const E2E_DEMO_PORT = portSetting(process.env, 'E2E_DEMO_PORT', 4011 + OFFSET);
export const E2E_APP_PORT = portSetting(process.env, 'E2E_APP_PORT', 4174 + OFFSET);
export const E2E_PORT_OFFSET = OFFSET;
/** The app served apart from its API (another origin), for the walk of a cross-origin school server. */
export const E2E_CROSS_APP_PORT = portSetting(process.env, 'E2E_CROSS_APP_PORT', 4974 + OFFSET);
export const E2E_CROSS_APP_URL = `http://localhost:${E2E_CROSS_APP_PORT}`;
/** The screen sweep's own servers, so the walks' global faults never reach it. */
export const SWEEP_DEMO_PORT = portSetting(process.env, 'SWEEP_DEMO_PORT', 4511 + OFFSET);
export const SWEEP_APP_PORT = portSetting(process.env, 'SWEEP_APP_PORT', 4674 + OFFSET);
/** The walks' JSON report; an offset run writes its own, beside the others. */
export const E2E_REPORT = `reports/e2e${OFFSET ? `-${OFFSET}` : ''}.json`;
export const SWEEP_REPORT = `reports/e2e-sweep${OFFSET ? `-${OFFSET}` : ''}.json`;
export const DEV_REPORT = `reports/e2e-dev${OFFSET ? `-${OFFSET}` : ''}.json`;

function portOffset(): number {
  const text = process.env.E2E_PORT_OFFSET?.trim() || '0';
  if (!/^\d{1,5}$/.test(text))
    throw new Error(`E2E_PORT_OFFSET must be a whole number, not "${text}".`);
  return Number(text);
}

/**
 * Made once in the test runner, which loads the config first; its workers
 * inherit the environment, so they read the same key.
 */
export function e2eControlKey(): string {
  process.env.E2E_CONTROL_KEY ||= randomBytes(24).toString('base64url');
  return process.env.E2E_CONTROL_KEY;
}
