/*
 * Edits one student's absence, marks and remark in a bottom sheet, on a draft kept in local state.
 * The draft is filled from `student` when the sheet mounts, and nothing reaches the caller until
 * the form is submitted. Submitting turns the mark texts into marks, hands a changed copy of the
 * student to `onApply` and then closes; Cancel closes and drops the draft.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import type { MarksGridPage, MarksStudent } from '@/features/marks_entry/data/marks_entry_models';
import { markCharacters } from '@/features/marks_entry/data/marks_grid_rules';
import { useKeyboardInset } from '@/features/marks_entry/ui/widgets/keyboard_inset';
import { columnLabel, marksFromTexts } from '@/features/marks_entry/ui/widgets/mark_fields';
import { markText, secondLine } from '@/features/marks_entry/ui/widgets/marks_student_row';

/**
 * The limit is set on the input and counts what is typed, before `apply` trims the ends.
 */
export const REMARK_MAX = 200;

interface MarksSheetProps {
  page: MarksGridPage;
  /** The working row when the sheet opened. */
  student: MarksStudent;
  onApply: (row: MarksStudent) => void;
  onClose: () => void;
}

/**
 * One student's marks of a page with several columns. It checks nothing: a
 * mark above the full marks shows afterwards in the row's total and stops
 * the grid's save.
 */
export function MarksSheet({ page, student, onApply, onClose }: MarksSheetProps) {
  // Initial state is read at mount only. A different `student` given to a sheet that stays mounted
  // would leave the old draft in place, so each opening needs a fresh mount.
  const [absent, setAbsent] = useState(student.isAbsent);
  // One text per column, keyed by `colKey`. Text rather than numbers, so that a half-typed mark is
  // left alone until `apply` parses it.
  const [texts, setTexts] = useState(() =>
    Object.fromEntries(page.columns.map((c) => [c.colKey, markText(student, c)])),
  );
  const [remark, setRemark] = useState(student.remark);
  // Added to the form's bottom padding, which keeps the buttons above the on-screen keyboard: an
  // inset of 300 gives 312px, and none gives 12px.
  const keyboard = useKeyboardInset();

  const apply = () => {
    // The texts stay in state while Absent hides their fields. Switching it back shows them again,
    // and they are passed on here even for an absent student.
    const marks = marksFromTexts(student, page.columns, (c) => texts[c.colKey] ?? '');
    onApply(student.copyWith({ isAbsent: absent, marks, remark: remark.trim() }));
    onClose();
  };

  return (
    <BottomSheet open onClose={onClose} title={student.studentName} maxHeight="100dvh">
      <Box
        component="form"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page. Enter in a
          // field takes this same path.
          e.preventDefault();
          apply();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: 1, pb: `${keyboard + 12}px` }}
      >
        <Typography color="textSecondary" sx={{ fontSize: 12 }}>
          {secondLine(student)}
        </Typography>
        <FormControlLabel
          sx={{ ml: 0 }}
          control={
            <Switch size="small" checked={absent} onChange={(e) => setAbsent(e.target.checked)} />
          }
          label="Absent"
        />
        {!absent &&
          page.columns.map((column) => (
            <TextField
              key={column.colKey}
              size="small"
              label={columnLabel(column)}
              value={texts[column.colKey] ?? ''}
              onChange={(e) =>
                setTexts((t) => ({ ...t, [column.colKey]: markCharacters(e.target.value) }))
              }
              slotProps={{ htmlInput: { inputMode: 'decimal', enterKeyHint: 'next' } }}
            />
          ))}
        <TextField
          size="small"
          label="Remark (optional)"
          value={remark}
          onChange={(e) => setRemark(e.target.value)}
          slotProps={{ htmlInput: { maxLength: REMARK_MAX, enterKeyHint: 'done' } }}
          sx={{ mt: 0.5 }}
        />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 1 }}>
          <Button onClick={onClose}>Cancel</Button>
          <Button type="submit" variant="contained" sx={{ width: 'auto', px: 3 }}>
            Apply
          </Button>
        </Box>
      </Box>
    </BottomSheet>
  );
}
