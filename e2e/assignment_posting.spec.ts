/*
 * Drives a teacher's assignment list and form through three tests: posting and then editing,
 * saving again after a failed upload, and correcting a refused form. The demo school is reset
 * before each test, so the counts and the id 7500 expected here do not depend on which test ran
 * earlier. Within a test the order matters, as later steps look for the title, photo and link
 * entered before. The demo school is also the view of the server: it can be told to fail a path,
 * and it returns the requests it received.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/accessibility';
import { bsDaysAgo, drawnPhoto } from './support/demo_days';
import { demoSchool } from './support/demo_school';
import { signIn } from './support/sign_in';

// The demo teacher posts homework with a photo and a link from the list that
// the home's "To Grade" card opens, finds it under today, and changes it.

const list = (page: Page) => page.getByRole('list', { name: 'Assignments' });
/**
 * The title is read as a pattern and may match anywhere in the button's name, so titles passed
 * here must be free of pattern characters such as brackets or question marks.
 */
const card = (page: Page, title: string) =>
  list(page).getByRole('button', { name: new RegExp(title) });

test.beforeEach(async ({ request }) => {
  await demoSchool(request).reset();
});

test('a teacher posts homework with a photo and a link, finds it and changes it', async ({
  page,
  accessible,
}) => {
  test.setTimeout(60_000);
  await signIn(page, 'teacher');
  const toGrade = page.getByText('To Grade');
  await expect(toGrade).toBeVisible();
  await toGrade.click();
  await expect(page).toHaveURL(/\/teacher\/assignments$/);
  await expect(page.getByRole('heading', { name: 'My Assignments', level: 1 })).toBeVisible();
  // Worked out once and compared with both the list's date and the form's default, so the two
  // pages have to agree on the same day.
  const today = bsDaysAgo(0);
  await expect(page.getByRole('textbox', { name: 'Date' })).toHaveValue(today);
  await expect(card(page, 'Fractions worksheet')).toContainText('5/40 sub.');
  await accessible('teacher assignment list', { theme: 'light' });
  await accessible('teacher assignment list', { theme: 'dark' });

  await page.getByRole('button', { name: 'New' }).click();
  await expect(page).toHaveURL(/\/teacher\/assignments\/create$/);
  await expect(page.getByRole('heading', { name: 'New Assignment' })).toBeVisible();
  await expect(page.getByLabel('Assigned date *')).toHaveValue(today);
  // A theme switch reloads the page, so the empty form is scanned in both.
  await accessible('assignment form', { theme: 'light' });
  await accessible('assignment form', { theme: 'dark' });
  // Filling starts after the last theme switch, because a reload would drop whatever had been
  // typed.
  await page.getByRole('combobox', { name: 'Subject *' }).click();
  await page.getByRole('option', { name: 'Mathematics • Grade 5 • Sec B' }).click();
  await page.getByLabel('Title *').fill('Long division practice');
  await page.getByLabel('Instructions').fill('Work through page 12.');
  await page.getByLabel('Max marks').fill('40');

  const photo = await drawnPhoto(page);
  await page.getByRole('button', { name: 'Add material' }).click();
  // The wait is registered before the click, since a listener added afterwards could miss the
  // event. Awaiting it on this line would hang, as nothing has opened the chooser yet.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Gallery/ }).click();
  await (await chooser).setFiles({ name: 'board.jpg', mimeType: 'image/jpeg', buffer: photo });
  const crop = page.getByRole('dialog', { name: 'Crop image' });
  await crop.getByRole('button', { name: 'Done' }).click();
  await expect(crop).toBeHidden();
  // The form shows the photo under a numbered name instead of board.jpg, so the digits are matched
  // by pattern.
  await expect(page.getByRole('img', { name: /^Attached \d+\.jpg$/ })).toBeVisible();

  // Typed without a scheme, which the form accepts; the last test shows an address it refuses.
  await page.getByRole('textbox', { name: 'Link address' }).fill('example.org/division');
  await page.getByLabel('Label').fill('Practice');
  await page.getByRole('button', { name: 'Add link' }).click();
  await expect(page.getByText('example.org/division')).toBeVisible();
  // Scanned without naming a theme: the entries have to survive this scan, because they are posted
  // next.
  await accessible('assignment form, filled');

  await page.getByRole('button', { name: 'Post assignment' }).click();
  await expect(page).toHaveURL(/\/teacher\/assignments$/);
  await expect(page.getByText('Assignment posted')).toBeVisible();
  const posted = card(page, 'Long division practice');
  // The doubled spaces do not affect the match, as Playwright collapses whitespace when it
  // compares with a string.
  await expect(posted).toContainText('Mathematics  •  Grade 5 • B');
  await expect(posted).toContainText('0/28 sub.');

  // The edit form opens by its address too (the detail's Edit is walked with the marking).
  await posted.click();
  await expect(page).toHaveURL(/\/teacher\/assignments\/\d+$/);
  // The id comes from the address, so /teacher/assignments/7500 would give "7500". The match
  // cannot be null here, because the line above has waited for the same pattern.
  const id = /\/teacher\/assignments\/(\d+)$/.exec(page.url())![1];
  await page.goto(`/teacher/assignments/edit/${id}`);
  await expect(page.getByRole('heading', { name: 'Edit Assignment' })).toBeVisible();
  // Typed as 40 and read back as 40.0, so the field is filled from the saved assignment and not
  // from the earlier typing. Waiting for it also keeps the scan from starting on an unfilled form.
  await expect(page.getByLabel('Max marks')).toHaveValue('40.0');
  await accessible('assignment edit form', { theme: 'light' });
  // The themed scan may have reloaded the page, so the form has to fill itself from the saved
  // assignment once more before it is changed.
  await expect(page.getByText('Mathematics • Grade 5 • B')).toBeVisible();
  await expect(page.getByLabel('Max marks')).toHaveValue('40.0');
  await expect(page.getByLabel('Title *')).toHaveValue('Long division practice');
  await expect(page.getByRole('img', { name: /^Attached \d+\.jpg$/ })).toBeVisible();

  await page.getByRole('button', { name: 'Remove Practice' }).click();
  const dialog = page.getByRole('dialog', { name: 'Remove this material?' });
  await expect(dialog).toContainText('Practice');
  // Looked up inside the dialog, because names match by substring and "Remove" alone could also
  // match a remove button on the form behind it.
  await dialog.getByRole('button', { name: 'Remove' }).click();
  await expect(page.getByText('example.org/division')).toBeHidden();
  await page.getByLabel('Title *').fill('Long division, page 12');
  await page.getByRole('button', { name: 'Save changes' }).click();

  await expect(page).toHaveURL(/\/teacher\/assignments$/);
  await expect(page.getByText('Assignment updated')).toBeVisible();
  await expect(card(page, 'Long division, page 12')).toBeVisible();
});

// The first post creates the assignment and then fails on its file. The form stays open, and the
// second post must update that same assignment instead of creating another.
test('a save after a failed upload keeps the posted assignment and sends only the files', async ({
  page,
  request,
}) => {
  await signIn(page, 'teacher');
  await page.goto('/teacher/assignments/create');
  await page.getByRole('combobox', { name: 'Subject *' }).click();
  await page.getByRole('option', { name: 'Computer Science • BCA • 2nd Sem' }).click();
  await page.getByLabel('Title *').fill('Sorting notes');
  await page.getByRole('button', { name: 'Add material' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Browse file/ }).click();
  // Nine bytes, just the PDF header line, are enough here. Unlike the gallery photo, this file
  // reaches the form with no crop step and keeps its own name.
  await (
    await chooser
  ).setFiles({ name: 'notes.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n') });
  await expect(page.getByRole('img', { name: 'Attached notes.pdf' })).toBeVisible();

  const school = demoSchool(request);
  // The path is fixed before the assignment exists, so it relies on the freshly reset school
  // giving 7500 to the first one posted. The failure is used up by the first upload, which lets
  // the retry through.
  await school.failNext({
    path: '/assignments/7500/attachments',
    body: { success: false, message: 'Storage is full.' },
  });
  await page.getByRole('button', { name: 'Post assignment' }).click();
  await expect(page.getByText('Storage is full.')).toBeVisible();
  await expect(page.getByLabel('Title *')).toHaveValue('Sorting notes');

  // Forgets the creating request and the failed upload, leaving the retry's requests to be
  // compared below.
  await school.clearRequests();
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Post assignment' }).click();
  await expect(page).toHaveURL(/\/teacher\/assignments$/);
  const writes = (await school.requests()).filter(
    (r) => r.method !== 'GET' && r.path.startsWith('/assignments/7'),
  );
  // Comparing the whole array pins the order too: the update goes first, then the upload.
  expect(writes.map((r) => `${r.method} ${r.path}`)).toEqual([
    'PUT /assignments/7500',
    'POST /assignments/7500/attachments',
  ]);
});

test('a form refused on save says each fault at its field, and each goes once put right', async ({
  page,
  request,
}) => {
  await signIn(page, 'teacher');
  await page.goto('/teacher/assignments/create');
  await expect(page.getByRole('heading', { name: 'New Assignment' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Link address' }).fill('javascript:alert(1)');
  await page.getByRole('button', { name: 'Add link' }).click();
  await expect(page.getByText('Enter a web address, such as https://example.org')).toBeVisible();
  // Emptying the field is enough to clear its message, with no second press of Add link.
  await page.getByRole('textbox', { name: 'Link address' }).fill('');
  await expect(page.getByText('Enter a web address, such as https://example.org')).toBeHidden();
  await page.getByLabel('Max marks').fill('ten');

  await demoSchool(request).clearRequests();
  await page.getByRole('button', { name: 'Post assignment' }).click();
  const subject = page.getByText('Please select a subject.');
  // Being rendered is not enough: after the press, the message at the subject has to be within the
  // visible part of the page.
  await expect(subject).toBeInViewport();
  // Without the exact match, any longer text containing "required" in either case would count as
  // well.
  await expect(page.getByText('Required', { exact: true })).toBeVisible();
  await expect(page.getByText('Max marks must be a number.')).toBeVisible();

  await page.getByRole('combobox', { name: 'Subject *' }).click();
  await page.getByRole('option', { name: 'Mathematics • Grade 5 • Sec B' }).click();
  // Each message has to go on the correction itself, as Post is not pressed again in this test.
  await expect(subject).toBeHidden();
  await page.getByLabel('Title *').fill('Long division');
  await expect(page.getByText('Required', { exact: true })).toBeHidden();
  await page.getByLabel('Max marks').fill('20');
  await expect(page.getByText('Max marks must be a number.')).toBeHidden();
  // Nothing posted (the shell's reminders, which start once the page is idle,
  // may read the event notices meanwhile).
  const posts = (await demoSchool(request).requests()).filter(
    (r) => r.method === 'POST' && r.path.startsWith('/assignments'),
  );
  // The record runs from before the refused save to here, so it also shows that correcting the
  // fields does not send the form.
  expect(posts).toEqual([]);
});
