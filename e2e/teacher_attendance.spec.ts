/*
 * Drives a teacher's attendance marking in a browser against the demo server, from the landing's
 * section cards to a section's roster and back. Before each test the demo school is reset and its
 * day set to an ordinary one; the tests then sign in through the screen and find cards, rows and
 * marks by accessible name. Pupil names come from the demo server's own fixture, so the locators
 * and the seeded roster have to agree. The outcome is read mostly from the page: marks, counters,
 * messages and the address. One test also reads the server's request log, and another scripts a
 * failing save.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { bsDayOf } from '../demo-server/fixtures/calendar';
import { seedTeacherAttendance } from '../demo-server/fixtures/teacher_attendance';
import { DEMO_SERVER_URL, demoSchool } from './support/demo_school';
import { signIn } from './support/sign_in';

const GRADE5 = seedTeacherAttendance().sections[0]!.students;
/**
 * These three take the different marks in the first test. The assertions need a first section with
 * at least three pupils, and the counters expect 40 in it.
 */
const [first, second, third] = [GRADE5[0]!, GRADE5[1]!, GRADE5[2]!];
/**
 * Serves both as the page's address and as the path of the save request, so the URL checks, the
 * request log and the scripted failure all depend on it.
 */
const SECTION_PATH = '/teacher/attendance/section/7101';

/** What the demo school says today is, whatever the real weekday or calendar. */
const setDay = (request: APIRequestContext, day: Record<string, unknown>) =>
  request.post(`${DEMO_SERVER_URL}/__control/attendance-day`, { data: day });

function todayLine(): string {
  const now = Date.now();
  // Shifts the instant by 5 h 45 min (345 minutes) and reads the UTC date of the result, which
  // gives Nepal's date whatever the test machine's time zone. For example, 18:30 UTC on the 2nd
  // becomes 00:15 on the 3rd. The BS date is looked up from the unshifted instant.
  const ad = new Date(now + (5 * 60 + 45) * 60_000).toISOString().slice(0, 10);
  const bs = bsDayOf(now)!;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `Today  ·  ${bs.year}-${pad(bs.month)}-${pad(bs.day)} BS  ·  ${ad} AD`;
}

/**
 * The title goes into the pattern unescaped, so one containing regular expression characters would
 * need escaping first.
 */
const card = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title} Section`) });
// A pupil who joined late has no roll number, and the row says none.
const row = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^(Roll \\d+, )?${name}: `) });
/**
 * The marked element shows P, A, L or, while the pupil is unmarked, a dash.
 */
const markOf = (page: Page, name: string) => row(page, name).locator('[data-mark]');

/**
 * Holds the pointer down on the row for 700 ms, which opens the remark dialog instead of changing
 * the mark. The hover comes first because the mouse presses wherever it already is.
 */
async function longPress(page: Page, name: string) {
  await row(page, name).hover();
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

async function openAttendance(page: Page) {
  await signIn(page, 'teacher');
  // Exact: the home's "Attendance Pending" card shares the word.
  await page.getByRole('button', { name: 'Attendance', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Attendance' })).toBeVisible();
}

// The day is set after the reset, so a test that needs another kind of day overrides it before
// opening the app.
test.beforeEach(async ({ request }) => {
  await demoSchool(request).reset();
  await setDay(request, { isHoliday: false, isWeekend: false });
});

test('the teacher marks a section and sees the counts on the landing', async ({
  page,
  request,
}) => {
  await openAttendance(page);
  await expect(page.getByText(todayLine())).toBeVisible();
  await expect(card(page, 'Grade 5')).toContainText('Not marked');
  await expect(card(page, 'Grade 5')).toContainText('0/40');
  await expect(card(page, 'Grade 2')).toContainText('12/32');
  await expect(card(page, 'BBS · Management · First Year')).toContainText('24/24');

  await card(page, 'Grade 5').click();
  await expect(page).toHaveURL(SECTION_PATH);
  await expect(page.getByRole('heading', { name: 'Take Attendance' })).toBeVisible();
  await expect(page.getByText('Grade 5 · A', { exact: true })).toBeVisible();
  await expect(page.getByText('Marked 0 / 40')).toBeVisible();
  // Save is offered only once something has changed. The anchored pattern keeps other buttons
  // whose names merely contain the word from matching.
  await expect(page.getByRole('button', { name: /^Save$/ })).toHaveCount(0);

  await row(page, first.studentName).click();
  await expect(markOf(page, first.studentName)).toHaveText('P');
  // Taps step through the marks: one gives P, two give A, three give L.
  await row(page, second.studentName).click();
  await row(page, second.studentName).click();
  await expect(markOf(page, second.studentName)).toHaveText('A');

  await longPress(page, third.studentName);
  const sheet = page.getByRole('dialog', { name: `Remark for ${third.studentName}` });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('textbox', { name: 'Remark' }).fill('  Wedding in the family  ');
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(sheet).toBeHidden();
  await expect(row(page, third.studentName)).toContainText('Wedding in the family');
  // The long press and the remark have left the mark untouched, so the three taps below start from
  // the dash and end on L.
  await expect(markOf(page, third.studentName)).toHaveText('—');
  for (let i = 0; i < 3; i++) await row(page, third.studentName).click();
  await expect(markOf(page, third.studentName)).toHaveText('L');
  await expect(page.getByText('Marked 3 / 40')).toBeVisible();

  // Empties the log so that the PUT list read below holds this save alone.
  await demoSchool(request).clearRequests();
  await page.getByRole('button', { name: /^Save$/ }).click();
  await expect(page.getByText('Saved · Present 1 · Absent 1 · Leave 1')).toBeVisible();
  await expect(page).toHaveURL('/teacher/attendance');
  const grade5 = card(page, 'Grade 5');
  await expect(grade5).toContainText('3/40');
  await expect(grade5).not.toContainText('Not marked');
  // The card's text runs together without spaces. With three of 40 pupils marked, 37 remain
  // unmarked.
  await expect(grade5).toContainText('Present1Absent1Leave1Unmarked37');
  const saves = (await demoSchool(request).requests()).filter((r) => r.method === 'PUT');
  expect(saves.map((r) => [r.path, r.status])).toEqual([[SECTION_PATH, 200]]);

  // Back in the section, the saved marks and the remark come from the server.
  await grade5.click();
  await expect(page.getByText('Marked 3 / 40')).toBeVisible();
  await expect(markOf(page, second.studentName)).toHaveText('A');
  await expect(row(page, third.studentName)).toContainText('Manual mark');
  await expect(row(page, third.studentName)).toContainText('Wedding in the family');
});

test('a failed save keeps the marks, and a remark alone is not saved', async ({
  page,
  request,
}) => {
  await openAttendance(page);
  await card(page, 'Grade 5').click();
  await expect(page.getByText('Marked 0 / 40')).toBeVisible();

  await longPress(page, first.studentName);
  const sheet = page.getByRole('dialog', { name: `Remark for ${first.studentName}` });
  await sheet.getByRole('textbox', { name: 'Remark' }).fill('Parent phoned');
  await sheet.getByRole('button', { name: 'Save' }).click();
  // Save appears for a remark alone, but pressing it only yields the message, since no pupil has a
  // mark yet.
  await page.getByRole('button', { name: /^Save$/ }).click();
  await expect(page.getByText(/^Nothing saved: a remark is saved with a mark/)).toBeVisible();

  await page.getByRole('button', { name: 'Mark remaining P' }).click();
  await expect(page.getByText('Marked 40 / 40')).toBeVisible();
  // Scripts a 500 for the section's path. The first Save meets it and must stay on the screen with
  // its marks; the second, with nothing scripted again, is expected to succeed with all 40.
  await demoSchool(request).failNext({
    status: 500,
    path: SECTION_PATH,
    body: { success: false, message: 'Attendance register is locked for backup.' },
  });
  await page.getByRole('button', { name: /^Save$/ }).click();
  await expect(page.getByText('Attendance register is locked for backup.')).toBeVisible();
  await expect(page).toHaveURL(SECTION_PATH);
  await expect(markOf(page, first.studentName)).toHaveText('P');

  await page.getByRole('button', { name: /^Save$/ }).click();
  await expect(page.getByText('Saved · Present 40 · Absent 0 · Leave 0')).toBeVisible();
  await expect(card(page, 'Grade 5')).toContainText('40/40');
});

test('a holiday is announced on both screens and blocks nothing', async ({ page, request }) => {
  // Set before signing in, so the landing already loads with the holiday.
  await setDay(request, { isHoliday: true, holidayName: 'Teej' });
  await openAttendance(page);
  await expect(page.getByText('Today is a holiday — Teej.')).toBeVisible();
  await card(page, 'BBS · Management · First Year').click();
  await expect(page.getByText('BBS · Management · First Year · M1')).toBeVisible();
  await expect(page.getByText('Today is a holiday — Teej.')).toBeVisible();
  await expect(page.getByText('Marked 24 / 24')).toBeVisible();
});

test('a save with a remark on an unmarked row says the remark waits for a mark', async ({
  page,
}) => {
  await openAttendance(page);
  await card(page, 'Grade 5').click();
  await expect(page.getByText('Marked 0 / 40')).toBeVisible();
  await longPress(page, second.studentName);
  const sheet = page.getByRole('dialog', { name: `Remark for ${second.studentName}` });
  await sheet.getByRole('textbox', { name: 'Remark' }).fill('Parent phoned');
  await sheet.getByRole('button', { name: 'Save' }).click();
  await row(page, first.studentName).click();
  await page.getByRole('button', { name: /^Save$/ }).click();
  await expect(page.getByText('Saved · Present 1 · Absent 0 · Leave 0')).toBeVisible();
  // A pointer resting on a snack bar holds it; the next message follows once it goes.
  await page.mouse.move(0, 0);
  // This message queues behind the saved one, hence the longer timeout.
  await expect(page.getByText(/A remark is saved with a mark/)).toBeVisible({ timeout: 10_000 });
  // Checked after the remark message has shown: the remark left over must not be reported as an
  // edit made during the save.
  await expect(page.getByText('Changes made while saving are not saved yet.')).toHaveCount(0);
  // A complete save returns to the landing, but here the waiting remark keeps the teacher in the
  // section.
  await expect(page).toHaveURL(SECTION_PATH);
  await expect(row(page, second.studentName)).toContainText('Parent phoned');
});

test('the roster of a section scrolls to its last student', async ({ page }) => {
  await openAttendance(page);
  await card(page, 'Grade 5').click();
  // The last two joined late: they have no roll number and come last.
  const last = GRADE5[GRADE5.length - 1]!;
  // Guards the fixture: the name check further down expects a row without a roll number.
  expect(last.rollNumber).toBeNull();
  const list = page.getByRole('list', { name: 'Students' });
  await expect(list.getByRole('listitem').first()).toBeVisible();
  // isVisible answers at once without waiting, so the loop scrolls and looks again, at most 40
  // times 400 px. Hovering the list each time keeps the wheel acting on it.
  for (let i = 0; i < 40 && !(await row(page, last.studentName).isVisible()); i++) {
    await list.hover();
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(80);
  }
  // Let the list settle: a tap while rows are still being placed can meet another row.
  await row(page, last.studentName).scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  // The row locator accepts a name with or without a roll number; this stricter pattern proves
  // there is none.
  await expect(row(page, last.studentName)).toHaveAccessibleName(
    new RegExp(`^${last.studentName}: `),
  );
  await row(page, last.studentName).click();
  await expect(markOf(page, last.studentName)).toHaveText('P');
  await expect(page.getByText('Marked 1 / 40')).toBeVisible();
});

test('unsaved attendance marks ask before leaving', async ({ page }) => {
  await openAttendance(page);
  await card(page, 'Grade 5').click();
  await expect(page).toHaveURL(SECTION_PATH);
  await row(page, first.studentName).click();
  // The mark has to be in place before going back, because the unsaved change is what raises the
  // question.
  await expect(markOf(page, first.studentName)).toHaveAttribute('data-mark', 'P');

  // The phone's or the browser's Back.
  await page.goBack();
  // A locator is looked up anew at each use, so this one also serves the second dialog below.
  const question = page.getByRole('dialog', { name: 'Discard changes?' });
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(page).toHaveURL(SECTION_PATH);
  await expect(markOf(page, first.studentName)).toHaveAttribute('data-mark', 'P');

  // The app bar's Back asks the same; "Discard" leaves for the landing.
  await page.getByRole('button', { name: 'Back' }).click();
  await question.getByRole('button', { name: 'Discard' }).click();
  await expect(page).toHaveURL('/teacher/attendance');
  // Shows that the discarded mark never reached the register.
  await expect(card(page, 'Grade 5')).toContainText('Not marked');
});
