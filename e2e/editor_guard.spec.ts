import { expect, test, type Page } from '@playwright/test';
import { demoSchool } from './support/demo_school';
import { signIn } from './support/sign_in';

// What was typed is never lost to a Back: each editor asks "Discard changes?"
// on the app's arrow, the browser's Back, a bar tab or a drawer entry, and a
// sent form leaves without asking.

test.beforeEach(async ({ request }) => {
  await demoSchool(request).reset();
});

const question = (page: Page) => page.getByRole('dialog', { name: 'Discard changes?' });
const bar = (page: Page) => page.getByRole('navigation', { name: 'Main' });

test('New Leave Request asks on every Back once a reason is typed, and a sent one leaves', async ({
  page,
}) => {
  await signIn(page, 'parent.aarav');
  await page.goto('/parent/leave');
  await page.getByRole('button', { name: 'New Request' }).click();
  await expect(page.getByRole('heading', { name: 'New Leave Request' })).toBeVisible();
  await page.getByLabel('Reason').fill('Fever since last night');

  // The browser's Back asks; Cancel keeps the text.
  await page.goBack();
  await expect(question(page)).toBeVisible();
  await question(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(page).toHaveURL('/parent/leave/new');
  await expect(page.getByLabel('Reason')).toHaveValue('Fever since last night');

  // A bar tab asks too; Cancel stays.
  await bar(page).getByRole('button', { name: 'Fees' }).click();
  await expect(question(page)).toBeVisible();
  await question(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(page).toHaveURL('/parent/leave/new');

  // So does a drawer entry; "Discard" follows it.
  await bar(page).getByRole('button', { name: 'Menu' }).click();
  await page.getByText('System & Security').click();
  await expect(question(page)).toBeVisible();
  await question(page).getByRole('button', { name: 'Discard' }).click();
  await expect(page).toHaveURL('/parent/security');

  // The app's arrow asks, and a sent request leaves without asking.
  await page.goto('/parent/leave/new');
  await page.getByLabel('Reason').fill('Family wedding');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(question(page)).toBeVisible();
  await question(page).getByRole('button', { name: 'Cancel' }).click();
  await page.getByLabel('From Date').fill('2082-06-03');
  await page.getByLabel('To Date').fill('2082-06-05');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page).toHaveURL('/parent/leave');
  await expect(question(page)).toHaveCount(0);
});

test('New Assignment asks on Back once a title is typed; an untouched one leaves at once', async ({
  page,
}) => {
  await signIn(page, 'teacher');
  await page.goto('/teacher/assignments');
  await page.getByRole('button', { name: 'New' }).click();
  await expect(page.getByRole('heading', { name: 'New Assignment' })).toBeVisible();
  // The assigned date fills itself with today: that is where the form starts.
  await expect(page.getByLabel('Assigned date *')).not.toHaveValue('');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL('/teacher/assignments');
  await expect(question(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'New' }).click();
  await page.getByLabel('Title').fill('Fractions revision');
  await page.getByLabel('Instructions').fill('Do exercise 4.2');
  await page.goBack();
  await expect(question(page)).toBeVisible();
  await question(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByLabel('Title')).toHaveValue('Fractions revision');
  await expect(page.getByLabel('Instructions')).toHaveValue('Do exercise 4.2');

  await page.getByRole('button', { name: 'Back' }).click();
  await question(page).getByRole('button', { name: 'Discard' }).click();
  await expect(page).toHaveURL('/teacher/assignments');
});

test('the showcase submission asks on Back once something is typed, and stays on the showcase', async ({
  page,
}) => {
  await signIn(page, 'parent.aarav');
  await page.goto('/parent/druvelo');
  await expect(page.getByRole('heading', { name: 'Druvelo' })).toBeVisible();
  await page.getByRole('button', { name: 'Submit' }).click();
  const form = page.getByRole('dialog', { name: 'New Submission' });
  await expect(form.getByRole('heading', { name: 'New Submission' })).toBeVisible();
  await form.getByLabel('Title').fill('My clay elephant');

  await page.goBack();
  await expect(question(page)).toBeVisible();
  await question(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(form.getByLabel('Title')).toHaveValue('My clay elephant');

  // Asked again after a Cancel, and "Discard" closes only the form.
  await page.goBack();
  await question(page).getByRole('button', { name: 'Discard' }).click();
  await expect(form).toHaveCount(0);
  await expect(page).toHaveURL('/parent/druvelo');
  await expect(page.getByRole('heading', { name: 'Druvelo' })).toBeVisible();
});

test('a chat draft survives leaving and coming back, in the direct chat and the class group', async ({
  page,
}) => {
  await signIn(page, 'teacher');
  for (const [path, text] of [
    ['/teacher/ptc/groups/1', 'Bring your atlas on Friday'],
    ['/teacher/ptc/501', 'The homework is due Monday'],
  ] as const) {
    await page.goto(path);
    const composer = page.getByRole('textbox', { name: 'Message' });
    await composer.fill(text);
    // A chat keeps its draft instead of asking: Back leaves (to the list,
    // as the chat was the first page), and the browser's Back returns.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(question(page)).toHaveCount(0);
    await expect(page).not.toHaveURL(path);
    await page.goBack();
    await expect(page).toHaveURL(path);
    await expect(composer).toHaveValue(text);
  }
});
