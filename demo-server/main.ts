import { startDemoServer } from './server';

// The demo school server for development and end-to-end tests.
// PORT (default 4010) and HOST (default 127.0.0.1) choose where it listens.

const port = Number(process.env.PORT ?? 4010);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`[DemoServer] PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}
const hostname = process.env.HOST?.trim() || '127.0.0.1';

const server = await startDemoServer({ port, hostname }).catch((error: Error) => {
  console.error(`[DemoServer] cannot listen on ${hostname}:${port}: ${error.message}`);
  process.exit(1);
});
console.info(
  `[DemoServer] demo school server on ${server.url} (API under /api, control under /__control)`,
);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) process.exit(1);
    stopping = true;
    void server.close().then(() => process.exit(0));
  });
}
