/*
 * Edits one meal of the weekly routine in a bottom sheet, or creates one when there is no entry.
 * The fields are local state filled from the entry at mount; save checks the required ones, builds
 * one record and awaits the caller's onSave, whose result decides whether the sheet closes. Times
 * stay "HH:mm" strings inside the form and get the device's format just for display. Meal types
 * come from their own query, so the other fields are usable while it loads.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useId, useState } from 'react';
import { errorText } from '@/core/errors/app_exception';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { TimePickerDialog } from '@/core/widgets/time_picker_dialog';
import { showSnackBar } from '@/core/widgets/snack_bar_service';
import { WEEKDAY_LABELS } from '@/core/widgets/weekday_chips';
import type { MealRoutineEntry } from '@/features/admin_routine/data/admin_meal_routine_models';
import type { MealSave } from '@/features/admin_routine/data/admin_meal_routine_repository';
import { adminMealBootstrapProvider } from '@/features/admin_routine/providers/admin_meal_routine_providers';
import { timeInputValue } from '@/features/admin_routine/ui/period_setup_screen';
import {
  ActiveSwitch,
  EditorButtons,
} from '@/features/admin_routine/ui/widgets/editor_sheet_parts';

/** Where the time picker opens when the field has no time yet. */
const PICKER_START = '07:30';

/** "07:05" in the device's own time-of-day format ("7:05 AM", "07:05"). */
function deviceTime(value: string): string {
  // The defaults cover a missing part: "07" becomes hour 7, minute 0. The date is a mere carrier,
  // as the options print just hour and minute, and a local Date read in the formatter's local zone
  // keeps the hour unshifted.
  const [hour = 0, minute = 0] = value.split(':').map(Number);
  return new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' }).format(
    new Date(2000, 0, 1, hour, minute),
  );
}

/**
 * A time of day shown in the device's format, or "—"; a tap opens the
 * time picker on the field's time (07:30 when it has none): its OK sets the
 * time shown, moved or not, and a cancelled picker changes nothing.
 */
function TimeField({
  label,
  value,
  onChange,
}: {
  label: string;
  /** "HH:mm", or "" for none. */
  value: string;
  onChange: (value: string) => void;
}) {
  const labelId = useId();
  // The picker is mounted only while this is true, so each opening creates it anew with the
  // current value as its start.
  const [picking, setPicking] = useState(false);
  return (
    <>
      <ButtonBase
        aria-labelledby={labelId}
        aria-description={value === '' ? 'No time' : deviceTime(value)}
        onClick={() => setPicking(true)}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1.5,
          py: 1,
          border: 1,
          borderColor: 'divider',
          borderRadius: 1,
          minHeight: 56,
          textAlign: 'left',
          width: '100%',
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id={labelId} variant="caption" color="textSecondary" component="div">
            {label}
          </Typography>
          <Typography>{value === '' ? '—' : deviceTime(value)}</Typography>
        </Box>
        <AccessTimeIcon color="action" />
      </ButtonBase>
      {picking && (
        <TimePickerDialog
          title={label}
          initial={value === '' ? PICKER_START : value}
          onClose={(picked) => {
            setPicking(false);
            if (picked !== null) onChange(picked);
          }}
        />
      )}
    </>
  );
}

function MealTypeField({
  value,
  onChange,
}: {
  /**
   * null shows as an empty select. The value also steers the list: an inactive type is kept while
   * it is the selected one and drops out once another is picked.
   */
  value: number | null;
  onChange: (id: number) => void;
}) {
  const bootstrap = useQuery(adminMealBootstrapProvider());
  // An empty box holds the place beside the day field, so the row does not collapse while loading.
  if (bootstrap.status === 'pending') return <Box sx={{ height: 48 }} />;
  if (bootstrap.status === 'error') {
    return <Typography color="error">{errorText(bootstrap.error)}</Typography>;
  }
  // An inactive type stays offered only to the entry that already has it.
  const types = bootstrap.data.mealTypes.filter((t) => t.isActive || t.mealTypeId === value);
  return (
    <TextField
      select
      label="Meal type *"
      value={value ?? ''}
      onChange={(e) => onChange(Number(e.target.value))}
    >
      {types.map((type) => (
        <MenuItem key={type.mealTypeId} value={type.mealTypeId}>
          {type.mealTypeName}
        </MenuItem>
      ))}
    </TextField>
  );
}

export interface MealEditorSheetProps {
  academicSessionId: number;
  /**
   * 1 to 7; applies to a new meal, since an entry brings its own day.
   */
  initialDay: number;
  entry: MealRoutineEntry | null;
  saving: boolean;
  /** True once saved; a refusal keeps the sheet open with everything typed. */
  onSave: (save: MealSave) => Promise<boolean>;
  onClose: () => void;
}

/** Adds a meal or edits one, also moving it to another day. */
export function MealEditorSheet({
  academicSessionId,
  initialDay,
  entry,
  saving,
  onSave,
  onClose,
}: MealEditorSheetProps) {
  // These initial values are read on the first render alone. To show another entry the caller must
  // mount the sheet anew, for example with a different key, or the old fields stay.
  const [day, setDay] = useState(entry?.dayOfWeek ?? initialDay);
  const [mealTypeId, setMealTypeId] = useState<number | null>(entry?.mealTypeId ?? null);
  const [mealName, setMealName] = useState(entry?.mealName ?? '');
  const [nutritionalInfo, setNutritionalInfo] = useState(entry?.nutritionalInfo ?? '');
  const [remarks, setRemarks] = useState(entry?.remarks ?? '');
  // Tests entry itself because there is no time to convert without one; a new meal starts with "",
  // which the field shows as a dash and save refuses.
  const [start, setStart] = useState(entry ? timeInputValue(entry.startTime) : '');
  const [end, setEnd] = useState(entry ? timeInputValue(entry.endTime) : '');
  const [isActive, setIsActive] = useState(entry?.isActive ?? true);
  // Set at the first save attempt, so an untouched form shows no error; from then on the error
  // follows the typing and vanishes with the first visible character.
  const [checked, setChecked] = useState(false);
  const nameError = checked && mealName.trim() === '' ? 'Required' : null;

  const save = async () => {
    setChecked(true);
    // Stops without a message, as the field itself now shows Required. The checks run one at a
    // time, so a form lacking both name and type shows just the name error first.
    if (mealName.trim() === '') return;
    if (mealTypeId === null) {
      showSnackBar('Pick a meal type.', 'error');
      return;
    }
    if (start === '' || end === '') {
      showSnackBar('Set start and end time.', 'error');
      return;
    }
    // A null mealRoutineId stands for a new meal. Text is sent trimmed, and the seconds are
    // appended here: "07:30" goes out as "07:30:00".
    const saved = await onSave({
      mealRoutineId: entry?.mealRoutineId ?? null,
      academicSessionId,
      dayOfWeek: day,
      mealTypeId,
      mealName: mealName.trim(),
      nutritionalInfo: nutritionalInfo.trim(),
      startTime: `${start}:00`,
      endTime: `${end}:00`,
      remarks: remarks.trim(),
      isActive,
    });
    if (saved) onClose();
  };

  return (
    <BottomSheet open onClose={onClose} maxHeight="100dvh" title={entry ? 'Edit Meal' : 'Add Meal'}>
      <Box sx={{ display: 'grid', gap: 1.5, pt: 1 }}>
        <Box
          sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 2fr)', gap: 1.5 }}
        >
          <TextField
            select
            label="Day"
            value={day}
            onChange={(e) => setDay(Number(e.target.value))}
          >
            {WEEKDAY_LABELS.map((label, i) => (
              <MenuItem key={label} value={i + 1}>
                {label}
              </MenuItem>
            ))}
          </TextField>
          <MealTypeField value={mealTypeId} onChange={setMealTypeId} />
        </Box>
        <TextField
          label="Meal name *"
          placeholder="e.g. Rice, Lentils, Vegetable"
          value={mealName}
          onChange={(e) => setMealName(e.target.value)}
          error={nameError !== null}
          helperText={nameError}
        />
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
          <TimeField label="Start" value={start} onChange={setStart} />
          <TimeField label="End" value={end} onChange={setEnd} />
        </Box>
        <TextField
          label="Nutritional info"
          placeholder="e.g. 450 kcal, 18g protein"
          multiline
          maxRows={2}
          value={nutritionalInfo}
          onChange={(e) => setNutritionalInfo(e.target.value)}
        />
        <TextField
          label="Remarks"
          multiline
          maxRows={2}
          value={remarks}
          onChange={(e) => setRemarks(e.target.value)}
        />
        <ActiveSwitch
          checked={isActive}
          hint="Inactive meals are hidden from the student/teacher view."
          onChange={setIsActive}
        />
        <EditorButtons
          saving={saving}
          editing={entry !== null}
          wideSave
          onCancel={onClose}
          onSave={() => void save()}
        />
      </Box>
    </BottomSheet>
  );
}
