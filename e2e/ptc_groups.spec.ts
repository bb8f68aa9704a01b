/*
 * Drives a class group from both sides: a parent who can only read, and a teacher who posts, tags,
 * pins and deletes. openGrade5 is the usual start; it signs in and waits for a known post, so the
 * steps after it act on a loaded history. New posts reach an open page through a poll every 5 s,
 * which sets the time limits used here. A colleague's post comes through the server's control
 * path, while the test that needs both sides at once opens a second browser context.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { simplePdf } from '../demo-server/fixtures/leave';
import { switchTheme, test } from './support/accessibility';
import { CONTROL_HEADERS, DEMO_SERVER_URL, demoSchool } from './support/demo_school';
import { signIn } from './support/sign_in';

const messages = (page: Page) => page.getByRole('list', { name: 'Messages' });
const pinnedBar = (page: Page) => page.getByRole('region', { name: 'Pinned messages' });
/**
 * A bubble is found by the text it holds, so a locator made here stops matching once that text
 * changes.
 */
const bubble = (page: Page, text: string | RegExp) =>
  messages(page).locator('li', { hasText: text });

test.beforeEach(async ({ request }) => {
  await demoSchool(request).reset();
});

/**
 * Defines the property on the document itself, where it hides the browser's own getter, and then
 * sends the event, since a redefinition raises none. `configurable` is needed because the second
 * call, back to visible, would otherwise throw. `document.hidden` keeps its real value, so only
 * code that reads `visibilityState` notices the change.
 */
async function setPageVisibility(page: Page, state: 'visible' | 'hidden') {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** Acts in a class group through the demo school's control path. */
async function groupAct(request: APIRequestContext, body: Record<string, unknown>) {
  const answer = await request.post(`${DEMO_SERVER_URL}/__control/ptc-group-act`, {
    data: body,
    headers: CONTROL_HEADERS,
  });
  // A refused act fails here, with a clear cause, and not later as a timeout on a post that never
  // came.
  expect(answer.ok()).toBe(true);
}

async function openGrade5(page: Page, role: 'parent' | 'teacher') {
  await signIn(page, role === 'parent' ? 'parent.aarav' : 'teacher');
  await page.goto(`/${role}/ptc/groups/1`);
  await expect(bubble(page, 'Reminder: the unit test is tomorrow.')).toBeVisible();
}

async function shoot(page: Page, name: string) {
  for (const width of [360, 412]) {
    await page.setViewportSize({ width, height: 800 });
    await page.screenshot({ path: test.info().outputPath(`${name}-${width}.png`) });
  }
}

test('a parent reads the class group: pinned posts, tags, a photo, the PDF, and mutes it', async ({
  page,
  accessible,
}) => {
  await openGrade5(page, 'parent');
  await expect(page.getByRole('heading', { name: /Grade 5 A/ })).toContainText('Section A • 2082');
  await expect(page.getByText('Read only — only teachers can send messages')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Message' })).toHaveCount(0);
  // A list of strings checks the number and the order of the chips as well as their text. The
  // first post is cut to 38 characters and an ellipsis, and a post with a file and no text reads
  // [Media].
  await expect(pinnedBar(page).getByRole('button')).toHaveText([
    'Term dates: the second term ends on Ch…',
    '[Media]',
  ]);
  for (const theme of ['light', 'dark'] as const) {
    await accessible(`class group, parent (${theme})`, { theme });
    await expect(bubble(page, 'Reminder: the unit test is tomorrow.')).toBeVisible();
    await shoot(page, `group-parent-${theme}`);
  }
  // The last screenshot left the page at 412 by 800. The viewport checks below depend on the size,
  // so it is set here.
  await page.setViewportSize({ width: 390, height: 844 });

  // A chip brings its post into sight, however tall the posts between.
  await pinnedBar(page)
    .getByRole('button', { name: /^Term dates/ })
    .click();
  const termDates = bubble(page, 'Term dates: the second term ends on Chaitra 28.');
  // A post scrolled out of sight still counts as visible, so only the viewport check proves that
  // the chip moved the list.
  await expect(termDates).toBeInViewport();
  await expect(termDates.getByText('Notice')).toBeVisible();

  await pinnedBar(page).getByRole('button', { name: '[Media]' }).click();
  const pdf = page.getByRole('button', { name: 'Open grp_1_fractions_worksheet.pdf' });
  await expect(pdf).toBeInViewport();
  // The shown name is cut at the front, which keeps the extension readable, while the button's
  // accessible name carries the full file name.
  await expect(pdf).toContainText('…_fractions_worksheet.pdf');
  await pdf.click();
  await expect(page.getByText('Page 1 of 2')).toBeVisible();
  // The opened PDF is a step in the history, so going back returns to the group.
  await page.goBack();
  await expect(pdf).toBeVisible();

  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Mute notifications' }).click();
  // The reload drops the page's own state, so the changed menu entry shows that the mute was
  // stored.
  await page.reload();
  await page.getByRole('button', { name: 'More' }).click();
  await expect(page.getByRole('menuitem', { name: 'Unmute notifications' })).toBeVisible();
});

// The teacher's scans have a walk of their own: with the post below, they ran
// near the time limit on a loaded machine.
test('the class group passes the scan for its teacher in light and dark', async ({
  page,
  accessible,
}) => {
  await openGrade5(page, 'teacher');
  await expect(bubble(page, 'Reminder: the unit test is tomorrow.')).toBeVisible();
  for (const theme of ['light', 'dark'] as const) {
    await accessible(`class group, teacher (${theme})`, { theme });
    await expect(page.getByRole('textbox', { name: 'Message' })).toBeVisible();
    await shoot(page, `group-teacher-${theme}`);
  }
});

test('a teacher posts a Homework PDF; the parent’s open group shows it within a poll, and sees it pinned after a reload', async ({
  page,
  browser,
  accessible,
}) => {
  test.setTimeout(60_000);
  await openGrade5(page, 'teacher');
  // The total of 40 is fixed and the number of readers is left open. The spaces around the slash
  // are narrow no-break ones, and a regular expression is matched against the text as it stands,
  // so plain spaces would not match.
  await expect(bubble(page, 'Reminder: the unit test is tomorrow.')).toContainText(
    /\d+\u202F\/\u202F40/,
  );

  // A separate context has its own cookies and storage, so the parent's sign-in does not replace
  // the teacher's. The test closes it at the end.
  const parentContext = await browser.newContext();
  const parent = await parentContext.newPage();
  await openGrade5(parent, 'parent');

  await page.getByRole('button', { name: 'Tag' }).click();
  const tags = page.getByRole('dialog', { name: 'Select message tag' });
  await accessible('tag sheet');
  await tags.getByRole('button', { name: /Homework/ }).click();
  await expect(page.getByRole('button', { name: 'Clear tag' })).toBeVisible();
  await page.getByRole('button', { name: 'Attach' }).click();
  // The wait is started before the click and awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Attach File/ }).click();
  await (
    await chooser
  ).setFiles({
    name: 'decimals.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from(simplePdf([['Decimals', 'Exercise 4.1']])),
  });
  // No Send is pressed: choosing the file posts it, with the tag picked before. The post uses the
  // tag up, so Clear tag disappears.
  const mine = bubble(page, 'decimals.pdf');
  await expect(mine).toBeVisible();
  await expect(mine.getByText('Homework')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Clear tag' })).toHaveCount(0);

  // The parent's next 5 s poll brings it.
  const theirs = bubble(parent, 'decimals.pdf');
  // Six seconds cover one full poll interval and leave a second for the answer.
  await expect(theirs).toBeVisible({ timeout: 6000 });
  await expect(theirs.getByText('Homework')).toBeVisible();
  await theirs.getByRole('button', { name: /^Open .*decimals\.pdf$/ }).click();
  await expect(parent.getByText('Page 1 of 1')).toBeVisible();
  await parent.goBack();

  // The click goes to the sender's name, away from the button that opens the file.
  await mine.getByText('Sunita Koirala').click({ button: 'right' });
  await page.getByRole('button', { name: 'Pin message' }).click();
  const question = page.getByRole('dialog', { name: 'Pin message?' });
  await accessible('pin question');
  await question.getByRole('button', { name: 'Pin' }).click();
  // The two posts pinned from the start plus this one make three.
  await expect(pinnedBar(page).getByRole('button')).toHaveCount(3);
  await expect(mine.getByRole('img', { name: 'Pinned' })).toBeVisible();

  await parent.reload();
  await expect(pinnedBar(parent).getByRole('button')).toHaveText([
    'Term dates: the second term ends on Ch…',
    '[Media]',
    '[Media]',
  ]);
  await expect(bubble(parent, 'decimals.pdf').getByRole('img', { name: 'Pinned' })).toBeVisible();
  await parentContext.close();
});

test('a colleague’s post arrives with its read counter; a deleted pinned post stays pinned as deleted', async ({
  page,
  request,
}) => {
  await openGrade5(page, 'teacher');
  // The group is already open when the post is sent, so it can only arrive by a poll. Sent
  // earlier, it would come with the first load and prove nothing about polling.
  await groupAct(request, {
    userId: 304,
    groupId: 1,
    action: 'send',
    text: 'Lab coats tomorrow, please.',
    tag: 'Notice',
  });
  const theirs = bubble(page, 'Lab coats tomorrow, please.');
  await expect(theirs).toBeVisible({ timeout: 6000 });
  await expect(theirs).toContainText('Kiran Shrestha');
  // The counter stays at 0 of 40 although the teacher has the post on the screen, so a teacher's
  // view does not count as a read.
  await expect(theirs).toContainText('0\u202F/\u202F40');
  await expect(theirs.getByRole('button', { name: 'Message actions' })).toHaveCount(0);

  await page.getByRole('textbox', { name: 'Message' }).fill('Sorry, wrong group.');
  await page.getByRole('button', { name: 'Send' }).click();
  const mine = bubble(page, 'Sorry, wrong group.');
  await expect(mine).toBeVisible();
  await mine.getByText('Sorry, wrong group.').click({ button: 'right' });
  await page.getByRole('button', { name: 'Pin message' }).click();
  await page
    .getByRole('dialog', { name: 'Pin message?' })
    .getByRole('button', { name: 'Pin' })
    .click();
  await expect(pinnedBar(page).getByRole('button', { name: 'Sorry, wrong group.' })).toBeVisible();
  await mine.getByText('Sorry, wrong group.').click({ button: 'right' });
  await page.getByRole('button', { name: 'Delete message' }).click();
  await page
    .getByRole('dialog', { name: 'Delete message?' })
    .getByRole('button', { name: 'Delete' })
    .click();
  // The chip keeps its place but changes its name, so it is looked up by the new text. The reload
  // below checks that the pin remains in freshly loaded data too.
  await expect(
    pinnedBar(page).getByRole('button', { name: 'This message was deleted' }),
  ).toBeVisible();
  await page.reload();
  await expect(
    pinnedBar(page).getByRole('button', { name: 'This message was deleted' }),
  ).toBeVisible();
});

test('a hidden group stops polling and polls again 5 s after it shows', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const school = demoSchool(request);
  await openGrade5(page, 'parent');
  const polls = async () =>
    (await school.requests()).filter((r) => r.path === '/ptc/groups/1/poll').length;
  // Polling must be seen running first, or the zero counted below would also hold for a page that
  // never polls.
  await expect.poll(polls, { timeout: 7000 }).toBeGreaterThan(0);
  await setPageVisibility(page, 'hidden');
  // A poll sent just before the page was hidden gets time to be logged, so that the clearing
  // removes it as well.
  await page.waitForTimeout(300);
  await school.clearRequests();
  // Six seconds are longer than the 5 s interval, so a timer still running would be caught.
  await page.waitForTimeout(6000);
  expect(await polls()).toBe(0);
  await setPageVisibility(page, 'visible');
  // Showing the page starts a fresh interval: no poll after 4 s, then the first one before about
  // 6.5 s. A poll sent at once on showing would fail the first of these two checks.
  await page.waitForTimeout(4000);
  expect(await polls()).toBe(0);
  await expect.poll(polls, { timeout: 2500 }).toBe(1);
});

test('the group opened with no data asks for group 0 and shows the server’s answer', async ({
  page,
}) => {
  await signIn(page, 'parent.aarav');
  await page.goto('/ptc/group-chat');
  await expect(page.getByText('Group not found.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  await switchTheme(page, 'dark');
  await expect(page.getByText('Group not found.')).toBeVisible();
});
