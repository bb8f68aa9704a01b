/*
 * Lists the teacher's sections for today as cards and leads from them to the marking screen, or
 * from the header to the leave approvals. The landing query feeds QueryStateView, which hands
 * loaded data to Body for the day banner and the cards or an empty message. Each card's progress
 * picks the tone shared by its icon and its count pill. Pulling down and Retry go through the same
 * reload, which invalidates the landing query. Meanwhile idle effects preload the two kinds of
 * screen a tap can open.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import FactCheckIcon from '@mui/icons-material/FactCheck';
import LayersIcon from '@mui/icons-material/Layers';
import SchoolOutlinedIcon from '@mui/icons-material/SchoolOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { push } from '@/core/navigation/navigation';
import { whenIdle } from '@/core/navigation/lazy_import';
import { preloadOnPress, preloadRoute } from '@/core/navigation/route_preloader';
import type { StatusKey } from '@/core/theme/status_palette';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { QueryStateView, StateMessage } from '@/core/widgets/query_state_view';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { AttendanceSectionContext } from '@/features/teacher_attendance/data/attendance_section_context';
import type {
  TeacherAttendanceLanding,
  TeacherAttendanceSection,
} from '@/features/teacher_attendance/data/teacher_attendance_models';
import { teacherAttendanceLandingProvider } from '@/features/teacher_attendance/providers/teacher_attendance_providers';
import { AttendanceDayBanner } from '@/features/teacher_attendance/ui/widgets/attendance_day_banner';

type Progress = 'done' | 'partly' | 'notStarted';

/** Done when every student is marked, partly with at least one mark; a section without students is not started. */
export function sectionProgress({
  markedCount: m,
  totalCount: t,
}: TeacherAttendanceSection): Progress {
  // The t >= 1 test keeps an empty section from counting as done, since 0 >= 0 holds. So 30 of 30
  // is done, 12 of 30 is partly, and both 0 of 30 and 0 of 0 are not started.
  if (m >= t && t >= 1) return 'done';
  return m >= 1 ? 'partly' : 'notStarted';
}

/**
 * Typed as a full Record, so a new progress value does not compile until it has a tone here.
 */
const PROGRESS_TONE: Record<Progress, StatusKey> = {
  done: 'present',
  partly: 'working',
  notStarted: 'neutral',
};

/** Text in a tone's readable colour on its tint. */
const toned = (tone: StatusKey) => ({
  color: `status.${tone}.text`,
  bgcolor: `status.${tone}.tint`,
});

/**
 * Opening a card, preloading on press and preloading while idle all build the path here, so the
 * route that is preloaded is the one that opens.
 */
const sectionPath = (section: TeacherAttendanceSection) =>
  `/teacher/attendance/section/${section.sectionId}`;

const LEAVE_INBOX_PATH = '/teacher/leave';

/**
 * The path carries just the section's id. The context goes along with the push, so the marking
 * screen has the details its title and roster request need, such as a campus section's year,
 * without looking the section up again.
 */
function openSection(section: TeacherAttendanceSection) {
  push(sectionPath(section), AttendanceSectionContext.ofSection(section));
}

function NotMarkedBadge() {
  return (
    <Box
      component="span"
      sx={{
        px: 0.75,
        py: 0.125,
        borderRadius: '6px',
        fontSize: 11,
        fontWeight: 600,
        ...toned('leave'),
        whiteSpace: 'nowrap',
      }}
    >
      Not marked
    </Box>
  );
}

/**
 * The visible text is the short 12/30; the label spells it out as "12 of 30 marked", which is also
 * what the tests look for.
 */
function CountPill({ marked, total, tone }: { marked: number; total: number; tone: StatusKey }) {
  return (
    <Box
      aria-label={`${marked} of ${total} marked`}
      sx={{
        px: 1.25,
        py: 0.5,
        borderRadius: 99,
        fontSize: 13,
        fontWeight: 700,
        ...toned(tone),
        whiteSpace: 'nowrap',
      }}
    >
      {`${marked}/${total}`}
    </Box>
  );
}

/**
 * Equal flex shares with minWidth 0 keep the four boxes the same width on a narrow screen; a label
 * that does not fit is cut instead of pushing its neighbours.
 */
function MiniStat({ label, value, tone }: { label: string; value: number; tone: StatusKey }) {
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        py: 0.75,
        borderRadius: '10px',
        textAlign: 'center',
        ...toned(tone),
      }}
    >
      <Typography component="div" noWrap sx={{ fontSize: 11, lineHeight: 1.4, px: 0.25 }}>
        {label}
      </Typography>
      <Typography component="div" sx={{ fontSize: 15, fontWeight: 700, lineHeight: 1.3 }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Three counts are shown as the server gave them; Unmarked is derived. With 12 of 30 marked it is
 * 30 − 12 = 18, so a mark of any kind lowers it.
 */
function CountsRow({ section }: { section: TeacherAttendanceSection }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
      <MiniStat label="Present" value={section.presentCount} tone="present" />
      <MiniStat label="Absent" value={section.absentCount} tone="absent" />
      <MiniStat label="Leave" value={section.leaveCount} tone="leave" />
      <MiniStat label="Unmarked" value={section.totalCount - section.markedCount} tone="neutral" />
    </Box>
  );
}

function SectionCard({ section }: { section: TeacherAttendanceSection }) {
  const tone = PROGRESS_TONE[sectionProgress(section)];
  // Narrower than the notStarted progress: a section without students is also not started, but it
  // gets no badge because there is nobody to mark.
  const notMarked = section.markedCount === 0 && section.totalCount >= 1;
  return (
    <Card>
      <CardActionArea
        onClick={() => openSection(section)}
        {...preloadOnPress(sectionPath(section))}
        sx={{ p: 1.5, font: 'inherit' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box
            sx={{
              width: 40,
              height: 40,
              flexShrink: 0,
              borderRadius: '10px',
              display: 'grid',
              placeItems: 'center',
              ...toned(tone),
            }}
          >
            <LayersIcon fontSize="small" />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h2" noWrap sx={{ fontWeight: 700, fontSize: 15 }}>
              {section.title}
            </Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.25 }}>
              <Typography variant="body2" color="textSecondary" noWrap>
                {`Section ${section.sectionName}`}
              </Typography>
              {notMarked && <NotMarkedBadge />}
            </Box>
          </Box>
          <CountPill marked={section.markedCount} total={section.totalCount} tone={tone} />
          <ChevronRightIcon sx={{ color: 'text.secondary' }} />
        </Box>
        <CountsRow section={section} />
      </CardActionArea>
    </Card>
  );
}

function Body({ landing }: { landing: TeacherAttendanceLanding }) {
  // The banner stays above the empty message too, so a teacher without sections still sees the
  // date and any holiday.
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', p: 2, gap: 1.5 }}>
      <AttendanceDayBanner day={landing.day} />
      {landing.sections.length === 0 ? (
        <StateMessage
          icon={<SchoolOutlinedIcon sx={{ fontSize: 56, color: 'text.secondary' }} />}
          title="No assigned sections found."
        />
      ) : (
        <Box
          component="ul"
          sx={{
            listStyle: 'none',
            m: 0,
            p: 0,
            pb: 2,
            display: 'grid',
            // A long title is cut, never widening the cards beyond the screen.
            gridTemplateColumns: 'minmax(0, 1fr)',
            gap: 1.5,
          }}
        >
          {landing.sections.map((section) => (
            <li key={section.sectionId}>
              <SectionCard section={section} />
            </li>
          ))}
        </Box>
      )}
    </Box>
  );
}

/** A teacher's day of attendance: today, and one card per assigned section with its counts. */
export default function TeacherAttendanceLandingScreen() {
  const queryClient = useQueryClient();
  const landing = useQuery(teacherAttendanceLandingProvider());
  // Both long lists are a tap away: their code comes while the screen is
  // idle, so the tap neither loads nor evaluates it (every section opens the
  // same screen).
  const firstSection = landing.data?.sections[0];
  // Null while loading, after a first load that failed, or without sections. The effect below
  // depends on this string and not on the section object, so a refetch that brings a new object
  // with the same id does not schedule the preload again.
  const sectionTarget = firstSection ? sectionPath(firstSection) : null;
  // One idle time for each: each preload is a task of its own.
  useEffect(() => whenIdle(() => preloadRoute(LEAVE_INBOX_PATH)), []);
  // What whenIdle returns becomes the effect's cleanup, run when the path changes or the screen
  // unmounts.
  useEffect(
    () => (sectionTarget ? whenIdle(() => preloadRoute(sectionTarget)) : undefined),
    [sectionTarget],
  );
  // The key is taken from the provider, so it cannot drift from the query used above. It matches
  // the landing but not the section rosters, whose keys have a different second part. The returned
  // promise settles after the refetch, which lets the pull gesture wait for it.
  const reload = () =>
    queryClient.invalidateQueries({ queryKey: teacherAttendanceLandingProvider().queryKey });
  // A retry after a failure shows the progress again, not the old failure.
  const state = {
    status: landing.isError && landing.isFetching ? ('pending' as const) : landing.status,
    data: landing.data,
    error: landing.error,
    refetch: reload,
  };

  // The state view sits inside the pull area, so a failure or an empty day can be refreshed by
  // pulling as well as a full list. The minHeight of 0 lets the box around it be shorter than its
  // content.
  return (
    <ScreenScaffold
      title="Attendance"
      fixedHeight
      actions={
        <Button
          startIcon={<FactCheckIcon />}
          onClick={() => push(LEAVE_INBOX_PATH)}
          {...preloadOnPress(LEAVE_INBOX_PATH)}
          sx={(theme) => ({
            color: 'inherit',
            borderRadius: 99,
            px: 1.5,
            bgcolor: alpha(theme.palette.common.black, 0.2),
            '&:hover': { bgcolor: alpha(theme.palette.common.black, 0.3) },
          })}
        >
          Leave Approvals
        </Button>
      }
    >
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={reload}>
          <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
            <QueryStateView query={state} errorTitle="Could not load today's sections">
              {(data) => <Body landing={data} />}
            </QueryStateView>
          </Box>
        </PullToRefresh>
      </Box>
    </ScreenScaffold>
  );
}
