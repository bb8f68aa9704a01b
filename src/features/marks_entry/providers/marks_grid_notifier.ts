import { Notifier } from '@/core/providers/notifier';
import {
  type MarksGridPage,
  type MarksScope,
  type MarksStudent,
} from '@/features/marks_entry/data/marks_entry_models';
import { marksEntryRepoProvider } from '@/features/marks_entry/data/marks_entry_repository';
import { isDirtyRow, rowInvalid } from '@/features/marks_entry/data/marks_grid_rules';

export type FocusTone = 'neutral' | 'success' | 'error';

export interface FocusStatus {
  text: string;
  tone: FocusTone;
}

type Rows = ReadonlyMap<number, MarksStudent>;

export interface MarksGridState {
  /** The rows as edited. */
  working: Rows;
  /** The rows as last loaded, or as last saved alone. */
  baseline: Rows;
  /** The page the copies were made from; null until the first (or next) page arrives. */
  loadedFrom: MarksGridPage | null;
  /** Raised by every reload, so the fields are built again from the new rows. */
  generation: number;
  /** The focus view's line about the student it left. */
  focusStatus: FocusStatus | null;
}

export const SAVING = 'Saving…';
export const SAVED = 'Saved';
export const NOT_SAVED = 'Not saved — will retry';
export const ABOVE_FULL_MARKS = 'Mark above full marks — not saved';

export const anyDirty = (state: MarksGridState): boolean => {
  for (const row of state.working.values()) if (isDirtyRow(row, state.baseline)) return true;
  return false;
};

/**
 * The marks grid's two copies of one scope's rows: the baseline as the server
 * has them and the working copy as edited. Rows are never changed in place,
 * so a row that was replaced since a moment is told by its identity.
 */
export class MarksGridNotifier extends Notifier<MarksGridState> {
  /** Rows edited while a save or status change was out, put back on the reloaded page. */
  private carried: MarksStudent[] = [];
  private disposed = false;

  constructor(private readonly scope: MarksScope) {
    super({
      working: new Map(),
      baseline: new Map(),
      loadedFrom: null,
      generation: 0,
      focusStatus: null,
    });
  }

  /**
   * Makes both copies from a page, once per load. Rows carried over a reload
   * are laid on top of the new page's rows, still changed; a row the reload
   * found locked cannot take them, and their count is returned.
   */
  initFrom(page: MarksGridPage): number {
    if (this.state.loadedFrom !== null) return 0;
    const baseline = new Map<number, MarksStudent>();
    const working = new Map<number, MarksStudent>();
    for (const row of page.students) {
      baseline.delete(row.studentId);
      working.delete(row.studentId);
      baseline.set(row.studentId, row);
      working.set(row.studentId, row.copyWith({ marks: new Map(row.marks) }));
    }
    let refused = 0;
    for (const edited of this.carried) {
      const fresh = working.get(edited.studentId);
      if (!fresh) continue;
      if (fresh.isLocked) {
        refused += 1;
        continue;
      }
      const { isAbsent, gradeLetter, remark, marks } = edited;
      working.set(edited.studentId, fresh.copyWith({ isAbsent, gradeLetter, remark, marks }));
    }
    this.carried = [];
    this.setState({ ...this.state, working, baseline, loadedFrom: page });
    return refused;
  }

  private replace(row: MarksStudent): void {
    if (!this.state.working.has(row.studentId)) return;
    const working = new Map(this.state.working);
    working.set(row.studentId, row);
    this.setState({ ...this.state, working });
  }

  private edit(studentId: number, change: (row: MarksStudent) => MarksStudent): void {
    const row = this.state.working.get(studentId);
    if (row) this.replace(change(row));
  }

  /** No value leaves the key present without one. */
  setMark(studentId: number, colKey: string, value: number | null): void {
    this.edit(studentId, (row) => {
      const marks = new Map(row.marks);
      marks.set(colKey, value);
      return row.copyWith({ marks });
    });
  }

  toggleAbsent(studentId: number): void {
    const row = this.state.working.get(studentId);
    if (row && !row.isLocked) this.replace(row.copyWith({ isAbsent: !row.isAbsent }));
  }

  setGrade(studentId: number, grade: string): void {
    this.edit(studentId, (row) => row.copyWith({ gradeLetter: grade.trim() }));
  }

  /** A whole row from the marks sheet or a focus card. */
  replaceRow(row: MarksStudent): void {
    this.replace(row);
  }

  /**
   * Lays kept entries over the open rows of the working copy; the fields are
   * drawn anew (a new generation), since they hold their own text.
   */
  restoreRows(rows: readonly MarksStudent[]): void {
    const working = new Map(this.state.working);
    for (const kept of rows) {
      const fresh = working.get(kept.studentId);
      if (!fresh || fresh.isLocked) continue;
      const { isAbsent, gradeLetter, remark, marks } = kept;
      working.set(kept.studentId, fresh.copyWith({ isAbsent, gradeLetter, remark, marks }));
    }
    this.setState({ ...this.state, working, generation: this.state.generation + 1 });
  }

  /**
   * Empties the copies for a fresh page. `sent` is the working copy as it was
   * when the request left: rows replaced since then are carried over.
   */
  startReload(sent?: Rows): void {
    // Without `sent` (a retry after a failed reload) what is carried stays carried.
    if (sent) {
      this.carried = [...this.state.working.values()].filter(
        (row) => sent.get(row.studentId) !== row,
      );
    }
    this.setState({
      working: new Map(),
      baseline: new Map(),
      loadedFrom: null,
      generation: this.state.generation + 1,
      focusStatus: null,
    });
  }

  /** The server has these rows now, though the page is not read again. */
  markSaved(rows: readonly MarksStudent[]): void {
    const baseline = new Map(this.state.baseline);
    for (const row of rows) if (baseline.has(row.studentId)) baseline.set(row.studentId, row);
    this.setState({ ...this.state, baseline });
  }

  private setFocusStatus(focusStatus: FocusStatus | null): void {
    if (!this.disposed) this.setState({ ...this.state, focusStatus });
  }

  clearFocusStatus(): void {
    this.setFocusStatus(null);
  }

  /**
   * Saves one student's row as the focus view leaves it, when it is open and
   * changed; not awaited by the page change. A failure keeps the row changed,
   * so the next "Save" (or leaving it again) sends it.
   */
  async saveOne(studentId: number): Promise<void> {
    const { working, baseline, loadedFrom: page, generation } = this.state;
    const row = working.get(studentId);
    if (!page || !row || row.isLocked || !isDirtyRow(row, baseline)) return;
    if (rowInvalid(row, page.columns)) {
      this.setFocusStatus({ text: ABOVE_FULL_MARKS, tone: 'error' });
      return;
    }
    this.setFocusStatus({ text: SAVING, tone: 'neutral' });
    try {
      await marksEntryRepoProvider().saveDraft(this.scope, page.columns, [row]);
    } catch {
      this.setFocusStatus({ text: NOT_SAVED, tone: 'error' });
      return;
    }
    // A reload meanwhile brought the server's rows; this answer is older than them.
    if (this.disposed || this.state.generation !== generation) return;
    this.markSaved([row]);
    this.setFocusStatus({ text: SAVED, tone: 'success' });
  }

  /** The screen shows it (again, after a development double mount). */
  attach(): void {
    this.disposed = false;
  }

  override dispose(): void {
    this.disposed = true;
  }
}
