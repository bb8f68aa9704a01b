import {
  shellAddresses,
  topLevelAddresses,
  type Shell,
} from '../../src/app/router/route_addresses';

// What the screen sweep opens: each demo account and the addresses of its
// role's table, which the tables give (src/app/router/route_addresses.ts);
// here only what is the demo school's: the accounts, the records of their
// own in place of the tables' example ids, and the screens without Back.
// The discard-guard walk reads it too.

export interface SweepAccount {
  /** How the sweep names the account in its output. */
  name: string;
  username: string;
  scCode: string;
  shell: Shell;
  /** Addresses besides the shell's own, opened by this account only. */
  extra?: readonly string[];
  /**
   * The account's own records in place of the shell's demo ids: address ->
   * address, or null where the account's school holds no such record.
   */
  own?: Readonly<Record<string, string | null>>;
}

/**
 * Screens without a back arrow: the bar's tabs, and the e-mail step, which
 * opened on its own is the step a sign-in must pass and offers Sign Out.
 */
export const WITHOUT_BACK_PATHS: readonly string[] = [
  '/verify-email',
  // The bus phone's home: its way out is Log out.
  '/driver-home',
  '/parent',
  '/parent/attendance',
  '/parent/fees',
  '/teacher',
  '/teacher/attendance',
  '/teacher/students',
  '/staff',
  '/staff/my-attendance',
  '/staff/ptc',
];

export const SWEEP_ACCOUNTS: readonly SweepAccount[] = [
  {
    name: 'parent',
    username: 'parent.aarav',
    scCode: 'VEL01',
    shell: 'parent',
    // The bus phone's own home is for school staff on a bus.
    extra: topLevelAddresses().filter(
      (path) => !path.startsWith('/teacher/') && path !== '/driver-home',
    ),
  },
  // Anya's account is also the one with an unverified e-mail and no security questions.
  {
    name: 'second parent (unverified)',
    username: 'parent.anya',
    scCode: 'VEL01',
    shell: 'parent',
    own: {
      '/parent/leave/1001': '/parent/leave/1028',
      '/parent/assignments/7001': '/parent/assignments/7105',
      '/parent/learning-materials/8101': '/parent/learning-materials/8103',
      // Her family has no conversation of its own in the demo school.
      '/parent/ptc/501': null,
      // Her class's group is Grade 2 B's.
      '/parent/ptc/groups/1': '/parent/ptc/groups/2',
      '/parent/notes/1': null,
    },
  },
  {
    name: 'teacher',
    username: 'teacher',
    scCode: 'VEL01',
    shell: 'teacher',
    own: { '/teacher/notes/1': '/teacher/notes/101' },
    // The teacher's screens that stand outside the shell, and the bus phone's home.
    extra: topLevelAddresses().filter(
      (path) => path.startsWith('/teacher/') || path === '/driver-home',
    ),
  },
  {
    name: 'admin',
    username: 'admin',
    scCode: 'VEL01',
    shell: 'staff',
    // Bell Control is the administrator's; the other accounts see its permission notice.
    extra: ['/bell-broadcast'],
    // The office accounts keep no notes in the demo school.
    own: { '/staff/ptc/501': '/staff/ptc/503', '/staff/notes/1': null },
  },
  {
    name: 'accountant',
    username: 'accountant',
    scCode: 'VEL01',
    shell: 'staff',
    // The office's student edit is for those who may edit students; the accountant may not.
    own: {
      '/staff/ptc/501': '/staff/ptc/502',
      // Class groups are their teachers', families' and the administrator's.
      '/staff/ptc/groups/1': null,
      '/staff/students/edit/5001': null,
      '/staff/notes/1': null,
    },
  },
  {
    name: 'other school teacher',
    username: 'teacher',
    scCode: 'HIM02',
    shell: 'teacher',
    // Himal's demo school has notices but no leave, homework or materials of its own.
    own: {
      '/teacher/notices/45': '/teacher/notices/56',
      '/teacher/leave/1001': null,
      '/teacher/assignments/edit/7001': null,
      '/teacher/assignments/7001': null,
      '/teacher/learning-materials/edit/8103': null,
      '/teacher/learning-materials/8103': null,
      '/teacher/ptc/501': null,
      '/teacher/ptc/groups/1': null,
      '/teacher/notes/1': null,
      // Nor the Kathmandu school's pupils.
      '/teacher/students/profile/5001': null,
      '/teacher/student-edit?studentId=5001': null,
    },
  },
];

/**
 * Every address the account's sweep opens, in order. An address of `own`
 * that the tables no longer have is a fault of this list, not a screen to skip.
 */
export function sweptPathsOf(account: SweepAccount): string[] {
  const paths = [...shellAddresses(account.shell), ...(account.extra ?? [])];
  const stale = Object.keys(account.own ?? {}).filter((path) => !paths.includes(path));
  if (stale.length > 0) throw new Error(`${account.name}: no route has ${stale.join(', ')}`);
  return paths.flatMap((path) => {
    const own = account.own?.[path];
    if (own === undefined) return [path];
    return own === null ? [] : [own];
  });
}
