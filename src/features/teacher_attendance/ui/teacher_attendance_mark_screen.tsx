import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import SaveIcon from '@mui/icons-material/Save';
import UndoIcon from '@mui/icons-material/Undo';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { useStore } from 'zustand';
import { errorText } from '@/core/errors/app_exception';
import { useNotifier } from '@/core/providers/notifier';
import type { AttendanceSectionContextShape } from '@/core/navigation/extra_shapes';
import { go, pop } from '@/core/navigation/navigation';
import { BAR_SPACE } from '@/core/widgets/app_bottom_nav';
import { showSnackBar, snackBarStore } from '@/core/widgets/snack_bar_service';
import { useAccountState } from '@/features/account';
import { AttendanceSectionContext } from '@/features/teacher_attendance/data/attendance_section_context';
import type { TeacherAttendanceSectionPage } from '@/features/teacher_attendance/data/teacher_attendance_models';
import {
  AttendanceMarkSheetNotifier,
  isDirty,
  markedCount,
  type AttendanceSaveOutcome,
} from '@/features/teacher_attendance/providers/attendance_mark_sheet_notifier';
import {
  teacherAttendanceLandingProvider,
  teacherAttendanceSectionProvider,
} from '@/features/teacher_attendance/providers/teacher_attendance_providers';
import { AttendanceDayBanner } from '@/features/teacher_attendance/ui/widgets/attendance_day_banner';
import {
  CentredProgress,
  LoadErrorView,
} from '@/features/teacher_attendance/ui/widgets/attendance_states';
import { RemarkSheet } from '@/features/teacher_attendance/ui/widgets/remark_sheet';
import { StudentRow } from '@/features/teacher_attendance/ui/widgets/student_row';

export const REMARKS_NEED_A_MARK =
  'Nothing saved: a remark is saved with a mark. Mark the student P, A or L first.';
export const CHANGED_WHILE_SAVING = 'Changes made while saving are not saved yet.';

/** The router can go back to the screen that pushed this one. */
function canGoBack(): boolean {
  const state: unknown = window.history.state;
  const idx = typeof state === 'object' && state !== null ? (state as { idx?: unknown }).idx : 0;
  return typeof idx === 'number' && idx > 0;
}

function back() {
  if (canGoBack()) pop();
  else go('/teacher/attendance');
}

/** The token of the active saved account (else the first) is present; it is only tested. */
function useHasSessionToken(): boolean {
  return useAccountState((s) => {
    const account = s.accounts.find((a) => a.id === s.activeId) ?? s.accounts[0];
    return (account?.accessToken ?? '') !== '';
  });
}

function SheetToolbar({ sheet }: { sheet: AttendanceMarkSheetNotifier }) {
  const dirty = useNotifier(sheet, isDirty);
  const marked = useNotifier(sheet, markedCount);
  const total = useNotifier(sheet, (s) => s.working.size);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, flexWrap: 'wrap' }}>
      <Box
        role="status"
        sx={{
          px: 1.25,
          py: 0.5,
          borderRadius: 99,
          fontSize: 13,
          fontWeight: 600,
          color: 'primary.main',
          bgcolor: 'brand.primaryContainer',
        }}
      >
        {`Marked ${marked} / ${total}`}
      </Box>
      <Box sx={{ flex: 1 }} />
      {dirty && (
        <Button size="small" startIcon={<UndoIcon />} onClick={() => sheet.resetChanges()}>
          Reset
        </Button>
      )}
      <Button
        size="small"
        startIcon={<DoneAllIcon />}
        onClick={() => sheet.markAllUnmarkedPresent()}
      >
        Mark remaining P
      </Button>
    </Box>
  );
}

function StudentList({ sheet }: { sheet: AttendanceMarkSheetNotifier }) {
  const working = useNotifier(sheet, (s) => s.working);
  const photos = useHasSessionToken();
  const [remarkFor, setRemarkFor] = useState<number | null>(null);
  const cycle = useCallback((id: number) => sheet.cycleStatus(id), [sheet]);
  const askRemark = useCallback((id: number) => setRemarkFor(id), []);
  const editing = remarkFor === null ? undefined : working.get(remarkFor);

  return (
    <>
      <Box
        component="ul"
        aria-label="Students"
        sx={{
          listStyle: 'none',
          m: 0,
          px: 2,
          pt: 0.5,
          // Room under the last row, so the floating button never covers it.
          pb: 12,
          display: 'grid',
          // A long remark is cut, never widening the rows beyond the screen.
          gridTemplateColumns: 'minmax(0, 1fr)',
          gap: 1,
        }}
      >
        {[...working.values()].map((row) => (
          <li key={row.studentId}>
            <StudentRow row={row} photos={photos} onTap={cycle} onLongPress={askRemark} />
          </li>
        ))}
      </Box>
      {editing && (
        <RemarkSheet
          key={editing.studentId}
          studentName={editing.studentName}
          initial={editing.remark}
          onClose={(remark) => {
            setRemarkFor(null);
            if (remark !== null) sheet.setRemark(editing.studentId, remark);
          }}
        />
      )}
    </>
  );
}

function SaveButton({ sheet, onSave }: { sheet: AttendanceMarkSheetNotifier; onSave: () => void }) {
  const dirty = useNotifier(sheet, isDirty);
  const saving = useNotifier(sheet, (s) => s.saving);
  // Above a snack bar, so "Save" can be tapped again right after a failure.
  const snackShown = useStore(snackBarStore, (s) => s.queue.length > 0);
  if (!dirty && !saving) return null;
  return (
    <Fab
      variant="extended"
      color="primary"
      aria-busy={saving}
      onClick={saving ? undefined : onSave}
      sx={{
        position: 'fixed',
        right: 16,
        bottom: `calc(${BAR_SPACE} + ${snackShown ? 88 : 16}px)`,
        transition: 'bottom 200ms',
        gap: 1,
      }}
    >
      {saving ? <CircularProgress size={18} sx={{ color: '#FFFFFF' }} /> : <SaveIcon />}
      {saving ? 'Saving…' : 'Save'}
    </Fab>
  );
}

function MarkSheet({
  sheet,
  page,
}: {
  sheet: AttendanceMarkSheetNotifier;
  page: TeacherAttendanceSectionPage;
}) {
  // The first load fills the sheet before it is painted; later loads only refresh the day.
  useLayoutEffect(() => sheet.initFrom(page.students), [sheet, page]);
  return (
    <>
      <Box sx={{ px: 2, pt: 2, pb: 1, display: 'grid', gap: 1.5 }}>
        <AttendanceDayBanner day={page.day} />
        <SheetToolbar sheet={sheet} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
        <StudentList sheet={sheet} />
      </Box>
    </>
  );
}

function MarkScreenBody({ context }: { context: AttendanceSectionContext }) {
  const queryClient = useQueryClient();
  const [sheet] = useState(() => new AttendanceMarkSheetNotifier(context));
  useEffect(() => {
    sheet.attach();
    return () => sheet.dispose();
  }, [sheet]);
  const roster = useQuery(teacherAttendanceSectionProvider(context));

  const onSaved = (outcome: AttendanceSaveOutcome) => {
    switch (outcome.kind) {
      case 'saved': {
        void queryClient.invalidateQueries({
          queryKey: teacherAttendanceLandingProvider().queryKey,
        });
        void queryClient.invalidateQueries({
          queryKey: teacherAttendanceSectionProvider(context).queryKey,
        });
        const { presentCount, absentCount, leaveCount } = outcome.result;
        showSnackBar(
          `Saved · Present ${presentCount} · Absent ${absentCount} · Leave ${leaveCount}`,
          'success',
        );
        // A mark changed while the request was out is still to be saved: stay for it.
        if (outcome.unsaved) showSnackBar(CHANGED_WHILE_SAVING, 'info');
        else if (canGoBack()) pop();
        return;
      }
      case 'failed':
        showSnackBar(outcome.message, 'error');
        return;
      case 'remarksWithoutMarks':
        showSnackBar(REMARKS_NEED_A_MARK, 'info');
        return;
      default:
        return;
    }
  };

  let content;
  if (roster.data) {
    // A reload after a save that kept the screen open must not hide the rows.
    content = <MarkSheet sheet={sheet} page={roster.data} />;
  } else if (roster.isPending || roster.isFetching) {
    content = <CentredProgress />;
  } else {
    content = (
      <LoadErrorView
        message={errorText(roster.error)}
        onRetry={() =>
          void queryClient.invalidateQueries({
            queryKey: teacherAttendanceSectionProvider(context).queryKey,
          })
        }
      />
    );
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
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={back}>
            <ArrowBackIcon />
          </IconButton>
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="h6" component="h1" sx={{ fontWeight: 700, lineHeight: 1.2 }}>
              Take Attendance
            </Typography>
            {context.title !== '' && (
              <Typography noWrap sx={{ fontSize: 12, opacity: 0.9 }}>
                {context.title}
              </Typography>
            )}
          </Box>
        </Toolbar>
      </AppBar>
      {content}
      {roster.data && <SaveButton sheet={sheet} onSave={() => void sheet.save().then(onSaved)} />}
    </Box>
  );
}

/** "Take Attendance": today's marks of one section, with only the changed rows sent. */
export default function TeacherAttendanceMarkScreen({
  context: shape,
}: {
  context: AttendanceSectionContextShape;
}) {
  const context = useMemo(() => AttendanceSectionContext.from(shape), [shape]);
  // Another section is another sheet.
  return <MarkScreenBody key={JSON.stringify(context.key)} context={context} />;
}
