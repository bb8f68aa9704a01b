/*
 * Drives the class routine editor through its route, with `answer` supplying the HTTP replies and
 * recording the requests. Two table tests cover the pure helpers `seededDays` and `conflictLine`;
 * the others act through roles and labels, then check the visible text, the queries or bodies sent
 * and how often the grid was read. Most start from `openGrade5A`, which fixes the date, registers
 * the basic answers and returns the live list of grid requests, so its length can be compared
 * again after a write. The fake date is undone after each test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { staffRoutes } from '@/app/router/staff_routes';
import { RoutineConflict } from '@/features/admin_routine/data/admin_routine_models';
import { conflictLine, seededDays } from '@/features/admin_routine/ui/class_routine_editor_screen';
import { answer, ok, refused, renderRoutes, signInAs, snackTexts } from '@/test/app_kit';

/**
 * Days count from 0 for Sunday, so holiday 6 is Saturday and the school days are 0 to 5.
 */
const BOOTSTRAP = {
  academicSessions: [{ academicSessionId: 12, academicSessionName: '2082', isActive: true }],
  classes: [{ classId: 5, className: 'Grade 5', levelNameId: 1 }],
  programs: [{ programId: 7, programName: 'BCA' }],
  faculties: [],
  sections: [{ id: 3, name: 'A' }],
  teachers: [
    { teacherId: 301, teacherName: 'Sunita Koirala' },
    { teacherId: 310, teacherName: 'Hari Poudel' },
  ],
  holidayName: 'Saturday',
  holidayDayOfWeek: 6,
};

const SUBJECTS = [
  { subjectId: 2, subjectName: 'Mathematics' },
  { subjectId: 3, subjectName: 'Science' },
];

/**
 * A grid row as the server sends it, by default an empty slot on Monday. `changes` is spread last,
 * so a test names just the fields that differ.
 */
const cell = (changes: Record<string, unknown>) => ({
  routinePeriodId: 31,
  periodNo: 1,
  periodName: 'First Period',
  startTime: '10:15:00',
  endTime: '11:00:00',
  periodType: 1,
  dayOfWeek: 1,
  classRoutineId: null,
  subjectId: null,
  subjectName: '',
  teacherId: null,
  teacherName: '',
  roomNo: null,
  remarks: null,
  ...changes,
});

// Monday: the fourth period first on the wire, an assembly, an empty slot and an assigned one.
const MONDAY = [
  cell({ routinePeriodId: 34, periodNo: 4, periodName: 'Fourth Period' }),
  cell({ routinePeriodId: 30, periodNo: 0, periodName: '', periodType: 3 }),
  cell({ routinePeriodId: 35, periodNo: 5, periodName: 'Tiffin Break', periodType: 2 }),
  cell({ periodNo: 1 }),
  cell({
    routinePeriodId: 32,
    periodNo: 2,
    periodName: 'Second Period',
    classRoutineId: 9101,
    subjectId: 3,
    subjectName: 'Science',
    teacherId: 310,
    teacherName: 'Hari Poudel',
    roomNo: 'Lab',
    remarks: 'Bring notebook',
  }),
  cell({ routinePeriodId: 36, periodNo: 6, periodName: 'Odd Period', periodType: 5 }),
];
/**
 * A row of another day in the same answer, which shows that the screen filters the week by day.
 */
const SUNDAY = [cell({ dayOfWeek: 0, periodName: 'First Period' })];

const EDITOR = '/staff/routine-management/class-routine';

/**
 * The combobox is awaited because it may appear only after a load; its options are there as soon
 * as it is opened.
 */
const pick = async (label: string, option: string) => {
  await userEvent.click(await screen.findByRole('combobox', { name: label }));
  await userEvent.click(screen.getByRole('option', { name: option }));
};

/**
 * Just `Date` is replaced. If the timers were faked as well, waits such as `findBy` and `waitFor`
 * would not move on by themselves. Call it before rendering, since the screen reads the current
 * day once, when it mounts.
 */
const today = (date: Date) => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(date);
};

const renderEditor = () =>
  renderRoutes(
    EDITOR,
    staffRoutes.filter((r) => r.path.startsWith('/staff/routine-management')),
  );

async function pickGrade5A() {
  await pick('Type', 'Class (school / 11–12)');
  await pick('Class', 'Grade 5');
  await pick('Section', 'A');
}

/** The editor on a Monday, with Grade 5 A chosen. */
async function openGrade5A(grid: unknown[] = [...MONDAY, ...SUNDAY], bootstrap = BOOTSTRAP) {
  // Months count from 0, so 11 is December; the day is a Monday, and the editor opens on day 1.
  today(new Date(2026, 11, 28, 9, 0));
  signInAs('admin');
  answer('GET /admin/routine/bootstrap', ok(bootstrap));
  answer('GET /admin/routine/subjects', ok(SUBJECTS));
  const reads = answer('GET /admin/routine/grid', ok(grid));
  await renderEditor();
  expect(
    await screen.findByText(
      'Pick a session, class/program (with year/sem if campus), and section to view or edit the routine.',
    ),
  ).toBeInTheDocument();
  await pick('Type', 'Class (school / 11–12)');
  await pick('Class', 'Grade 5');
  // A class without a section is not enough for a grid, so the day chips stay away until the next
  // pick.
  expect(screen.queryByRole('group', { name: 'Day' })).not.toBeInTheDocument();
  await pick('Section', 'A');
  // Waiting for the list means the grid has loaded, so a test can tap a card at once and `reads`
  // already holds the first request.
  await screen.findByRole('list', { name: 'Periods of Mon' });
  return reads;
}

/**
 * Searches inside the periods list only, so a button of the same name elsewhere cannot match.
 * Special periods are not found this way, as they are no buttons.
 */
const card = (name: RegExp) =>
  within(screen.getByRole('list', { name: /^Periods of/ })).getByRole('button', { name });

/**
 * Finds the sheet by the role of its modal root. `getByRole` throws unless exactly one element
 * matches, so this also shows that a single layer is exposed.
 */
const sheet = () => screen.getByRole('presentation');

afterEach(() => {
  // Without this the fixed date would leak into a later test that sets none.
  vi.useRealTimers();
});

describe('seededDays', () => {
  // A holiday of -1 removes nothing. In the third row the opened day is the holiday and is put
  // back at the end, which looks like plain counting; the last row, 0 and 0, shows that it is
  // really appended and not sorted in.
  it.each([
    [1, 6, [0, 1, 2, 3, 4, 5]],
    [2, 6, [0, 1, 2, 3, 4, 5]],
    [6, 6, [0, 1, 2, 3, 4, 5, 6]],
    [3, -1, [0, 1, 2, 3, 4, 5, 6]],
    [0, 0, [1, 2, 3, 4, 5, 6, 0]],
  ])('opened on day %i with holiday %i gives %j', (day, holiday, days) => {
    expect(seededDays(day, holiday)).toEqual(days);
  });
});

describe('conflictLine', () => {
  // In the last row the scope part is empty, so the blank after the bullet and the blank before
  // the dot meet: '• ' + '' + ' · Science' gives two blanks in a row.
  it.each([
    [['Class 8', '', '', '', 'A', 'Science'], '• Class 8 — A · Science'],
    [['', '', 'BBS', '1st', 'A', ''], '• BBS — 1st — A'],
    [['', '', '', '', '', 'Science'], '•  · Science'],
  ])('%j reads %j', ([className, facultyName, programName, yearSem, section, subject], line) => {
    expect(
      conflictLine(
        new RoutineConflict(className!, facultyName!, programName!, yearSem!, section!, subject!),
      ),
    ).toBe(line);
  });
});

describe('ClassRoutineEditorScreen', () => {
  // Both ends of the week, 0 and 6, where a slip in the shift by one between the screen's days and
  // the chips' numbers would show.
  it.each([
    [new Date(2026, 11, 27), 'Sun'],
    [new Date(2027, 0, 2), 'Sat'],
  ])('opens on today: %s selects %s', async (date, label) => {
    today(date);
    signInAs('admin');
    answer('GET /admin/routine/bootstrap', ok(BOOTSTRAP));
    answer('GET /admin/routine/grid', ok([]));
    await renderEditor();
    await pickGrade5A();
    const days = await screen.findByRole('group', { name: 'Day' });
    // `getByRole` with `pressed: true` also fails when more than one day is selected.
    expect(within(days).getByRole('button', { pressed: true })).toHaveTextContent(label);
  });

  it("shows the day's cards in period order; special periods take no tap", async () => {
    const reads = await openGrade5A();
    // The query names the class only: the unset faculty, program and year/sem are left out.
    expect(reads.map((r) => r.search)).toEqual(['?academicSessionId=12&sectionId=3&classId=5']);
    const items = within(screen.getByRole('list', { name: 'Periods of Mon' })).getAllByRole(
      'listitem',
    );
    // `textContent` joins the parts without blanks: 'P2', '10:15', '11:00', then subject, teacher,
    // room and remarks. The rows arrive as periods 4, 0, 5, 1, 2, 6 and must show as 0, 1, 2, 4,
    // 5, 6. Period 0 has an empty name, so its card falls back to the label of its type, Assembly.
    expect(items.map((item) => item.textContent)).toEqual([
      'P010:1511:00Assembly',
      'P110:1511:00Tap to assign — First Period',
      'P210:1511:00ScienceHari PoudelLabBring notebook',
      'P410:1511:00Tap to assign — Fourth Period',
      'P510:1511:00Tiffin Break',
      'P610:1511:00Tap to assign — Odd Period',
    ]);
    // Assembly and Break are no buttons; a period of an unknown type is a class period.
    expect(items.map((item) => within(item).queryByRole('button') !== null)).toEqual([
      false,
      true,
      true,
      true,
      false,
      true,
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Sun' }));
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Tue' }));
    // Testing Library collapses white space in the page's text by default, which would turn the
    // line break into a blank; the identity normalizer keeps it, so the break itself is checked.
    expect(
      screen.getByText(
        'No periods set up for this scope yet.\nTap the gear icon at the top to add periods.',
        { normalizer: (text) => text },
      ),
    ).toBeInTheDocument();
    // Changing the day filters the week that is already loaded, so Sunday and Tuesday cost no
    // further request.
    expect(reads).toHaveLength(1);
  });

  it('shows a program without a year, or no section, as the hint', async () => {
    signInAs('admin');
    answer('GET /admin/routine/bootstrap', ok(BOOTSTRAP));
    const reads = answer('GET /admin/routine/grid', ok([]));
    await renderEditor();
    await pick('Type', 'Program (campus)');
    await pick('Program', 'BCA');
    // The section is set here, so what still holds the grid back is the program's missing year.
    await pick('Section', 'A');
    expect(screen.getByText(/^Pick a session, class\/program/)).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'Day' })).not.toBeInTheDocument();
    expect(reads).toHaveLength(0);
  });

  it('shows a failed grid load in the grid area', async () => {
    today(new Date(2026, 11, 28));
    signInAs('admin');
    answer('GET /admin/routine/bootstrap', ok(BOOTSTRAP));
    // The message of the refusal must reach the page, not the repository's general text for a
    // failed grid load.
    answer('GET /admin/routine/grid', refused('Section not found.', 404));
    await renderEditor();
    await pickGrade5A();
    expect(await screen.findByText('Section not found.')).toBeInTheDocument();
  });

  it('assigns an empty slot to the six school days past a clash on Monday', async () => {
    const reads = await openGrade5A();
    // Answers by the day asked for: only day 1 has a clash, so the dialog must list Monday alone
    // out of six checks.
    const checks = answer('GET /admin/routine/conflict', (seen) =>
      new URLSearchParams(seen.search).get('dayOfWeek') === '1'
        ? ok([
            {
              classRoutineId: 9201,
              periodNo: 3,
              className: 'Class 8',
              sectionName: 'A',
              subjectName: 'Science',
            },
          ])
        : ok([]),
    );
    const bulk = answer('POST /admin/routine/cells/bulk', ok([{ dayOfWeek: 0 }]));
    await userEvent.click(card(/Tap to assign — First Period/));
    const inSheet = within(sheet());
    expect(inSheet.getByRole('heading', { name: 'Mon · First Period' })).toBeInTheDocument();
    expect(inSheet.getByText('10:15 – 11:00')).toBeInTheDocument();
    expect(inSheet.getByText('Holiday: Saturday')).toBeInTheDocument();
    expect(inSheet.getByRole('button', { name: 'Assign to 6 days' })).toBeInTheDocument();
    const chips = within(inSheet.getByRole('group', { name: 'Apply to days' }));
    // The holiday is offered but not selected, which is why the button counts six days and not
    // seven.
    expect(chips.getByRole('button', { name: 'Sat', pressed: false })).toBeInTheDocument();

    // No subject is chosen yet, so this press must stop at the form check; the count of six
    // conflict checks further down confirms that it sent none.
    await userEvent.click(inSheet.getByRole('button', { name: 'Assign to 6 days' }));
    expect(snackTexts().at(-1)).toBe('error: Pick a subject.');
    await pick('Subject *', 'Mathematics');
    await pick('Teacher', 'Sunita Koirala');
    // The blanks around the text are deliberate: the field must keep them, while the saved body
    // must hold the trimmed text.
    await userEvent.type(inSheet.getByLabelText('Room'), '  Room 5A ');
    await userEvent.click(inSheet.getByRole('button', { name: 'Assign to 6 days' }));

    const dialog = await screen.findByRole('dialog', { name: 'Teacher conflict' });
    expect(dialog).toHaveTextContent(
      'This teacher is already booked:Mon• Class 8 — A · ScienceSave anyway?',
    );
    // One check for each selected day, in the order of the days. There is no `excludeId`, as an
    // empty slot has no cell to leave out.
    expect(checks.map((c) => c.search)).toEqual(
      [0, 1, 2, 3, 4, 5].map(
        (day) => `?academicSessionId=12&teacherId=301&dayOfWeek=${day}&routinePeriodId=31`,
      ),
    );
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The dialog fades out, so its absence has to be awaited before the page behind it is
    // examined.
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Teacher conflict' })).not.toBeInTheDocument(),
    );
    expect(bulk).toHaveLength(0);
    // Cancelling ends the attempt: nothing was saved, no new check was made and the typed room is
    // still there.
    expect(checks).toHaveLength(6);
    expect(inSheet.getByLabelText('Room')).toHaveValue('  Room 5A ');

    // A new press starts from the beginning, checks included, so the dialog comes up a second
    // time.
    await userEvent.click(inSheet.getByRole('button', { name: 'Assign to 6 days' }));
    await userEvent.click(
      within(await screen.findByRole('dialog', { name: 'Teacher conflict' })).getByRole('button', {
        name: 'Save anyway',
      }),
    );
    await waitFor(() => expect(screen.queryByRole('presentation')).not.toBeInTheDocument());
    expect(bulk).toHaveLength(1);
    // The template holds no `remarks`, since the field was left empty, and neither a day nor a
    // cell id; the days stand beside it.
    expect(bulk[0]!.body).toEqual({
      template: {
        academicSessionId: 12,
        classId: 5,
        sectionId: 3,
        routinePeriodId: 31,
        subjectId: 2,
        teacherId: 301,
        roomNo: 'Room 5A',
      },
      days: [0, 1, 2, 3, 4, 5],
    });
    // The key is generated for the request, so the test can only ask that one was sent.
    expect(bulk[0]!.headers.get('Idempotency-Key')).toBeTruthy();
    // The first read came from opening the screen, the second from the save invalidating the grid.
    await waitFor(() => expect(reads).toHaveLength(2));
  });

  it('keeps the last day selected and then saves one cell for it', async () => {
    await openGrade5A();
    const saves = answer('POST /admin/routine/cells', ok({ classRoutineId: 9500 }));
    const checks = answer('GET /admin/routine/conflict', ok([]));
    await userEvent.click(card(/Tap to assign — Fourth Period/));
    const inSheet = within(sheet());
    const chips = within(inSheet.getByRole('group', { name: 'Apply to days' }));
    // The sheet starts with days 0 to 5 selected; taking off five of them leaves Friday alone, and
    // the button changes from a count to plain 'Assign'.
    for (const day of ['Sun', 'Mon', 'Tue', 'Wed', 'Thu']) {
      await userEvent.click(chips.getByRole('button', { name: day }));
    }
    expect(inSheet.getByRole('button', { name: 'Assign' })).toBeInTheDocument();
    // A tap on the only selected day must change nothing, because a save needs at least one day.
    await userEvent.click(chips.getByRole('button', { name: 'Fri' }));
    expect(chips.getByRole('button', { name: 'Fri', pressed: true })).toBeInTheDocument();
    await pick('Subject *', 'Science');
    await userEvent.click(inSheet.getByRole('button', { name: 'Assign' }));
    await waitFor(() => expect(saves).toHaveLength(1));
    // The sheet was opened on Monday, yet the body names day 5: the remaining chip decides, not
    // the day on screen. With one day left the single-cell request is used, without a
    // `classRoutineId`.
    expect(saves[0]!.body).toEqual({
      academicSessionId: 12,
      classId: 5,
      sectionId: 3,
      dayOfWeek: 5,
      routinePeriodId: 34,
      subjectId: 3,
    });
    // Without a teacher nothing is checked.
    expect(checks).toHaveLength(0);
  });

  it('edits an assigned cell: its own day excluded, a refusal keeps every field', async () => {
    const reads = await openGrade5A();
    const checks = answer('GET /admin/routine/conflict', ok([]));
    // The first save is refused and the second accepted, so one test covers both the refusal and
    // the retry from the same sheet.
    const saves = answer('POST /admin/routine/cells', (_s, count) =>
      count === 1 ? refused('Room is taken.', 409) : ok({ classRoutineId: 9101 }),
    );
    await userEvent.click(card(/Science/));
    const inSheet = within(sheet());
    // An assigned cell is edited for its own day only, so there are no day chips to choose from.
    expect(inSheet.queryByRole('group', { name: 'Apply to days' })).not.toBeInTheDocument();
    expect(inSheet.getByRole('button', { name: 'Clear' })).toBeInTheDocument();
    expect(inSheet.getByRole('combobox', { name: 'Subject *' })).toHaveTextContent('Science');
    expect(inSheet.getByRole('combobox', { name: 'Teacher' })).toHaveTextContent('Hari Poudel');
    await userEvent.clear(inSheet.getByLabelText('Remarks'));
    await userEvent.type(inSheet.getByLabelText('Remarks'), 'Unit test');
    await userEvent.click(inSheet.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(snackTexts().at(-1)).toBe('error: Room is taken.'));
    // `excludeId` carries the cell's own id; without it the booking being edited would be reported
    // as a clash.
    expect(checks.map((c) => c.search)).toEqual([
      '?academicSessionId=12&teacherId=310&dayOfWeek=1&routinePeriodId=32&excludeId=9101',
    ]);
    // The refusal must leave both the changed field and the untouched one as they were.
    expect(inSheet.getByLabelText('Remarks')).toHaveValue('Unit test');
    expect(inSheet.getByLabelText('Room')).toHaveValue('Lab');
    expect(saves[0]!.body).toEqual({
      classRoutineId: 9101,
      academicSessionId: 12,
      classId: 5,
      sectionId: 3,
      dayOfWeek: 1,
      routinePeriodId: 32,
      subjectId: 3,
      teacherId: 310,
      roomNo: 'Lab',
      remarks: 'Unit test',
    });
    await userEvent.click(inSheet.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('presentation')).not.toBeInTheDocument());
    expect(saves).toHaveLength(2);
    // One read from opening the screen and one after the accepted save.
    await waitFor(() => expect(reads).toHaveLength(2));
  });

  it('shows a failed conflict check and keeps the sheet open', async () => {
    await openGrade5A();
    answer('GET /admin/routine/conflict', refused('Failed to load conflicts', 500));
    const saves = answer('POST /admin/routine/cells', ok({ classRoutineId: 9101 }));
    await userEvent.click(card(/Science/));
    await userEvent.click(within(sheet()).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(snackTexts().at(-1)).toBe('error: Failed to load conflicts'));
    // The button is disabled while a save runs, so being enabled shows that the failed check
    // released the sheet.
    expect(within(sheet()).getByRole('button', { name: 'Save' })).toBeEnabled();
    // A check that fails is not taken for "no conflict": nothing may be saved.
    expect(saves).toHaveLength(0);
  });

  it('clears an assigned cell after asking; the card then offers the slot', async () => {
    let grid = [...MONDAY];
    await openGrade5A(grid);
    // Replaces the fixed answer from `openGrade5A` with a function, so that a later read returns
    // whatever `grid` holds by then.
    answer('GET /admin/routine/grid', () => ok(grid));
    const deletes = answer('DELETE /admin/routine/cells/9101', () => {
      // `map` makes a new array and a new row, which leaves the shared `MONDAY` data unchanged for
      // the other tests.
      grid = grid.map((c) =>
        c.classRoutineId === 9101 ? { ...c, classRoutineId: null, subjectName: '' } : c,
      );
      return ok(null);
    });
    await userEvent.click(card(/Science/));
    await userEvent.click(within(sheet()).getByRole('button', { name: 'Clear' }));
    const ask = screen.getByRole('dialog', { name: 'Clear this period?' });
    expect(ask).toHaveTextContent('The slot will become empty.');
    await userEvent.click(within(ask).getByRole('button', { name: 'Cancel' }));
    // Cancelling the question deletes nothing and keeps the sheet, so Clear can be pressed again.
    expect(deletes).toHaveLength(0);
    await userEvent.click(within(sheet()).getByRole('button', { name: 'Clear' }));
    await userEvent.click(
      within(screen.getByRole('dialog', { name: 'Clear this period?' })).getByRole('button', {
        name: 'Clear',
      }),
    );
    // This text can only come from a second grid read, as the first one had the period assigned.
    expect(await screen.findByText('Tap to assign — Second Period')).toBeInTheDocument();
    expect(deletes).toHaveLength(1);
    expect(screen.queryByRole('presentation')).not.toBeInTheDocument();
  });

  it('reads the grid again when a save lands after its sheet was dismissed', async () => {
    const reads = await openGrade5A();
    // Stands in until the save request arrives; the handler below then puts the real resolver
    // here, and the test decides when the answer lands.
    let land: () => void = () => {};
    const saves = answer(
      'POST /admin/routine/cells',
      () =>
        new Promise((resolve) => {
          land = () => resolve(ok({ classRoutineId: 9101 }));
        }),
    );
    answer('GET /admin/routine/conflict', ok([]));
    await userEvent.click(card(/Science/));
    await userEvent.click(within(sheet()).getByRole('button', { name: 'Save' }));
    // Makes sure the request has been received, and with it that `land` has been replaced, before
    // the sheet is dismissed.
    await waitFor(() => expect(saves).toHaveLength(1));
    // Dismissed with a tap outside it.
    await userEvent.click(document.querySelector('.MuiBackdrop-root')!);
    await waitFor(() => expect(screen.queryByRole('presentation')).not.toBeInTheDocument());
    land();
    // The sheet is gone by now, so the second read shows that refreshing the grid does not depend
    // on it.
    await waitFor(() => expect(reads).toHaveLength(2));
  });
});
