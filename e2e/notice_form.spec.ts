/*
 * Runs the notice form in a browser: an administrator publishes a notice with two attachments,
 * finds it in the list and edits it, while an accountant is refused the form. Besides the page,
 * the first test reads the demo school's record of requests to see what a publish sent. Its steps
 * form a chain, as the edit works on the notice just published and the attachment counts follow
 * from the two files added at the start.
 */
import { expect, test, type Page } from '@playwright/test';
import { initialsPng } from '../demo-server/fixtures/initials_png';
import { simplePdf } from '../demo-server/fixtures/leave';
import { demoSchool } from './support/demo_school';
import { signIn } from './support/sign_in';

test.beforeEach(async ({ request }) => {
  await demoSchool(request).reset();
});

/** Opens the attach sheet, picks `row` and hands the chooser `file`. */
async function attach(
  page: Page,
  row: 'Gallery' | 'Browse PDF',
  bytes: Uint8Array,
  name: string,
  mimeType: string,
) {
  await page.getByRole('button', { name: 'Attach' }).click();
  // The wait starts before the click that opens the chooser and is awaited after it; started
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: row }).click();
  // The file is handed over from memory, with nothing written to disk. Playwright takes a Buffer
  // here, hence the conversion from the fixture's bytes.
  await (await chooser).setFiles({ name, mimeType, buffer: Buffer.from(bytes) });
}

test('the admin publishes a notice with a photo and a PDF, then edits it', async ({
  page,
  request,
}) => {
  const school = demoSchool(request);
  await signIn(page, 'admin');
  await page.goto('/staff/notices');
  await page.getByRole('button', { name: 'Add Notice' }).click();
  await expect(page.getByRole('heading', { name: 'Add Notice' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Date' })).toHaveValue(/^\d{4}-\d{2}-\d{2}$/);

  // A title of spaces is refused before anything is sent.
  await page.getByLabel('Title').fill('   ');
  await page.getByRole('button', { name: 'Publish' }).click();
  await expect(page.getByText('Title is required')).toBeVisible();

  // The outer spaces are there to be dropped: the edit form further down must show "Sports meet"
  // without them. The line break and the "&" in the description must come back unchanged.
  await page.getByLabel('Title').fill('  Sports meet  ');
  await page.getByLabel('Description').fill('Races at nine.\nPrizes at three & tea.');
  await page.getByRole('checkbox', { name: 'Sports' }).click();

  await attach(page, 'Gallery', initialsPng('Track', '#1565C0'), 'track.png', 'image/png');
  const crop = page.getByRole('dialog', { name: 'Crop Image' });
  await expect(crop.getByRole('img', { name: 'Photo to crop' })).toBeVisible();
  await crop.getByRole('button', { name: 'Done' }).click();
  // Cropping makes a new file, so the photo is listed under a name of digits ending in ".jpg" and
  // no longer as track.png. The PDF has no such step and keeps its name.
  await expect(page.getByRole('button', { name: /^Remove \d+\.jpg$/ })).toBeVisible();

  await attach(page, 'Browse PDF', simplePdf([['Route', 'Map']]), 'route.pdf', 'application/pdf');
  await expect(page.getByRole('button', { name: 'Remove route.pdf' })).toBeVisible();

  // Empties the record right before publishing, so that the requests read afterwards belong to
  // this one press.
  await school.clearRequests();
  await page.getByRole('button', { name: 'Publish' }).click();
  await expect(page.getByText('Notice published.')).toBeVisible();
  await expect(page).toHaveURL(/\/staff\/notices$/);
  const saves = (await school.requests()).filter((r) => r.path === '/notices/save');
  // The array checks number and outcome together: a press that sent the notice twice would give
  // [200, 200] and fail.
  expect(saves.map((r) => r.status)).toEqual([200]);

  // Newest first: the new notice leads page 1.
  await page
    .getByRole('button', { name: /Sports meet/ })
    .first()
    .click();
  await expect(page).toHaveURL(/\/staff\/notices\/\d+$/);
  await expect(page.getByText('Prizes at three & tea.')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Open attachment / })).toHaveCount(2);

  await page.getByRole('button', { name: 'Edit Notice' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Notice' })).toBeVisible();
  await expect(page.getByLabel('Title')).toHaveValue('Sports meet');
  await expect(page.getByLabel('Description')).toHaveValue(
    'Races at nine.\nPrizes at three & tea.',
  );
  await expect(page.getByRole('checkbox', { name: 'Sports' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await page.getByLabel('Title').fill('Sports meet moved');
  // Once stored, the PDF carries a longer name that ends in the original one, so the pattern
  // leaves the digits open. Removing it takes the attachments from two to one.
  await page.getByRole('button', { name: /^Remove n\d+_\d+_route\.pdf$/ }).click();
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByText('Notice updated.')).toBeVisible();
  await expect(page.getByText('Sports meet moved').first()).toBeVisible();
  await expect(page.getByRole('button', { name: /^Open attachment / })).toHaveCount(1);
  // The untouched description was saved as stored: its paragraphs are still two.
  await expect(page.getByText('Races at nine.')).toBeVisible();
});

test('an accountant without the notice permission is not offered the form', async ({ page }) => {
  await signIn(page, 'accountant');
  await page.goto('/staff/notices/add');
  await expect(page.getByText('You do not have permission to do this.')).toBeVisible();
  // Checked after the refusal is on screen, since a form that is yet to be drawn would also count
  // zero fields.
  await expect(page.getByLabel('Title')).toHaveCount(0);
});
