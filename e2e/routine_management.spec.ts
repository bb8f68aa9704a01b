import { expect } from '@playwright/test';
import { expectAccessible, test } from './support/accessibility';
import { demoSchool } from './support/demo_school';
import { openFromQuickAccess } from './support/quick_access';
import { signIn } from './support/sign_in';

test.beforeEach(async ({ request }) => {
  await demoSchool(request).reset();
});

test('the office opens Routine Management from quick access', async ({ page, accessible }) => {
  await signIn(page, 'admin');
  await openFromQuickAccess(page, 'Routine Management');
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

test('the office adds a period to a class and cannot delete one in use', async ({
  page,
  accessible,
}) => {
  test.setTimeout(60_000);
  await signIn(page, 'admin');
  await page.goto('/staff/routine-management/periods');
  await expect(page.getByRole('heading', { name: 'Period Setup' })).toBeVisible();
  const pick = async (label: string, option: string) => {
    await page.getByRole('combobox', { name: label }).click();
    await page.getByRole('option', { name: option, exact: true }).click();
  };
  await expect(page.getByRole('combobox', { name: 'Academic Session' })).toContainText('2082');
  await pick('Type', 'Class (school / 11–12)');
  await pick('Class', 'Grade 8');
  await expect(page.getByText('No periods set up yet.')).toBeVisible();
  await page.getByRole('button', { name: 'Add Period' }).click();
  await page.getByLabel('No.').fill('1');
  await page.getByLabel('Name').fill('Morning Period');
  await page.getByLabel('Start').fill('10:00');
  await page.getByLabel('End').fill('10:45');
  await accessible('period editor');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  const row = page.getByRole('listitem', { name: 'Morning Period' });
  await expect(row).toContainText('10:00 – 10:45');
  await accessible('period setup');
  await expectAccessible(page, { screen: 'period setup', theme: 'dark' });

  await pick('Type', 'Class (school / 11–12)');
  await pick('Class', 'Grade 5');
  const used = page.getByRole('listitem', { name: 'First Period' });
  await used.getByRole('button', { name: 'Delete' }).click();
  await page
    .getByRole('dialog', { name: 'Delete period?' })
    .getByRole('button', { name: 'Delete' })
    .click();
  await expect(
    page.getByText('This period is used by routine cells. Clear them first.'),
  ).toBeVisible();
  await expect(used).toBeVisible();

  await page.getByRole('button', { name: 'Copy to other classes/programs' }).click();
  await expect(page.getByText('Source: Grade 5')).toBeVisible();
  await page.getByRole('group', { name: 'Targets' }).getByLabel('Grade 6').check();
  await accessible('copy periods');
  await page.getByRole('button', { name: 'Copy to 1' }).click();
  await expect(page.getByText('Copied to 1 target(s).')).toBeVisible();
  await pick('Class', 'Grade 6');
  await expect(page.getByRole('listitem', { name: 'Tiffin Break' })).toBeVisible();
});
