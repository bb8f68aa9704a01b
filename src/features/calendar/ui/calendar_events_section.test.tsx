/*
 * Renders the section alone inside an in-memory router and checks the prompt, the heading, the
 * order of the tiles and the jump to a notice. renderSection lays a test's props over a base day
 * on which nothing happens, so each test names just what it changes. The same router is handed to
 * the app's navigation module, because a tile navigates through push and not through a React
 * Router hook.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { AcademicEvent } from '@/features/calendar/data/nepali_calendar_models';
import { setAppRouter } from '@/core/navigation/navigation';
import {
  CalendarEventsSection,
  type CalendarEventsSectionProps,
} from '@/features/calendar/ui/calendar_events_section';

const base: CalendarEventsSectionProps = {
  selectedDay: 15,
  monthName: 'Shrawan',
  year: 2081,
  events: [],
  notices: [],
  exams: [],
  isBirthday: false,
  isNewYear: false,
};

function renderSection(props: Partial<CalendarEventsSectionProps> = {}) {
  const router = createMemoryRouter(
    [
      { path: '/parent/calendar', element: <CalendarEventsSection {...base} {...props} /> },
      { path: '/parent/notices/:id', element: <p>notice detail</p> },
    ],
    { initialEntries: ['/parent/calendar'] },
  );
  // push takes no router argument, so the module must know this one before a tile is tapped.
  setAppRouter(router);
  render(<RouterProvider router={router} />);
  return router;
}

/**
 * Titles and subtitles are both p elements and come back in document order. Badges are spans and
 * the heading is an h2, so neither is matched.
 */
const tileTitles = () =>
  screen
    .queryAllByText(/./, { selector: 'p.MuiTypography-root' })
    .map((p) => p.textContent)
    .filter((t) => t !== '15 Shrawan 2081');

describe('calendar events section', () => {
  it('asks for a day while none is selected', () => {
    renderSection({ selectedDay: null });
    expect(screen.getByText('Tap a day to view events')).toBeVisible();
    // The section returns before it builds the heading, so no half-filled date can show.
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('titles the day with the server month name and says when nothing happens', () => {
    renderSection({ monthName: 'Saun' });
    expect(screen.getByRole('heading', { name: '15 Saun 2081' })).toBeVisible();
    expect(screen.getByText('No events on this day')).toBeVisible();
  });

  it('lists the new year, the birthday, events, notices and exams in that order', () => {
    renderSection({
      isNewYear: true,
      isBirthday: true,
      studentName: '',
      events: [
        new AcademicEvent(1, 15, 'Nepali New Year', '', true),
        new AcademicEvent(2, 15, 'Assembly', 'In the hall', false),
      ],
      notices: [{ id: 7, title: 'Fee notice', preview: 'Pay by Friday' }],
      exams: [{ examRoutineId: 3, subjectName: 'Maths', examName: 'Term 1', examTime: '13:05:00' }],
    });
    // The empty student name and the empty description give no line, since Tile skips an empty
    // subtitle. The wire time 13:05:00 reads 01:05 PM.
    expect(tileTitles()).toEqual([
      '🎆 Happy New Year',
      'Naya Barsha ko Shubhakamana!',
      '🎂 Birthday',
      'Nepali New Year',
      'Assembly',
      'In the hall',
      'Fee notice',
      'Pay by Friday',
      'Maths',
      'Term 1 · 01:05 PM',
    ]);
    // Of the two events only the first is a holiday, so the badge appears once.
    expect(screen.getAllByText('Holiday')).toHaveLength(1);
    expect(screen.getByText('Notice')).toBeVisible();
    expect(screen.getByText('Exam')).toBeVisible();
  });

  it('opens a notice on the parents notice route', async () => {
    const router = renderSection({ notices: [{ id: 42, title: 'Picnic', preview: '' }] });
    fireEvent.click(screen.getByText('Picnic'));
    expect(await screen.findByText('notice detail')).toBeVisible();
    expect(router.state.location.pathname).toBe('/parent/notices/42');
    // PUSH, not REPLACE: Back then returns to the calendar.
    expect(router.state.historyAction).toBe('PUSH');
  });
});
