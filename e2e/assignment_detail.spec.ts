/*
 * Walks a parent through single assignments: marking work as done, uploading and handing in files,
 * deleting one, opening materials, and meeting work that is already marked. The screen's texts
 * prove most steps, while the demo school's request log proves what was or was not sent, so the
 * log is cleared just before the steps it has to judge. Waits for requests, file choosers and new
 * tabs are set up before the tap that causes them. The last test scans two assignments in both
 * themes.
 */
import { expect, test, type Page } from '@playwright/test';
import { initialsPng } from '../demo-server/fixtures/initials_png';
import { simplePdf } from '../demo-server/fixtures/leave';
import { expectAccessible, switchTheme } from './support/accessibility';
import { demoSchool } from './support/demo_school';
import { signIn } from './support/sign_in';

// A student's assignment against the demo school: Anya's Grade 2 B work of
// today carries a three-page PDF, a picture, a Word document and two links.

test.beforeEach(async ({ request }) => {
  // The tests hand in work and delete files on the server, so each starts again from the seeded
  // state.
  await demoSchool(request).reset();
});

/**
 * The match is exact because the page repeats these words in longer lines: "Marked as done" must
 * not also find "Marked as done on" with its date.
 */
const snack = (page: Page, text: string) => page.getByText(text, { exact: true });

/**
 * The title becomes an unanchored pattern, so it finds a card whose name holds more than the
 * title. Characters special to a regular expression would need escaping, and a title found in two
 * cards would make the click fail.
 */
async function openFromList(page: Page, title: string) {
  await page.goto('/parent/assignments');
  await page
    .getByRole('list', { name: 'Assignments' })
    .getByRole('button', { name: new RegExp(title) })
    .click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

test('a parent marks work done, hands work in with files, deletes one and opens the material', async ({
  page,
  context,
  request,
}) => {
  const school = demoSchool(request);
  await signIn(page, 'parent.anya');

  // Work that takes none is marked as done.
  await page.goto('/parent/assignments/7104');
  await expect(page.getByRole('heading', { name: 'Read the story aloud' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Your status' })).toBeVisible();
  // Absence passes at once on a page still loading, so this check comes after the headings have
  // been seen.
  await expect(page.getByRole('button', { name: 'Add files' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Mark as done' }).click();
  await expect(snack(page, 'Marked as done')).toBeVisible();
  await expect(page.getByText('Done', { exact: true })).toBeVisible();
  await expect(page.getByText(/^Marked as done on \d{4}-\d{2}-\d{2}$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Update remarks' })).toBeDisabled();

  // Two files go up in one request; Submit hands the work in.
  await openFromList(page, 'Write ten new words');
  await expect(page.getByRole('heading', { name: 'Materials (3)' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'External Links (2)' })).toBeVisible();
  await page.getByRole('button', { name: 'Add files' }).click();
  // Both waits start before the tap, since an event that fires before anyone listens would be
  // missed and the wait would time out.
  const uploaded = page.waitForRequest('**/api/assignments/7101/submission/files');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^Browse file/ }).click();
  expect((await chooser).isMultiple()).toBe(true);
  // The files go straight to the input by its test id; the chooser above served to show that
  // several files may be picked.
  await page.getByTestId('add-files-input').setInputFiles([
    {
      name: 'my words.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from(simplePdf([['Ten words']])),
    },
    {
      name: 'drawing.png',
      mimeType: 'image/png',
      buffer: Buffer.from(initialsPng('A S', '#2E7D32')),
    },
  ]);
  // The boundary in the header is what lets the server split the body into its files, so the type
  // alone would not be enough.
  expect((await uploaded).headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  await expect(snack(page, '2 files uploaded — tap Submit when you are done')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Your files (2)' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Remarks (optional)' }).fill('Ten words with pictures.');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(snack(page, 'Assignment Submitted')).toBeVisible();
  // Exact again, as "Assignment Submitted" and the "Submitted on" line hold the same word.
  await expect(page.getByText('Submitted', { exact: true })).toBeVisible();
  await expect(page.getByText(/^Submitted on \d{4}-\d{2}-\d{2}$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Update submission' })).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Submit', exact: true })).toHaveCount(0);
  // The remarks stay in the box after handing in, ready to be changed by Update submission.
  await expect(page.getByRole('textbox', { name: 'Remarks (optional)' })).toHaveValue(
    'Ten words with pictures.',
  );

  await page.getByRole('button', { name: 'Delete drawing.png' }).click();
  const ask = page.getByRole('dialog', { name: 'Delete this file?' });
  // The button is looked up inside the dialog, because the page behind it has a Delete button for
  // each file still listed.
  await ask.getByRole('button', { name: 'Delete' }).click();
  await expect(snack(page, 'File deleted')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Your files (1)' })).toBeVisible();

  // A PDF: fetched once with the bearer, then shown again from its copy.
  await school.clearRequests();
  const pdfTile = page.getByRole('button', { name: 'Open attachment Word list.pdf' });
  await pdfTile.click();
  const viewer = page.getByRole('dialog', { name: 'Word list.pdf' });
  await expect(viewer.getByText('Page 1 of 3')).toBeVisible();
  await viewer.getByRole('button', { name: 'Back' }).click();
  await expect(viewer).toBeHidden();
  // The second opening is the point of this part: had it gone to the server, the log read below
  // would hold two entries instead of one.
  await pdfTile.click();
  await expect(viewer.getByText('Page 1 of 3')).toBeVisible();
  await viewer.getByRole('button', { name: 'Back' }).click();
  const fetched = (await school.requests()).filter((r) => r.path.startsWith('/assignments/file/'));
  expect(fetched.map((r) => [r.path, r.bearer, r.status])).toEqual([
    ['/assignments/file/7101/7101_word_list.pdf', 'valid', 200],
  ]);

  // A photo opens full screen.
  await page.getByRole('button', { name: 'Open attachment Example page.png' }).click();
  const photo = page.getByRole('dialog', { name: 'Attachment photo' });
  await expect(photo.getByRole('img', { name: 'Attachment' })).toBeVisible();
  await photo.getByRole('button', { name: 'Close' }).click();
  await expect(photo).toBeHidden();

  // A link written without a scheme opens over https in another tab.
  // The outside site is stood in for: the walk checks only the address opened.
  await context.route('https://example.org/**', (route) => route.fulfill({ body: 'Dictionary' }));
  // A new tab belongs to the context and not to the page that opened it, so the wait is set on the
  // context.
  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: /Picture dictionary/ }).click();
  const tab = await opened;
  // The tab can be reported before its address has loaded, so the address is read after the load.
  await tab.waitForLoadState();
  expect(tab.url()).toMatch(/^https:\/\/example\.org\/nepali-words/);
  await tab.close();
});

test('handing in neither remarks nor files asks first', async ({ page, request }) => {
  await signIn(page, 'parent.aarav');
  await page.goto('/parent/assignments/7001');
  await expect(page.getByRole('heading', { name: 'Fractions worksheet' })).toBeVisible();
  // Cleared once the page is there, so that the log holds what follows the tap on Submit and not
  // the reads that opened the page.
  await demoSchool(request).clearRequests();
  await page.getByRole('button', { name: 'Submit' }).click();
  const ask = page.getByRole('dialog', { name: 'Submit without any remarks or files?' });
  await ask.getByRole('button', { name: 'Cancel' }).click();
  await expect(ask).toBeHidden();
  // Nothing handed in (the shell's reminders, which start once the page is
  // idle, may read the event notices and the homework list meanwhile).
  const handedIn = (await demoSchool(request).requests()).filter(
    (r) => r.method !== 'GET' && r.path.startsWith('/assignments/7001'),
  );
  expect(handedIn).toEqual([]);
  // Cancel leaves the work open: the same question comes again, and this time it is answered with
  // Submit.
  await page.getByRole('button', { name: 'Submit' }).click();
  await ask.getByRole('button', { name: 'Submit' }).click();
  await expect(snack(page, 'Assignment Submitted')).toBeVisible();
  await expect(page.getByText(/^Submitted on /)).toBeVisible();
});

test('marked work shows its marks and can no longer change', async ({ page }) => {
  await signIn(page, 'parent.anya');
  await page.goto('/parent/assignments/7105');
  await expect(page.getByText('Marked by teacher')).toBeVisible();
  await expect(page.getByText('Marks: 7.0 / 10.0')).toBeVisible();
  await expect(page.getByText('Remarks: Good work.')).toBeVisible();
  // Disabled rather than absent: marked work keeps its buttons and remarks box on the page but
  // takes no input.
  await expect(page.getByRole('button', { name: 'Submit' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Add files' })).toBeDisabled();
  await expect(page.getByRole('textbox', { name: 'Remarks (optional)' })).toBeDisabled();
});

test('the assignment passes the accessibility scan in light and dark', async ({ page }) => {
  await signIn(page, 'parent.aarav');
  // Two assignments in two themes make four scans. The const assertion keeps each pair a number
  // and a string, so the id and the title are typed apart.
  for (const [id, title] of [
    [7001, 'Fractions worksheet'],
    [7005, 'Label the parts of a flower'],
  ] as const) {
    await page.goto(`/parent/assignments/${id}`);
    for (const theme of ['light', 'dark'] as const) {
      await switchTheme(page, theme);
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      // The label names the failing case, for example "assignment 7001 (dark)".
      await expectAccessible(page, { screen: `assignment ${id} (${theme})` });
    }
  }
});
