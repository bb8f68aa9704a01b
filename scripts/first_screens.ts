import { SHELL_SEGMENTS } from '../src/app/router/shell_segments.ts';
import type { FirstScreenOptions } from './vite_preload_plugin.ts';
import type { StartChunkOptions } from './start_chunks.ts';

// What each first screen runs at start, beyond the entry and the app's start
// module: the sign-in screen, or a role's table, shell and home with the
// session check's client.
const SESSION_CHECK = ['src/features/auth/data/auth_repository.ts'];
const SIGN_IN = ['src/features/auth/ui/login_screen.tsx'];
// Every shell's gate, beside its own table, shell and home.
const SHELLS = 'src/app/router/role_shells.tsx';
const ROLE_STARTS: Record<keyof typeof SHELL_SEGMENTS, readonly string[]> = {
  parent: [
    SHELLS,
    'src/app/router/parent_routes.tsx',
    'src/app/router/shells/parent_shell.tsx',
    'src/features/dashboard/ui/parent_dashboard_screen.tsx',
  ],
  teacher: [
    SHELLS,
    'src/app/router/teacher_routes.tsx',
    'src/app/router/shells/teacher_shell.tsx',
    'src/features/dashboard/ui/teacher_dashboard_screen.tsx',
  ],
  staff: [
    SHELLS,
    'src/app/router/staff_routes.tsx',
    'src/app/router/shells/staff_shell.tsx',
    'src/features/dashboard/ui/staff_dashboard_screen.tsx',
  ],
};
const APP_START = 'src/app/mount_app.tsx';
// The homes' cards load lazily from their slots, gathered in one chunk that the home
// fetches as it draws. Preloaded with the start it held the session check's first
// request back by some 100 ms on a slow phone (its compiling), so it is not.
const HOME_CARDS = [
  'src/features/dashboard/ui/dashboard_slots.ts',
  'src/features/dashboard/ui/upcoming_events_card.ts',
];

// The homes' reads (the cards' providers, without the cards), loaded lazily by the
// start, in a small chunk of their own that the cards' chunk takes them from: they
// go out at the session's confirmation, beside the cards' code. Their chunk is not
// preloaded: it cannot run before the start's libraries, and on a cold start it
// shared the network with them, so it is fetched when the reads are sent.
const HOME_READS_LOADERS = ['src/app/start/home_reads_on_confirm.ts'];

export const START_CHUNKS: Omit<StartChunkOptions, 'root'> = {
  entry: 'src/main.tsx',
  appStarts: [
    { name: 'session_check', module: 'src/app/start/session_check.ts', leadsTo: SESSION_CHECK },
    { name: 'start_libraries', module: 'src/app/start/start_libraries.ts' },
    { name: 'mount_app', module: APP_START },
  ],
  starts: { session: SESSION_CHECK, sign_in: SIGN_IN, ...ROLE_STARTS },
  // In this order: the reads' group takes the providers first.
  lazyGroups: { home_reads: HOME_READS_LOADERS, home_cards: HOME_CARDS },
};

export const FIRST_SCREEN_PRELOADS: FirstScreenOptions = {
  start: APP_START,
  screens: {
    '': SIGN_IN,
    ...Object.fromEntries(
      Object.entries(SHELL_SEGMENTS).flatMap(([kind, segments]) =>
        segments.map((segment) => [
          segment,
          [
            ...SESSION_CHECK,
            ...ROLE_STARTS[kind as keyof typeof SHELL_SEGMENTS],
            ...HOME_READS_LOADERS,
          ],
        ]),
      ),
    ),
  },
  fontFile: 'poppins-latin-400-normal',
};
