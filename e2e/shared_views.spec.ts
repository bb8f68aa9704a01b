import { expect, test } from '@playwright/test';
import { demoSchool } from './support/demo_school';
import { apiAccessToken } from './support/sign_in';

// No screen shows a photo yet, so `AuthImage` itself is walked by the first
// screen that does (its loading, cache and error views are covered beside the
// widget). This proves what only a real browser can: the protected photos
// arrive through the app's own origin and decode in Chromium.

test.beforeEach(async ({ request }) => {
  await demoSchool(request).reset();
});

test('protected photos reach the browser through the app origin and decode', async ({
  page,
  request,
}) => {
  const token = await apiAccessToken(request, 'admin');

  await page.goto('/login');
  const decode = (path: string, bearer: string | null) =>
    page.evaluate(
      async ({ path, bearer }) => {
        const answer = await fetch(path, {
          headers: bearer ? { Authorization: `Bearer ${bearer}` } : {},
        });
        const type = answer.headers.get('Content-Type');
        if (!answer.ok) return { status: answer.status, type, size: null };
        const bitmap = await createImageBitmap(await answer.blob());
        return { status: answer.status, type, size: [bitmap.width, bitmap.height] };
      },
      { path, bearer },
    );

  for (const path of [
    '/api/dashboard/student-photo/5001',
    '/api/teacher/student-photo/5002?v=1712345678901',
    '/api/auth/user-photo/301',
  ]) {
    expect(await decode(path, token), path).toEqual({
      status: 200,
      type: 'image/png',
      size: [96, 96],
    });
  }
  expect(await decode('/api/dashboard/student-photo/5001', null)).toMatchObject({ status: 401 });
  expect(await decode('/api/dashboard/student-photo/999', token)).toMatchObject({
    status: 404,
    type: expect.stringContaining('application/json'),
  });

  const photoRequests = (await demoSchool(request).requests()).filter((r) => /photo/.test(r.path));
  expect(photoRequests.map((r) => [r.bearer, r.status])).toEqual([
    ['valid', 200],
    ['valid', 200],
    ['valid', 200],
    ['none', 401],
    ['valid', 404],
  ]);
});
