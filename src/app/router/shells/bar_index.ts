export type ShellRole = 'parent' | 'teacher' | 'staff';

// Each bar's tabs, Home first.
const TABS: Record<ShellRole, readonly string[]> = {
  parent: ['/parent', '/parent/attendance', '/parent/fees'],
  teacher: ['/teacher', '/teacher/attendance', '/teacher/students'],
  staff: ['/staff', '/staff/my-attendance', '/staff/ptc'],
};

/**
 * The highlighted bar item for a location (path with its query): 0 Home,
 * 1 Attendance, 2 the third item, -1 none. Home is its own address alone
 * (the parent's without a query); another tab also covers the screens
 * under it. A screen that is no tab highlights none.
 */
export function barIndexFor(role: ShellRole, location: string): number {
  const [path = '', query] = location.split('?');
  const tabs = TABS[role];
  if (path === tabs[0]) return role === 'parent' && query !== undefined ? -1 : 0;
  for (let i = 1; i < tabs.length; i++) {
    const tab = tabs[i]!;
    if (path === tab || path.startsWith(`${tab}/`)) return i;
  }
  return -1;
}
