import DoneAllIcon from '@mui/icons-material/DoneAll';
import SaveIcon from '@mui/icons-material/Save';
import UndoIcon from '@mui/icons-material/Undo';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { useStore } from 'zustand';
import { AppException } from '@/core/errors/app_exception';
import type { AttendanceSectionContextShape } from '@/core/navigation/extra_shapes';
import { canGoBack } from '@/core/navigation/navigation';
import { useNotifier } from '@/core/providers/notifier';
import { useAppMutation } from '@/core/providers/use_app_mutation';
import { BAR_SPACE } from '@/core/widgets/app_bottom_nav';
import { QueryStateView } from '@/core/widgets/query_state_view';
import { useDiscardGuard } from '@/core/widgets/discard_changes';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { showSnackBar, snackBarStore } from '@/core/widgets/snack_bar_service';
import { VirtualList } from '@/core/widgets/virtual_list';
import { useAccountState } from '@/features/account';
import { isMarked } from '@/features/teacher_attendance/data/attendance_marks';
import { AttendanceSectionContext } from '@/features/teacher_attendance/data/attendance_section_context';
import { AddressRecord } from '@/core/widgets/address_record';
import type {
  AttendanceRosterStudent,
  TeacherAttendanceSectionPage,
} from '@/features/teacher_attendance/data/teacher_attendance_models';
import {
  AttendanceMarkSheetNotifier,
  isChanged,
  isDirty,
  markedCount,
  type AttendanceMarkSheetState,
  type AttendanceSaveOutcome,
} from '@/features/teacher_attendance/providers/attendance_mark_sheet_notifier';
import {
  teacherAttendanceLandingProvider,
  teacherAttendanceSectionProvider,
} from '@/features/teacher_attendance/providers/teacher_attendance_providers';
import { AttendanceDayBanner } from '@/features/teacher_attendance/ui/widgets/attendance_day_banner';
import { RemarkSheet } from '@/features/teacher_attendance/ui/widgets/remark_sheet';
import { StudentRow } from '@/features/teacher_attendance/ui/widgets/student_row';

export const REMARKS_NEED_A_MARK =
  'Nothing saved: a remark is saved with a mark. Mark the student P, A or L first.';
export const CHANGED_WHILE_SAVING = 'Changes made while saving are not saved yet.';
export const REMARKS_LEFT_UNSAVED =
  'A remark is saved with a mark: the remarks of unmarked students are not saved yet.';

const LANDING = '/teacher/attendance';

type Rows = ReadonlyMap<number, AttendanceRosterStudent>;

/** A row whose mark or remark differs between two copies of the sheet. */
function changedBetween(before: Rows, after: Rows): boolean {
  for (const row of after.values()) if (isChanged(row, before)) return true;
  return false;
}

/** Rows still to save that only a mark would carry: changed, but unmarked. */
function unmarkedRemarks(state: AttendanceMarkSheetState): boolean {
  for (const row of state.working.values()) {
    if (!isMarked(row.status) && isChanged(row, state.baseline)) return true;
  }
  return false;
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
          color: 'brand.onPrimaryContainer',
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
  const rows = useMemo(() => [...working.values()], [working]);
  const photos = useHasSessionToken();
  const [remarkFor, setRemarkFor] = useState<number | null>(null);
  const cycle = useCallback((id: number) => sheet.cycleStatus(id), [sheet]);
  const askRemark = useCallback((id: number) => setRemarkFor(id), []);
  const editing = remarkFor === null ? undefined : working.get(remarkFor);

  return (
    <>
      <VirtualList label="Students" items={rows} firstRows={6}>
        {(row) => (
          <StudentRow
            key={row.studentId}
            row={row}
            photos={photos}
            onTap={cycle}
            onLongPress={askRemark}
          />
        )}
      </VirtualList>
      {/* Room under the last row, so the floating button never covers it. */}
      <Box aria-hidden sx={{ height: 96 }} />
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

function SaveButton({
  sheet,
  saving,
  onSave,
}: {
  sheet: AttendanceMarkSheetNotifier;
  saving: boolean;
  onSave: () => void;
}) {
  const dirty = useNotifier(sheet, isDirty);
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
      {saving ? <CircularProgress size={18} color="inherit" /> : <SaveIcon />}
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
      <Box
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', pt: 0.5 }}
      >
        <StudentList sheet={sheet} />
      </Box>
    </>
  );
}

function MarkScreenBody({ context }: { context: AttendanceSectionContext }) {
  const [sheet] = useState(() => new AttendanceMarkSheetNotifier(context));
  useEffect(() => {
    sheet.attach();
    return () => sheet.dispose();
  }, [sheet]);
  const roster = useQuery(teacherAttendanceSectionProvider(context));
  const dirty = useNotifier(sheet, isDirty);

  const save = useAppMutation<Rows, AttendanceSaveOutcome>({
    write: async () => {
      const outcome = await sheet.save();
      // The sheet keeps every change on a failure; the hook says why.
      if (outcome.kind === 'failed') throw new AppException(outcome.message);
      return outcome;
    },
    invalidates: (outcome) =>
      outcome?.kind === 'saved'
        ? [
            teacherAttendanceLandingProvider().queryKey,
            teacherAttendanceSectionProvider(context).queryKey,
          ]
        : [],
    successText: (outcome) => {
      if (outcome.kind !== 'saved') return null;
      const { presentCount, absentCount, leaveCount } = outcome.result;
      return `Saved · Present ${presentCount} · Absent ${absentCount} · Leave ${leaveCount}`;
    },
    // Left while saving: the request completes, but nothing is shown or read again.
    quietWhenGone: true,
    onSuccess: (outcome, sent) => {
      if (outcome.kind === 'remarksWithoutMarks') {
        showSnackBar(REMARKS_NEED_A_MARK, 'info');
        return;
      }
      if (outcome.kind !== 'saved') return;
      // Only a change made while the request was out is "not saved yet"; a
      // remark of an unmarked row was never part of the request.
      if (changedBetween(sent, sheet.state.working)) {
        showSnackBar(CHANGED_WHILE_SAVING, 'info');
      } else if (unmarkedRemarks(sheet.state)) {
        showSnackBar(REMARKS_LEFT_UNSAVED, 'info');
      } else if (canGoBack()) {
        guard.close();
      }
    },
  });

  // Marks not yet saved are asked about before a Back of the teacher drops
  // them; marks on their way to the server are not.
  const guard = useDiscardGuard({ unsaved: dirty && !save.isPending, elsewhere: LANDING });

  // A reload after a save that kept the screen open must not hide the rows.
  const state = {
    status: roster.data
      ? ('success' as const)
      : roster.isFetching
        ? ('pending' as const)
        : roster.status,
    data: roster.data,
    error: roster.error,
    refetch: roster.refetch,
  };

  return (
    <ScreenScaffold
      title="Take Attendance"
      subtitle={context.title !== '' ? context.title : undefined}
      onBack={guard.back}
      fixedHeight
      footer={
        roster.data && (
          <SaveButton
            sheet={sheet}
            saving={save.isPending}
            onSave={() => void save.run(sheet.state.working)}
          />
        )
      }
    >
      <QueryStateView query={state} errorTitle="Could not load the students">
        {(page) => <MarkSheet sheet={sheet} page={page} />}
      </QueryStateView>
      {guard.view}
    </ScreenScaffold>
  );
}

/** "Take Attendance": today's marks of one section, with only the changed rows sent. */
export default function TeacherAttendanceMarkScreen({
  sectionId,
  context: shape,
}: {
  sectionId: number;
  /** The section as the landing handed it on, or null to find it among today's sections. */
  context: AttendanceSectionContextShape | null;
}) {
  const handed = useMemo(() => shape && AttendanceSectionContext.from(shape), [shape]);
  return (
    <AddressRecord
      handed={handed}
      source={teacherAttendanceLandingProvider()}
      find={(landing) => {
        const section = landing.sections.find((s) => s.sectionId === sectionId);
        return section && AttendanceSectionContext.ofSection(section);
      }}
      title="Attendance"
      parent="/teacher/attendance"
      message="That section could not be found."
    >
      {/* Another section is another sheet. */}
      {(context) => <MarkScreenBody key={JSON.stringify(context.key)} context={context} />}
    </AddressRecord>
  );
}
