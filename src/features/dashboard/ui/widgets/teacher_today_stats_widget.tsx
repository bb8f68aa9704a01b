/*
 * Puts two figures side by side for a teacher: sections still lacking attendance and submissions
 * still lacking marks. Each card runs its own query and passes it to `StatCard`, which picks
 * placeholder, error or figures and wraps the result in `StatShell`. The two therefore load, fail
 * and retry independently. The counting and the captions are plain exported functions without
 * React, applied only once a query has succeeded.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import FactCheckIcon from '@mui/icons-material/FactCheck';
import RateReviewIcon from '@mui/icons-material/RateReview';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { push } from '@/core/navigation/navigation';
import {
  teacherAttendanceLandingProvider,
  type TeacherAttendanceLanding,
} from '@/features/teacher_attendance';
import {
  teacherAssignmentsProvider,
  useAssignmentListArgs,
  type Assignment,
} from '@/features/assignments';
import { GOOD_GREEN, POOR_RED } from '@/features/dashboard/ui/widgets/attendance_month_card';
import { Bar, CardPair, IconBox, useReadable } from '@/features/dashboard/ui/widgets/dash_card';

/**
 * Marks the grading card's icon, and its number too while something waits; at zero the number
 * turns green instead.
 */
const GRADE_VIOLET = '#7C3AED';
/** Every teacher list of the provider, whatever its date or window. */
export const TEACHER_ASSIGNMENTS_KEY = ['teacherAssignmentsProvider'] as const;

/** Today's sections and how many of them still lack marks. */
export function pendingOf(landing: TeacherAttendanceLanding): { pending: number; total: number } {
  const total = landing.sections.length;
  // A section is pending while even one student is unmarked, and a section without students never
  // is, as 0 < 0 is false. With marks of 20/25, 30/30 and 0/0 the result is 1 pending of 3.
  const pending = landing.sections.filter((s) => s.markedCount < s.totalCount).length;
  return { pending, total };
}

/**
 * The empty case must come first: with no sections `pending` is 0 too, and the last line would
 * claim that all 0 sections were marked. For 1 pending of 3 the caption is "1 of 3 unmarked".
 */
export function pendingCaption({ pending, total }: { pending: number; total: number }): string {
  if (total === 0) return 'No sections today';
  if (pending > 0) return `${pending} of ${total} unmarked`;
  return `All marked · ${total} sections`;
}

/**
 * The card's frame: the whole card opens its screen in every state. With a
 * Retry inside, the card cannot be a button itself; Retry then runs Retry only.
 */
function StatShell({
  label,
  onTap,
  withRetry,
  children,
}: {
  label: string;
  onTap: () => void;
  /**
   * Must be true whenever `children` contain a button, because it decides whether the shell itself
   * may be one.
   */
  withRetry: boolean;
  children: ReactNode;
}) {
  const dark = useTheme().palette.mode === 'dark';
  // Shared by both variants, so a card keeps its size and look when its query moves between error
  // and the other states. `flex: 1` with `minWidth: 0` lets the pair share a row and lets long
  // captions shrink to an ellipsis instead of widening the card.
  const sx = {
    flex: 1,
    minWidth: 0,
    p: 1.75,
    borderRadius: 3,
    cursor: 'pointer',
    display: 'block',
    textAlign: 'left',
    bgcolor: 'background.paper',
    boxShadow: dark ? 'none' : '0 1px 6px rgba(0,0,0,0.06)',
  } as const;
  // A plain section catches clicks that bubble up from the content; the Retry button stops its own
  // click before it gets here.
  if (withRetry) {
    return (
      <Box component="section" aria-label={label} onClick={onTap} sx={sx}>
        {children}
      </Box>
    );
  }
  return (
    <ButtonBase onClick={onTap} sx={sx}>
      <Box sx={{ width: '100%' }}>{children}</Box>
    </ButtonBase>
  );
}

function Body({
  icon,
  iconColor,
  title,
  value,
  valueColor,
  caption,
}: {
  icon: ReactNode;
  iconColor: string;
  title: string;
  value: string;
  valueColor: string;
  caption: string;
}) {
  // Only the large number is adjusted for legibility; the icon box receives its colour unchanged.
  const valueText = useReadable(valueColor);
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <IconBox color={iconColor} size={32}>
          {icon}
        </IconBox>
        <Box sx={{ flex: 1 }} />
        <ChevronRightIcon aria-hidden sx={{ color: 'text.secondary' }} />
      </Box>
      <Typography sx={{ mt: 1.5, fontSize: 11, color: 'text.secondary' }}>{title}</Typography>
      <Typography data-testid="stat-value" sx={{ fontSize: 26, fontWeight: 800, color: valueText }}>
        {value}
      </Typography>
      <Typography noWrap sx={{ fontSize: 11, color: 'text.secondary' }}>
        {caption}
      </Typography>
    </>
  );
}

/** A card's content by its query's state: a placeholder, "Couldn't load" with Retry, or the figures. */
function StatCard<T>({
  label,
  query,
  path,
  onRetry,
  body,
}: {
  label: string;
  /**
   * Just the two fields needed from a query result. Declared this way, `status` and `data` are not
   * tied together for the type checker, hence the cast in the success branch.
   */
  query: { status: 'pending' | 'error' | 'success'; data: T | undefined };
  path: string;
  onRetry: () => void;
  body: (data: T) => ReactNode;
}) {
  let content: ReactNode;
  // Pending means that no data has arrived yet. A background refetch over existing data keeps the
  // success state, so the figures stay on screen meanwhile.
  if (query.status === 'pending') {
    content = (
      <Box role="progressbar" aria-label={`Loading ${label}`} sx={{ display: 'grid', gap: 1 }}>
        <Bar width={32} height={32} round="9px" />
        <Bar width="50%" height={10} />
        <Bar width="30%" height={22} />
        <Bar width="70%" height={10} />
      </Box>
    );
  } else if (query.status === 'error') {
    content = (
      <Box sx={{ display: 'grid', justifyItems: 'start', gap: 0.5 }}>
        <ErrorOutlineIcon aria-hidden sx={{ color: 'text.secondary' }} />
        <Typography sx={{ fontSize: 13 }}>Couldn&apos;t load</Typography>
        <Button
          size="small"
          onClick={(e) => {
            // Without this the click would also reach the section around it and push the card's
            // screen.
            e.stopPropagation();
            onRetry();
          }}
        >
          Retry
        </Button>
      </Box>
    );
  } else {
    // The cast holds because React Query reports success only when it has data.
    content = body(query.data as T);
  }
  return (
    <StatShell label={label} onTap={() => push(path)} withRetry={query.status === 'error'}>
      {content}
    </StatShell>
  );
}

function AttendancePendingCard() {
  const client = useQueryClient();
  const query = useQuery(teacherAttendanceLandingProvider());
  return (
    <StatCard
      label="Attendance Pending"
      query={query}
      path="/teacher/attendance"
      onRetry={() =>
        void client.invalidateQueries({ queryKey: teacherAttendanceLandingProvider().queryKey })
      }
      body={(landing) => {
        // Counted once and used three times, so number, colour and caption cannot disagree: red
        // above zero, green at zero.
        const counts = pendingOf(landing);
        return (
          <Body
            icon={<FactCheckIcon />}
            iconColor={POOR_RED}
            title="Attendance Pending"
            value={String(counts.pending)}
            valueColor={counts.pending > 0 ? POOR_RED : GOOD_GREEN}
            caption={pendingCaption(counts)}
          />
        );
      }}
    />
  );
}

/** Submissions waiting for marks (handed in minus marked, where that is above 0) and over how many assignments. */
export function toGradeOf(assignments: readonly Assignment[]): { sum: number; count: number } {
  let sum = 0;
  let count = 0;
  for (const { submittedCount, markedCount } of assignments) {
    // An assignment with more marked than submitted is skipped, so that it cannot cancel out work
    // waiting elsewhere. Submitted/marked pairs of 10/4, 5/5 and 2/3 leave 6, 0 and -1, which
    // gives a sum of 6 over 1 assignment.
    const waiting = submittedCount - markedCount;
    if (waiting > 0) {
      sum += waiting;
      count += 1;
    }
  }
  return { sum, count };
}

/**
 * Testing `sum` alone is enough, since `toGradeOf` counts an assignment only when it adds
 * something to the sum. A count of 1 gives "Across 1 assignment", 2 gives "Across 2 assignments".
 */
export function toGradeCaption({ sum, count }: { sum: number; count: number }): string {
  if (sum === 0) return 'Nothing to grade';
  return `Across ${count} assignment${count === 1 ? '' : 's'}`;
}

function ToGradeCard() {
  const client = useQueryClient();
  // The list's arguments come from a hook and are part of what is queried. Retry uses the bare
  // provider key instead, and since React Query matches keys by prefix, it refreshes the lists for
  // other arguments as well.
  const query = useQuery(teacherAssignmentsProvider(useAssignmentListArgs()));
  return (
    <StatCard
      label="To Grade"
      query={query}
      path="/teacher/assignments"
      onRetry={() => void client.invalidateQueries({ queryKey: TEACHER_ASSIGNMENTS_KEY })}
      body={(result) => {
        const counts = toGradeOf(result.data);
        return (
          <Body
            icon={<RateReviewIcon />}
            iconColor={GRADE_VIOLET}
            title="To Grade"
            value={String(counts.sum)}
            valueColor={counts.sum > 0 ? GRADE_VIOLET : GOOD_GREEN}
            caption={toGradeCaption(counts)}
          />
        );
      }}
    />
  );
}

/** What needs the teacher today: sections without attendance and work waiting for marks. */
export default function TeacherTodayStatsWidget() {
  return (
    <CardPair gap={1.5}>
      <AttendancePendingCard />
      <ToGradeCard />
    </CardPair>
  );
}
