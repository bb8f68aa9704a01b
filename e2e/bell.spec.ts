/*
 * Drives the administrator's bell screen and checks both what the page says and what reached the
 * demo school. The `bell` helper is the window on the server side: it reads the recorded commands,
 * stops and room state, and also plays outside events such as devices joining or a faulty start.
 * Both tests use that one server state, so it is reset first. In the live test the order matters:
 * the ring and volume commands are recorded before a zone is chosen, and the room is joined before
 * devices are added.
 */
import { expect, type APIRequestContext } from '@playwright/test';
import { test } from './support/accessibility';
import { CONTROL_HEADERS, DEMO_SERVER_URL, demoSchool } from './support/demo_school';
import { chromiumLaunchOptions } from './support/launch_options';
import { signIn } from './support/sign_in';

// Chromium's fake devices give the page a microphone; the e2e build's room
// stand-in joins the demo school's fake room with it.
test.use({
  launchOptions: chromiumLaunchOptions([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
  ]),
  permissions: ['microphone'],
});

test.beforeEach(async ({ request }) => {
  await demoSchool(request).reset();
});

/**
 * With a body it posts a change, without one it only reads; either way the caller gets the state
 * in the answer. A refused call fails here and not in a later comparison. The returned type is a
 * cast, which checks nothing at run time.
 */
async function bell(request: APIRequestContext, body?: Record<string, unknown>) {
  const answer = body
    ? await request.post(`${DEMO_SERVER_URL}/__control/bell`, {
        data: body,
        headers: CONTROL_HEADERS,
      })
    : await request.get(`${DEMO_SERVER_URL}/__control/bell`, { headers: CONTROL_HEADERS });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as {
    commands: Record<string, unknown>[];
    stops: { zoneId: number }[];
    joinedWithIssuedToken: boolean;
    microphoneTrack: boolean;
  };
}

test('the administrator rings, sets the volume and goes live on zone 2 until Stop', async ({
  page,
  request,
  accessible,
}) => {
  await signIn(page, 'admin');
  await page.getByRole('button', { name: /Bell Control/ }).click();
  await expect(page.getByRole('heading', { name: 'Bell Control' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Volume: 80' })).toBeVisible();
  for (const theme of ['light', 'dark'] as const) {
    await accessible(`bell control (${theme})`, { theme });
    await expect(page.getByRole('heading', { name: 'Volume: 80' })).toBeVisible();
    for (const width of [360, 412]) {
      await page.setViewportSize({ width, height: 800 });
      await page.screenshot({
        path: test.info().outputPath(`bell-${theme}-${width}.png`),
        fullPage: true,
      });
    }
  }
  await page.setViewportSize({ width: 390, height: 844 });

  await page.getByRole('button', { name: 'Ring now' }).click();
  await expect(page.getByText('Ring sent')).toBeVisible();
  await page.getByRole('button', { name: 'Set volume' }).click();
  await expect(page.getByText('Volume set')).toBeVisible();
  // One read is enough, as both messages have been awaited. The list is compared whole and in
  // order, so a doubled ring would fail. No target has been chosen yet, and the commands carry
  // zone 0.
  expect((await bell(request)).commands).toEqual([
    { commandType: 2, zoneId: 0 },
    { commandType: 5, zoneId: 0, intParam: 80 },
  ]);

  await page.getByRole('combobox', { name: 'Target' }).click();
  await page.getByRole('option', { name: 'Primary wing' }).click();
  await page.getByRole('button', { name: 'Go Live' }).click();
  await expect(page.getByText('Waiting for devices to join…')).toBeVisible();
  // The microphone joins the room some time after the tap, so its track is polled for.
  await expect.poll(async () => (await bell(request)).microphoneTrack).toBe(true);
  expect((await bell(request)).joinedWithIssuedToken).toBe(true);
  await bell(request, { devices: 2 });
  await expect(page.getByText('2 devices connected — you can speak now.')).toBeVisible();
  await accessible('bell control live');
  await page.getByRole('button', { name: 'Stop (Primary wing)' }).click();
  await expect(page.getByRole('button', { name: 'Go Live' })).toBeVisible();
  expect((await bell(request)).stops).toEqual([{ zoneId: 2 }]);
});

test('a start without a room address joins nothing, and the accountant cannot reach the screen', async ({
  page,
  request,
  browser,
}) => {
  await bell(request, { startFault: 'emptyUrl' });
  await signIn(page, 'admin');
  await page.goto('/bell-broadcast');
  await page.getByRole('button', { name: 'Go Live' }).click();
  await expect(page.getByText('Could not start (live not configured or no access).')).toBeVisible();
  expect((await bell(request)).joinedWithIssuedToken).toBe(false);

  // A context of its own keeps the administrator's session out of the accountant's page.
  const other = await browser.newContext();
  const accountant = await other.newPage();
  await signIn(accountant, 'accountant');
  await expect(accountant.getByRole('button', { name: /Bell Control/ })).toHaveCount(0);
  // The address is opened directly, because a missing button alone does not keep anyone out.
  await accountant.goto('/bell-broadcast');
  await expect(accountant.getByText('You do not have permission to do this.')).toBeVisible();
  await other.close();
});
