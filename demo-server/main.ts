import { writeFileSync } from 'node:fs';
import { CONTROL_KEY_HEADER, newControlKey } from './core/control_guard';
import { startDemoServer } from './server';

// The demo school server for development and end-to-end tests.
// PORT (default 4010) and HOST (default 127.0.0.1) choose where it listens.
// DEMO_CONTROL=1 adds the control path (tests and `npm start` only), guarded
// by DEMO_CONTROL_KEY or, without it, a fresh random key printed here;
// DEMO_CONTROL_KEY_FILE names a file the key is also written to.
// DEMO_APP_ORIGINS (comma-separated) names the origins the app is served
// from, the only ones a payment returns to; by default the app's own dev,
// preview and end-to-end ports on localhost. DEMO_CORS_ORIGINS (comma-
// separated) names origins of an app served apart from this server, whose
// browser calls to the API are let through (CORS); none by default.

function fatal(message: string): never {
  console.error(`[DemoServer] ${message}`);
  process.exit(1);
}

/** The origins of the setting, each checked to be a bare http(s) origin. */
function appOriginsOf(setting: string | undefined, name: string): string[] | undefined {
  const items =
    setting
      ?.split(',')
      .map((item) => item.trim())
      .filter(Boolean) ?? [];
  if (items.length === 0) return undefined;
  return items.map((item) => {
    let origin: string;
    try {
      origin = new URL(item).origin;
    } catch {
      fatal(`${name}: "${item}" is not an address`);
    }
    if (!/^https?:/.test(origin) || origin !== item.replace(/\/$/, '')) {
      fatal(`${name}: "${item}" must be an http(s) origin, as "http://localhost:5173"`);
    }
    return origin;
  });
}

const port = Number(process.env.PORT ?? 4010);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  fatal(`PORT must be a port number, not "${process.env.PORT}"`);
}
const hostname = process.env.HOST?.trim() || '127.0.0.1';

const controlOn = process.env.DEMO_CONTROL === '1';
const givenKey = process.env.DEMO_CONTROL_KEY?.trim() || undefined;
const controlKey = controlOn ? (givenKey ?? newControlKey()) : undefined;
const keyFile = process.env.DEMO_CONTROL_KEY_FILE?.trim();
if (controlKey !== undefined && keyFile) {
  try {
    writeFileSync(keyFile, `${controlKey}\n`, { mode: 0o600 });
  } catch (error) {
    fatal(`cannot write the control key to ${keyFile}: ${(error as Error).message}`);
  }
}

const appOrigins = appOriginsOf(process.env.DEMO_APP_ORIGINS, 'DEMO_APP_ORIGINS');
const corsOrigins = appOriginsOf(process.env.DEMO_CORS_ORIGINS, 'DEMO_CORS_ORIGINS');

const server = await startDemoServer({ port, hostname, controlKey, appOrigins, corsOrigins }).catch(
  (error: Error) => fatal(`cannot listen on ${hostname}:${port}: ${error.message}`),
);
console.info(`[DemoServer] demo school server on ${server.url} (API under /api)`);
if (controlKey === undefined) {
  console.info('[DemoServer] no control path (start with DEMO_CONTROL=1 to add it)');
} else if (givenKey === undefined) {
  console.info(
    `[DemoServer] control path under /__control; send the header ${CONTROL_KEY_HEADER}: ${controlKey}`,
  );
} else {
  console.info(
    `[DemoServer] control path under /__control, keyed by DEMO_CONTROL_KEY (${CONTROL_KEY_HEADER})`,
  );
}

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) process.exit(1);
    stopping = true;
    void server.close().then(() => process.exit(0));
  });
}
