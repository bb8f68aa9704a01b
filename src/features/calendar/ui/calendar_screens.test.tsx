/*
 * Opens the staff calendar, its event form and the parent calendar by route path against faked
 * server answers. serveMonths answers the month request, signInAsStaff sets the role with its
 * permissions, and dayButton finds a day in the shown month. Answers and sign-in have to be in
 * place before renderRoutes, since the screens read them as they load. The recorded requests let a
 * test check what was sent as well as what is shown.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AcademicEvent } from '@/features/calendar/data/nepali_calendar_models';
import { beforeEach, describe, expect, it } from 'vitest';
import { Permissions } from '@/core/session/permissions';
import {
  answer,
  ok,
  refused,
  renderRoutes,
  signInAs,
  snackTexts,
  type SeenRequest,
} from '@/test/app_kit';
import { authProvider } from '@/features/auth/providers/auth_provider';
import { monthAnswer } from '@/features/calendar/data/nepali_calendar_test_data';
import { noticeJson } from '@/features/notices/data/notice_test_data';

/**
 * The only event of the faked months. Its id 12 returns in the edit paths, the delete route and
 * the saved bodies, and day 9 in the clicks.
 */
const FESTIVAL = {
  academicCalendarId: 12,
  bsDay: 9,
  topicName: 'Festival',
  description: 'All day',
};

/**
 * Replaced on each serveMonths call and filled as requests arrive, so its length counts the month
 * reads of the current test.
 */
let months: SeenRequest[];

/** Every month has 31 days from 2025-04-14; Baisakh 2082 holds the festival on day 9. */
function serveMonths(today: [number, number, number] = [2082, 1, 5]) {
  // Answers whichever month the query asks for, so other months load too. dayButton looks for the
  // names Baisakh and Bhadra, so months 1 and 5 must keep them.
  months = answer('GET /calendar/month', (request) => {
    const query = new URLSearchParams(request.search);
    const year = Number(query.get('year'));
    const month = Number(query.get('month'));
    return monthAnswer({
      year,
      month,
      name: month === 1 ? 'Baisakh' : month === 5 ? 'Bhadra' : `M${month}`,
      totalDays: 31,
      firstDayAD: '2025-04-14',
      today,
      events: year === 2082 && month === 1 ? [FESTIVAL] : [],
    });
  });
}

/**
 * Called without arguments it gives a teacher who holds no permission at all.
 */
function signInAsStaff(...permissions: string[]) {
  const profile = signInAs('teacher');
  // Sets the same profile again, now with the wanted permissions; act lets React finish the update
  // before the test goes on.
  act(() => authProvider().setAuthenticated(profile, new Permissions(permissions)));
}

/**
 * Waiting for the named group also waits for the month to load. The name is matched in full, so
 * day 5 does not find 15 or 25.
 */
const dayButton = async (day: number) =>
  within(
    // The role table and the screen load lazily; a busy machine takes its time.
    await screen.findByRole('group', { name: /^(Baisakh|Bhadra) 2082$/ }, { timeout: 5000 }),
  ).getByRole('button', { name: String(day) });

describe('StaffCalendarScreen', () => {
  // The notice falls on day 9 like the festival, so one day shows both kinds; its date is written
  // without leading zeros.
  beforeEach(() => {
    serveMonths();
    answer(
      'POST /notices',
      ok([noticeJson(3, { isEvent: true, dateBS: '2082/1/9', title: 'Fair' })]),
    );
  });

  it('shows the day with its events and notices, and hides the upkeep without the permission', async () => {
    signInAsStaff();
    await renderRoutes('/teacher/calendar', 'teacher');
    await userEvent.click(await dayButton(9));
    const list = await screen.findByRole('list', { name: 'Events of the day' });
    expect(within(list).getByText('Festival')).toBeVisible();
    expect(within(list).getByText('Fair')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add Event' })).toBeNull();
    // Day 5 holds neither event nor notice. The empty day has its own Add button, which must be
    // missing too.
    await userEvent.click(await dayButton(5));
    expect(await screen.findByText('No events on this day')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
  });

  it('adds an event on an empty day and reads the months again', async () => {
    signInAsStaff('staff.calendar.manage');
    const saved = answer('POST /calendar/event', ok({ academicCalendarId: 40 }));
    const { location } = await renderRoutes('/teacher/calendar', 'teacher');
    await userEvent.click(await dayButton(5));
    await userEvent.click(await screen.findByRole('button', { name: 'Add' }));
    // The tapped day travels in the query, so the form can fill its date without asking again.
    await waitFor(() => expect(location()).toBe('/teacher/calendar/add?year=2082&month=1&day=5'));
    // The query's 1 and 5 are padded for the date field; the saved body below has the same date
    // with slashes.
    expect(await screen.findByLabelText('Date')).toHaveValue('2082-01-05');
    // The spaces around the name are deliberate: the body must hold it trimmed.
    await userEvent.type(screen.getByLabelText('Topic Name'), ' Sports Day ');
    // Counted just before saving, so reads made while opening the form cannot pass for the reload
    // after it.
    const readsBefore = months.length;
    await userEvent.click(screen.getByRole('button', { name: 'Save Event' }));
    await waitFor(() => expect(location()).toBe('/teacher/calendar'));
    // Comparing the whole list also proves that one click sent one request. A null id stands for a
    // new event.
    expect(saved.map((r) => r.body)).toEqual([
      {
        academicCalendarId: null,
        dateBs: '2082/01/05',
        topicName: 'Sports Day',
        description: '',
        isHoliday: false,
      },
    ]);
    // The key lets a server recognise a repeated add. An edit names its event by id and goes out
    // without one, as the next test checks.
    expect(saved[0]!.headers.get('Idempotency-Key')).toBeTruthy();
    expect(snackTexts()).toContain('success: Event added.');
    await waitFor(() => expect(months.length).toBeGreaterThan(readsBefore));
  });

  it('edits an event with its values and id', async () => {
    signInAsStaff('staff.calendar.manage');
    const saved = answer('POST /calendar/event', ok({ academicCalendarId: 12 }));
    const { location } = await renderRoutes('/teacher/calendar', 'teacher');
    await userEvent.click(await dayButton(9));
    await userEvent.click(await screen.findByRole('button', { name: 'Edit' }));
    // The id sits in the path and the date in the query; together they are enough to open the form
    // again after a reload.
    await waitFor(() =>
      expect(location()).toBe('/teacher/calendar/edit/12?year=2082&month=1&day=9'),
    );
    expect(await screen.findByRole('heading', { name: 'Edit Event' })).toBeVisible();
    expect(screen.getByLabelText('Topic Name')).toHaveValue('Festival');
    // Nothing is changed before saving, so the body shows that the form took over the event's id
    // and date.
    await userEvent.click(screen.getByRole('button', { name: 'Update Event' }));
    await waitFor(() => expect(location()).toBe('/teacher/calendar'));
    expect(saved[0]!.body).toMatchObject({ academicCalendarId: 12, dateBs: '2082/01/09' });
    expect(saved[0]!.headers.get('Idempotency-Key')).toBeNull();
  });

  it('deletes only after the question, and tells a refusal', async () => {
    signInAsStaff('staff.calendar.manage');
    // count is the number of the request: the first is refused and the second accepted, so one
    // test sees both outcomes.
    const deleted = answer('DELETE /calendar/event/12', (_r, count) =>
      count === 1 ? refused('Event is locked.') : ok(),
    );
    await renderRoutes('/teacher/calendar', 'teacher');
    await userEvent.click(await dayButton(9));
    // Kept for all three clicks, which works because neither cancelling nor a refusal takes the
    // event off the list.
    const remove = await screen.findByRole('button', { name: 'Delete' });
    await userEvent.click(remove);
    const ask = await screen.findByRole('dialog', { name: 'Delete Event' });
    expect(ask).toHaveTextContent('Remove "Festival" from the academic calendar?');
    await userEvent.click(within(ask).getByRole('button', { name: 'Cancel' }));
    // Cancel must leave the server untouched, so no request has been recorded yet.
    expect(deleted).toEqual([]);
    // Each try opens the question anew and looks for Delete inside the dialog, since the list has
    // a button of the same name.
    const confirm = async () => {
      await userEvent.click(remove);
      const dialog = await screen.findByRole('dialog', { name: 'Delete Event' });
      await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    };
    await confirm();
    await waitFor(() => expect(snackTexts()).toContain('error: Event is locked.'));
    // After the refusal the same event can be deleted again without leaving the screen.
    await confirm();
    await waitFor(() => expect(snackTexts()).toContain('success: Event removed.'));
  });
});

describe('StaffCalendarEventFormScreen leaving', () => {
  // Handed over as the route's extra, so the form starts from this object. Its description is
  // empty, unlike the one the server sends.
  const festival = new AcademicEvent(12, 9, 'Festival', '', false);
  const editPath = '/teacher/calendar/edit/12?year=2082&month=1&day=9';

  it('asks "Discard changes?" before a Back drops an edit, and leaves on "Discard"', async () => {
    serveMonths();
    signInAsStaff('staff.calendar.manage');
    const { location } = await renderRoutes(editPath, 'teacher', {
      from: '/teacher/calendar',
      extra: festival,
    });
    // Flipping the switch is the change that makes the form ask before leaving.
    await userEvent.click(await screen.findByRole('switch', { name: 'Mark as Holiday' }));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Discard' }));
    await waitFor(() => expect(location()).toBe('/teacher/calendar'));
  });

  it('leaves an untouched edit at once, also when it was the first page', async () => {
    serveMonths();
    signInAsStaff('staff.calendar.manage');
    // Without from there is no earlier page, yet Back must still end on the calendar.
    const { location } = await renderRoutes(editPath, 'teacher', { extra: festival });
    expect(await screen.findByLabelText('Topic Name')).toHaveValue('Festival');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(location()).toBe('/teacher/calendar'));
    // An unchanged form has nothing to lose, so no question may appear.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('StaffCalendarEventFormScreen opened without the event', () => {
  it('finds the event by the path id in the month of the query after a reload', async () => {
    serveMonths();
    signInAsStaff('staff.calendar.manage');
    const saved = answer('POST /calendar/event', ok({ academicCalendarId: 12 }));
    // No extra is passed, as after a reload: the form has to read Baisakh 2082 from the server and
    // pick id 12 out of it.
    const { location } = await renderRoutes(
      '/teacher/calendar/edit/12?year=2082&month=1&day=9',
      'teacher',
    );
    expect(await screen.findByDisplayValue('Festival')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Update Event' }));
    await waitFor(() => expect(location()).toBe('/teacher/calendar'));
    expect(saved[0]!.body).toMatchObject({ academicCalendarId: 12 });
  });

  // Id 99 is not in Baisakh 2082, which holds just 12. In the second case the id exists, but
  // without year and month there is nothing to search.
  it.each([
    ['an id the month does not hold', '/teacher/calendar/edit/99?year=2082&month=1&day=9'],
    ['no month in the query', '/teacher/calendar/edit/12'],
  ])('says so for %s and offers no save', async (_case, path) => {
    serveMonths();
    signInAsStaff('staff.calendar.manage');
    await renderRoutes(path, 'teacher');
    expect(await screen.findByText('Event not found')).toBeVisible();
    // The pattern covers the labels of both adding and editing, so neither button can slip
    // through.
    expect(screen.queryByRole('button', { name: /Save Event|Update Event/ })).toBeNull();
  });

  it('is not offered without the calendar permission', async () => {
    serveMonths();
    signInAsStaff();
    // Goes straight to the path, past the hidden Add button: the route itself has to refuse.
    await renderRoutes('/teacher/calendar/add', 'teacher');
    expect(await screen.findByText('You do not have permission to do this.')).toBeVisible();
    expect(screen.queryByLabelText('Topic Name')).toBeNull();
  });
});

describe('CalendarScreen', () => {
  it('marks the event notices, the exams and the birthday', async () => {
    // Today is 1 Bhadra, so the calendar opens on month 5, where the festival is absent and only
    // the owner's marks show.
    serveMonths([2082, 5, 1]);
    signInAs('parent');
    answer(
      'POST /notices',
      ok([noticeJson(3, { isEvent: true, dateBS: '2082/5/5', title: 'Fair' })]),
    );
    // The exam's AD date equals the faked month's first AD day, which puts it on day 1.
    answer(
      'GET /exam-routine',
      ok([
        {
          examRoutineId: 4,
          examName: 'Final',
          subjectCode: null,
          subjectName: 'Mathematics',
          dateAD: '2025-04-14T00:00:00',
          dateBS: '2082-05-01',
          examTime: '10:00:00',
        },
      ]),
    );
    // The birth year 2065 differs from the shown 2082; month 5 and day 9 alone decide where the
    // birthday falls.
    answer('GET /students/profile', ok({ studentName: 'Aarav Sharma', dobNepali: '2065-5-9' }));
    await renderRoutes('/parent/calendar', 'parent');
    // Today (day 1) is selected: the exam on the month's first AD day is there.
    expect(await screen.findByText('Mathematics')).toBeVisible();
    await userEvent.click(await dayButton(5));
    expect(await screen.findByText('Fair')).toBeVisible();
    await userEvent.click(await dayButton(9));
    expect(await screen.findByText('🎂 Birthday')).toBeVisible();
  });
});
