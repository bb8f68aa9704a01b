/*
 * Follows the notices screens in a browser as a parent, an administrator and an accountant: the
 * paged list, search, tabs, attachments, links, role controls, offline use and tooltips. Cards are
 * found by title in a list that is scrolled until the wanted one shows. One test reads the demo
 * school's record of requests to pin what was fetched, which works only if the record is cleared
 * after the page's own background reads; another holds back a reply to force a late answer. Where
 * a new tab, a late reply or a tooltip must stay away, the test waits a fixed time before looking.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoSchool } from './support/demo_school';
import { signIn } from './support/sign_in';
import { scrollUntilVisible } from './support/virtual_list';

test.beforeEach(async ({ request }) => {
  await demoSchool(request).reset();
});

/**
 * The title is used as a pattern, not as plain text. That is what lets "Library week 1\\b" end at
 * the 1, where a bare "Library week 1" would also match a title ending in 10 or 12.
 */
const card = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(title) });

const scrollUntil = (page: Page, title: string) => scrollUntilVisible(page, card(page, title));

test('a parent pages through the notices, searches, and opens a PDF once', async ({
  page,
  request,
}) => {
  const school = demoSchool(request);
  await signIn(page, 'parent.aarav');
  // The home's notices card reads the list too: count the list screen's pages alone.
  await expect(
    page.getByRole('region', { name: 'Notices' }).getByText('Health check-up 45'),
  ).toBeVisible();
  await page.goto('/parent/notices');
  await expect(card(page, 'Health check-up 45')).toBeVisible();
  // The shell's reminders, which start once the page is idle, read the event notices.
  await page.waitForLoadState('networkidle');
  await school.clearRequests();
  await expect(page.getByRole('button', { name: 'Inactive' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Add Notice' })).toHaveCount(0);

  // 45 active notices: pages of 20, 20 and 5 (the first one read above), then the spinner row goes.
  await scrollUntil(page, 'Library week 1\\b');
  await expect(card(page, 'Library week 1\\b')).toBeVisible();
  await expect(page.getByLabel('Loading more notices')).toHaveCount(0);
  // The method and the exact path pick out the list reads; opening a file, for one, goes to a
  // longer path and is left out.
  const lists = (await school.requests()).filter(
    (r) => r.method === 'POST' && r.path === '/notices',
  );
  // Two reads bring the remaining 20 and 5 notices. One more request after the short last page
  // would make it three.
  expect(lists).toHaveLength(2);

  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByRole('textbox', { name: 'Search notices' }).fill('sports');
  await expect(page.getByText('1 result for "sports"')).toBeVisible();
  await card(page, 'Annual Sports Day').click();

  await expect(page).toHaveURL(/\/parent\/notices\/7$/);
  await expect(page.getByText('1.5K views')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Programme' })).toBeVisible();
  // Cleared again so that the file requests of the two openings below can be counted by
  // themselves.
  await school.clearRequests();
  await page.getByRole('button', { name: 'Open attachment timetable.pdf' }).click();
  const viewer = page.getByRole('dialog', { name: 'timetable.pdf' });
  await expect(viewer.getByText('Page 1 of 2')).toBeVisible();
  // The viewer and the page under it both have a "Back" button, so this one is looked up inside
  // the dialog.
  await viewer.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Open attachment timetable.pdf' }).click();
  await expect(viewer.getByText('Page 1 of 2')).toBeVisible();
  const files = (await school.requests()).filter((r) => r.path === '/notices/file/timetable.pdf');
  // One entry for two openings: the second showed the PDF without fetching it again. The same
  // comparison shows that the one request carried a valid token.
  expect(files.map((r) => r.bearer)).toEqual(['valid']);
  await viewer.getByRole('button', { name: 'Back' }).click();

  // Where the browser cannot share files, the card is saved instead.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share notice' }).click();
  expect((await download).suggestedFilename()).toBe('notice_7.png');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/parent\/notices$/);
});

test('a description with a script, an onerror picture and a javascript: link runs nothing', async ({
  page,
}) => {
  await signIn(page, 'parent.aarav');
  await page.goto('/notices/9');
  await expect(page.getByText('Return books within two weeks.')).toBeVisible();
  await page.getByText('Read the rules').click();
  // Any of the notice's three traps that ran would leave its mark in this page variable, so it
  // must still be undefined after the link is clicked.
  expect(await page.evaluate(() => (window as { __noticeHacked?: boolean }).__noticeHacked)).toBe(
    undefined,
  );
  await expect(page).toHaveURL(/\/notices\/9$/);
  await expect(page.getByRole('button', { name: 'Share notice' })).toHaveCount(0);
});

test('a link in a notice does nothing on a click, a middle click or a Ctrl+click', async ({
  page,
  context,
}) => {
  await signIn(page, 'parent.aarav');
  await page.goto('/notices/9');
  const link = page.getByText('The full rules');
  await expect(link).toBeVisible();
  const opened: string[] = [];
  // Registered before the clicks, so that a tab or window opened by any of them is recorded.
  context.on('page', (other) => opened.push(other.url()));
  await link.click();
  // For a real link the browser itself opens a new tab on a middle click or Ctrl+click and a new
  // window on Shift+click, without the page's own click handling. That is why a plain click is not
  // enough of a test.
  await link.click({ button: 'middle' });
  await link.click({ modifiers: ['ControlOrMeta'] });
  await link.click({ modifiers: ['Shift'] });
  // A new tab is reported a little after the click, so an empty list read at once would prove
  // nothing.
  await page.waitForTimeout(500);
  expect(opened).toEqual([]);
  await expect(page).toHaveURL(/\/notices\/9$/);
  // Nothing for the context menu's "open in new tab" either.
  await expect(link).not.toHaveAttribute('href');
  // An anchor without an address has no link role, so this confirms from the accessibility tree
  // what the missing attribute says in the markup.
  await expect(page.getByRole('link', { name: 'The full rules' })).toHaveCount(0);
});

test('a tab switch during a slow load shows only the new tab', async ({ page, request }) => {
  await signIn(page, 'parent.aarav');
  await page.goto('/parent/notices');
  await expect(card(page, 'Health check-up 45')).toBeVisible();
  // Set before the click, so the delay falls on the "Archived" read. The "Active" read that
  // follows is not held back and is answered first.
  await demoSchool(request).delayNext({ ms: 1500, path: '/notices' });
  await page.getByRole('button', { name: 'Archived' }).click();
  // The name must be exact: "Active" on its own would also match the "Inactive" button of those
  // who have it, as names match on any part and in any case.
  await page.getByRole('button', { name: 'Active', exact: true }).click();
  await expect(card(page, 'Health check-up 45')).toBeVisible();
  // The archived answer arrives late and is dropped.
  await page.waitForTimeout(1800);
  await expect(card(page, 'Health check-up 45')).toBeVisible();
  await expect(card(page, "Last year's notice 51")).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Active', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

test('the administrator sees the inactive notices and deletes one', async ({ page }) => {
  await signIn(page, 'admin');
  await page.goto('/staff/notices');
  await expect(page.getByRole('button', { name: 'Inactive' })).toBeVisible();
  await page.getByRole('button', { name: 'Inactive' }).click();
  await expect(card(page, 'Draft notice 55')).toBeVisible();
  await page.getByRole('button', { name: 'Active', exact: true }).click();
  await card(page, 'Health check-up 45').click();
  await expect(page).toHaveURL(/\/staff\/notices\/45$/);
  await page.getByRole('button', { name: 'Delete Notice' }).click();
  await page
    .getByRole('dialog', { name: 'Delete Notice' })
    .getByRole('button', { name: 'Delete' })
    .click();
  await expect(page.getByText('Notice deleted.')).toBeVisible();
  await expect(page).toHaveURL(/\/staff\/notices$/);
  // The next notice is waited for first, which shows that the list is drawn again before the
  // deleted one is found missing.
  await expect(card(page, 'Bus route change 44')).toBeVisible();
  await expect(card(page, 'Health check-up 45')).toHaveCount(0);
});

test('the accountant reads notices without manager controls', async ({ page }) => {
  await signIn(page, 'accountant');
  await page.goto('/staff/notices');
  await expect(card(page, 'Health check-up 45')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Inactive' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Add Notice' })).toHaveCount(0);
  await card(page, 'Health check-up 45').click();
  // Waits for the body, so that the missing "Edit Notice" and "Delete Notice" buttons are judged
  // on a finished page.
  await expect(page.getByText('Details about health check-up for all classes.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Edit Notice' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Delete Notice' })).toHaveCount(0);
});

test('offline, the notices read before show under the offline strip, and the list reads again once back', async ({
  page,
  context,
}) => {
  await signIn(page, 'parent.aarav');
  await page.goto('/parent/notices');
  await expect(card(page, 'Health check-up 45')).toBeVisible();
  await card(page, 'Health check-up 45').click();
  await expect(page).toHaveURL(/\/parent\/notices\/\d+$/);
  const heading = page.getByRole('heading', { name: 'Health check-up 45' });
  await expect(heading).toBeVisible();

  // Goes offline only after both the list and this notice have been read, since those are the two
  // copies shown below.
  await context.setOffline(true);
  await page.goBack();
  const strip = page.getByText('Offline — showing cached data');
  await expect(strip).toBeVisible();
  await expect(card(page, 'Health check-up 45')).toBeVisible();
  // With a copy to show, the strip stands in for the plain connection error; both together would
  // be wrong.
  await expect(page.getByText('No internet connection.')).toHaveCount(0);
  // The notice opened before opens again from its copy.
  await card(page, 'Health check-up 45').click();
  await expect(heading).toBeVisible();
  await expect(strip).toBeVisible();
  await page.goBack();
  await expect(strip).toBeVisible();

  // The wait is set up before the network returns, or the request could be gone already. Nothing
  // is clicked afterwards: coming back online must be enough to read the list again.
  const back = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/api/notices'),
  );
  await context.setOffline(false);
  await back;
  await expect(strip).toBeHidden();
  await expect(card(page, 'Health check-up 45')).toBeVisible();
});

test('on a touch phone a tooltip shows on a long press only and closes after the finger lifts', async ({
  page,
}) => {
  await signIn(page, 'parent.aarav');
  await page.goto('/parent/notices');
  await expect(card(page, 'Health check-up 45')).toBeVisible();
  const tooltip = page.getByRole('tooltip');

  // A tap also sends emulated mouse and focus events: none of them leaves a tooltip open.
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(page.getByRole('textbox', { name: 'Search notices' })).toBeVisible();
  // Gives a tooltip that opens with a delay the time to appear, so that the zero below counts.
  await page.waitForTimeout(2000);
  await expect(tooltip).toHaveCount(0);
  await page.getByRole('button', { name: 'Close search' }).tap();
  // Focus given without a press, followed by a key, is one more way a tooltip could open and stay.
  await page.getByRole('button', { name: 'Search' }).focus();
  await page.keyboard.press('Escape');
  await page.waitForTimeout(1000);
  await expect(tooltip).toHaveCount(0);

  const box = (await page.getByRole('button', { name: 'Search' }).boundingBox())!;
  // Aims at the middle of the button: a box at x 300 that is 40 wide gives 320.
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Playwright's `tap` presses and lifts in one go, so a long press needs the two halves sent
  // apart over the browser's debugging protocol. Such a session exists in Chromium alone.
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // No touch end has been sent yet, so the finger stays down while this check retries, and that is
  // what makes the press a long one.
  await expect(tooltip).toHaveText('Search');
  // An end event lists the fingers still down, which is none here. The tooltip then has three
  // seconds to close by itself.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(tooltip).toHaveCount(0, { timeout: 3000 });
});
