/*
 * Lists the routine periods of a chosen scope and lets them be added, edited, deleted and copied
 * to other scopes. PeriodSetupScreen keeps the scope and whatever is open (editor, delete
 * question, copy sheet) in its own state, and the smaller components report back through
 * callbacks. The list and the copy button read the same query for the scope; a save or delete
 * invalidates its key, so both follow the change. The editor checks its fields, converts them to
 * the stored form and closes only once the save has succeeded.
 */
import AddIcon from '@mui/icons-material/Add';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import EditIcon from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { errorText } from '@/core/errors/app_exception';
import { useAppMutation } from '@/core/providers/use_app_mutation';
import { BAR_SPACE } from '@/core/widgets/app_bottom_nav';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { ConfirmDialog } from '@/core/widgets/confirm_dialog';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { LoadingView } from '@/core/widgets/query_state_view';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { showSnackBar } from '@/core/widgets/snack_bar_service';
import {
  PERIOD_TYPE_LABELS,
  type RoutinePeriod,
  type RoutineScope,
} from '@/features/admin_routine/data/admin_routine_models';
import {
  adminRoutineRepositoryProvider,
  type PeriodSave,
} from '@/features/admin_routine/data/admin_routine_repository';
import {
  adminRoutineKeys,
  adminRoutinePeriodsProvider,
} from '@/features/admin_routine/providers/admin_routine_providers';
import { CopyPeriodsSheet } from '@/features/admin_routine/ui/widgets/copy_periods_sheet';
import { RoutineScopeSelector } from '@/features/admin_routine/ui/widgets/routine_scope_selector';
import {
  ActiveSwitch,
  EditorButtons,
} from '@/features/admin_routine/ui/widgets/editor_sheet_parts';

/** "08:05:00" shows as "08:05"; a text without ":" as it is. */
export const shortTime = (time: string): string => {
  const parts = time.split(':');
  // Parts are kept as stored, without padding: "8:5:00" shows as "8:5", whereas timeInputValue
  // turns it into "08:05".
  return parts.length < 2 ? time : `${parts[0]}:${parts[1]}`;
};

/** The browser's time input value ("HH:mm") of a stored time, or "" when it has none. */
export function timeInputValue(time: string): string {
  const parts = time.split(':');
  // An empty result leaves the editor's field blank, and timesError then asks for a time before
  // anything is sent.
  if (parts.length < 2) return '';
  // A part that is not all digits counts as 0, so "ab:30" gives "00:30".
  const read = (text: string) => (/^\d+$/.test(text.trim()) ? Number(text.trim()) : 0);
  // Two digits are needed twice over: a time input accepts no shorter form, and timesError
  // compares the values as text.
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(read(parts[0]!))}:${pad(read(parts[1]!))}`;
}

/** Period numbers run 1 to 50. */
export function periodNoError(text: string): string | null {
  const trimmed = text.trim();
  // The digits test comes first because Number alone is too lenient: it reads "" as 0 and "1e1" as
  // 10. Anything else becomes NaN, which fails the integer check below.
  const value = /^\d+$/.test(trimmed) ? Number(trimmed) : NaN;
  return Number.isInteger(value) && value >= 1 && value <= 50 ? null : '1-50';
}

/** The editor's checks before a save: the times' message, or null when they will do. */
export function timesError(start: string, end: string): string | null {
  if (start === '' || end === '') return 'Set start and end time.';
  // Comparing text works because both values are zero-padded "HH:mm", so "09:00" sorts before
  // "14:30". Equal times are refused, and so is a period that runs past midnight, such as 23:30 to
  // 00:15.
  return start < end ? null : 'End time must be after start.';
}

interface EditorProps {
  scope: RoutineScope;
  /**
   * Null means a new period; otherwise the fields start from this one.
   */
  period: RoutinePeriod | null;
  saving: boolean;
  /**
   * Resolves to true when the save went through; the editor stays open on false.
   */
  onSave: (save: PeriodSave) => Promise<boolean>;
  onClose: () => void;
}

/**
 * The fields are seeded from the period once, when the editor mounts, and later changes to the
 * prop do not overwrite what was typed. This relies on the screen mounting a new editor for each
 * opening.
 */
function PeriodEditor({ scope, period, saving, onSave, onClose }: EditorProps) {
  const [periodNo, setPeriodNo] = useState(period ? String(period.periodNo) : '');
  const [periodName, setPeriodName] = useState(period?.periodName ?? '');
  const [start, setStart] = useState(period ? timeInputValue(period.startTime) : '');
  const [end, setEnd] = useState(period ? timeInputValue(period.endTime) : '');
  const [periodType, setPeriodType] = useState(period?.periodType ?? 1);
  const [isActive, setIsActive] = useState(period?.isActive ?? true);
  // Set by the first press of save. Until then an untouched form shows no errors; afterwards they
  // follow the typing.
  const [checked, setChecked] = useState(false);

  const noError = checked ? periodNoError(periodNo) : null;
  const nameError = checked && periodName.trim() === '' ? 'Required' : null;

  // Checks number and name first, then the times, and stops at the first group that fails, so
  // nothing is sent until all of them pass.
  const save = async () => {
    setChecked(true);
    // Calls the checks again instead of using noError and nameError: those belong to the current
    // render, where checked may still be false, and would be null on the first press.
    if (periodNoError(periodNo) !== null || periodName.trim() === '') return;
    // The time fields have no helper text, so their problem is shown in a snack bar.
    const timeProblem = timesError(start, end);
    if (timeProblem) {
      showSnackBar(timeProblem, 'error');
      return;
    }
    // Sends the trimmed number and name, and adds seconds to the input values: "14:30" becomes
    // "14:30:00". A null id marks a new period.
    const saved = await onSave({
      routinePeriodId: period?.routinePeriodId ?? null,
      scope,
      periodNo: Number(periodNo.trim()),
      periodName: periodName.trim(),
      startTime: `${start}:00`,
      endTime: `${end}:00`,
      periodType,
      isActive,
    });
    // After a refusal the editor stays mounted, which is what keeps the typed values for another
    // try.
    if (saved) onClose();
  };

  return (
    <BottomSheet open onClose={onClose} title={period ? 'Edit Period' : 'Add Period'}>
      <Box sx={{ display: 'grid', gap: 1.5, pt: 1 }}>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 3fr', gap: 1.5 }}>
          <TextField
            label="No."
            value={periodNo}
            onChange={(e) => setPeriodNo(e.target.value)}
            error={noError !== null}
            helperText={noError}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          />
          <TextField
            label="Name"
            placeholder="e.g. Period 1, Tiffin Break"
            value={periodName}
            onChange={(e) => setPeriodName(e.target.value)}
            error={nameError !== null}
            helperText={nameError}
          />
        </Box>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
          <TextField
            label="Start"
            type="time"
            value={start}
            onChange={(e) => setStart(e.target.value)}
            slotProps={{ inputLabel: { shrink: true } }}
          />
          <TextField
            label="End"
            type="time"
            value={end}
            onChange={(e) => setEnd(e.target.value)}
            slotProps={{ inputLabel: { shrink: true } }}
          />
        </Box>
        <TextField
          select
          label="Type"
          value={periodType}
          onChange={(e) => setPeriodType(Number(e.target.value) || 1)}
        >
          {[1, 2, 3, 4].map((type) => (
            <MenuItem key={type} value={type}>
              {PERIOD_TYPE_LABELS[type]}
            </MenuItem>
          ))}
        </TextField>
        <ActiveSwitch
          checked={isActive}
          hint="Inactive periods are hidden from routines."
          onChange={setIsActive}
        />
        <EditorButtons
          saving={saving}
          editing={period !== null}
          onCancel={onClose}
          onSave={() => void save()}
        />
      </Box>
    </BottomSheet>
  );
}

function PeriodTile({
  period,
  onEdit,
  onDelete,
}: {
  period: RoutinePeriod;
  onEdit: (period: RoutinePeriod) => void;
  onDelete: (period: RoutinePeriod) => void;
}) {
  // A type without a label is shown as "Class" rather than as undefined.
  const type = PERIOD_TYPE_LABELS[period.periodType] ?? 'Class';
  return (
    <Box
      role="listitem"
      aria-label={period.periodName}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1.25,
        borderBottom: 1,
        borderColor: 'divider',
      }}
    >
      <Box
        sx={{
          width: 32,
          height: 32,
          borderRadius: 1.5,
          display: 'grid',
          placeItems: 'center',
          bgcolor: 'action.selected',
          fontWeight: 700,
        }}
      >
        {period.periodNo}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{period.periodName}</Typography>
        <Typography variant="body2" color="textSecondary">
          {`${shortTime(period.startTime)} – ${shortTime(period.endTime)}  •  ${type}`}
        </Typography>
      </Box>
      <Tooltip title="Edit">
        <IconButton aria-label="Edit" onClick={() => onEdit(period)}>
          <EditIcon />
        </IconButton>
      </Tooltip>
      <Tooltip title="Delete">
        <IconButton aria-label="Delete" color="error" onClick={() => onDelete(period)}>
          <DeleteOutlineIcon />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/** Offered once the scope's periods have loaded and there are some. */
function CopyAction({ scope, onOpen }: { scope: RoutineScope; onOpen: () => void }) {
  // This is the query PeriodList uses, so both share one cache entry. The button stays disabled
  // while data is undefined as well as when the list is empty.
  const periods = useQuery(adminRoutinePeriodsProvider(scope));
  // Serves as tooltip and accessible name. The span below gives the tooltip something to listen
  // on, since a disabled button sends no pointer events.
  const label = 'Copy to other classes/programs';
  return (
    <Tooltip title={label}>
      <span>
        <IconButton
          color="inherit"
          aria-label={label}
          disabled={!periods.data?.length}
          onClick={onOpen}
        >
          <ContentCopyIcon />
        </IconButton>
      </span>
    </Tooltip>
  );
}

/**
 * Draws the periods in the order the query returns them, without sorting, and passes the row
 * actions up to the screen.
 */
function PeriodList({
  scope,
  onEdit,
  onDelete,
}: {
  scope: RoutineScope;
  onEdit: (period: RoutinePeriod) => void;
  onDelete: (period: RoutinePeriod) => void;
}) {
  const client = useQueryClient();
  const periods = useQuery(adminRoutinePeriodsProvider(scope));
  // Returns the invalidation's promise, which settles after the active reads have finished, so the
  // caller can wait for fresh data.
  const reload = () => client.invalidateQueries({ queryKey: adminRoutineKeys.periods(scope) });
  // pre-line keeps the line break in the empty-list text.
  const message = (text: string, color: 'error' | 'textSecondary') => (
    <Typography color={color} sx={{ textAlign: 'center', p: 3, whiteSpace: 'pre-line' }}>
      {text}
    </Typography>
  );
  // Pending and error are handled first, which also guarantees that data is defined in the last
  // two branches. The status turns to error when a later read fails too, so the message then
  // replaces a list already on screen.
  return (
    <Box sx={{ flex: 1, minHeight: 0 }}>
      <PullToRefresh onRefresh={reload}>
        {periods.status === 'pending' ? (
          <LoadingView />
        ) : periods.status === 'error' ? (
          message(errorText(periods.error), 'error')
        ) : periods.data.length === 0 ? (
          message('No periods set up yet.\nTap "Add Period" to create one.', 'textSecondary')
        ) : (
          <Box role="list" aria-label="Periods" sx={{ pb: 11 }}>
            {periods.data.map((period) => (
              <PeriodTile
                key={period.routinePeriodId}
                period={period}
                onEdit={onEdit}
                onDelete={onDelete}
              />
            ))}
          </Box>
        )}
      </PullToRefresh>
    </Box>
  );
}

/** The periods of a class or program: added, edited and deleted one at a time. */
export default function PeriodSetupScreen() {
  // Null until the selector first reports. A reported scope can still be incomplete, which is why
  // isReady is checked separately.
  const [scope, setScope] = useState<RoutineScope | null>(null);
  // Two levels of null: null means the editor is closed, { period: null } opens it for a new
  // period, and { period } opens it for an existing one.
  const [editing, setEditing] = useState<{ period: RoutinePeriod | null } | null>(null);
  const [deleting, setDeleting] = useState<RoutinePeriod | null>(null);
  // Holds the scope as it was when copying was opened, so the sheet's source does not depend on
  // later changes in the selector.
  const [copying, setCopying] = useState<RoutineScope | null>(null);
  const ready = scope?.isReady ?? false;

  // The list is read again whenever a change lands, even after its sheet was closed.
  const save = useAppMutation({
    // Adding and editing share this call; the id inside the save, null or set, tells them apart.
    // The key is passed on so that a resend carries the same one.
    write: (period: PeriodSave, { idempotencyKey }) =>
      adminRoutineRepositoryProvider().upsertPeriod(period, idempotencyKey),
    // Takes the scope from the save itself, not from the screen's state, so the right list is
    // invalidated even if another scope has been picked meanwhile.
    invalidates: (_r, period) => [adminRoutineKeys.periods(period.scope)],
  });
  const remove = useAppMutation({
    // The delete needs just the period's id; the scope travels along for the invalidation below.
    write: ({ period }: { period: RoutinePeriod; scope: RoutineScope }) =>
      adminRoutineRepositoryProvider().deletePeriod(period.routinePeriodId),
    invalidates: (_r, { scope: of }) => [adminRoutineKeys.periods(of)],
    successText: 'Period deleted.',
  });

  // The copy button and the list are keyed by scope.instance, so a new instance mounts them afresh
  // instead of reusing the previous ones. Without a ready scope, a disabled copy button holds the
  // place in the bar and the add button is left out.
  return (
    <ScreenScaffold
      title="Period Setup"
      backTo="/staff/routine-management"
      actions={
        scope && ready ? (
          <CopyAction key={scope.instance} scope={scope} onOpen={() => setCopying(scope)} />
        ) : (
          <Tooltip title="Copy to other classes/programs">
            <span>
              <IconButton color="inherit" aria-label="Copy to other classes/programs" disabled>
                <ContentCopyIcon />
              </IconButton>
            </span>
          </Tooltip>
        )
      }
      footer={
        ready && (
          <Fab
            variant="extended"
            color="primary"
            onClick={() => setEditing({ period: null })}
            sx={{ position: 'fixed', right: 16, bottom: `calc(${BAR_SPACE} + 16px)` }}
          >
            <AddIcon sx={{ mr: 1 }} />
            Add Period
          </Fab>
        )
      }
    >
      <RoutineScopeSelector showSection={false} onChanged={(next) => setScope(next)} />
      {scope && ready ? (
        <PeriodList
          key={scope.instance}
          scope={scope}
          onEdit={(period) => setEditing({ period })}
          onDelete={setDeleting}
        />
      ) : (
        <Typography color="textSecondary" sx={{ textAlign: 'center', p: 3 }}>
          Pick a session and a class or program (with year/sem) to manage its periods.
        </Typography>
      )}
      {editing && scope && (
        <PeriodEditor
          scope={scope}
          period={editing.period}
          saving={save.isPending}
          onSave={async (period) => (await save.run(period)).ok}
          onClose={() => setEditing(null)}
        />
      )}
      {copying && <CopyPeriodsSheet source={copying} onClose={() => setCopying(null)} />}
      {deleting && scope && (
        <ConfirmDialog
          title="Delete period?"
          text={`Delete "${deleting.periodName}"? This will fail if any routine cells reference it.`}
          confirmLabel="Delete"
          destructive
          filled
          onAnswer={(yes) => {
            const period = deleting;
            // The question closes on either answer, before the request is sent. After a refusal
            // the user starts again from the row's delete button.
            setDeleting(null);
            // The result is not awaited, because nothing here depends on it: the mutation itself
            // carries the success text and the invalidation.
            if (yes) void remove.run({ period, scope });
          }}
        />
      )}
    </ScreenScaffold>
  );
}
