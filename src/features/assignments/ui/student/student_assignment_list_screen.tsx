/*
 * Shows a student's assignments for one day or for the whole period, grouped by date, and opens
 * one when its card is tapped. The date sits in shared arguments that feed the query, so a new
 * date means a new request. The progress filter is local state and only narrows rows that are
 * already loaded. There are therefore two empty cases: the server returned nothing, or the filter
 * kept nothing, each with its own text.
 */
import AttachFileIcon from '@mui/icons-material/AttachFile';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import LinkIcon from '@mui/icons-material/Link';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useMemo, useState } from 'react';
import { push } from '@/core/navigation/navigation';
import { useSession } from '@/core/session/session';
import { AuthAuthenticated, type AuthState } from '@/core/session/session_state';
import { OfflineBanner } from '@/core/widgets/offline_banner';
import { QueryStateView } from '@/core/widgets/query_state_view';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import type { Assignment } from '@/features/assignments/data/assignment_model';
import {
  studentAssignmentsProvider,
  useAssignmentListArgs,
} from '@/features/assignments/providers/assignments_provider';
import {
  CountChip,
  DateGroupedAssignments,
  EmptyText,
} from '@/features/assignments/ui/widgets/assignment_date_groups';
import { AssignmentDateFilter } from '@/features/assignments/ui/widgets/assignment_date_filter';
import { AssignmentStatusChip } from '@/features/assignments/ui/widgets/assignment_status_chip';
import {
  statusFilters,
  StatusFilterChips,
  useFilterCounts,
  type StatusFilter,
} from '@/features/assignments/ui/widgets/status_filter_chips';

const statusOfAssignment = (assignment: Assignment) => assignment.submissionStatus;

/** The progress filters, in chip order. */
export const STUDENT_FILTERS = statusFilters('Done');

/**
 * Levels 1 and 2 get the diary title. Another level, a null level or a session that is not signed
 * in gets the general one.
 */
const titleOf = (state: AuthState): string => {
  const level = state instanceof AuthAuthenticated ? state.user.levelNameId : null;
  return level === 1 || level === 2 ? 'Homework Diary' : 'Assignments';
};

/** The parent's or student's assignments of a day or of the last 30 days, by date. */
export default function StudentAssignmentListScreen({ basePath }: { basePath: string }) {
  const title = useSession(titleOf);
  const client = useQueryClient();
  const args = useAssignmentListArgs();
  const query = useQuery(studentAssignmentsProvider(args));
  const [filter, setFilter] = useState<StatusFilter>(STUDENT_FILTERS[0]!);
  // Null until the query has succeeded, which makes the chips show labels without numbers; a 0
  // would claim that there is no work. A loaded empty list is still truthy, so its zeros are
  // shown.
  const loaded = query.status === 'success' ? query.data.data : null;
  // Counted over the whole loaded list and not the filtered one, so the numbers stay put when a
  // filter is chosen.
  const counts = useFilterCounts(STUDENT_FILTERS, loaded, statusOfAssignment);

  // Stays the same function while basePath does, which the memoised cards rely on to skip
  // rendering. With the base /parent/assignments, assignment 7001 opens /parent/assignments/7001.
  const open = useCallback(
    (assignment: Assignment) => push(`${basePath}/${assignment.assignmentId}`),
    [basePath],
  );

  // Retry invalidates by the first part of the query key, so it reaches the list for every cached
  // date; the text has to match the start of the key that studentAssignmentsProvider uses. The
  // zero minimum height lets the list area shrink within the fixed-height screen instead of
  // growing past it.
  return (
    <ScreenScaffold title={title} backTo="/parent" fixedHeight>
      <Box sx={{ px: 2, pt: 2 }}>
        <AssignmentDateFilter label="Date" />
      </Box>
      <StatusFilterChips
        label="Progress"
        filters={STUDENT_FILTERS}
        counts={loaded && counts}
        chosen={filter}
        onChoose={setFilter}
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <QueryStateView
          query={query}
          onRetry={() =>
            void client.invalidateQueries({ queryKey: ['studentAssignmentsProvider'] })
          }
          isEmpty={(result) => result.data.length === 0}
          empty={
            <EmptyText>
              {args.dateBS === null
                ? 'No assignments in this period.'
                : `No assignments for ${args.dateBS}.`}
            </EmptyText>
          }
        >
          {(result) => (
            <>
              {result.fromCache && <OfflineBanner />}
              <GroupedList assignments={result.data} filter={filter} onOpen={open} />
            </>
          )}
        </QueryStateView>
      </Box>
    </ScreenScaffold>
  );
}

function GroupedList({
  assignments,
  filter,
  onOpen,
}: {
  assignments: readonly Assignment[];
  filter: StatusFilter;
  onOpen: (assignment: Assignment) => void;
}) {
  // Keeps the same array until the assignments or the filter change, so other renders hand the
  // grouped list unchanged input.
  const kept = useMemo(
    () => assignments.filter((a) => filter.keeps(a.submissionStatus)),
    [assignments, filter],
  );
  // Concerns the filter alone: a reply without any assignments is meant for the isEmpty check in
  // the screen above, which names the day or the period.
  if (kept.length === 0) return <EmptyText>{`No assignments in "${filter.label}".`}</EmptyText>;
  return (
    <DateGroupedAssignments
      assignments={kept}
      card={(assignment, key) => <StudentCard key={key} assignment={assignment} onOpen={onOpen} />}
    />
  );
}

/**
 * Memoised on its props, so choosing another filter need not redraw a card that stays, as long as
 * the assignment object and onOpen are the same.
 */
const StudentCard = memo(function StudentCard({
  assignment,
  onOpen,
}: {
  assignment: Assignment;
  onOpen: (assignment: Assignment) => void;
}) {
  const { subjectName, teacherName } = assignment;
  // Collecting the parts first puts the separator only between two present values. With both it
  // reads "Mathematics  •  by" and the name, with one it has no bullet, and with neither it is
  // empty; the line's minimum height then keeps its space.
  const parts: string[] = [];
  if (subjectName) parts.push(subjectName);
  if (teacherName) parts.push(`by ${teacherName}`);
  const subtitle = parts.join('  •  ');
  // The due chip is left out for null, undefined and an empty string alike, just as the file and
  // link chips are left out at 0.
  const due = assignment.dueDateBS;
  return (
    <Box sx={{ pb: 1 }}>
      <Card variant="outlined">
        <ListItemButton onClick={() => onOpen(assignment)} sx={{ alignItems: 'center', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 600 }}>
              {assignment.title}
            </Typography>
            <Typography
              variant="body2"
              color="textSecondary"
              sx={{ fontSize: 12, mt: 0.5, minHeight: 18 }}
            >
              {subtitle}
            </Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: '6px' }}>
              <AssignmentStatusChip status={assignment.submissionStatus} compact />
              {assignment.fileCount > 0 && (
                <CountChip
                  icon={<AttachFileIcon titleAccess="Files" sx={{ fontSize: 14 }} />}
                  text={String(assignment.fileCount)}
                />
              )}
              {assignment.linkCount > 0 && (
                <CountChip
                  icon={<LinkIcon titleAccess="Links" sx={{ fontSize: 14 }} />}
                  text={String(assignment.linkCount)}
                />
              )}
              {due != null && due !== '' && (
                <CountChip
                  icon={<CalendarTodayIcon aria-hidden sx={{ fontSize: 14 }} />}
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
