import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import ts from 'typescript';
import type { DemoAnalyticsBatch } from '../demo-server/fixtures/analytics';
import { DEMO_SERVER_URL, demoSchool } from './support/demo_school';
import { signIn } from './support/sign_in';

// The photo walk loads modules as inline scripts, which the app's policy refuses.
test.use({ bypassCSP: true });

test.beforeEach(async ({ request }) => {
  await demoSchool(request).reset();
});

async function storedBatches(request: APIRequestContext): Promise<DemoAnalyticsBatch[]> {
  const answer = await request.get(`${DEMO_SERVER_URL}/__control/analytics`);
  return ((await answer.json()) as { data: DemoAnalyticsBatch[] }).data;
}

/** The page goes out of sight, as when the phone is locked or another app is opened. */
async function hidePage(page: Page) {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

test('a signed-in visit of two screens reaches the server as one batch with both dwell times', async ({
  page,
  request,
}) => {
  await page.clock.install();
  const login = page.waitForResponse('**/api/auth/login');
  const parent = await signIn(page, 'parent.aarav');
  await expect(page).toHaveURL(/\/parent$/);
  // Recording loads with this first move; the home's time counts once it records.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  await page.clock.runFor(20_000);
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Attendance' })
    .click();
  await expect(page).toHaveURL(/\/parent\/attendance$/);
  await page.clock.runFor(30_000);
  expect(await storedBatches(request)).toEqual([]);

  await hidePage(page);
  await expect.poll(async () => (await storedBatches(request)).length).toBe(1);
  const [batch] = await storedBatches(request);
  expect([batch!.userId, batch!.roleName]).toEqual([201, 'parent']);
  const [session] = batch!.sessions;
  expect(batch!.sessions).toHaveLength(1);
  expect(session).toMatchObject({
    endedAtUtc: null,
    screenCount: 2,
    platform: 'web',
    locale: 'en-US',
  });

  const shown = batch!.screenViews.map((v) => [v.routePath, v.routePattern, v.seq, v.sessionId]);
  expect(shown).toEqual([
    ['/parent', '/parent', 1, session!.sessionId],
    ['/parent/attendance', '/parent/attendance', 2, session!.sessionId],
  ]);
  const [home, attendance] = batch!.screenViews.map((v) => v.dwellMs as number);
  expect(home).toBeGreaterThanOrEqual(20_000);
  expect(home).toBeLessThan(26_000);
  expect(attendance).toBeGreaterThanOrEqual(30_000);
  expect(attendance).toBeLessThan(36_000);

  // The batch went with the session's bearer, and holds nothing secret itself.
  const uploads = (await demoSchool(request).requests()).filter(
    (r) => r.path === '/analytics/events',
  );
  expect(uploads.map((r) => [r.bearer, r.status])).toEqual([['valid', 200]]);
  const { token, refreshToken } = ((await (await login).json()) as { data: Record<string, string> })
    .data;
  const sent = JSON.stringify(batch);
  for (const secret of [token!, refreshToken!, parent.password]) expect(sent).not.toContain(secret);
});

/**
 * No screen picks a student photo yet, so the two platform modules the picker
 * chains (the file input and the canvas encoder) are loaded into the built
 * app's page as they are written, each with the platform modules it imports
 * put in front of it, and driven the way a person would: a tap opens the
 * chooser, Playwright hands it a camera photo.
 */
async function loadPhotoModules(page: Page) {
  const modules: [string, string[], string[]][] = [
    ['photo_source', ['createBrowserPhotoSource'], ['file_chooser']],
    ['jpeg_encoder', ['encodeJpeg', 'STUDENT_PHOTO_JPEG', 'CAMERA_MAX_SIDE'], []],
  ];
  const transpiled = (name: string) =>
    ts
      .transpileModule(readFileSync(resolve(`src/core/platform/${name}.ts`), 'utf8'), {
        compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
      })
      .outputText.replace(/^import [^;]* from '@\/core\/platform\/[a-z_]+';$/gm, '');
  for (const [name, exported, imports] of modules) {
    const code = [...imports, name].map(transpiled).join('\n');
    await page.addScriptTag({
      type: 'module',
      content: `${code}\nwindow.photoModules = { ...window.photoModules, ${exported.join(', ')} };`,
    });
  }
  await page.waitForFunction(() => {
    const loaded = (window as { photoModules?: object }).photoModules;
    return loaded !== undefined && 'createBrowserPhotoSource' in loaded && 'encodeJpeg' in loaded;
  });
}

/** What the page holds once the modules are loaded and the photo was taken. */
interface PhotoWindow {
  photoModules: {
    createBrowserPhotoSource: () => { pick(source: 'camera' | 'gallery'): Promise<File | null> };
    encodeJpeg: (file: Blob, options: object) => Promise<Uint8Array<ArrayBuffer> | null>;
    STUDENT_PHOTO_JPEG: object;
    CAMERA_MAX_SIDE: number;
  };
  encoded: Promise<{ bytes: number[]; size: number[]; left: number[]; right: number[] }>;
}

/** A camera photo 1800×2400 as stored, red above and blue below, marked "rotate 90° clockwise". */
async function cameraPhoto(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(1800, 2400);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#FF0000';
    context.fillRect(0, 0, 1800, 1200);
    context.fillStyle = '#0000FF';
    context.fillRect(0, 1200, 1800, 1200);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.98 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    return btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join(''));
  });
  const jpeg = Buffer.from(base64, 'base64');
  // APP1 "Exif" with a big-endian TIFF header and one entry: Orientation (0x0112) = 6.
  const exif = Buffer.from([
    0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0x00, 0x00, 0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00,
    0x00, 0x08, 0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, 0x06, 0x00, 0x00,
    0x00, 0x00, 0x00, 0x00,
  ]);
  return Buffer.concat([jpeg.subarray(0, 2), exif, jpeg.subarray(2)]);
}

/** The standard luminance table scaled as JPEG encoders do for a quality, in zig-zag order. */
function luminanceTable(quality: number): number[] {
  const base = [
    16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56,
    14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113,
    92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
  ];
  const zigzag = [
    0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20,
    13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59,
    52, 45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
  ];
  const scale = quality < 50 ? 5000 / quality : 200 - quality * 2;
  return zigzag.map((i) => Math.min(255, Math.max(1, Math.floor((base[i]! * scale + 50) / 100))));
}

test('a camera photo picked through the file input becomes an upright JPEG of quality 90 without metadata', async ({
  page,
}) => {
  await page.goto('/login');
  await loadPhotoModules(page);
  const photo = await cameraPhoto(page);

  await page.evaluate(() => {
    const button = document.createElement('button');
    button.textContent = 'Take photo';
    button.addEventListener('click', () => {
      const { createBrowserPhotoSource, encodeJpeg, STUDENT_PHOTO_JPEG, CAMERA_MAX_SIDE } = (
        window as unknown as PhotoWindow
      ).photoModules;
      (window as unknown as PhotoWindow).encoded = (async () => {
        const input = await createBrowserPhotoSource().pick('camera');
        const bytes = await encodeJpeg(input!, { ...STUDENT_PHOTO_JPEG, maxSide: CAMERA_MAX_SIDE });
        const shown = await createImageBitmap(new Blob([bytes!]));
        const canvas = new OffscreenCanvas(shown.width, shown.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(shown, 0, 0);
        const pixel = (x: number, y: number) =>
          Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3));
        return {
          bytes: Array.from(bytes!),
          size: [shown.width, shown.height],
          left: pixel(100, shown.height / 2),
          right: pixel(shown.width - 100, shown.height / 2),
        };
      })();
    });
    document.body.prepend(button);
  });

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Take photo' }).click();
  const input = await chooser;
  expect(await input.element().getAttribute('capture')).toBe('environment');
  expect(await input.element().getAttribute('accept')).toBe('image/*');
  await input.setFiles({ name: 'camera.jpg', mimeType: 'image/jpeg', buffer: photo });

  const result = await page.evaluate(() => (window as unknown as PhotoWindow).encoded);
  const bytes = Buffer.from(result.bytes);

  // Turned upright (2400×1800) and scaled toward 1024, keeping the aspect ratio.
  expect(result.size).toEqual([1365, 1024]);
  // Clockwise: what was on top is now on the right.
  const near = (actual: number[], expected: number[]) =>
    actual.every((value, i) => Math.abs(value - expected[i]!) < 24);
  expect(near(result.left, [0, 0, 255])).toBe(true);
  expect(near(result.right, [255, 0, 0])).toBe(true);

  expect([bytes[0], bytes[1], bytes.at(-2), bytes.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
  expect(bytes.indexOf(Buffer.from('Exif\0\0'))).toBe(-1);
  expect(bytes.length).toBeLessThan(photo.length);

  // The first quantisation table (luminance, 8-bit) is the standard one scaled for quality 90.
  const dqt = bytes.indexOf(Buffer.from([0xff, 0xdb]));
  expect(dqt).toBeGreaterThan(0);
  expect(bytes[dqt + 4]).toBe(0x00);
  expect(Array.from(bytes.subarray(dqt + 5, dqt + 5 + 64))).toEqual(luminanceTable(90));
});
