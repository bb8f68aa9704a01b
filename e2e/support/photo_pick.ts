import { expect, type Page } from '@playwright/test';
import { initialsPng } from '../../demo-server/fixtures/initials_png';

/**
 * A student's new photo the way a person picks it: "Change photo", the
 * source sheet, then the browser's file chooser with a PNG of the initials
 * on `colour`. `onSheet` runs while the sheet is open (a scan of it).
 */
export async function pickGalleryPhoto(
  page: Page,
  colour: string,
  onSheet: () => Promise<void> = async () => {},
) {
  await page.getByRole('button', { name: 'Change photo' }).click();
  const sheet = page.getByRole('list', { name: 'Select Photo' });
  await expect(sheet).toBeVisible();
  await onSheet();
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: /Pick an existing photo/ }).click();
  await (
    await chooser
  ).setFiles({
    name: 'new photo.png',
    mimeType: 'image/png',
    buffer: Buffer.from(initialsPng('A S', colour)),
  });
  await expect(page.getByRole('img', { name: 'New photo' })).toBeVisible();
}
