/*
 * Exercises the month calendar widget against months served by a mocked endpoint, from grid layout
 * to celebrations. A test usually installs a school with `serveCalendar`, mounts the widget, and
 * awaits the group named after the month before it reads any day, because the lookups are
 * synchronous and throw while the month is still loading. The phone's date is pinned before each
 * test, which makes 2081-4 the month the widget asks for first. Tests that need another clock or a
 * stored copy set it up themselves.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { calendarCacheKey } from '@/features/calendar/data/nepali_calendar_repository';
import { monthJson } from '@/features/calendar/data/nepali_calendar_test_data';
import { signInAs } from '@/test/app_kit';
import { accountKeyOf, writeStoredCopy } from '@/core/storage/stored_copies';
import { BsDate } from '@/core/utils/bs_date';
import {
  calendarStartMonth,
  NepaliCalendarWidget,
  type NepaliCalendarWidgetProps,
} from '@/features/calendar/ui/nepali_calendar_widget';
import {
  renderWithApp,
  serveCalendar,
  setPhoneDate,
} from '@/features/calendar/ui/nepali_calendar/calendar_test_kit';
import { monthCells } from '@/features/calendar/ui/nepali_calendar/calendar_marks';

const RED = 'rgb(186, 26, 26)';

/**
 * The props are spread after the default spy, so a test that passes its own `onMonthChanged`
 * replaces it, and the spy returned here would then record nothing.
 */
function renderCalendar(props: Partial<NepaliCalendarWidgetProps> = {}) {
  const onMonthChanged = vi.fn();
  const rendered = renderWithApp(
    <NepaliCalendarWidget onMonthChanged={onMonthChanged} {...props} />,
  );
  return { ...rendered, onMonthChanged };
}

/**
 * A string name has to match the whole accessible name, so `day(1)` does not also find 10 or 21.
 * It throws when the day is absent.
 */
const day = (n: number) => screen.getByRole('button', { name: String(n) });
/**
 * Holiday red is checked on the number element, not on the button around it.
 */
const number = (n: number) => day(n).querySelector('[data-day-number]') as HTMLElement;
/**
 * The group's name carries both month and year, so this tells Falgun 2082 from Falgun 2081. Await
 * it after each move, or the next lookup may read the month being left.
 */
const shownMonth = async (name: string, year: number) => {
  await waitFor(() => expect(screen.getByRole('group', { name: `${name} ${year}` })).toBeVisible());
};
/**
 * Includes the blank cells around the days, so an index here is a position in the grid: 0 is the
 * first Sunday and 6 the first Saturday.
 */
const cells = () => screen.getByRole('group').children;

// Only `Date` is faked here. Timers stay real, so `waitFor` and the mocked requests still make
// progress.
beforeEach(() => setPhoneDate('2024-07-20T10:00:00'));
// Also undoes the full fake timers that the New Year test switches on.
afterEach(() => vi.useRealTimers());

describe('month layout', () => {
  // The count is leading blanks plus days, rounded up to whole weeks: 0 + 30 gives 35, 6 + 32 = 38
  // gives 42, and 5 + 31 = 36 gives 42.
  it.each([
    ['a Sunday', 0, 30, 35],
    ['a Saturday', 6, 32, 42],
    ['a Friday', 5, 31, 42],
  ])('a month starting on %s with %i days… fills %i cells', (_day, start, days, count) => {
    const laid = monthCells(start, days);
    expect(laid).toHaveLength(count);
    // Blanks are null, so the index of day 1 equals the number of blanks before it.
    expect(laid.indexOf(1)).toBe(start);
    expect(laid.filter((d) => d !== null)).toHaveLength(days);
  });

  it('places day 1 by the server first AD day', async () => {
    // 20 July 2024 is a Saturday, so six blanks come first. Day 32 then sits at index 6 + 31 = 37,
    // and the 38 used cells round up to 42.
    serveCalendar({ months: { '2081-4': { firstDayAD: '2024-07-20', totalDays: 32 } } });
    renderCalendar();
    await shownMonth('Shrawan', 2081);
    expect(cells()).toHaveLength(42);
    expect(cells()[6]).toBe(day(1));
    expect(cells()[37]).toBe(day(32));
  });

  it('colours the weekly holidays red, by their exact English name', async () => {
    // The lower-case 'friday' is deliberate input: names are matched with their case, so Friday
    // stays uncoloured while Saturday turns red in the header and in the grid.
    serveCalendar({ months: { '2081-4': { holidayWeekdays: ['Saturday', 'friday'] } } });
    renderCalendar();
    await shownMonth('Shrawan', 2081);
    // Day 1 is a Sunday, so days 6 and 7 are the first Friday and Saturday.
    expect(screen.getByText('Sat')).toHaveStyle({ color: RED });
    expect(screen.getByText('Fri')).not.toHaveStyle({ color: RED });
    expect(number(7)).toHaveStyle({ color: RED });
    expect(number(14)).toHaveStyle({ color: RED });
    expect(number(6)).not.toHaveStyle({ color: RED });
  });

  it('marks holidays, event dots and at most three dots a day', async () => {
    // Day 2 is a holiday with its event dot hidden, so only the owner's colour is left. Day 4 has
    // an event, two owner colours, a notice and an exam, yet shows three dots, with the owner's
    // colours in the order given.
    serveCalendar({
      months: {
        '2081-4': {
          events: [
            { academicCalendarId: 1, bsDay: 2, topicName: 'Holiday', isHoliday: 1 },
            { academicCalendarId: 2, bsDay: 4, topicName: 'Sports' },
          ],
        },
      },
    });
    renderCalendar({
      hideEventDotOnHolidays: true,
      dotColorsByDay: new Map([
        [2, ['#111111']],
        [4, ['#111111', '#222222']],
      ]),
      noticesByDay: new Map([[4, [{ id: 1, title: 'Notice', preview: '' }]]]),
      examsByDay: new Map([
        [4, [{ examRoutineId: 1, subjectName: 'Maths', examName: 'Term', examTime: '10:00:00' }]],
      ]),
    });
    await shownMonth('Shrawan', 2081);
    // Reads the dots in document order, so the comparisons below check their sequence as well as
    // their number.
    const dots = (n: number) =>
      [...day(n).querySelectorAll('[data-dot]')].map((d) => d.getAttribute('data-dot'));
    expect(number(2)).toHaveStyle({ color: RED });
    expect(dots(2)).toEqual(['#111111']);
    expect(dots(4)).toEqual(['#2E7D32', '#111111', '#222222']);
  });
});

describe('placement', () => {
  it('starts at the estimate, then moves to the server today and selects it', async () => {
    // The server's today lies one month before the estimate. The 2081-4 answer carries that date,
    // which moves the widget to 2081-3 and causes the second request.
    const asked = serveCalendar({ today: [2081, 3, 28] });
    const { onMonthChanged } = renderCalendar({ selectToday: true });
    await shownMonth('Ashadh', 2081);
    expect(asked).toEqual(['2081-4', '2081-3']);
    expect(day(28)).toHaveAttribute('aria-pressed', 'true');
    expect(day(28)).toHaveAttribute('aria-current', 'date');
    // The owner hears only of the month the calendar moved to. The starting estimate is not
    // announced.
    expect(onMonthChanged.mock.calls).toEqual([[2081, 3]]);
  });

  it('moves to the selected date instead of today when one is given', async () => {
    serveCalendar({ today: [2081, 3, 28] });
    // The given date does not choose the first month. The widget opens at the estimate, and once
    // an answer carries a today it goes to 2081-6 in place of 2081-3, telling the owner once.
    const { onMonthChanged } = renderCalendar({ selectedDate: new BsDate(2081, 6, 5) });
    await shownMonth('Ashwin', 2081);
    expect(day(5)).toHaveAttribute('aria-pressed', 'true');
    expect(onMonthChanged.mock.calls).toEqual([[2081, 6]]);
  });

  it('never leaves a fixed initial month for the server today', async () => {
    const asked = serveCalendar({ today: [2081, 3, 28] });
    const { onMonthChanged } = renderCalendar({ initialYear: 2081, initialMonth: 9 });
    await shownMonth('Poush', 2081);
    // An unwanted move would come only after the first answer, so the test gives it 50 ms of real
    // time before checking that nothing changed.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByRole('group', { name: 'Poush 2081' })).toBeVisible();
    expect(asked).toEqual(['2081-9']);
    expect(onMonthChanged).not.toHaveBeenCalled();
  });

  // A clock at or before AD 2000 has its year replaced by 2082 but keeps the estimated month, here
  // 3. The second case keeps its estimate; the explicit offset makes it the same instant whatever
  // zone the tests run in.
  it.each([
    ['1999-06-10T10:00:00', { year: 2082, month: 3 }],
    ['2025-01-31T23:00:00', { year: 2081, month: 10 }],
  ])('on a phone dated %s first asks for %j', (now, expected) => {
    expect(calendarStartMonth(new Date(`${now}+05:45`))).toEqual(expected);
  });
});

describe('moving', () => {
  it('steps across the year and stops at the years the server has', async () => {
    // The served years run from 2081 to 2082, so this today is the last reachable month and Next
    // starts out disabled.
    serveCalendar({ today: [2082, 12, 1], months: {} });
    const { onMonthChanged } = renderCalendar();
    await shownMonth('Chaitra', 2082);
    expect(screen.getByRole('button', { name: 'Next month' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Previous month' }));
    await shownMonth('Falgun', 2082);
    // The select opens on mouse down, not on click. Its options are looked up inside the listbox
    // because the same text may also stand elsewhere on the page.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Year' }));
    fireEvent.click(within(screen.getByRole('listbox')).getByText('2081'));
    await shownMonth('Falgun', 2081);
    fireEvent.click(screen.getByRole('button', { name: 'Next month' }));
    await shownMonth('Chaitra', 2081);
    fireEvent.click(screen.getByRole('button', { name: 'Next month' }));
    await shownMonth('Baisakh', 2082);
    fireEvent.click(screen.getByRole('button', { name: 'Previous month' }));
    await shownMonth('Chaitra', 2081);
    // The first entry is the placement at the server's today, and the rest follow the clicks.
    // Picking a year keeps the month, hence 2081-11, and stepping past month 12 or before month 1
    // changes the year.
    expect(onMonthChanged.mock.calls).toEqual([
      [2082, 12],
      [2082, 11],
      [2081, 11],
      [2081, 12],
      [2082, 1],
      [2081, 12],
    ]);
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Month' }));
    fireEvent.click(within(screen.getByRole('listbox')).getByText('Baisakh'));
    await shownMonth('Baisakh', 2081);
    // Month 1 of the earliest served year is the lower end when no `minDate` is given.
    expect(screen.getByRole('button', { name: 'Previous month' })).toBeDisabled();
  });

  it('dims the days outside the bounds and stops the chevrons at their months', async () => {
    serveCalendar({ today: null });
    const onDayTap = vi.fn();
    renderCalendar({
      initialYear: 2081,
      initialMonth: 5,
      minDate: new BsDate(2081, 5, 10),
      maxDate: new BsDate(2081, 6, 5),
      onDayTap,
    });
    await shownMonth('Bhadra', 2081);
    // The bounds are inclusive: with a minimum of 10 Bhadra, day 9 is off and day 10 can be
    // tapped.
    expect(day(9)).toBeDisabled();
    expect(day(10)).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Previous month' })).toBeDisabled();
    // React does not run click handlers on a disabled button, so this shows that the day is truly
    // disabled and not merely dimmed.
    fireEvent.click(day(9));
    expect(onDayTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Next month' }));
    await shownMonth('Ashwin', 2081);
    expect([day(5).hasAttribute('disabled'), day(6).hasAttribute('disabled')]).toEqual([
      false,
      true,
    ]);
    // With a `maxDate`, its month is the last one reachable, even though the server's year goes on
    // to month 12.
    expect(screen.getByRole('button', { name: 'Next month' })).toBeDisabled();
  });

  it('selects the selected date again only in its month', async () => {
    serveCalendar({ today: [2081, 4, 10] });
    // Each move works out the selection again from this date. Day 15 is therefore not pressed in
    // Bhadra, although the number matches, and is pressed again on return.
    renderCalendar({ selectedDate: new BsDate(2081, 4, 15) });
    await shownMonth('Shrawan', 2081);
    expect(day(15)).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'Next month' }));
    await shownMonth('Bhadra', 2081);
    expect(day(15)).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(screen.getByRole('button', { name: 'Previous month' }));
    await shownMonth('Shrawan', 2081);
    expect(day(15)).toHaveAttribute('aria-pressed', 'true');
  });

  it('tells a tap with its AD and BS date', async () => {
    // Day 1 is 16 July, so day 3 is 18 July. `getMonth` counts from zero, which is why July
    // appears as 6 below.
    serveCalendar({ months: { '2081-4': { firstDayAD: '2024-07-16' } } });
    const onDayTap = vi.fn();
    renderCalendar({ onDayTap });
    await shownMonth('Shrawan', 2081);
    fireEvent.click(day(3));
    const [tapped, adDate, bsDate] = onDayTap.mock.calls[0]! as [number, Date, BsDate];
    expect([tapped, adDate.getDate(), adDate.getMonth(), bsDate.toString()]).toEqual([
      3,
      18,
      6,
      '2081-04-03',
    ]);
  });
});

describe('loading states', () => {
  it('shows the stored copy offline with the strip', async () => {
    // Sign in first: the stored copy is filed under the account, and its key also names the month.
    // It has to be 2081-4, the month the widget asks for first, and be written before the widget
    // mounts.
    const owner = signInAs({ scCode: 'VEL01', userId: 7 });
    await writeStoredCopy(
      accountKeyOf(owner),
      calendarCacheKey(owner, 2081, 4),
      monthJson({ name: 'Shrawan' }),
    );
    serveCalendar({ offline: true });
    renderCalendar();
    await shownMonth('Shrawan', 2081);
    expect(screen.getByText('Offline — showing cached data')).toBeVisible();
  });

  it('shows the failure with a retry that fetches again', async () => {
    serveCalendar({ offline: true });
    renderCalendar();
    expect(await screen.findByText('No internet connection.')).toBeVisible();
    // The failure view replaces the whole calendar, header included, so there is nothing to
    // navigate with.
    expect(screen.queryByRole('button', { name: 'Next month' })).toBeNull();
    // The handler added last takes precedence, so the retry is answered normally although the
    // offline handler is still registered.
    serveCalendar();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await shownMonth('Shrawan', 2081);
    expect(screen.queryByText('Offline — showing cached data')).toBeNull();
  });

  it('pulls the events down to fetch the month again, offline from the stored copy', async () => {
    serveCalendar();
    renderCalendar();
    await shownMonth('Shrawan', 2081);
    // This test writes no stored copy itself, so what appears offline is what the first successful
    // load left behind.
    serveCalendar({ offline: true });
    // The touch events go to the prompt's parent, which also carries `aria-busy`. The finger
    // travels from 100 to 220, a pull of 120 pixels.
    const area = screen.getByText('Tap a day to view events').parentElement!;
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 220 }] });
    fireEvent.touchEnd(area);
    // Checked without waiting, since the busy state has to be set as soon as the finger lifts. It
    // clears only when the refetch has settled.
    expect(area).toHaveAttribute('aria-busy', 'true');
    expect(await screen.findByText('Offline — showing cached data')).toBeVisible();
    await waitFor(() => expect(area).toHaveAttribute('aria-busy', 'false'));
  });
});

describe('selecting a day', () => {
  it('shows the New Year greeting on Baisakh 1, also on a birthday, for 3.5 s', async () => {
    // jsdom does not implement canvas drawing, so the context is stubbed as null and the overlay
    // is tested by its text alone.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    serveCalendar({ today: [2082, 1, 5] });
    renderCalendar({ birthdayMonth: 1, birthdayDay: 1, studentName: 'Aarav' });
    await shownMonth('Baisakh', 2082);
    // Fake timers start after the month has loaded, because loading needs real ones, and before
    // the click, so that the overlay's own timeout falls under the test's control.
    vi.useFakeTimers();
    fireEvent.click(day(1));
    expect(screen.getByText('Happy New Year!')).toBeInTheDocument();
    // The New Year check comes first in the tap handler and excludes the birthday overlay. The
    // events section below the grid still lists both.
    expect(screen.queryByText('Happy Birthday!')).toBeNull();
    expect(screen.getByText('🎆 Happy New Year')).toBeInTheDocument();
    expect(screen.getByText('🎂 Birthday')).toBeInTheDocument();
    // `act` flushes the state update made by the timeout, so the overlay is gone when the next
    // line looks for it.
    act(() => {
      vi.advanceTimersByTime(3500);
    });
    expect(screen.queryByText('Happy New Year!')).toBeNull();
  });

  it('shows the birthday greeting on the birthday of any year', async () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    serveCalendar({ today: [2081, 4, 1] });
    renderCalendar({ birthdayMonth: 4, birthdayDay: 12 });
    await shownMonth('Shrawan', 2081);
    // The cake is part of the cell's text but not of its accessible name, which is why `day(12)`
    // still finds the button.
    expect(day(12).textContent).toContain('🎂');
    fireEvent.click(day(12));
    expect(screen.getByText('Happy Birthday!')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '12 Shrawan 2081' })).toBeVisible();
  });

  it('builds the owner content below the grid instead of the events', async () => {
    serveCalendar();
    const belowBuilder = vi.fn(() => <p>owner panel</p>);
    renderCalendar({ belowBuilder });
    await shownMonth('Shrawan', 2081);
    fireEvent.click(day(4));
    expect(screen.getByText('owner panel')).toBeVisible();
    expect(screen.queryByText('Tap a day to view events')).toBeNull();
    // The builder also runs on renders before the tap, when no day is selected, so only the last
    // call is compared.
    expect(belowBuilder).toHaveBeenLastCalledWith({
      selectedBsDay: 4,
      monthName: 'Shrawan',
      bsYear: 2081,
      fromCache: false,
    });
  });
});
