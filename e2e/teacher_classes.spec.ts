/*
 * Walks a teacher's screens in a real browser, from the class list through a section's pupils to
 * the edit form, in both themes, with editing switched off and with addresses that match nothing.
 * After signing in, openMyClasses sets the theme, findAarav narrows a section to one card and
 * editAarav presses its button, so they run in that order. The scan handed to findAarav lets the
 * caller name the screen for its theme. A save is checked by the request sent, the photo's pixels
 * on the card and the form opened again.
 */
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { switchTheme, test, type Theme } from './support/accessibility';
import { DEMO_SERVER_URL, demoSchool } from './support/demo_school';
import { pickGalleryPhoto } from './support/photo_pick';
import { signIn } from './support/sign_in';

// The teacher's own classes against the demo school: Sunita teaches Grade 5 A
// (40 pupils, Aarav Sharma among them), Grade 2 B and the campus BBS M1.

test.beforeEach(async ({ request }) => {
  // One demo school serves the walks in turn, so a number, photo or setting changed by one would
  // otherwise be met by the next.
  await demoSchool(request).reset();
});

const EDIT_SETTING = 'allow_student_edit_by_teacher';

async function setEditSetting(request: APIRequestContext, value: string) {
  const answer = await request.post(`${DEMO_SERVER_URL}/__control/app-setting`, {
    data: { scCode: 'VEL01', name: EDIT_SETTING, value },
  });
  // Playwright does not throw on a refused post, so without this check the walk would go on with
  // the setting unchanged.
  expect(answer.ok()).toBe(true);
}

/**
 * A locator is looked up anew at each use, so these helpers still hold after a reload or a change
 * of the list.
 */
const classList = (page: Page) => page.getByRole('list', { name: 'Classes' });
const studentList = (page: Page) => page.getByRole('list', { name: 'Students' });
const editAarav = (page: Page) =>
  studentList(page).getByRole('button', { name: 'Edit student Aarav Sharma' });

type Scan = (screen: string) => Promise<void>;

// Grade 5 A, by the ids its address carries.
const SECTION_URL = /\/teacher\/section-students\?sectionId=7101&classProgramId=5$/;

// A theme is switched on "My Classes" and the walk starts there.
async function openMyClasses(page: Page, theme: Theme) {
  await page.goto('/teacher/my-classes');
  await switchTheme(page, theme);
  await expect(page.getByRole('heading', { name: 'My Classes' })).toBeVisible();
  await expect(page.getByText('3 sections')).toBeVisible();
}

/** From "My Classes" to Aarav's card, found by a search. */
async function findAarav(page: Page, scan: Scan) {
  // The anchor keeps to names that begin with the grade, and the click fails if more than one
  // button matches.
  await classList(page)
    .getByRole('button', { name: /^Grade 5/ })
    .click();
  await expect(page.getByRole('heading', { name: 'Section A' })).toBeVisible();
  await expect(studentList(page).getByText('Aarav Sharma')).toBeVisible();
  await expect(page).toHaveURL(SECTION_URL);
  // The search goes to the server once the typing pauses.
  const searched = page.waitForRequest((r) => r.url().includes('search=aarav'));
  // The wait is already set when the typing starts; set afterwards, it could miss a request that
  // had already gone out.
  await page.getByRole('textbox', { name: 'Search students' }).fill('aarav');
  await searched;
  // The request leaving says nothing of its answer, so this retries until the list has shrunk to
  // the one match.
  await expect(studentList(page).getByRole('button', { name: /^Edit student/ })).toHaveCount(1);
  await scan('section students');
}

/** The colour at the middle of the left edge of a shown image: the photo's background. */
const edgeColour = (image: Locator) =>
  image.evaluate((img: HTMLImageElement) => {
    const canvas = document.createElement('canvas');
    // The canvas takes the file's own pixel size, not the size on screen, so the point read below
    // does not depend on the layout.
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0);
    // Two pixels in from the left, halfway down: an image 301 high is read at row 150. The browser
    // refuses this read if the image came from another origin without permission.
    const [r, g, b] = context.getImageData(2, Math.floor(img.naturalHeight / 2), 1, 1).data;
    return [r!, g!, b!];
  });

/**
 * Each channel may differ by up to 24. Against a wanted red of 194, 215 passes (21 off) and 220
 * fails (26 off), and one failing channel is enough to refuse the colour.
 */
const near = (actual: number[], wanted: number[]) =>
  actual.every((value, i) => Math.abs(value - wanted[i]!) <= 24);

test('a teacher finds a pupil, changes a number and the photo, and sees the new photo', async ({
  page,
  accessible,
}) => {
  // This walk saves, reloads and scans several screens, so it gets four times the 30 seconds set
  // in playwright.config.ts.
  test.setTimeout(120_000);
  await signIn(page, 'teacher');
  await openMyClasses(page, 'light');
  await accessible('my classes');

  const filter = page.getByRole('textbox', { name: 'Filter classes' });
  await filter.fill('bbs');
  // Exact, because a loose match would also accept "11 sections".
  await expect(page.getByText('1 section', { exact: true })).toBeVisible();
  // A filter of spaces alone counts as no filter, so the 3 sections come back.
  await filter.fill('   ');
  await expect(page.getByText('3 sections')).toBeVisible();

  await findAarav(page, accessible);
  await editAarav(page).click();
  await expect(page).toHaveURL(/\/teacher\/student-edit\?studentId=5001$/);
  const contact = page.getByLabel('Contact Number', { exact: true });
  await expect(page.getByLabel('Student Name *')).toHaveValue('Aarav Sharma');
  // A reload lands on the same form, the student read by the address's id.
  await page.reload();
  await expect(page.getByLabel('Student Name *')).toHaveValue('Aarav Sharma');
  await expect(page.getByRole('heading', { name: 'Edit Student' })).toBeVisible();
  await accessible('student edit');

  // Six digits are refused with a message. The wait for the PUT is set only after this attempt, so
  // it belongs to the later press.
  await contact.fill('984100');
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByText('Contact number must be 10 digits')).toBeVisible();
  await contact.fill('9841012345');

  // The new photo: the source sheet, then the browser's file chooser.
  await pickGalleryPhoto(page, '#C2185B', () => accessible('photo source sheet'));

  const saved = page.waitForRequest(
    (r) => r.method() === 'PUT' && r.url().endsWith('/api/dashboard/student-basic/5001'),
  );
  const reloaded = page.waitForResponse((r) =>
    /\/api\/dashboard\/student-photo\/5001\?v=\d+$/.test(r.url()),
  );
  // Both waits above are set before this press, since the save and the photo's reload may follow
  // faster than the next step of the walk.
  await page.getByRole('button', { name: 'Save Changes' }).click();
  const body = (await saved).postDataJSON() as Record<string, unknown>;
  expect(body.mobileNumber).toBe('9841012345');
  // Only the presence of a photo is checked here; that it is the right one is settled by its
  // colour on the card.
  expect(typeof body.photoBase64).toBe('string');
  await expect(page.getByText('Student updated successfully.')).toBeVisible();
  await expect(page).toHaveURL(SECTION_URL);

  // The card loads the photo again under its new version, and shows the new one.
  expect((await reloaded).status()).toBe(200);
  const cardPhoto = studentList(page)
    .getByRole('button', { name: 'Photo of Aarav Sharma' })
    .locator('img');
  await expect(cardPhoto).toBeVisible();
  // These are the channels of the #C2185B given to pickGalleryPhoto, so change the two together.
  // It polls because the card can be visible before the new picture is drawn.
  await expect.poll(async () => near(await edgeColour(cardPhoto), [0xc2, 0x18, 0x5b])).toBe(true);

  // The record was stored: the form opens again with the new number.
  await studentList(page).getByRole('button', { name: 'Edit student Aarav Sharma' }).click();
  await expect(page.getByLabel('Contact Number', { exact: true })).toHaveValue('9841012345');
});

test('the screens read well in the dark', async ({ page, accessible }) => {
  await signIn(page, 'teacher');
  await openMyClasses(page, 'dark');
  await accessible('my classes (dark)');
  await findAarav(page, (screen) => accessible(`${screen} (dark)`));
  await editAarav(page).click();
  await expect(page.getByLabel('Student Name *')).toHaveValue('Aarav Sharma');
  await accessible('student edit (dark)');
  await page.getByRole('button', { name: 'Change photo' }).click();
  await expect(page.getByRole('list', { name: 'Select Photo' })).toBeVisible();
  await accessible('photo source sheet (dark)');
});

test('with editing turned off by the school, Edit says so and opens nothing', async ({
  page,
  request,
  accessible,
}) => {
  // With the value 'true' this walk expects the Edit Disabled dialog, so read the setting by that
  // outcome and not by its name.
  await setEditSetting(request, 'true');
  await signIn(page, 'teacher');
  for (const theme of ['light', 'dark'] as const) {
    await openMyClasses(page, theme);
    await findAarav(page, (screen) => accessible(`${screen} (${theme})`));
    await editAarav(page).click();
    const dialog = page.getByRole('dialog', { name: 'Edit Disabled' });
    await expect(
      dialog.getByText('Student editing is currently disabled. Please contact the system admin.'),
    ).toBeVisible();
    await accessible(`edit disabled (${theme})`);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
    // The address is compared once the dialog has gone, which shows that OK did not go on to the
    // form.
    await expect(page).toHaveURL(SECTION_URL);
  }
});

test('a reload keeps the section, and a made-up section or student returns to My Classes', async ({
  page,
}) => {
  await signIn(page, 'teacher');
  await page.goto('/teacher/my-classes');
  await classList(page)
    .getByRole('button', { name: /^Grade 5/ })
    .click();
  await expect(page).toHaveURL(SECTION_URL);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Section A' })).toBeVisible();
  await expect(studentList(page).getByText('Aarav Sharma')).toBeVisible();

  // The class id is the one used above and only the section differs, so the section alone decides
  // the return to My Classes.
  await page.goto('/teacher/section-students?sectionId=7999&classProgramId=5');
  await expect(page).toHaveURL(/\/teacher\/my-classes$/);
  await expect(page.getByText('That section could not be found.')).toBeVisible();
  await page.goto('/teacher/student-edit?studentId=99999');
  await expect(page).toHaveURL(/\/teacher\/my-classes$/);
  await expect(page.getByText('That student could not be found.')).toBeVisible();
});
