/*
 * Follows leave attachments in both directions: the first test sends a picture through the crop
 * step and decodes the bytes the app submits, while the other two open files that a request
 * already holds. The photo view uses a request from the demo school's own data; the saved file's
 * request is first created over the API and then found in the list. Resetting before each test
 * keeps requests made by one from showing up in another.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoSchool } from './support/demo_school';
import { apiAccessToken, signIn } from './support/sign_in';

// The shared attachment toolkit as leave uses it: the crop step on a real
// picture, the zoomable photo view, and the question before a file that the
// app cannot show is saved.

test.beforeEach(async ({ request }) => {
  await demoSchool(request).reset();
});

const row = (page: Page, text: RegExp) =>
  page.getByRole('list', { name: 'Leave requests' }).getByRole('button', { name: text });

/** A 1200 × 800 JPEG, drawn in the page as a camera would hand it over. */
async function galleryPhoto(page: Page): Promise<Buffer> {
  // The picture crosses from the page to Node as base64 text, because the result of evaluate is
  // serialised and a Blob would not survive that.
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(1200, 800);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#2E7D32';
    context.fillRect(0, 0, 1200, 800);
    // Yellow covers the columns from 600 on, so the colour at the cropped picture's right edge
    // tells on which side of the middle the cut fell.
    context.fillStyle = '#FFEB3B';
    context.fillRect(600, 0, 600, 800);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    // btoa needs one character per byte, with codes 0 to 255. Array.from builds a plain array of
    // strings, whereas mapping the Uint8Array itself would turn them back into numbers.
    return btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join(''));
  });
  return Buffer.from(base64, 'base64');
}

test('a gallery photo is cropped to any shape before it is attached and sent as a JPEG', async ({
  page,
}) => {
  await signIn(page, 'parent.aarav');
  await page.goto('/parent/leave/new');
  await expect(page.getByRole('heading', { name: 'New Leave Request' })).toBeVisible();
  await page.getByLabel('From Date').fill('2082-07-10');
  await page.getByLabel('To Date').fill('2082-07-11');
  await page.getByLabel('Reason').fill('Dental appointment');

  const photo = await galleryPhoto(page);
  await page.getByRole('button', { name: 'Attach' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'teeth.jpg', mimeType: 'image/jpeg', buffer: photo });

  const crop = page.getByRole('dialog', { name: 'Crop Image' });
  await expect(crop.getByRole('img', { name: 'Photo to crop' })).toBeVisible();
  // Drag the bottom right corner to the middle: the frame keeps its height, so the ratio changes.
  const picture = (await crop.getByRole('img', { name: 'Photo to crop' }).boundingBox())!;
  const edge = (await crop.getByRole('button', { name: 'Bottom right corner' }).boundingBox())!;
  await page.mouse.move(edge.x + edge.width / 2, edge.y + edge.height / 2);
  await page.mouse.down();
  // The height of the pointer stays the same while it moves to the picture's middle, so 1200 × 800
  // becomes about 600 × 800. Eight steps give the drag a run of moves instead of a single jump.
  await page.mouse.move(picture.x + picture.width / 2, edge.y + edge.height / 2, { steps: 8 });
  await page.mouse.up();
  await crop.getByRole('button', { name: 'Done' }).click();
  await expect(crop).toBeHidden();
  // The attached file carries a generated name, not teeth.jpg, and the submitted body is held to
  // the same pattern below.
  await expect(page.getByRole('img', { name: /^Attached leave_\d+\.jpg$/ })).toBeVisible();

  const submitted = page.waitForRequest('**/api/leave/submit');
  await page.getByRole('button', { name: 'Submit' }).click();
  const body = (await submitted).postDataJSON() as Record<string, string>;
  await expect(page.getByRole('heading', { name: 'My Leave Requests' })).toBeVisible();
  expect(body.attachmentName).toMatch(/^leave_\d+\.jpg$/);
  const sent = Buffer.from(body.attachmentBase64!, 'base64');
  // FF D8 FF opens a JPEG, so this checks the content itself and not just the name's ending.
  expect([...sent.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  // Decoded in the page, where createImageBitmap is available. The text is passed as an argument
  // because the function cannot reach variables of the test.
  const size = await page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
    // The left half was green, the right half yellow: only green is left.
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    // Samples one pixel just inside the right edge at half height: x 598, y 400 for a 600 × 800
    // result.
    const [r, g] = context.getImageData(bitmap.width - 2, bitmap.height / 2, 1, 1).data;
    // Red tells the two colours apart: the green has red 46 and green 125, the yellow red 255 and
    // green 235. The limits of 100 leave room for JPEG loss.
    return { width: bitmap.width, height: bitmap.height, rightEdgeIsGreen: g! > 100 && r! < 100 };
  }, body.attachmentBase64!);
  expect(size.height).toBe(800);
  // Allows a tenth either side of 600, as the drag works in screen pixels. The colour check is
  // stricter above the middle: a width of 640 would sample x 638, which is yellow.
  expect(size.width).toBeGreaterThan(540);
  expect(size.width).toBeLessThan(660);
  expect(size.rightEdgeIsGreen).toBe(true);
});

test('the photo view zooms with a double tap and closes', async ({ page }) => {
  await signIn(page, 'parent.aarav');
  await page.goto('/parent/leave');
  await row(page, /Fever and cold APPROVED/).click();
  await page.getByRole('button', { name: 'Open attachment doctor_note.png' }).click();
  const photo = page.getByRole('dialog', { name: 'Attachment photo' });
  const image = photo.getByRole('img', { name: 'Attachment' });
  await expect(image).toBeVisible();
  const before = (await image.boundingBox())!;
  await photo.getByTestId('photo-zoom-area').dblclick();
  // Polled so that the zoom has time to take effect. A missing box counts as width 0 and is tried
  // again; an image 300 wide before must grow past 420.
  await expect
    .poll(async () => ((await image.boundingBox())?.width ?? 0) / before.width)
    .toBeGreaterThan(1.4);
  await photo.getByRole('button', { name: 'Close' }).click();
  await expect(photo).toBeHidden();
});

test('a file that is neither a PDF nor a photo is saved at once, and said so', async ({
  page,
  request,
}) => {
  const token = await apiAccessToken(request, 'parent.aarav');
  // The school takes PDF, JPEG and PNG bytes; the name alone makes it "another file" here.
  const document = Buffer.from('%PDF-1.4 a school report');
  const created = await request.post('/api/leave/submit', {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      dateFromBs: '2082-07-20',
      dateToBs: '2082-07-20',
      reason: 'School report attached',
      attachmentBase64: document.toString('base64'),
      attachmentName: 'report.docx',
    },
  });
  // Stops here if the school refuses the request, instead of failing later on a row that is not in
  // the list.
  expect(created.ok()).toBe(true);

  await signIn(page, 'parent.aarav');
  await page.goto('/parent/leave');
  await row(page, /School report attached PENDING/).click();
  const tile = page.getByRole('button', { name: 'Open attachment report.docx' });
  const download = page.waitForEvent('download');
  await tile.click();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe('report.docx');
  // Waits for the download to finish, so the whole file is there to be compared byte for byte.
  const path = await saved.path();
  const { readFileSync } = await import('node:fs');
  expect(readFileSync(path).equals(document)).toBe(true);
  await expect(page.getByText('File saved: report.docx')).toBeVisible();
});
