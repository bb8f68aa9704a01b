import { groupLatestDateFirst } from '@/core/utils/date_groups';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo, useMemo, type ReactElement, type ReactNode } from 'react';
import {
  Virtualizer,
  type CustomContainerComponentProps,
  type CustomItemComponentProps,
} from 'virtua';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import type { Assignment } from '@/features/assignments/data/assignment_model';
import { assignmentRefreshProvider } from '@/features/assignments/providers/assignments_provider';

// The assignment lists of students and teachers: rows grouped by the BS day
// they were given, the latest day first, in one virtual list.

export interface DateGroup {
  date: string;
  assignments: Assignment[];
}

/**
 * Groups by the BS date given, the latest date first (plain text order, so an
 * empty date comes last); inside a group the server's order stays.
 */
export function groupByDate(assignments: readonly Assignment[]): DateGroup[] {
  return groupLatestDateFirst(assignments, (a) => a.assignedDateBS).map(({ date, rows }) => ({
    date,
    assignments: rows,
  }));
}

export type DateGroupRow =
  | { kind: 'header'; key: string; date: string }
  | { kind: 'card'; key: string; assignment: Assignment };

/** The groups flattened into the virtual list's rows: a header, then its cards. */
export function rowsOfGroups(groups: readonly DateGroup[]): DateGroupRow[] {
  return groups.flatMap((group, g) => [
    { kind: 'header' as const, key: `date:${g}`, date: group.date },
    ...group.assignments.map((assignment, i) => ({
      kind: 'card' as const,
      key: `${g}:${i}:${assignment.assignmentId}`,
      assignment,
    })),
  ]);
}

export function AssignmentListBody({ children, style, ref }: CustomContainerComponentProps) {
  return (
    <Box ref={ref} role="list" aria-label="Assignments" style={style}>
      {children}
    </Box>
  );
}

export function AssignmentListItem({ children, style, ref }: CustomItemComponentProps) {
  return (
    <div ref={ref} role="listitem" style={style}>
      <Box sx={{ px: 2 }}>{children}</Box>
    </div>
  );
}

export const DateHeader = memo(function DateHeader({ date }: { date: string }) {
  return (
    <Typography
      role="heading"
      aria-level={2}
      variant="body2"
      color="textSecondary"
      sx={{ fontWeight: 600, pt: 1.5, pb: 1, minHeight: 36 }}
    >
      {date}
    </Typography>
  );
});

/** An icon and a short text in the muted colour, as the cards show counts and dates; a pill on its own ground. */
export function CountChip({
  icon,
  text,
  pill = false,
}: {
  icon: ReactNode;
  text: string;
  pill?: boolean;
}) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        color: 'text.secondary',
        ...(pill && { bgcolor: 'action.hover', borderRadius: '10px', px: 1, py: '2px' }),
      }}
    >
      {icon}
      <Typography component="span" variant="caption">
        {text}
      </Typography>
    </Box>
  );
}

/** The muted text of a list that has nothing to show. */
export function EmptyText({ children }: { children: ReactNode }) {
  return (
    <Box role="status" sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 4 }}>
      <Typography color="textSecondary" sx={{ textAlign: 'center' }}>
        {children}
      </Typography>
    </Box>
  );
}

/**
 * The day-grouped virtual list with its pull to refresh; `card` draws one
 * assignment (a memoised row), `children` follow the list.
 */
export function DateGroupedAssignments({
  assignments,
  card,
  children,
}: {
  assignments: readonly Assignment[];
  card: (assignment: Assignment, key: string) => ReactElement;
  children?: ReactNode;
}) {
  const rows = useMemo(() => rowsOfGroups(groupByDate(assignments)), [assignments]);
  return (
    // The pull ends at once; the list shows loading until the new answer comes.
    <PullToRefresh onRefresh={async () => assignmentRefreshProvider.bump()}>
      <Virtualizer data={rows} as={AssignmentListBody} item={AssignmentListItem}>
        {(row) =>
          row.kind === 'header' ? (
            <DateHeader key={row.key} date={row.date} />
          ) : (
            card(row.assignment, row.key)
          )
        }
      </Virtualizer>
      {children}
    </PullToRefresh>
  );
}
