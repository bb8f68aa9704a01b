/*
 * Drives the notification centre and the inbox in a browser against the demo school, for a parent
 * and a teacher. Each step acts through the page, and some then read the demo school's request log
 * to prove what was sent. A check on the log therefore depends on where the log was last cleared.
 * Ids such as 1001 or 1045 belong to the demo data, so the tests and that data have to change
 * together.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoSchool } from './support/demo_school';
import { signIn } from './support/sign_in';
import { scrollUntilVisible } from './support/virtual_list';

test.beforeEach(async ({ request }) => {
  // The tests read, dismiss and refuse items, so each one starts again from the same data.
  await demoSchool(request).reset();
});

const inboxTile = (page: Page, id: number) => page.getByTestId(`inbox-notif-${id}`);

/** Drags the row from near its end towards the start, as a finger would. */
async function swipeAway(page: Page, row: ReturnType<Page['getByTestId']>) {
  // A row that isn't visible has no box and the next line would throw, so the row has to be on
  // screen before the call.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 60, y);
  await page.mouse.down();
  // The steps send moves in between, as a drag does. For a row 400 wide at x = 0 the pointer goes
  // from 340 to 120 in 8 moves and on to 10 in 4, which is 27.5 pixels a move throughout.
  await page.mouse.move(box.x + box.width * 0.3, y, { steps: 8 });
  await page.mouse.move(box.x + 10, y, { steps: 4 });
  await page.mouse.up();
}

test('a parent opens the centre and an item, then pages, filters, swipes and marks all read in the inbox', async ({
  page,
  request,
}) => {
  const school = demoSchool(request);
  await signIn(page, 'parent.aarav');
  await page.goto('/parent/notifications');

  const activity = page.getByRole('region', { name: 'Recent Activity' });
  const messages = page.getByRole('region', { name: 'Messages' });
  await expect(activity.getByText('Aarav was marked present', { exact: true })).toBeVisible();
  await expect(messages.getByText('Sunita Koirala')).toBeVisible();
  await expect(messages.getByText('99+')).toBeVisible();
  // Asked only after the region has filled, because a count of 0 would also hold for an empty one.
  await expect(messages.getByText('Gita Thapa')).toHaveCount(0);
  await expect(
    page.getByRole('region', { name: 'Recent Notices' }).getByRole('button').first(),
  ).toBeVisible();

  // " /parent/fees " opens the fee screen; back in the centre the item has gone.
  await activity.getByText('Fee due', { exact: true }).click();
  await expect(page).toHaveURL(/\/parent\/fees$/);
  // The page can change before the read call is logged, hence the poll. The exact list also
  // refuses a second POST.
  await expect
    .poll(async () =>
      (await school.requests())
        .filter((r) => r.path === '/notifications/1002/read')
        .map((r) => r.method),
    )
    .toEqual(['POST']);
  await page.goBack();
  await expect(activity.getByText('Aarav was marked present', { exact: true })).toBeVisible();
  await expect(activity.getByText('Fee due', { exact: true })).toHaveCount(0);

  // Cleared before the inbox opens, so that the list reads counted below are the inbox's own.
  await school.clearRequests();
  await activity.getByRole('button', { name: 'View all' }).click();
  await expect(page).toHaveURL(/\/parent\/notifications\/inbox$/);
  await expect(inboxTile(page, 1001)).toBeVisible();

  // 45 items: offsets 0, 20 and 40, then the trailing row goes.
  await scrollUntilVisible(page, inboxTile(page, 1045));
  await expect(inboxTile(page, 1045)).toBeVisible();
  await expect(page.getByLabel('Loading more notifications')).toHaveCount(0);
  const pages = (await school.requests()).filter(
    (r) => r.method === 'GET' && r.path === '/notifications',
  );
  // The exact list refuses a page fetched twice, out of order or past the end: the third page
  // brings the last 5 of 45.
  expect(pages.map((r) => r.query)).toEqual([
    'take=20&offset=0',
    'take=20&offset=20',
    'take=20&offset=40',
  ]);

  // The filters reload at once.
  const filters = page.getByRole('group', { name: 'Filter' });
  await filters.getByRole('button', { name: 'Unread only' }).click();
  await filters.getByRole('button', { name: 'Attendance' }).click();
  await expect(inboxTile(page, 1001)).toBeVisible();
  // Item 1002 was read by the click in the centre, so the unread filter has to drop it.
  await expect(inboxTile(page, 1002)).toHaveCount(0);
  // The log still holds the three paging reads, so only the last two entries belong to the
  // filters. The second query carries both filters, as they add up.
  const filtered = (await school.requests()).filter((r) => r.path === '/notifications').slice(-2);
  expect(filtered.map((r) => r.query)).toEqual([
    'take=20&offset=0&unreadOnly=true',
    'take=20&offset=0&category=3&unreadOnly=true',
  ]);

  // A swipe dismisses the row on the server.
  await swipeAway(page, inboxTile(page, 1003));
  await expect(inboxTile(page, 1003)).toHaveCount(0);
  // The row's absence is no proof by itself, since a refused dismissal takes time to come back.
  // The status shows that the server accepted it.
  await expect
    .poll(async () =>
      (await school.requests())
        .filter((r) => r.path === '/notifications/1003/dismiss')
        .map((r) => r.status),
    )
    .toEqual([200]);

  await filters.getByRole('button', { name: 'All', exact: true }).click();
  await page.getByRole('button', { name: 'Mark all as read' }).click();
  await expect(page.getByText('No unread notifications.')).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/parent\/notifications$/);
  // Going back has to show the change made in the inbox, not the list as it was left.
  await expect(activity.getByText('No unread notifications', { exact: true })).toBeVisible();
});

test('a refused dismissal brings the row back and says why', async ({ page, request }) => {
  const school = demoSchool(request);
  await signIn(page, 'parent.aarav');
  await page.goto('/parent/notifications/inbox');
  await expect(inboxTile(page, 1004)).toBeVisible();
  await school.failNext({
    path: '/notifications/1004/dismiss',
    status: 500,
    body: { success: false, message: 'The inbox is busy. Try again.' },
  });
  await page.getByRole('button', { name: 'Dismiss Report card on the portal' }).click();
  await expect(page.getByText('The inbox is busy. Try again.')).toBeVisible();
  // Checked after the message, when the refusal has reached the page. Before that the row might
  // simply not have left yet.
  await expect(inboxTile(page, 1004)).toBeVisible();
});

test('a teacher sees its chips and opens a bare link under its own prefix', async ({ page }) => {
  await signIn(page, 'teacher');
  await page.goto('/teacher/notifications/inbox');
  const chips = page.getByRole('group', { name: 'Filter' }).getByRole('button');
  await expect(chips).toHaveCount(13);
  await expect(page.getByRole('button', { name: 'Exams' })).toHaveCount(0);
  await page.getByText('Attendance due').click();
  await expect(page).toHaveURL(/\/teacher\/attendance$/);
});

test('an unknown address shows the inbox', async ({ page }) => {
  await signIn(page, 'parent.aarav');
  await page.goto('/parent/no-such-screen');
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  await expect(inboxTile(page, 1001)).toBeVisible();
});
