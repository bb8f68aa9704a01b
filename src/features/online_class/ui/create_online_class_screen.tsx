/*
 * Lets a teacher schedule a class, edit one, or schedule a copy of an earlier one, all through the
 * same form. The screen picks the mode from its props and waits for the teacher's assignments
 * before mounting the form, since both select fields and the teacher id come from that answer. The
 * form takes its starting values once, keeps edits as text in state and compares the two to know
 * whether anything is unsaved. Submitting checks the fields, builds the request and either updates
 * the existing class or creates a new one.
 */
import CalendarIcon from '@mui/icons-material/CalendarMonthOutlined';
import ClockIcon from '@mui/icons-material/AccessTime';
import EventRepeatIcon from '@mui/icons-material/EventRepeat';
import SaveIcon from '@mui/icons-material/Save';
import VideoCallIcon from '@mui/icons-material/VideoCall';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useId, useState, type ReactNode } from 'react';
import { useAppMutation } from '@/core/providers/use_app_mutation';
import { visuallyHidden } from '@/core/widgets/visually_hidden';
import { useDiscardGuard } from '@/core/widgets/discard_changes';
import { NativePickerInput } from '@/core/widgets/native_picker_input';
import { QueryStateView } from '@/core/widgets/query_state_view';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { showSnackBar } from '@/core/widgets/snack_bar_service';
import { dateText, wireDateTime } from '@/features/online_class/data/class_dates';
import type { ClassSession } from '@/features/online_class/data/online_class_model';
import type { ClassSessionForm } from '@/features/online_class/data/online_class_repository';
import type {
  AcademicSessionLite,
  TeacherAssignment,
  TeacherAssignmentsResponse,
} from '@/features/online_class/data/teacher_assignment_model';
import {
  onlineClassActionsProvider,
  onlineClassKeys,
} from '@/features/online_class/providers/online_class_provider';
import { teacherAssignmentsProvider } from '@/features/online_class/providers/teacher_assignment_provider';

/**
 * 24 × 60 × 60 × 1000 milliseconds. It is added to a timestamp before the date is formatted, so
 * month and year ends take care of themselves.
 */
const DAY_MS = 86_400_000;
/**
 * Where the loading view's back button leads, and the path given to the discard guard of the form.
 */
const TEACHER_CLASSES = '/teacher/online-classes';
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

type Mode = 'schedule' | 'edit' | 'reschedule';

/**
 * Typed as a Record over Mode, so a new mode does not compile until it has all of its texts and an
 * icon.
 */
const TEXTS: Record<
  Mode,
  { title: string; submit: string; sending: string; success: string; icon: ReactNode }
> = {
  schedule: {
    title: 'Schedule Class',
    submit: 'Schedule Class',
    sending: 'Scheduling...',
    success: 'Class scheduled successfully.',
    icon: <VideoCallIcon />,
  },
  edit: {
    title: 'Edit Class',
    submit: 'Save Changes',
    sending: 'Saving...',
    success: 'Class updated successfully.',
    icon: <SaveIcon />,
  },
  reschedule: {
    title: 'Reschedule Class',
    submit: 'Reschedule Class',
    sending: 'Rescheduling...',
    success: 'Class rescheduled successfully.',
    icon: <EventRepeatIcon />,
  },
};

export const formTitle = (mode: Mode) => TEXTS[mode].title;

/** "05 Mar 2025" of "2025-03-05". */
export function shownDate(date: string): string {
  // Works on the text and builds no Date, so a time zone can't shift the day. In "2025-03-05" the
  // month "03" becomes index 2, "Mar"; a month outside 1 to 12 leaves that part empty.
  const [year, month, day] = date.split('-');
  return `${day} ${MONTHS[Number(month) - 1] ?? ''} ${year}`;
}

/** "02:30 PM" of "14:30". */
export function shownTime(time: string): string {
  // "14:30" gives 14 and 30; 14 % 12 is 2, hence "02:30 PM". Midnight and noon both leave a
  // remainder of 0 and are shown as 12: "00:15" is "12:15 AM" and "12:05" is "12:05 PM".
  const [h = 0, m = 0] = time.split(':').map(Number);
  const hour = h % 12 === 0 ? 12 : h % 12;
  return `${String(hour).padStart(2, '0')}:${String(m).padStart(2, '0')} ${h >= 12 ? 'PM' : 'AM'}`;
}

/**
 * Gives the padded 24-hour text that a time input takes and that shownTime reads, so five past
 * nine in the morning is "09:05". The hours are the Date's local ones; UTC getters would show
 * another time wherever the two differ.
 */
const clockOf = (session: ClassSession) => {
  const at = session.scheduledDateAD;
  return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
};

/** The duration's check: a whole number of at least 5. */
export function durationError(text: string): string | null {
  // The pattern comes first because Number alone would accept "45.5" or "1e2". A sign is allowed:
  // "+45" passes, while "-5" fits the pattern but fails the minimum. Empty text fails the pattern.
  // There is no upper limit.
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) && Number(trimmed) >= 5
    ? null
    : 'Enter a valid duration (min 5)';
}

/**
 * What the fields hold when the form opens, and the baseline for spotting unsaved changes.
 * Duration is text because it is edited as text; a null date or time means not picked yet.
 */
interface FormStart {
  title: string;
  description: string;
  bsDate: string;
  duration: string;
  date: string | null;
  time: string | null;
}

/**
 * A new class starts blank but for 60 minutes. An edit keeps the class's own dates. A reschedule
 * keeps title, description, duration and time but moves to tomorrow: opened on 2025-03-10, it
 * proposes 2025-03-11 whatever the old date was.
 */
function startOf(mode: Mode, from: ClassSession | undefined, now: number): FormStart {
  if (!from)
    return { title: '', description: '', bsDate: '', duration: '60', date: null, time: null };
  const copied = {
    title: from.title,
    description: from.description ?? '',
    duration: String(from.durationMinutes),
    time: clockOf(from),
  };
  // The BS date is emptied for a reschedule because the old one names the old day and would
  // contradict the new AD date.
  return mode === 'edit'
    ? { ...copied, bsDate: from.scheduledDateBS, date: dateText(from.scheduledDateAD.getTime()) }
    : { ...copied, bsDate: '', date: dateText(now + DAY_MS) };
}

/**
 * Draws the chosen value in the app's own style and leaves the picking to NativePickerInput.
 * `value` is the raw text that the input understands, such as "14:30", while `shown` is its
 * readable form, "02:30 PM".
 */
function TapField({
  icon,
  label,
  placeholder,
  value,
  shown,
  type,
  min,
  max,
  onPicked,
}: {
  icon: ReactNode;
  label: string;
  placeholder: string;
  value: string | null;
  shown: string | null;
  type: 'date' | 'time';
  min?: string;
  max?: string;
  onPicked: (value: string) => void;
}) {
  const theme = useTheme();
  // Ties the input to the visible text, so its accessible name holds both the hidden label and the
  // current value, for example "Date: 05 Mar 2025".
  const id = useId();
  // Null alone means unchosen; it decides the border, fill and text colour, and is turned into ''
  // for the input.
  const chosen = value !== null;
  const primary = theme.palette.brand.primaryText;
  return (
    <Box
      sx={{
        position: 'relative',
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        height: 52,
        borderRadius: '10px',
        border: `1px solid ${chosen ? primary : theme.palette.divider}`,
        bgcolor: chosen ? alpha(theme.palette.primary.main, 0.1) : 'transparent',
        '&:focus-within': { outline: `2px solid ${primary}`, outlineOffset: 1 },
      }}
    >
      <Box aria-hidden sx={{ display: 'flex', color: chosen ? primary : 'text.secondary' }}>
        {icon}
      </Box>
      <Typography
        id={id}
        noWrap
        color={chosen ? 'textPrimary' : 'textSecondary'}
        sx={{ fontSize: 14 }}
      >
        <span style={visuallyHidden}>{`${label}: `}</span>
        {shown ?? placeholder}
      </Typography>
      <NativePickerInput
        type={type}
        value={value ?? ''}
        min={min}
        max={max}
        labelledBy={id}
        onPicked={onPicked}
      />
    </Box>
  );
}

/**
 * A visible heading only, not tied to the field below it, which is why the fields carry their own
 * aria-label.
 */
function Caption({ children }: { children: string }) {
  return (
    <Typography
      component="h2"
      color="textSecondary"
      sx={{ fontSize: 12.5, fontWeight: 600, mt: 2, mb: 0.75 }}
    >
      {children}
    </Typography>
  );
}

const fieldSx = { '& .MuiOutlinedInput-root': { borderRadius: '10px' } } as const;

/**
 * Needs the loaded assignments from its first render. `from` is the class being edited or copied,
 * and is undefined for a new one, so `mode` has to tell the first two apart.
 */
function ClassForm({
  mode,
  from,
  answer,
}: {
  mode: Mode;
  from: ClassSession | undefined;
  answer: TeacherAssignmentsResponse;
}) {
  const texts = TEXTS[mode];
  // The initializer runs once, so the baseline and the date limits stay put while the form is
  // open, even past midnight or when the props change. Recomputing them on each render could make
  // an untouched reschedule look edited.
  const [{ start, min, max }] = useState(() => {
    const now = Date.now();
    // The picker runs from yesterday to 365 days ahead: opened on 2025-03-10, from 2025-03-09 to
    // 2026-03-10.
    return {
      start: startOf(mode, from, now),
      min: dateText(now - DAY_MS),
      max: dateText(now + 365 * DAY_MS),
    };
  });
  const [title, setTitle] = useState(start.title);
  const [description, setDescription] = useState(start.description);
  const [bsDate, setBsDate] = useState(start.bsDate);
  const [duration, setDuration] = useState(start.duration);
  const [date, setDate] = useState(start.date);
  const [time, setTime] = useState(start.time);
  // Null means that the teacher has not chosen, not that the field is empty: the class's own
  // session may still be shown. Keeping the two apart lets a prefilled value not count as a
  // change. The same holds for the assignment below.
  const [chosenSession, setChosenSession] = useState<AcademicSessionLite | null>(null);
  const [chosenAssignment, setChosenAssignment] = useState<TeacherAssignment | null>(null);
  const [errors, setErrors] = useState<Record<string, string | null>>({});

  // Until chosen, the class's own session and subject, when the teacher still has them.
  const session =
    chosenSession ??
    (from
      ? (answer.academicSessions.find((s) => s.academicSessionId === from.academicSessionId) ??
        null)
      : null);
  // When the teacher no longer has the class's subject the lookup gives null, the field shows its
  // placeholder and submitting asks for a choice.
  const assignment =
    chosenAssignment ??
    (from
      ? (answer.assignments.find((a) => a.curriculumSetupId === from.curriculumSetupId) ?? null)
      : null);

  // Texts are compared with the baseline, so typing a letter and deleting it again leaves nothing
  // unsaved. A choice in a select counts as soon as it is made, even if the teacher later goes
  // back to the first value.
  const unsaved =
    title !== start.title ||
    description !== start.description ||
    bsDate !== start.bsDate ||
    duration !== start.duration ||
    date !== start.date ||
    time !== start.time ||
    chosenSession !== null ||
    chosenAssignment !== null;
  // After a save the fields still differ from `start`, so the success handler closes through the
  // guard and does not rely on `unsaved` turning false.
  const guard = useDiscardGuard({ unsaved, elsewhere: TEACHER_CLASSES });

  const save = useAppMutation({
    // Only an edit updates in place. A reschedule creates a new class, as a plain schedule does,
    // and leaves the earlier one as it was. The idempotency key goes with creation alone, and the
    // created class is dropped so that both branches resolve to nothing.
    write: (form: ClassSessionForm, { idempotencyKey }) =>
      mode === 'edit' && from
        ? onlineClassActionsProvider.updateSession(from.sessionId, form)
        : onlineClassActionsProvider.createSession(form, idempotencyKey).then(() => undefined),
    invalidates:
      mode === 'edit' && from
        ? [onlineClassKeys.detail(from.sessionId), onlineClassKeys.teacherLists()]
        : [onlineClassKeys.teacherLists()],
    successText: texts.success,
    onSuccess: () => guard.close(true),
  });

  // Runs in two stages: the fields that can show an error beside them are checked together, then
  // the date and time, which have no such place, are reported in a snack bar.
  const submit = () => {
    // All four checks run before anything returns, so the teacher sees each problem at once. Null
    // marks a field as fine, and storing the whole object clears messages left from an earlier
    // attempt.
    const found = {
      session: session ? null : 'Required',
      assignment: assignment ? null : 'Required',
      title: title.trim() === '' ? 'Title is required' : null,
      duration: durationError(duration),
    };
    setErrors(found);
    // Tests `found` and not `errors`, because the state set just above is not visible until the
    // next render.
    if (Object.values(found).some((e) => e !== null)) return;
    // A missing session or assignment has already been caught through `found`, but TypeScript
    // can't follow that; these two checks narrow the types for the request below.
    if (!session) return void showSnackBar('Please select an academic session.');
    if (!assignment) return void showSnackBar('Please select a subject / class.');
    // Either one missing stops the save, as the request joins date and time into a single value.
    if (date === null || time === null) return void showSnackBar('Please select a date and time.');
    // The text has passed durationError, so this reads a whole number of 5 or more; " +45 " gives
    // 45.
    const parsed = Number.parseInt(duration.trim(), 10);
    const trimmedDescription = description.trim();
    // The teacher id comes from the assignments answer, not from the class being edited or copied.
    // An empty BS date is still sent, whereas a blank description is left off the object, so
    // classSessionBody adds no Description key.
    void save.run({
      academicSessionId: session.academicSessionId,
      curriculumSetupId: assignment.curriculumSetupId,
      teacherId: answer.teacherId,
      title: title.trim(),
      scheduledDateAD: wireDateTime(date, time),
      scheduledDateBS: bsDate.trim(),
      durationMinutes: Number.isNaN(parsed) ? 60 : parsed,
      ...(trimmedDescription === '' ? {} : { description: trimmedDescription }),
    });
  };

  return (
    <ScreenScaffold title={texts.title} onBack={guard.back} inShell={false}>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // state. Going through the form's submit event also lets Enter in a single-line field
          // save.
          e.preventDefault();
          submit();
        }}
        sx={{ px: 2, pb: 4 }}
      >
        <Caption>Academic Session</Caption>
        <TextField
          select
          fullWidth
          sx={fieldSx}
          value={session ? String(session.academicSessionId) : ''}
          error={Boolean(errors.session)}
          helperText={errors.session}
          onChange={(e) =>
            setChosenSession(
              answer.academicSessions.find((s) => String(s.academicSessionId) === e.target.value) ??
                null,
            )
          }
          slotProps={{
            select: {
              displayEmpty: true,
              inputProps: { 'aria-label': 'Academic Session' },
              // `displayEmpty` has the select call this for '' too, which is what makes the
              // placeholder appear. A chosen session shows its name alone, without the "Running"
              // mark that its menu item carries.
              renderValue: (value) =>
                value === '' ? (
                  <Typography component="span" color="textSecondary">
                    Select session
                  </Typography>
                ) : (
                  session?.sessionName
                ),
            },
          }}
        >
          {answer.academicSessions.map((s) => (
            <MenuItem key={s.academicSessionId} value={String(s.academicSessionId)}>
              {s.sessionName}
              {s.isRunning && (
                <Box
                  component="span"
                  sx={{
                    ml: 1,
                    px: 0.75,
                    borderRadius: '6px',
                    fontSize: 10,
                    fontWeight: 600,
                    bgcolor: 'primary.main',
                    color: 'primary.contrastText',
                  }}
                >
                  Running
                </Box>
              )}
            </MenuItem>
          ))}
        </TextField>

        <Caption>Subject / Class</Caption>
        <TextField
          select
          fullWidth
          sx={fieldSx}
          value={assignment ? String(assignment.curriculumSetupId) : ''}
          error={Boolean(errors.assignment)}
          helperText={errors.assignment}
          onChange={(e) =>
            setChosenAssignment(
              answer.assignments.find((a) => String(a.curriculumSetupId) === e.target.value) ??
                null,
            )
          }
          slotProps={{
            select: {
              displayEmpty: true,
              inputProps: { 'aria-label': 'Subject / Class' },
              // The label joins up to four parts and can be long, so it is cut with an ellipsis;
              // that needs a block box, as a bare inline span would not clip.
              renderValue: (value) =>
                value === '' ? (
                  <Typography component="span" color="textSecondary">
                    Select subject
                  </Typography>
                ) : (
                  <Box
                    component="span"
                    sx={{ display: 'block', overflow: 'hidden', textOverflow: 'ellipsis' }}
                  >
                    {assignment?.displayLabel}
                  </Box>
                ),
            },
          }}
        >
          {answer.assignments.map((a) => (
            <MenuItem key={a.curriculumSetupId} value={String(a.curriculumSetupId)}>
              <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {a.displayLabel}
              </Box>
            </MenuItem>
          ))}
        </TextField>

        <Caption>Class Title</Caption>
        <TextField
          fullWidth
          sx={fieldSx}
          placeholder="e.g. Chapter 5 Introduction"
          value={title}
          onChange={(e) => setTitle(e.target.value)}
          error={Boolean(errors.title)}
          helperText={errors.title}
          slotProps={{ htmlInput: { 'aria-label': 'Class Title', autoCapitalize: 'sentences' } }}
        />

        <Caption>Date &amp; Time</Caption>
        <Box sx={{ display: 'flex', gap: 1.25 }}>
          <TapField
            icon={<CalendarIcon />}
            label="Date"
            placeholder="Pick date"
            value={date}
            shown={date === null ? null : shownDate(date)}
            type="date"
            min={min}
            max={max}
            onPicked={setDate}
          />
          <TapField
            icon={<ClockIcon />}
            label="Time"
            placeholder="Pick time"
            value={time}
            shown={time === null ? null : shownTime(time)}
            type="time"
            onPicked={setTime}
          />
        </Box>

        <Caption>Duration (minutes)</Caption>
        <TextField
          fullWidth
          sx={fieldSx}
          placeholder="e.g. 60"
          value={duration}
          onChange={(e) => setDuration(e.target.value)}
          error={Boolean(errors.duration)}
          helperText={errors.duration}
          slotProps={{
            htmlInput: { 'aria-label': 'Duration (minutes)', inputMode: 'numeric' },
          }}
        />

        <Caption>Date (BS) — optional</Caption>
        <TextField
          fullWidth
          sx={fieldSx}
          placeholder="e.g. 2081-12-15"
          value={bsDate}
          onChange={(e) => setBsDate(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Date (BS)' } }}
        />

        <Caption>Description — optional</Caption>
        <TextField
          fullWidth
          multiline
          minRows={3}
          sx={fieldSx}
          placeholder="What will be covered in this class?"
          value={description}
          onChange={(e) => setDescription(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Description', autoCapitalize: 'sentences' } }}
        />

        <Button
          type="submit"
          fullWidth
          variant="contained"
          disableElevation
          disabled={save.isPending}
          startIcon={
            save.isPending ? (
              <CircularProgress size={16} sx={{ color: '#FFFFFF' }} aria-hidden />
            ) : (
              texts.icon
            )
          }
          sx={{ mt: 3, py: 1.25, textTransform: 'none', fontWeight: 600 }}
        >
          {save.isPending ? texts.sending : texts.submit}
        </Button>
      </Box>
      {guard.view}
    </ScreenScaffold>
  );
}

/**
 * The teacher's form of one class: a new one, an edit of a scheduled one
 * (`existing`), or a new one copied from an ended one (`rescheduleFrom`).
 */
export default function CreateOnlineClassScreen({
  existing,
  rescheduleFrom,
}: {
  existing?: ClassSession;
  rescheduleFrom?: ClassSession;
}) {
  // `existing` wins if both props are given, and the form's `from` below is picked in the same
  // order. The two must stay in step, or an edit could be filled from the wrong class.
  const mode: Mode = existing ? 'edit' : rescheduleFrom ? 'reschedule' : 'schedule';
  const assignments = useQuery(teacherAssignmentsProvider());
  const client = useQueryClient();
  // ClassForm is not mounted until the data is there, so its first render can already find the
  // class's own session and subject. The hooks all stand above this return, which keeps their
  // order the same on each render.
  if (assignments.status !== 'success') {
    // QueryStateView is here for the loading and error states only; its child draws nothing
    // because success is handled by the return below.
    return (
      <ScreenScaffold title={TEXTS[mode].title} backTo={TEACHER_CLASSES} inShell={false}>
        <QueryStateView
          query={assignments}
          onRetry={() =>
            void client.invalidateQueries({ queryKey: teacherAssignmentsProvider().queryKey })
          }
        >
          {() => null}
        </QueryStateView>
      </ScreenScaffold>
    );
  }
  // The form has a scaffold of its own, since its back button must pass through the discard guard,
  // which the loading view has no need of.
  return <ClassForm mode={mode} from={existing ?? rescheduleFrom} answer={assignments.data} />;
}
