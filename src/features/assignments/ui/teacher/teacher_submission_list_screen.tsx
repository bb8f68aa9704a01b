/*
 * Draws the submissions of one assignment as a filterable virtual list. The query's rows feed both
 * the chip counts and the list body, which keeps the rows that pass the chosen filter. A tap on a
 * card goes through openRow into the page-without-route state, and while that state holds a value
 * the marking page lies over the list. Retry and pull to refresh both bump one shared refresh
 * provider, whose value is an input of the query.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import ListItemButton from '@mui/material/ListItemButton';
import { styled } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { memo, useCallback, useMemo, useState, type ReactNode } from 'react';
import {
  Virtualizer,
  type CustomContainerComponentProps,
  type CustomItemComponentProps,
} from 'virtua';
import {
  FullScreenPage,
  useClosePage,
  usePageWithoutRoute,
} from '@/core/navigation/page_without_route';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { QueryStateView } from '@/core/widgets/query_state_view';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import type { TeacherSubmissionRow } from '@/features/assignments/data/assignment_model';
import { formatMarks } from '@/features/assignments/data/marks';
import {
  assignmentRefreshProvider,
  assignmentSubmissionsProvider,
  useAssignmentRefresh,
} from '@/features/assignments/providers/assignments_provider';
import TeacherMarkSubmissionScreen, {
  type MarkSubmissionArgs,
} from '@/features/assignments/ui/teacher/teacher_mark_submission_screen';
import { AssignmentStatusChip } from '@/features/assignments/ui/widgets/assignment_status_chip';
import {
  statusFilters,
  StatusFilterChips,
  useFilterCounts,
  type StatusFilter,
} from '@/features/assignments/ui/widgets/status_filter_chips';

/** The state filters, in chip order. */
export const SUBMISSION_FILTERS = statusFilters('Submitted');

/**
 * Kept at module level, so the counts hook receives the same function on every render.
 */
const statusOfRow = (row: TeacherSubmissionRow) => row.submissionStatus;

export interface SubmissionListArgs {
  assignmentId: number;
  title: string;
  /**
   * Null leaves the marks off every card, even for a row that has obtained marks; the value is
   * also handed to the marking page.
   */
  maxMarks: number | null;
}

/**
 * Every student of the assignment's section with the state of their work,
 * narrowed by state; a student opens the marking page. A page without a
 * route, over the assignment's page.
 */
export default function TeacherSubmissionListScreen({
  assignmentId,
  title,
  maxMarks,
}: SubmissionListArgs) {
  const close = useClosePage();
  const refresh = useAssignmentRefresh();
  const query = useQuery(assignmentSubmissionsProvider(assignmentId, refresh));
  // The non-null assertion relies on the filter list holding at least one entry.
  const [filter, setFilter] = useState<StatusFilter>(SUBMISSION_FILTERS[0]!);
  const marking = usePageWithoutRoute<MarkSubmissionArgs>('submission-marking');

  // Null means no successful answer and differs from an empty array, which is a loaded section
  // without students. After a failed refetch this is null even if the query still holds older
  // data.
  const loaded = query.status === 'success' ? query.data : null;
  const counts = useFilterCounts(SUBMISSION_FILTERS, loaded, statusOfRow);
  const { open } = marking;
  // Stays the same function between renders, because a new one would defeat the memo on
  // SubmissionCard and redraw each mounted card on every chip tap.
  const openRow = useCallback(
    (row: TeacherSubmissionRow) => open({ assignmentId, row, maxMarks }),
    [open, assignmentId, maxMarks],
  );

  return (
    <ScreenScaffold title={`Submissions — ${title}`} onBack={close} inShell={false} fixedHeight>
      <StatusFilterChips
        label="Submission state"
        filters={SUBMISSION_FILTERS}
        counts={counts}
        chosen={filter}
        onChoose={setFilter}
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <QueryStateView query={query} onRetry={() => assignmentRefreshProvider.bump()}>
          {(rows) => (
            <SubmissionRows rows={rows} filter={filter} maxMarks={maxMarks} onOpen={openRow} />
          )}
        </QueryStateView>
      </Box>
      {marking.value && (
        <FullScreenPage label={marking.value.row.studentName} onClose={marking.close}>
          <TeacherMarkSubmissionScreen {...marking.value} />
        </FullScreenPage>
      )}
    </ScreenScaffold>
  );
}

function SubmissionRows({
  rows,
  filter,
  maxMarks,
  onOpen,
}: {
  rows: readonly TeacherSubmissionRow[];
  filter: StatusFilter;
  maxMarks: number | null;
  onOpen: (row: TeacherSubmissionRow) => void;
}) {
  // Recomputed only when the rows or the filter change, so other re-renders hand the Virtualizer
  // the same array.
  const kept = useMemo(
    () => rows.filter((row) => filter.keeps(row.submissionStatus)),
    [rows, filter],
  );
  let content: ReactNode;
  // The unfiltered list is tested first, since without rows the kept list is empty too and the
  // message would wrongly point at the filter. With 30 rows of which none passes, the lengths are
  // 30 and 0, so the second message shows.
  if (rows.length === 0) {
    content = <EmptyText>No students enrolled.</EmptyText>;
  } else if (kept.length === 0) {
    content = <EmptyText muted>{`No students in "${filter.label}".`}</EmptyText>;
  } else {
    // Cards are keyed by student, so a card follows its student when a filter shifts positions;
    // this needs at most one row per student.
    content = (
      <Virtualizer data={kept} as={RowsBody} item={RowItem}>
        {(row) => (
          <SubmissionCard key={row.studentId} row={row} maxMarks={maxMarks} onOpen={onOpen} />
        )}
      </Virtualizer>
    );
  }
  // The pull ends at once; the list shows loading until the new answer comes.
  return (
    <PullToRefresh onRefresh={async () => assignmentRefreshProvider.bump()}>
      {content}
    </PullToRefresh>
  );
}

function EmptyText({ muted = false, children }: { muted?: boolean; children: string }) {
  return (
    <Typography
      role="status"
      color={muted ? 'textSecondary' : 'textPrimary'}
      sx={{ pt: '80px', px: 2, textAlign: 'center' }}
    >
      {children}
    </Typography>
  );
}

/**
 * The ref and the style must both reach this outer element, because the Virtualizer measures and
 * sizes the list through them.
 */
function RowsBody({ children, style, ref }: CustomContainerComponentProps) {
  return (
    <Box ref={ref} role="list" aria-label="Students" style={style}>
      {children}
    </Box>
  );
}

// Plain frames with fixed styles: they re-render on every scroll.
const ItemFrame = styled('div')({ padding: '3px 12px' });

/**
 * The gap between cards is padding inside the measured element; an outer margin would be missing
 * from the measured height and the row offsets would drift.
 */
function RowItem({ children, style, ref }: CustomItemComponentProps) {
  return (
    <div ref={ref} role="listitem" style={style}>
      <ItemFrame>{children}</ItemFrame>
    </div>
  );
}

const SmallText = styled('span')({ fontSize: 12 });

/**
 * The status colours are an addition to the standard MUI palette, so this text can be drawn only
 * under a theme that defines them.
 */
const MarksText = styled('span')(({ theme }) => ({
  fontSize: 12,
  fontWeight: 600,
  color: theme.palette.status.approved.text,
}));

const Items = styled('span')({
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  columnGap: 6,
  rowGap: 4,
  marginTop: 4,
});

/**
 * The memo holds only while row, maxMarks and onOpen keep their identity, which spares cards a
 * redraw as the list re-renders during scrolling.
 */
const SubmissionCard = memo(function SubmissionCard({
  row,
  maxMarks,
  onOpen,
}: {
  row: TeacherSubmissionRow;
  maxMarks: number | null;
  onOpen: (row: TeacherSubmissionRow) => void;
}) {
  // Null, undefined and empty text all drop the label, so no bare "Roll" appears.
  const roll = row.rollNumber;
  // Marks are compared with null instead of tested for truth, so a student who got 0 out of 20
  // still sees a marks text, while a file count of 0 is hidden.
  return (
    <Card variant="outlined">
      <ListItemButton onClick={() => onOpen(row)} sx={{ alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }}>{row.studentName}</Typography>
          <Items>
            <AssignmentStatusChip status={row.submissionStatus} compact />
            {roll != null && roll !== '' && <SmallText>{`Roll ${roll}`}</SmallText>}
            {row.fileCount > 0 && <SmallText>{`${row.fileCount} file(s)`}</SmallText>}
            {row.obtainedMarks !== null && maxMarks !== null && (
              <MarksText>{`${formatMarks(row.obtainedMarks)} / ${formatMarks(maxMarks)}`}</MarksText>
            )}
          </Items>
        </Box>
        <ChevronRightIcon aria-hidden color="action" />
      </ListItemButton>
    </Card>
  );
});
