/*
 * Walks through the lesson plan screens in a real browser: the teacher's subjects, units, lessons
 * and deliveries, the administrator's coverage report, and the lesson sheet on a student's home.
 * The tests act through visible labels and roles, then check the address, the confirming message
 * and the changed list. The demo school is reset before each test, so fixed ids, names and counts
 * hold whatever an earlier test added or deleted. Inside a test the steps build on one another: a
 * draft is published, then scheduled, and after that looked for on the tracker or the student's
 * home. Accessibility scans sit between the steps and judge the state on screen at that moment.
 */
import { expect } from '@playwright/test';
import { expectAccessible, test } from './support/accessibility';
import { simplePdf } from '../demo-server/fixtures/leave';
import { bsDaysAgo, drawnPhoto } from './support/demo_days';
import { demoSchool } from './support/demo_school';
import { openFromQuickAccess } from './support/quick_access';
import { signIn } from './support/sign_in';

// The tests store real changes, such as a deleted unit 1 or a posted lesson. Without this awaited
// reset the next test would start from them, and the expected three units or the suggested number
// 4 would no longer fit.
test.beforeEach(async ({ request }) => {
  await demoSchool(request).reset();
});

// Takes one subject through listing, adding, editing and deleting units. The order matters: the
// number 4 rests on the three units listed first, the edit works on the unit just added, and the
// last click needs "Living Things", which the deletion must leave alone.
test('a teacher plans the units of a subject', async ({ page, accessible }) => {
  test.setTimeout(90_000);
  await signIn(page, 'teacher');
  await page.getByRole('button', { name: 'Lesson Plan' }).click();
  // The closing $ makes the match strict: a deeper address such as the units screen would fail
  // here.
  await expect(page).toHaveURL(/\/teacher\/lesson-plan$/);
  await expect(page.getByRole('heading', { name: 'Lesson Plan' })).toBeVisible();
  // Science comes in two sections and shows once.
  await expect(page.getByText('Science', { exact: true })).toHaveCount(1);
  await expect(page.getByText('Science stream · 1st')).toBeVisible();
  await accessible('curricula', { theme: 'light' });
  await accessible('curricula', { theme: 'dark' });

  await page.getByText('Science', { exact: true }).click();
  // The label is percent-encoded: %20 is a space and %C2%B7 the two UTF-8 bytes of the middle dot,
  // so it reads "Class 8 · Science", the same text the page must show below.
  await expect(page).toHaveURL(/curriculumId=5&label=Class%208%20%C2%B7%20Science$/);
  await expect(page.getByRole('heading', { name: 'Units' })).toBeVisible();
  await expect(page.getByText('Class 8 · Science')).toBeVisible();
  const units = page.getByRole('list', { name: 'Units' });
  // An array given to toHaveText checks the number and the order as well as the words. Exactly
  // these three units must be listed, which makes 3 + 1 = 4 the suggestion in the form.
  await expect(units.locator('.name')).toHaveText([
    'Matter Around Us',
    'Living Things',
    'Energy and Work',
  ]);
  await accessible('units', { theme: 'light' });
  await accessible('units', { theme: 'dark' });

  // Add a unit: the suggestion is the count plus one.
  await page.getByRole('button', { name: 'Add Unit' }).click();
  await expect(page.getByLabel('Unit No *')).toHaveValue('4');
  await page.getByLabel('Unit Name *').fill('Motion');
  // A reload would close the form: it is scanned in the theme it opened in.
  await accessible('unit form, dark');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Unit added.')).toBeVisible();
  await expect(units.getByText('Motion')).toBeVisible();

  // Edit it.
  await page.getByRole('button', { name: 'More for unit 4' }).click();
  // The menu is opened from the unit's own button, named by its number, so the edit reaches unit 4
  // and no other card.
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Unit' })).toBeVisible();
  await page.getByLabel('Unit Name *').fill('Motion and Speed');
  await page.getByLabel('Est. Periods').fill('5');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Unit updated.')).toBeVisible();
  // Text is matched in part and without regard to case, so "Motion" would fit both the old and the
  // new name. The full new name is what proves that the edit arrived in the list.
  await expect(units.getByText('Motion and Speed')).toBeVisible();
  await expect(units.getByText('5 periods')).toBeVisible();

  // Delete the first unit with its lessons.
  await accessible('units', { theme: 'light' });
  // Back closes an open form first.
  await page.getByRole('button', { name: 'Add Unit' }).click();
  await expect(page.getByRole('heading', { name: 'Add Unit' })).toBeVisible();
  await accessible('unit form, light');
  // The browser's Back must be used up by the form: its heading goes, while the Units heading
  // shows that the screen below was not left.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Add Unit' })).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Units' })).toBeVisible();

  await page.getByRole('button', { name: 'More for unit 1' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  // Later clicks are looked up inside this dialog, so its Delete button cannot be confused with
  // the menu entry of the same name.
  const dialog = page.getByRole('dialog', { name: 'Delete Unit?' });
  await expect(dialog).toContainText('"Matter Around Us" and all its lessons will be removed.');
  await accessible('delete unit, light');
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Unit deleted.')).toBeVisible();
  // The search is limited to the list, since the unit's name may still stand elsewhere, as it did
  // in the dialog's question. The check retries until the card is gone.
  await expect(units.getByText('Matter Around Us')).toHaveCount(0);

  // A unit card leads to its lessons.
  await units.getByText('Living Things').click();
  // The id stays 502 although unit 1 was deleted before: a removal must not shift the ids of the
  // remaining units.
  await expect(page).toHaveURL(/\/teacher\/lesson-plan\/lessons\?curriculumId=5&unitId=502&label=/);
});

// Reads data that the reset provides and changes nothing, so it does not depend on a lesson having
// been delivered in another test.
test('an administrator reads the lesson coverage', async ({ page, accessible }) => {
  test.setTimeout(60_000);
  await signIn(page, 'admin');
  await openFromQuickAccess(page, 'Lesson Coverage');
  await expect(page).toHaveURL(/\/staff\/lesson-plan\/coverage$/);
  await expect(page.getByRole('heading', { name: 'Coverage Report' })).toBeVisible();
  const cards = page.getByRole('region');
  // Checks that there are three teachers and that they come in this order; a missing, added or
  // moved card fails.
  await expect(cards.locator('.name')).toHaveText(['Anil Thapa', 'Bina Shrestha', 'Chandra Rai']);
  // Picking the region by the teacher's name ties the share to that teacher. A search over the
  // page would also pass with 88% on a wrong card.
  await expect(page.getByRole('region', { name: 'Chandra Rai' })).toContainText('88%');
  await expect(page.getByRole('region', { name: 'Bina Shrestha' })).toContainText('1 Skipped');
  await accessible('coverage', { theme: 'light' });
  await accessible('coverage', { theme: 'dark' });
});

// Follows one lesson from draft to delivered. Publishing comes before scheduling, and scheduling
// puts the card on the tracker that is marked at the end.
test('a teacher schedules a lesson for today and marks it delivered in the tracker', async ({
  page,
  accessible,
}) => {
  test.setTimeout(120_000);
  await signIn(page, 'teacher');
  // Goes straight to the lessons by address, which has to carry both the subject and the unit.
  // Unit 501 must then show as the pressed U1 button.
  await page.goto(
    '/teacher/lesson-plan/lessons?curriculumId=5&unitId=501&label=Class%208%20%C2%B7%20Science',
  );
  await expect(page.getByRole('heading', { name: 'Lessons' })).toBeVisible();
  const strip = page.getByRole('group', { name: 'Units' });
  await expect(strip.getByRole('button', { name: 'U1' })).toHaveAttribute('aria-pressed', 'true');
  const lessons = page.getByRole('list', { name: 'Lessons' });
  await expect(lessons.getByText('Solids, liquids and gases')).toBeVisible();
  // This lesson must stay out of the list while U1 is chosen, which shows that the list is
  // narrowed to the unit.
  await expect(lessons.getByText('What is energy?')).toHaveCount(0);
  await accessible('lessons', { theme: 'light' });
  await accessible('lessons', { theme: 'dark' });

  // A draft is published, then scheduled into Section A today.
  await page.getByRole('button', { name: 'More for Melting and boiling' }).click();
  await page.getByRole('menuitem', { name: 'Publish' }).click();
  await expect(page.getByText('Lesson published.')).toBeVisible();
  await page.getByRole('button', { name: 'More for Melting and boiling' }).click();
  // The menu is opened a second time because its entries depend on the lesson's state: Unpublish
  // appears once the publishing has taken effect.
  await expect(page.getByRole('menuitem', { name: 'Unpublish' })).toBeVisible();
  await page.getByRole('menuitem', { name: 'Schedule' }).click();
  await expect(page.getByRole('heading', { name: 'Schedule Lesson' })).toBeVisible();
  // The form starts with today filled in. The same bsDaysAgo(0) text is later expected as a date
  // heading on the tracker, so both screens must write the date alike.
  await expect(page.getByLabel('Delivery date *')).toHaveValue(bsDaysAgo(0));
  await page.getByRole('combobox', { name: 'Section *' }).click();
  await page.getByRole('option', { name: 'A', exact: true }).click();
  // getDay counts from 0 for Sunday to 6 for Saturday. The routine has no periods on Saturday, so
  // the test takes another path that day. The value comes from the test runner's local time, so
  // runner and page must agree on the date.
  const weekday = new Date().getDay();
  if (weekday !== 6) {
    await page.getByRole('combobox', { name: 'Period (optional)' }).click();
    // On the other six days Section A must offer this very period, with its number, times and
    // subject in the option's name.
    await page.getByRole('option', { name: 'P2 · 10:45–11:30 · Science' }).click();
  } else {
    // On Saturday the message stands in for the choice. The period is optional, so the lesson can
    // be scheduled all the same.
    await expect(
      page.getByText('No routine periods for this section on the selected day.'),
    ).toBeVisible();
  }
  await accessible('schedule lesson, dark');
  await page.getByRole('button', { name: 'Schedule', exact: true }).click();
  await expect(page.getByText('Lesson scheduled. It now shows up on the tracker.')).toBeVisible();

  await page.goto('/teacher/lesson-plan/deliveries');
  await expect(page.getByRole('heading', { name: 'Lesson Deliveries' })).toBeVisible();
  const today = page.getByRole('heading', { name: bsDaysAgo(0), exact: true });
  await expect(today).toBeVisible();
  // A locator is looked up anew at each use. The same constant therefore reads "Planned" now and
  // "Delivered" after the marking, without being fetched again.
  const card = page.getByRole('button', { name: /Melting and boiling/ });
  await expect(card).toContainText('Planned');
  await expect(card).toContainText('Mark / Skip');
  await accessible('lesson deliveries, dark');
  // This scan leaves the page in the light theme, which is why the form opened next is scanned as
  // light.
  await expectAccessible(page, { screen: 'lesson deliveries', theme: 'light' });
  await card.click();
  await expect(page.getByRole('heading', { name: 'Mark Lesson' })).toBeVisible();
  // 150 lies outside 0 to 100, so the form must refuse it. The value has to stay in the field,
  // which lets the teacher correct it instead of typing everything again.
  await page.getByLabel('% covered').fill('150');
  await page.getByRole('button', { name: 'Mark Delivered' }).click();
  await expect(page.getByText('Percent covered must be between 0 and 100.')).toBeVisible();
  await expect(page.getByLabel('% covered')).toHaveValue('150');
  // 85 is inside the range and comes back on the card as "85%", which shows that the corrected
  // value was stored and not the refused one.
  await page.getByLabel('% covered').fill('85');
  await page.getByLabel('Students absent').fill('1');
  await page.getByLabel('Reflection (optional)').fill('Boiled water on the stove.');
  await accessible('mark lesson, light');
  await page.getByRole('button', { name: 'Mark Delivered' }).click();
  await expect(page.getByText('Marked delivered.')).toBeVisible();
  await expect(card).toContainText('Delivered');
  await expect(card).toContainText('85%');
  await expect(card).toContainText('Edit');
});

// Covers the whole way of a lesson from the teacher's form to the student's sheet. Two people are
// signed in at once, and what the student sees at the end is what the teacher typed and attached
// at the start.
test('a teacher posts a lesson with a photo, a PDF and a link, and a student opens the PDF from the home', async ({
  page,
  browser,
  accessible,
}) => {
  test.setTimeout(150_000);
  await signIn(page, 'teacher');
  await page.goto(
    '/teacher/lesson-plan/lessons?curriculumId=5&unitId=502&label=Class%208%20%C2%B7%20Science',
  );
  // The units are there before a lesson can be added to one.
  await expect(
    page.getByRole('group', { name: 'Units' }).getByRole('button', { name: 'U2' }),
  ).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Add Lesson' }).click();
  await expect(page).toHaveURL(/\/teacher\/lesson-plan\/lesson\/edit\?curriculumId=5&unitId=502/);
  await expect(page.getByRole('heading', { name: 'New Lesson' })).toBeVisible();
  // The unit in the address is chosen beforehand: unitId=502 must appear as U2 in the form.
  await expect(page.getByRole('combobox', { name: 'Unit *' })).toContainText('U2 · Living Things');
  await expect(page.getByText('Files and links upload after the lesson is saved.')).toBeVisible();
  await accessible('new lesson', { theme: 'light' });
  await accessible('new lesson', { theme: 'dark' });

  await page.getByLabel('Title *').fill('Plant and animal cells');
  await page.getByLabel('Learning objectives').fill('Draw a plant cell and an animal cell.');
  const photo = await drawnPhoto(page);
  await page.getByRole('button', { name: 'Add material' }).click();
  // The wait starts before the click and is not awaited yet. Started after the click it could miss
  // the chooser; awaited here it would block, as nothing has opened one.
  const gallery = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Gallery/ }).click();
  await (await gallery).setFiles({ name: 'leaf.jpg', mimeType: 'image/jpeg', buffer: photo });
  const crop = page.getByRole('dialog', { name: 'Crop image' });
  await crop.getByRole('button', { name: 'Done' }).click();
  // The photo passes through the crop dialog, which must be closed before the button behind it is
  // used again. The PDF below has no such step.
  await expect(crop).toBeHidden();
  await page.getByRole('button', { name: 'Add material' }).click();
  // A promise settles once, so the second chooser needs a wait of its own.
  const browse = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Browse file/ }).click();
  await (
    await browse
  ).setFiles({
    name: 'cells.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from(simplePdf([['Plant and animal cells', 'Worksheet']])),
  });
  // Two marks stand for the photo and the PDF, neither uploaded yet. Without exact, the search
  // would ignore case and also match the "New Lesson" heading.
  await expect(page.getByText('NEW', { exact: true })).toHaveCount(2);
  await page.getByRole('textbox', { name: 'Link address' }).fill('example.org/cells');
  await page.getByLabel('Label').fill('Cell facts');
  await page.getByRole('button', { name: 'Add link' }).click();
  await expect(page.getByText('Cell facts')).toBeVisible();
  await accessible('new lesson, filled');

  await page.getByRole('button', { name: 'Post lesson' }).click();
  await expect(page.getByText('Lesson saved.')).toBeVisible();
  // After saving, the marks go from two to none while the PDF can still be removed, so the files
  // have become stored materials and were not simply dropped from the form.
  await expect(page.getByText('NEW', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Remove cells.pdf' })).toBeVisible();
  // Saving keeps the teacher on this screen, which the next step needs in order to publish from
  // here.
  await expect(page.getByRole('heading', { name: 'New Lesson' })).toBeVisible();
  await page.getByRole('button', { name: 'Publish' }).click();
  await expect(page.getByText('Lesson published.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Unpublish' })).toBeVisible();
  await accessible('saved lesson');

  // Scheduled into Section A, Aarav's, for today.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Lessons' })).toBeVisible();
  await page.getByRole('button', { name: 'More for Plant and animal cells' }).click();
  await page.getByRole('menuitem', { name: 'Schedule' }).click();
  await expect(page.getByLabel('Delivery date *')).toHaveValue(bsDaysAgo(0));
  await page.getByRole('combobox', { name: 'Section *' }).click();
  await page.getByRole('option', { name: 'A', exact: true }).click();
  await page.getByRole('button', { name: 'Schedule', exact: true }).click();
  await expect(page.getByText('Lesson scheduled. It now shows up on the tracker.')).toBeVisible();

  // A new context has its own cookies and storage. The student can sign in there without ending
  // the teacher's session in the first page.
  const student = await (await browser.newContext()).newPage();
  await signIn(student, 'parent.aarav');
  const card = student.getByRole('region', { name: "Today's Topic" });
  await expect(card).toBeVisible();
  await expect(card.getByText('4 planned')).toBeVisible();
  await expect(card.getByRole('list', { name: 'Coming up' })).toContainText(
    'Writing a short letter',
  );
  await expectAccessible(student, { screen: 'home with today’s topic', theme: 'light' });
  await expectAccessible(student, { screen: 'home with today’s topic', theme: 'dark' });

  // Back closes the sheet and stays on the home.
  const row = card.getByRole('button', { name: /Plant and animal cells/ });
  // The sheet is found by Material UI's class for a drawer's panel, and from the page instead of
  // the card, because a drawer is drawn outside the element that opened it.
  const sheet = student.locator('.MuiDrawer-paper');
  await row.click();
  await expect(sheet.getByText('Draw a plant cell and an animal cell.')).toBeVisible();
  await student.goBack();
  await expect(sheet).toBeHidden();
  await expect(student).toHaveURL(/\/parent$/);

  await row.click();
  // The 2 counts the photo and the PDF. The link is not part of it and has its own heading.
  await expect(sheet.getByRole('heading', { name: 'Materials (2)' })).toBeVisible();
  await expect(sheet.getByRole('heading', { name: 'External links' })).toBeVisible();
  // No theme is given here, since a reload would close the sheet. It is scanned in the dark theme
  // left by the scan of the home.
  await expectAccessible(student, { screen: 'lesson sheet, dark' });
  await sheet.getByRole('button', { name: 'Open attachment cells.pdf' }).click();
  const viewer = student.getByRole('dialog', { name: 'cells.pdf' });
  // The PDF was built from a list with one entry, so one page is expected. The page count also
  // shows that the viewer could read the uploaded file.
  await expect(viewer.getByText('Page 1 of 1')).toBeVisible();
  // Back inside the viewer must close one layer only: the sheet underneath has to be there still.
  await viewer.getByRole('button', { name: 'Back' }).click();
  await expect(viewer).toBeHidden();
  await expect(sheet.getByRole('heading', { name: 'Materials (2)' })).toBeVisible();
});

// Relies on a delivered lesson in the reset data, so nothing has to be scheduled first. It opens
// three kinds of material, each with its own outcome: a picture in a dialog, a document as a
// download, a link in a new tab.
test("a student's delivered lesson shows its share covered, a photo and its link", async ({
  page,
}) => {
  await signIn(page, 'parent.aarav');
  const card = page.getByRole('region', { name: "Today's Topic" });
  await card.getByRole('button', { name: /Reading: The Paper Kite/ }).click();
  const sheet = page.locator('.MuiDrawer-paper');
  await expect(sheet.getByText('80% covered')).toBeVisible();
  await expect(sheet.getByText('Bina Shrestha')).toBeVisible();
  await expectAccessible(page, { screen: 'delivered lesson sheet, light' });
  await sheet.getByRole('button', { name: 'Open attachment kite.png' }).click();
  await expect(page.getByRole('dialog', { name: 'Attachment photo' })).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  // A Word file is saved and said so at its tap, without a question; nothing opens.
  const download = page.waitForEvent('download');
  await sheet.getByRole('button', { name: 'Open attachment Retelling sheet.docx' }).click();
  expect((await download).suggestedFilename()).toBe('Retelling sheet.docx');
  await expect(page.getByText('File saved: Retelling sheet.docx')).toBeVisible();
  // A count of zero passes at once, even before a question has had time to appear. It is therefore
  // checked after the message that the file was saved.
  await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0);
  // The route is set on the context because a route on the page would not catch the first request
  // of the new tab. It must be in place before the click, and keeps the test off the network.
  await page
    .context()
    .route('https://example.org/**', (route) =>
      route.fulfill({ body: '<title>Kites</title>', contentType: 'text/html' }),
    );
  const tab = page.waitForEvent('popup');
  await sheet.getByRole('button', { name: /How kites fly/ }).click();
  expect((await tab).url()).toBe('https://example.org/kites');
});

// A reload discards what the page held in memory, so each screen has to find its subject, unit or
// lesson again. The test goes one level deeper after each reload, which also shows that the
// restored screen still works.
test('a reload on Units, Lessons and Edit Lesson lands on the same screen with its data', async ({
  page,
}) => {
  await signIn(page, 'teacher');
  await page.goto('/teacher/lesson-plan');
  await page.getByText('Science', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Units' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Units' })).toBeVisible();
  await expect(page.getByText('Class 8 · Science')).toBeVisible();
  const units = page.getByRole('list', { name: 'Units' });
  await expect(units.getByText('Matter Around Us')).toBeVisible();

  await units.getByText('Matter Around Us').click();
  await expect(page.getByRole('heading', { name: 'Lessons' })).toBeVisible();
  await page.reload();
  const lessons = page.getByRole('list', { name: 'Lessons' });
  await expect(lessons.getByText('Solids, liquids and gases')).toBeVisible();
  await expect(
    page.getByRole('group', { name: 'Units' }).getByRole('button', { name: 'U1' }),
  ).toHaveAttribute('aria-pressed', 'true');

  await lessons.getByText('Solids, liquids and gases').click();
  await expect(page.getByRole('heading', { name: 'Edit Lesson' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Edit Lesson' })).toBeVisible();
  // The pattern ties the match to the start of the label, so the required mark after "Title" does
  // not matter.
  await expect(page.getByLabel(/^Title/)).toHaveValue('Solids, liquids and gases');

  // An address without its subject returns to the subjects, saying so.
  await page.goto('/teacher/lesson-plan/units?label=Science');
  await expect(page).toHaveURL(/\/teacher\/lesson-plan$/);
  await expect(page.getByText('That subject could not be found.')).toBeVisible();
  // … and so does one naming a subject the teacher does not teach, on each of its screens.
  for (const screen of ['units', 'lessons', 'lesson/edit']) {
    // Each round loads the address afresh, so a message left from the round before cannot satisfy
    // the check.
    await page.goto(`/teacher/lesson-plan/${screen}?curriculumId=987654&label=Made%20up`);
    await expect(page).toHaveURL(/\/teacher\/lesson-plan$/);
    await expect(page.getByText('That subject could not be found.')).toBeVisible();
  }
});
