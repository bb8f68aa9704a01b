import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { answer, ok, renderScreen, signInAs } from '@/test/app_kit';
import BusAttendanceTile from '@/features/dashboard/ui/widgets/bus_attendance_tile';

const bus = (vehicleNumber: string) => ({ vehicleId: 1, vehicleNumber, routeName: 'Loop' });

describe('the bus attendance tile', () => {
  it.each([
    [
      'teacher',
      [bus('Ba 2 Kha 4521')],
      'Scan students on Ba 2 Kha 4521',
      '/teacher/bus-attendance',
    ],
    ['staff', [bus('A'), bus('B')], 'Scan students In / Out on the bus', '/staff/bus-attendance'],
  ] as const)(
    'for a %s names its buses and opens the attendance',
    async (role, list, text, path) => {
      signInAs(role);
      answer('GET /transport/scan/vehicles', ok(list));
      const { location } = await renderScreen('/home', <BusAttendanceTile />);
      expect(await screen.findByText(text)).toBeInTheDocument();
      await userEvent.click(screen.getByText('Bus Attendance'));
      await waitFor(() => expect(location()).toBe(path));
    },
  );

  it.each([
    ['none', ok([])],
    ['a failure', { status: 500, body: { success: false } }],
  ])('with %s is absent', async (_, reply) => {
    signInAs('teacher');
    const seen = answer('GET /transport/scan/vehicles', reply);
    await renderScreen('/home', <BusAttendanceTile />);
    await waitFor(() => expect(seen).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByText('Bus Attendance')).toBeNull();
  });
});
