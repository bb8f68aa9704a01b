/*
 * Runs the parent's bus history route against canned server answers and checks what can be seen on
 * the page. It covers a list of two days, an empty history and the ways a read can fail. Event
 * dates are made from the real clock, because the screen decides on "Today" and "Yesterday" by it.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { parentRoutes } from '@/app/router/parent_routes';
import { answer, ok, refused, renderRoutes, signInAs } from '@/test/app_kit';

/**
 * Just the route under test, taken from the real table, so its path and its screen are checked
 * together.
 */
const route = parentRoutes.filter((r) => r.path === '/parent/bus-history');

beforeEach(() => {
  signInAs('parent');
});

/**
 * Shifts the clock by Nepal's 5 h 45 min and then cuts the date from the UTC text. At 20:00 UTC on
 * the 4th that gives 01:45 on the 5th, which is already Nepal's date. The test therefore holds in
 * whatever zone it runs.
 */
const nepalDate = (daysAgo: number) =>
  new Date(Date.now() + (5 * 60 + 45) * 60_000 - daysAgo * 86_400_000).toISOString().slice(0, 10);

describe('MyBusHistoryScreen', () => {
  it('lists the days as the server gave them, today first, and opens a day', async () => {
    const seen = answer(
      'GET /transport/my-bus-history',
      ok([
        {
          eventId: 3,
          occurredAt: `${nepalDate(0)}T07:05:00`,
          eventType: 1,
          stopName: 'Thapathali Chowk',
          direction: 1,
          vehicleNumber: 'Ba 2 Kha 4521',
          routeName: 'Baneshwor Loop',
          driverName: 'Sunita Koirala',
        },
        {
          eventId: 2,
          occurredAt: `${nepalDate(1)}T15:40:00`,
          eventType: 2,
          wrongVehicle: true,
          vehicleNumber: 'Ba 1 Ja 7788',
          direction: 2,
        },
      ]),
    );
    await renderRoutes('/parent/bus-history', route, { from: '/parent' });
    // The 14 days named in the screen's texts are also what the server is asked for.
    expect(seen[0]!.search).toBe('?days=14');
    const today = await screen.findByRole('region', { name: 'Today' });
    expect(within(today).getByText('Boarded 7:05 AM')).toBeVisible();
    const yesterday = screen.getByRole('region', { name: 'Yesterday' });
    expect(within(yesterday).getByText('Got off 3:40 PM')).toBeVisible();
    expect(within(yesterday).getByText('Wrong-bus event')).toBeVisible();
    // A day with a drop-off alone must not show an empty boarding.
    expect(within(yesterday).queryByText('Boarded', { exact: false })).toBeNull();

    await userEvent.click(within(today).getByRole('button'));
    expect(within(today).getByText('Boarded at 7:05 AM')).toBeVisible();
    // The parts follow the fixed order of eventDetails, not the order of the JSON fields.
    expect(
      within(today).getByText('Ba 2 Kha 4521 - Baneshwor Loop - Thapathali Chowk - Pickup'),
    ).toBeVisible();
    expect(within(today).getByText('Scanned by Sunita Koirala')).toBeVisible();
    await userEvent.click(within(yesterday).getByRole('button'));
    expect(
      within(yesterday).getByText('Scanned on a bus your child is not assigned to.'),
    ).toBeVisible();
  });

  // A reply without a list counts as an empty history, not as a failure.
  it.each([[ok([])], [{ success: true }]])(
    'says so when there are no events (%j)',
    async (reply) => {
      answer('GET /transport/my-bus-history', reply);
      await renderRoutes('/parent/bus-history', route, { from: '/parent' });
      expect(await screen.findByText('No bus events yet')).toBeVisible();
      expect(
        screen.getByText(
          'Your bus check-ins and drop-offs from the last 14 days will appear here.',
        ),
      ).toBeVisible();
    },
  );

  // A refusal fails even with status 200, and one without a message gets a fixed text. A bad date
  // fails the whole list and names its field; a status of 500 shows the message from its body.
  it.each([
    [refused('History is switched off', 200), 'Exception: History is switched off'],
    [{ success: false }, 'Exception: Failed to load bus history'],
    [ok([{ occurredAt: 'soon' }]), 'occurredAt'],
    [{ status: 500, body: { message: 'down' } }, 'down'],
  ])('shows a failed read with its text (%j)', async (reply, text) => {
    answer('GET /transport/my-bus-history', reply);
    await renderRoutes('/parent/bus-history', route, { from: '/parent' });
    expect(await screen.findByText('Could not load bus history')).toBeVisible();
    expect(screen.getByText(text, { exact: false })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeVisible();
  });
});
