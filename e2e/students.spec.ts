/*
 * Walks the student browse, the student record and the photo change in a browser, as the admin and
 * as a teacher, resetting the demo school before each test. The helpers find the three lists by
 * accessible name, and openBrowse loads a start page in a theme; from there a walk mostly clicks
 * from class to section to student and checks the address a profile or form lands on. Where a
 * request or response is itself the evidence, its wait is registered before the action that causes
 * it and awaited afterwards, because Playwright's waits see only what comes later.
 */
import { expect, type Page } from '@playwright/test';
import { switchTheme, test, type Theme } from './support/accessibility';
import { demoSchool } from './support/demo_school';
import { pickGalleryPhoto } from './support/photo_pick';
import { signIn } from './support/sign_in';
import { scrollUntilVisible } from './support/virtual_list';

// The office's and the teachers' browse of the demo school's students. The
// admin sees the four classes; Sunita Koirala teaches Grade 5 A (40 pupils,
// Aarav Sharma roll 7 among them), Grade 2 B and the campus BBS M1, whose
// pupils were all marked this morning; Grade 8 A (45 pupils) is a colleague's.

test.beforeEach(async ({ request }) => {
  // The first walk empties Aarav's roll number and its second theme expects 7 again, so the
  // records have to be put back between tests.
  await demoSchool(request).reset();
});

const classes = (page: Page) => page.getByRole('list', { name: 'Classes' });
const sections = (page: Page) => page.getByRole('list', { name: 'Sections' });
/**
 * A name given as a string matches any part of the accessible name, ignoring case, so this would
 * also match the "Matching students" list of a search. It is used only inside a section.
 */
const students = (page: Page) => page.getByRole('list', { name: 'Students' });

async function openBrowse(page: Page, path: string, title: string, theme: Theme) {
  await page.goto(path);
  // The theme is kept in the app's localStorage, so a page of the app must be open first.
  // switchTheme then reloads, which means the path is loaded twice.
  await switchTheme(page, theme);
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  // The heading alone doesn't show that the classes have arrived; the first button does, so
  // callers can count or scan a filled list.
  await expect(classes(page).getByRole('button').first()).toBeVisible();
}

// Each theme is a test of its own here, because the walk changes the record and needs the reset in
// between.
for (const theme of ['light', 'dark'] as const) {
  test(`the admin searches, opens and edits a record, and walks class to section to student (${theme})`, async ({
    page,
    accessible,
  }) => {
    test.setTimeout(120_000);
    await signIn(page, 'admin');
    await openBrowse(page, '/staff/students', 'Students', theme);
    await expect(classes(page).getByRole('button')).toHaveCount(4);
    await accessible(`students (${theme})`);

    // One character asks nothing; two and a pause search the school.
    const field = page.getByRole('searchbox', { name: 'Search students' });
    await field.fill('a');
    await page.waitForTimeout(400);
    // The address must contain the whole word, so a request for "a" alone (q=a) could not satisfy
    // this wait.
    const searched = page.waitForRequest((r) =>
      r.url().includes('/dashboard/student-search?q=aarav'),
    );
    await field.fill('aarav');
    await searched;
    const matches = page.getByRole('list', { name: 'Matching students' });
    await expect(page.getByRole('heading', { name: 'STUDENTS · 1 match' })).toBeVisible();
    await expect(matches).toContainText('Grade 5 · A · Roll 7 · VEL-5001');
    await accessible(`student search (${theme})`);

    await matches.getByRole('button', { name: /Aarav Sharma/ }).click();
    await expect(page).toHaveURL(/\/staff\/students\/profile\/5001$/);
    const enrolment = page.getByRole('region', { name: 'Academic Enrollment' });
    await expect(enrolment).toContainText('Roll Number 7');
    await expect(page.getByText('Code: VEL-5001')).toBeVisible();
    await accessible(`student profile (${theme})`);

    // Signed in without a saved account, the header keeps to the initials.
    await expect(page.getByRole('button', { name: 'View photo of Aarav Sharma' })).toHaveCount(0);

    // An edit that clears the roll number; closing the form reloads the record.
    await page.getByRole('button', { name: 'Edit Student' }).click();
    await expect(page).toHaveURL(/\/staff\/students\/edit\/5001$/);
    // Waiting for the 7 makes sure the form holds the loaded record before the field is emptied.
    await expect(page.getByLabel('Roll Number')).toHaveValue('7');
    await page.getByLabel('Roll Number').fill('');
    const reloaded = page.waitForResponse((r) =>
      r.url().endsWith('/dashboard/student-profile/5001'),
    );
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(page.getByText('Student updated successfully.')).toBeVisible();
    await expect(page).toHaveURL(/\/staff\/students\/profile\/5001$/);
    // The record has to be fetched again before the missing text says anything about what was
    // saved. With no roll number the label goes too, not just its value.
    await reloaded;
    await expect(enrolment).not.toContainText('Roll Number');

    // Back to the classes, then Grade 8, its section and its 45 pupils, 20 at a time.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Students' })).toBeVisible();
    await classes(page)
      .getByRole('button', { name: /^Grade 8/ })
      .click();
    await expect(page.getByRole('heading', { name: 'Grade 8' })).toBeVisible();
    // The pattern is anchored to the start because the button's name carries more than the
    // section's letter, such as the pupil count checked here.
    await expect(sections(page).getByRole('button', { name: /^A/ })).toContainText('45');
    await accessible(`class sections (${theme})`);
    await sections(page).getByRole('button', { name: /^A/ }).click();
    await expect(page.getByRole('heading', { name: 'Section: A' })).toBeVisible();
    await expect(page.getByText('Showing 20 of 45')).toBeVisible();
    await expect(students(page).getByText('Not marked').first()).toBeVisible();
    await accessible(`section students (${theme})`);
    // With 20 rows a page the count goes 20, 40, 45, so the end takes two further loads.
    await scrollUntilVisible(page, page.getByText('Showing 45 of 45'));
    await scrollUntilVisible(page, students(page).getByText('Roll 45'));
    await expect(page.getByRole('progressbar', { name: 'Loading more students' })).toHaveCount(0);

    const filter = page.getByRole('searchbox', { name: 'Filter students' });
    await filter.fill('zz');
    await expect(page.getByText('No matches for "zz".')).toBeVisible();
    await page.getByRole('button', { name: 'Clear search' }).click();
    // Clearing the filter starts the list over at its first page: 20 of 45 again, not the 45
    // loaded before.
    await expect(page.getByText('Showing 20 of 45')).toBeVisible();
    await students(page).getByRole('button').first().click();
    await expect(page).toHaveURL(/\/staff\/students\/profile\/\d+$/);
    await expect(page.getByRole('region', { name: 'Academic Enrollment' })).toContainText(
      'Class / Program Grade 8',
    );
  });
}

test('a new photo replaces the old one on every view of the student', async ({
  page,
  accessible,
}) => {
  await signIn(page, 'admin');
  for (const theme of ['light', 'dark'] as const) {
    await page.goto('/staff/students/photo-edit/5001');
    await switchTheme(page, theme);
    await expect(page.getByRole('heading', { name: 'Change Photo' })).toBeVisible();
    // Nothing has been picked yet, so there is nothing to save. The loop only looks at the form in
    // both themes; the one upload follows it, in the dark theme.
    await expect(page.getByRole('button', { name: 'Save Photo' })).toBeDisabled();
    await accessible(`change photo (${theme})`);
  }

  await pickGalleryPhoto(page, '#2E7D32');
  await expect(page.getByText('Tap to choose a different photo')).toBeVisible();

  // The method is checked as well as the address, since the photo is also fetched from this path.
  const upload = page.waitForRequest(
    (r) => r.method() === 'PUT' && r.url().endsWith('/api/dashboard/student-photo/5001'),
  );
  await page.getByRole('button', { name: 'Save Photo' }).click();
  // Checks only that the photo travels as text in the JSON body, not which picture it holds.
  expect(typeof ((await upload).postDataJSON() as { photoBase64: unknown }).photoBase64).toBe(
    'string',
  );
  await expect(page.getByText('Photo updated successfully.')).toBeVisible();
  // Opened by its address, it closes to the student list.
  await expect(page).toHaveURL(/\/staff\/students$/);

  // Aarav's row in his section asks for the photo again under its new version.
  const photo = page.waitForResponse((r) =>
    /\/api\/dashboard\/student-photo\/5001\?v=\d+$/.test(r.url()),
  );
  await classes(page)
    .getByRole('button', { name: /^Grade 5/ })
    .click();
  await sections(page).getByRole('button', { name: /^A/ }).click();
  // The wait ends on a response of any status, so success is asserted separately.
  expect((await photo).status()).toBe(200);
});

test('the teacher sees only her classes, with today’s marks, and may edit her pupils', async ({
  page,
  accessible,
}) => {
  test.setTimeout(120_000);
  await signIn(page, 'teacher');
  for (const theme of ['light', 'dark'] as const) {
    // openBrowse loads the page twice, and either load may satisfy this wait.
    const flavoured = page.waitForRequest((r) =>
      r.url().endsWith('/api/dashboard/student-browse?forTeacher=true'),
    );
    await openBrowse(page, '/teacher/students', 'My Classes', theme);
    await flavoured;
    await expect(classes(page).getByRole('button')).toHaveCount(3);
    // Checked after the count of three, so the absence is read from a loaded list and not an empty
    // one.
    await expect(classes(page)).not.toContainText('Grade 8');
    await accessible(`my classes (${theme})`);

    // The campus class was marked in full at the first lecture.
    await classes(page).getByRole('button', { name: /^BBS/ }).click();
    await expect(
      page.getByRole('heading', { name: 'BBS · Management · First Year' }),
    ).toBeVisible();
    const section = sections(page).getByRole('button', { name: /^M1/ });
    // Present 20, absent 2 and late 2 add up to the 24 pupils of the section. The 20 in "Showing
    // 20 of 24" is the page size, not the number present.
    await expect(section).toContainText('P 20');
    await expect(section).toContainText('A 2');
    await expect(section).toContainText('L 2');
    await accessible(`my class sections (${theme})`);
    await section.click();
    await expect(page.getByText('Showing 20 of 24')).toBeVisible();
    await expect(students(page).getByText('Present').first()).toBeVisible();
    await accessible(`my section students (${theme})`);
    await students(page).getByRole('button').first().click();
    await expect(page).toHaveURL(/\/teacher\/students\/profile\/\d+$/);
    await expect(page.getByRole('button', { name: 'Edit Student' })).toBeVisible();
    await accessible(`my student profile (${theme})`);
  }
  // Continues from the profile the loop's last round left open. The teacher's form has an address
  // of its own, with the student in the query instead of the path.
  await page.getByRole('button', { name: 'Edit Student' }).click();
  await expect(page).toHaveURL(/\/teacher\/student-edit\?studentId=\d+$/);
  await expect(page.getByRole('heading', { name: 'Edit Student' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/teacher\/students\/profile\/\d+$/);
});

test("a section's address opens it after a reload, and a made-up student returns to the browse", async ({
  page,
}) => {
  await signIn(page, 'admin');
  await page.goto(
    '/staff/students/section?sessionId=12&levelNameId=2&classProgramId=5&facultyId=1&sectionId=7101',
  );
  await expect(page.getByRole('heading', { name: 'Section: A' })).toBeVisible();
  // After the reload only the address can tell the app which section to show, as no clicks led
  // here.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Section: A' })).toBeVisible();
  await expect(page.getByText(/^Showing \d+ of \d+$/)).toBeVisible();

  await page.goto('/staff/students/profile/99999');
  await expect(page).toHaveURL(/\/staff\/students$/);
  // The message is looked for after the address has changed, so it must still show on the list it
  // returns to.
  await expect(page.getByText('That student could not be found.')).toBeVisible();
});
