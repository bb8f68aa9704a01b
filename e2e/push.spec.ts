/*
 * Looks at the app from the page, from the service worker's own scope, through IndexedDB and
 * through the DevTools protocol, which ties the tests using it to Chromium. workerOf comes before
 * any step that relies on the worker, because a freshly loaded page may not be under its control
 * yet. The reminder tests install a fake clock before sign-in, so the app's timers are created on
 * it, and then read the `vuzo_reminders` database to see what is planned. Notifications are read
 * from the worker's registration, since the page cannot see them on the screen.
 */
import { expect, type BrowserContext, type Page, type Worker } from '@playwright/test';
import { bsDayOf, BS_MONTH_NAMES } from '../demo-server/fixtures/calendar';
import { test } from './support/accessibility';
import { demoSchool } from './support/demo_school';
import { apiAccessToken, signIn } from './support/sign_in';

// The installed app: its manifest and service worker, the offline start,
// reminders and push messages, and where their links lead.

test.use({ serviceWorkers: 'allow' });

const bar = (page: Page) => page.getByRole('navigation', { name: 'Main' });

/**
 * `controller` stays null until an active worker has taken over the page, and on a first visit the
 * worker must install before that, hence the long limit.
 */
async function workerOf(context: BrowserContext, page: Page): Promise<Worker> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 20_000,
    })
    .toBe(true);
  // A worker that is already running is in the list, and the event would not come again for it.
  // The wait serves only the case where the list is still empty.
  return context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
}

// What the walks use of the worker's own scope.
interface WorkerScope {
  /**
   * These types exist for the compiler alone. Functions given to `evaluate` are sent as source
   * text, so they cannot use values from this module, but casting `self` to this interface leaves
   * nothing behind at run time.
   */
  registration: ServiceWorkerRegistration;
  NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
  dispatchEvent(event: Event): boolean;
}

// The titles of the notifications the worker shows now.
const shownTitles = (worker: Worker) =>
  worker.evaluate(async () =>
    (await (self as unknown as WorkerScope).registration.getNotifications()).map((n) => n.title),
  );

test.beforeEach(async ({ request }) => {
  await demoSchool(request).reset();
});

test('the built app installs, and starts offline on its stored attendance month', async ({
  page,
  context,
  accessible,
}) => {
  await signIn(page, 'parent.aarav');
  await bar(page).getByRole('button', { name: 'Attendance', exact: true }).click();
  // Months count from 1 and the list of names from 0, so month 12 reads index 11.
  const today = bsDayOf(Date.now())!;
  const month = page.getByRole('group', {
    name: `${BS_MONTH_NAMES[today.month - 1]} ${today.year}`,
  });
  // The month must have loaded online once, as that is what the offline start shows later.
  await expect(month).toBeVisible();
  await workerOf(context, page);

  const cdp = await context.newCDPSession(page);
  // This is the manifest as the browser itself fetched and parsed it, so mistakes in it appear in
  // `errors`, while `data` holds the raw text.
  const manifest = (await cdp.send('Page.getAppManifest')) as {
    url: string;
    errors: unknown[];
    data?: string;
  };
  expect(manifest.url).toMatch(/\/manifest\.webmanifest$/);
  expect(manifest.errors).toEqual([]);
  const data = JSON.parse(manifest.data!) as Record<string, unknown>;
  expect(data).toMatchObject({ name: 'Veltrosana VUZO', start_url: '/', display: 'standalone' });
  // Both sizes must be there as maskable icons; further icons and further fields do not matter.
  expect(data.icons).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ sizes: '192x192', purpose: 'maskable' }),
      expect.objectContaining({ sizes: '512x512', purpose: 'maskable' }),
    ]),
  );
  const installability = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  // A test browser's profile is a private one, which alone keeps Chromium from offering the install.
  expect(installability.installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual(
    [],
  );

  // The reload discards what the page held in memory, so with the network off the shell and the
  // month must come from storage.
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('Offline — showing cached data')).toBeVisible({ timeout: 15_000 });
  await expect(month).toBeVisible();
  await accessible('attendance, started offline');
  await context.setOffline(false);
});

test('the API goes past the worker to the network, and the shell straight from its cache', async ({
  page,
  context,
}) => {
  await signIn(page, 'parent.aarav');
  const worker = await workerOf(context, page);
  // Static routes are registered in the worker's install event, so support is looked up in the
  // worker's scope and not in the page's.
  const routing = await worker.evaluate(
    () =>
      'addRoutes' in
      (self as unknown as { InstallEvent: { prototype: object } }).InstallEvent.prototype,
  );
  test.skip(!routing, 'this browser has no static routes for its service workers');
  // The first load began before the worker was in control. After a reload the timing list starts
  // afresh and holds only requests made under the installed worker.
  await page.reload();
  await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();
  // The cards must have finished loading, or the list read below would lack their API requests.
  await expect(
    page.getByRole('main').getByRole('progressbar', { name: 'Loading the cards' }),
  ).toHaveCount(0);
  // The two fields are not in the standard types, so they are added here. One names the source the
  // matching route chose, the other the source that really answered; a request without them gives
  // null.
  const routes = await page.evaluate(() =>
    (
      performance.getEntriesByType('resource') as (PerformanceResourceTiming & {
        workerMatchedSourceType?: string;
        workerFinalSourceType?: string;
      })[]
    ).map((entry) => ({
      path: new URL(entry.name).pathname,
      source: entry.workerMatchedSourceType ?? null,
      served: entry.workerFinalSourceType ?? null,
    })),
  );
  // Media paths under `/api/` are left out of the rule that API requests go to the network.
  const api = routes.filter((r) => r.path.startsWith('/api/') && !r.path.includes('/media/'));
  expect(api.length).toBeGreaterThan(5);
  // The set folds equal values together, so a single request with another source, or with null,
  // adds a second member and fails the check.
  expect(new Set(api.map((r) => r.source))).toEqual(new Set(['network']));
  // The shell's files come from the kept shell without the worker's handler.
  const shell = routes.filter((r) => r.path.startsWith('/assets/'));
  expect(shell.length).toBeGreaterThan(5);
  // Both values must be the cache. A file missing from it would fall back and read "cache from
  // network".
  expect(new Set(shell.map((r) => [r.source, r.served].join(' from ')))).toEqual(
    new Set(['cache from cache']),
  );
});

test('a reminder shows at its moment, and sign-out leaves none scheduled', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  // 07:28 in Nepal: the daily summary is due at 07:30.
  await page.clock.install({ time: new Date('2026-03-14T01:43:00Z') });
  await signIn(page, 'parent.aarav');
  await expect(bar(page)).toBeVisible();
  const worker = await workerOf(context, page);
  // Opens the database without a version number, so it takes the schema the app has made. The app
  // must have created the store first, as there is no upgrade step here.
  const pending = () =>
    page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          const open = indexedDB.open('vuzo_reminders');
          open.onerror = () => reject(open.error ?? new Error('indexedDB.open failed'));
          open.onsuccess = () => {
            const count = open.result.transaction('scheduled').objectStore('scheduled').count();
            count.onsuccess = () => resolve(count.result);
          };
        }),
    );
  // Something must be scheduled before the clock moves, and this also gives the zero after
  // sign-out its meaning.
  await expect.poll(pending).toBeGreaterThan(0);

  // The value is minutes and seconds, so the clock jumps three minutes to just past 07:30 and
  // fires the timers that have come due.
  await page.clock.fastForward('03:00');
  await expect.poll(() => shownTitles(worker)).toContain("Good morning! Check today's schedule");

  await bar(page).getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Log Out' }).click();
  // The menu entry and the button that confirms it share one name, so the last match is taken.
  await page.getByRole('button', { name: 'Log Out' }).last().click();
  await expect(page).toHaveURL(/\/login$/);
  await expect.poll(pending).toBe(0);
  // Sign-out also takes down the summary that was already showing, not just the reminders still to
  // come.
  expect(await shownTitles(worker)).toEqual([]);
  expect(
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return registration.pushManager.getSubscription();
    }),
  ).toBeNull();
});

// The reminders the app keeps for later, by their titles.
const scheduledTitles = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('vuzo_reminders');
        open.onerror = () => reject(open.error ?? new Error('indexedDB.open failed'));
        open.onsuccess = () => {
          const all = open.result.transaction('scheduled').objectStore('scheduled').getAll();
          all.onsuccess = () => resolve((all.result as { title: string }[]).map((r) => r.title));
        };
      }),
  );

test("the child's open homework and tomorrow's event get reminders, and handing it in drops them", async ({
  page,
  context,
  request,
}) => {
  const NEPAL_OFFSET_MS = (5 * 60 + 45) * 60_000;
  const DAY_MS = 86_400_000;
  // Shifting the instant by the offset makes the UTC getters return Nepal's date and time. The
  // result is good for reading fields, not as a real point in time.
  const nepalNow = new Date(Date.now() + NEPAL_OFFSET_MS);
  // Builds 06:00 on Nepal's current date and takes the offset off again, which gives 00:15 UTC on
  // that date. Only the hour is fixed: the day stays today's, because the fake clock in the page
  // does not reach the server.
  const sixInTheMorning =
    Date.UTC(nepalNow.getUTCFullYear(), nepalNow.getUTCMonth(), nepalNow.getUTCDate(), 6) -
    NEPAL_OFFSET_MS;
  const tomorrow = bsDayOf(sixInTheMorning + DAY_MS)!;
  const pad = (n: number) => String(n).padStart(2, '0');
  const admin = await apiAccessToken(request, 'admin');
  // The event is added before the parent signs in, so the app finds it when it plans its
  // reminders.
  const added = await request.post('/api/calendar/event', {
    headers: { Authorization: `Bearer ${admin}` },
    data: {
      dateBs: `${tomorrow.year}/${pad(tomorrow.month)}/${pad(tomorrow.day)}`,
      topicName: 'Science fair',
      description: 'Stalls in the school hall.',
      isHoliday: false,
    },
  });
  // The answer's text is passed as the message, so a refusal shows its reason in the report.
  expect(added.ok(), await added.text()).toBe(true);

  await context.grantPermissions(['notifications']);
  await page.clock.install({ time: new Date(sixInTheMorning) });
  await signIn(page, 'parent.aarav');
  await expect(bar(page)).toBeVisible();
  // Two reminders belong to the homework and two to the event. Others may be scheduled beside
  // them, and the order is free.
  await expect
    .poll(() => scheduledTitles(page))
    .toEqual(
      expect.arrayContaining([
        'Homework: Fractions worksheet',
        'Pending: Fractions worksheet',
        'Reminder: Science fair Tomorrow',
        'Science fair is Today!',
      ]),
    );

  await page.goto('/parent/assignments/7001');
  await page.getByLabel(/remarks/i).fill('All ten done.');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Assignment Submitted')).toBeVisible();
  await expect
    .poll(async () => (await scheduledTitles(page)).filter((t) => t.includes('Fractions')))
    .toEqual([]);
  // Both homework titles contain "Fractions" and must go, while the event's reminder stays:
  // handing in removes that homework's reminders, not the whole plan.
  expect(await scheduledTitles(page)).toContain('Reminder: Science fair Tomorrow');
});

test('a push message is shown, and its click opens the assignment for the parent', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  await signIn(page, 'parent.aarav');
  await expect(bar(page)).toBeVisible();
  const worker = await workerOf(context, page);
  // The app wires push messages and links once the browser is idle.
  await expect.poll(() => page.evaluate(() => document.readyState === 'complete')).toBe(true);

  const cdp = await context.newCDPSession(page);
  // The listener is attached before the domain is enabled, because enabling it reports the
  // registrations that exist already. Deleted ones are passed over, and calls to `resolve` after
  // the first have no effect.
  const registrations = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations: found }) => {
      const registration = (found as { registrationId: string; isDeleted: boolean }[]).find(
        (r) => !r.isDeleted,
      );
      if (registration) resolve(registration.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  const registrationId = await registrations;
  const origin = new URL(page.url()).origin;
  const message = {
    messageId: 'school-1',
    notification: { title: 'New homework', body: 'Science: plants' },
    data: { url_link: 'assignments/7' },
  };
  // Each try delivers the message again before reading the titles, so a delivery that has not
  // shown anything yet does not end the test.
  await expect
    .poll(async () => {
      await cdp.send('ServiceWorker.deliverPushMessage', {
        origin,
        registrationId,
        data: JSON.stringify(message),
      });
      return shownTitles(worker);
    })
    .toContain('New homework');

  // The notification is drawn outside the page, where a locator cannot reach it. The click is
  // therefore built in the worker's scope and dispatched there, which runs the app's own handler.
  await worker.evaluate(async () => {
    const scope = self as unknown as WorkerScope;
    const [notification] = await scope.registration.getNotifications();
    scope.dispatchEvent(
      new scope.NotificationEvent('notificationclick', { notification: notification! }),
    );
  });
  // The message carried only `assignments/7`; the parent's prefix was added on the way.
  await expect(page).toHaveURL(/\/parent\/assignments\/7$/);
});
