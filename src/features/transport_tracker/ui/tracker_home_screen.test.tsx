/*
 * Renders the driver-mode routes and works them as a driver would, against canned HTTP answers, a
 * fake position source and a fake foreground service. Answers are registered before rendering,
 * since the home screen asks for the open trip and the vehicles as soon as it mounts. The lists
 * that `answer` returns collect the requests, so a test can check what was sent as well as what is
 * shown. `TrackingService.instance` is shared by the tests, and its `sharedTripId` tells which
 * trip is tracked.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { topLevelRoutes } from '@/app/router/top_level_routes';
import { teacherRoutes } from '@/app/router/teacher_routes';
import {
  FakeForegroundService,
  setForegroundServiceForTests,
} from '@/core/platform/foreground_service';
import { FakePositionSource, setPositionSourceForTests } from '@/core/platform/position_source';
import { runSessionEndTasks } from '@/core/session/session_hooks';
import { answer, answerAll, ok, renderRoutes, signInAs, snackTexts } from '@/test/app_kit';
import { TrackingService } from '@/features/transport_tracker/services/tracking_service';

let positions: FakePositionSource;

// New fakes for each test, so `permissionAsks` starts again and a permission refused in one test
// cannot reach the next.
beforeEach(() => {
  positions = new FakePositionSource();
  setPositionSourceForTests(positions);
  setForegroundServiceForTests(new FakeForegroundService());
  signInAs('teacher');
});

afterEach(async () => {
  // These tasks run while both fakes are still installed, so whatever they do with positions or
  // the foreground service reaches the fakes and not the real platform.
  await act(() => runSessionEndTasks());
  setPositionSourceForTests(undefined);
  setForegroundServiceForTests(undefined);
});

const VEHICLES = [
  {
    vehicleId: 3,
    vehicleNumber: 'Ba 2 Kha 4521',
    vehicleType: 'Bus',
    routeId: '7',
    routeName: 'Baneshwor Loop',
    trackingMode: 1,
  },
  {
    vehicleId: 4,
    vehicleNumber: 'Ba 3 Cha 1190',
    vehicleType: 'Van',
    routeId: null,
    routeName: null,
  },
];
/**
 * The list mixes a latitude given as text, a fractional order and a stop without coordinates.
 * School Gate (3) comes after Babarmahal (4.9) yet is the expected next stop, so the order number
 * decides, not the place in the list. Two stops carry an `arrivedEventId`, which gives "2 / 5",
 * the stop without coordinates included.
 */
const STOPS = [
  { stopName: 'Maitighar', stopOrder: 1, latitude: 27.709, longitude: 85.3236, arrivedEventId: 11 },
  {
    stopName: 'Thapathali',
    stopOrder: 2,
    latitude: '27.711',
    longitude: 85.3231,
    arrivedEventId: 12,
  },
  { stopName: 'Babarmahal', stopOrder: 4.9, latitude: 27.7131, longitude: 85.3246 },
  { stopName: 'School Gate', stopOrder: 3, latitude: 27.7172, longitude: 85.324 },
  { stopName: 'Bhadrakali', stopOrder: 5, latitude: null, longitude: null },
];
/**
 * A function, because the start time counts back from the moment of the call. It lies 305 s in the
 * past, which `tripAge` truncates to 5 minutes, and that text holds for the next 55 s of a slow
 * run.
 */
const openTrip = (fields: Record<string, unknown> = {}) => ({
  success: true,
  hasActiveTrip: true,
  data: {
    tripId: 88,
    vehicleNumber: 'Ba 2 Kha 4521',
    routeName: 'Baneshwor Loop',
    direction: 1,
    startedAt: new Date(Date.now() - 5 * 60_000 - 5_000).toISOString(),
    ...fields,
  },
});
const NO_TRIP = { success: true, hasActiveTrip: false, data: null };

type Answer = Parameters<typeof answer>[1];

function serve(active: Answer = NO_TRIP, vehicles: Answer = ok(VEHICLES)) {
  return answerAll({
    'GET /transport/live/tracker-vehicles': vehicles,
    'GET /transport/live/active-trip': active,
  });
}

const teacherHome = () =>
  renderRoutes(
    '/teacher/driver-mode',
    teacherRoutes.filter((r) => r.path === '/teacher/driver-mode'),
    {
      from: '/teacher',
    },
  );

/**
 * Matches both labels, because the same button reads "Starting..." while a start is under way.
 */
const startButton = () => screen.getByRole('button', { name: /Start Trip|Starting/ });

describe('TrackerHomeScreen', () => {
  it('starts a trip on a bus without a route, then shows the trip screen', async () => {
    serve();
    answer('GET /transport/live/trip/501/stops', ok([]));
    const starts = answer('POST /transport/live/trip/start', ok({ tripId: 501 }));
    await teacherHome();
    await screen.findByText('Ba 3 Cha 1190');
    expect(screen.getByText('Bus · Baneshwor Loop')).toBeInTheDocument();
    expect(screen.getByText('Van')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Drop' }));
    expect(startButton()).toBeDisabled();
    await userEvent.click(screen.getByText('Ba 3 Cha 1190'));
    await userEvent.click(startButton());

    const page = await screen.findByRole('dialog', { name: 'Trip on Ba 3 Cha 1190' });
    // Drop goes out as 2, and a vehicle without a route sends null rather than leaving the field
    // out.
    expect(starts.map((s) => s.body)).toEqual([{ VehicleId: 4, RouteId: null, Direction: 2 }]);
    expect(starts[0]!.headers.get('Idempotency-Key')).toBeTruthy();
    expect(await within(page).findByText('Drop trip - No route')).toBeInTheDocument();
    expect(within(page).getByText('0 km/h')).toBeInTheDocument();
    expect(TrackingService.instance.sharedTripId).toBe(501);
    expect(positions.permissionAsks).toBe(1);
    // The trip page covers the home screen, so `hidden: true` is needed to find its button. It
    // stays disabled because `starting` also holds while the trip page is open.
    expect(screen.getByRole('button', { name: 'Starting...', hidden: true })).toBeDisabled();
  });

  it('asks for the location first and sends nothing when it is refused', async () => {
    serve();
    const starts = answer('POST /transport/live/trip/start', ok({ tripId: 501 }));
    positions.granted = false;
    await teacherHome();
    await userEvent.click(await screen.findByText('Ba 2 Kha 4521'));
    await userEvent.click(startButton());
    await waitFor(() =>
      expect(snackTexts()).toEqual(['error: Location permission is required to start a trip.']),
    );
    // The permission comes before the request, so a refusal leaves no trip open on the server. The
    // `finally` in `startTrip` clears `asking`, which enables the button again.
    expect(starts).toHaveLength(0);
    expect(startButton()).toBeEnabled();
  });

  it("takes over the open trip with that trip's own bus and direction", async () => {
    // False at first, so the home screen shows no open-trip card; the refused start flips it, and
    // the read that follows the refusal then finds trip 88.
    let open = false;
    answer('GET /transport/live/active-trip', () => (open ? openTrip({ direction: 7 }) : NO_TRIP));
    answer('GET /transport/live/tracker-vehicles', ok(VEHICLES));
    answer('GET /transport/live/trip/88/stops', ok(STOPS));
    answer('POST /transport/live/trip/start', () => {
      open = true;
      return { success: false, message: 'You already have an open trip' };
    });
    await teacherHome();
    await userEvent.click(await screen.findByText('Ba 3 Cha 1190'));
    await userEvent.click(startButton());
    // The form held Ba 3 Cha 1190 and the default direction, but the page shows the values of trip
    // 88: its own bus, and direction 7 as a half-day drop.
    const page = await screen.findByRole('dialog', { name: 'Trip on Ba 2 Kha 4521' });
    expect(
      await within(page).findByText('Half-day Drop trip - Baneshwor Loop'),
    ).toBeInTheDocument();
    expect(TrackingService.instance.sharedTripId).toBe(88);
  });

  it('shows a refused start in full, also an open-trip refusal when no trip is open', async () => {
    serve();
    // The first refusal has no message and gets the fallback text. The second mentions an open
    // trip, so `startOrTakeOver` looks for one, finds none under `NO_TRIP` and throws the server's
    // own error again.
    answer('POST /transport/live/trip/start', (_, count) =>
      count === 1
        ? { success: false }
        : { success: false, message: 'You already have an open trip' },
    );
    await teacherHome();
    await userEvent.click(await screen.findByText('Ba 2 Kha 4521'));
    await userEvent.click(startButton());
    await waitFor(() => expect(snackTexts()).toEqual(['error: Exception: Failed to start trip']));
    await userEvent.click(startButton());
    await waitFor(() =>
      expect(snackTexts()).toContain('error: Exception: You already have an open trip'),
    );
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('resumes the open trip from its card without asking for the location', async () => {
    serve(openTrip());
    answer('GET /transport/live/trip/88/stops', ok(STOPS));
    await teacherHome();
    const card = await screen.findByText('Trip in progress — Ba 2 Kha 4521');
    expect(screen.getByText('Baneshwor Loop · started 5 min ago')).toBeInTheDocument();
    await userEvent.click(card);
    await screen.findByRole('dialog', { name: 'Trip on Ba 2 Kha 4521' });
    expect(positions.permissionAsks).toBe(0);
    expect(TrackingService.instance.sharedTripId).toBe(88);
  });

  it.each([
    ['no vehicles', ok([]), 'No vehicles assigned'],
    ['a failed list', { status: 500, body: { message: 'down' } }, 'Could not load vehicles'],
  ])('with %s shows its box', async (_, vehicles, text) => {
    // The open trip and the vehicles are separate queries, so the card shows whatever becomes of
    // the list. Without a route name the subtitle drops its first half, and a missing start time
    // reads as "just now".
    serve(openTrip({ routeName: null, startedAt: null }), vehicles);
    await teacherHome();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByText('Started just now')).toBeInTheDocument();
  });

  it('on "/driver-home" offers Log out instead of Back', async () => {
    serve();
    answer('POST /auth/logout', ok());
    const { location } = await renderRoutes(
      '/driver-home',
      topLevelRoutes.filter((r) => r.path === '/driver-home'),
    );
    await screen.findByText('Ba 2 Kha 4521');
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Log out' }));
    const dialog = await screen.findByRole('dialog', { name: 'Log out' });
    expect(within(dialog).getByText('Sign out of Driver Mode?')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Log out' }));
    await waitFor(() => expect(location()).toBe('/login'));
  });
});

describe('ActiveTripScreen', () => {
  // Enters through the open-trip card, so no start request needs an answer. Pings and the end are
  // not answered here: a test that causes them registers those answers first.
  async function openTripScreen() {
    serve(openTrip({ direction: 2 }));
    const stops = answer('GET /transport/live/trip/88/stops', ok(STOPS));
    const rendered = await teacherHome();
    await userEvent.click(await screen.findByText('Trip in progress — Ba 2 Kha 4521'));
    const page = await screen.findByRole('dialog', { name: 'Trip on Ba 2 Kha 4521' });
    return { page, stops, ...rendered };
  }

  it('shows the next stop with its distance, the stops reached and the speed', async () => {
    answer('POST /transport/live/trip/88/pings', ok());
    const { page } = await openTripScreen();
    expect(await within(page).findByText('Next: School Gate')).toBeInTheDocument();
    expect(within(page).getByText('2 / 5')).toBeInTheDocument();
    // The offset is in latitude only: 0.0031476 degrees at about 111,195 m each is 350 m. The
    // speed comes in metres per second, and 5 x 3.6 gives 18 km/h.
    act(() => positions.emit({ latitude: 27.7172 - 0.0031476, longitude: 85.324, speed: 5 }));
    expect(within(page).getByText('Next: School Gate - 350 m')).toBeInTheDocument();
    expect(within(page).getByText('18 km/h')).toBeInTheDocument();
    // 0.00089 degrees is about 99 m, near enough for "arriving" in place of a figure. A speed that
    // is not a number shows as 0.
    act(() =>
      positions.emit({ latitude: 27.7172 - 0.00089, longitude: 85.324, speed: Number.NaN }),
    );
    expect(within(page).getByText('Next: School Gate - arriving')).toBeInTheDocument();
    expect(within(page).getByText('0 km/h')).toBeInTheDocument();
  });

  it('stays on Back with a hint, and ends the trip after a last upload', async () => {
    const pings = answer('POST /transport/live/trip/88/pings', ok());
    const ends = answer('POST /transport/live/trip/88/end', ok());
    const { page } = await openTripScreen();
    await within(page).findByText('Next: School Gate');
    act(() => positions.emit({ latitude: 27.71, longitude: 85.324 }));

    act(() => window.history.back());
    await waitFor(() =>
      expect(snackTexts()).toContain(
        'info: Tap End Trip to stop tracking before leaving this screen.',
      ),
    );
    expect(screen.getByRole('dialog', { name: 'Trip on Ba 2 Kha 4521' })).toBeInTheDocument();

    await userEvent.click(within(page).getByRole('button', { name: 'End Trip' }));
    let dialog = await screen.findByRole('dialog', { name: 'End trip?' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'End trip?' })).toBeNull());
    expect(TrackingService.instance.sharedTripId).toBe(88);

    await userEvent.click(within(page).getByRole('button', { name: 'End Trip' }));
    dialog = await screen.findByRole('dialog', { name: 'End trip?' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'End trip' }));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Trip on Ba 2 Kha 4521' })).toBeNull(),
    );
    // One emitted position makes one upload in the whole test, neither lost at the end nor sent
    // twice.
    expect(pings).toHaveLength(1);
    expect(ends.map((e) => e.body)).toEqual([{ Reason: 'Driver' }]);
    expect(TrackingService.instance.sharedTripId).toBeNull();
  });

  it('keeps the screen and says why when the end fails', async () => {
    answer('POST /transport/live/trip/88/end', { success: false });
    const { page } = await openTripScreen();
    await userEvent.click(within(page).getByRole('button', { name: 'End Trip' }));
    const dialog = await screen.findByRole('dialog', { name: 'End trip?' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'End trip' }));
    // The answer has no message, so the fallback text shows. The button is enabled afterwards,
    // which lets the driver try again from the same page.
    await waitFor(() => expect(snackTexts()).toContain('error: Exception: Failed to end trip'));
    expect(within(page).getByRole('button', { name: 'End Trip' })).toBeEnabled();
  });
});
