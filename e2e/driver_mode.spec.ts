/*
 * Drives the bus tracking screens with a set position and a page clock moved by hand, then asks
 * the demo server what it received. The first two tests install the clock before signing in, run
 * it past the upload interval and read the trips through the control address; the third replaces
 * the browser's position calls to see the map without a fix. The tests look at the first trip in
 * the server's answer, so they depend on the reset before each one.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { test } from './support/accessibility';
import { CONTROL_HEADERS, DEMO_SERVER_URL, demoSchool } from './support/demo_school';
import { signIn } from './support/sign_in';

// The phone's position comes from the browser's own Geolocation, set here;
// the map's tiles are the demo school's blank squares (the e2e build's setting).

const FIRST_STOP = { latitude: 27.7092, longitude: 85.3236 };
/**
 * About 220 m north and 50 m west of FIRST_STOP: 0.0020 degrees of latitude and 0.0005 of
 * longitude. The first test expects two stops to count as reached from here.
 */
const ON_THE_WAY = { latitude: 27.7112, longitude: 85.3231 };

// The permission and the position go together: without the grant, the browser would not hand the
// set position to the page.
test.use({ permissions: ['geolocation'], geolocation: FIRST_STOP });

test.beforeEach(async ({ request }) => {
  await demoSchool(request).reset();
});

interface Trip {
  tripId: number;
  ended: boolean;
  endReason: string | null;
  pings: { latitude: number; longitude: number }[];
}

/**
 * Reads the trips from the server rather than from the page, so a test sees what was really
 * uploaded. The cast checks nothing at run time; an answer of another shape shows up only in the
 * expectations that use it.
 */
async function trips(request: APIRequestContext): Promise<Trip[]> {
  const answer = await request.get(`${DEMO_SERVER_URL}/__control/transport/trips`, {
    headers: CONTROL_HEADERS,
  });
  return ((await answer.json()) as { data: Trip[] }).data;
}

const tripPage = (page: Page) => page.getByRole('dialog', { name: 'Trip on Ba 2 Kha 4521' });

test('a teacher starts a trip, shares the moving bus, and ends it', async ({
  page,
  context,
  request,
  accessible,
}) => {
  // This limit is real time and is not touched by the page clock that the test moves forward.
  test.setTimeout(120_000);
  // Installed before the app loads, so that the timers it sets obey `runFor`; the waits of 30 s
  // then take no real half minute.
  await page.clock.install();
  await signIn(page, 'teacher');
  // The school lets her drive a bus: its tile is on her home.
  await page.getByRole('button', { name: /^Driver Mode/ }).click();
  await expect(page).toHaveURL(/\/teacher\/driver-mode$/);
  await expect(page.getByRole('heading', { name: 'Driver Mode' })).toBeVisible();
  await expect(page.getByText('Bus · Baneshwor Loop')).toBeVisible();
  await accessible('driver mode', { theme: 'light' });
  await accessible('driver mode', { theme: 'dark' });

  // No bus is chosen yet, and a trip cannot start without one; the tap on the bus below is what
  // enables the button.
  await expect(page.getByRole('button', { name: 'Start Trip' })).toBeDisabled();
  await page.getByText('Ba 2 Kha 4521').click();
  await page.getByRole('button', { name: 'Start Trip' }).click();
  const trip = tripPage(page);
  await expect(trip.getByText('Pickup trip - Baneshwor Loop')).toBeVisible();
  await expect(trip.getByText(/^Next: Maitighar Mandala/)).toBeVisible();
  await expect(trip.locator('[data-stop-order]')).toHaveCount(5);
  await expect(trip.locator('[data-bus]')).toBeVisible();
  await accessible('active trip, dark');

  // The bus moves; the upload of the next 30 s carries both positions.
  await context.setGeolocation(ON_THE_WAY);
  // One second more than the interval, so the timer has surely fired. The position is changed
  // first, or this upload would not carry it.
  await page.clock.runFor(31_000);
  // The page clock jumps, but the upload still travels in real time, so the server is polled. A
  // missing trip counts as zero pings instead of throwing.
  await expect
    .poll(async () => (await trips(request))[0]?.pings.length ?? 0)
    .toBeGreaterThanOrEqual(2);
  const [shared] = await trips(request);
  // Only the two coordinates are compared, so a ping may carry further fields. It must be the last
  // one: the newest position closes the list.
  expect(shared!.pings.at(-1)).toMatchObject(ON_THE_WAY);
  // The stops reload every 30 s: the bus has passed the first two.
  await page.clock.runFor(30_000);
  await expect(trip.getByText(/^Next: Babarmahal - \d+ m$/)).toBeVisible();
  await expect(trip.getByText('2 / 5')).toBeVisible();
  await expect(trip.locator('[data-reached="true"]')).toHaveCount(2);

  // Back keeps the trip; closing the page asks first.
  await page.goBack();
  await expect(
    page.getByText('Tap End Trip to stop tracking before leaving this screen.'),
  ).toBeVisible();
  await expect(trip).toBeVisible();
  // The listener is in place before the scan below, which has to unload the page. With a listener
  // present, Playwright leaves the answer to it, and an unanswered dialog would block the page.
  const asked: string[] = [];
  page.on('dialog', (dialog) => {
    asked.push(dialog.type());
    void dialog.accept();
  });
  await accessible('driver mode with an open trip', { theme: 'light' });
  // Exactly one question is expected: an empty list means the page closed without asking, and a
  // second entry means another dialog appeared.
  expect(asked).toEqual(['beforeunload']);

  // After the reload the open trip is offered and resumes.
  await page.getByText('Trip in progress — Ba 2 Kha 4521').click();
  await expect(trip.getByText('Pickup trip - Baneshwor Loop')).toBeVisible();
  await accessible('active trip, light');

  await trip.getByRole('button', { name: 'End Trip' }).click();
  const ask = page.getByRole('dialog', { name: 'End trip?' });
  await ask.getByRole('button', { name: 'End trip' }).click();
  await expect(trip).toBeHidden();
  await expect(page.getByText('Trip in progress — Ba 2 Kha 4521')).toBeHidden();
  // The server is asked once, without polling, so the trip has to be closed there by the time the
  // page has hidden it.
  const [ended] = await trips(request);
  expect(ended).toMatchObject({ ended: true, endReason: 'Driver' });
});

test('on the bus phone home, Log out ends the session and the sharing', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await page.clock.install();
  await signIn(page, 'teacher');
  await page.goto('/driver-home');
  await expect(page.getByRole('heading', { name: 'Driver Mode' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await page.getByText('Ba 3 Cha 1190').click();
  await page.getByRole('button', { name: 'Drop' }).click();
  await page.getByRole('button', { name: 'Start Trip' }).click();
  await expect(
    page.getByRole('dialog', { name: 'Trip on Ba 3 Cha 1190' }).getByText('Drop trip - No route'),
  ).toBeVisible();
  await page.clock.runFor(31_000);
  // The bus stands still in this test, so one ping is expected where the moving bus of the first
  // test gives at least two.
  await expect.poll(async () => (await trips(request))[0]?.pings.length ?? 0).toBe(1);

  // The trip page holds Back, so the home is reached by a fresh load.
  page.on('dialog', (dialog) => void dialog.accept());
  await page.goto('/driver-home');
  await page.getByRole('button', { name: 'Log out' }).click();
  // The confirming button has the same name as the one that opened the dialog, so it is looked for
  // inside the dialog only.
  await page
    .getByRole('dialog', { name: 'Log out' })
    .getByRole('button', { name: 'Log out' })
    .click();
  await expect(page).toHaveURL(/\/login$/);
  // Four upload intervals pass after the logout. Sharing that was still running would have had
  // several chances to add a ping to the one already counted.
  await page.clock.runFor(120_000);
  expect((await trips(request))[0]!.pings).toHaveLength(1);
});

test.describe('before the first fix', () => {
  test("the trip map stays centred on the school's area when the next-stop strip appears", async ({
    page,
  }) => {
    // The phone has no fix yet: asked, it cannot tell; watched, it stays silent.
    await page.addInitScript(() => {
      // Code 2 is the standard's "position unavailable". The script is registered before the first
      // navigation, so it runs ahead of the app's own code on every load.
      const unavailable = { code: 2, message: 'no fix yet' } as GeolocationPositionError;
      navigator.geolocation.getCurrentPosition = (_found, failed) => failed?.(unavailable);
      // A watch must return a number that can later be cleared; neither callback is called, so the
      // app hears nothing from it.
      navigator.geolocation.watchPosition = () => 1;
    });
    await signIn(page, 'teacher');
    await page.goto('/teacher/driver-mode');
    await page.getByText('Ba 2 Kha 4521').click();
    await page.getByRole('button', { name: 'Start Trip' }).click();
    const trip = tripPage(page);
    await expect(trip.getByText(/^Next: Maitighar Mandala/)).toBeVisible();
    await expect(trip.locator('[data-bus]')).toHaveCount(0);
    const map = trip.getByRole('region', { name: 'Trip map' });
    // Where 27.7172, 85.324 is drawn, found from a zoom-16 tile's place on the page.
    await expect
      .poll(async () => {
        const box = (await map.boundingBox())!;
        const point = await pointOnPage(page, { latitude: 27.7172, longitude: 85.324 }, 16);
        if (!point) return Infinity;
        // The larger of the two offsets counts: 1 pixel off across and 3 down gives 3, which is
        // over the limit of 2. The Infinity above keeps the poll going until the tile is there.
        return Math.max(
          Math.abs(point.x - (box.x + box.width / 2)),
          Math.abs(point.y - (box.y + box.height / 2)),
        );
      })
      .toBeLessThanOrEqual(2);
  });
});

/** The page position of a point on a map at `zoom`, read from the tile that holds it. */
async function pointOnPage(
  page: Page,
  at: { latitude: number; longitude: number },
  zoom: number,
): Promise<{ x: number; y: number } | null> {
  // Web Mercator in 256-pixel tiles: at zoom 16 the world is 16,777,216 pixels wide. Longitude
  // 85.324 falls at about x 12,364,995, which is tile 48300 and some 195 pixels into it. Latitude
  // 0 lies at half the height, and y shrinks towards the north.
  const world = 256 * 2 ** zoom;
  const x = ((at.longitude + 180) / 360) * world;
  const sin = Math.sin((at.latitude * Math.PI) / 180);
  const y = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * world;
  const [tx, ty] = [Math.floor(x / 256), Math.floor(y / 256)];
  // The address is matched by its end, so the tile host does not matter. A map at another zoom, or
  // one that has not placed this tile, gives null.
  const tile = page.locator(`img.leaflet-tile[src$="/${zoom}/${tx}/${ty}.png"]`);
  if ((await tile.count()) === 0) return null;
  const box = await tile.first().boundingBox();
  // Adds the distance inside the tile to the tile's own corner, which holds while tiles are drawn
  // 256 pixels wide. A tile without a box passes its null on.
  return box && { x: box.x + (x - tx * 256), y: box.y + (y - ty * 256) };
}
