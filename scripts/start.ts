// `npm start`: the demo school server and the app's dev server together.
import { spawn, type ChildProcess } from 'node:child_process';
import { DEMO_SIGN_INS } from '../demo-server/fixtures/school';

const DEMO_PORT = process.env.DEMO_PORT ?? '4010';
const APP_URL = 'http://127.0.0.1:5173/';

const children: ChildProcess[] = [];

function run(command: string, args: string[], env: Record<string, string>): ChildProcess {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  children.push(child);
  return child;
}

run('npx', ['tsx', 'demo-server/main.ts'], { PORT: DEMO_PORT });
run('npx', ['vite', '--host', '127.0.0.1'], { API_PROXY_TARGET: `http://127.0.0.1:${DEMO_PORT}` });

const shutdown = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);

setTimeout(() => {
  const rows = DEMO_SIGN_INS.map(
    (s) => `  ${s.scCode.padEnd(8)} ${s.username.padEnd(14)} ${s.password.padEnd(14)} ${s.role}`,
  );
  console.info(
    [
      '',
      `Open ${APP_URL} (a phone-sized window works best).`,
      'Demo sign-ins (school code, user name, password, role):',
      ...rows,
      '',
    ].join('\n'),
  );
}, 1500);
