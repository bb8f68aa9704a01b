/*
 * Exercises the notes list and the note editor in a browser, once as a teacher and once as a
 * parent. The tests move between the two screens, and what the editor saved is judged by the card
 * the list shows on return. List locators are built on call and looked up afresh, so they follow
 * the notes as these are added, changed and removed. Order matters: the parent's search stays in
 * force through the edit and the deletion and decides what the list shows.
 */
import { expect, type Page } from '@playwright/test';
import { expectAccessible, switchTheme, test } from './support/accessibility';
import { demoSchool } from './support/demo_school';
import { signIn } from './support/sign_in';

// Personal notes: a teacher writes a coloured, pinned note; a parent with a
// full notebook searches, edits, leaves by Back (which saves) and deletes.

test.beforeEach(async ({ request }) => {
  await demoSchool(request).reset();
});

const grid = (page: Page) => page.getByRole('list', { name: 'Notes' });
/**
 * Looks inside the list alone, so the buttons around it cannot match. The pattern may hit any part
 * of the card's name, be it title or body.
 */
const card = (page: Page, text: RegExp) => grid(page).getByRole('button', { name: text });

async function openNotes(page: Page, path: string) {
  await page.goto(path);
  await expect(page.getByRole('heading', { name: 'My Notes' })).toBeVisible();
}

test('a teacher writes a coloured, pinned note and finds it under Pinned', async ({ page }) => {
  await signIn(page, 'teacher');
  for (const theme of ['light', 'dark'] as const) {
    await openNotes(page, '/teacher/notes');
    await expect(card(page, /Grade 5 reading/)).toBeVisible();
    await expectAccessible(page, { screen: 'notes', theme });
    await page.goto('/teacher/notes/101');
    await expect(page.getByRole('textbox', { name: 'Note' })).toHaveValue(/three short stories/);
    await expectAccessible(page, { screen: 'note editor', theme });
  }
  // The loop ends in the dark theme. This puts the light one back for the steps below, among them
  // a check that names no theme.
  await switchTheme(page, 'light');

  await openNotes(page, '/teacher/notes');
  // With nothing pinned yet there is no such heading, so its appearance after "Done" is the work
  // of the new note.
  await expect(page.getByRole('heading', { name: 'Pinned' })).toHaveCount(0);
  await page.getByRole('button', { name: 'New note' }).click();
  const body = page.getByRole('textbox', { name: 'Note' });
  await expect(body).toBeFocused();
  // An empty note is refused and the editor stays open, so `body` can still be filled below.
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('Add some content before saving.')).toBeVisible();
  await page.getByRole('textbox', { name: 'Title' }).fill('Parents evening');
  await body.fill('  Print the report cards for Grade 5 A.  ');
  await page.getByRole('radio', { name: 'Blue' }).click();
  await expect(page.getByRole('radio', { name: 'Blue' })).toBeChecked();
  await page.getByRole('button', { name: 'Pin note' }).click();
  await expect(page.getByRole('button', { name: 'Unpin' })).toBeVisible();
  await expectAccessible(page, { screen: 'new note' });
  await page.getByRole('button', { name: 'Done' }).click();

  await expect(page.getByRole('heading', { name: 'Pinned' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Other' })).toBeVisible();
  const written = card(page, /Parents evening/);
  await expect(written).toBeVisible();
  await expect(written).toContainText('Print the report cards for Grade 5 A.');
  await expect(written).toContainText('Just now');

  // Untouched, the browser's Back leaves at once and saves nothing.
  await written.click();
  await expect(page.getByRole('textbox', { name: 'Title' })).toHaveValue('Parents evening');
  await page.goBack();
  await expect(card(page, /Parents evening/)).toContainText('Just now');
});

test('a parent searches, edits, goes back with the note saved, and deletes it', async ({
  page,
}) => {
  await signIn(page, 'parent.aarav');
  await openNotes(page, '/parent/notes');
  await expect(page.getByRole('heading', { name: 'Pinned' })).toBeVisible();
  // The age is relative to the clock, so this check belongs early in the test: the text moves on
  // as minutes pass.
  await expect(card(page, /Homework plan/)).toContainText('1m ago');
  await expect(card(page, /Exam dates/)).toContainText('Yesterday');

  await page.getByRole('textbox', { name: 'Search notes' }).fill('passport');
  const found = card(page, /passport photos/);
  await expect(found).toBeVisible();
  // A single card left shows that the search hides the other notes and does not merely include the
  // right one.
  await expect(grid(page).getByRole('button')).toHaveCount(1);
  await found.click();

  const body = page.getByRole('textbox', { name: 'Note' });
  await expect(body).toHaveValue('Bring two passport photos for the library card.');
  await body.fill('Bring two passport photos and the form for the library card.');
  // The browser's Back goes through the editor, which saves the change first.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'My Notes' })).toBeVisible();
  // The search has outlived the trip through the editor, and the changed note still shows because
  // its new text also contains "passport".
  await expect(page.getByRole('textbox', { name: 'Search notes' })).toHaveValue('passport');
  await expect(card(page, /and the form/)).toBeVisible();

  await card(page, /and the form/).click();
  await page.getByRole('button', { name: 'Delete note' }).click();
  const dialog = page.getByRole('dialog', { name: 'Delete note' });
  await expect(dialog).toContainText('This note will be permanently deleted.');
  // Looked up inside the dialog, because "Delete" would also match the page's "Delete note"
  // button.
  await dialog.getByRole('button', { name: 'Delete' }).click();
  // Other notes still exist, but the search is still on and its one match is gone, so the list
  // reads as empty. Clearing the search brings the rest back.
  await expect(page.getByText('No notes yet')).toBeVisible();
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(card(page, /Homework plan/)).toBeVisible();
});
