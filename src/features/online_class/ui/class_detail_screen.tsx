/*
 * Shows one online class with the actions its viewer may take. The screen reads the class by id
 * and derives the mode from the signed-in user's role; the body then ends in either the teacher's
 * buttons or the student's join button. A write from the teacher's buttons names the detail query
 * among the keys to invalidate, because the buttons are chosen by the class's status as read from
 * the server, not by the result of the write.
 */
import CancelIcon from '@mui/icons-material/CancelOutlined';
import ClassIcon from '@mui/icons-material/SchoolOutlined';
import DateIcon from '@mui/icons-material/CalendarTodayOutlined';
import EditIcon from '@mui/icons-material/Edit';
import PersonIcon from '@mui/icons-material/PersonOutlined';
import PlatformIcon from '@mui/icons-material/VideocamOutlined';
import PlayCircleIcon from '@mui/icons-material/PlayCircleOutlined';
import StopCircleIcon from '@mui/icons-material/StopCircleOutlined';
import TimeIcon from '@mui/icons-material/AccessTime';
import TimerIcon from '@mui/icons-material/TimerOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useQuery } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { pop, push } from '@/core/navigation/navigation';
import { useAppMutation } from '@/core/providers/use_app_mutation';
import { useSessionUser } from '@/core/session/session';
import { QueryStateView } from '@/core/widgets/query_state_view';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import {
  classTime,
  ClassStatus,
  type ClassSession,
} from '@/features/online_class/data/online_class_model';
import { onlineClassRepositoryProvider } from '@/features/online_class/data/online_class_repository';
import {
  onlineClassDetailProvider,
  onlineClassKeys,
} from '@/features/online_class/providers/online_class_provider';
import { editClassPath } from '@/features/online_class/ui/class_paths';
import {
  CancelClassQuestion,
  EndClassQuestion,
} from '@/features/online_class/ui/widgets/class_questions';
import { openStartedClass, useClassJoin } from '@/features/online_class/ui/widgets/class_join';
import { CLASS_CANCELLED } from '@/features/online_class/ui/widgets/class_cancel';
import { dangerOutline, stateColours } from '@/features/online_class/ui/widgets/class_status';
import { usePostEndSheet } from '@/features/online_class/ui/widgets/post_end_sheet';
import { JoinButton } from '@/features/online_class/ui/widgets/session_card';

/** Teachers and staff manage a class; everyone else joins it. */
export function isTeacherMode(roleName: string | null | undefined): boolean {
  // The match is by substring after lower-casing, so "Class Teacher" and "STAFF" both count. A
  // missing role becomes '' and falls to the joining side.
  const name = (roleName ?? '').toLowerCase();
  return name.includes('teacher') || name.includes('staff');
}

/**
 * Hidden from screen readers because the button beside it already changes its text, for example to
 * "Starting...". The inherited colour lets the one element fit both filled and outlined buttons.
 */
const spinner = <CircularProgress size={16} color="inherit" aria-hidden />;

/**
 * The colours follow the numeric status while the text is the server's statusName, so a new
 * wording needs no change here but a new status number has to be known to stateColours.
 */
function StatusChip({ status, statusName }: { status: number; statusName: string }) {
  const colours = stateColours(status, useTheme().palette.mode === 'dark');
  return (
    <Box
      component="span"
      sx={{
        flexShrink: 0,
        px: 1.25,
        py: 0.25,
        borderRadius: '20px',
        fontSize: 12,
        fontWeight: 600,
        color: colours.text,
        bgcolor: colours.background,
      }}
    >
      {statusName}
    </Box>
  );
}

/**
 * The fill is a translucent white or dark tint, not a solid colour, so the panel stands out from
 * whatever background the theme puts under it.
 */
function Panel({ children }: { children: ReactNode }) {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Box
      sx={{
        mt: 2,
        p: 2,
        borderRadius: '12px',
        bgcolor: dark ? 'rgba(255,255,255,0.06)' : 'rgba(15,23,42,0.04)',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The label column is fixed at 72 pixels so that the values line up from row to row. The value
 * needs `minWidth: 0` together with `overflowWrap` to break a long unspaced text instead of
 * widening the row.
 */
function InfoRow({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.25, py: 0.75 }}>
      <Box aria-hidden sx={{ color: 'text.secondary', display: 'flex', '& svg': { fontSize: 20 } }}>
        {icon}
      </Box>
      <Typography variant="body2" color="textSecondary" sx={{ width: 72, flexShrink: 0 }}>
        {label}
      </Typography>
      <Typography variant="body2" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Looks like small secondary text but is an h2 in the page's outline, so screen readers can move
 * between the panels by heading.
 */
function PanelHeading({ children }: { children: string }) {
  return (
    <Typography
      variant="body2"
      color="textSecondary"
      component="h2"
      sx={{ fontSize: 12.5, mb: 0.5 }}
    >
      {children}
    </Typography>
  );
}

/** "Grade 5 · A": any section given, even an empty one, adds " · ". */
const classValue = (session: ClassSession) =>
  session.sectionName === null
    ? session.className
    : `${session.className} · ${session.sectionName}`;

/**
 * A scheduled class offers Start and Cancel, a live one offers End, and any other status offers no
 * button. Start writes at once, while End and Cancel first go through a question.
 */
function TeacherButtons({ session }: { session: ClassSession }) {
  const { sessionId } = session;
  const sheet = usePostEndSheet();
  // One value for both questions, so they can't be open together; null means that none is.
  const [asking, setAsking] = useState<'end' | 'cancel' | null>(null);
  const detail = onlineClassKeys.detail(sessionId);
  // The opening step gets the server's answer, which carries the links, as well as the class as it
  // was shown before the start. The detail is read again so that Start and Cancel give way to End.
  const start = useAppMutation({
    write: () => onlineClassRepositoryProvider().startSession(sessionId),
    invalidates: [detail],
    onSuccess: (started) => openStartedClass(started, session),
  });
  // The sheet is given the class as it was when this was rendered, since the end call itself
  // returns nothing.
  const end = useAppMutation({
    write: () => onlineClassRepositoryProvider().endSession(sessionId),
    invalidates: [detail],
    onSuccess: () => sheet.show(session),
  });
  // The teacher's lists are invalidated along with the detail because the cancelled class appears
  // in them too, and this screen is popped on success, so the user goes back to where such a list
  // may be showing.
  const cancel = useAppMutation({
    write: () => onlineClassRepositoryProvider().deleteSession(sessionId),
    invalidates: [detail, onlineClassKeys.teacherLists()],
    successText: CLASS_CANCELLED,
    onSuccess: () => pop(),
  });
  const theme = useTheme();
  const common = {
    fullWidth: true,
    disableElevation: true,
    sx: { textTransform: 'none', py: 1.1 },
  };
  // `sx` has to be merged by hand: a plain `sx` after `...common` would replace the shared one and
  // lose its padding and text transform.
  const danger = {
    ...common,
    variant: 'outlined' as const,
    color: 'error' as const,
    sx: {
      ...common.sx,
      ...dangerOutline(theme.palette.error.main, theme.palette.background.default),
    },
  };
  // The questions and the sheet stand outside the status conditions. Once an ended class has been
  // read again its End button disappears, and a sheet nested beside that button would disappear
  // with it.
  return (
    <>
      {session.status === ClassStatus.scheduled && (
        <>
          <Button
            {...common}
            variant="contained"
            disabled={start.isPending}
            startIcon={start.isPending ? spinner : <PlayCircleIcon />}
            onClick={() => void start.run(undefined)}
          >
            {start.isPending ? 'Starting...' : 'Start Class'}
          </Button>
          <Box sx={{ height: 8 }} />
          <Button
            {...danger}
            disabled={cancel.isPending}
            startIcon={cancel.isPending ? spinner : <CancelIcon />}
            onClick={() => setAsking('cancel')}
          >
            {cancel.isPending ? 'Cancelling...' : 'Cancel Class'}
          </Button>
        </>
      )}
      {session.status === ClassStatus.live && (
        <Button
          {...danger}
          disabled={end.isPending}
          startIcon={end.isPending ? spinner : <StopCircleIcon />}
          onClick={() => setAsking('end')}
        >
          {end.isPending ? 'Ending...' : 'End Class'}
        </Button>
      )}
      {asking === 'end' && (
        <EndClassQuestion
          onAnswer={(yes) => {
            // Either answer closes the question, and it closes before the write begins, so the
            // progress shows on the button behind it.
            setAsking(null);
            if (yes) void end.run(undefined);
          }}
        />
      )}
      {asking === 'cancel' && (
        <CancelClassQuestion
          text="This will cancel the session. Students will not be able to join."
          onAnswer={(yes) => {
            setAsking(null);
            // Only a yes sends the delete. `run` takes undefined because the write needs no input
            // beyond the session id it already closes over.
            if (yes) void cancel.run(undefined);
          }}
        />
      )}
      {sheet.view}
    </>
  );
}

/**
 * `studentId` may be null here and is passed on as it is; dealing with a missing id is left to
 * `join`.
 */
function StudentJoin({ session, studentId }: { session: ClassSession; studentId: number | null }) {
  // The hook has to stay above the early return. `canJoin` can change when the class is read
  // again, and React needs the same hooks to run on each render.
  const { join, joining } = useClassJoin();
  if (!session.canJoin) return null;
  return (
    <JoinButton label="Join Class" joining={joining} onJoin={() => join(session, studentId)} />
  );
}

function DetailBody({
  session,
  teacherMode,
  studentId,
}: {
  session: ClassSession;
  teacherMode: boolean;
  studentId: number | null;
}) {
  // Null and '' are treated alike, so neither leaves an empty Description panel.
  const description = session.description ?? '';
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', p: 2, pb: 4 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Typography
          component="h2"
          sx={{ flex: 1, minWidth: 0, fontSize: 20, fontWeight: 700, overflowWrap: 'anywhere' }}
        >
          {session.title}
        </Typography>
        <StatusChip status={session.status} statusName={session.statusName} />
      </Box>
      <Typography color="textSecondary" sx={{ mt: 0.5 }}>
        {session.subjectName}
      </Typography>
      <Panel>
        <InfoRow icon={<ClassIcon />} label="Class" value={classValue(session)} />
        <InfoRow icon={<PersonIcon />} label="Teacher" value={session.teacherName} />
        <InfoRow icon={<DateIcon />} label="Date" value={session.scheduledDateBS} />
        <InfoRow icon={<TimeIcon />} label="Time" value={classTime(session)} />
        <InfoRow
          icon={<TimerIcon />}
          label="Duration"
          value={`${session.durationMinutes} minutes`}
        />
        <InfoRow icon={<PlatformIcon />} label="Platform" value={session.providerName} />
      </Panel>
      {description !== '' && (
        <Panel>
          <PanelHeading>Description</PanelHeading>
          <Typography variant="body2" sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
            {description}
          </Typography>
        </Panel>
      )}
      {session.status === ClassStatus.ended && (
        <Panel>
          <PanelHeading>Attendance</PanelHeading>
          <Typography variant="body2">{`${session.presentCount} student(s) attended`}</Typography>
        </Panel>
      )}
      <Box sx={{ height: 24 }} />
      {teacherMode ? (
        <TeacherButtons session={session} />
      ) : (
        <StudentJoin session={session} studentId={studentId} />
      )}
    </Box>
  );
}

/** One online class, for every role: teachers and staff start, end, cancel or edit it; others join. */
export default function ClassDetailScreen({ id }: { id: number }) {
  // The query is keyed by id, the same key the teacher's writes invalidate, so this is the read
  // that brings a changed status to the whole screen.
  const query = useQuery(onlineClassDetailProvider(id));
  const user = useSessionUser();
  // With no user there is no role name, which gives the student view and not the teacher's
  // buttons.
  const teacherMode = isTeacherMode(user?.roleName);
  // `entityId` is used as the student's id only outside teacher mode, so a teacher's own entity id
  // is never passed on as a student's.
  const studentId = teacherMode ? null : (user?.entityId ?? null);
  // While the class is loading `query.data` is undefined and the comparison is false, so the Edit
  // button appears only once a scheduled class has been read. Starting the class takes the button
  // away at the next read.
  const editable = teacherMode && query.data?.status === ClassStatus.scheduled;
  return (
    <ScreenScaffold
      title="Class Detail"
      backTo="/"
      inShell={false}
      fixedHeight
      actions={
        editable && (
          <Tooltip title="Edit">
            <IconButton color="inherit" aria-label="Edit" onClick={() => push(editClassPath(id))}>
              <EditIcon />
            </IconButton>
          </Tooltip>
        )
      }
    >
      <QueryStateView query={query}>
        {(session) => (
          <DetailBody session={session} teacherMode={teacherMode} studentId={studentId} />
        )}
      </QueryStateView>
    </ScreenScaffold>
  );
}
