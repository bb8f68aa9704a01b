/*
 * Drives the teacher's marks entry screens in a browser against a demo school: entering marks by
 * keyboard and in the list, saving, locking, reopening, leaving with changes, reloading, and
 * opening an address out of scope. Student names come from the fixture's own seed function, so the
 * row locators follow the fixture instead of copied names. Tests go through openLanding and reach
 * a grid by its subject card or its address. Steps within a test build on one another, so counts
 * such as "3 / 40" and "4 / 40" hold in the written order alone.
 */
import { expect, type Page } from '@playwright/test';
import { seedTeacherAttendance } from '../demo-server/fixtures/teacher_attendance';
import { test } from './support/accessibility';
import { demoSchool } from './support/demo_school';
import { signIn } from './support/sign_in';

/**
 * The seed's first section must hold at least four students. The cast below merely tells the
 * compiler so; a shorter section would leave some of these undefined and break the tests at
 * `studentName`.
 */
const GRADE5 = seedTeacherAttendance().sections[0]!.students;
const [first, second, third, fourth] = GRADE5 as [
  (typeof GRADE5)[0],
  (typeof GRADE5)[0],
  (typeof GRADE5)[0],
  (typeof GRADE5)[0],
];

// The grid's address names its scope: exam, subject, session and section.
const MATHS_GRID =
  '/teacher/marks-entry/grid?examId=501&curriculumId=801&sessionId=12&sectionId=7101';

/**
 * Matches the heading inside the button, and exactly, so "Science" does not also pick the
 * "Computer Science" card. The button's own text carries status and counts as well, which makes it
 * unfit for an exact match.
 */
const card = (page: Page, subject: string) =>
  page
    .getByRole('button')
    .filter({ has: page.getByRole('heading', { name: subject, exact: true }) });
/**
 * The row's accessible name goes on after the student's name, so the pattern is tied to the start
 * and closed by a space. The name enters the pattern unescaped and must hold no regular expression
 * characters.
 */
const listRow = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name} `) });
/**
 * Tied to the start of the label, so whatever follows "Theory" or "Practical" in the accessible
 * name does not matter.
 */
const field = (page: Page, label: string) =>
  page.getByRole('textbox', { name: new RegExp(`^${label}`) });

/**
 * Signs in before going to the address, then waits for the heading so that callers can look for
 * subject cards at once.
 */
async function openLanding(page: Page) {
  await signIn(page, 'teacher');
  await page.goto('/teacher/marks-entry');
  await expect(page.getByRole('heading', { name: 'Marks Entry' })).toBeVisible();
}

/**
 * Needs the landing to be open, since the card is there. The address check covers all four scope
 * ids, so a card leading to another section or exam fails here and not later at some mark.
 */
async function openMaths(page: Page) {
  await card(page, 'Mathematics').click();
  await expect(page).toHaveURL(MATHS_GRID);
  await expect(page.getByRole('heading', { name: 'Mathematics' })).toBeVisible();
  await expect(page.getByText('Grade 5 · Sec A · First Terminal Examination')).toBeVisible();
}

/** Replaces a focused field's text by typing, as a keyboard user does. */
async function retype(page: Page, text: string) {
  // Selecting everything first makes the typing replace the old mark; without it "66" after "90"
  // would read "9066". The keys go to whatever has the focus, so the caller must see to that
  // beforehand.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
}

// The tests save and lock marks on the demo school, so without a reset the counts in one test
// would depend on those run before it.
test.beforeEach(async ({ request }) => {
  await demoSchool(request).reset();
});

test('the teacher enters a section by keyboard, saves, submits and locks, then reopens', async ({
  page,
  accessible,
}) => {
  await openLanding(page);
  await expect(
    page.getByRole('heading', { name: 'First Terminal Examination (FT)' }),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Unit Test 2', exact: true })).toBeVisible();
  await expect(card(page, 'Science')).toContainText('Submitted · 32 / 32');
  await expect(
    card(page, 'Science').getByRole('img', { name: 'Submitted and locked' }),
  ).toBeVisible();
  await expect(card(page, 'Nepali')).toContainText('0 / 0 entered');
  await expect(card(page, 'Computer Science')).toContainText('Optional');
  await accessible('marks landing');

  await openMaths(page);
  await expect(page.getByText('3 / 40 entered')).toBeVisible();
  await expect(page.getByText('Theory /80  ·  Practical /20')).toBeVisible();
  await accessible('marks list');

  // One student at a time, by keyboard alone once the first field has the focus.
  await page.getByRole('button', { name: 'Focus view (one student)' }).click();
  await expect(page.getByText('1 / 40')).toBeVisible();
  await expect(page.getByRole('heading', { name: first.studentName })).toBeVisible();
  await field(page, 'Theory').focus();
  await retype(page, '70');
  // Enter on Theory moves to Practical, and Enter on Practical moves to the next student. The pair
  // 70 and 15 makes the 85 that the list shows later.
  await page.keyboard.press('Enter');
  await expect(field(page, 'Practical')).toBeFocused();
  await retype(page, '15');
  await page.keyboard.press('Enter');

  await expect(page.getByRole('heading', { name: second.studentName })).toBeVisible();
  await expect(page.getByText('2 / 40')).toBeVisible();
  // Moving on has saved the first student with no press of "Save". The pattern is closed at both
  // ends, so a longer status that merely contains the word does not pass.
  await expect(page.getByRole('status').filter({ hasText: /^Saved$/ })).toBeVisible();
  await expect(field(page, 'Theory')).toBeFocused();
  // Theory is out of 80, so 90 brings up the warning while the field still has the focus. Typing
  // 66 over it lets the entry go on, and 66 + 18 gives the 84 expected in the list.
  await retype(page, '90');
  await expect(page.getByText('Above full marks')).toBeVisible();
  await retype(page, '66');
  await page.keyboard.press('Enter');
  await retype(page, '18');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: third.studentName })).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: /^Saved$/ })).toBeVisible();
  await accessible('marks focus view');

  // The list shows what was typed; a mark above the full marks stops "Save".
  await page.getByRole('button', { name: 'List view' }).click();
  await expect(listRow(page, first.studentName)).toContainText('85');
  await expect(listRow(page, second.studentName)).toContainText('84');
  await listRow(page, fourth.studentName).click();
  const sheet = page.getByRole('dialog', { name: fourth.studentName });
  await sheet.getByLabel(/^Theory/).fill('95');
  // "Apply" takes 95 into the row even though it is above 80; the row's name then carries the
  // warning, and the refusal comes at "Save".
  await sheet.getByRole('button', { name: 'Apply' }).click();
  await expect(listRow(page, fourth.studentName)).toHaveAccessibleName(/above the full marks/);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(
    page.getByText('Some marks are above the full marks — fix the highlighted values.'),
  ).toBeVisible();
  await listRow(page, fourth.studentName).click();
  // Marking the student absent does away with the refused 95, so the next "Save" goes through.
  // `sheet` is a locator and is looked up afresh, so it also serves this second opening of the
  // dialog.
  await sheet.getByLabel('Absent').check();
  await sheet.getByRole('button', { name: 'Apply' }).click();
  await expect(listRow(page, fourth.studentName)).toContainText('Absent');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  // One student and not three: the first two were already saved when the focus view moved on,
  // which leaves the fourth row as the change still to send.
  await expect(page.getByText('Saved marks for 1 student(s).')).toBeVisible();
  await expect(page.getByText('4 / 40 entered')).toBeVisible();
  // With no change left to save, the button is gone, which makes its presence a sign of unsaved
  // marks.
  await expect(page.getByRole('button', { name: 'Save', exact: true })).toHaveCount(0);

  // Submit and lock, then reopen.
  await expect(page.getByRole('button', { name: 'Reopen' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Submit & lock' }).click();
  const ask = page.getByRole('dialog', { name: 'Submit & lock' });
  await expect(ask).toContainText('Locked marks cannot be edited until reopened.');
  await ask.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Submitted and locked the marks of 40 student(s).')).toBeVisible();
  // The two buttons take turns: "Submit & lock" shows while the marks are open, "Reopen" once they
  // are locked. Checking for the absent one tells which state the grid is in.
  await expect(page.getByRole('button', { name: 'Submit & lock' })).toHaveCount(0);
  await expect(
    page.getByRole('listitem').first().getByRole('img', { name: 'Locked' }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Reopen' }).click();
  await page
    .getByRole('dialog', { name: 'Reopen' })
    .getByRole('button', { name: 'Confirm' })
    .click();
  await expect(page.getByText('Reopened the marks of 40 student(s) for editing.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Submit & lock' })).toBeVisible();
  // Locking and reopening must leave the marks as they were, so the first student still totals 85.
  await expect(listRow(page, first.studentName)).toContainText('85');
});

test('leaving the grid with changed marks asks first', async ({ page }) => {
  await openLanding(page);
  await card(page, 'English').click();
  const row = page.getByRole('listitem').first();
  await row.getByRole('textbox').fill('41');
  await page.getByRole('button', { name: 'Back' }).click();
  const ask = page.getByRole('dialog', { name: 'Discard changes?' });
  // "Cancel" has to keep both the grid and the typed 41, since the browser's Back below must find
  // a changed mark to ask about again.
  await ask.getByRole('button', { name: 'Cancel' }).click();
  await expect(row.getByRole('textbox')).toHaveValue('41');
  await page.goBack();
  await page
    .getByRole('dialog', { name: 'Discard changes?' })
    .getByRole('button', { name: 'Discard' })
    .click();
  await expect(page.getByRole('heading', { name: 'Marks Entry' })).toBeVisible();
});

test('grades are chosen or typed, also for a scope without a section', async ({ page }) => {
  await openLanding(page);
  await card(page, 'Moral Education').click();
  await page
    .getByRole('combobox', { name: /^Grade for / })
    .first()
    .selectOption('A+');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Saved marks for 1 student(s).')).toBeVisible();
  // The grade is saved, so Back leaves without a question; a "Discard changes?" dialog here would
  // keep the Drawing card out of reach.
  await page.getByRole('button', { name: 'Back' }).click();

  await card(page, 'Drawing').click();
  await expect(page.getByText('BBS · Management · First Year · Sec -')).toBeVisible();
  await page.getByRole('listitem').first().getByRole('textbox').fill('b');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Saved marks for 1 student(s).')).toBeVisible();
  // The typed grade stays in lower case after the save, just as it was entered.
  await expect(page.getByRole('listitem').first().getByRole('textbox')).toHaveValue('b');
});

test('the marks screens read well in the dark theme', async ({ page, accessible }) => {
  await openLanding(page);
  // The later calls name no theme, so they count on the dark one set here staying in force.
  await accessible('marks landing', { theme: 'dark' });
  await openMaths(page);
  await accessible('marks list');
  await page.getByRole('button', { name: 'Focus view (one student)' }).click();
  await expect(page.getByText('1 / 40')).toBeVisible();
  await accessible('marks focus view');
});

test('a reload with applied rows asks first, then opens the same grid with the rows offered back', async ({
  page,
}) => {
  await openLanding(page);
  await openMaths(page);
  await listRow(page, fourth.studentName).click();
  const sheet = page.getByRole('dialog', { name: fourth.studentName });
  await sheet.getByLabel(/^Theory/).fill('61');
  await sheet.getByRole('button', { name: 'Apply' }).click();
  await expect(listRow(page, fourth.studentName)).toContainText('61');
  await expect(page.getByRole('button', { name: 'Save', exact: true })).toBeVisible();
  // The draft is sealed a moment after the last change.
  await page.waitForTimeout(1000);

  // The browser asks its own question first.
  const asked: string[] = [];
  // The handler must be in place before the reload that raises the question. Once a listener
  // exists, Playwright leaves the answer to it, and a dialog left unanswered would hang the
  // reload.
  page.once('dialog', (dialog) => {
    asked.push(dialog.type());
    void dialog.accept();
  });
  await page.reload();
  // Comparing the whole array checks two things at once: the question was of the unload kind, and
  // it came exactly once.
  expect(asked).toEqual(['beforeunload']);

  await expect(page).toHaveURL(MATHS_GRID);
  // The offer may come before the grid's heading is looked for, and while it
  // is open the page under it is hidden from the accessibility tree.
  const offer = page.getByRole('dialog', { name: 'Restore unsaved marks?' });
  await expect(offer).toContainText('Marks entered for 1 student(s) here were not saved.');
  await offer.getByRole('button', { name: 'Restore' }).click();
  await expect(page.getByRole('heading', { name: 'Mathematics' })).toBeVisible();
  await expect(listRow(page, fourth.studentName)).toContainText('61');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Saved marks for 1 student(s).')).toBeVisible();

  // Saved, nothing is offered on the next visit.
  await page.reload();
  await expect(listRow(page, fourth.studentName)).toContainText('61');
  // Comes after the wait for the saved row on purpose: a count of zero is met at once on a page
  // that has not drawn yet.
  await expect(offer).toHaveCount(0);
});

test('a grid address the teacher has no scope for returns to the landing, saying so', async ({
  page,
}) => {
  await openLanding(page);
  // Changes the section id and keeps the other three, so what is refused is the section. The
  // landing's address is then compared whole, so the grid's query must be gone too.
  await page.goto(MATHS_GRID.replace('sectionId=7101', 'sectionId=7999'));
  await expect(page).toHaveURL('/teacher/marks-entry');
  await expect(page.getByText('That subject could not be found.')).toBeVisible();
});
