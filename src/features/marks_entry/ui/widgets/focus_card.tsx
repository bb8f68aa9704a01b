/*
 * Edits one student's absence, marks or grade, and remark. The fields start from the `student`
 * prop and then live in local state; each edit updates that state and sends a complete row up
 * through `onChanged`. Because later props do not refill the fields, the parent has to mount a new
 * card to show another student or fresh values. Enter walks through the mark fields and leaves the
 * last one by asking for the next student. A locked student gets a notice in place of the fields.
 */
import LockIcon from '@mui/icons-material/Lock';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import type { MarksGridPage, MarksStudent } from '@/features/marks_entry/data/marks_entry_models';
import {
  gradeOptions,
  isOutOfRange,
  markCharacters,
  parseMark,
} from '@/features/marks_entry/data/marks_grid_rules';
import { columnLabel, marksFromTexts } from '@/features/marks_entry/ui/widgets/mark_fields';
import { markText, rollText } from '@/features/marks_entry/ui/widgets/marks_student_row';
import { REMARK_MAX } from '@/features/marks_entry/ui/widgets/marks_sheet';

export const LOCKED_TEXT = 'Submitted — locked. Reopen to edit.';
export const ABOVE_FULL_MARKS_FIELD = 'Above full marks';

interface FocusCardProps {
  page: MarksGridPage;
  /** The working row when the card was built; later rows do not reset it. */
  student: MarksStudent;
  /** The first field takes the keyboard focus once the card is shown. */
  focusFirst: boolean;
  /**
   * Called on each edit with the whole row, not just the changed part, so the receiver can replace
   * its copy.
   */
  onChanged: (row: MarksStudent) => void;
  /** The last field's Enter: on to the next student. */
  onNext: () => void;
}

/**
 * Takes the action first and returns the key handler. The browser's own response to Enter is
 * suppressed before the action runs.
 */
const onEnter = (run: () => void) => (event: KeyboardEvent) => {
  if (event.key !== 'Enter') return;
  event.preventDefault();
  run();
};

/** One student's page of the focus view: the fields in order, Enter walking through them. */
export function FocusCard({ page, student, focusFirst, onChanged, onNext }: FocusCardProps) {
  const [absent, setAbsent] = useState(student.isAbsent);
  // Runs parallel to `page.columns`: entry i belongs to column i. Kept as text so that a
  // half-typed number is not parsed and reformatted under the cursor.
  const [texts, setTexts] = useState(() => page.columns.map((c) => markText(student, c)));
  const [remark, setRemark] = useState(student.remark);
  const [grade, setGrade] = useState(student.gradeLetter);
  const card = useRef<HTMLDivElement>(null);
  // Shared by the grade list and the free-text grade field; one of them at most is rendered,
  // depending on whether the page has grades.
  const gradeField = useRef<HTMLInputElement | null>(null);
  const locked = student.isLocked;
  // Finds a mark field by its `data-field` index within this card. Gives null when the mark fields
  // are not rendered, as for an absent student, so callers use `?.`.
  const field = (i: number) =>
    card.current?.querySelector<HTMLInputElement>(`input[data-field="${i}"]`) ?? null;

  // An absent student has no mark fields and a disabled grade, and a locked one has no fields at
  // all, so there is nothing to focus in either case.
  useEffect(() => {
    if (!focusFirst || absent || locked) return;
    (page.gradeOnly ? gradeField.current : field(0))?.focus();
    // Only when the card is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // State setters do not change the variables of the current render, so a handler passes its new
  // value here and the rest comes from state. `??` matters: switching Absent off passes `false`,
  // which must win over the old `true`, and a cleared remark passes an empty string, which must
  // count as well.
  const emit = (next: { absent?: boolean; texts?: string[]; remark?: string; grade?: string }) => {
    const isAbsent = next.absent ?? absent;
    const remarkText = (next.remark ?? remark).trim();
    // A grade-only page sends the grade and no marks; other pages send marks and no grade.
    if (page.gradeOnly) {
      const gradeLetter = (next.grade ?? grade).trim();
      onChanged(student.copyWith({ isAbsent, gradeLetter, remark: remarkText }));
      return;
    }
    // All columns are rebuilt from their texts on each edit, including one to the remark. Texts
    // survive switching Absent on, so they are still passed along then, and the fields show them
    // again when it is switched off.
    const typed = next.texts ?? texts;
    const marks = marksFromTexts(student, page.columns, (_c, i) => typed[i] ?? '');
    onChanged(student.copyWith({ isAbsent, remark: remarkText, marks }));
  };

  // Drops focus before moving on, which also closes an on-screen keyboard. On the last student the
  // focus view ignores the move, so Enter there just leaves the field.
  const leaveLast = () => {
    (document.activeElement as HTMLElement | null)?.blur();
    onNext();
  };

  return (
    <Box ref={card} sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          aria-hidden
          sx={{
            width: 44,
            height: 44,
            flexShrink: 0,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            fontSize: 16,
            fontWeight: 700,
            color: 'status.working.text',
            bgcolor: 'status.working.tint',
          }}
        >
          {rollText(student)}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
            {student.studentName}
          </Typography>
          <Typography color="textSecondary" sx={{ fontSize: 12.5 }}>
            {[
              student.symbolNumber !== '' ? `Symbol ${student.symbolNumber}` : '',
              student.codeNumber,
            ]
              .filter((part) => part !== '')
              .join('  ·  ')}
          </Typography>
        </Box>
        {locked && <LockIcon titleAccess="Locked" sx={{ color: 'status.present.text' }} />}
      </Box>
      <Box sx={{ height: 16 }} />
      {locked ? (
        <Box sx={{ p: 2, borderRadius: 2, bgcolor: 'action.hover' }}>
          <Typography>{LOCKED_TEXT}</Typography>
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <FormControlLabel
            control={
              <Switch
                checked={absent}
                onChange={(e) => {
                  // Both calls are needed: the first redraws the card, the second tells the
                  // parent.
                  setAbsent(e.target.checked);
                  emit({ absent: e.target.checked });
                }}
              />
            }
            label="Absent"
          />
          {page.gradeOnly && page.grades.length > 0 && (
            <TextField
              select
              label="Grade"
              value={grade.trim()}
              disabled={absent}
              inputRef={gradeField}
              onChange={(e) => {
                const chosen = e.target.value.trim();
                setGrade(chosen);
                emit({ grade: chosen });
              }}
              slotProps={{
                select: {
                  displayEmpty: true,
                  // Works with `displayEmpty` to show a prompt when no grade is chosen; the label
                  // is kept shrunk so that it does not lie over that prompt.
                  renderValue: (value) => (value === '' ? 'Select grade' : String(value)),
                },
                inputLabel: { shrink: true },
              }}
            >
              <MenuItem value="">Select grade</MenuItem>
              {gradeOptions(page.grades, grade).map((g) => (
                <MenuItem key={g} value={g}>
                  {g}
                </MenuItem>
              ))}
            </TextField>
          )}
          {page.gradeOnly && page.grades.length === 0 && (
            <TextField
              label="Grade"
              value={grade}
              disabled={absent}
              inputRef={gradeField}
              onChange={(e) => {
                // The field keeps the text exactly as typed, while `emit` trims its copy. Trimming
                // here would swallow a space as soon as it was typed.
                setGrade(e.target.value);
                emit({ grade: e.target.value });
              }}
              onKeyDown={onEnter(leaveLast)}
              slotProps={{
                htmlInput: { maxLength: 5, autoCapitalize: 'characters', enterKeyHint: 'done' },
              }}
            />
          )}
          {!page.gradeOnly &&
            !absent &&
            page.columns.map((column, i) => {
              const last = i === page.columns.length - 1;
              // The check colours the field and adds the helper text, nothing more: an
              // out-of-range value is still emitted by the handler below.
              const outOfRange = isOutOfRange(parseMark(texts[i] ?? ''), column);
              return (
                <TextField
                  key={column.colKey}
                  label={columnLabel(column)}
                  value={texts[i] ?? ''}
                  error={outOfRange}
                  helperText={outOfRange ? ABOVE_FULL_MARKS_FIELD : undefined}
                  onChange={(e) => {
                    // Copies the array because React compares state by reference; changing `texts`
                    // in place would not trigger a redraw.
                    const next = [...texts];
                    next[i] = markCharacters(e.target.value);
                    setTexts(next);
                    emit({ texts: next });
                  }}
                  onKeyDown={(e) => {
                    if (e.key !== 'Enter') return;
                    e.preventDefault();
                    // With three columns, Enter goes from field 0 to 1 to 2, and from 2 to the
                    // next student. The remark is not part of this walk.
                    if (last) leaveLast();
                    else field(i + 1)?.focus();
                  }}
                  slotProps={{
                    htmlInput: {
                      'data-field': i,
                      inputMode: 'decimal',
                      enterKeyHint: last ? 'done' : 'next',
                    },
                  }}
                />
              );
            })}
          <TextField
            label="Remark (optional)"
            value={remark}
            onChange={(e) => {
              // Stays editable for an absent student, unlike the marks and the grade.
              setRemark(e.target.value);
              emit({ remark: e.target.value });
            }}
            slotProps={{ htmlInput: { maxLength: REMARK_MAX } }}
            sx={{ mt: 0.75 }}
          />
        </Box>
      )}
    </Box>
  );
}
