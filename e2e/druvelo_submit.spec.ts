/*
 * Sends, refuses, lists and deletes showcase submissions through the page, then reads the demo
 * school's log to see what really went out. The helpers follow the user's path: openShowcase loads
 * the list, openForm opens the submission dialog, chooseCategory and pickFile fill it, and row
 * finds the result under My Submissions. The tests choose the category before the file; with
 * Dance, for one, the tile asks for a video of at most 60 seconds. The school is reset before each
 * test, so what one test sends or deletes does not block the next.
 */
import { expect, type Page } from '@playwright/test';
import { ALL_FORMATS, BufferSource, Input } from 'mediabunny';
import { initialsPng } from '../demo-server/fixtures/initials_png';
import { expectAccessible, switchTheme, test, type Theme } from './support/accessibility';
import { demoSchool } from './support/demo_school';
import { clipFolder, type ClipFolder } from './support/showcase_clips';
import { signIn } from './support/sign_in';

// Sending work to the showcase: a parent sends a picture and finds it
// pending; the teacher, whose poster still waits for its moderator, meets
// the blocker and deletes it from her own list; a video over a minute is
// refused and a large one is compressed in the browser before it goes.

test.beforeEach(async ({ request }) => {
  await demoSchool(request).reset();
});

/**
 * Dark comes last, so what follows a loop over this list runs in dark; the scan of the delete
 * question carries that in its name.
 */
const THEMES: readonly Theme[] = ['light', 'dark'];

async function openShowcase(page: Page, path: string) {
  await page.goto(path);
  await expect(page.getByRole('heading', { name: 'Druvelo' })).toBeVisible();
}

const formPage = (page: Page) => page.getByRole('dialog', { name: 'New Submission' });
const ownPage = (page: Page) => page.getByRole('dialog', { name: 'My Submissions' });
/**
 * Looked up inside the dialog, so a showcase card of the same title does not match. Names match by
 * substring, which is why a caller anchors a button's name with ^: "Kites over the school" would
 * otherwise also fit a button named "Delete Kites over the school".
 */
const row = (page: Page, title: string) => ownPage(page).getByRole('article', { name: title });

async function openForm(page: Page) {
  await page.getByRole('button', { name: 'Submit' }).click();
  // This heading stands over the form and over the blocker alike, so a return from here does not
  // mean that the fields are there.
  await expect(formPage(page).getByRole('heading', { name: 'New Submission' })).toBeVisible();
}

async function chooseCategory(page: Page, name: string) {
  await formPage(page).getByRole('combobox', { name: 'Category' }).click();
  // Options are looked up on the whole page, so the list may be drawn outside the form's dialog.
  await page.getByRole('option', { name }).click();
}

/** The file tile, then the browser's chooser with `file` (a path or a named buffer). */
async function pickFile(
  page: Page,
  file: string | { name: string; mimeType: string; buffer: Buffer },
) {
  // The wait has to start before the click and stay un-awaited until after it: awaited here, it
  // would block the click that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await formPage(page)
    .getByRole('button', { name: /, (Pick|Change)$/ })
    .click();
  await (await chooser).setFiles(file);
}

// The scans have a walk of their own: with the send below, they ran near the
// time limit on a loaded machine.
test('the submission form, its terms and the about sheet pass the scan in light and dark', async ({
  page,
}) => {
  await signIn(page, 'parent.aarav');
  for (const theme of THEMES) {
    await switchTheme(page, theme);
    await openShowcase(page, '/parent/druvelo');
    await openForm(page);
    await expectAccessible(page, { screen: `submission form (${theme})` });
    await formPage(page).getByRole('button', { name: 'Read full Terms & Conditions' }).click();
    const terms = page.getByRole('dialog', { name: 'Terms & Conditions' });
    await expect(terms.getByText('Version 2025.1')).toBeVisible();
    await expect(terms.getByText(/only work that you made yourself/)).toBeVisible();
    await expectAccessible(page, { screen: `showcase terms (${theme})` });
    await terms.getByRole('button', { name: 'Back' }).click();
    // The terms were closed by their own Back button, so this one step of history closes the form.
    await page.goBack();
    await expect(formPage(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'About Druvelo' }).click();
    const about = page.getByRole('dialog', { name: 'About Druvelo' });
    await expect(about.getByText('One pending submission at a time per person.')).toBeVisible();
    await expectAccessible(page, { screen: `showcase about (${theme})` });
    await page.goBack();
    await expect(about).toHaveCount(0);
  }
});

test('a parent sends a picture and finds it pending in the own list', async ({ page, request }) => {
  await signIn(page, 'parent.aarav');
  await openShowcase(page, '/parent/druvelo');
  await openForm(page);
  const form = formPage(page);
  await form.getByRole('textbox', { name: 'Title *' }).fill('  Kites over the school ');
  // Category, file and terms are all still missing here, yet the one alert expected is about the
  // category.
  await form.getByRole('button', { name: 'Submit' }).click();
  // A form's errors stand at their fields, inside the form, where no snack bar covers it.
  await expect(form.getByRole('alert')).toHaveText('Please pick a category.');
  await chooseCategory(page, 'Music');
  await expect(form.getByRole('alert')).toHaveCount(0);
  // 11,000,000 bytes is over 10 MB in either reading, 10,000,000 or 10,485,760.
  await pickFile(page, {
    name: 'song.mp3',
    mimeType: 'audio/mpeg',
    buffer: Buffer.alloc(11_000_000),
  });
  const refused = form.getByRole('alert');
  await expect(refused).toContainText('Please pick one under 10 MB.');
  const [told, terms] = await Promise.all([
    refused.boundingBox(),
    form.getByRole('checkbox', { name: /accept the Terms/ }).boundingBox(),
  ]);
  // The two boxes may touch but not overlap in height: an alert from 300 to 340 passes with a
  // checkbox starting at 340 and fails with one at 330. A box is null when its element is not
  // visible, and the access after the ! then throws.
  expect(told!.y + told!.height <= terms!.y || told!.y >= terms!.y + terms!.height).toBe(true);
  await expectAccessible(page, { screen: 'a refused file told at its tile' });
  await chooseCategory(page, 'Drawing & Painting');
  await expect(form.getByRole('alert')).toHaveCount(0);
  await pickFile(page, {
    name: 'kites.png',
    mimeType: 'image/png',
    buffer: Buffer.from(initialsPng('K S', '#0EA5E9')),
  });
  // Re-encoded as a JPEG before it is held.
  await expect(form.getByRole('button', { name: 'kites.jpg, Change' })).toBeVisible();
  await form.getByRole('textbox', { name: 'Description (optional)' }).fill('Red and blue.');
  await form.getByRole('checkbox', { name: /accept the Terms/ }).check();
  await form.getByRole('button', { name: 'Submit' }).click();
  const submitted = page.getByText('Submitted! Awaiting moderator review.');
  await expect(submitted).toBeVisible();
  // The form has to be gone first, since its own Submit button would make the lookup below
  // ambiguous.
  await expect(form).toHaveCount(0);
  // The message stands clear of the showcase's own Submit button under it.
  const [message, submit] = await Promise.all([
    submitted.boundingBox(),
    page.getByRole('button', { name: 'Submit' }).boundingBox(),
  ]);
  expect(
    message!.y + message!.height <= submit!.y || message!.y >= submit!.y + submit!.height,
  ).toBe(true);

  const upload = await demoSchool(request).lastUpload();
  // The list of pairs is compared whole, so the order and number of fields count too. The title,
  // typed with blanks around it, must arrive trimmed.
  expect(upload?.fields).toEqual([
    ['categoryId', '1'],
    ['title', 'Kites over the school'],
    ['description', 'Red and blue.'],
    ['parentalConsentGiven', '0'],
    ['termsVersionId', '3'],
  ]);
  expect(upload?.file?.name).toBe('kites.jpg');
  const bytes = await demoSchool(request).lastUploadBytes();
  // A JPEG starts with these three bytes, a PNG with 0x89, so this shows that the content was
  // converted and not just the name.
  expect([...bytes.slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);

  for (const theme of THEMES) {
    await switchTheme(page, theme);
    await openShowcase(page, '/parent/druvelo');
    await page.getByRole('button', { name: 'My Submissions' }).click();
    const kites = row(page, 'Kites over the school');
    await expect(kites).toContainText('Pending');
    await expect(kites).toContainText('Tap to view');
    await expect(row(page, 'My pet goat')).toContainText('Reason: —');
    await expectAccessible(page, { screen: `own submissions (${theme})` });
  }
  // The own picture opens in its preview.
  await row(page, 'Kites over the school')
    .getByRole('button', { name: /^Kites over the school/ })
    .click();
  const preview = page.getByRole('dialog', { name: 'Kites over the school' });
  await expect(preview.getByRole('img', { name: 'Kites over the school' })).toBeVisible();
  await expect(preview).toContainText('Your submission');
});

test('the teacher meets the blocker, opens her submissions and deletes the pending one', async ({
  page,
  request,
}) => {
  await signIn(page, 'teacher');
  for (const theme of THEMES) {
    await switchTheme(page, theme);
    await openShowcase(page, '/teacher/druvelo');
    await openForm(page);
    await expect(formPage(page)).toContainText(
      'Once "Science fair poster" is approved or rejected, you can submit a new one.',
    );
    await expectAccessible(page, { screen: `submission blocker (${theme})` });
  }
  await formPage(page).getByRole('button', { name: 'View My Submissions' }).click();
  await expect(formPage(page)).toHaveCount(0);
  const poster = row(page, 'Science fair poster');
  await expect(poster).toContainText('Pending');
  await expect(row(page, 'Assembly song rehearsal')).toContainText('Reason: Poor quality');
  await expect(row(page, 'Spring dance rehearsal')).toContainText('Approved');
  await expect(
    row(page, 'Spring dance rehearsal').getByRole('button', { name: /^Delete/ }),
  ).toHaveCount(0);

  // From here the log holds only what the two delete rounds send: no DELETE after Cancel, one path
  // after Delete.
  await demoSchool(request).clearRequests();
  await poster.getByRole('button', { name: 'Delete Science fair poster' }).click();
  const ask = page.getByRole('dialog', { name: 'Delete submission?' });
  await expectAccessible(page, { screen: 'delete own submission (dark)' });
  await ask.getByRole('button', { name: 'Cancel' }).click();
  await expect(ask).toHaveCount(0);
  const sent = await demoSchool(request).requests();
  expect(sent.filter((r) => r.method === 'DELETE')).toEqual([]);
  await poster.getByRole('button', { name: 'Delete Science fair poster' }).click();
  await ask.getByRole('button', { name: 'Delete' }).click();
  await expect(poster).toHaveCount(0);
  await expect
    .poll(async () =>
      (await demoSchool(request).requests())
        .filter((r) => r.method === 'DELETE')
        .map((r) => r.path),
    )
    .toEqual(['/druvelo/130']);

  // Nothing pending now: the form itself opens.
  await page.goBack();
  await openForm(page);
  await expect(formPage(page).getByRole('combobox', { name: 'Category' })).toBeVisible();
});

test.describe('videos', () => {
  let clips: ClipFolder;
  test.beforeAll(() => {
    clips = clipFolder();
  });
  test.afterAll(() => clips.remove());

  test('a clip over a minute is refused; a large one is compressed, with its sound and length, before it goes', async ({
    page,
    request,
  }) => {
    // Each wait on the compression may take up to 150 seconds, so the whole test gets 180; a lower
    // limit would cut such a wait short.
    test.setTimeout(180_000);
    const long = clips.make('long.mp4', { seconds: 61 });
    // 30 × 1,048,576 is 31,457,280, so this clip is ten bytes over 30 MB and reads as 30.0 MB in
    // the dialog.
    const big = clips.make('recital.mp4', { seconds: 12, size: '640x360', bytes: 31_457_290 });
    await signIn(page, 'parent.aarav');
    await openShowcase(page, '/parent/druvelo');
    await openForm(page);
    await chooseCategory(page, 'Dance');
    await pickFile(page, long);
    await expect(
      page.getByText('This video is 61 seconds long. Please pick a clip of 60 seconds or less.'),
    ).toBeVisible();
    // The tile still says Pick, not Change: the refused clip was not kept.
    await expect(
      formPage(page).getByRole('button', { name: 'Pick a video (max 60 sec), Pick' }),
    ).toBeVisible();

    await pickFile(page, big);
    const dialog = page.getByRole('dialog', { name: 'Compressing video…' });
    await expect(dialog).toContainText('Original: 30.0 MB. Reducing quality so it uploads faster.');
    await expectAccessible(page, { screen: 'compressing a video' });
    // The percentage rises while it works.
    const seen = new Set<number>();
    // Ends as soon as two different percentages were seen, or when the dialog is gone, so a quick
    // compression does not wait out the 150 seconds; the check on seen.size below then decides.
    // The short interval of 100 ms makes it likelier to catch values that show only briefly.
    await expect
      .poll(
        async () => {
          const text = await dialog.textContent().catch(() => null);
          // From "42 %" this takes 42; a text without a percentage gives undefined and adds
          // nothing, and the set drops repeats.
          const percent = /(\d+) %/.exec(text ?? '')?.[1];
          if (percent !== undefined) seen.add(Number(percent));
          return seen.size >= 2 || (await dialog.count()) === 0;
        },
        { timeout: 150_000, intervals: [100] },
      )
      .toBe(true);
    await expect(dialog).toHaveCount(0, { timeout: 150_000 });
    expect(seen.size).toBeGreaterThanOrEqual(2);
    await expect(formPage(page).getByRole('button', { name: 'recital.mp4, Change' })).toBeVisible();

    await formPage(page).getByRole('textbox', { name: 'Title *' }).fill('Recital');
    await formPage(page)
      .getByRole('checkbox', { name: /accept the Terms/ })
      .check();
    await formPage(page).getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Submitted! Awaiting moderator review.')).toBeVisible({
      timeout: 30_000,
    });
    const upload = await demoSchool(request).lastUpload();
    expect(upload?.file?.contentType).toBe('video/mp4');
    expect(upload?.file?.size).toBeLessThan(52_428_800);
    const bytes = await demoSchool(request).lastUploadBytes();
    // The bytes the school received are parsed again, so sound and length are checked in the sent
    // file itself, whatever its name says.
    const input = new Input({ source: new BufferSource(bytes), formats: ALL_FORMATS });
    expect(await input.getPrimaryVideoTrack()).not.toBeNull();
    expect(await input.getPrimaryAudioTrack()).not.toBeNull();
    // With 0 digits the gap must stay under 0.5: 11.6 seconds passes, 12.6 does not.
    expect(await input.computeDuration()).toBeCloseTo(12, 0);
  });
});
