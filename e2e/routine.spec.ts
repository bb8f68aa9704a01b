/*
 * Reads the class, exam and meal timetables as a parent and as a teacher, against demo data that
 * is reset before each test. The day chips and cards are found through two small helpers, and a
 * day is picked before its cards are checked, so the result does not hang on the weekday of the
 * run. The parent's screens are walked once for content and once more in the dark theme. Changing
 * the theme reloads the page, so the day has to be picked again afterwards.
 */
import { expect, type Page } from '@playwright/test';
import { expectAccessible, test } from './support/accessibility';
import { demoSchool } from './support/demo_school';
import { openFromQuickAccess } from './support/quick_access';
import { signIn } from './support/sign_in';

test.beforeEach(async ({ request }) => {
  await demoSchool(request).reset();
});

/**
 * Looks inside the day group so that no other button is hit. The name is matched as a part, so the
 * short form also finds a chip with a longer label.
 */
const chip = (page: Page, day: string) =>
  page.getByRole('group', { name: 'Day of the week' }).getByRole('button', { name: day });
/**
 * The exact name keeps a subject from matching a card whose longer name contains it.
 */
const card = (page: Page, name: string) => page.getByRole('article', { name, exact: true });

test("a parent steps through the child's days, exams and meals", async ({ page, accessible }) => {
  test.setTimeout(90_000);
  await signIn(page, 'parent.aarav');
  await openFromQuickAccess(page, 'Routine');
  await expect(page).toHaveURL(/\/parent\/routine$/);
  await expect(page.getByRole('heading', { name: 'Routine' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Class Routine' })).toHaveAttribute(
    'aria-selected',
    'true',
  );

  // Sunday: an assembly, four classes around the break, and the games.
  await chip(page, 'Sun').click();
  // The pressed state shows that Sunday is the chosen day before its cards are read.
  await expect(chip(page, 'Sun')).toHaveAttribute('aria-pressed', 'true');
  const maths = card(page, 'Mathematics');
  await expect(maths).toContainText('10:15 AM');
  await expect(maths).toContainText('Sunita Koirala');
  await expect(maths).toContainText('Room 5A');
  await expect(card(page, 'Assembly')).toBeVisible();
  await expect(card(page, 'Tiffin Break')).toBeVisible();
  await expect(card(page, 'Science')).toContainText('Bring the lab notebook');
  await accessible('class routine, Sunday');

  // Two kinds of empty day: Friday is a school day without classes, Saturday the weekly holiday,
  // and each has its own message.
  await chip(page, 'Fri').click();
  await expect(page.getByText('No classes scheduled for this day.')).toBeVisible();
  await chip(page, 'Sat').click();
  // Exact, so that a longer text containing the word does not match as well.
  await expect(page.getByText('Holiday', { exact: true })).toBeVisible();
  await expect(page.getByText('No classes scheduled — enjoy your day off.')).toBeVisible();
  await accessible('class routine, the weekly holiday');

  // The exam of the highest order, listed last of the two that share it.
  await page.getByRole('tab', { name: 'Exam Routine' }).click();
  await expect(page.getByRole('combobox')).toHaveText('Second Terminal');
  // The four labels cover both sides of today: the day itself, the next one, a past date and a
  // later one. Two days ahead is counted in days, where one day ahead has a word of its own.
  await expect(card(page, 'Mathematics')).toContainText('Today');
  await expect(card(page, 'Computer')).toContainText('Tomorrow');
  await expect(card(page, 'Science')).toContainText('2 days ago');
  await expect(card(page, 'English')).toContainText('in 2 days');
  await accessible('exam routine');
  await page.getByRole('combobox').click();
  await page.getByRole('option', { name: 'First Terminal' }).click();
  // English read "in 2 days" under the other exam, so the change proves that the list was
  // replaced.
  await expect(card(page, 'English')).toContainText('40 days ago');

  await page.getByRole('tab', { name: 'Meal Routine' }).click();
  await chip(page, 'Sun').click();
  const lunch = card(page, 'Dal bhat with vegetables');
  await expect(lunch).toContainText('Lunch');
  await expect(lunch).toContainText('11:45 AM');
  await expect(lunch.locator('img')).toBeVisible();
  await accessible('meal routine');
  await lunch.getByRole('button', { name: 'Open the photo of Dal bhat with vegetables' }).click();
  const viewer = page.getByRole('dialog', { name: 'Meal photo' });
  await expect(viewer.getByRole('img', { name: 'Meal photo' })).toBeVisible();
  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(viewer).toBeHidden();
  await chip(page, 'Sat').click();
  // On the meal tab Saturday is simply a day without meals, with no word of a holiday.
  await expect(page.getByText('No meals scheduled for this day.')).toBeVisible();

  // The exams alone, as the home's coming exams open them.
  await page.goto('/parent/exam-routine');
  await expect(page.getByRole('heading', { name: 'Exam Routine' })).toBeVisible();
  await expect(card(page, 'Mathematics')).toContainText('Today');
  // Counted after an exam card is visible, so zero tabs cannot mean a page that has not loaded.
  await expect(page.getByRole('tab')).toHaveCount(0);
});

test('the routine tabs read well in the dark', async ({ page }) => {
  test.setTimeout(90_000);
  await signIn(page, 'parent.aarav');
  await page.goto('/parent/routine');
  // The day group is awaited so that the scan does not run on a screen still loading.
  await expect(page.getByRole('group', { name: 'Day of the week' })).toBeVisible();
  // Naming a theme switches to it; the scans below name none and run in the dark that is already
  // set.
  await expectAccessible(page, { screen: 'class routine', theme: 'dark' });
  await chip(page, 'Sun').click();
  // A card of the chosen day is awaited before moving on, here and below, so each step starts from
  // a settled list.
  await expect(card(page, 'Mathematics')).toBeVisible();
  await chip(page, 'Sat').click();
  await expect(page.getByText('Holiday', { exact: true })).toBeVisible();
  await expectAccessible(page, { screen: 'class routine, holiday (dark)' });
  await chip(page, 'Sun').click();
  await expect(card(page, 'Mathematics')).toBeVisible();
  await expectAccessible(page, { screen: 'class routine, Sunday (dark)' });
  await page.getByRole('tab', { name: 'Exam Routine' }).click();
  await expect(card(page, 'Science')).toContainText('2 days ago');
  await expectAccessible(page, { screen: 'exam routine (dark)' });
  await page.getByRole('tab', { name: 'Meal Routine' }).click();
  await chip(page, 'Mon').click();
  await expect(card(page, 'Seasonal fruit')).toBeVisible();
  await expectAccessible(page, { screen: 'meal routine (dark)' });
  await page.goto('/parent/exam-routine');
  await expect(card(page, 'Mathematics')).toBeVisible();
  await expectAccessible(page, { screen: 'exam routine page (dark)' });
});

test('a teacher opens My Class Routine with the class of each period', async ({
  page,
  accessible,
}) => {
  await signIn(page, 'teacher');
  await openFromQuickAccess(page, 'Class Routine');
  await expect(page).toHaveURL(/\/teacher\/class-routine$/);
  await expect(page.getByRole('heading', { name: 'My Class Routine' })).toBeVisible();
  await chip(page, 'Sun').click();
  // A college class is told by programme, faculty, year and section, a school class by grade and
  // section. The same day holds both kinds.
  await expect(card(page, 'Business Studies')).toContainText('BBS — Management — 1st — M1');
  await expect(card(page, 'Business Studies')).toContainText('Hall 2');
  await expect(card(page, 'Mathematics')).toContainText('Grade 5 — A');
  await expect(card(page, 'English')).toContainText('Grade 2 — B');
  await accessible('teacher class routine');
  await accessible('teacher class routine', { theme: 'dark' });
  // The theme switch in the scan above reloaded the page, so Sunday is picked once more before the
  // cards are scanned in the dark.
  await chip(page, 'Sun').click();
  await expect(card(page, 'Mathematics')).toBeVisible();
  await expectAccessible(page, { screen: 'teacher class routine, Sunday (dark)' });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/teacher$/);
});
