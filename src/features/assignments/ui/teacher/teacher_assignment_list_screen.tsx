/*
 * Draws a teacher's posted assignments as cards grouped by day, with a date filter above and a
 * floating button for a new one. The filter's date reaches the query through
 * `useAssignmentListArgs`, so choosing another date changes the arguments and with them the result
 * shown. `QueryStateView` then picks between failure with retry, the empty text and the list. Taps
 * on a card and on the button both push a path built from `basePath`, which leaves the list
 * underneath in the history.
 */
import AddIcon from '@mui/icons-material/Add';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import EventIcon from '@mui/icons-material/Event';
import PeopleIcon from '@mui/icons-material/People';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Fab from '@mui/material/Fab';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { memo, useCallback } from 'react';
import { push } from '@/core/navigation/navigation';
import { BAR_SPACE } from '@/core/widgets/app_bottom_nav';
import { OfflineBanner } from '@/core/widgets/offline_banner';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { QueryStateView } from '@/core/widgets/query_state_view';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import type { Assignment } from '@/features/assignments/data/assignment_model';
import {
  assignmentRefreshProvider,
  teacherAssignmentsProvider,
  useAssignmentListArgs,
} from '@/features/assignments/providers/assignments_provider';
import {
  CountChip,
  DateGroupedAssignments,
  EmptyText,
} from '@/features/assignments/ui/widgets/assignment_date_groups';
import { AssignmentDateFilter } from '@/features/assignments/ui/widgets/assignment_date_filter';

/**
 * Shared by the three chip icons and kept outside the components, so a render makes no new object
 * for it.
 */
const CHIP_ICON = { fontSize: 12 } as const;

/** The subject and the class, those that are given, as the card's second line. */
export function teacherCardSubtitle(assignment: Assignment): string {
  // Filtering before joining keeps a stray separator out: "Mathematics" and "Grade 5 • A" give
  // "Mathematics  •  Grade 5 • A", one part alone stands without a bullet, and with neither the
  // result is an empty string.
  return [assignment.subjectName, assignment.classOrProgramLabel]
    .filter((part): part is string => part != null && part !== '')
    .join('  •  ');
}

/** The assignments the signed-in teacher posted, by posting day, with their counts. */
export default function TeacherAssignmentListScreen({ basePath }: { basePath: string }) {
  const client = useQueryClient();
  // The same arguments drive the query and the empty text below, so the date named in the message
  // is the one that was asked for.
  const args = useAssignmentListArgs();
  const query = useQuery(teacherAssignmentsProvider(args));
  // Keeps one function identity while `basePath` stays the same. The cards are memoised on it, so
  // an inline arrow here would redraw them on each render of the screen.
  const open = useCallback(
    (assignment: Assignment) => push(`${basePath}/${assignment.assignmentId}`),
    [basePath],
  );

  // Retry invalidates by the first part of the key, which React Query matches as a prefix, so it
  // is not tied to the date now chosen. Pulling down on the empty view bumps the refresh counter
  // instead, and its promise settles once the bump is made, not when new rows arrive. The empty
  // text gets its own pull area because the list is not mounted then. `minHeight: 0` lets the
  // middle box shrink inside the fixed-height column, so that long content does not stretch the
  // page.
  return (
    <ScreenScaffold
      title="My Assignments"
      backTo="/teacher"
      fixedHeight
      footer={
        <Fab
          variant="extended"
          color="primary"
          onClick={() => push(`${basePath}/create`)}
          sx={{ position: 'fixed', right: 16, bottom: `calc(${BAR_SPACE} + 16px)` }}
        >
          <AddIcon sx={{ mr: 1 }} />
          New
        </Fab>
      }
    >
      <Box sx={{ px: 2, pt: 2 }}>
        <AssignmentDateFilter label="Date" />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <QueryStateView
          query={query}
          onRetry={() =>
            void client.invalidateQueries({ queryKey: ['teacherAssignmentsProvider'] })
          }
          isEmpty={(result) => result.data.length === 0}
          empty={
            <PullToRefresh onRefresh={async () => assignmentRefreshProvider.bump()}>
              <Box sx={{ pt: '60px' }}>
                <EmptyText>
                  {args.dateBS === null
                    ? 'No assignments yet — tap "New" to post one.'
                    : `No assignments for ${args.dateBS}.`}
                </EmptyText>
              </Box>
            </PullToRefresh>
          }
        >
          {(result) => (
            <>
              {result.fromCache && <OfflineBanner />}
              <TeacherList assignments={result.data} onOpen={open} />
            </>
          )}
        </QueryStateView>
      </Box>
    </ScreenScaffold>
  );
}

/**
 * Leaves grouping and order to `DateGroupedAssignments` and only says how one card is drawn. The
 * key comes from that widget and must be passed on to the card, as React uses it to tell the rows
 * apart.
 */
function TeacherList({
  assignments,
  onOpen,
}: {
  assignments: readonly Assignment[];
  onOpen: (assignment: Assignment) => void;
}) {
  return (
    <DateGroupedAssignments
      assignments={assignments}
      card={(assignment, key) => <TeacherCard key={key} assignment={assignment} onOpen={onOpen} />}
    >
      {/* Room for the floating button over the last card. */}
      <Box sx={{ height: 88 }} />
    </DateGroupedAssignments>
  );
}

/**
 * Compares its props by reference, so a card is drawn again when its assignment is a new object or
 * `onOpen` changes. Changing an assignment in place would leave the old text on screen.
 */
const TeacherCard = memo(function TeacherCard({
  assignment,
  onOpen,
}: {
  assignment: Assignment;
  onOpen: (assignment: Assignment) => void;
}) {
  // Null and an empty string both mean no due chip. The marked chip likewise needs a count above
  // 0, while the submitted count is shown even at 0, as in "0/30 sub.".
  const due = assignment.dueDateBS;
  // `minWidth: 0` lets the text column become narrower than its content. Without it a long title,
  // which may not wrap, would push the chevron out of the row instead of ending in an ellipsis.
  return (
    <Box sx={{ pb: 1 }}>
      <Card variant="outlined">
        <ListItemButton onClick={() => onOpen(assignment)} sx={{ alignItems: 'center', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 600 }}>
              {assignment.title}
            </Typography>
            <Typography variant="body2" color="textSecondary" sx={{ fontSize: 12, mt: 0.5 }}>
              {teacherCardSubtitle(assignment)}
            </Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px 6px', mt: 0.5 }}>
              <CountChip
                pill
                icon={<PeopleIcon aria-hidden sx={CHIP_ICON} />}
                text={`${assignment.submittedCount}/${assignment.submissionCount} sub.`}
              />
              {assignment.markedCount > 0 && (
                <CountChip
                  pill
                  icon={<TaskAltIcon aria-hidden sx={CHIP_ICON} />}
                  text={`${assignment.markedCount} marked`}
                />
              )}
              {due != null && due !== '' && (
                <CountChip
                  pill
                  icon={<EventIcon aria-hidden sx={CHIP_ICON} />}
                  text={`Due ${due}`}
                />
              )}
            </Box>
          </Box>
          <ChevronRightIcon aria-hidden color="action" />
        </ListItemButton>
      </Card>
    </Box>
  );
});
