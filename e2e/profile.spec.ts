/*
 * Walks through the profile screens in a browser: a parent's view of a child, the change to a
 * sibling's account, the copy shown offline, and a teacher's own facts. The first test is one long
 * chain in which each step needs the one before, from saving two accounts to switching between
 * them and pulling to refresh. Which accounts are saved on the phone decides what a sibling's
 * button offers, and the second test covers the case where the sibling's is not.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/accessibility';
import { demoSchool, signInOf } from './support/demo_school';
import { pullDownFrom } from './support/pull_to_refresh';
import { signIn } from './support/sign_in';

test.beforeEach(async ({ request }) => {
  await demoSchool(request).reset();
});

const bar = (page: Page) => page.getByRole('navigation', { name: 'Main' });
/**
 * Found by its Log Out text, because the presentation role alone doesn't tell the drawer from
 * other layers.
 */
const drawer = (page: Page) => page.getByRole('presentation').filter({ hasText: 'Log Out' });

async function openProfileFromDrawer(page: Page) {
  await bar(page).getByRole('button', { name: 'Menu', exact: true }).click();
  await drawer(page)
    .getByRole('button', { name: /^Profile/ })
    .click();
  // The pattern leaves out the part before /profile, so the helper serves parents and teachers
  // alike.
  await expect(page).toHaveURL(/\/profile$/);
}

/** Pulls the page down from the student's name. */
const pullToRefresh = (page: Page, name: string) =>
  pullDownFrom(page, page.getByRole('main').getByRole('button', { name, exact: true }));

test("Aarav's profile shows his record and birthday, and a tap switches to his sister and back", async ({
  page,
  accessible,
}) => {
  // Two sign-ins, two account switches, a wait for the birthday greeting, an offline spell and
  // several scans need more than Playwright's default of 30 seconds.
  test.setTimeout(90_000);
  // Both children's accounts saved on the phone, Aarav's active.
  await signIn(page, 'parent.anya');
  const aarav = signInOf('parent.aarav');
  await bar(page).getByRole('button', { name: 'Menu', exact: true }).click();
  await drawer(page).getByRole('button', { name: 'Add Account' }).click();
  await page.getByLabel('School/Campus Code').fill(aarav.scCode);
  await page.getByLabel('Username').fill(aarav.username);
  await page.getByLabel('Password', { exact: true }).fill(aarav.password);
  await page.getByRole('button', { name: 'Sign In & Add Account' }).click();
  await expect(page).toHaveURL(/\/parent$/);
  // The switch has to be over before the drawer is opened, or the next steps could meet the
  // account that is being left.
  await expect(page.getByText('Switching account…')).toHaveCount(0);

  await openProfileFromDrawer(page);
  const main = page.getByRole('main');
  await expect(main.getByRole('button', { name: 'Aarav Sharma', exact: true })).toBeVisible();
  await expect(main.getByText('Code: VEL-5001')).toBeVisible();
  for (const section of [
    'Personal Information',
    'Address',
    'Academic Enrollment',
    'Guardian Information',
    'Siblings',
    'Previous Academic Records',
  ]) {
    // The heading only has to be in the page; toBeAttached doesn't ask for it to be visible.
    await expect(main.getByRole('heading', { name: section, exact: true })).toBeAttached();
  }
  await expect(main.getByText('Needs Transport')).toBeVisible();

  // His birthday is the server's today.
  await main.getByRole('button', { name: 'Birthday' }).click();
  await expect(page.getByText('Happy Birthday!')).toBeVisible();
  // The greeting has to go by itself within 6 seconds. It was seen first, otherwise a count of 0
  // would pass before it ever appeared.
  await expect(page.getByText('Happy Birthday!')).toHaveCount(0, { timeout: 6000 });

  const siblings = main.getByRole('region', { name: 'Siblings' });
  // The end of the button's name tells the two cases apart: "Add" for a sibling with no account
  // saved here, the student code for one who has. Anya's was saved by the first sign-in, so hers
  // ends in VEL-5002.
  await expect(siblings.getByRole('button', { name: /^Arjun Sharma.*Add$/ })).toBeVisible();

  await siblings.getByRole('button', { name: /^Anya Sharma.*VEL-5002$/ }).scrollIntoViewIfNeeded();
  await siblings.getByRole('button', { name: /^Anya Sharma.*VEL-5002$/ }).click();
  await expect(page.getByText('Switched to Anya Sharma')).toBeVisible();
  // Switching keeps the reader on the profile and changes only whose it is.
  await expect(page).toHaveURL(/\/parent\/profile$/);
  await expect(main.getByRole('button', { name: 'Anya Sharma', exact: true })).toBeVisible();
  await expect(main.getByText('No guardian information on file')).toBeVisible();
  // No theme is passed, so this scan doesn't reload the page in the middle of the chain.
  await accessible('sparse profile');

  await main
    .getByRole('region', { name: 'Siblings' })
    .getByRole('button', { name: /^Aarav Sharma.*VEL-5001$/ })
    .click();
  await expect(page.getByText('Switched to Aarav Sharma')).toBeVisible();
  await expect(main.getByRole('button', { name: 'Aarav Sharma', exact: true })).toBeVisible();

  // Offline, a pull shows the last copy under the banner.
  await page.context().setOffline(true);
  await pullToRefresh(page, 'Aarav Sharma');
  await expect(page.getByText('Offline — showing cached data')).toBeVisible();
  await expect(
    main.getByText('Lalitpur Metropolitan City, Ward 5', { exact: false }),
  ).toBeVisible();
  await accessible('own profile offline');
  await page.context().setOffline(false);
  // Pulled again after the connection is back, as the test doesn't count on the banner leaving
  // without a refresh.
  await pullToRefresh(page, 'Aarav Sharma');
  await expect(page.getByText('Offline — showing cached data')).toBeHidden();
  // Last: the theme switch reloads the page.
  await accessible('own profile', { theme: 'light' });
  await accessible('own profile', { theme: 'dark' });
});

test('a sibling without an account on the phone opens the add-account form filled in', async ({
  page,
}) => {
  await signIn(page, 'parent.aarav');
  await openProfileFromDrawer(page);
  await page.getByRole('button', { name: /^Anya Sharma.*Add$/ }).click();
  // The sibling's school code and username travel in the address and fill the form. The password
  // is not among them.
  await expect(page).toHaveURL(/\/add-account\?scCode=VEL01&username=VEL-5002$/);
  await expect(page.getByLabel('School/Campus Code')).toHaveValue('VEL01');
  await expect(page.getByLabel('Username')).toHaveValue('VEL-5002');
});

test("the teacher's profile shows the own account's facts", async ({ page, accessible }) => {
  await signIn(page, 'teacher');
  await openProfileFromDrawer(page);
  const main = page.getByRole('main');
  await expect(main.getByRole('heading', { name: 'Basic Information' })).toBeVisible();
  await expect(main.getByText('Veltrosana Demo School')).toBeVisible();
  // Matched by a pattern, so the rest of the sentence may change freely.
  await expect(main.getByText(/Detailed staff profile/)).toBeVisible();
  await accessible('staff profile', { theme: 'light' });
  await accessible('staff profile', { theme: 'dark' });
});
