/*
 * Follows one assignment from the teacher's side: its page, the class's submissions, one pupil's
 * marking page, then deleting, copying, editing and reading the list offline. The submissions,
 * marking and viewer pages are dialogs stacked over one address, so tests tell them apart by
 * dialog name and check that Back removes just the top one. Pupil names come from the same seed
 * module the demo server's fixtures use, and counts on the chips and the summary line show whether
 * a change has reached every layer. The marking test ends by signing in as the family to read the
 * result.
 */
import { expect, type Page } from '@playwright/test';
import {
  demoAttendanceSectionIds,
  seedTeacherAttendance,
} from '../demo-server/fixtures/teacher_attendance';
import { expectAccessible, switchTheme, test } from './support/accessibility';
import { demoSchool } from './support/demo_school';
import { logOut, signIn } from './support/sign_in';

// A teacher follows up the fractions worksheet of Grade 5 A: its page, the
// class's work by state, one pupil's files and the marking. The pages over
// the assignment have no address of their own; Back closes only the top one.

// Grade 5 A's one roster: 40 pupils, the last two without a roll number.
const GRADE5A = seedTeacherAttendance().sections.find(
  (s) => s.sectionId === demoAttendanceSectionIds.grade5A,
)!.students;
/**
 * Names are looked up by id in the seed rather than written out. An id missing from the roster
 * throws here, for the constants below already while the file loads.
 */
const nameOf = (studentId: number) =>
  GRADE5A.find((pupil) => pupil.studentId === studentId)!.studentName;
const WITH_PDF = nameOf(6101);
const LATE_JOINER = nameOf(6138);

const submissionsPage = (page: Page) =>
  page.getByRole('dialog', { name: 'Submissions — Fractions worksheet' });
/**
 * The pattern matches the beginning of the label, so the same chip is still found when its count
 * moves, as from "Marked (2)" to "Marked (3)".
 */
const chip = (page: Page, name: RegExp) =>
  page.getByRole('group', { name: 'Submission state' }).getByRole('button', { name });
/**
 * A card's name goes on after the pupil's name with roll, state or marks, so only the beginning is
 * matched. The name must not also begin another pupil's name in the list, or the locator would
 * find two cards.
 */
const studentCard = (page: Page, name: string) =>
  page
    .getByRole('list', { name: 'Students' })
    .getByRole('button', { name: new RegExp(`^${name}`) });

async function openAssignment(page: Page) {
  await page.goto('/teacher/assignments/7001');
  await expect(page.getByRole('heading', { name: 'Fractions worksheet' })).toBeVisible();
}

/**
 * Needs the assignment page to be open already. Waiting for the total of 40 means the class has
 * been read before a test picks a state.
 */
async function openSubmissions(page: Page) {
  await page.getByRole('button', { name: 'View submissions' }).click();
  await expect(submissionsPage(page)).toBeVisible();
  await expect(chip(page, /^All/)).toHaveText('All (40)');
}

// Marking, deleting, copying and renaming all act on assignment 7001, so without the reset one
// test's changes would reach the next.
test.beforeEach(async ({ request }) => {
  await demoSchool(request).reset();
});

test("a teacher reads the class's work by state, opens a pupil's PDF and marks it, and the family reads the marks", async ({
  page,
  accessible,
}) => {
  // Two sign-ins and four scans.
  test.setTimeout(120_000);
  await signIn(page, 'teacher');
  await openAssignment(page);
  await expect(page.getByText('5/40 submitted • 2 marked')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Materials' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'External Links' })).toBeVisible();
  await accessible('teacher assignment detail');

  await openSubmissions(page);
  // The three states share out the whole class: 34 + 4 + 2 = 40, the number on the All chip.
  await expect(chip(page, /^Pending/)).toHaveText('Pending (34)');
  await expect(chip(page, /^Submitted/)).toHaveText('Submitted (4)');
  await expect(chip(page, /^Marked/)).toHaveText('Marked (2)');
  // The page lies over the assignment at the same address.
  await expect(page).toHaveURL(/\/teacher\/assignments\/7001$/);

  await chip(page, /^Pending/).click();
  await expect(studentCard(page, 'Aarav Sharma')).toContainText('Roll 7');
  await chip(page, /^Submitted/).click();
  await expect(studentCard(page, WITH_PDF)).toContainText('2 file(s)');
  // A pupil without a roll number gets no roll label at all, not an empty one.
  await expect(studentCard(page, LATE_JOINER)).not.toContainText('Roll');
  await accessible('submissions');

  await studentCard(page, WITH_PDF).click();
  const marking = page.getByRole('dialog', { name: WITH_PDF });
  // Just the shape of the date and time is checked, so the test does not depend on the day it
  // runs.
  await expect(
    marking.getByText(/^Submitted: \d{4}-\d{2}-\d{2} \(BS\) \d{2}:\d{2}$/),
  ).toBeVisible();
  await expect(marking.getByText('All ten done; question 7 was hard.')).toBeVisible();
  await expect(marking.getByLabel('Marks (out of 10.0)')).toBeVisible();
  await accessible('marking');

  // The pupil's PDF opens in the viewer; the browser's Back closes the viewer alone.
  await marking.getByRole('button', { name: /fractions_answers\.pdf/ }).click();
  const viewer = page.getByRole('dialog', { name: 'fractions_answers.pdf' });
  await expect(viewer.getByText('Page 1 of 3')).toBeVisible();
  await page.goBack();
  await expect(viewer).toBeHidden();
  // Back has to take away one layer: the viewer goes while the marking page under it stays.
  await expect(marking).toBeVisible();
  // Opened a second time to show that the viewer's own Back button does the same as the browser's.
  await marking.getByRole('button', { name: /fractions_answers\.pdf/ }).click();
  await expect(viewer.getByText('Page 1 of 3')).toBeVisible();
  await viewer.getByRole('button', { name: 'Back' }).click();
  await expect(viewer).toBeHidden();

  // The leading 8 must not be taken as the mark: text that is not a number as a whole is refused.
  await marking.getByLabel('Marks (out of 10.0)').fill('8abc');
  await marking.getByRole('button', { name: 'Save & lock' }).click();
  await expect(page.getByText('Marks must be a number.')).toBeVisible();
  // A number this time, but 10.5 is above the full marks of 10.0. The form stays open after each
  // refusal, so the same field can be filled again.
  await marking.getByLabel('Marks (out of 10.0)').fill('10.5');
  await marking.getByRole('button', { name: 'Save & lock' }).click();
  await expect(page.getByText('Marks cannot exceed 10.0 (full marks).')).toBeVisible();
  await marking.getByLabel('Marks (out of 10.0)').fill('8');
  await marking.getByLabel('Remarks (optional)').fill('Good');
  await marking.getByRole('button', { name: 'Save & lock' }).click();

  // This exact text can stand in more than one place, and a locator with several matches would
  // fail the check, so the last one is taken.
  await expect(page.getByText('Marked', { exact: true }).last()).toBeVisible();
  await expect(marking).toBeHidden();
  // One pupil changes state, so the counts move together: Marked from 2 to 3 and Submitted from 4
  // to 3.
  await expect(chip(page, /^Marked/)).toHaveText('Marked (3)');
  await expect(chip(page, /^Submitted/)).toHaveText('Submitted (3)');
  // The Submitted chip is still chosen, so the pupil just marked drops out of the list without a
  // reload. The card is then found again under Marked.
  await expect(studentCard(page, WITH_PDF)).toBeHidden();
  await chip(page, /^Marked/).click();
  await expect(studentCard(page, WITH_PDF)).toContainText('Marked');
  // The mark was typed as 8 and is shown with one decimal, like the full marks.
  await expect(studentCard(page, WITH_PDF)).toContainText('8.0 / 10.0');

  // Aarav handed his in on paper: the teacher marks it all the same.
  await chip(page, /^Pending/).click();
  await studentCard(page, 'Aarav Sharma').click();
  const aarav = page.getByRole('dialog', { name: 'Aarav Sharma' });
  await expect(aarav.getByText('Student has not uploaded any files.')).toBeVisible();
  await aarav.getByLabel('Marks (out of 10.0)').fill('9');
  await aarav.getByLabel('Remarks (optional)').fill('Well done');
  await aarav.getByRole('button', { name: 'Save & lock' }).click();
  await expect(aarav).toBeHidden();
  // Marking does not need a submission: this pupil goes straight from Pending to Marked, which
  // makes four.
  await expect(chip(page, /^Marked/)).toHaveText('Marked (4)');

  // The browser's Back closes the submissions only; the assignment has the new count.
  await page.goBack();
  await expect(submissionsPage(page)).toBeHidden();
  await expect(page).toHaveURL(/\/teacher\/assignments\/7001$/);
  // The page under the dialogs must not keep its old numbers. It began at 5/40 submitted and 2
  // marked; the two markings, one of them for a pending pupil, bring it to 6/40 and 4.
  await expect(page.getByText('6/40 submitted • 4 marked')).toBeVisible();

  // Aarav's family then reads the marks.
  await logOut(page);
  await signIn(page, 'parent.aarav');
  await page.goto('/parent/assignments/7001');
  await expect(page.getByText('Marked by teacher')).toBeVisible();
  await expect(page.getByText('Marks: 9.0 / 10.0')).toBeVisible();
  await expect(page.getByText('Remarks: Well done')).toBeVisible();
});

test('the assignment, its submissions and the marking page read well in the dark theme', async ({
  page,
}) => {
  await signIn(page, 'teacher');
  await openAssignment(page);
  await switchTheme(page, 'dark');
  await expect(page.getByRole('heading', { name: 'Fractions worksheet' })).toBeVisible();
  await expectAccessible(page, { screen: 'teacher assignment detail (dark)' });
  await page.getByRole('button', { name: 'Assignment actions' }).click();
  await page.getByRole('menuitem', { name: 'Copy to another section' }).click();
  await expect(page.getByRole('combobox', { name: 'Select target section' })).toBeVisible();
  await expectAccessible(page, { screen: 'copy sheet (dark)' });
  // Cancelled after the scan, so nothing is copied. The next line waits until the sheet is gone,
  // since it would lie over the button that opens the submissions.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('heading', { name: 'Copy to another section' })).toBeHidden();
  await openSubmissions(page);
  await chip(page, /^Marked/).click();
  await expect(studentCard(page, nameOf(6104))).toContainText('9.0 / 10.0');
  await expectAccessible(page, { screen: 'submissions (dark)' });
  // Picked while the Marked chip is chosen, so this scan covers the page of a pupil who already
  // has marks, unlike the scan in the first test.
  await studentCard(page, nameOf(6105)).click();
  await expect(page.getByRole('dialog', { name: nameOf(6105) })).toBeVisible();
  await expectAccessible(page, { screen: 'marking (dark)' });
});

test('deleting asks first, and a refused deletion keeps the page with its message', async ({
  page,
  request,
}) => {
  await signIn(page, 'teacher');
  await openAssignment(page);

  // Set after the page has loaded, so that the deletion meets the refusal. It answers one request:
  // the second deletion below goes through.
  await demoSchool(request).failNext({
    status: 403,
    path: '/assignments/7001',
    body: { success: false, message: 'Only the teacher who posted this assignment can do that.' },
  });
  await page.getByRole('button', { name: 'Assignment actions' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  const question = page.getByRole('dialog', { name: 'Delete assignment?' });
  await expect(question).toContainText(
    'This assignment has 40 submission(s). Deleting will hide it from students. This cannot be undone.',
  );
  await question.getByRole('button', { name: 'Delete' }).click();
  // The words are those of the refused answer's body, so the teacher reads the server's own
  // reason.
  await expect(
    page.getByText('Only the teacher who posted this assignment can do that.'),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Fractions worksheet' })).toBeVisible();

  await page.getByRole('button', { name: 'Assignment actions' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await page
    .getByRole('dialog', { name: 'Delete assignment?' })
    .getByRole('button', { name: 'Delete' })
    .click();
  await expect(page).toHaveURL(/\/teacher\/assignments$/);
  const list = page.getByRole('list', { name: 'Assignments' });
  // Another assignment is awaited first. On a list not yet loaded, the check that the deleted one
  // is hidden would pass without proving anything.
  await expect(list.getByRole('button', { name: /^Read chapter 4/ })).toBeVisible();
  await expect(list.getByRole('button', { name: /^Fractions worksheet/ })).toBeHidden();
  // Gone from the list is not enough; its old address must answer that it is not found.
  await page.goto('/teacher/assignments/7001');
  await expect(page.getByText('Assignment not found.')).toBeVisible();
});

test('a teacher copies the assignment to another section, edits it and finds both in the list', async ({
  page,
  accessible,
}) => {
  await signIn(page, 'teacher');
  await page.goto('/teacher/assignments');
  const list = page.getByRole('list', { name: 'Assignments' });
  await list.getByRole('button', { name: /^Fractions worksheet/ }).click();
  await expect(page).toHaveURL(/\/teacher\/assignments\/7001$/);

  await page.getByRole('button', { name: 'Assignment actions' }).click();
  await page.getByRole('menuitem', { name: 'Copy to another section' }).click();
  await expect(page.getByRole('heading', { name: 'Copy to another section' })).toBeVisible();
  // Nothing is chosen yet, and the button stays disabled until there is a section to copy to.
  await expect(page.getByRole('button', { name: 'Copy' })).toBeDisabled();
  await page.getByRole('combobox', { name: 'Select target section' }).click();
  // Only the other section of the same subject: not Science, not the assignment's own.
  await expect(page.getByRole('option')).toHaveText(['Grade 5 • Sec B']);
  await page.getByRole('option', { name: 'Grade 5 • Sec B' }).click();
  await accessible('copy sheet');
  await page.getByRole('button', { name: 'Copy' }).click();
  await expect(page.getByText('Assignment copied')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Copy to another section' })).toBeHidden();

  // The edit form comes back to the page, which shows the change.
  await page.getByRole('button', { name: 'Assignment actions' }).click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  await expect(page).toHaveURL(/\/teacher\/assignments\/edit\/7001$/);
  const title = page.getByLabel('Title *');
  // Waiting for the stored title makes sure the form has been filled from the assignment before
  // the test types over it.
  await expect(title).toHaveValue('Fractions worksheet');
  // The new title also tells the two assignments apart in the list, since the copy was made before
  // the change and keeps the old one.
  await title.fill('Fractions worksheet, part 1');
  await page.getByRole('button', { name: 'Save changes' }).click();
  await expect(page).toHaveURL(/\/teacher\/assignments\/7001$/);
  await expect(page.getByRole('heading', { name: 'Fractions worksheet, part 1' })).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/teacher\/assignments$/);
  await expect(list.getByRole('button', { name: /^Fractions worksheet, part 1/ })).toBeVisible();
  // The subject follows the title directly in the copy's name. The renamed original goes on with a
  // comma, so this pattern does not find it.
  const copy = list.getByRole('button', { name: /^Fractions worksheet Mathematics/ });
  await expect(copy).toContainText('Grade 5 • B');
  // The copy starts without any of the submissions and counts against the 28 pupils of its own
  // section, not the 40 of the first.
  await expect(copy).toContainText('0/28 sub.');
});

test("offline, the teacher's list read before shows under the offline strip, and reads again once back", async ({
  page,
  context,
}) => {
  await signIn(page, 'teacher');
  await page.goto('/teacher/assignments');
  const list = page.getByRole('list', { name: 'Assignments' });
  // Leaving the list for an assignment while still online gives the test a list that was read
  // before and can be returned to.
  await list.getByRole('button', { name: /^Fractions worksheet/ }).click();
  await expect(page).toHaveURL(/\/teacher\/assignments\/7001$/);

  await context.setOffline(true);
  // Going back inside the running app needs no new document, which could not be fetched offline.
  await page.goBack();
  const strip = page.getByText('Offline — showing cached data');
  await expect(strip).toBeVisible();
  await expect(list.getByRole('button', { name: /^Fractions worksheet/ })).toBeVisible();
  await expect(page.getByText('Something went wrong')).toHaveCount(0);

  // The wait is set before the network returns, because the list is read again without any tap and
  // the request could otherwise slip past.
  const back = page.waitForRequest((r) => r.url().endsWith('/api/assignments/teacher/list'));
  await context.setOffline(false);
  await back;
  await expect(strip).toBeHidden();
  // The rows are still there after the new read, so losing the strip does not cost the list.
  await expect(list.getByRole('button', { name: /^Fractions worksheet/ })).toBeVisible();
});
