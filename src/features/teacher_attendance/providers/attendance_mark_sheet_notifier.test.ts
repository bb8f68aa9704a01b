/*
 * Drives the mark sheet through loading, marking and saving, with a real repository talking to a
 * mock server. The sheet holds two maps of students, the baseline and the working copy, and most
 * checks turn on how they differ: edits change the working copy, a successful save moves what was
 * sent into the baseline, and a failed one leaves both alone. The marking tests need no server.
 * The saving tests register their handlers first, and some hold the answer back to act while a
 * request is out.
 */
import { describe, expect, it } from 'vitest';
import { AttendanceRosterStudent } from '@/features/teacher_attendance/data/teacher_attendance_models';
import { TeacherAttendanceRepository } from '@/features/teacher_attendance/data/teacher_attendance_repository';
import {
  GRADE5,
  serveSection,
  studentJson,
} from '@/features/teacher_attendance/data/teacher_attendance_test_data';
import {
  AttendanceMarkSheetNotifier,
  dirtyRows,
  isDirty,
  markedCount,
  nextMark,
} from '@/features/teacher_attendance/providers/attendance_mark_sheet_notifier';

type Json = Record<string, unknown>;

/**
 * Covers each starting point: two unmarked students, then one each with codes 0, 1 and 2. Student
 * 3 also has a remark, so losing or clearing one can be noticed.
 */
const ROSTER: Json[] = [
  studentJson(1),
  studentJson(2),
  studentJson(3, { status: 0, remark: 'Fever' }),
  studentJson(4, { status: 1 }),
  studentJson(5, { status: 2 }),
];

/**
 * Loads the roster straight into the sheet without a request, so the saves seen by the mock come
 * only from the test itself.
 */
function sheetOf(students: Json[] = ROSTER) {
  const sheet = new AttendanceMarkSheetNotifier(GRADE5, new TeacherAttendanceRepository());
  sheet.initFrom(students.map((s) => AttendanceRosterStudent.fromJson(s)));
  return sheet;
}

const marks = (sheet: AttendanceMarkSheetNotifier) =>
  [...sheet.state.working.values()].map((r) => r.status);
const sentRows = (save: { body: unknown } | undefined) => (save?.body as { rows: unknown[] }).rows;

describe('marking', () => {
  it('cycles unmarked → P → A → L → P, and any other code to P', () => {
    const seen: (number | null)[] = [null];
    // The "!" only quiets the type checker; the first round really passes null.
    for (let i = 0; i < 4; i++) seen.push(nextMark(seen[seen.length - 1]!));
    expect(seen).toEqual([null, 2, 0, 1, 2]);
    expect(nextMark(9)).toBe(2);
  });

  it('takes the roster of the first load only, a repeated student at its first place', () => {
    // Student 1 appears twice and is kept once, at its first place but with the later entry's mark
    // 2. Student 2 gets its 2 from one cycle, and the second initFrom with student 9 changes
    // nothing.
    const sheet = sheetOf([studentJson(1), studentJson(2), studentJson(1, { status: 2 })]);
    sheet.cycleStatus(2);
    sheet.initFrom([AttendanceRosterStudent.fromJson(studentJson(9))]);
    expect([...sheet.state.working.keys()]).toEqual([1, 2]);
    expect(marks(sheet)).toEqual([2, 2]);
  });

  it('is no longer changed once a mark is cycled back to where it was', () => {
    const sheet = sheetOf();
    // Student 5 goes 2 → 0 → 1 → 2, back to its baseline, so being changed depends on comparing
    // values and not on having been touched. The fourth cycle gives 0 and differs again.
    for (let i = 0; i < 3; i++) sheet.cycleStatus(5);
    expect(isDirty(sheet.state)).toBe(false);
    sheet.cycleStatus(5);
    expect(isDirty(sheet.state)).toBe(true);
  });

  it('marks only the unmarked present and keeps every remark', () => {
    const sheet = sheetOf();
    sheet.setRemark(1, 'Came late');
    sheet.markAllUnmarkedPresent();
    expect(marks(sheet)).toEqual([2, 2, 0, 1, 2]);
    expect([...sheet.state.working.values()].map((r) => r.remark)).toEqual([
      'Came late',
      '',
      'Fever',
      '',
      '',
    ]);
    expect(markedCount(sheet.state)).toBe(5);
  });

  it('resets every mark and remark to the baseline', () => {
    const sheet = sheetOf();
    // Taken before the edits, so the reset is compared with the roster as loaded, including the
    // remark "Fever" that is cleared below.
    const baseline = sheet.state.baseline;
    sheet.cycleStatus(1);
    sheet.cycleStatus(3);
    sheet.setRemark(3, '');
    sheet.resetChanges();
    expect([...sheet.state.working.values()]).toEqual([...baseline.values()]);
    expect(isDirty(sheet.state)).toBe(false);
  });
});

describe('saving', () => {
  it('sends only the changed rows that carry a mark, in roster order', async () => {
    const served = serveSection(ROSTER);
    const sheet = sheetOf();
    // Edits are made in the order 2, 4, 1, 3, yet the rows come out as 1, 3, 4: roster order
    // decides, and student 2 is left out because it has a remark but no mark.
    sheet.setRemark(2, 'Note on an unmarked row');
    sheet.cycleStatus(4);
    sheet.cycleStatus(1);
    sheet.setRemark(3, '  ');
    expect(dirtyRows(sheet.state).map((r) => r.studentId)).toEqual([1, 3, 4]);
    const outcome = await sheet.save();
    expect(sentRows(served.saves[0])).toEqual([
      { studentId: 1, status: 2, remark: null },
      { studentId: 3, status: 0, remark: '  ' },
      { studentId: 4, status: 2, remark: null },
    ]);
    // Student 2's remark was not sent, so the save succeeds and still reports unsaved changes.
    expect(outcome).toMatchObject({ kind: 'saved', unsaved: true });
  });

  it('makes the saved state the baseline, so a second save sends nothing', async () => {
    const served = serveSection(ROSTER);
    const sheet = sheetOf();
    sheet.markAllUnmarkedPresent();
    const outcome = await sheet.save();
    expect(outcome).toMatchObject({ kind: 'saved', unsaved: false });
    // Only students 1 and 2 were sent, both with code 2; the marks already on the roster do not
    // enter the mock's counts.
    expect(outcome.kind === 'saved' && { ...outcome.result }).toEqual({
      presentCount: 2,
      absentCount: 0,
      leaveCount: 0,
    });
    expect([...sheet.state.baseline.values()]).toEqual([...sheet.state.working.values()]);
    expect([isDirty(sheet.state), sheet.state.saving]).toEqual([false, false]);
    expect(await sheet.save()).toEqual({ kind: 'unchanged' });
    expect(served.saves).toHaveLength(1);
  });

  it('keeps a mark changed during the save as unsaved, not as saved', async () => {
    const served = serveSection(ROSTER);
    const sheet = sheetOf();
    sheet.cycleStatus(1);
    const release = served.hold();
    const saving = sheet.save();
    // Waits until the request has reached the server, so the edits that follow cannot be part of
    // its body.
    await expect.poll(() => served.saves.length).toBe(1);
    expect(sheet.state.saving).toBe(true);
    sheet.cycleStatus(1); // P → A while the request is out
    sheet.cycleStatus(2);
    release();
    expect(await saving).toMatchObject({ kind: 'saved', unsaved: true });
    // The baseline takes the 2 that was sent, not the 0 now on the sheet. Taking the current value
    // would make the later edit look saved and it would never be sent.
    expect(sheet.state.baseline.get(1)?.status).toBe(2);
    expect(dirtyRows(sheet.state).map((r) => [r.studentId, r.status])).toEqual([
      [1, 0],
      [2, 2],
    ]);
    await sheet.save();
    expect(sentRows(served.saves[1])).toEqual([
      { studentId: 1, status: 0, remark: null },
      { studentId: 2, status: 2, remark: null },
    ]);
    expect(isDirty(sheet.state)).toBe(false);
  });

  it('sends nothing for remarks of unmarked rows and keeps them, saying so', async () => {
    const served = serveSection(ROSTER);
    const sheet = sheetOf();
    sheet.setRemark(1, 'Parent called');
    // The sheet is changed but has no row it can send, which gets its own outcome so that it is
    // not mistaken for having nothing to save.
    expect(await sheet.save()).toEqual({ kind: 'remarksWithoutMarks' });
    expect(served.saves).toEqual([]);
    expect([isDirty(sheet.state), sheet.state.saving]).toEqual([true, false]);
    expect(sheet.state.working.get(1)?.remark).toBe('Parent called');
  });

  it('starts no second save while one is out', async () => {
    const served = serveSection(ROSTER);
    const sheet = sheetOf();
    sheet.cycleStatus(1);
    const release = served.hold();
    const first = sheet.save();
    // Called without waiting for the first request to arrive, so the sheet must count as saving as
    // soon as save is called. A second request would wait on the same held answer and the test
    // would hang here.
    expect(await sheet.save()).toEqual({ kind: 'unchanged' });
    release();
    await first;
    expect(served.saves).toHaveLength(1);
  });

  it('keeps every change after a failed save, so it can be repeated', async () => {
    const served = serveSection(ROSTER);
    const sheet = sheetOf();
    sheet.cycleStatus(1);
    const before = sheet.state;
    // Applies to one save only, so the repeat below is accepted without any new setup.
    served.failNextSave(400, { success: false, message: 'rows[0].status must be 0, 1 or 2.' });
    expect(await sheet.save()).toEqual({
      kind: 'failed',
      message: 'rows[0].status must be 0, 1 or 2.',
    });
    expect(sheet.state).toMatchObject({
      working: before.working,
      baseline: before.baseline,
      saving: false,
      saveError: 'rows[0].status must be 0, 1 or 2.',
    });
    expect(await sheet.save()).toMatchObject({ kind: 'saved' });
    expect(sheet.state.saveError).toBeNull();
  });

  it('takes nothing from an answer that arrives after the screen closed', async () => {
    const served = serveSection(ROSTER);
    const sheet = sheetOf();
    sheet.cycleStatus(1);
    const release = served.hold();
    const saving = sheet.save();
    await expect.poll(() => served.saves.length).toBe(1);
    // Disposing comes before the release, so the successful answer finds the sheet closed: the
    // outcome is "gone" and student 1's baseline mark stays null.
    sheet.dispose();
    release();
    expect(await saving).toEqual({ kind: 'gone' });
    expect(sheet.state.baseline.get(1)?.status).toBeNull();
  });
});
