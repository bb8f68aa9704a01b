/*
 * Pins down where a notification's link may lead, using plain strings and no server. The role
 * prefix is taken from the screen the user is on, bare links are placed under it, and links that
 * leave the app give no path. The last table covers the centre's own choice, which falls back to
 * the inbox.
 */
import { describe, expect, it } from 'vitest';
import {
  inAppPathOf,
  isWebOnly,
  rolePrefixFor,
} from '@/features/notifications/data/notification_links';
import { centreTargetOf } from '@/features/notifications/ui/notification_center_screen';

describe('notification links', () => {
  it.each([
    ['/admin/x', 'admin'],
    ['/teacher/notifications/inbox', 'teacher'],
    ['/staff/notifications', 'staff'],
    ['/parent/notifications', 'parent'],
    ['/unknown', 'parent'],
  ])('takes the prefix of %s as %s', (path, prefix) => {
    // An unknown path counts as parent, so there is always a prefix to build on.
    expect(rolePrefixFor(path)).toBe(prefix);
  });

  it.each([
    ['attendance', '/teacher/notifications/inbox', '/teacher/attendance'],
    [' /parent/fees ', '/parent/notifications/inbox', '/parent/fees'],
    ['leave?tab=2', '/parent/notifications', '/parent/leave?tab=2'],
    ['', '/parent/notifications', null],
    [null, '/parent/notifications', null],
    ['https://evil.example/parent/fees', '/parent/notifications', null],
    ['javascript:alert(1)', '/parent/notifications', null],
    ['//evil.example/parent', '/parent/notifications', null],
    ['/\\evil.example', '/parent/notifications', null],
  ])('opens %j from %s as %j in the inbox', (link, from, path) => {
    // 'attendance' has no leading slash, so it gets the prefix of the current screen and becomes
    // '/teacher/attendance'. The last row is a slash and one backslash once the escape is read.
    expect(inAppPathOf(link, from)).toBe(path);
  });

  it.each([
    ['/Student/ReportCard.ASPX', true],
    ['/portal/v2/fees', true],
    ['/sites/school', true],
    ['changePassword', true],
    ['/ChangePassword/now', true],
    ['/parent/fees', false],
  ])('counts %s as web-only: %s', (link, webOnly) => {
    // Case is ignored, and the .aspx rule looks only at the end of the link while '/v2/' may stand
    // anywhere in it.
    expect(isWebOnly(link)).toBe(webOnly);
  });

  // The centre shows the inbox for everything that has no screen here, links that leave the app included.
  it.each([
    ['/Student/ReportCard.aspx', '/parent/notifications', '/notifications/inbox'],
    [null, '/parent/notifications', '/notifications/inbox'],
    ['   ', '/parent/notifications', '/notifications/inbox'],
    ['https://www.veltrosana.example/news', '/parent/notifications', '/notifications/inbox'],
    ['//evil.example', '/parent/notifications', '/notifications/inbox'],
    ['calendar', '/parent/notifications', '/parent/calendar'],
    ['calendar', '/teacher/notifications', '/teacher/calendar'],
    [' /parent/fees ', '/parent/notifications', '/parent/fees'],
  ])('opens %j from the centre at %s as %s', (link, from, target) => {
    // The .aspx link begins with a slash and would pass as an in-app path, so the centre needs the
    // web-only test as well to send it to the inbox.
    expect(centreTargetOf(link, from)).toBe(target);
  });
});
