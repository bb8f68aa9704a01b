/*
 * Works through the office's timetable screens: setting up periods, filling a class's week and
 * planning meals, with the permission check and the Back button besides. The tests write to the
 * demo server and then read the result on screen, in the last steps of the meal test through a
 * second browser session signed in as a parent. Choices build on one another, session, then type,
 * class and section, and a theme switch reloads the page and drops them, so they are made again
 * before the walk goes on. Dialogs are scoped by their titles because their buttons often share a
 * name with one behind them.
 */
import { expect, type Page } from '@playwright/test';
import { expectAccessible, test } from './support/accessibility';
import { demoSchool } from './support/demo_school';
import { openFromQuickAccess } from './support/quick_access';
import { signIn } from './support/sign_in';

test.beforeEach(async ({ request }) => {
  // The tests save periods, cells and meals, and they count on finding Grade 8 without periods and
  // Friday's first period free.
  await demoSchool(request).reset();
});

test('the office opens Routine Management from quick access', async ({ page, accessible }) => {
  await signIn(page, 'admin');
  await openFromQuickAccess(page, 'Routine Management');
  await expect(page).toHaveURL(/\/staff\/routine-management$/);
  await expect(page.getByRole('heading', { name: 'Routine Management' })).toBeVisible();
  // The button's name holds its description too, so the pattern fixes just the start of it.
  await expect(page.getByRole('button', { name: /^Class Routine/ })).toContainText(
    'Set up periods and assign subjects, teachers, and rooms across the week.',
  );
  await expect(page.getByRole('button', { name: /^Meal Routine/ })).toBeVisible();
  await accessible('routine management');
  await expectAccessible(page, { screen: 'routine management', theme: 'dark' });
  await page.getByRole('button', { name: /^Class Routine/ }).click();
  await expect(page).toHaveURL(/\/staff\/routine-management\/class-routine$/);
  await expect(page.getByRole('heading', { name: 'Class Routine' })).toBeVisible();
  // The browser's own history is used here, not the button on the screen.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Routine Management' })).toBeVisible();
});

test('an account without the routine permission is offered no Routine Management', async ({
  page,
}) => {
  await signIn(page, 'accountant');
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Quick Access' })
    .click();
  const tiles = page.getByRole('list', { name: 'Quick access' });
  // A tile this account does have is awaited first; before the list has loaded, the missing one
  // would be missing for the wrong reason.
  await expect(tiles.getByRole('button', { name: 'Notices' })).toBeVisible();
  await expect(tiles.getByRole('button', { name: 'Routine Management' })).toHaveCount(0);
  await page.goBack();
  // Hiding the tile does not close the address, so both the section's front page and a page inside
  // it are opened directly. Each shows the refusal under the section's heading.
  for (const path of ['/staff/routine-management', '/staff/routine-management/meal-routine']) {
    await page.goto(path);
    await expect(page.getByText('You do not have permission to do this.')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Routine Management' })).toBeVisible();
  }
});

test('the office adds a period to a class and cannot delete one in use', async ({
  page,
  accessible,
}) => {
  test.setTimeout(60_000);
  await signIn(page, 'admin');
  await page.goto('/staff/routine-management/periods');
  await expect(page.getByRole('heading', { name: 'Period Setup' })).toBeVisible();
  // The option is looked up on the whole page, outside the combobox that opened it. Its name is
  // matched exactly, since "Grade 5" would otherwise also match "Grade 5 A".
  const pick = async (label: string, option: string) => {
    await page.getByRole('combobox', { name: label }).click();
    await page.getByRole('option', { name: option, exact: true }).click();
  };
  // The session is already chosen when the page is ready, so the test waits for it before making
  // the choices that follow.
  await expect(page.getByRole('combobox', { name: 'Academic Session' })).toContainText('2082');
  await pick('Type', 'Class (school / 11–12)');
  await pick('Class', 'Grade 8');
  // Grade 8 starts without periods, which shows the empty message and leaves number 1 free.
  await expect(page.getByText('No periods set up yet.')).toBeVisible();
  await page.getByRole('button', { name: 'Add Period' }).click();
  await page.getByLabel('No.').fill('1');
  await page.getByLabel('Name').fill('Morning Period');
  await page.getByLabel('Start').fill('10:00');
  await page.getByLabel('End').fill('10:45');
  await accessible('period editor');
  // Exact, because "Add Period" contains the same word.
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  const row = page.getByRole('listitem', { name: 'Morning Period' });
  await expect(row).toContainText('10:00 – 10:45');
  await accessible('period setup');
  await expectAccessible(page, { screen: 'period setup', theme: 'dark' });

  // The dark scan reloaded the page, so the type is chosen again before the class.
  await pick('Type', 'Class (school / 11–12)');
  await pick('Class', 'Grade 5');
  // Grade 5 has a filled timetable, and its first period stands behind cells in it.
  const used = page.getByRole('listitem', { name: 'First Period' });
  await used.getByRole('button', { name: 'Delete' }).click();
  // The dialog is named because its button and the one on the row are both called Delete. The
  // refusal comes after this confirmation, not in place of it.
  await page
    .getByRole('dialog', { name: 'Delete period?' })
    .getByRole('button', { name: 'Delete' })
    .click();
  await expect(
    page.getByText('This period is used by routine cells. Clear them first.'),
  ).toBeVisible();
  // The refused period has to be in the list still, not just named in the message.
  await expect(used).toBeVisible();

  // The class picked on the page is the source of the copy, here Grade 5.
  await page.getByRole('button', { name: 'Copy to other classes/programs' }).click();
  await expect(page.getByText('Source: Grade 5')).toBeVisible();
  await page.getByRole('group', { name: 'Targets' }).getByLabel('Grade 6').check();
  await accessible('copy periods');
  // The button counts the ticked targets, so its label also confirms that one class is chosen.
  await page.getByRole('button', { name: 'Copy to 1' }).click();
  await expect(page.getByText('Copied to 1 target(s).')).toBeVisible();
  // The message alone does not show what was written, so the target class is opened and one of the
  // copied periods is looked for.
  await pick('Class', 'Grade 6');
  await expect(page.getByRole('listitem', { name: 'Tiffin Break' })).toBeVisible();
});

test('the office assigns a slot past a clash, clears a cell and adds a period', async ({
  page,
  accessible,
}) => {
  test.setTimeout(90_000);
  await signIn(page, 'admin');
  await page.goto('/staff/routine-management');
  await page.getByRole('button', { name: /^Class Routine/ }).click();
  await expect(page.getByRole('heading', { name: 'Class Routine' })).toBeVisible();
  await expect(page.getByText(/^Pick a session, class\/program/)).toBeVisible();
  const pick = async (label: string, option: string) => {
    await page.getByRole('combobox', { name: label }).click();
    await page.getByRole('option', { name: option, exact: true }).click();
  };
  // Kept as a step of its own because the theme switch further down clears the choices. The order
  // matters: the section belongs to the class and the class to the type.
  const chooseGrade5A = async () => {
    await expect(page.getByRole('combobox', { name: 'Academic Session' })).toContainText('2082');
    await pick('Type', 'Class (school / 11–12)');
    await pick('Class', 'Grade 5');
    await pick('Section', 'Grade 5 A');
  };
  await chooseGrade5A();
  const days = page.getByRole('group', { name: 'Day' });
  // The list's name changes with the day, so the pattern holds to its fixed beginning and one
  // locator serves the whole week.
  const periods = page.getByRole('list', { name: /^Periods of/ });

  await days.getByRole('button', { name: 'Mon' }).click();
  // Seven rows with Assembly at the top, which is why First Period appears as P2 in the patterns
  // below.
  await expect(periods.getByRole('listitem')).toHaveCount(7);
  await expect(periods.getByRole('listitem').first()).toContainText('Assembly');
  await accessible('class routine');

  // Friday has no classes yet: its first period goes to every school day at once.
  await days.getByRole('button', { name: 'Fri' }).click();
  await periods.getByRole('button', { name: 'Tap to assign — First Period' }).click();
  const sheet = page.getByRole('dialog', { name: 'Fri · First Period' });
  await expect(sheet.getByText('Holiday: Saturday')).toBeVisible();
  // Seven days less the Saturday holiday leaves six.
  await expect(sheet.getByRole('button', { name: 'Assign to 6 days' })).toBeVisible();
  await pick('Subject *', 'Mathematics');
  await pick('Teacher', 'Sunita Koirala');
  await sheet.getByLabel('Room').fill('  Room 5A ');
  await accessible('cell sheet');
  // The first press does not save: the teacher already has lessons, so a question comes up and
  // waits for an answer.
  await sheet.getByRole('button', { name: 'Assign to 6 days' }).click();
  const clash = page.getByRole('dialog', { name: 'Teacher conflict' });
  await expect(clash).toContainText('This teacher is already booked:');
  await expect(clash).toContainText('• Grade 5 — A · Mathematics');
  // No scan here: the sheet's busy spinner below the question never settles.
  await clash.getByRole('button', { name: 'Save anyway' }).click();
  // The sheet closes once the save has gone through, so the grid is read after this point.
  await expect(sheet).toBeHidden();
  // A filled cell is a button whose name starts with its place in the day and goes on to the
  // subject. An empty one is named "Tap to assign" and would not match.
  const first = periods.getByRole('button', { name: /^P2.*Mathematics/ });
  await expect(first).toContainText('Sunita Koirala');
  await expect(first).toContainText('Room 5A');

  // The save was made from Friday's sheet, yet Wednesday is expected to hold Mathematics in the
  // same period.
  await days.getByRole('button', { name: 'Wed' }).click();
  await periods.getByRole('button', { name: /^P2.*Mathematics/ }).click();
  const wednesday = page.getByRole('dialog', { name: 'Wed · First Period' });
  await wednesday.getByRole('button', { name: 'Clear' }).click();
  // The sheet and the question above it both have a Clear button, so each is reached through its
  // own dialog.
  await page
    .getByRole('dialog', { name: 'Clear this period?' })
    .getByRole('button', { name: 'Clear' })
    .click();
  // A cleared cell goes back to the label of one that was never filled.
  await expect(periods.getByRole('button', { name: 'Tap to assign — First Period' })).toBeVisible();

  await expectAccessible(page, { screen: 'class routine', theme: 'dark' });
  // The theme switch has emptied the choices, and without a class there is no grid to scan.
  await chooseGrade5A();
  await days.getByRole('button', { name: 'Sun' }).click();
  await expect(periods.getByRole('listitem')).toHaveCount(7);
  // No theme is named here, so the scan runs in the dark that is already set, and the grid is not
  // lost to another reload.
  await expectAccessible(page, { screen: 'class routine grid (dark)' });
  await periods.getByRole('button', { name: /^P2/ }).click();
  await expectAccessible(page, { screen: 'cell sheet (dark)' });
  // Leaves the sheet without saving.
  await page.getByRole('button', { name: 'Cancel' }).click();

  // The periods behind the grid, from the editor's own action.
  await page.getByRole('button', { name: 'Period Setup' }).click();
  await expect(page.getByRole('heading', { name: 'Period Setup' })).toBeVisible();
  // The setup page is given its own type and class, though the editor behind it already had them.
  await pick('Type', 'Class (school / 11–12)');
  await pick('Class', 'Grade 5');
  await page.getByRole('button', { name: 'Add Period' }).click();
  // Number 8 follows the seven periods that the grid showed for this class.
  await page.getByLabel('No.').fill('8');
  await page.getByLabel('Name').fill('Study Hour');
  await page.getByLabel('Start').fill('14:30');
  await page.getByLabel('End').fill('15:15');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByRole('listitem', { name: 'Study Hour' })).toContainText('14:30 – 15:15');
  await page.getByRole('button', { name: 'Copy to other classes/programs' }).click();
  await page.getByRole('group', { name: 'Targets' }).getByLabel('Grade 6').check();
  await page.getByRole('button', { name: 'Copy to 1' }).click();
  await expect(page.getByText('Copied to 1 target(s).')).toBeVisible();
  // The button on the screen has to lead back to the timetable editor this page was opened from.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Class Routine' })).toBeVisible();
});

test("the office plans Tuesday's meals, copies them to Wednesday, and families see them", async ({
  page,
  browser,
  accessible,
}) => {
  test.setTimeout(90_000);
  await signIn(page, 'admin');
  await page.goto('/staff/routine-management');
  await page.getByRole('button', { name: /^Meal Routine/ }).click();
  await expect(page).toHaveURL(/\/staff\/routine-management\/meal-routine$/);
  await expect(page.getByRole('heading', { name: 'Meal Routine' })).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'Academic Session' })).toContainText(
    '2082 (Active)',
  );
  const days = page.getByRole('group', { name: 'Day' });
  // The page opens on the current day, so Tuesday is picked to have known meals to check.
  await days.getByRole('button', { name: 'Tue' }).click();
  await expect(page.getByRole('listitem', { name: 'Boiled eggs and toast' })).toBeVisible();
  await accessible('meal routine setup');
  await expectAccessible(page, { screen: 'meal routine setup', theme: 'dark' });
  // The page opens again on today after the change of theme.
  await days.getByRole('button', { name: 'Tue' }).click();
  await expect(page.getByRole('listitem', { name: 'Boiled eggs and toast' })).toBeVisible();

  await page.getByRole('button', { name: 'Add Meal' }).click();
  await page.getByLabel('Meal name *').fill('Rice pudding');
  await page.getByRole('combobox', { name: 'Meal type *' }).click();
  await page.getByRole('option', { name: 'Snacks' }).click();
  // Hours and minutes are given as two-digit texts because they are matched exactly against the
  // picker's options.
  await pickTime(page, 'Start', '15', '00');
  // The picker opens on 07:30; its OK sets that, moved or not.
  await pickTime(page, 'End');
  // No hour or minute was passed for the end, so this is the time that confirming alone has set.
  await expect(page.getByRole('button', { name: 'End' })).toContainText('7:30');
  // The same field is opened a second time, to see that a set time can be changed and to put the
  // end after the 15:00 start.
  await pickTime(page, 'End', '15', '20');
  await page.getByLabel('Nutritional info').fill('Milk, 180 kcal');
  await accessible('meal editor');
  // Exact, since "Add Meal" would match too.
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  const pudding = page.getByRole('listitem', { name: 'Rice pudding' });
  await expect(pudding).toContainText('15:00 – 15:20');

  await page.getByRole('button', { name: 'Copy day' }).click();
  const dialog = page.getByRole('dialog', { name: 'Copy meals' });
  // The source is the day open on the page, Tuesday; the group inside the dialog chooses where the
  // meals go. The page has day buttons of its own, hence the scoping.
  await dialog.getByRole('group', { name: 'Copy to' }).getByRole('button', { name: 'Wed' }).click();
  await accessible('copy meals');
  await dialog.getByRole('button', { name: 'Copy', exact: true }).click();
  // Wednesday's lunch already starts at 11:45: breakfast and the pudding go.
  await expect(
    page.getByText('Copied 2 meal(s). Existing rows on target days were left unchanged.'),
  ).toBeVisible();
  // Wednesday is opened in the office's own page first, to see the copied meal there before the
  // families' side is checked.
  await days.getByRole('button', { name: 'Wed' }).click();
  await expect(page.getByRole('listitem', { name: 'Rice pudding' })).toBeVisible();

  // A new context has its own cookies and storage, so the parent can be signed in while the office
  // stays signed in on the first page.
  const family = await (await browser.newContext()).newPage();
  await signIn(family, 'parent.aarav');
  await family.goto('/parent/routine');
  await family.getByRole('tab', { name: 'Meal Routine' }).click();
  // These day chips belong to the parent's page; the day buttons above belong to the office's.
  const chip = (day: string) =>
    family.getByRole('group', { name: 'Day of the week' }).getByRole('button', { name: day });
  const familyCard = family.getByRole('article', { name: 'Rice pudding', exact: true });
  await chip('Tue').click();
  // The nutritional note typed by the office is shown to the family as well.
  await expect(familyCard).toContainText('Milk, 180 kcal');
  await chip('Wed').click();
  await expect(familyCard).toBeVisible();

  // Switched off on Tuesday, it leaves the families' Tuesday.
  await days.getByRole('button', { name: 'Tue' }).click();
  // A click on the meal's name opens it for editing.
  await page.getByRole('listitem', { name: 'Rice pudding' }).getByText('Rice pudding').click();
  await page.getByRole('switch', { name: /Active/ }).uncheck();
  // Exact, so that no button with a longer name is taken for it.
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  // The office keeps the meal in its list, marked as inactive; switching it off is not a deletion.
  await expect(page.getByRole('listitem', { name: 'Rice pudding' })).toContainText('Inactive');
  await expectAccessible(page, { screen: 'meal routine setup, an inactive meal', theme: 'dark' });
  // The parent's page still shows what it loaded earlier. The reload fetches the meals again, and
  // the tab and day have to be chosen anew.
  await family.reload();
  await family.getByRole('tab', { name: 'Meal Routine' }).click();
  await chip('Tue').click();
  // Another of Tuesday's meals is awaited first, because a card also counts as hidden while
  // nothing has loaded.
  await expect(
    family.getByRole('article', { name: 'Boiled eggs and toast', exact: true }),
  ).toBeVisible();
  await expect(familyCard).toBeHidden();
  // The test opened this context itself, so it closes it too.
  await family.context().close();
});

test("Back closes the routine's dialogs and stays on the screen", async ({ page }) => {
  test.setTimeout(60_000);
  await signIn(page, 'admin');
  await page.goto('/staff/routine-management');
  await page.getByRole('button', { name: /^Class Routine/ }).click();
  await expect(page.getByRole('heading', { name: 'Class Routine' })).toBeVisible();
  // Kept so that the address can be compared after Back, to show that the press was spent on the
  // dialog.
  const routineUrl = page.url();
  const pick = async (label: string, option: string) => {
    await page.getByRole('combobox', { name: label }).click();
    await page.getByRole('option', { name: option, exact: true }).click();
  };
  await expect(page.getByRole('combobox', { name: 'Academic Session' })).toContainText('2082');
  await pick('Type', 'Class (school / 11–12)');
  await pick('Class', 'Grade 5');
  await pick('Section', 'Grade 5 A');
  const periods = page.getByRole('list', { name: /^Periods of/ });
  await page.getByRole('group', { name: 'Day' }).getByRole('button', { name: 'Fri' }).click();
  await periods.getByRole('button', { name: 'Tap to assign — First Period' }).click();
  const sheet = page.getByRole('dialog', { name: 'Fri · First Period' });
  await pick('Subject *', 'Mathematics');
  await pick('Teacher', 'Sunita Koirala');
  // Same clash as in the assignment test, reached again because it puts two dialogs on top of each
  // other.
  await sheet.getByRole('button', { name: 'Assign to 6 days' }).click();
  const clash = page.getByRole('dialog', { name: 'Teacher conflict' });
  await expect(clash).toBeVisible();

  // The phone's Back answers "Cancel": the question goes, the sheet and the screen stay.
  await page.goBack();
  await expect(clash).toBeHidden();
  // Back takes away one layer at a time: the question closes and the sheet beneath it remains.
  await expect(sheet).toBeVisible();
  expect(page.url()).toBe(routineUrl);
  // Leaving the question saves nothing, so Friday's cell must not hold the subject.
  await expect(periods.getByRole('button', { name: /^P2.*Mathematics/ })).toHaveCount(0);

  await page.goto('/staff/routine-management/meal-routine');
  await expect(page.getByRole('heading', { name: 'Meal Routine' })).toBeVisible();
  await page.getByRole('button', { name: 'Copy day' }).click();
  const copy = page.getByRole('dialog', { name: 'Copy meals' });
  await expect(copy).toBeVisible();
  // Here there is a single dialog over the page, and the same press has to close it without
  // leaving the meal screen.
  await page.goBack();
  await expect(copy).toBeHidden();
  await expect(page).toHaveURL(/\/staff\/routine-management\/meal-routine$/);
  await expect(page.getByRole('heading', { name: 'Meal Routine' })).toBeVisible();
});

/** Opens a meal time's picker, moves what is given, and confirms. */
async function pickTime(page: Page, field: string, hour?: string, minute?: string) {
  await page.getByRole('button', { name: field, exact: true }).click();
  const dialog = page.getByRole('dialog', { name: field });
  // A part that was not given keeps the picker's own value. With no parts at all the loop changes
  // nothing, and OK confirms the time the picker opened on.
  for (const [part, value] of [
    ['Hour', hour],
    ['Minute', minute],
  ] as const) {
    if (value === undefined) continue;
    // The combobox is found inside the dialog, but its options are looked up on the whole page.
    await dialog.getByRole('combobox', { name: part }).click();
    await page.getByRole('option', { name: value, exact: true }).click();
  }
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Waits for the picker to go, so that the next step does not click into a dialog that is still
  // closing.
  await expect(dialog).toBeHidden();
}
