// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoSchool, demoClientFor, type DemoApp } from '@/test/demo_app_client';
import { PtcRepository } from '@/features/ptc';
import { AppNotificationCategory } from '@/features/notifications/data/notification_models';
import { NotificationRepository } from '@/features/notifications/data/notification_repository';

// The demo school's real answers, read by the client's own repositories.
let app: DemoApp;
/**
 * Reads `app` when called, so it may only run inside a test, after beforeEach has assigned it.
 */
const repositoryFor = async (username: string) =>
  new NotificationRepository(await demoClientFor(app, username));

beforeEach(async () => {
  // A new school for each test, because the second one marks rows read and dismisses one, while
  // the others rely on exact starting counts.
  app = await createDemoSchool();
});

describe('the demo school read by the notification readers', () => {
  it('pages the parent’s inbox with its filters', async () => {
    const parent = await repositoryFor('parent.aarav');
    // No page size is passed, so the offsets match the repository's default of 20: 45 rows split
    // into 20, 20 and 5, with the full total on every page.
    const pages = await Promise.all(
      [0, 20, 40].map((offset) => parent.getInbox({ offset, unreadOnly: false })),
    );
    expect(pages.map((p) => [p.rows.length, p.total])).toEqual([
      [20, 45],
      [20, 45],
      [5, 45],
    ]);
    const categories = new Set(pages.flatMap((p) => p.rows.map((r) => r.category)));
    expect(categories.size).toBeGreaterThanOrEqual(12);
    expect(categories.has(AppNotificationCategory.system)).toBe(true);
    const unread = await parent.getInbox({ unreadOnly: true });
    expect(unread.rows.every((r) => !r.isRead)).toBe(true);
    // Compared with the total and not with the rows, since one page holds at most 20 of them.
    expect(await parent.getUnreadCount()).toBe(unread.total);
    const attendance = await parent.getInbox({ category: 3, unreadOnly: false });
    expect(attendance.rows.every((r) => r.category === AppNotificationCategory.attendance)).toBe(
      true,
    );
    expect(pages[0]!.rows.some((r) => r.entityType === 'LeaveRequest')).toBe(true);
  });

  it('reads, dismisses and marks all read, and refuses what is not the user’s', async () => {
    const parent = await repositoryFor('parent.aarav');
    const before = await parent.getUnreadCount();
    await parent.markRead(1001);
    // Notification 1001 must start unread, otherwise the count would not drop by one.
    expect(await parent.getUnreadCount()).toBe(before - 1);
    await parent.dismiss(1002);
    // Dismissing takes the row out of the inbox, 45 to 44, whereas the markRead before it left the
    // total alone.
    expect((await parent.getInbox({ unreadOnly: false })).total).toBe(44);
    const other = await repositoryFor('parent.anya');
    // Tried with dismiss because it reports a refusal; markRead swallows failures and would
    // resolve here too.
    await expect(other.dismiss(1003)).rejects.toMatchObject({
      message: 'Notification not found.',
      statusCode: 404,
    });
    await parent.markAllRead(null);
    expect(await parent.getUnreadCount()).toBe(0);
  });

  it('reads the parent’s conversations', async () => {
    const ptc = new PtcRepository(await demoClientFor(app, 'parent.aarav'));
    const list = await ptc.getConversations();
    // Sorted as numbers to leave the order out of this check; map made a new array, so list[0]
    // below is still the first conversation as answered.
    expect(list.map((c) => c.unreadCount).sort((a, b) => a - b)).toEqual([0, 3, 150]);
    expect(list[0]!.initials).toBe('SK');
  });
});
