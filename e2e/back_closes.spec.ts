import { expect, test, type Page } from '@playwright/test';
import { demoSchool } from './support/demo_school';
import { signIn } from './support/sign_in';

// The phone's Back closes what is open over a screen first and stays on it.

test.beforeEach(async ({ request }) => {
  await demoSchool(request).reset();
});

const bar = (page: Page) => page.getByRole('navigation', { name: 'Main' });

test('Back closes the drawer, then Quick Access, and stays on the screen', async ({ page }) => {
  await signIn(page, 'parent.aarav');
  await page.goto('/parent/fees');
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();

  await bar(page).getByRole('button', { name: 'Menu', exact: true }).click();
  const logOut = page.getByRole('button', { name: 'Log Out' });
  await expect(logOut).toBeVisible();
  await page.goBack();
  await expect(logOut).toBeHidden();
  await expect(page).toHaveURL(/\/parent\/fees$/);

  await bar(page).getByRole('button', { name: 'Quick Access' }).click();
  const heading = page.getByRole('heading', { name: 'Quick Access' });
  await expect(heading).toBeVisible();
  await page.goBack();
  await expect(heading).toBeHidden();
  await expect(page).toHaveURL(/\/parent\/fees$/);

  // Closed by a tap, the drawer leaves no extra step behind: Back leaves the screen.
  await bar(page).getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(logOut).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(logOut).toBeHidden();
  await page.goBack();
  await expect(page).not.toHaveURL(/\/parent\/fees$/);
});

test('Back answers a dialog with no and stays; its yes still leaves', async ({ page }) => {
  await signIn(page, 'parent.aarav');
  await bar(page).getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('button', { name: 'Log Out' }).click();
  const dialog = page.getByRole('dialog', { name: 'Log Out' });
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(page).toHaveURL(/\/parent$/);

  // The drawer under the dialog is still open: its Log Out asks again.
  await page.getByRole('button', { name: 'Log Out' }).click();
  await dialog.getByRole('button', { name: 'Log Out' }).click();
  await expect(page).toHaveURL(/\/login$/);
});
