/*
 * Checks the learning material lists and the detail page as a parent, a teacher and an
 * administrator meet them, against a demo server reset before each test. Counts, badges and ids
 * such as 8101 come from that server's starting data, so a change there has to be matched here.
 * Waits for a request are set up before the action that sends it, and its body is then compared
 * with the search or filter in use. The list mounts only rows near the view, and switching the
 * theme for a scan reloads the page, so the order of scans, filters and clicks matters.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { demoSchool } from './support/demo_school';
import { pullDownFrom } from './support/pull_to_refresh';
import { signIn } from './support/sign_in';
import { scrollUntilVisible } from './support/virtual_list';

// Learning materials against the demo school: a parent finds, stars and reads
// one; the teacher sees their own drafts and is refused another's material;
// the administrator narrows to the whole school's materials and deletes one.

const list = (page: Page) => page.getByRole('list', { name: 'Learning materials' });
/**
 * The title is read as a pattern. The last test relies on this to pass a lookahead and tell sheet
 * 1 from sheet 10.
 */
const card = (page: Page, title: string) =>
  list(page).getByRole('button', { name: new RegExp(title) });

test.beforeEach(async ({ request }) => {
  await demoSchool(request).reset();
});

test('a parent searches the materials, stars one and opens its PDF', async ({ page }) => {
  await signIn(page, 'parent.aarav');
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Quick Access' })
    .click();
  await page.getByRole('list', { name: 'Quick access' }).getByText('Learning Materials').click();
  await expect(page).toHaveURL(/\/parent\/learning-materials$/);
  await expect(page.getByRole('heading', { name: 'Learning Materials', level: 1 })).toBeVisible();

  // The starred reading list first, then the rest; the portal's card above them.
  await expect(list(page).getByRole('heading', { level: 2 })).toHaveText([
    'My Favourites',
    'All Materials',
  ]);
  await expect(page.getByRole('button', { name: /Veltrosana Tessavrin/ })).toBeVisible();
  const algebra = card(page, 'Algebra basics');
  // View counts are shortened from the thousands on, "1.5K" and "12K", while small ones stay whole
  // and follow the singular: "1 view", "0 views".
  await expect(algebra).toContainText('1.5K views');
  await expect(algebra).toContainText('2 files');
  await expect(card(page, 'Water cycle notes')).toContainText('12K views');
  await expect(card(page, 'Water cycle notes')).toContainText('GLOBAL');
  await expect(card(page, 'Fractions practice sheet')).toContainText('1 view');
  await expect(card(page, 'Fractions practice sheet')).toContainText('+2');
  await expect(card(page, 'Reading list for the term')).toContainText('0 views');
  await expectAccessible(page, { screen: 'material list', theme: 'light' });
  await expectAccessible(page, { screen: 'material list', theme: 'dark' });

  // One search for the whole word, a moment after the last key.
  const searched = page.waitForRequest(
    (r) =>
      r.url().endsWith('/api/learning-materials/student/list') &&
      r.postData()?.includes('alg') === true,
  );
  await page.getByRole('textbox', { name: 'Search materials' }).pressSequentially('alg');
  // Equality on the whole body shows that the search sends the text alone, with no other filter
  // beside it.
  expect((await searched).postDataJSON()).toEqual({ searchText: 'alg' });
  // A card's name includes its view count, so matching "view" inside the list counts the cards.
  // Only the algebra material is left.
  await expect(list(page).getByRole('button', { name: /view/ })).toHaveCount(1);

  // Opening a material reports a view to the server. The wait is created before the click, so a
  // quick request is not missed.
  const viewed = page.waitForRequest((r) =>
    r.url().endsWith('/api/learning-materials/8101/track-view'),
  );
  await card(page, 'Algebra basics').click();
  await viewed;
  await expect(page.getByRole('heading', { name: 'Learning Material', level: 1 })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Algebra basics', level: 2 })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Delete' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Links' })).toBeVisible();
  await expect(page.getByText('Khan Academy')).toBeVisible();

  await page.getByRole('button', { name: 'Add to favourites' }).click();
  // Waits for the new name and for the button to be enabled, so the star has taken effect before
  // the test goes on.
  await expect(page.getByRole('button', { name: 'Remove from favourites' })).toBeEnabled();

  await page.getByRole('button', { name: 'Open attachment Algebra basics.pdf' }).click();
  const viewer = page.getByRole('dialog', { name: 'Algebra basics.pdf' });
  await expect(viewer).toBeVisible();
  await expect(viewer.getByText(/Page 1 of 2/)).toBeVisible();
  await viewer.getByRole('button', { name: 'Back' }).click();
  // Counting to 0 asks for the viewer to be gone from the page, not merely hidden.
  await expect(viewer).toHaveCount(0);

  // Back on the list, the search still in force, the material among the favourites.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/parent\/learning-materials$/);
  await expect(page.getByRole('textbox', { name: 'Search materials' })).toHaveValue('alg');
  // The one match is now starred, so it moves under the favourites, and the other heading
  // disappears with its last card.
  await expect(list(page).getByRole('heading', { level: 2 })).toHaveText(['My Favourites']);
  await expect(page.getByRole('button', { name: /Veltrosana Tessavrin/ })).toBeVisible();
  await page.getByRole('button', { name: 'Clear search' }).click();
  // A starred card's name begins with "Favourite". Two are expected: the reading list, starred
  // from the start, and the algebra material, which now comes first.
  const favourites = list(page).getByRole('button', { name: /^Favourite/ });
  await expect(favourites).toHaveCount(2);
  await expect(favourites.first()).toContainText('Algebra basics');

  await card(page, 'Algebra basics').click();
  await expect(page.getByRole('heading', { name: 'Algebra basics', level: 2 })).toBeVisible();
  // These scans come last because each theme switch reloads the page.
  await expectAccessible(page, { screen: 'material detail', theme: 'light' });
  await expectAccessible(page, { screen: 'material detail', theme: 'dark' });
});

test('the teacher cannot delete a colleague’s material and sees their own drafts, offline too', async ({
  page,
  context,
}) => {
  await signIn(page, 'teacher');
  // A colleague's material opens by its address; the school refuses the delete.
  await page.goto('/teacher/learning-materials/8103');
  await expect(page.getByRole('heading', { name: 'Water cycle notes' })).toBeVisible();
  // The button is offered even on a colleague's material, so the refusal comes only after the
  // question is confirmed.
  await page.getByRole('button', { name: 'Delete' }).click();
  await page
    .getByRole('dialog', { name: 'Delete this material?' })
    .getByRole('button', { name: 'Delete' })
    .click();
  await expect(
    page.getByText('Only the author or the office may change this material.'),
  ).toBeVisible();
  // The refused delete must leave the teacher on the material's page, not send them back as a
  // successful one does.
  await expect(page).toHaveURL(/\/teacher\/learning-materials\/8103$/);

  // Back to the own list, which the page was opened without; the portal's card comes too.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(
    page.getByRole('heading', { name: 'My Learning Materials', level: 1 }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: /Veltrosana Tessavrin/ })).toBeVisible();
  await expect(card(page, 'Unit test revision')).toContainText('UNPUBLISHED');
  await expect(list(page).getByRole('button', { name: /view/ })).toHaveCount(4);
  await expect(page.getByRole('button', { name: 'New' })).toBeVisible();
  await expectAccessible(page, { screen: 'teacher material list', theme: 'light' });
  await expectAccessible(page, { screen: 'teacher material list', theme: 'dark' });

  // Offline, a pull shows the list read before under the strip; it reads again once back.
  await context.setOffline(true);
  // The pull asks for a fresh read, which cannot succeed offline and so brings up the strip over
  // the earlier list.
  await pullDownFrom(page, card(page, 'Unit test revision'));
  const strip = page.getByText('Offline — showing cached data');
  await expect(strip).toBeVisible();
  await expect(card(page, 'Unit test revision')).toContainText('UNPUBLISHED');
  await context.setOffline(false);
  // The strip goes without another pull: coming back online is enough to read the list again.
  await expect(strip).toBeHidden();
  await expect(card(page, 'Unit test revision')).toBeVisible();
});

test('the administrator narrows to global materials and deletes one', async ({ page }) => {
  await signIn(page, 'admin');
  await page.goto('/staff/learning-materials');
  await expect(page.getByRole('heading', { name: 'Learning Materials', level: 1 })).toBeVisible();
  // A row in sight: the list mounts only those, and how many depends on their measured size.
  await expect(card(page, 'Exam timetable')).toBeVisible();

  // Looking for isGlobal in the body keeps an unfiltered read of the same address from being taken
  // for the narrowed one.
  const narrowed = page.waitForRequest(
    (r) =>
      r.url().endsWith('/api/learning-materials/admin/list') &&
      r.postData()?.includes('isGlobal') === true,
  );
  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByRole('menuitemradio', { name: 'Global only' }).click();
  expect((await narrowed).postDataJSON()).toEqual({ isGlobal: true });
  // Evaluated at each use, so the same locator counts the cards after the reload and again after
  // the delete.
  const titles = list(page).getByRole('button', { name: /view/ });
  await expect(titles).toHaveCount(3);
  // The two badges may stand side by side with or without white space between them, hence the \s*.
  await expect(card(page, 'Exam timetable')).toContainText(/UNPUBLISHED\s*GLOBAL/);
  await expectAccessible(page, { screen: 'staff material list', theme: 'dark' });
  await expectAccessible(page, { screen: 'staff material list', theme: 'light' });

  // The reload opened the list afresh, at "All"; narrow again and delete one.
  await page.getByRole('button', { name: 'Filter' }).click();
  await expect(page.getByRole('menuitemradio', { name: 'All' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await page.getByRole('menuitemradio', { name: 'Global only' }).click();
  // The three cards show that the narrowed list has arrived before one of its rows is clicked.
  await expect(titles).toHaveCount(3);
  await card(page, 'Exam timetable').click();
  await expect(page.getByRole('heading', { name: 'Exam timetable (draft)' })).toBeVisible();
  await page.getByRole('button', { name: 'Delete' }).click();
  const dialog = page.getByRole('dialog', { name: 'Delete this material?' });
  await expect(dialog).toContainText('Students will lose access to it.');
  // Pressed within the dialog, since the page behind has a Delete button of its own.
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Material deleted')).toBeVisible();
  await expect(page).toHaveURL(/\/staff\/learning-materials$/);
  // Three less the deleted one: the list is still narrowed to global materials after the return.
  await expect(titles).toHaveCount(2);
  await expect(card(page, 'Exam timetable')).toHaveCount(0);
});

test("the office's list of 500 materials mounts only the rows in sight", async ({
  page,
  request,
}) => {
  // The materials are added before the sign-in, so the first read of the list already has them.
  await demoSchool(request).growLists(500);
  await signIn(page, 'admin');
  await page.goto('/staff/learning-materials');
  await expect(card(page, 'Exam timetable')).toBeVisible();
  // Only direct children count as rows; list items nested inside a card would inflate the number.
  const rows = list(page).locator(':scope > li');
  expect(await rows.count()).toBeLessThan(40);
  // The oldest made-up note, last in the list, comes into the page only once scrolled to.
  const last = card(page, 'Practice sheet 1(?!\\d)');
  // The lookahead in the pattern keeps "Practice sheet 1" from also matching 10, 12 or 100, which
  // could be mounted earlier.
  await expect(last).toHaveCount(0);
  await scrollUntilVisible(page, last);
  await expect(last).toBeVisible();
  // Still under 40 at the far end, so rows scrolled past are taken out again and do not pile up.
  expect(await rows.count()).toBeLessThan(40);
});
