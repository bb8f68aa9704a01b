/*
 * Renders the student and teacher routine routes against prepared answers, with the date fixed to
 * a known weekday, and checks what the user sees together with the requests sent. Each test signs
 * in and registers its answers, the calendar's among them, before it opens the screen, because the
 * reads start once the screen is built. `answer` returns the requests seen so far, and the tests
 * use that record to prove which day was asked for and how often.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parentRoutes } from '@/app/router/parent_routes';
import { teacherRoutes } from '@/app/router/teacher_routes';
import { monthAnswer } from '@/features/calendar/data/nepali_calendar_test_data';
import { answer, ok, renderRoutes, signInAs } from '@/test/app_kit';

// 5 January 2025 was a Sunday, the 4th a Saturday.
const SUNDAY = new Date(2025, 0, 5, 9, 0);
const SATURDAY = new Date(2025, 0, 4, 9, 0);

/**
 * Keeps just the route under test from the app's own table, so the path and the screen are the
 * ones the app uses.
 */
const routes = (table: typeof parentRoutes, path: string) => table.filter((r) => r.path === path);
const openStudent = () => renderRoutes('/parent/routine', routes(parentRoutes, '/parent/routine'));
const openTeacher = () =>
  renderRoutes('/teacher/class-routine', routes(teacherRoutes, '/teacher/class-routine'));

/**
 * Sets the weekly holidays by weekday name, the form in which the calendar answer carries them.
 */
const holidays = (names: string[] | null) =>
  answer('GET /calendar/month', monthAnswer({ holidayWeekdays: names }));

/**
 * A valid class row as the server sends it. A test passes only the fields it cares about, and
 * those win because they are spread last.
 */
const period = (fields: Record<string, unknown> = {}) => ({
  classRoutineId: 1,
  dayOfWeek: 1,
  periodNo: 1,
  periodName: 'First Period',
  startTime: '10:15:00',
  endTime: '11:00:00',
  isBreakTime: false,
  periodType: 1,
  subjectName: 'Mathematics',
  ...fields,
});

/**
 * Looks only inside the group of day chips, so a button of the same name elsewhere on the page
 * cannot match.
 */
const chip = (name: string) =>
  within(screen.getByRole('group', { name: 'Day of the week' })).getByRole('button', { name });

beforeEach(() => {
  // Only Date is faked. The timers stay real because findBy and waitFor poll with them and could
  // stall otherwise.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(SUNDAY);
});

afterEach(() => {
  // Gives the real clock back so that the fixed date does not leak into later tests.
  vi.useRealTimers();
});

describe('the student class routine', () => {
  it("opens on today's chip and asks for that day", async () => {
    signInAs('parent');
    holidays(['Saturday']);
    const seen = answer('GET /class-routine/student', ok([period()]));
    await openStudent();
    expect(await screen.findByRole('article', { name: 'Mathematics' })).toBeInTheDocument();
    expect(chip('Sun')).toHaveAttribute('aria-pressed', 'true');
    // Sunday is day 1, and the single entry also proves that just one request was sent.
    expect(seen.map((r) => r.search)).toEqual(['?dayOfWeek=1']);
  });

  it('shows the holiday page on a weekly holiday even when its read fails, and still asks', async () => {
    // The date must be moved before the screen opens, since the day view takes today's number
    // once, when it is first built.
    vi.setSystemTime(SATURDAY);
    signInAs('parent');
    // 'saturday ' must still count as day 7 despite its small letter and trailing space, while the
    // unknown 'Funday' must do no harm.
    holidays(['saturday ', 'Funday']);
    const seen = answer('GET /class-routine/student', { status: 500, body: { success: false } });
    await openStudent();
    expect(await screen.findByText('Holiday')).toBeInTheDocument();
    expect(screen.getByText('No classes scheduled — enjoy your day off.')).toBeInTheDocument();
    // The holiday page may appear before the day's request has been recorded, so this waits for
    // it.
    await waitFor(() => expect(seen.map((r) => r.search)).toEqual(['?dayOfWeek=7']));
    // A failed read would normally offer Retry; the holiday page takes its place.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('treats holidays that cannot be had as none', async () => {
    vi.setSystemTime(SATURDAY);
    signInAs('parent');
    // When the calendar read fails the set of holidays stays empty, so Saturday shows its periods
    // like any other day.
    answer('GET /calendar/month', HttpResponse.error());
    answer('GET /class-routine/student', ok([period({ subjectName: 'Art' })]));
    await openStudent();
    expect(await screen.findByRole('article', { name: 'Art' })).toBeInTheDocument();
    expect(screen.queryByText('Holiday')).toBeNull();
  });

  it('draws a break by its flag alone, in its own style', async () => {
    signInAs('parent');
    holidays([]);
    // Type 9 has no style of its own and the first row has no period name, so it falls back to the
    // Break look and label. The second row keeps its own name 'Games' instead of the 'Activity'
    // label of type 4.
    answer(
      'GET /class-routine/student',
      ok([
        period({ isBreakTime: true, periodType: 9, periodName: '' }),
        period({ isBreakTime: true, periodType: 4, periodName: 'Games' }),
        period({ periodType: 3, subjectName: '', periodName: 'Assembly' }),
      ]),
    );
    await openStudent();
    const strip = await screen.findByRole('article', { name: 'Break' });
    // The text runs together because start, end and name sit in separate elements with no space
    // between them.
    expect(strip).toHaveTextContent('10:15 AM11:00 AMBreak');
    expect(screen.getByRole('article', { name: 'Games' })).toBeInTheDocument();
    // Type 3 without the flag is a class period.
    expect(screen.getByRole('article', { name: 'Class Period' })).toBeInTheDocument();
  });

  it("shows a period's teacher, room and remarks and dials the number", async () => {
    signInAs('parent');
    holidays([]);
    // window.open is replaced so that nothing is really opened and the exact address can be
    // checked.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    answer(
      'GET /class-routine/student',
      ok([
        period({
          teacherName: 'Sunita Koirala',
          teacherMobile: '+977 9851000301',
          room: 'Room 5A',
          remarks: 'Unit test',
        }),
      ]),
    );
    await openStudent();
    const card = await screen.findByRole('article', { name: 'Mathematics' });
    expect(card).toHaveTextContent('Sunita Koirala+977 9851000301Room 5AUnit test');
    await userEvent.click(within(card).getByRole('button', { name: 'Call +977 9851000301' }));
    // The space is encoded as %20 while the leading plus stays a plus.
    expect(open).toHaveBeenCalledWith('tel:+977%209851000301', '_blank', 'noopener,noreferrer');
    open.mockRestore();
  });

  // A null `data` reads as an empty list, so both replies end on the same message rather than on
  // an error.
  it.each([
    ['an empty list', ok([])],
    ['no data', ok(null)],
  ])('says so for %s', async (_case, reply) => {
    signInAs('parent');
    holidays([]);
    answer('GET /class-routine/student', reply);
    await openStudent();
    expect(await screen.findByText('No classes scheduled for this day.')).toBeInTheDocument();
  });

  it('fails the day on a number sent as a string, and Retry asks again', async () => {
    signInAs('parent');
    holidays([]);
    // `count` is the number of the request, starting at 1: the first reply carries periodNo as
    // text, the second is valid. The model does not keep periodNo but still checks its type, so
    // one bad row fails the whole day.
    const seen = answer('GET /class-routine/student', (_r, count) =>
      ok(count === 1 ? [period({ periodNo: '1' })] : [period()]),
    );
    await openStudent();
    expect(await screen.findByText('Failed to load class routine')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('article', { name: 'Mathematics' })).toBeInTheDocument();
    // Two requests in all, the failed one and the one from the button, so nothing was retried in
    // between.
    expect(seen).toHaveLength(2);
  });

  it('reads "No internet connection." offline', async () => {
    signInAs('parent');
    holidays([]);
    answer('GET /class-routine/student', HttpResponse.error());
    await openStudent();
    expect(await screen.findByText('No internet connection.')).toBeInTheDocument();
  });

  it("asks for another day's periods when its chip is tapped", async () => {
    signInAs('parent');
    holidays(['Saturday']);
    // Answers by the day asked for: Tuesday, day 3, has Science, and any other day has
    // Mathematics.
    const seen = answer('GET /class-routine/student', (r) =>
      ok(r.search === '?dayOfWeek=3' ? [period({ subjectName: 'Science' })] : [period()]),
    );
    await openStudent();
    await screen.findByRole('article', { name: 'Mathematics' });
    await userEvent.click(chip('Tue'));
    expect(await screen.findByRole('article', { name: 'Science' })).toBeInTheDocument();
    expect(chip('Tue')).toHaveAttribute('aria-pressed', 'true');
    // Sunday's read on opening, then Tuesday's after the tap, and no other day in between.
    expect(seen.map((r) => r.search)).toEqual(['?dayOfWeek=1', '?dayOfWeek=3']);
  });
});

describe('the teacher class routine', () => {
  it('opens on Saturday with the class of each period', async () => {
    vi.setSystemTime(SATURDAY);
    signInAs('teacher');
    holidays([]);
    // The second row names no class, room or remarks, so its class line is empty and the text of
    // its card must end with the subject.
    const seen = answer(
      'GET /class-routine/teacher',
      ok([
        period({ className: 'Grade 5', sectionName: 'A' }),
        period({ subjectName: 'English', periodName: '' }),
      ]),
    );
    await openTeacher();
    expect(await screen.findByRole('heading', { name: 'My Class Routine' })).toBeInTheDocument();
    expect(await screen.findByRole('article', { name: 'Mathematics' })).toHaveTextContent(
      'Grade 5 — A',
    );
    // The class line is there even when the server names no class.
    expect(screen.getByRole('article', { name: 'English' })).toHaveTextContent(/AMEnglish$/);
    expect(chip('Sat')).toHaveAttribute('aria-pressed', 'true');
    expect(seen.map((r) => r.search)).toEqual(['?dayOfWeek=7']);
  });
});

describe('the routine page', () => {
  it('opens on the class routine and turns to the exam and meal tabs', async () => {
    signInAs('parent');
    holidays([]);
    answer('GET /class-routine/student', ok([period()]));
    // The exam and meal answers are registered up front because those tabs send their requests as
    // soon as they are opened.
    const types = answer('GET /exam-routine/types', ok([]));
    const meals = answer('GET /meal-routine', ok([]));
    await openStudent();
    expect(await screen.findByRole('heading', { name: 'Routine' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Class Routine' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await screen.findByRole('article', { name: 'Mathematics' });
    await userEvent.click(screen.getByRole('tab', { name: 'Exam Routine' }));
    expect(await screen.findByText('No exam routines available.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: 'Meal Routine' }));
    expect(await screen.findByText('No meals scheduled for this day.')).toBeInTheDocument();
    // Each of the two tabs asked once, and the meal tab also opened on today, Sunday as day 1.
    expect([types.length, meals.map((r) => r.search)]).toEqual([1, ['?dayOfWeek=1']]);
    // Only the selected tab's body is rendered, so the class card must be gone from the page.
    expect(screen.queryByRole('article', { name: 'Mathematics' })).toBeNull();
  });
});
