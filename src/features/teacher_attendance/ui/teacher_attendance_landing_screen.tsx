import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import FactCheckIcon from '@mui/icons-material/FactCheck';
import LayersIcon from '@mui/icons-material/Layers';
import SchoolOutlinedIcon from '@mui/icons-material/SchoolOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { errorText } from '@/core/errors/app_exception';
import { push } from '@/core/navigation/navigation';
import { BAR_SPACE } from '@/core/widgets/app_bottom_nav';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { AttendanceSectionContext } from '@/features/teacher_attendance/data/attendance_section_context';
import type {
  TeacherAttendanceLanding,
  TeacherAttendanceSection,
} from '@/features/teacher_attendance/data/teacher_attendance_models';
import { teacherAttendanceLandingProvider } from '@/features/teacher_attendance/providers/teacher_attendance_providers';
import {
  AttendanceColours,
  tint,
} from '@/features/teacher_attendance/ui/widgets/attendance_colours';
import { AttendanceDayBanner } from '@/features/teacher_attendance/ui/widgets/attendance_day_banner';
import {
  CentredProgress,
  LoadErrorView,
} from '@/features/teacher_attendance/ui/widgets/attendance_states';

type Progress = 'done' | 'partly' | 'notStarted';

/** Done when every student is marked, partly with at least one mark; a section without students is not started. */
export function sectionProgress({
  markedCount: m,
  totalCount: t,
}: TeacherAttendanceSection): Progress {
  if (m >= t && t >= 1) return 'done';
  return m >= 1 ? 'partly' : 'notStarted';
}

const PROGRESS_COLOUR: Record<Progress, string> = {
  done: AttendanceColours.present,
  partly: AttendanceColours.partly,
  notStarted: AttendanceColours.none,
};

function openSection(section: TeacherAttendanceSection) {
  push(
    `/teacher/attendance/section/${section.sectionId}`,
    AttendanceSectionContext.ofSection(section),
  );
}

function NotMarkedBadge() {
  const colour = AttendanceColours.leave;
  return (
    <Box
      component="span"
      sx={{
        px: 0.75,
        py: 0.125,
        borderRadius: '6px',
        fontSize: 11,
        fontWeight: 600,
        color: colour,
        bgcolor: tint(colour),
        whiteSpace: 'nowrap',
      }}
    >
      Not marked
    </Box>
  );
}

function CountPill({ marked, total, colour }: { marked: number; total: number; colour: string }) {
  return (
    <Box
      aria-label={`${marked} of ${total} marked`}
      sx={{
        px: 1.25,
        py: 0.5,
        borderRadius: 99,
        fontSize: 13,
        fontWeight: 700,
        color: colour,
        bgcolor: tint(colour),
        whiteSpace: 'nowrap',
      }}
    >
      {`${marked}/${total}`}
    </Box>
  );
}

function MiniStat({ label, value, colour }: { label: string; value: number; colour: string }) {
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        py: 0.75,
        borderRadius: '10px',
        textAlign: 'center',
        color: colour,
        bgcolor: tint(colour),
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

function CountsRow({ section }: { section: TeacherAttendanceSection }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
      <MiniStat label="Present" value={section.presentCount} colour={AttendanceColours.present} />
      <MiniStat label="Absent" value={section.absentCount} colour={AttendanceColours.absent} />
      <MiniStat label="Leave" value={section.leaveCount} colour={AttendanceColours.leave} />
      <MiniStat
        label="Unmarked"
        value={section.totalCount - section.markedCount}
        colour={AttendanceColours.none}
      />
    </Box>
  );
}

function SectionCard({ section }: { section: TeacherAttendanceSection }) {
  const colour = PROGRESS_COLOUR[sectionProgress(section)];
  const notMarked = section.markedCount === 0 && section.totalCount >= 1;
  return (
    <Card>
      <CardActionArea onClick={() => openSection(section)} sx={{ p: 1.5, font: 'inherit' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box
            sx={{
              width: 40,
              height: 40,
              flexShrink: 0,
              borderRadius: '10px',
              display: 'grid',
              placeItems: 'center',
              color: colour,
              bgcolor: tint(colour),
            }}
          >
            <LayersIcon fontSize="small" />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h2" noWrap sx={{ fontWeight: 700, fontSize: 15 }}>
              {section.title}
            </Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.25 }}>
              <Typography variant="body2" color="text.secondary" noWrap>
                {`Section ${section.sectionName}`}
              </Typography>
              {notMarked && <NotMarkedBadge />}
            </Box>
          </Box>
          <CountPill marked={section.markedCount} total={section.totalCount} colour={colour} />
          <ChevronRightIcon sx={{ color: 'text.secondary' }} />
        </Box>
        <CountsRow section={section} />
      </CardActionArea>
    </Card>
  );
}

function Empty() {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 240,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        color: 'text.secondary',
      }}
    >
      <SchoolOutlinedIcon sx={{ fontSize: 56 }} />
      <Typography>No assigned sections found.</Typography>
    </Box>
  );
}

function Body({ landing }: { landing: TeacherAttendanceLanding }) {
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', p: 2, gap: 1.5 }}>
      <AttendanceDayBanner day={landing.day} />
      {landing.sections.length === 0 ? (
        <Empty />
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
  const reload = () =>
    queryClient.invalidateQueries({ queryKey: teacherAttendanceLandingProvider().queryKey });

  let content;
  if (landing.isPending || (landing.isError && landing.isFetching)) {
    content = <CentredProgress />;
  } else if (landing.isError) {
    content = <LoadErrorView message={errorText(landing.error)} onRetry={() => void reload()} />;
  } else {
    content = <Body landing={landing.data} />;
  }

  return (
    <Box
      sx={{
        height: `calc(100dvh - ${BAR_SPACE})`,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="static">
        <Toolbar sx={{ gap: 1 }}>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            Attendance
          </Typography>
          <Button
            startIcon={<FactCheckIcon />}
            onClick={() => push('/teacher/leave')}
            sx={{
              color: 'inherit',
              borderRadius: 99,
              px: 1.5,
              bgcolor: alpha('#FFFFFF', 0.16),
              '&:hover': { bgcolor: alpha('#FFFFFF', 0.24) },
            }}
          >
            Leave Approvals
          </Button>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={reload}>{content}</PullToRefresh>
      </Box>
    </Box>
  );
}
