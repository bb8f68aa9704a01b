/*
 * Drives the bus attendance screen through the teacher router with canned server answers, from
 * choosing a vehicle to a running session and back. The first test walks one session through
 * start, Back, resume and end, with a local flag standing for the server's open trip so that each
 * request changes what the next read returns. The second covers a start the server refuses. A fake
 * position source is installed around each test, so the first can prove that no location
 * permission is asked for.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { teacherRoutes } from '@/app/router/teacher_routes';
import { FakePositionSource, setPositionSourceForTests } from '@/core/platform/position_source';
import { answer, ok, renderRoutes, signInAs, snackTexts } from '@/test/app_kit';
import { TrackingService } from '@/features/transport_tracker/services/tracking_service';

let positions: FakePositionSource;

beforeEach(() => {
  positions = new FakePositionSource();
  // Permission starts out refused, so the session in the first test has to start without a granted
  // location.
  positions.granted = false;
  setPositionSourceForTests(positions);
  signInAs('teacher');
});

// The position source is set globally, so the fake is removed after each test to keep it out of
// later ones.
afterEach(() => setPositionSourceForTests(undefined));

const BUS = {
  vehicleId: 3,
  vehicleNumber: 'Ba 2 Kha 4521',
  vehicleType: 'Bus',
  routeId: 7,
  routeName: 'Baneshwor Loop',
};
/**
 * Filtering keeps the one-route array that renderRoutes takes; the path must match exactly, or the
 * array is empty and no screen is mounted.
 */
const route = teacherRoutes.filter((r) => r.path === '/teacher/bus-attendance');

describe('BusAttendanceHomeScreen', () => {
  it('starts a half-day drop session without asking for the location, leaves and resumes it, then ends it', async () => {
    // Plays the server's state: the start answer sets it, the end answer clears it, and the
    // active-trip answer reads it at each request.
    let open = false;
    answer('GET /transport/scan/vehicles', ok([BUS]));
    // The route name is empty here although the vehicle has one, which lets the test tell a
    // resumed session from a freshly started one.
    answer('GET /transport/live/active-trip', () =>
      open
        ? {
            success: true,
            hasActiveTrip: true,
            data: { tripId: 61, vehicleNumber: 'Ba 2 Kha 4521', routeName: '', direction: 3 },
          }
        : { success: true, hasActiveTrip: false },
    );
    const starts = answer('POST /transport/live/trip/start', () => {
      open = true;
      return ok({ tripId: 61 });
    });
    const ends = answer('POST /transport/live/trip/61/end', () => {
      open = false;
      return ok();
    });
    await renderRoutes('/teacher/bus-attendance', route, { from: '/teacher' });
    await userEvent.click(await screen.findByText('Ba 2 Kha 4521'));
    await userEvent.click(screen.getByRole('button', { name: 'Half-day' }));
    await userEvent.click(screen.getByRole('button', { name: 'Start Scan Session' }));

    let page = await screen.findByRole('dialog', { name: 'Session on Ba 2 Kha 4521' });
    expect(await within(page).findByText('Half-day Drop session')).toBeInTheDocument();
    expect(within(page).getByText('Baneshwor Loop')).toBeInTheDocument();
    expect(
      within(page).getByText(
        'Scan each student as they get off. They are marked Got off and their guardian is notified.',
      ),
    ).toBeInTheDocument();
    // The Half-day choice travels as direction 3, together with the ids of the chosen vehicle and
    // its route.
    expect(starts.map((s) => s.body)).toEqual([{ VehicleId: 3, RouteId: 7, Direction: 3 }]);
    expect(positions.permissionAsks).toBe(0);
    expect(TrackingService.instance.sharedTripId).toBeNull();

    // Back closes only the page; the trip stays open, so the home screen must now offer it for
    // resuming.
    await userEvent.click(within(page).getByRole('button', { name: 'Back' }));
    const card = await screen.findByText('Session in progress — Ba 2 Kha 4521');
    expect(screen.getByText('Tap to resume scanning')).toBeInTheDocument();
    await userEvent.click(card);
    page = await screen.findByRole('dialog', { name: 'Session on Ba 2 Kha 4521' });
    // The resumed session is built from the active-trip answer, whose empty route name shows as
    // "No route" instead of "Baneshwor Loop".
    expect(await within(page).findByText('No route')).toBeInTheDocument();

    await userEvent.click(within(page).getByRole('button', { name: 'End Session' }));
    const ask = await screen.findByRole('dialog', { name: 'End session?' });
    await userEvent.click(within(ask).getByRole('button', { name: 'End session' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: /Session on/ })).toBeNull());
    expect(ends.map((e) => e.body)).toEqual([{ Reason: 'Driver' }]);
    await waitFor(() => expect(screen.queryByText(/Session in progress/)).toBeNull());
  });

  it('shows a refused start in full', async () => {
    answer('GET /transport/scan/vehicles', ok([BUS]));
    answer('GET /transport/live/active-trip', { success: true, hasActiveTrip: false });
    answer('POST /transport/live/trip/start', { success: false, message: 'Bus is in the garage' });
    await renderRoutes('/teacher/bus-attendance', route, { from: '/teacher' });
    await userEvent.click(await screen.findByText('Ba 2 Kha 4521'));
    await act(() => userEvent.click(screen.getByRole('button', { name: 'Start Scan Session' })));
    // The server's message reaches the snack bar whole, behind the prefix of the thrown exception.
    await waitFor(() => expect(snackTexts()).toEqual(['error: Exception: Bus is in the garage']));
  });
});
