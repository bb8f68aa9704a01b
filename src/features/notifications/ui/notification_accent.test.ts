/*
 * Checks two lookups made from a notification category: accentOf, which picks a colour and icon
 * for either list, and categoriesForRole, which picks the filter chips for a role id. Items go
 * through AppNotification.fromJson, so the accent cases also cover the step from a category's
 * number back to the constant that the accent maps use as a key.
 */
import { describe, expect, it } from 'vitest';
import {
  AppNotification,
  AppNotificationCategory as C,
} from '@/features/notifications/data/notification_models';
import { accentOf } from '@/features/notifications/ui/notification_accent';
import { categoriesForRole } from '@/features/notifications/providers/inbox_notifier';

const item = (category: C, title = 'Update') =>
  AppNotification.fromJson({ notificationId: 1, category: category.value, title });

describe('accentOf', () => {
  // "Absent, on leave" holds two of the words and must come out as leave. "Present at the fair" is
  // a notice, so its title has no say, and "Attendance due" holds none of the words and gets the
  // category's own look.
  it.each([
    [C.attendance, 'Aarav was PRESENT', '#059669', 'check_circle'],
    [C.attendance, 'Absent, on leave', '#D97706', 'event_busy'],
    [C.attendance, 'Marked absent', '#DC2626', 'cancel'],
    [C.attendance, 'Attendance due', '#059669', 'fact_check'],
    [C.notices, 'Present at the fair', '#0369A1', 'campaign'],
    [C.billing, 'Fee due', '#0EA5E9', 'receipt_long'],
    [C.security, 'New sign-in', '#DC2626', 'security'],
  ])('colours %s "%s" as %s with %s in both lists', (category, title, color, icon) => {
    for (const table of ['inbox', 'centre'] as const) {
      expect(accentOf(item(category, title), table)).toMatchObject({ color, iconName: icon });
    }
  });

  // These three categories have no shared look, so the same item differs between the lists.
  it.each([
    [C.learningMaterial, '#059669', 'auto_stories'],
    [C.druvelo, '#EC4899', 'auto_awesome'],
    [C.veltrosanaMirelwan, '#16A34A', 'campaign'],
  ])(
    'gives %s its own look in the inbox and the blue bell in the centre',
    (category, color, icon) => {
      expect(accentOf(item(category), 'inbox')).toMatchObject({ color, iconName: icon });
      expect(accentOf(item(category), 'centre')).toMatchObject({
        color: '#1565C0',
        iconName: 'notifications',
      });
    },
  );
});

describe('categoriesForRole', () => {
  // 16 is the full set; 13 is 16 less the three left out for parents and for staff alike, and 11
  // is 16 less the teacher's five. Where Accounting is left out, Assignments comes first.
  it.each([
    [1, 16, 'Accounting'],
    [2, 13, 'Assignments'],
    [3, 11, 'Accounting'],
    [7, 13, 'Assignments'],
    [0, 13, 'Assignments'],
  ])('gives role %d %d chips, sorted by label', (roleId, count, first) => {
    const labels = categoriesForRole(roleId).map((c) => c.label);
    expect(labels).toHaveLength(count);
    expect(labels[0]).toBe(first);
    expect(labels).toEqual(
      [...labels].sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase())),
    );
  });

  // Spelled out in full because a count of 11 would not notice one category swapped for another.
  it('leaves the teacher without exams, students, online class, assignments and materials', () => {
    expect(categoriesForRole(3).map((c) => c.label)).toEqual([
      'Accounting',
      'Attendance',
      'Billing',
      'Documents',
      'Druvelo',
      'HR',
      'Notices',
      'Personal',
      'Security',
      'System',
      'Veltrosana Mirelwan',
    ]);
  });
});
