import { expect } from '@playwright/test';
import { expectAccessible, test } from './support/accessibility';
import { bsDaysAgo } from './support/demo_days';
import { demoSchool } from './support/demo_school';
import { openFromQuickAccess } from './support/quick_access';
import { signIn } from './support/sign_in';

test.beforeEach(async ({ request }) => {
  await demoSchool(request).reset();
});

test('a teacher plans the units of a subject', async ({ page, accessible }) => {
  test.setTimeout(90_000);
  await signIn(page, 'teacher');
  await page.getByRole('button', { name: 'Lesson Plan' }).click();
  await expect(page).toHaveURL(/\/teacher\/lesson-plan$/);
  await expect(page.getByRole('heading', { name: 'Lesson Plan' })).toBeVisible();
  // Science comes in two sections and shows once.
  await expect(page.getByText('Science', { exact: true })).toHaveCount(1);
  await expect(page.getByText('Science stream · 1st')).toBeVisible();
  await accessible('curricula', { theme: 'light' });
  await accessible('curricula', { theme: 'dark' });

  await page.getByText('Science', { exact: true }).click();
  await expect(page).toHaveURL(/curriculumId=5&label=Class%208%20%C2%B7%20Science$/);
  await expect(page.getByRole('heading', { name: 'Units' })).toBeVisible();
  await expect(page.getByText('Class 8 · Science')).toBeVisible();
  const units = page.getByRole('list', { name: 'Units' });
  await expect(units.locator('.name')).toHaveText([
    'Matter Around Us',
    'Living Things',
    'Energy and Work',
  ]);
  await accessible('units', { theme: 'light' });
  await accessible('units', { theme: 'dark' });

  // Add a unit: the suggestion is the count plus one.
  await page.getByRole('button', { name: 'Add Unit' }).click();
  await expect(page.getByLabel('Unit No *')).toHaveValue('4');
  await page.getByLabel('Unit Name *').fill('Motion');
  // A reload would close the form: it is scanned in the theme it opened in.
  await accessible('unit form, dark');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Unit added.')).toBeVisible();
  await expect(units.getByText('Motion')).toBeVisible();

  // Edit it.
  await page.getByRole('button', { name: 'More for unit 4' }).click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Unit' })).toBeVisible();
  await page.getByLabel('Unit Name *').fill('Motion and Speed');
  await page.getByLabel('Est. Periods').fill('5');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Unit updated.')).toBeVisible();
  await expect(units.getByText('Motion and Speed')).toBeVisible();
  await expect(units.getByText('5 periods')).toBeVisible();

  // Delete the first unit with its lessons.
  await accessible('units', { theme: 'light' });
  // Back closes an open form first.
  await page.getByRole('button', { name: 'Add Unit' }).click();
  await expect(page.getByRole('heading', { name: 'Add Unit' })).toBeVisible();
  await accessible('unit form, light');
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Add Unit' })).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Units' })).toBeVisible();

  await page.getByRole('button', { name: 'More for unit 1' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  const dialog = page.getByRole('dialog', { name: 'Delete Unit?' });
  await expect(dialog).toContainText('"Matter Around Us" and all its lessons will be removed.');
  await accessible('delete unit, light');
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Unit deleted.')).toBeVisible();
  await expect(units.getByText('Matter Around Us')).toHaveCount(0);

  // A unit card leads to its lessons.
  await units.getByText('Living Things').click();
  await expect(page).toHaveURL(/\/teacher\/lesson-plan\/lessons\?curriculumId=5&unitId=502&label=/);
});

test('an administrator reads the lesson coverage', async ({ page, accessible }) => {
  test.setTimeout(60_000);
  await signIn(page, 'admin');
  await openFromQuickAccess(page, 'Lesson Coverage');
  await expect(page).toHaveURL(/\/staff\/lesson-plan\/coverage$/);
  await expect(page.getByRole('heading', { name: 'Coverage Report' })).toBeVisible();
  const cards = page.getByRole('region');
  await expect(cards.locator('.name')).toHaveText(['Bina Shrestha', 'Chandra Rai', 'anil thapa']);
  await expect(page.getByRole('region', { name: 'Chandra Rai' })).toContainText('130%');
  await expect(page.getByRole('region', { name: 'Bina Shrestha' })).toContainText('1 Skipped');
  await accessible('coverage', { theme: 'light' });
  await accessible('coverage', { theme: 'dark' });
});

test('a teacher schedules a lesson for today and marks it delivered in the tracker', async ({
  page,
  accessible,
}) => {
  test.setTimeout(120_000);
  await signIn(page, 'teacher');
  await page.goto(
    '/teacher/lesson-plan/lessons?curriculumId=5&unitId=501&label=Class%208%20%C2%B7%20Science',
  );
  await expect(page.getByRole('heading', { name: 'Lessons' })).toBeVisible();
  const strip = page.getByRole('group', { name: 'Units' });
  await expect(strip.getByRole('button', { name: 'U1' })).toHaveAttribute('aria-pressed', 'true');
  const lessons = page.getByRole('list', { name: 'Lessons' });
  await expect(lessons.getByText('Solids, liquids and gases')).toBeVisible();
  await expect(lessons.getByText('What is energy?')).toHaveCount(0);
  await accessible('lessons', { theme: 'light' });
  await accessible('lessons', { theme: 'dark' });

  // A draft is published, then scheduled into Section A today.
  await page.getByRole('button', { name: 'More for Melting and boiling' }).click();
  await page.getByRole('menuitem', { name: 'Publish' }).click();
  await expect(page.getByText('Lesson published.')).toBeVisible();
  await page.getByRole('button', { name: 'More for Melting and boiling' }).click();
  await expect(page.getByRole('menuitem', { name: 'Unpublish' })).toBeVisible();
  await page.getByRole('menuitem', { name: 'Schedule' }).click();
  await expect(page.getByRole('heading', { name: 'Schedule Lesson' })).toBeVisible();
  await expect(page.getByLabel('Delivery date *')).toHaveValue(bsDaysAgo(0));
  await page.getByRole('combobox', { name: 'Section *' }).click();
  await page.getByRole('option', { name: 'A', exact: true }).click();
  const weekday = new Date().getDay();
  if (weekday !== 6) {
    await page.getByRole('combobox', { name: 'Period (optional)' }).click();
    await page.getByRole('option', { name: 'P2 · 10:45–11:30 · Science' }).click();
  } else {
    await expect(
      page.getByText('No routine periods for this section on the selected day.'),
    ).toBeVisible();
  }
  await accessible('schedule lesson, dark');
  await page.getByRole('button', { name: 'Schedule', exact: true }).click();
  await expect(page.getByText('Lesson scheduled. It now shows up on the tracker.')).toBeVisible();

  await page.goto('/teacher/lesson-plan/deliveries');
  await expect(page.getByRole('heading', { name: 'Lesson Deliveries' })).toBeVisible();
  const today = page.getByRole('heading', { name: bsDaysAgo(0), exact: true });
  await expect(today).toBeVisible();
  const card = page.getByRole('button', { name: /Melting and boiling/ });
  await expect(card).toContainText('Planned');
  await expect(card).toContainText('Mark / Skip');
  await accessible('lesson deliveries, dark');
  await expectAccessible(page, { screen: 'lesson deliveries', theme: 'light' });
  await card.click();
  await expect(page.getByRole('heading', { name: 'Mark Lesson' })).toBeVisible();
  await page.getByLabel('% covered').fill('150');
  await page.getByRole('button', { name: 'Mark Delivered' }).click();
  await expect(page.getByText('Percent covered must be between 0 and 100.')).toBeVisible();
  await expect(page.getByLabel('% covered')).toHaveValue('150');
  await page.getByLabel('% covered').fill('85');
  await page.getByLabel('Students absent').fill('1');
  await page.getByLabel('Reflection (optional)').fill('Boiled water on the stove.');
  await accessible('mark lesson, light');
  await page.getByRole('button', { name: 'Mark Delivered' }).click();
  await expect(page.getByText('Marked delivered.')).toBeVisible();
  await expect(card).toContainText('Delivered');
  await expect(card).toContainText('85%');
  await expect(card).toContainText('Edit');
});
