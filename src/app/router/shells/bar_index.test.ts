/*
 * Checks `barIndexFor` with a table of locations per role, covering each tab, the screens beneath
 * the tabs, and near misses that must highlight nothing.
 */
import { describe, expect, it } from 'vitest';
import { barIndexFor, type ShellRole } from '@/app/router/shells/bar_index';

describe('barIndexFor', () => {
  // Tabs after Home match exactly or up to a slash: "/staff/ptc/conversations/12" gives 2, while
  // "/staff/ptcx" gives -1. "/parent?x=1" splits into "/parent" and "x=1", and the parent's Home
  // refuses a query, where the teacher's accepts one.
  it.each<[ShellRole, string, number]>([
    ['parent', '/parent', 0],
    ['parent', '/parent?x=1', -1],
    ['parent', '/parent/', -1],
    ['parent', '/parent/attendance', 1],
    ['parent', '/parent/attendance/leave?month=3', 1],
    ['parent', '/parent/fees', 2],
    ['parent', '/parent/fees/history', 2],
    ['parent', '/parent/notices', -1],
    ['parent', '/parent/ledger', -1],
    ['parent', '/Parent', -1],

    ['teacher', '/teacher', 0],
    ['teacher', '/teacher?tab=2', 0],
    ['teacher', '/teacher/notices', -1],
    ['teacher', '/teacher/attendance', 1],
    ['teacher', '/teacher/attendance/take?sectionId=4', 1],
    ['teacher', '/teacher/my-attendance', -1],
    ['teacher', '/teacher/students', 2],
    ['teacher', '/teacher/students/5001', 2],
    ['teacher', '/teacher/students/5001/marks', 2],
    ['teacher', '/teacherx', -1],

    ['staff', '/staff', 0],
    ['staff', '/staff/my-attendance', 1],
    ['staff', '/staff/ptc', 2],
    ['staff', '/staff/ptc/conversations/12', 2],
    ['staff', '/staff/notices/5', -1],
    ['staff', '/staff/attendance', -1],
    ['staff', '/staff/ptcx', -1],
  ])('%s at %s highlights %d', (role, location, expected) => {
    expect(barIndexFor(role, location)).toBe(expected);
  });
});
