import { useEffect, useRef, useState } from 'react';
import { useNotifier } from '@/core/providers/notifier';
import { dropDraft, keepDraft, readDraft } from '@/core/storage/sealed_drafts';
import { ConfirmDialog } from '@/core/widgets/confirm_dialog';
import { MarksStudent, type MarksScope } from '@/features/marks_entry/data/marks_entry_models';
import { dirtyRows, isDirtyRow } from '@/features/marks_entry/data/marks_grid_rules';
import type { MarksGridNotifier } from '@/features/marks_entry/providers/marks_grid_notifier';

// The rows changed but not saved are kept as the account's draft of the
// scope, so a reload or a closed tab does not lose them: the grid opened
// again offers them back.

const KEEP_AFTER_MS = 300;

const draftName = (scope: MarksScope) => `marks_${scope.identity.join('-')}`;

/** What a kept row holds: the entry, not the names the page brings. */
function keptRow(row: MarksStudent) {
  const { studentId, isAbsent, gradeLetter, remark } = row;
  return { studentId, isAbsent, gradeLetter, remark, marks: Object.fromEntries(row.marks) };
}

function readKept(value: unknown): MarksStudent[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item) => {
    try {
      return [MarksStudent.fromJson(item)];
    } catch {
      return [];
    }
  });
}

/** Keeps the grid's changed rows and offers those of an earlier visit back; render `view` once. */
export function useKeptMarks(grid: MarksGridNotifier, scope: MarksScope) {
  const name = draftName(scope);
  const loaded = useNotifier(grid, (s) => s.loadedFrom !== null);
  const working = useNotifier(grid, (s) => s.working);
  const [offered, setOffered] = useState<MarksStudent[] | null>(null);
  // Nothing is kept (or dropped) before the earlier draft was read and answered.
  const [settled, setSettled] = useState(false);
  const asked = useRef(false);

  useEffect(() => {
    if (!loaded || asked.current) return;
    asked.current = true;
    void readDraft(name).then((value) => {
      const { working: now, baseline } = grid.state;
      const rows = readKept(value).filter((row) => {
        const fresh = now.get(row.studentId);
        return fresh && !fresh.isLocked && isDirtyRow(mergedInto(fresh, row), baseline);
      });
      if (rows.length > 0) setOffered(rows);
      else setSettled(true);
    });
  }, [loaded, grid, name]);

  useEffect(() => {
    if (!settled || !loaded) return;
    const timer = setTimeout(() => {
      const rows = dirtyRows(grid.state.working, grid.state.baseline);
      void (rows.length > 0 ? keepDraft(name, rows.map(keptRow)) : dropDraft(name));
    }, KEEP_AFTER_MS);
    return () => clearTimeout(timer);
  }, [settled, loaded, working, grid, name]);

  const answer = (restore: boolean) => {
    if (restore && offered) grid.restoreRows(offered);
    setOffered(null);
    setSettled(true);
  };

  const view = offered && (
    <ConfirmDialog
      title="Restore unsaved marks?"
      text={`Marks entered for ${offered.length} student(s) here were not saved.`}
      confirmLabel="Restore"
      cancelLabel="Discard"
      filled
      onAnswer={answer}
    />
  );
  return { view, drop: () => void dropDraft(name) };
}

function mergedInto(fresh: MarksStudent, kept: MarksStudent): MarksStudent {
  const { isAbsent, gradeLetter, remark, marks } = kept;
  return fresh.copyWith({ isAbsent, gradeLetter, remark, marks });
}
