// What the screen sweep (e2e/sweep/) opens: each demo account and the
// addresses of its role's table, an id route with an id the demo school
// holds. Plain data, read by the walks too; swept_paths.test.ts keeps the
// lists matching every route of the tables, so a new route is swept from
// the day it lands.

export interface SweepAccount {
  /** How the sweep names the account in its output. */
  name: string;
  username: string;
  scCode: string;
  shell: 'parent' | 'teacher' | 'staff';
  /** Addresses besides the shell's own, opened by this account only. */
  extra?: readonly string[];
  /**
   * The account's own records in place of the shell's demo ids: address ->
   * address, or null where the account's school holds no such record.
   */
  own?: Readonly<Record<string, string | null>>;
}

/** Addresses of the parent shell, in table order (quiz and stories are open to all). */
export const PARENT_PATHS: readonly string[] = [
  '/parent',
  '/parent/attendance',
  '/parent/leave',
  '/parent/leave/new',
  '/parent/leave/1001',
  '/parent/fees',
  '/parent/profile',
  '/parent/school',
  '/parent/security',
  '/parent/calendar',
  '/parent/notes',
  '/parent/notes/new',
  '/parent/notes/1',
  '/parent/exam-routine',
  '/parent/ledger',
  '/parent/report-card',
  '/parent/notices',
  '/parent/notices/45',
  '/parent/assignments',
  '/parent/assignments/7001',
  '/parent/learning-materials',
  '/parent/learning-materials/8101',
  '/parent/track-bus',
  '/parent/bus-history',
  '/parent/online-classes',
  '/parent/routine',
  '/parent/ptc',
  '/parent/ptc/501',
  '/parent/ptc/groups/1',
  '/parent/notifications',
  '/parent/notifications/inbox',
  '/parent/druvelo',
  '/quiz',
  '/quiz/consent',
  '/quiz/play/1',
  '/quiz/leaderboard',
  '/quiz/winners',
  '/quiz/info',
  '/parent/mirelwan',
  '/parent/mirelwan/1',
  '/stories',
  '/stories/loved',
  '/stories/1',
];

export const TEACHER_PATHS: readonly string[] = [
  '/teacher',
  '/teacher/attendance',
  '/teacher/leave',
  '/teacher/leave/1001',
  '/teacher/attendance/section/7101',
  '/teacher/marks-entry',
  '/teacher/marks-entry/grid?examId=501&curriculumId=801&sessionId=12&sectionId=7101',
  '/teacher/profile',
  '/teacher/leaderboard',
  '/teacher/school',
  '/teacher/security',
  '/teacher/online-classes',
  '/teacher/my-attendance',
  '/teacher/calendar',
  '/teacher/calendar/add',
  '/teacher/calendar/edit/1',
  '/teacher/notices',
  '/teacher/notices/45',
  '/teacher/assignments',
  '/teacher/assignments/create',
  '/teacher/assignments/edit/7001',
  '/teacher/assignments/7001',
  '/teacher/lesson-plan',
  '/teacher/driver-mode',
  '/teacher/bus-attendance',
  '/teacher/live-buses',
  '/teacher/lesson-plan/deliveries',
  '/teacher/lesson-plan/units?curriculumId=5&label=Class%208%20%C2%B7%20Science',
  '/teacher/lesson-plan/lessons?curriculumId=5&label=Class%208%20%C2%B7%20Science',
  '/teacher/lesson-plan/lesson/edit?curriculumId=5&label=Class%208%20%C2%B7%20Science',
  '/teacher/learning-materials',
  '/teacher/learning-materials/create',
  '/teacher/learning-materials/edit/8103',
  '/teacher/learning-materials/8103',
  '/teacher/class-routine',
  '/teacher/notes',
  '/teacher/notes/new',
  '/teacher/notes/101',
  '/teacher/my-classes',
  '/teacher/students',
  '/teacher/students/class?sessionId=12&levelNameId=2&classProgramId=5&facultyId=1',
  '/teacher/students/section?sessionId=12&levelNameId=2&classProgramId=5&facultyId=1&sectionId=7101',
  '/teacher/students/profile/5001',
  '/teacher/students/photo-edit/5001',
  '/teacher/ptc',
  '/teacher/ptc/501',
  '/teacher/ptc/groups/1',
  '/teacher/notifications',
  '/teacher/notifications/inbox',
  '/teacher/section-students?sectionId=7101&classProgramId=5',
  '/teacher/student-edit?studentId=5001',
  '/teacher/druvelo',
  '/teacher/quiz/leaderboard',
  '/teacher/quiz/winners',
  '/teacher/mirelwan',
  '/teacher/mirelwan/1',
  '/teacher/stories',
  '/teacher/stories/loved',
  '/teacher/stories/1',
];

export const STAFF_PATHS: readonly string[] = [
  '/staff',
  '/staff/profile',
  '/staff/school',
  '/staff/security',
  '/staff/my-attendance',
  '/staff/driver-mode',
  '/staff/bus-attendance',
  '/staff/calendar',
  '/staff/calendar/add',
  '/staff/calendar/edit/1',
  '/staff/notices',
  '/staff/assignments/diary',
  '/staff/lesson-plan/coverage',
  '/staff/assignments/7001',
  '/staff/learning-materials',
  '/staff/learning-materials/create',
  '/staff/learning-materials/edit/8103',
  '/staff/learning-materials/8103',
  '/staff/notices/add',
  '/staff/notices/edit/45',
  '/staff/notices/45',
  '/staff/students',
  '/staff/students/class?sessionId=12&levelNameId=2&classProgramId=5&facultyId=1',
  '/staff/students/section?sessionId=12&levelNameId=2&classProgramId=5&facultyId=1&sectionId=7101',
  '/staff/students/profile/5001',
  '/staff/students/photo-edit/5001',
  '/staff/students/edit/5001',
  '/staff/notes',
  '/staff/notes/new',
  '/staff/notes/1',
  '/staff/ptc',
  '/staff/ptc/501',
  '/staff/ptc/groups/1',
  '/staff/notifications',
  '/staff/notifications/inbox',
  '/staff/track-bus',
  '/staff/bank-qr',
  '/staff/druvelo',
  '/staff/routine-management',
  '/staff/routine-management/class-routine',
  '/staff/routine-management/periods',
  '/staff/routine-management/meal-routine',
  '/staff/quiz/leaderboard',
  '/staff/quiz/winners',
  '/staff/mirelwan',
  '/staff/mirelwan/1',
  '/staff/stories',
  '/staff/stories/loved',
  '/staff/stories/1',
];

/** The signed-in addresses outside the shells (sign-in and its steps are walked on their own). */
export const TOP_LEVEL_PATHS: readonly string[] = [
  '/driver-home',
  '/add-account',
  '/notifications/inbox',
  '/bell-broadcast',
  '/verify-email',
  '/change-password-voluntary',
  '/security-questions-setup',
  '/ptc/chat',
  '/ptc/group-chat',
  '/ptc/new',
  '/notices',
  '/notices/45',
  '/online-class/1',
  '/teacher/online-classes/create',
  '/teacher/online-classes/1/edit',
  '/teacher/online-classes/6/reschedule',
];

/** Top-level addresses the sweep leaves out: each is a step of signing in or out. */
export const TOP_LEVEL_NOT_SWEPT: readonly string[] = [
  '/',
  '/login',
  '/forgot-password',
  '/change-password',
];

export const SHELL_PATHS: Record<SweepAccount['shell'], readonly string[]> = {
  parent: PARENT_PATHS,
  teacher: TEACHER_PATHS,
  staff: STAFF_PATHS,
};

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
    extra: TOP_LEVEL_PATHS.filter(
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
    // The teacher's screens that stand outside the shell, and the bus phone's home.
    extra: TOP_LEVEL_PATHS.filter(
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
      '/teacher/notes/101': null,
      // Nor the Kathmandu school's pupils.
      '/teacher/students/profile/5001': null,
      '/teacher/student-edit?studentId=5001': null,
      // Nor its online classes.
      '/teacher/online-classes/1/edit': null,
      '/teacher/online-classes/6/reschedule': null,
    },
  },
];

/** Every address the account's sweep opens, in order. */
export function sweptPathsOf(account: SweepAccount): string[] {
  return [...SHELL_PATHS[account.shell], ...(account.extra ?? [])].flatMap((path) => {
    const own = account.own?.[path];
    if (own === undefined) return [path];
    return own === null ? [] : [own];
  });
}
