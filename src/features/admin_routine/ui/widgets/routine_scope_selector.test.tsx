/*
 * Drives the scope selector through its dropdowns and checks what it reports to onChanged. A
 * shared helper signs in, fakes the bootstrap endpoint, renders the selector and returns a live
 * list that grows with each report; the tests then pick options by their visible labels and mostly
 * look at the last entry. A report is flattened to six values before comparing, so one array shows
 * which parts are set and which are cleared.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { RoutineScope } from '@/features/admin_routine/data/admin_routine_models';
import { RoutineScopeSelector } from '@/features/admin_routine/ui/widgets/routine_scope_selector';
import { answer, ok, renderScreen, signInAs } from '@/test/app_kit';

/**
 * The active session comes second, so a report of 12 proves the active flag was used and not the
 * position. Class 11 is the one at level 2, which brings up the faculty field.
 */
const BOOTSTRAP = {
  academicSessions: [
    { academicSessionId: 11, academicSessionName: '2081', isActive: false },
    { academicSessionId: 12, academicSessionName: '2082', isActive: true },
  ],
  classes: [
    { classId: 5, className: 'Grade 5', levelNameId: 1 },
    { classId: 11, className: 'Class 11', levelNameId: 2 },
  ],
  programs: [{ programId: 7, programName: 'BCA' }],
  faculties: [{ id: 1, name: 'Science' }],
  sections: [{ id: 3, name: 'A' }],
  teachers: [],
  holidayDayOfWeek: 6,
};

type Report = [RoutineScope, number | null];
/**
 * Order: session, class, faculty, program, year/semester, section. [12, 11, 1, null, null, null]
 * is thus Class 11 with the Science faculty in session 12.
 */
const values = ([scope, section]: Report) => [
  scope.academicSessionId,
  scope.classId,
  scope.facultyId,
  scope.programId,
  scope.yearSem,
  section,
];

async function open(bootstrap: unknown = BOOTSTRAP, showSection = true) {
  signInAs('admin');
  answer('GET /admin/routine/bootstrap', ok(bootstrap));
  const reports: Report[] = [];
  const onChanged = vi.fn((scope: RoutineScope, section: number | null) =>
    reports.push([scope, section]),
  );
  await renderScreen(
    '/scope',
    <RoutineScopeSelector showSection={showSection} onChanged={onChanged} />,
  );
  return reports;
}

const pick = async (label: string, option: string) => {
  // findBy waits for the field, which may appear only after the bootstrap has loaded or an earlier
  // pick has revealed it; the options are expected as soon as the list is open.
  await userEvent.click(await screen.findByRole('combobox', { name: label }));
  await userEvent.click(screen.getByRole('option', { name: option }));
};

describe('RoutineScopeSelector', () => {
  it('reports the active session once after the first frame, session only', async () => {
    const reports = await open();
    await waitFor(() => expect(reports).toHaveLength(1));
    expect(values(reports[0]!)).toEqual([12, null, null, null, null, null]);
    // The label holds two spaces before the bracket, which the matcher would merge into one by
    // default.
    expect(screen.getByRole('combobox', { name: 'Academic Session' })).toHaveTextContent(
      '2082  (Active)',
      { normalizeWhitespace: false },
    );
  });

  it('takes the first session when none is active, and says nothing without sessions', async () => {
    const first = await open({ ...BOOTSTRAP, academicSessions: [BOOTSTRAP.academicSessions[0]] });
    await waitFor(() => expect(first.map(values)).toEqual([[11, null, null, null, null, null]]));
  });

  it('stays silent without any session, whatever is picked', async () => {
    const reports = await open({ ...BOOTSTRAP, academicSessions: [] });
    // With a session these picks would report a scope, so the empty list shows that a missing
    // session holds the reports back.
    await pick('Type', 'Class (school / 11–12)');
    await pick('Class', 'Grade 5');
    expect(reports).toEqual([]);
  });

  it('asks for a faculty only for a class of level 2, and Type clears what hangs on it', async () => {
    const reports = await open();
    await pick('Type', 'Program (campus)');
    await pick('Program', 'BCA');
    await pick('Year / Sem', '1st');
    await pick('Section', 'A');
    expect(values(reports.at(-1)!)).toEqual([12, null, null, 7, '1st', 3]);
    await pick('Type', 'Class (school / 11–12)');
    // Changing the type drops program, year/semester and section together; the session is all that
    // survives.
    expect(values(reports.at(-1)!)).toEqual([12, null, null, null, null, null]);
    expect(screen.queryByRole('combobox', { name: 'Section' })).toBeNull();
    await pick('Class', 'Class 11');
    await pick('Faculty', 'Science');
    expect(values(reports.at(-1)!)).toEqual([12, 11, 1, null, null, null]);
    await pick('Class', 'Grade 5');
    // Faculty 1 must not stay behind unseen: Grade 5 is at level 1, so the field goes and its
    // value with it.
    expect(values(reports.at(-1)!)).toEqual([12, 5, null, null, null, null]);
    expect(screen.queryByRole('combobox', { name: 'Faculty' })).toBeNull();
    // Each report is a new scope object, the same values again included.
    const before = reports.length;
    await pick('Class', 'Grade 5');
    expect(reports).toHaveLength(before + 1);
    expect(reports.at(-1)![0]).not.toBe(reports.at(-2)![0]);
  });

  it('never reports a section when it is not asked for', async () => {
    const reports = await open(BOOTSTRAP, false);
    await pick('Type', 'Class (school / 11–12)');
    await pick('Class', 'Grade 5');
    expect(screen.queryByRole('combobox', { name: 'Section' })).toBeNull();
    expect(reports.every(([, section]) => section === null)).toBe(true);
  });

  it('shows a failed load in place', async () => {
    // The open helper is not used here, as it answers the bootstrap request with success.
    signInAs('admin');
    answer('GET /admin/routine/bootstrap', {
      status: 500,
      body: { success: false, message: 'Setup is down.' },
    });
    const onChanged = vi.fn();
    await renderScreen('/scope', <RoutineScopeSelector showSection onChanged={onChanged} />);
    expect(await screen.findByText('Setup is down.')).toBeInTheDocument();
    expect(onChanged).not.toHaveBeenCalled();
  });
});
