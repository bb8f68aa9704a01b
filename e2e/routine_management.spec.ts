import { expect } from '@playwright/test';
import { expectAccessible, test } from './support/accessibility';
import { demoSchool } from './support/demo_school';
import { signIn } from './support/sign_in';

test.beforeEach(async ({ request }) => {
  await demoSchool(request).reset();
});

test('the office opens Routine Management from quick access', async ({ page, accessible }) => {
  await signIn(page, 'admin');
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Quick Access' })
    .click();
  await page
    .getByRole('list', { name: 'Quick access' })
    .getByRole('button', { name: 'Routine Management' })
    .click();
  await expect(page).toHaveURL(/\/staff\/routine-management$/);
  await expect(page.getByRole('heading', { name: 'Routine Management' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Class Routine/ })).toContainText(
    'Set up periods and assign subjects, teachers, and rooms across the week.',
  );
  await expect(page.getByRole('button', { name: /^Meal Routine/ })).toBeVisible();
  await accessible('routine management');
  await expectAccessible(page, { screen: 'routine management', theme: 'dark' });
  await page.getByRole('button', { name: /^Class Routine/ }).click();
  await expect(page).toHaveURL(/\/staff\/routine-management\/class-routine$/);
  // The editor is still a placeholder without Back; the browser's returns to the hub.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Routine Management' })).toBeVisible();
});
