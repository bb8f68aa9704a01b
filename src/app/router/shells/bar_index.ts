export type ShellRole = 'parent' | 'teacher' | 'staff';

// The teacher's and staff's tabs, Home first; later tabs win over Home.
const TABS: Record<'teacher' | 'staff', readonly string[]> = {
  teacher: ['/teacher', '/teacher/attendance', '/teacher/students'],
  staff: ['/staff', '/staff/my-attendance', '/staff/ptc'],
};

/**
 * The highlighted bar item for a location (path with its query): 0 Home,
 * 1 Attendance, 2 the third item, -1 none. Only the parent's bar can have
 * none; a teacher or staff member anywhere else in the shell is at Home.
 */
export function barIndexFor(role: ShellRole, location: string): number {
  if (role === 'parent') {
    if (location === '/parent') return 0;
    if (location.startsWith('/parent/attendance')) return 1;
    if (location.startsWith('/parent/fees')) return 2;
    return -1;
  }
  const tabs = TABS[role];
  for (let i = tabs.length - 1; i >= 0; i--) {
    const tab = tabs[i]!;
    const matches = location === tabs[0] ? tab === location : location.startsWith(tab);
    if (matches) return i;
  }
  return 0;
}
