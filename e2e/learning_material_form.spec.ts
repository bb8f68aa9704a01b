/*
 * Exercises the form that creates and edits learning materials, scanning it for accessibility when
 * empty, filled and opened for editing. The test object comes from the accessibility helper, which
 * supplies the accessible fixture used for those scans. The teacher's test is one chain in which
 * later steps need what earlier ones stored on the server: the published title opens the card, the
 * edit renames it, and the parent searches for the new name. The office test shows the same form
 * with its scope already fixed. A reset of the demo school before each test keeps published
 * materials from reaching the next one.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/accessibility';
import { drawnPhoto } from './support/demo_days';
import { demoSchool } from './support/demo_school';
import { signIn } from './support/sign_in';

// The demo teacher publishes a material with a tag, a photo and a link,
// edits it from its page removing the stored photo, and a parent finds it;
// the demo office publishes a global one.

const list = (page: Page) => page.getByRole('list', { name: 'Learning materials' });
/**
 * The title is used as a pattern and may match any part of the button's name, so characters
 * special to regular expressions would have to be escaped.
 */
const card = (page: Page, title: string) =>
  list(page).getByRole('button', { name: new RegExp(title) });

test.beforeEach(async ({ request }) => {
  await demoSchool(request).reset();
});

test('a teacher publishes a material with a tag, a photo and a link, then edits it', async ({
  page,
  browser,
  accessible,
}) => {
  // Two sign-ins, several scans with page reloads and an upload share this test, hence a limit of
  // its own of 60 seconds.
  test.setTimeout(60_000);
  await signIn(page, 'teacher');
  await page.goto('/teacher/learning-materials');
  await expect(
    page.getByRole('heading', { name: 'My Learning Materials', level: 1 }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'New' }).click();
  await expect(page).toHaveURL(/\/teacher\/learning-materials\/create$/);
  await expect(page.getByRole('heading', { name: 'New Learning Material' })).toBeVisible();
  // The form fills in a date by itself. Only its shape is checked, as no fixed value is known
  // here.
  await expect(page.getByLabel('Published date *')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/);
  // A theme switch reloads the page, so the empty form is scanned in both.
  await accessible('material form', { theme: 'light' });
  await accessible('material form', { theme: 'dark' });

  await page.getByRole('combobox', { name: 'Subject *' }).click();
  await page.getByRole('option', { name: 'Mathematics • Grade 5 • Sec A' }).click();
  await page.getByLabel('Title *').fill('Decimals in the market');
  await page.getByLabel('Description').fill('Prices with paisa.');
  const tag = page.getByRole('textbox', { name: 'Add tag' });
  await tag.fill('decimals');
  // Enter turns the typed text into a tag, which the form then shows with a # that was not typed.
  await tag.press('Enter');
  await expect(page.getByText('#decimals')).toBeVisible();

  const photo = await drawnPhoto(page);
  await page.getByRole('button', { name: 'Add material' }).click();
  // The wait has to exist before the Gallery button is pressed, or the chooser event could pass
  // unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Gallery/ }).click();
  await (await chooser).setFiles({ name: 'stall.jpg', mimeType: 'image/jpeg', buffer: photo });
  const crop = page.getByRole('dialog', { name: 'Crop image' });
  // A chosen picture goes through the crop dialog first; the attachment is looked for after Done.
  await crop.getByRole('button', { name: 'Done' }).click();
  await expect(crop).toBeHidden();
  // The picture was handed over as stall.jpg but is listed under a name made of digits, so the
  // pattern asks for those.
  await expect(page.getByRole('img', { name: /^Attached \d+\.jpg$/ })).toBeVisible();

  // The address is given without a scheme, and the form takes it and shows it that way.
  await page.getByRole('textbox', { name: 'Link address' }).fill('example.org/decimals');
  await page.getByLabel('Label').fill('Practice');
  await page.getByRole('button', { name: 'Add link' }).click();
  await expect(page.getByText('example.org/decimals')).toBeVisible();
  // No theme is passed, because switching it reloads the page and would lose what has been filled
  // in.
  await accessible('material form, filled');

  await page.getByRole('button', { name: 'Publish' }).click();
  await expect(page).toHaveURL(/\/teacher\/learning-materials$/);
  await expect(page.getByText('Material published')).toBeVisible();

  await card(page, 'Decimals in the market').click();
  await expect(page.getByRole('heading', { name: 'Decimals in the market' })).toBeVisible();
  await page.getByRole('button', { name: 'Edit' }).click();
  await expect(page).toHaveURL(/\/teacher\/learning-materials\/edit\/\d+$/);
  await expect(page.getByRole('heading', { name: 'Edit Material' })).toBeVisible();
  await expect(page.getByLabel('Title *')).toHaveValue('Decimals in the market');
  // The class reads "A" here but "Sec A" in the option chosen earlier, so the two texts cannot be
  // swapped.
  await expect(page.getByText('Mathematics • Grade 5 • A')).toBeVisible();
  await expect(page.getByText('#decimals')).toBeVisible();
  // Scanned before the first change, for the same reason: the reload brings back the stored
  // material but not unsaved edits.
  await accessible('material edit form', { theme: 'light' });
  await accessible('material edit form', { theme: 'dark' });

  await page.getByRole('button', { name: /^Remove \d+\.jpg$/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Remove this material?' });
  await dialog.getByRole('button', { name: 'Remove' }).click();
  // Waits for the photo to leave the form before saving, so that the save does not run ahead of
  // the removal.
  await expect(page.getByRole('button', { name: /^Remove \d+\.jpg$/ })).toBeHidden();
  await page.getByLabel('Title *').fill('Decimals at the market');
  await page.getByRole('button', { name: 'Save changes' }).click();
  // Saving an edit ends on the material's own page, whereas publishing ended on the list.
  await expect(page).toHaveURL(/\/teacher\/learning-materials\/\d+$/);
  await expect(page.getByText('Material updated')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Decimals at the market' })).toBeVisible();

  // A parent of the section, on another phone, finds it.
  const parent = await (await browser.newContext()).newPage();
  await signIn(parent, 'parent.aarav');
  await parent.goto('/parent/learning-materials');
  // Typed key by key, as a person searching would. "market" is in the old title as well, so it is
  // the card's "at the market" that proves the edit arrived.
  await parent.getByRole('textbox', { name: 'Search materials' }).pressSequentially('market');
  await expect(card(parent, 'Decimals at the market')).toBeVisible();
});

test('the office publishes a global material', async ({ page, accessible }) => {
  await signIn(page, 'admin');
  await page.goto('/staff/learning-materials/create');
  await expect(page.getByRole('heading', { name: 'New Learning Material' })).toBeVisible();
  const global = page.getByRole('switch', { name: /Global material/ });
  // For the office the switch is on and locked, and the form has no subject to choose: its
  // material goes to the whole school.
  await expect(global).toBeChecked();
  await expect(global).toBeDisabled();
  await expect(page.getByRole('combobox', { name: 'Subject *' })).toHaveCount(0);
  await accessible('staff material form', { theme: 'light' });
  await accessible('staff material form', { theme: 'dark' });
  // The title is the only field filled in here, and it is enough to publish.
  await page.getByLabel('Title *').fill('Sports day schedule');
  await page.getByRole('button', { name: 'Publish' }).click();
  await expect(page).toHaveURL(/\/staff\/learning-materials$/);
  await expect(page.getByText('Material published')).toBeVisible();
  await expect(card(page, 'Sports day schedule')).toBeVisible();
});
