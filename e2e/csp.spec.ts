import { connect } from 'node:net';
import { expect, test } from '@playwright/test';
import { seedLeave } from '../demo-server/fixtures/leave';
import { loadEnv } from 'vite';
import { contentSecurityPolicy, outsideServicesOf } from '../scripts/app_server_policy';
import { watchPolicy } from './support/content_policy';
import { CONTROL_HEADERS, demoSchool } from './support/demo_school';
import { E2E_APP_PORT } from './support/e2e_settings';
import { signIn } from './support/sign_in';

// The preview server serves the build with the production headers, so these
// walks run under the policy a real host sends: the one made from the
// end-to-end build's outside services.
const SERVICES = outsideServicesOf(loadEnv('e2e', process.cwd(), 'VITE_'));
const CONTENT_SECURITY_POLICY = contentSecurityPolicy(SERVICES);

test.beforeEach(async ({ request }) => {
  await demoSchool(request).reset();
});

test('a parent walks home, attendance, calendar and leave under the policy', async ({ page }) => {
  const violations = await watchPolicy(page);
  const response = await page.goto('/login');
  expect(response?.headers()['content-security-policy']).toBe(CONTENT_SECURITY_POLICY);

  await signIn(page, 'parent.aarav');
  await expect(page).toHaveURL(/\/parent$/);
  await page.goto('/parent/attendance');
  await expect(page.getByRole('heading', { name: 'Attendance', level: 1 })).toBeVisible();
  await page.goto('/parent/calendar');
  await expect(page.getByRole('heading', { name: 'Academic Calendar' })).toBeVisible();
  await page.goto('/parent/leave');
  await expect(page.getByRole('heading', { name: 'My Leave Requests' })).toBeVisible();
  await page
    .getByRole('list', { name: 'Leave requests' })
    .getByRole('button', { name: /Fever and cold APPROVED/ })
    .click();
  // A protected photo shown from a blob address.
  await page.getByRole('button', { name: 'Open attachment doctor_note.png' }).click();
  await expect(
    page.getByRole('dialog', { name: 'Attachment photo' }).getByRole('img', { name: 'Attachment' }),
  ).toBeVisible();
  expect(violations).toEqual([]);
});

test('a teacher opens a PDF and takes attendance under the policy', async ({ page }) => {
  const violations = await watchPolicy(page);
  await signIn(page, 'teacher');
  await expect(page).toHaveURL(/\/teacher$/);

  // pdf.js draws in a worker started from a blob.
  const withPdf = seedLeave().requests.find((r) => r.reason.startsWith('Medical — viral fever'))!;
  await page.goto(`/teacher/leave/${withPdf.leaveRequestId}`);
  await page.getByRole('button', { name: 'Open attachment medical_certificate.pdf' }).click();
  await expect(
    page.getByRole('dialog', { name: 'medical_certificate.pdf' }).getByText('Page 1 of 1'),
  ).toBeVisible();

  // Student photos on the roster.
  await page.goto('/teacher');
  await page.getByRole('button', { name: 'Attendance', exact: true }).click();
  await page
    .getByRole('button', { name: /Grade 5/ })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: 'Take Attendance' })).toBeVisible();
  expect(violations).toEqual([]);
});

test('the outside services of the build answer from the fakes under the policy', async ({
  page,
}) => {
  const violations = await watchPolicy(page);
  await page.goto('/login');
  const tile = SERVICES.mapTiles!.replace('{z}', '3').replace('{x}', '4').replace('{y}', '2');
  const voice = `${SERVICES.voiceArchive!}/vits-piper-en_GB-jenny_dioco-medium.tar.bz2`;
  const loaded = await page.evaluate(
    async ({ tile, voice }) => {
      const picture = new Image();
      picture.src = tile;
      await picture.decode();
      const answer = await fetch(voice, { credentials: 'omit' });
      const head = new Uint8Array(await answer.arrayBuffer()).slice(0, 3);
      return { width: picture.naturalWidth, first: String.fromCharCode(...head) };
    },
    { tile, voice },
  );
  expect(loaded.first).toBe('BZh');
  expect(loaded.width).toBeGreaterThan(0);
  expect(violations).toEqual([]);
});

/** One request written byte for byte, as `curl --path-as-is` sends it, with the control key. */
function rawRequest(method: string, path: string): Promise<{ status: number; head: string }> {
  return new Promise((resolve, reject) => {
    const socket = connect(E2E_APP_PORT, '127.0.0.1');
    let received = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (received += chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const head = received.split('\r\n\r\n')[0] ?? '';
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0), head });
    });
    const headers = Object.entries(CONTROL_HEADERS)
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
    socket.write(
      `${method} ${path} HTTP/1.1\r\nHost: localhost:${E2E_APP_PORT}\r\nConnection: close\r\n` +
        `${headers}Content-Length: 2\r\n\r\n{}`,
    );
  });
}

const headerOf = (head: string, name: string) =>
  new RegExp(`^${name}: (.*)$`, 'im').exec(head)?.[1]?.trim();

test.describe('the app server', () => {
  for (const [method, path] of <[string, string][]>[
    ['POST', '/api/../__control/reset'],
    ['POST', '/api/%2e%2e/__control/reset'],
    ['GET', '/api/../__control/last-otp?username=teacher&scCode=VEL01'],
    ['POST', '/api/..%2f__control/offline'],
    ['POST', '/api/..\\__control/offline'],
  ]) {
    test(`refuses ${method} ${path} before the control path`, async ({ request }) => {
      // A reset would remove this rule, and the offline switch would drop the ping.
      await demoSchool(request).failNext({ status: 418, path: '/auth/ping' });
      expect((await rawRequest(method, path)).status).toBe(400);
      expect((await request.get('/api/auth/ping')).status()).toBe(418);
    });
  }

  test('sends the policy and caches only hashed files for good', async ({ request }) => {
    const page = await rawRequest('GET', '/login');
    expect(page.status).toBe(200);
    expect(headerOf(page.head, 'Content-Security-Policy')).toBe(CONTENT_SECURITY_POLICY);
    expect(headerOf(page.head, 'X-Content-Type-Options')).toBe('nosniff');
    expect(headerOf(page.head, 'Referrer-Policy')).toBe('strict-origin-when-cross-origin');
    expect(headerOf(page.head, 'Cache-Control')).toBe('no-cache');

    const html = await (await request.get('/')).text();
    const script = /<script[^>]+src="(\/assets\/[^"]+\.js)"/.exec(html)?.[1];
    expect(script).toBeDefined();
    const asset = await rawRequest('GET', script!);
    expect(asset.status).toBe(200);
    expect(headerOf(asset.head, 'Cache-Control')).toBe('public, max-age=31536000, immutable');
  });
});
