import { errorText } from '@/core/errors/app_exception';
import { Notifier } from '@/core/providers/notifier';
import {
  AttendanceMark,
  isMarked,
  type AttendanceMarkCode,
} from '@/features/teacher_attendance/data/attendance_marks';
import type { AttendanceSectionContext } from '@/features/teacher_attendance/data/attendance_section_context';
import type {
  AttendanceRosterStudent,
  AttendanceSaveResult,
} from '@/features/teacher_attendance/data/teacher_attendance_models';
import {
  teacherAttendanceRepoProvider,
  type TeacherAttendanceRepository,
} from '@/features/teacher_attendance/data/teacher_attendance_repository';

type Rows = ReadonlyMap<number, AttendanceRosterStudent>;

export interface AttendanceMarkSheetState {
  /** The roster with the teacher's changes, in the server's order; what the list shows. */
  readonly working: Rows;
  /** The roster as last loaded, with each saved row as it was sent. */
  readonly baseline: Rows;
  /** A save request is in flight. */
  readonly saving: boolean;
  /** The text of the last failed save. */
  readonly saveError: string | null;
}

export type AttendanceSaveOutcome =
  /** Nothing differs from the baseline. */
  | { kind: 'unchanged' }
  /** Only remarks of unmarked rows changed: a remark travels with a mark, so nothing was sent. */
  | { kind: 'remarksWithoutMarks' }
  /** `unsaved` is true when rows still differ, e.g. marks changed while the request was out. */
  | { kind: 'saved'; result: AttendanceSaveResult; unsaved: boolean }
  | { kind: 'failed'; message: string }
  /** The screen closed while the request was out. */
  | { kind: 'gone' };

/** A tap's next mark: unmarked → P → A → L → P …; any other code goes to P. */
export function nextMark(status: AttendanceMarkCode): number {
  switch (status) {
    case AttendanceMark.present:
      return AttendanceMark.absent;
    case AttendanceMark.absent:
      return AttendanceMark.leave;
    default:
      return AttendanceMark.present;
  }
}

/** A row differs from the baseline in its mark or its remark, or has no baseline row. */
export function isChanged(row: AttendanceRosterStudent, baseline: Rows): boolean {
  const base = baseline.get(row.studentId);
  return !base || base.status !== row.status || base.remark !== row.remark;
}

export function isDirty(state: AttendanceMarkSheetState): boolean {
  for (const row of state.working.values()) if (isChanged(row, state.baseline)) return true;
  return false;
}

/** The changed rows that carry a mark, in roster order: the only rows ever sent. */
export function dirtyRows(state: AttendanceMarkSheetState): AttendanceRosterStudent[] {
  return [...state.working.values()].filter(
    (row) => isMarked(row.status) && isChanged(row, state.baseline),
  );
}

export function markedCount(state: AttendanceMarkSheetState): number {
  let count = 0;
  for (const row of state.working.values()) if (isMarked(row.status)) count += 1;
  return count;
}

const INITIAL: AttendanceMarkSheetState = {
  working: new Map(),
  baseline: new Map(),
  saving: false,
  saveError: null,
};

/**
 * One marking screen's copy of a section's roster: the baseline (as loaded or
 * saved) and the working copy the teacher changes. It belongs to the screen
 * and is dropped with it.
 */
export class AttendanceMarkSheetNotifier extends Notifier<AttendanceMarkSheetState> {
  private shown = true;

  constructor(
    readonly context: AttendanceSectionContext,
    private readonly repository: TeacherAttendanceRepository = teacherAttendanceRepoProvider(),
  ) {
    super(INITIAL);
  }

  /** The screen shows the sheet (again, after a remount). */
  attach(): void {
    this.shown = true;
  }

  override dispose(): void {
    this.shown = false;
  }

  private patch(changes: Partial<AttendanceMarkSheetState>): void {
    this.setState({ ...this.state, ...changes });
  }

  private replaceRow(
    studentId: number,
    change: (row: AttendanceRosterStudent) => AttendanceRosterStudent,
  ) {
    const row = this.state.working.get(studentId);
    if (!row) return;
    const working = new Map(this.state.working);
    working.set(studentId, change(row));
    this.patch({ working });
  }

  /** Takes the roster of the first load only; later loads leave the rows as they are. */
  initFrom(students: readonly AttendanceRosterStudent[]): void {
    if (this.state.working.size > 0) return;
    const rows = new Map<number, AttendanceRosterStudent>();
    // A student listed twice keeps the first position and the later row.
    for (const student of students) rows.set(student.studentId, student);
    if (rows.size === 0) return;
    this.patch({ working: rows, baseline: new Map(rows) });
  }

  cycleStatus(studentId: number): void {
    this.replaceRow(studentId, (row) => row.copyWith({ status: nextMark(row.status) }));
  }

  /** An empty text clears the remark. */
  setRemark(studentId: number, remark: string): void {
    this.replaceRow(studentId, (row) => row.copyWith({ remark }));
  }

  markAllUnmarkedPresent(): void {
    if (![...this.state.working.values()].some((row) => !isMarked(row.status))) return;
    const working = new Map(this.state.working);
    for (const [id, row] of working) {
      if (!isMarked(row.status)) working.set(id, row.copyWith({ status: AttendanceMark.present }));
    }
    this.patch({ working });
  }

  resetChanges(): void {
    this.patch({ working: new Map(this.state.baseline) });
  }

  /**
   * Sends the changed rows that carry a mark. On success the baseline takes
   * exactly the rows that were sent: a row changed while the request was out
   * stays changed, so it is never shown as saved without being sent.
   */
  async save(): Promise<AttendanceSaveOutcome> {
    if (this.state.saving || !isDirty(this.state)) return { kind: 'unchanged' };
    const rows = dirtyRows(this.state);
    if (rows.length === 0) return { kind: 'remarksWithoutMarks' };
    this.patch({ saving: true, saveError: null });
    try {
      const result = await this.repository.save(this.context, rows);
      if (!this.shown) return { kind: 'gone' };
      const baseline = new Map(this.state.baseline);
      for (const row of rows) baseline.set(row.studentId, row);
      this.patch({ baseline, saving: false });
      return { kind: 'saved', result, unsaved: isDirty(this.state) };
    } catch (error) {
      if (!this.shown) return { kind: 'gone' };
      const message = errorText(error);
      this.patch({ saving: false, saveError: message });
      return { kind: 'failed', message };
    }
  }
}
