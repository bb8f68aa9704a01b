/*
 * Draws a select field over the teachable subjects and hands the picked subject object to
 * `onChange`. Options travel through the field as strings, so each subject is represented by its
 * position in `subjects`: `value` is turned into an index on the way in, and the index back into a
 * subject on the way out. The field keeps no choice of its own; the caller has to pass the new
 * `value` back.
 */
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { TeachableSubject } from '@/features/assignments/data/assignment_model';
import { subjectItemText } from '@/features/assignments/ui/widgets/subject_item_text';

/** "Subject *" over the subjects in the server's order, each on one line. */
export function SubjectDropDown({
  subjects,
  value,
  onChange,
  disabled = false,
  hint,
  missing = null,
}: {
  subjects: readonly TeachableSubject[];
  value: TeachableSubject | null;
  onChange: (subject: TeachableSubject) => void;
  disabled?: boolean;
  /** Shown while nothing is chosen. */
  hint?: string;
  /** Said under the field while nothing is chosen: a choice puts it right. */
  missing?: string | null;
}) {
  const problem = value === null ? (missing ?? null) : null;
  // `indexOf` compares by identity, so `value` has to be an element of `subjects` itself; an equal
  // copy gives -1, which selects no option.
  const index = value === null ? -1 : subjects.indexOf(value);
  return (
    <TextField
      select
      label="Subject *"
      size="small"
      fullWidth
      disabled={disabled}
      error={problem !== null}
      helperText={problem ?? undefined}
      value={index === -1 ? '' : String(index)}
      onChange={(e) => onChange(subjects[Number(e.target.value)]!)}
      slotProps={{
        select: {
          displayEmpty: false,
          renderValue: (selected) => (
            <Typography noWrap component="span" sx={{ display: 'block' }}>
              {selected === '' ? hint : subjectItemText(subjects[Number(selected)]!)}
            </Typography>
          ),
        },
      }}
    >
      {subjects.map((item, i) => (
        <MenuItem key={i} value={String(i)}>
          <Typography noWrap>{subjectItemText(item)}</Typography>
        </MenuItem>
      ))}
    </TextField>
  );
}
