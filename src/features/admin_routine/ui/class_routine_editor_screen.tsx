/*
 * Shows and edits a section's weekly class routine. The screen holds the chosen scope, section and
 * day; when they are complete, `GridArea` loads the week and shows one day of it, and a tap opens
 * `CellEditor` on a snapshot of the cell and its place. The editor checks the teacher's bookings
 * day by day, asks through `ConflictDialog` if any clash, then saves one cell or a template for
 * several days. Both mutations belong to the screen, so a write that lands after its sheet closed
 * still refreshes the grid. Days run from 0 for Sunday; `WeekdayChips` gets them shifted by one.
 */
import AddIcon from '@mui/icons-material/Add';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import MeetingRoomIcon from '@mui/icons-material/MeetingRoomOutlined';
import PersonIcon from '@mui/icons-material/PersonOutlined';
import TuneIcon from '@mui/icons-material/Tune';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import { alpha, styled, useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { memo, useEffect, useId, useRef, useState } from 'react';
import { errorText } from '@/core/errors/app_exception';
import { push } from '@/core/navigation/navigation';
import { useAppMutation, type AppMutation } from '@/core/providers/use_app_mutation';
import { readableTextColor, tintOver } from '@/core/theme/readable_color';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { ConfirmDialog } from '@/core/widgets/confirm_dialog';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { LoadingView } from '@/core/widgets/query_state_view';
import { AppDialog } from '@/core/widgets/app_dialog';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { showSnackBar } from '@/core/widgets/snack_bar_service';
import { timeStripColours, timeStripStyles } from '@/core/widgets/time_strip';
import { WEEKDAY_LABELS, WeekdayChips } from '@/core/widgets/weekday_chips';
import {
  RoutineGridParams,
  type RoutineCell,
  type RoutineConflict,
  type RoutineScope,
} from '@/features/admin_routine/data/admin_routine_models';
import {
  adminRoutineRepositoryProvider,
  type BulkCellSave,
  type CellSave,
} from '@/features/admin_routine/data/admin_routine_repository';
import {
  adminRoutineBootstrapProvider,
  adminRoutineGridProvider,
  adminRoutineKeys,
  adminRoutineSubjectsProvider,
} from '@/features/admin_routine/providers/admin_routine_providers';
import { shortTime } from '@/features/admin_routine/ui/period_setup_screen';
import { RoutineScopeSelector } from '@/features/admin_routine/ui/widgets/routine_scope_selector';
import { isSpecialPeriodType, specialPeriodStyle } from '@/features/class_routine';

/** Class periods stand in this colour where a special period has its own. */
const ACCENT = '#1565C0';

/** One cell for one day, or one template for several days of an empty slot. */
type CellWrite = { kind: 'one'; save: CellSave } | { kind: 'many'; save: BulkCellSave };

/**
 * Made only for a day that has clashes, so an empty list of these means that the checked days are
 * free.
 */
interface DayConflicts {
  day: number;
  conflicts: RoutineConflict[];
}

/** Days 0 … 6 without the weekly holiday, then the sheet's own day (last when it is the holiday). */
export function seededDays(ownDay: number, holidayDayOfWeek: number): number[] {
  // A holiday of -1 matches no day, so all seven stay. When the sheet's own day is the holiday,
  // the filter has removed it and the next line appends it: own day 0 with holiday 0 gives [1, 2,
  // 3, 4, 5, 6, 0]. The result therefore always holds the day the sheet was opened on.
  const days = [0, 1, 2, 3, 4, 5, 6].filter((day) => day !== holidayDayOfWeek);
  return days.includes(ownDay) ? days : [...days, ownDay];
}

/** "• Class 8 — A · Science"; the subject only when it has a name. */
export const conflictLine = (conflict: RoutineConflict): string =>
  `• ${conflict.scopeDisplay}${conflict.subjectName === '' ? '' : ` · ${conflict.subjectName}`}`;

/**
 * Each way out gives an answer: closing and Cancel give false, the filled button true. The save is
 * waiting for that answer and would stay busy if the dialog could vanish without one.
 */
function ConflictDialog({
  found,
  onAnswer,
}: {
  found: readonly DayConflicts[];
  onAnswer: (saveAnyway: boolean) => void;
}) {
  const titleId = useId();
  return (
    <AppDialog open onClose={() => onAnswer(false)} aria-labelledby={titleId} scroll="paper">
      <DialogTitle id={titleId}>Teacher conflict</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 1 }}>This teacher is already booked:</Typography>
        {found.map(({ day, conflicts }) => (
          <Box key={day} sx={{ mb: 1.5 }}>
            <Typography sx={{ fontWeight: 700 }}>{WEEKDAY_LABELS[day]}</Typography>
            {conflicts.map((conflict, i) => (
              <Typography key={i} variant="body2" sx={{ pl: 2 }}>
                {conflictLine(conflict)}
              </Typography>
            ))}
          </Box>
        ))}
        <Typography>Save anyway?</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>Cancel</Button>
        <Button variant="contained" onClick={() => onAnswer(true)}>
          Save anyway
        </Button>
      </DialogActions>
    </AppDialog>
  );
}

/**
 * `write` and `clear` are handed in by the screen, which outlives the sheet; `scope`, `sectionId`,
 * `day` and `cell` are fixed from the moment of the tap.
 */
interface CellEditorProps {
  scope: RoutineScope;
  sectionId: number;
  day: number;
  cell: RoutineCell;
  write: AppMutation<CellWrite, unknown>;
  clear: AppMutation<{ cell: RoutineCell; scope: RoutineScope; sectionId: number }, void>;
  onClose: () => void;
}

/**
 * The form for one slot: an assigned cell is changed or cleared on its own day, an empty slot can
 * be filled on several days at once. The fields are copied from `cell` only when the component
 * mounts, so showing another cell needs a new instance, which the screen gets through `key`.
 */
function CellEditor({ scope, sectionId, day, cell, write, clear, onClose }: CellEditorProps) {
  const theme = useTheme();
  const subjects = useQuery(adminRoutineSubjectsProvider(scope));
  const bootstrap = useQuery(adminRoutineBootstrapProvider());
  const [subjectId, setSubjectId] = useState(cell.subjectId);
  const [teacherId, setTeacherId] = useState(cell.teacherId);
  const [room, setRoom] = useState(cell.roomNo);
  const [remarks, setRemarks] = useState(cell.remarks);
  // Starts with the opened day, so there is a selection even before the bootstrap data arrives. An
  // assigned cell shows no chips and is never seeded, so it keeps exactly this one day.
  const [days, setDays] = useState<number[]>([day]);
  // Covers the whole attempt, from the first conflict check through the open question to the end
  // of the write, so the sheet's buttons cannot start a second one meanwhile.
  const [busy, setBusy] = useState(false);
  // Records that the days were filled in once, so that later renders leave the user's choice
  // alone.
  const [seeded, setSeeded] = useState(false);
  const [found, setFound] = useState<DayConflicts[] | null>(null);
  const [askingClear, setAskingClear] = useState(false);
  // Holds the resolver of the question now on screen. A ref is enough, since it is read when a
  // dialog button is pressed and not while rendering.
  const answerConflict = useRef<(saveAnyway: boolean) => void>(() => {});
  // Tells the async handlers whether the sheet is still mounted; they look at it after an await,
  // before they go on or touch state.
  const shown = useRef(true);
  useEffect(() => {
    // Set here and not just as the initial value: in development, Strict Mode runs the cleanup and
    // then the effect again on mount. Without this line the ref would stay false, and a save would
    // end silently before its write.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const isEdit = cell.isAssigned;
  const isMultiOn = !isEdit;
  // -1 covers both "not loaded yet" and a week without a holiday; no chip has that index, so none
  // is marked.
  const holiday = bootstrap.data?.holidayDayOfWeek ?? -1;

  // Once the weekly holiday is known, an empty slot starts on every school day
  // (chips tapped before then give way to it).
  if (isMultiOn && !seeded && bootstrap.data) {
    // State set during rendering makes React render the component again at once, so the single
    // starting day does not flash up first. `seeded` must be set along with the days, or each
    // render would set them again without end.
    setSeeded(true);
    setDays(seededDays(day, bootstrap.data.holidayDayOfWeek));
  }

  // A new day goes to the end, so the list follows the order of the taps after the seeded days.
  // The last selected day cannot be taken off: a tap on Fri with [5] leaves [5].
  const toggleDay = (chip: number) => {
    if (!days.includes(chip)) setDays([...days, chip]);
    else if (days.length > 1) setDays(days.filter((d) => d !== chip));
  };

  // Turns the dialog into something `save` can await: the promise stays open until a button or the
  // closing of the dialog calls the stored function.
  const askConflicts = (list: DayConflicts[]) =>
    new Promise<boolean>((resolve) => {
      // Stored before `setFound` shows the dialog, so the buttons have the right resolver from
      // their first render. Answering first hides the dialog and then lets `save` go on.
      answerConflict.current = (saveAnyway) => {
        setFound(null);
        resolve(saveAnyway);
      };
      setFound(list);
    });

  // Runs in a fixed order: form checks, one conflict check for each day, the question if there are
  // clashes, then the write. Stopping anywhere before the write leaves the form as it was and
  // sends nothing to be saved.
  const save = async () => {
    if (subjectId === null) {
      showSnackBar('Pick a subject.', 'error');
      return;
    }
    if (days.length === 0) {
      showSnackBar('Select at least one day.', 'error');
      return;
    }
    // Set only after the form checks, whose early returns lie outside the `try` and would
    // otherwise leave the buttons disabled.
    setBusy(true);
    try {
      // Without a teacher there is nobody to be booked twice, so no request is made.
      if (teacherId !== null) {
        const clashes: DayConflicts[] = [];
        // The days are checked one after another, which keeps the clashes in the order of `days`.
        // If one check throws, the remaining days are skipped and control goes to the `catch`,
        // with nothing saved.
        for (const d of days) {
          // The cell's own id is excluded on its own day only. Editing cell 9101 on day 1 passes
          // 9101 for that day; an empty slot passes null throughout, as its id is null anyway.
          const conflicts = await adminRoutineRepositoryProvider().checkTeacherConflict(
            scope.academicSessionId,
            teacherId,
            d,
            cell.routinePeriodId,
            d === day ? cell.classRoutineId : null,
          );
          // The sheet was dismissed during the check: the remaining checks and the save are
          // dropped.
          if (!shown.current) return;
          if (conflicts.length > 0) clashes.push({ day: d, conflicts });
        }
        // The question is put once, after the last check, with the clashes of all days together. A
        // "no" returns here, and the `finally` block frees the buttons again.
        if (clashes.length > 0 && !(await askConflicts(clashes))) return;
      }
      // The last point at which a dismissal stops the save; once the write below has started, it
      // runs on without the sheet.
      if (!shown.current) return;
      // Trimming happens here and not in the fields, so a refused save leaves the text as typed. '
      // Room 5A ' is sent as 'Room 5A', and a text of blanks becomes '', which the repository
      // leaves out of the body.
      const fields = {
        scope,
        sectionId,
        routinePeriodId: cell.routinePeriodId,
        subjectId,
        teacherId,
        roomNo: room.trim(),
        remarks: remarks.trim(),
      };
      // Two or more days of an empty slot go out as one template. Otherwise a single cell is saved
      // for `days[0]`, which need not be the opened day: a sheet opened on Monday with only Friday
      // left selected saves day 5.
      const outcome = await write.run(
        isMultiOn && days.length >= 2
          ? { kind: 'many', save: { ...fields, days } }
          : {
              kind: 'one',
              save: { ...fields, classRoutineId: cell.classRoutineId, dayOfWeek: days[0]! },
            },
      );
      // A write that fails leaves the sheet open with its fields, ready for another try.
      if (outcome.ok && shown.current) onClose();
    } catch (error) {
      // The conflict checks call the repository directly and not through a mutation, so their
      // failures have to be shown here.
      if (shown.current) showSnackBar(errorText(error), 'error');
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  // The question closes on either answer; a "no" ends there, with the sheet still open and no
  // request sent.
  const confirmClear = async (yes: boolean) => {
    setAskingClear(false);
    if (!yes) return;
    setBusy(true);
    // Passes scope and section along with the cell, because the screen's mutation needs them to
    // find the grid to read again.
    const outcome = await clear.run({ cell, scope, sectionId });
    if (!shown.current) return;
    // Success closes the sheet, so `busy` needs resetting only when the clear failed.
    if (outcome.ok) onClose();
    else setBusy(false);
  };

  // Uses the same limit of two days as the save, so the label tells which kind of request will go
  // out: six days read 'Assign to 6 days', one day reads 'Assign'.
  const mainLabel = isEdit ? 'Save' : days.length >= 2 ? `Assign to ${days.length} days` : 'Assign';
  const dimmed = { color: 'text.secondary' } as const;

  return (
    <BottomSheet
      open
      onClose={onClose}
      maxHeight="100dvh"
      title={
        <Box component="span" sx={{ display: 'block', textAlign: 'center', fontWeight: 700 }}>
          {`${WEEKDAY_LABELS[day]} · ${cell.periodName}`}
        </Box>
      }
    >
      <Typography variant="body2" sx={{ ...dimmed, textAlign: 'center', mt: -0.5, mb: 2 }}>
        {`${shortTime(cell.startTime)} – ${shortTime(cell.endTime)}`}
      </Typography>
      <Box sx={{ display: 'grid', gap: 1.5 }}>
        {subjects.status === 'pending' ? (
          <LinearProgress aria-label="Loading subjects" />
        ) : subjects.status === 'error' ? (
          <Typography color="error">{errorText(subjects.error)}</Typography>
        ) : (
          <TextField
            select
            label="Subject *"
            value={subjects.data.some((s) => s.subjectId === subjectId) ? subjectId : ''}
            onChange={(e) => setSubjectId(Number(e.target.value))}
          >
            {subjects.data.map((subject) => (
              <MenuItem key={subject.subjectId} value={subject.subjectId}>
                {subject.subjectName}
              </MenuItem>
            ))}
          </TextField>
        )}
        {bootstrap.status === 'error' ? (
          <Typography color="error">{errorText(bootstrap.error)}</Typography>
        ) : (
          bootstrap.status === 'success' && (
            <TextField
              select
              label="Teacher"
              value={
                bootstrap.data.teachers.some((t) => t.teacherId === teacherId) ? teacherId : ''
              }
              onChange={(e) => setTeacherId(e.target.value === '' ? null : Number(e.target.value))}
              slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
            >
              <MenuItem value="">— None —</MenuItem>
              {bootstrap.data.teachers.map((teacher) => (
                <MenuItem key={teacher.teacherId} value={teacher.teacherId}>
                  {teacher.teacherName}
                </MenuItem>
              ))}
            </TextField>
          )
        )}
        <TextField label="Room" value={room} onChange={(e) => setRoom(e.target.value)} />
        <TextField
          label="Remarks"
          multiline
          maxRows={2}
          value={remarks}
          onChange={(e) => setRemarks(e.target.value)}
        />
        {isMultiOn && (
          <Box>
            <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, mb: 1 }}>
              <Typography sx={{ fontWeight: 600, flex: 1 }}>Apply to days</Typography>
              {bootstrap.data && holiday >= 0 && (
                <Typography variant="caption" sx={dimmed}>
                  {`Holiday: ${bootstrap.data.holidayName}`}
                </Typography>
              )}
            </Box>
            <Box
              role="group"
              aria-label="Apply to days"
              sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}
            >
              {WEEKDAY_LABELS.map((label, chip) => {
                // The position in `WEEKDAY_LABELS` serves as the day number, so the labels must
                // start with Sunday for the chips to match `dayOfWeek`.
                const selected = days.includes(chip);
                return (
                  <Chip
                    key={label}
                    label={label}
                    aria-pressed={selected}
                    color={selected ? 'primary' : 'default'}
                    variant={selected ? 'filled' : 'outlined'}
                    onClick={() => toggleDay(chip)}
                    sx={
                      chip === holiday && !selected
                        ? { borderColor: alpha(theme.palette.error.main, 0.3) }
                        : undefined
                    }
                  />
                );
              })}
            </Box>
          </Box>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pt: 0.5 }}>
          {isEdit && (
            <Button
              color="error"
              startIcon={<DeleteOutlineIcon />}
              disabled={busy}
              onClick={() => setAskingClear(true)}
            >
              Clear
            </Button>
          )}
          <Box sx={{ flex: 1 }} />
          <Button disabled={busy} onClick={onClose}>
            Cancel
          </Button>
          <Button variant="contained" disabled={busy} onClick={() => void save()}>
            {busy ? (
              <CircularProgress size={18} sx={{ color: '#FFFFFF' }} aria-label="Saving" />
            ) : (
              mainLabel
            )}
          </Button>
        </Box>
      </Box>
      {found && <ConflictDialog found={found} onAnswer={(yes) => answerConflict.current(yes)} />}
      {askingClear && (
        <ConfirmDialog
          title="Clear this period?"
          text="The slot will become empty."
          confirmLabel="Clear"
          destructive
          filled
          onAnswer={(yes) => void confirmClear(yes)}
        />
      )}
    </BottomSheet>
  );
}

/**
 * The inner parts are styled by class name from the root, so the plain card of a special period
 * and the one rendered `as` a `ButtonBase` share a single set of styles.
 */
const Card = styled('div')(({ theme }) => ({
  display: 'flex',
  width: '100%',
  overflow: 'hidden',
  borderRadius: 12,
  border: '1px solid',
  backgroundColor: theme.palette.background.paper,
  textAlign: 'left',
  '& .time-strip': { ...timeStripStyles(theme, 64), gap: 2 },
  '& .period-no': { fontSize: 12, fontWeight: 800 },
  '& .body': {
    flex: 1,
    minWidth: 0,
    display: 'flex',
    alignItems: 'center',
    gap: theme.spacing(1),
    padding: theme.spacing(1.25, 1.5),
  },
  '& .details': { flex: 1, minWidth: 0, display: 'grid', gap: 2 },
  '& .subject': { margin: 0, fontWeight: 700, fontSize: 15, color: theme.palette.text.primary },
  '& .line': {
    display: 'flex',
    alignItems: 'center',
    gap: 4,
    margin: 0,
    fontSize: 13,
    color: theme.palette.text.secondary,
  },
  '& .line svg': { fontSize: 16 },
  '& .remarks': {
    margin: 0,
    fontSize: 12,
    fontStyle: 'italic',
    color: theme.palette.text.secondary,
  },
  '& .empty': {
    display: 'flex',
    alignItems: 'center',
    gap: 6,
    margin: 0,
    color: theme.palette.text.secondary,
  },
  '& .special-name': { margin: 0, fontWeight: 600 },
}));

/** One period of the chosen day: Break, Assembly and Activity take no tap. */
const CellCard = memo(function CellCard({
  cell,
  onTap,
}: {
  cell: RoutineCell;
  onTap: (cell: RoutineCell) => void;
}) {
  const theme = useTheme();
  const surface = theme.palette.background.paper;
  // Null marks a class period. A type that is not one of the special ones also ends up here, so a
  // period of type 5 is shown as a class period and can be assigned.
  const special = isSpecialPeriodType(cell.periodType) ? specialPeriodStyle(cell.periodType) : null;
  const colour = special?.color ?? ACCENT;
  // A special period gets a tenth of its colour laid over the paper colour. The strip and text
  // colours below are worked out from this face, so it has to be computed first.
  const face = special ? tintOver(colour, 0.1, surface) : surface;
  const strip = timeStripColours(colour, face);
  const stripBlock = (
    <div className="time-strip" style={{ backgroundColor: strip.strip }}>
      <span className="period-no" style={{ color: strip.start }}>{`P${cell.periodNo}`}</span>
      <span className="time-start" style={{ color: strip.start }}>
        {shortTime(cell.startTime)}
      </span>
      <span className="time-end" style={{ color: strip.end }}>
        {shortTime(cell.endTime)}
      </span>
    </div>
  );
  // Returns a card without a click handler or a button role, so a special period can be neither
  // tapped nor reached as a control.
  if (special) {
    return (
      <Card style={{ backgroundColor: face, borderColor: special.border }}>
        {stripBlock}
        <div className="body" style={{ color: readableTextColor(colour, face) }}>
          {special.icon}
          <p className="special-name">{cell.periodName || special.label}</p>
        </div>
      </Card>
    );
  }
  // The border is the text colour made partly transparent, a little stronger on an empty slot,
  // which has less content to mark its place.
  const outline = theme.palette.text.primary;
  return (
    <Card
      as={ButtonBase}
      onClick={() => onTap(cell)}
      style={{ borderColor: alpha(outline, cell.isAssigned ? 0.18 : 0.3) }}
    >
      {stripBlock}
      {cell.isAssigned ? (
        <div className="body">
          <div className="details">
            <p className="subject">{cell.subjectName || 'Class Period'}</p>
            {cell.teacherName !== '' && (
              <p className="line">
                <PersonIcon aria-hidden />
                {cell.teacherName}
              </p>
            )}
            {cell.roomNo !== '' && (
              <p className="line">
                <MeetingRoomIcon aria-hidden />
                {cell.roomNo}
              </p>
            )}
            {cell.remarks !== '' && <p className="remarks">{cell.remarks}</p>}
          </div>
          <ChevronRightIcon aria-hidden sx={{ color: 'text.secondary' }} />
        </div>
      ) : (
        <div className="body">
          <p className="empty">
            <AddIcon aria-hidden fontSize="small" />
            {`Tap to assign — ${cell.periodName}`}
          </p>
        </div>
      )}
    </Card>
  );
});

/**
 * Loads the whole week in one request and picks the day here, so changing the day shows other
 * cards without asking the server again.
 */
function GridArea({
  params,
  day,
  onOpen,
}: {
  params: RoutineGridParams;
  day: number;
  onOpen: (cell: RoutineCell) => void;
}) {
  const client = useQueryClient();
  const grid = useQuery(adminRoutineGridProvider(params));
  // Returns the promise of the invalidation, which settles after the grid on screen has been
  // fetched again, so the pull gesture has something to wait for.
  const refresh = () => client.invalidateQueries({ queryKey: adminRoutineKeys.grid(params) });
  // `pre-line` lets the '\n' in the empty-grid text show as a line break; by default it would
  // collapse into a blank.
  const message = (text: string, color: 'error' | 'textSecondary') => (
    <Typography color={color} sx={{ textAlign: 'center', px: 3, pt: 6, whiteSpace: 'pre-line' }}>
      {text}
    </Typography>
  );
  // `filter` yields a new array, which matters because `sort` works in place and would otherwise
  // reorder the cached grid. Periods 4, 0, 5 become 0, 4, 5; before the data arrives the list is
  // empty.
  const cells =
    grid.data?.filter((cell) => cell.dayOfWeek === day).sort((a, b) => a.periodNo - b.periodNo) ??
    [];
  return (
    <Box sx={{ flex: 1, minHeight: 0 }}>
      <PullToRefresh onRefresh={refresh}>
        {grid.status === 'pending' ? (
          <LoadingView />
        ) : grid.status === 'error' ? (
          message(errorText(grid.error), 'error')
        ) : cells.length === 0 ? (
          message(
            'No periods set up for this scope yet.\nTap the gear icon at the top to add periods.',
            'textSecondary',
          )
        ) : (
          <Box
            role="list"
            aria-label={`Periods of ${WEEKDAY_LABELS[day]}`}
            sx={{ display: 'grid', gap: 1, p: 1.5 }}
          >
            {cells.map((cell) => (
              <div role="listitem" key={`${cell.routinePeriodId}-${cell.dayOfWeek}`}>
                <CellCard cell={cell} onTap={onOpen} />
              </div>
            ))}
          </Box>
        )}
      </PullToRefresh>
    </Box>
  );
}

/** A section's week: pick the scope and section, then a day, then a period to assign. */
export default function ClassRoutineEditorScreen() {
  const [scope, setScope] = useState<RoutineScope | null>(null);
  const [sectionId, setSectionId] = useState<number | null>(null);
  // The initializer runs once, on mount, so the screen keeps its day even if it stays open past
  // midnight. `getDay` counts from 0 for Sunday, as `dayOfWeek` does in the grid rows.
  const [day, setDay] = useState(() => new Date().getDay());
  // A snapshot taken at the tap: while the sheet is open, neither a new grid read nor another
  // selection changes what it edits. Null means that no sheet is open.
  const [open, setOpen] = useState<{
    cell: RoutineCell;
    scope: RoutineScope;
    sectionId: number;
    day: number;
  } | null>(null);
  // A chosen scope may still be incomplete, such as a program without its year, so having a scope
  // and a section is not enough to show the grid.
  const scopeReady = (scope?.isReady ?? false) && sectionId !== null;
  // A new object on each render, which is harmless because the query key is built from its values.
  const gridParams = scope && sectionId !== null ? new RoutineGridParams(scope, sectionId) : null;

  // Each write reads its grid again once it lands, whether or not its sheet is still open.
  const gridOf = (of: { scope: RoutineScope; sectionId: number }) => [
    adminRoutineKeys.grid(new RoutineGridParams(of.scope, of.sectionId)),
  ];
  // One mutation serves both kinds of save. Both carry `scope` and `sectionId`, so the same
  // `gridOf` call finds the grid for either.
  const write = useAppMutation<CellWrite, unknown>({
    write: (cellWrite, { idempotencyKey }) =>
      cellWrite.kind === 'many'
        ? adminRoutineRepositoryProvider().bulkUpsertCells(cellWrite.save, idempotencyKey)
        : adminRoutineRepositoryProvider().upsertCell(cellWrite.save, idempotencyKey),
    invalidates: (_r, cellWrite) => gridOf(cellWrite.save),
  });
  // The `!` on the id relies on the sheet offering Clear for an assigned cell only.
  const clear = useAppMutation({
    write: ({ cell }: { cell: RoutineCell; scope: RoutineScope; sectionId: number }) =>
      adminRoutineRepositoryProvider().clearCell(cell.classRoutineId!),
    invalidates: (_r, of) => gridOf(of),
  });

  // The day is stored as well, since it becomes part of the sheet's `key` and the starting day of
  // its form.
  const openCell = (cell: RoutineCell) => {
    if (scope && sectionId !== null) setOpen({ cell, scope, sectionId, day });
  };

  return (
    <ScreenScaffold
      title="Class Routine"
      backTo="/staff/routine-management"
      actions={
        <Tooltip title="Period Setup">
          <IconButton
            color="inherit"
            aria-label="Period Setup"
            onClick={() => push('/staff/routine-management/periods')}
          >
            <TuneIcon />
          </IconButton>
        </Tooltip>
      }
    >
      <RoutineScopeSelector
        showSection
        onChanged={(next, section) => {
          // Both values are set in one handler, so React renders them together and no grid is
          // requested for the new scope with the old section.
          setScope(next);
          setSectionId(section);
        }}
      />
      {scopeReady && gridParams ? (
        <>
          <WeekdayChips label="Day" selected={day + 1} today={0} onSelect={(d) => setDay(d - 1)} />
          <Divider />
          <GridArea params={gridParams} day={day} onOpen={openCell} />
        </>
      ) : (
        <Typography color="textSecondary" sx={{ textAlign: 'center', p: 3 }}>
          Pick a session, class/program (with year/sem if campus), and section to view or edit the
          routine.
        </Typography>
      )}
      {open && (
        <CellEditor
          key={`${open.cell.routinePeriodId}-${open.day}`}
          scope={open.scope}
          sectionId={open.sectionId}
          day={open.day}
          cell={open.cell}
          write={write}
          clear={clear}
          onClose={() => setOpen(null)}
        />
      )}
    </ScreenScaffold>
  );
}
