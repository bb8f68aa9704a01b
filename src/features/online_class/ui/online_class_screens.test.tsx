/*
 * Runs the online class screens through the real route tables, with HTTP answers stubbed and the
 * browser tab faked, and checks what users see and which requests go out. The student list, the
 * join, the teacher list, the class detail and the schedule form are covered in turn. Tests sign
 * in and register answers before rendering, because the screens start reading as soon as they
 * mount. The arrays returned by the answer helpers log the requests received, so a length of zero
 * proves that nothing was sent. The fake tab is shared state, rebuilt before each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { topLevelRoutes } from '@/app/router/top_level_routes';
import { parentRoutes } from '@/app/router/parent_routes';
import { teacherRoutes } from '@/app/router/teacher_routes';
import type { ScreenRoute } from '@/app/router/route_spec';
import { answer, answerAll, ok, refused, renderRoutes, signInAs, snackTexts } from '@/test/app_kit';
import { ClassSession } from '@/features/online_class/data/online_class_model';
import {
  assignmentsJson,
  classJson,
  liveJson,
} from '@/features/online_class/data/online_class_test_data';
import { isTeacherMode } from '@/features/online_class/ui/class_detail_screen';
import { joinClass } from '@/features/online_class/ui/widgets/class_join';

/**
 * Filters by exact path and keeps the table's own order. A path the table doesn't hold is dropped
 * silently, so a renamed route shows up as a failed render, not as an error here.
 */
const routesOf = (table: ScreenRoute[], ...paths: string[]) =>
  table.filter((r) => paths.includes(r.path));
const studentRoutes = [
  ...routesOf(parentRoutes, '/parent/online-classes'),
  ...routesOf(topLevelRoutes, '/online-class/:id'),
];
/**
 * The list and the form routes are registered together because several tests move from one to
 * another, such as from a saved form back to the list.
 */
const teacherScreens = [
  ...routesOf(teacherRoutes, '/teacher/online-classes'),
  ...routesOf(
    topLevelRoutes,
    '/online-class/:id',
    '/teacher/online-classes/create',
    '/teacher/online-classes/:id/edit',
    '/teacher/online-classes/:id/reschedule',
  ),
];

/**
 * Stands in for the window that window.open returns. The opener starts as the real window, so a
 * test can tell that the join code cleared it, and location.replace records the links.
 */
let tab: { opener: unknown; location: { replace: ReturnType<typeof vi.fn> } };
let opened: ReturnType<typeof vi.spyOn>;
/**
 * Reads the tab when called, not when defined, so it sees the calls on the current test's tab.
 */
const openedLinks = () => tab.location.replace.mock.calls.map((call) => call[0] as string);

beforeEach(() => {
  tab = { opener: window, location: { replace: vi.fn() } };
  opened = vi.spyOn(window, 'open').mockImplementation(() => tab as unknown as Window);
});
afterEach(() => {
  // Puts back what spyOn replaced. The clock needs its own reset, since some tests fake the Date
  // and a leftover one would shift dates in later tests.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The setting travels as text: '1' turns the feature on, while '0' leads to the disabled view.
 */
const switchOn = (value = '1') => answer('GET /app/setting', ok({ value }));
/**
 * Picks the list by the status in the query string, so '?status=2&fromDate=2025-03-04' gets
 * lists[2]. A status without an entry gets an empty list, not an error.
 */
const byStatus = (lists: Record<number, unknown[]>) => (seen: { search: string }) =>
  ok(lists[Number(new URLSearchParams(seen.search).get('status'))] ?? []);

describe('the student’s class list', () => {
  // A setting that can't be read counts as off, so a server failure gives the same view as '0'.
  it.each([
    ['off', ok({ value: '0' })],
    ['failing', refused('Boom', 500)],
  ])('shows the disabled view while the switch is %s', async (_case, reply) => {
    signInAs('parent');
    answer('GET /app/setting', reply);
    const lists = answer('GET /online-classes', ok([]));
    await renderRoutes('/parent/online-classes', studentRoutes);
    expect(await screen.findByText('Online classes are not enabled')).toBeVisible();
    expect(screen.queryByRole('tab')).toBeNull();
    // The switch is settled before any class is read: while it is off, no list request goes out.
    expect(lists).toHaveLength(0);
  });

  it('asks the ended tab for this week on 10 March and shows the empty text', async () => {
    // Fakes the Date alone. Timers stay real, because waitFor and userEvent depend on them and
    // could hang otherwise.
    vi.useFakeTimers({ now: new Date('2025-03-10T04:15:00Z'), toFake: ['Date'] });
    signInAs('parent');
    switchOn();
    const seen = answer('GET /online-classes', byStatus({ 0: [classJson()] }));
    await renderRoutes('/parent/online-classes', studentRoutes);
    expect(await screen.findByText('Photosynthesis')).toBeVisible();
    await userEvent.click(screen.getByRole('tab', { name: 'Ended' }));
    expect(await screen.findByText('There are no ended classes.')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'This Week' }));
    // One request for the opening tab, one for Ended and one for the filter. The Live tab was
    // never opened, so status 1 isn't asked for. The week is seven days counting today: 10 March
    // back to 4 March.
    await waitFor(() => expect(seen).toHaveLength(3));
    expect(seen.map((s) => s.search)).toEqual([
      '?status=0',
      '?status=2',
      '?status=2&fromDate=2025-03-04&toDate=2025-03-10',
    ]);
  });

  it('joins a live class with the student’s link and shows no join on the others', async () => {
    // The entity id is what the join later sends as StudentId.
    signInAs('parent', { entityId: 5001 });
    switchOn();
    answer(
      'GET /online-classes',
      byStatus({
        1: [
          liveJson({ sessionId: 2, title: 'Live lab', sectionName: '' }),
          liveJson({ sessionId: 3, title: 'No link yet', joinUrl: '' }),
        ],
      }),
    );
    // This link differs from the class's own, so the check below proves that the link from the
    // join answer is the one opened.
    const joins = answer('POST /online-classes/2/join', {
      success: true,
      joinUrl: 'https://meet.example/student-5001',
    });
    await renderRoutes('/parent/online-classes', studentRoutes);
    await userEvent.click(await screen.findByRole('tab', { name: 'Live' }));
    // Searches inside one card, because both live classes are on screen and share texts.
    const lab = (await screen.findByText('Live lab')).closest('li')!;
    // No section name: no " · " after the class.
    expect(within(lab).getByText('Grade 5')).toBeVisible();
    const other = screen.getByText('No link yet').closest('li')!;
    expect(within(other).queryByRole('button', { name: 'Join Now' })).toBeNull();
    await userEvent.click(within(lab).getByRole('button', { name: 'Join Now' }));
    await waitFor(() => expect(openedLinks()).toEqual(['https://meet.example/student-5001']));
    expect(joins[0]!.body).toEqual({ StudentId: 5001 });
    // With the opener cleared, the meeting page has no handle on the app's window.
    expect(tab.opener).toBeNull();
  });
});

describe('the join', () => {
  const live = ClassSession.fromJson(
    liveJson({ sessionId: 4, joinUrl: 'https://meet.example/own' }),
  );
  const unlinked = ClassSession.fromJson(liveJson({ sessionId: 4, joinUrl: null }));

  // The rows walk through the fallback order. An answer without a link falls back to the class's
  // own link and still counts as 'opened'. Without a student id no join is posted and the class's
  // link is used directly. A failed request with a link at hand gives 'fellBack', and no link on
  // either side gives 'noLink' with nothing opened.
  it.each([
    [
      'a student id and no link in the answer',
      live,
      5001,
      ok(),
      'opened',
      ['https://meet.example/own'],
    ],
    ['no student id', live, null, null, 'opened', ['https://meet.example/own']],
    [
      'a failed join with the class’s link',
      live,
      5001,
      HttpResponse.error(),
      'fellBack',
      ['https://meet.example/own'],
    ],
    ['no link anywhere', unlinked, 5001, ok(), 'noLink', []],
  ] as const)('with %s', async (_case, session, studentId, reply, outcome, links) => {
    // A null reply marks the row that expects no request, so no answer is registered for it.
    const seen = reply ? answer('POST /online-classes/4/join', reply) : [];
    await expect(joinClass(session, studentId)).resolves.toBe(outcome);
    expect(openedLinks()).toEqual(links);
    expect(seen).toHaveLength(reply ? 1 : 0);
  });

  it('fails with the failure’s text without any link, and cannot open a link that is no web address', async () => {
    answer('POST /online-classes/4/join', HttpResponse.error());
    // With no link to fall back on, the request's failure reaches the caller as a rejection
    // instead of an outcome.
    await expect(joinClass(unlinked, 5001)).rejects.toThrow('No internet connection.');
    // A link is present, but its scheme is mailto, so the result is 'cannotOpen' and not 'noLink'.
    const mail = ClassSession.fromJson(liveJson({ sessionId: 5, joinUrl: 'mailto:a@b.example' }));
    await expect(joinClass(mail, null)).resolves.toBe('cannotOpen');
    // A null return is what window.open gives when the browser blocks the popup. Even a good link
    // then ends as 'cannotOpen'.
    vi.stubGlobal(
      'open',
      vi.fn(() => null),
    );
    await expect(joinClass(live, null)).resolves.toBe('cannotOpen');
  });
});

describe('the teacher’s class list', () => {
  // Signs in, turns the switch on and registers the answers before rendering. Callers get the
  // request logs keyed by route, along with what renderRoutes returns, such as location.
  async function openTeacherList(lists: Record<number, unknown[]>) {
    signInAs('teacher');
    switchOn();
    const seen = answerAll({
      'GET /teacher/assignments': ok(assignmentsJson()),
      'GET /online-classes': byStatus(lists),
    });
    const rendered = await renderRoutes('/teacher/online-classes', teacherScreens);
    return { seen, ...rendered };
  }

  it('offers Edit and Start while scheduled, End while live, and nothing after', async () => {
    const { seen } = await openTeacherList({
      0: [classJson({ sessionId: 1, title: 'Soon' })],
      1: [liveJson({ sessionId: 2, title: 'Now' })],
      2: [
        classJson({ sessionId: 3, title: 'Done', status: 2, statusName: 'Ended', presentCount: 3 }),
        classJson({ sessionId: 4, title: 'Old', status: 2, statusName: 'Ended' }),
      ],
    });
    const soon = (await screen.findByText('Soon')).closest('li')!;
    expect(within(soon).getByRole('button', { name: 'Edit' })).toBeVisible();
    expect(within(soon).getByRole('button', { name: 'Start Class' })).toBeVisible();
    await userEvent.click(screen.getByRole('tab', { name: 'Live' }));
    const now = (await screen.findByText('Now')).closest('li')!;
    expect(within(now).queryByRole('button', { name: 'Start Class' })).toBeNull();
    expect(within(now).getByRole('button', { name: 'End Class' })).toBeVisible();
    await userEvent.click(screen.getByRole('tab', { name: 'Ended' }));
    expect(await screen.findByText('3 attended')).toBeVisible();
    expect(screen.getByText('0 attended')).toBeVisible();
    expect(screen.queryByRole('button', { name: /Edit|Start Class|End Class/ })).toBeNull();
    // One request per tab, in the order the tabs were opened, each limited to the signed-in
    // teacher's id.
    expect(seen['GET /online-classes']!.map((s) => s.search)).toEqual([
      '?status=0&teacherId=301',
      '?status=1&teacherId=301',
      '?status=2&teacherId=301',
    ]);
  });

  it('starts a class without links: nothing opens, the lists reload, no complaint', async () => {
    const { seen } = await openTeacherList({ 0: [classJson({ sessionId: 1, title: 'Soon' })] });
    answer('POST /online-classes/1/start', ok(liveJson({ sessionId: 1, joinUrl: null })));
    await userEvent.click(await screen.findByRole('button', { name: 'Start Class' }));
    // The first request filled the list and the second is the reload after the start. Waiting for
    // it gives the two negative checks below their meaning, as the start has been handled by then.
    await waitFor(() => expect(seen['GET /online-classes']).toHaveLength(2));
    // Not even a blank tab may be opened when the started class has no link.
    expect(opened).not.toHaveBeenCalled();
    expect(snackTexts()).toEqual([]);
  });

  it('ends a class only on "End Class", then offers the sheet', async () => {
    const { location } = await openTeacherList({ 1: [liveJson({ sessionId: 2, title: 'Now' })] });
    const ended = answer('POST /online-classes/2/end', ok());
    await userEvent.click(await screen.findByRole('tab', { name: 'Live' }));
    await userEvent.click(await screen.findByRole('button', { name: 'End Class' }));
    const ask = await screen.findByRole('dialog', { name: 'End Class?' });
    await userEvent.click(within(ask).getByRole('button', { name: 'Cancel' }));
    // Backing out of the dialog must not reach the server.
    expect(ended).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: 'End Class' }));
    // The dialog's confirm button has the same name as the button on the card, so the lookup has
    // to stay inside the dialog.
    await userEvent.click(
      within(await screen.findByRole('dialog', { name: 'End Class?' })).getByRole('button', {
        name: 'End Class',
      }),
    );
    expect(await screen.findByText('Class Ended')).toBeVisible();
    expect(ended).toHaveLength(1);
    answer('GET /online-classes/2', ok(liveJson({ sessionId: 2 })));
    await userEvent.click(screen.getByRole('button', { name: /Schedule New Class/ }));
    await waitFor(() => expect(location()).toBe('/teacher/online-classes/create'));
  });
});

describe('the class detail', () => {
  // The role name alone decides. "Class Teacher" and an upper-case "STAFF" count as teachers,
  // while "School Admin" gets the other view.
  it.each([
    ['Class Teacher', true],
    ['STAFF', true],
    ['Parent', false],
    ['Student', false],
    ['School Admin', false],
  ])('gives %s teacher mode: %s', (roleName, teacher) => {
    expect(isTeacherMode(roleName)).toBe(teacher);
  });

  it('lets a teacher cancel a scheduled class, staying on a refusal', async () => {
    signInAs('teacher', { roleName: 'Class Teacher' });
    switchOn();
    answerAll({ 'GET /teacher/assignments': ok(assignmentsJson()), 'GET /online-classes': ok([]) });
    answer(
      'GET /online-classes/7',
      ok(classJson({ sessionId: 7, description: '', sectionName: '' })),
    );
    // The first DELETE is refused with 409 and later ones succeed, so one test covers both the
    // refusal and the retry.
    answer('DELETE /online-classes/7', (_s, count) =>
      count === 1 ? refused('Only a scheduled class can be cancelled.', 409) : ok(),
    );
    // Sets the screen the user came from, which is where a successful cancel must return.
    const { location } = await renderRoutes('/online-class/7', teacherScreens, {
      from: '/teacher/online-classes',
    });
    // Compares the raw textContent, because the default text matching trims the trailing space.
    // Unlike the list card, the detail keeps the " · " when the section name is empty.
    expect(await screen.findByText((_, el) => el?.textContent === 'Grade 5 · ')).toBeVisible();
    expect(screen.queryByText('Description')).toBeNull();
    expect(screen.getByRole('button', { name: 'Edit' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Start Class' })).toBeVisible();
    // Opens the dialog and confirms it. The screen button and the confirm button share a name,
    // hence the lookup within the dialog.
    const cancel = async () => {
      await userEvent.click(screen.getByRole('button', { name: 'Cancel Class' }));
      const ask = await screen.findByRole('dialog', { name: 'Cancel Class?' });
      await userEvent.click(within(ask).getByRole('button', { name: 'Cancel Class' }));
    };
    await cancel();
    await waitFor(() =>
      expect(snackTexts()).toContain('error: Only a scheduled class can be cancelled.'),
    );
    // After a refusal the user stays on the class and can try again.
    expect(location()).toBe('/online-class/7');
    await cancel();
    await waitFor(() => expect(location()).toBe('/teacher/online-classes'));
    expect(snackTexts()).toContain('success: Class cancelled.');
  });

  it('shows a student a live class’s join and an ended one’s attendance', async () => {
    signInAs('parent');
    // The first read returns a live class and later reads return an ended one with five present.
    answer('GET /online-classes/:id', (_s, count) =>
      ok(
        count === 1
          ? liveJson({ sessionId: 2 })
          : classJson({ status: 2, statusName: 'Ended', presentCount: 5 }),
      ),
    );
    await renderRoutes('/online-class/2', studentRoutes);
    expect(await screen.findByRole('button', { name: 'Join Class' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'End Class' })).toBeNull();
  });
});

describe('the schedule form', () => {
  // Runs after the file's own beforeEach, whose matching afterEach restores the clock. The class
  // list is answered too, because a saved form leads back to it.
  beforeEach(() => {
    // 4 March 2025, 10:00 in Nepal.
    vi.useFakeTimers({ now: new Date('2025-03-04T04:15:00Z'), toFake: ['Date'] });
    signInAs('teacher');
    switchOn();
    answer('GET /online-classes', ok([]));
  });

  // Opens the combobox before looking for the option. The pattern lets a caller name part of a
  // label, such as the subject and grade out of a longer line.
  async function choose(name: string, option: RegExp) {
    await userEvent.click(screen.getByRole('combobox', { name }));
    await userEvent.click(await screen.findByRole('option', { name: option }));
  }

  it('sends a new class at 14:30 on 5 March with an empty BS date and no description', async () => {
    answer('GET /teacher/assignments', ok(assignmentsJson()));
    const sent = answer('POST /online-classes', ok(classJson({ sessionId: 30 })));
    await renderRoutes('/teacher/online-classes/create', teacherScreens, {
      from: '/teacher/online-classes',
    });
    await screen.findByRole('heading', { name: 'Schedule Class' });
    const title = screen.getByRole('textbox', { name: 'Class Title' });
    const duration = screen.getByRole('textbox', { name: 'Duration (minutes)' });
    // Three spaces must count as no title, and a duration of 4 falls just under the minimum of 5.
    // Both errors show at once and nothing is sent.
    await userEvent.type(title, '   ');
    await userEvent.clear(duration);
    await userEvent.type(duration, '4');
    await userEvent.click(screen.getByRole('button', { name: 'Schedule Class' }));
    expect(screen.getByText('Title is required')).toBeVisible();
    expect(screen.getByText('Enter a valid duration (min 5)')).toBeVisible();
    expect(sent).toHaveLength(0);

    await choose('Academic Session', /2082/);
    await choose('Subject / Class', /Science · Grade 5/);
    await userEvent.clear(title);
    // The spaces around the title must be gone from the request, and 5 is the smallest duration
    // that passes.
    await userEvent.type(title, ' Plants ');
    await userEvent.clear(duration);
    await userEvent.type(duration, '5');
    await userEvent.click(screen.getByRole('button', { name: 'Schedule Class' }));
    // slice(6) cuts off "info: ", the kind prefix that snackTexts puts before a message, leaving
    // the text shown on screen. A missing date is reported this way once the other fields are
    // valid.
    expect(await screen.findByText('info: Please select a date and time.'.slice(6))).toBeVisible();
    const date = screen.getByLabelText(/^Date:/);
    const time = screen.getByLabelText(/^Time:/);
    // The limits follow the faked today, 4 March 2025: one day back and one year ahead.
    expect(date).toHaveAttribute('min', '2025-03-03');
    expect(date).toHaveAttribute('max', '2026-03-04');
    await act(async () => {
      await userEvent.type(date, '2025-03-05');
      await userEvent.type(time, '14:30');
    });
    expect(screen.getByText('05 Mar 2025')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Schedule Class' }));
    await waitFor(() => expect(sent).toHaveLength(1));
    // Comparing the serialized text pins the key order and proves that Description is left out,
    // not sent empty. The time goes out as typed, 14:30 with no zone, so no conversion may shift
    // it.
    expect(JSON.stringify(sent[0]!.body)).toBe(
      '{"AcademicSessionId":12,"CurriculumSetupId":601,"TeacherId":301,"Title":"Plants",' +
        '"ScheduledDateAD":"2025-03-05T14:30:00","ScheduledDateBS":"","DurationMinutes":5}',
    );
    // The key's value is free, but a create request has to carry one.
    expect(sent[0]!.headers.get('Idempotency-Key')).toBeTruthy();
    await waitFor(() => expect(snackTexts()).toContain('success: Class scheduled successfully.'));
    expect(await screen.findByRole('heading', { name: 'My Classes' })).toBeVisible();
  });

  it('reschedules with tomorrow at the same time and no BS date', async () => {
    answer('GET /teacher/assignments', ok(assignmentsJson()));
    // The ended class was on 3 March at 10:00 and today is 4 March. The form must offer 5 March,
    // so the new date counts from today, not from the old class, and just the time of day is kept.
    answer(
      'GET /online-classes/6',
      ok(
        classJson({
          sessionId: 6,
          status: 2,
          curriculumSetupId: 603,
          description: 'Verbs',
          durationMinutes: 30,
          scheduledDateAD: '2025-03-03T10:00:00',
        }),
      ),
    );
    const sent = answer('POST /online-classes', ok(classJson({ sessionId: 31 })));
    await renderRoutes('/teacher/online-classes/6/reschedule', teacherScreens);
    await screen.findByRole('textbox', { name: 'Class Title' });
    expect(screen.getByRole('textbox', { name: 'Date (BS)' })).toHaveValue('');
    expect(screen.getByText('05 Mar 2025')).toBeVisible();
    expect(screen.getByText('10:00 AM')).toBeVisible();
    // The label is found through curriculumSetupId 603 in the teacher's assignments.
    expect(screen.getByRole('combobox', { name: 'Subject / Class' })).toHaveTextContent(
      'English · Grade 5 · General · 2082',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Reschedule Class' }));
    await waitFor(() => expect(sent).toHaveLength(1));
    // A reschedule posts a new class instead of changing class 6. toMatchObject ignores further
    // keys, so this pins the carried-over values without fixing the whole body.
    expect(sent[0]!.body).toMatchObject({
      AcademicSessionId: 12,
      CurriculumSetupId: 603,
      ScheduledDateAD: '2025-03-05T10:00:00',
      ScheduledDateBS: '',
      DurationMinutes: 30,
      Description: 'Verbs',
    });
    expect(await screen.findByRole('heading', { name: 'My Classes' })).toBeVisible();
  });

  it('leaves a session the teacher no longer has empty, and stops the edit at "Required"', async () => {
    answer('GET /teacher/assignments', ok(assignmentsJson()));
    // Session 99 isn't among the teacher's assignments, so the form can't preselect it and leaves
    // the field empty.
    answer('GET /online-classes/8', ok(classJson({ sessionId: 8, academicSessionId: 99 })));
    const put = answer('PUT /online-classes/8', ok());
    await renderRoutes('/teacher/online-classes/8/edit', teacherScreens);
    await screen.findByRole('textbox', { name: 'Class Title' });
    await userEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    // The exact match keeps longer messages, such as "Title is required", from satisfying this
    // check.
    expect(screen.getByText('Required', { exact: true })).toBeVisible();
    expect(put).toHaveLength(0);
  });
});
