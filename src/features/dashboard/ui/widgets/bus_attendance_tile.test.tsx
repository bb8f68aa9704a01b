/*
 * Renders both vehicle tiles against prepared server replies and checks their wording, the screen
 * they open and their absence. TILES ties a title to its component and request, and both tables of
 * cases draw on it. The user and the reply are set up before rendering, because the tile may ask
 * as soon as it mounts.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { answer, ok, renderScreen, signInAs } from '@/test/app_kit';
import BusAttendanceTile from '@/features/dashboard/ui/widgets/bus_attendance_tile';
import DriverModeTile from '@/features/dashboard/ui/widgets/driver_mode_tile';

/**
 * The id is the same for every bus; the cases differ only in the number shown and in how many
 * buses are listed.
 */
const bus = (vehicleNumber: string) => ({ vehicleId: 1, vehicleNumber, routeName: 'Loop' });

// The two bus tiles show only for a user the server lists a vehicle for.
const TILES: readonly [string, ComponentType, string][] = [
  ['Bus Attendance', BusAttendanceTile, 'GET /transport/scan/vehicles'],
  ['Driver Mode', DriverModeTile, 'GET /transport/live/tracker-vehicles'],
];

describe('the bus tiles', () => {
  // One listed bus is named in the text, while two give the general sentence. The role decides the
  // first part of the path.
  it.each([
    [
      'Bus Attendance',
      'teacher',
      [bus('Ba 2 Kha 4521')],
      'Scan students on Ba 2 Kha 4521',
      '/teacher/bus-attendance',
    ],
    [
      'Bus Attendance',
      'staff',
      [bus('A'), bus('B')],
      'Scan students In / Out on the bus',
      '/staff/bus-attendance',
    ],
    [
      'Driver Mode',
      'teacher',
      [bus('Ba 2 Kha 4521')],
      'Share the location of Ba 2 Kha 4521 on a trip',
      '/teacher/driver-mode',
    ],
    [
      'Driver Mode',
      'staff',
      [bus('A'), bus('B')],
      'Share your bus location on a trip',
      '/staff/driver-mode',
    ],
  ] as const)(
    '%s for a %s names its buses and opens its screen',
    async (title, role, list, text, path) => {
      // The lookup relies on the titles in the table being spelled as in TILES.
      const [, Tile, request] = TILES.find(([name]) => name === title)!;
      signInAs(role);
      answer(request, ok(list));
      const { location } = await renderScreen('/home', <Tile />);
      expect(await screen.findByText(text)).toBeInTheDocument();
      await userEvent.click(screen.getByText(title));
      await waitFor(() => expect(location()).toBe(path));
    },
  );

  // Expands to four cases: each tile once with an empty list and once with a 500 reply.
  it.each(
    TILES.flatMap(([title, Tile, request]) => [
      [title, 'none', Tile, request, ok([])] as const,
      [title, 'a failure', Tile, request, { status: 500, body: { success: false } }] as const,
    ]),
  )('%s with %s is absent', async (title, _, Tile, request, reply) => {
    signInAs('teacher');
    const seen = answer(request, reply);
    await renderScreen('/home', <Tile />);
    // Absence would also hold before the reply arrives, so the test first waits for the request
    // and then 20 ms more for the tile to take in the answer.
    await waitFor(() => expect(seen).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByText(title)).toBeNull();
  });
});
