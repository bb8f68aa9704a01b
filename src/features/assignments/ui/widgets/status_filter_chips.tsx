import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { useMemo } from 'react';
import { AssignmentSubmissionStatus } from '@/features/assignments/data/assignment_model';

const S = AssignmentSubmissionStatus;

export interface StatusFilter {
  key: 'all' | 'pending' | 'done' | 'marked';
  label: string;
  keeps: (status: AssignmentSubmissionStatus) => boolean;
}

/**
 * The state filters of the assignment lists, in chip order: all, not
 * started, acknowledged or submitted (named by `doneLabel`), and marked or
 * returned.
 */
export function statusFilters(doneLabel: string): readonly StatusFilter[] {
  return [
    { key: 'all', label: 'All', keeps: () => true },
    { key: 'pending', label: 'Pending', keeps: (s) => s === S.none },
    { key: 'done', label: doneLabel, keeps: (s) => s === S.acknowledged || s === S.submitted },
    { key: 'marked', label: 'Marked', keeps: (s) => s === S.marked || s === S.returned },
  ];
}

/** How many of the loaded rows each filter keeps; every count is 0 until rows are loaded. */
export function useFilterCounts<T>(
  filters: readonly StatusFilter[],
  rows: readonly T[] | null,
  statusOf: (row: T) => AssignmentSubmissionStatus,
): number[] {
  return useMemo(
    () => filters.map((f) => rows?.filter((row) => f.keeps(statusOf(row))).length ?? 0),
    [filters, rows, statusOf],
  );
}

/** A scrolling row of choice chips, each "<label> (<count>)". */
export function StatusFilterChips({
  label,
  filters,
  counts,
  chosen,
  onChoose,
}: {
  /** The group's accessible name. */
  label: string;
  filters: readonly StatusFilter[];
  /** Null until the rows are read: no count is shown rather than a false 0. */
  counts: readonly number[] | null;
  chosen: StatusFilter;
  onChoose: (filter: StatusFilter) => void;
}) {
  return (
    <Box
      role="group"
      aria-label={label}
      data-scrolls-sideways
      sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 2, py: 1.5, flexShrink: 0 }}
    >
      {filters.map((f, i) => (
        <Chip
          key={f.key}
          label={counts ? `${f.label} (${counts[i]})` : f.label}
          color={f === chosen ? 'primary' : 'default'}
          variant={f === chosen ? 'filled' : 'outlined'}
          aria-pressed={f === chosen}
          onClick={() => onChoose(f)}
        />
      ))}
    </Box>
  );
}
