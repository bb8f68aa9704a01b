/*
 * Tests the upcoming events card against faked server answers for the months, the exam routine and
 * the notices. Each test signs in, registers the answers through one helper, renders the card and
 * checks what a parent sees. A shared switch lets a test make a month fail and then recover
 * between two reads.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { answer, ok, refused, renderScreen, signInAs } from '@/test/app_kit';
import { monthAnswer } from '@/features/calendar/data/nepali_calendar_test_data';
import { noticeJson } from '@/features/notices/data/notice_test_data';
import { UpcomingEventsWidget } from '@/features/calendar/ui/upcoming_events_widget';

/**
 * Shifts the present moment by whole days in milliseconds and keeps the first ten characters of
 * the ISO text, which is the UTC date as year, month and day.
 */
const future = (days: number) => {
  const date = new Date(Date.now() + days * 86_400_000);
  return date.toISOString().slice(0, 10);
};

/**
 * Registers all three answers and returns the log of month requests. By default the notice is one
 * day ahead and the exam two, so a list merged by date starts with the notice. The default
 * failMonth of 0 matches none of the months 1 to 12.
 */
function serve({
  today = [2082, 12, 1] as [number, number, number] | null,
  failMonth = 0,
  failRoutine = false,
} = {}) {
  const months = answer('GET /calendar/month', (request) => {
    const query = new URLSearchParams(request.search);
    const month = Number(query.get('month'));
    // The switch is read on each request, so flipping it after rendering changes the next answer
    // without registering the route again.
    if (failMonth === month && failing.on) return refused('Calendar is closed.', 500);
    return monthAnswer({
      year: Number(query.get('year')),
      month,
      today,
      totalDays: 30,
      events: [],
    });
  });
  answer('GET /exam-routine', () =>
    failRoutine
      ? refused('No routine.', 500)
      : ok([
          {
            examRoutineId: 4,
            examName: 'Final',
            subjectCode: null,
            subjectName: 'Mathematics',
            dateAD: `${future(2)}T00:00:00`,
            dateBS: '2082-12-03',
            examTime: '10:00:00',
          },
        ]),
  );
  answer(
    'POST /notices',
    ok([noticeJson(8, { isEvent: true, title: 'Sports week', dateAD: `${future(1)}T00:00:00` })]),
  );
  return months;
}

/**
 * Shared by all tests in the file and left off by the retry test, so a test that needs a failure
 * must set it first.
 */
const failing = { on: true };

describe('UpcomingEventsWidget', () => {
  it('reads the next month of the next year after month 12, and merges by date', async () => {
    signInAs('parent');
    const months = serve();
    await renderScreen('/parent', <UpcomingEventsWidget />);
    expect(await screen.findByRole('button', { name: /Sports week/ })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Mathematics/ })).toBeInTheDocument();
    const items = screen.getAllByRole('listitem').map((item) => item.textContent);
    expect(items[0]).toContain('Sports week');
    // Month 12 of 2082 has to be followed by month 1 of 2083. The matcher ignores order and extra
    // requests.
    expect(months.map((r) => r.search)).toEqual(
      expect.arrayContaining(['?year=2082&month=12', '?year=2083&month=1']),
    );
  });

  it('drops only the exams when the routine fails', async () => {
    signInAs('parent');
    serve({ failRoutine: true });
    await renderScreen('/parent', <UpcomingEventsWidget />);
    expect(await screen.findByRole('button', { name: /Sports week/ })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Mathematics/ })).toBeNull();
  });

  it('says "Couldn\'t load events" when a month fails, and Retry reads again', async () => {
    signInAs('parent');
    // Month 1 is the second of the two months read, so one failed month is enough to put the whole
    // card in its error state.
    serve({ failMonth: 1 });
    failing.on = true;
    await renderScreen('/parent', <UpcomingEventsWidget />);
    expect(await screen.findByText("Couldn't load events")).toBeVisible();
    failing.on = false;
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /Sports week/ })).toBeInTheDocument(),
    );
  });

  it('shows "No upcoming events" without a server today', async () => {
    signInAs('parent');
    // The notice and the exam are still served here; the empty text shows that nothing is listed
    // when the server gives no current date.
    serve({ today: null });
    await renderScreen('/parent', <UpcomingEventsWidget />);
    expect(await screen.findByText('No upcoming events')).toBeVisible();
  });
});
