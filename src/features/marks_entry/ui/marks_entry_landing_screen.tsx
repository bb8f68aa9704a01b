/*
 * Shows a teacher's marks entry scopes as cards grouped by exam. Data runs one way: a single query
 * supplies the scopes, `groupByExam` sorts them into sections, and each card draws its progress
 * from its own scope. Tapping a card pushes the grid path together with the scope object. Nothing
 * is kept in component state; pull-to-refresh and retry both work by invalidating the query, and
 * the new result flows down again.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import EditNoteIcon from '@mui/icons-material/EditNote';
import LockIcon from '@mui/icons-material/Lock';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { push } from '@/core/navigation/navigation';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { QueryStateView, StateMessage } from '@/core/widgets/query_state_view';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import type { MarksScope } from '@/features/marks_entry/data/marks_entry_models';
import { marksScopesProvider } from '@/features/marks_entry/providers/marks_entry_providers';
import { gridPath } from '@/features/marks_entry/marks_entry_address';

/**
 * One exam's section of the list. `examId` also serves as the React key, which holds because
 * grouping makes one entry per id.
 */
export interface ExamGroup {
  examId: number;
  heading: string;
  scopes: MarksScope[];
}

/** One group per exam, in the order each exam first comes; the server's order within. */
export function groupByExam(scopes: readonly MarksScope[]): ExamGroup[] {
  // A Map iterates in insertion order, so exams come out by first appearance and scopes of one
  // exam need not be adjacent. Exam ids 7, 3, 7 give group 7 with two scopes, then group 3 with
  // one.
  const groups = new Map<number, ExamGroup>();
  for (const scope of scopes) {
    let group = groups.get(scope.examId);
    if (!group) {
      const code = scope.examShortCode;
      // The heading comes from the first scope seen for the exam; later scopes do not alter it. An
      // empty short code leaves the brackets out, so the heading never ends in "()".
      const heading = code === '' ? scope.examName : `${scope.examName} (${code})`;
      group = { examId: scope.examId, heading, scopes: [] };
      groups.set(scope.examId, group);
    }
    // The Map holds this same object, so pushing here fills the stored group without setting it
    // again.
    group.scopes.push(scope);
  }
  return [...groups.values()];
}

/**
 * `flexShrink: 0` keeps the pill whole; when space runs out, the subject name beside it is cut
 * short instead.
 */
function OptionalPill() {
  return (
    <Box
      component="span"
      sx={{
        px: 0.75,
        py: 0.125,
        borderRadius: 99,
        fontSize: 10,
        fontWeight: 700,
        color: 'status.working.text',
        bgcolor: 'status.working.tint',
        flexShrink: 0,
      }}
    >
      Optional
    </Box>
  );
}

/**
 * `progress` is a fraction used twice: unrounded for the bar's width and rounded for assistive
 * technology. A progress of 0.375 draws a bar 37.5% wide and announces 38. A finished card stays
 * tappable and swaps the chevron for a lock.
 */
function ScopeCard({ scope }: { scope: MarksScope }) {
  // Taken from the scope, not worked out from the counts: 30 of 30 entered still reads "30 / 30
  // entered" until `isDone` is true.
  const done = scope.isDone;
  // Completes the palette path `status.<tone>.main` for the bar, so both words must exist as keys
  // under `status` in the theme.
  const tone = done ? 'present' : 'working';
  const count = done
    ? `Submitted · ${scope.enteredStudents} / ${scope.totalStudents}`
    : `${scope.enteredStudents} / ${scope.totalStudents} entered`;
  return (
    <Card>
      <CardActionArea
        onClick={() => push(gridPath(scope), scope)}
        sx={{ p: 1.5, font: 'inherit', display: 'flex', alignItems: 'center', gap: 1.5 }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
            <Typography component="h3" noWrap sx={{ fontSize: 15, fontWeight: 700 }}>
              {scope.subjectName}
            </Typography>
            {scope.isOptional && <OptionalPill />}
          </Box>
          <Typography color="textSecondary" sx={{ fontSize: 12.5 }}>
            {scope.scopeLabel}
          </Typography>
          <Box
            role="progressbar"
            aria-label={`${scope.subjectName} progress`}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(scope.progress * 100)}
            sx={(theme) => ({
              mt: 1,
              height: 6,
              borderRadius: 4,
              overflow: 'hidden',
              bgcolor: theme.palette.action.disabledBackground,
            })}
          >
            <Box
              sx={{
                height: '100%',
                width: `${scope.progress * 100}%`,
                borderRadius: 4,
                bgcolor: `status.${tone}.main`,
              }}
            />
          </Box>
          <Typography
            sx={{
              mt: 0.5,
              fontSize: 11.5,
              color: done ? 'status.present.text' : 'text.secondary',
            }}
          >
            {count}
          </Typography>
        </Box>
        {done ? (
          <LockIcon
            titleAccess="Submitted and locked"
            sx={{ fontSize: 20, color: 'status.present.text' }}
          />
        ) : (
          <ChevronRightIcon aria-hidden sx={{ color: 'text.secondary' }} />
        )}
      </CardActionArea>
    </Card>
  );
}

/**
 * The joined `identity` parts must be unique within an exam, since they key the cards. `minmax(0,
 * 1fr)` lets the column shrink below its content's width, so a long subject name is truncated
 * instead of widening the list.
 */
function ScopeGroups({ scopes }: { scopes: readonly MarksScope[] }) {
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2, display: 'grid', gap: 2 }}>
      {groupByExam(scopes).map((group) => (
        <Box component="li" key={group.examId} sx={{ display: 'grid', gap: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 13, fontWeight: 700, opacity: 0.85 }}>
            {group.heading}
          </Typography>
          <Box
            component="ul"
            sx={{
              listStyle: 'none',
              m: 0,
              p: 0,
              display: 'grid',
              gridTemplateColumns: 'minmax(0, 1fr)',
              gap: 1,
            }}
          >
            {group.scopes.map((scope) => (
              <li key={scope.identity.join('-')}>
                <ScopeCard scope={scope} />
              </li>
            ))}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Names both possible reasons because an empty list does not tell which one applies.
 */
const NO_MARKS_DETAIL =
  'You have no exams enabled for app marks entry, or you are not assigned to a subject in a running exam.';

/** "Marks Entry": the teacher's scopes by exam, with their progress; a tap opens the grid. */
export default function MarksEntryLandingScreen() {
  const queryClient = useQueryClient();
  const scopes = useQuery(marksScopesProvider());
  // Uses the key of the same provider as the query above, so the two cannot drift apart. The
  // returned promise settles after the refetch, which lets a caller wait for it.
  const reload = () => queryClient.invalidateQueries({ queryKey: marksScopesProvider().queryKey });
  // A retry after a failure shows the progress again, not the old failure.
  const state = {
    status: scopes.isError && scopes.isFetching ? ('pending' as const) : scopes.status,
    data: scopes.data,
    error: scopes.error,
    refetch: reload,
  };
  // False while `data` is undefined, so first loading and a first failure are drawn inside the
  // pull-to-refresh wrapper. A loaded list of length zero is drawn without it.
  const empty = scopes.data?.length === 0;

  // Built once and placed in either layout below, so both share the same loading, error and empty
  // handling.
  const body = (
    <QueryStateView
      query={state}
      errorTitle="Could not load your subjects"
      isEmpty={(list) => list.length === 0}
      empty={
        <StateMessage
          icon={<EditNoteIcon sx={{ fontSize: 56, color: 'text.disabled' }} />}
          title="No marks to enter"
          detail={NO_MARKS_DETAIL}
        />
      }
    >
      {(list) => <ScopeGroups scopes={list} />}
    </QueryStateView>
  );

  // `minHeight: 0` lets the flex area shrink below its content's height, leaving the overflow to
  // scroll inside it.
  return (
    <ScreenScaffold title="Marks Entry" backTo="/teacher" fixedHeight>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {empty ? (
          body
        ) : (
          <PullToRefresh onRefresh={reload}>
            <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>{body}</Box>
          </PullToRefresh>
        )}
      </Box>
    </ScreenScaffold>
  );
}
