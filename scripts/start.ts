// `npm start`: the demo school server and the app's dev server together.
// APP_PORT (default 5173) and DEMO_PORT (default 4010) choose their ports.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { DEMO_SIGN_INS, seedSchools } from '../demo-server/fixtures/school';
import { portSetting } from './port_setting';

const HOST = '127.0.0.1';

function readPorts(): { app: number; demo: number } {
  try {
    return {
      app: portSetting(process.env, 'APP_PORT', 5173),
      demo: portSetting(process.env, 'DEMO_PORT', 4010),
    };
  } catch (error) {
    console.error(`npm start: ${(error as Error).message}`);
    process.exit(1);
  }
}

/** Null when the port is free on the host, else why it cannot be used. */
function portProblem(port: number, host = HOST): Promise<string | null> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) =>
      resolve(error.code === 'EADDRINUSE' ? 'busy' : (error.code ?? error.message)),
    );
    probe.listen(port, host, () => probe.close(() => resolve(null)));
  });
}

const children: ChildProcess[] = [];

// Each child leads its own process group, so stopping it stops what npx
// started under it too, and no server is left holding its port. Outside the
// terminal's group a child must not read the terminal, so it gets no stdin.
function stop(child: ChildProcess) {
  if (child.pid === undefined || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
}

function run(command: string, args: string[], env: Record<string, string>): ChildProcess {
  const child = spawn(command, args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
    detached: true,
  });
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) stop(other);
    process.exit(code ?? 0);
  });
  children.push(child);
  return child;
}

async function main() {
  const ports = readPorts();
  if (ports.app === ports.demo) {
    console.error(`npm start: APP_PORT and DEMO_PORT are both ${ports.app}; give them two ports.`);
    process.exit(1);
  }
  const checks: [string, string, number][] = [
    ['the app', 'APP_PORT', ports.app],
    ['the demo school server', 'DEMO_PORT', ports.demo],
  ];
  let blocked = false;
  for (const [what, setting, port] of checks) {
    const problem = await portProblem(port);
    if (problem === null) continue;
    blocked = true;
    console.error(
      problem === 'busy'
        ? `npm start: port ${port} for ${what} is busy (another program listens on ${HOST}:${port}). ` +
            `Stop that program, or choose another port: ${setting}=<port> npm start`
        : `npm start: port ${port} for ${what} cannot be used (${problem}). Set ${setting}=<port>.`,
    );
  }
  if (blocked) process.exit(1);

  // The control path is on for development, behind a key the server prints.
  run('npx', ['tsx', 'demo-server/main.ts'], {
    PORT: String(ports.demo),
    DEMO_CONTROL: '1',
    DEMO_APP_ORIGINS: `http://localhost:${ports.app},http://${HOST}:${ports.app}`,
  });
  run('npx', ['vite', '--host', HOST, '--port', String(ports.app), '--strictPort'], {
    API_PROXY_TARGET: `http://${HOST}:${ports.demo}`,
    // Story pictures come from the demo school's stand-in for the web portal,
    // so nothing the demo shows is asked of a host outside this machine.
    VITE_WEB_PORTAL_URL: '/fakes/portal',
  });

  const shutdown = () => children.forEach(stop);
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);

  setTimeout(() => {
    const notes = (s: (typeof DEMO_SIGN_INS)[number]) =>
      [
        s.mustChangePassword ? 'must change the password at first sign-in' : '',
        s.unverifiedEmail ? 'e-mail not verified' : '',
      ]
        .filter(Boolean)
        .join(', ');
    const rows = DEMO_SIGN_INS.map((s) =>
      `  ${s.scCode.padEnd(8)} ${s.username.padEnd(14)} ${s.password.padEnd(14)} ${s.role}  ${notes(s)}`.trimEnd(),
    );
    const blocked = seedSchools().filter((school) => school.blocked);
    console.info(
      [
        '',
        `Open http://${HOST}:${ports.app}/ (a phone-sized window works best).`,
        `The demo school server is on http://${HOST}:${ports.demo}/api.`,
        'Demo sign-ins (school code, user name, password, role, notes):',
        ...rows,
        ...blocked.map(
          (school) =>
            `  ${school.scCode.padEnd(8)} (${school.schoolName}: blocked, refuses every sign-in)`,
        ),
        '',
      ].join('\n'),
    );
  }, 1500);
}

void main();
