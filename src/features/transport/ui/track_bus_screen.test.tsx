/*
 * Runs the two bus tracking routes, the parent's and the staff's, against canned server answers.
 * The parent's tests cover a live bus, a failed refresh over data already shown, the way to the
 * history and the replies without a usable assignment. The staff test walks through one long
 * visit: counts, filter, a picked bus, a refused refresh and a good one. Several answers depend on
 * how many times the path was read, so the order of the clicks is part of the tests.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { parentRoutes } from '@/app/router/parent_routes';
import { staffRoutes } from '@/app/router/staff_routes';
import { answer, ok, renderRoutes, signInAs } from '@/test/app_kit';

const parentRoute = parentRoutes.filter((r) => r.path === '/parent/track-bus');
const staffRoute = staffRoutes.filter((r) => r.path === '/staff/track-bus');

/**
 * A bus on its way to the child's stop 72, having reached stop 71. receivedAt is set when the
 * module loads, so the test that expects "live now" has to get there within seconds. At 5 m/s the
 * 1500 m left make 5 minutes, and the speed reads 18 km/h.
 */
const RUNNING = {
  hasAssignment: true,
  stopId: 72,
  data: {
    vehicleNumber: 'Ba 2 Kha 4521',
    routeName: 'Baneshwor Loop',
    direction: 1,
    isRunning: true,
    latitude: 27.7112,
    longitude: 85.3231,
    speed: 5,
    receivedAt: new Date().toISOString(),
    stops: [
      {
        stopId: 71,
        stopName: 'Maitighar Mandala',
        stopOrder: 1,
        latitude: 27.7,
        longitude: 85.32,
        arrivedEventId: 3,
      },
      {
        stopId: 72,
        stopName: 'Thapathali Chowk',
        stopOrder: 2,
        latitude: 27.72,
        longitude: 85.33,
        distanceMeters: 1500,
      },
    ],
  },
};

describe('TrackBusScreen', () => {
  it("shows a parent the child's bus, and keeps it under a banner when a poll fails", async () => {
    signInAs('parent');
    // The first read succeeds and each later one fails, so the error can only meet a screen that
    // already has data.
    answer('GET /transport/live/my-bus', (_seen, count) =>
      count === 1 ? RUNNING : { status: 503, body: { message: 'busy' } },
    );
    await renderRoutes('/parent/track-bus', parentRoute, { from: '/parent' });
    expect(await screen.findByRole('heading', { name: 'Track My Bus' })).toBeVisible();
    // The screen's title may stand before the answer is in, so the bus number is waited for on its
    // own. Once it is there the card is drawn, and the texts after it can be read without waiting.
    expect(await screen.findByRole('heading', { name: 'Ba 2 Kha 4521' })).toBeVisible();
    expect(screen.getByText('Pickup')).toBeVisible();
    expect(screen.getByText('Live')).toBeVisible();
    expect(screen.getByText('Route: Baneshwor Loop')).toBeVisible();
    expect(screen.getByText('Updated live now • 18 km/h')).toBeVisible();
    expect(screen.getByText('Stop 2 — Thapathali Chowk')).toBeVisible();
    expect(screen.getByText('About 5 min to your stop (1.5 km)')).toBeVisible();
    const map = screen.getByRole('region', { name: 'Bus map' });
    // Both stops have coordinates, so both get a pin. The child's own is found by stopId 72 and
    // the reached one by its arrivedEventId.
    expect(map.querySelectorAll('[data-stop-order]')).toHaveLength(2);
    expect(map.querySelector('[data-mine="true"]')).toHaveTextContent('2');
    expect(map.querySelector('[data-reached="true"]')).toHaveTextContent('1');
    expect(map.querySelector('[data-bus]')).not.toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    // The alert carries the body's message, and the bus number must still be visible beneath it.
    expect(await screen.findByRole('alert')).toHaveTextContent('Refresh failed: busy');
    expect(screen.getByRole('heading', { name: 'Ba 2 Kha 4521' })).toBeVisible();
  });

  it("opens the child's bus history from its bar", async () => {
    signInAs('parent');
    answer('GET /transport/live/my-bus', RUNNING);
    const { location } = await renderRoutes('/parent/track-bus', parentRoute, { from: '/parent' });
    await userEvent.click(await screen.findByRole('button', { name: 'Bus History' }));
    await waitFor(() => expect(location()).toBe('/parent/bus-history'));
  });

  // An empty message falls back to the fixed text. A reply without the flag counts as not assigned
  // and shows its own message.
  it.each([
    [
      { hasAssignment: false, message: '' },
      'Your student is not assigned to any bus stop yet. Please contact the school office.',
    ],
    [{ message: 'Transport is paused for the holidays.' }, 'Transport is paused for the holidays.'],
  ])('says "No bus assigned" for %j', async (reply, text) => {
    signInAs('parent');
    answer('GET /transport/live/my-bus', reply);
    await renderRoutes('/parent/track-bus', parentRoute, { from: '/parent' });
    expect(await screen.findByText('No bus assigned')).toBeVisible();
    expect(screen.getByText(text)).toBeVisible();
  });

  // The text 'true' is not accepted as the flag. It must end in the failure message and not in "No
  // bus assigned", which would tell the parent something untrue.
  it('fails an answer whose assignment flag is a text, and says the read failed', async () => {
    signInAs('parent');
    answer('GET /transport/live/my-bus', { hasAssignment: 'true' });
    await renderRoutes('/parent/track-bus', parentRoute, { from: '/parent' });
    expect(await screen.findByText('Could not load live tracking')).toBeVisible();
  });

  it('shows staff the fleet: counts, a refusal over the list, and a pick showing its stops', async () => {
    signInAs('staff');
    // One bus on trip 61 and one with neither a trip nor a running flag, which counts as parked.
    const fleet = [
      {
        vehicleId: 3,
        vehicleNumber: 'Ba 2 Kha 4521',
        tripId: 61,
        routeName: 'Baneshwor Loop',
        direction: 2,
        driverName: 'Hari Tamang',
        isRunning: true,
        idleMinutes: 5,
        latitude: 27.7112,
        longitude: 85.3231,
        receivedAt: new Date().toISOString(),
      },
      { vehicleId: 5, vehicleNumber: 'Ba 1 Ja 7788', latitude: 27.715, longitude: 85.33 },
    ];
    // The second read is refused with an ordinary reply, not an HTTP error. The first is the
    // screen's opening, the second the first Refresh click, and the third succeeds again.
    answer('GET /transport/live/all-vehicles', (_seen, count) =>
      count === 2 ? { success: false, message: 'Fleet is resting' } : ok(fleet),
    );
    // The stops are given in reverse order on purpose; the pins are checked for 1 before 2 further
    // down.
    const stopReads = answer(
      'GET /transport/live/trip/61/stops',
      ok([
        { stopOrder: 2, latitude: 27.71, longitude: 85.32 },
        { stopOrder: 1, latitude: 27.7, longitude: 85.32, arrivedEventId: 4 },
      ]),
    );
    await renderRoutes('/staff/track-bus', staffRoute, { from: '/staff' });
    expect(await screen.findByRole('heading', { name: 'Live Bus Tracking' })).toBeVisible();
    expect(await screen.findByText('1 running • 1 parked')).toBeVisible();
    const sheet = screen.getByRole('region', { name: 'Buses' });
    const row = await within(sheet).findByRole('button', { name: /Ba 2 Kha 4521/ });
    expect(row).toHaveTextContent('Idle 5m');
    expect(row).toHaveTextContent('Baneshwor Loop • Drop • Hari Tamang');
    // The list opens on running buses, so the parked one is counted above but has no row yet.
    expect(within(sheet).queryByText('Ba 1 Ja 7788')).toBeNull();

    // The button's name includes the current filter, so this click also checks that it starts on
    // "Running".
    await userEvent.click(screen.getByRole('button', { name: 'Filter buses: Running' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'All buses' }));
    expect(screen.getByText('2 tracked • 1 running, 0 moving, 1 parked')).toBeVisible();
    expect(within(sheet).getByText('Parked')).toBeVisible();

    // Picking the bus is what brings its trip's stops onto the map.
    await userEvent.click(row);
    expect(row).toHaveAttribute('aria-pressed', 'true');
    const map = screen.getByRole('region', { name: 'Fleet map' });
    // The stops come from a read of their own, so the pins are waited for before they are counted.
    await screen.findByTitle('Stop 1, reached');
    expect([...map.querySelectorAll('[data-stop-order]')].map((p) => p.textContent)).toEqual([
      '1',
      '2',
    ]);
    // Taken after the pick has loaded its stops, so the later checks count new reads and do not
    // depend on how many came before.
    const readsBefore = stopReads.length;

    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Refresh failed: Exception: Fleet is resting',
    );
    // The refusal must leave the list as it was, with the error shown over it.
    expect(within(sheet).getByRole('button', { name: /Ba 2 Kha 4521/ })).toBeVisible();
    // A failed poll reads no stops again; the next good one does.
    expect(stopReads).toHaveLength(readsBefore);
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await screen.findByText('2 tracked • 1 running, 0 moving, 1 parked');
    // The stops are read after the fleet has answered, so the count is waited for. Exactly one
    // more read is expected for this refresh.
    await vi.waitFor(() => expect(stopReads.length).toBe(readsBefore + 1));
  });
});
