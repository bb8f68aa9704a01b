/*
 * Edits the fields of one unit as text and turns them into a `LessonUnit` when the form is
 * submitted. `submit` checks the number and the name, then `save` writes the unit, reloads the
 * lesson plan lists and closes the form through `guard`. The same guard handles Cancel and is told
 * whether there are unsaved changes. Typed text stays in `fields` throughout, so a failed save
 * leaves it in place.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type FormEvent } from 'react';
import { useAppMutation } from '@/core/providers/use_app_mutation';
import { useDiscardGuard, useFormStart } from '@/core/widgets/discard_changes';
import { LessonUnit } from '@/features/lesson_plan/data/lesson_plan_models';
import {
  invalidateLessonPlan,
  lessonPlanRepoProvider,
} from '@/features/lesson_plan/providers/lesson_plan_providers';

/**
 * Serves as the message under a field and, being non-empty, as the sign that the check failed.
 */
const REQUIRED = 'Required';

/** A whole decimal number as typed (trimmed, a sign allowed); anything else is 0. */
export function wholeOrZero(text: string): number {
  const trimmed = text.trim();
  // " 12 " gives 12, "+3" gives 3 and "-2" gives -2, while "1.5", "abc" and an empty text give 0.
  // More than nine digits also give 0, so the largest result is 999999999. The pattern is needed
  // because `parseInt` alone would read "12abc" as 12.
  return /^[+-]?\d{1,9}$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

export interface UnitFormProps {
  curriculumId: number;
  /** Null for a new unit. */
  unit: LessonUnit | null;
  /** The number a new unit starts with. */
  unitNo: number;
}

/**
 * Adds or edits one unit; a refused save keeps everything as typed. Opened
 * as a page without a route: its Cancel and its save close that page.
 */
export function UnitForm({ curriculumId, unit, unitNo }: UnitFormProps) {
  // Numbers are kept as text so that half-typed input survives. The initial values are read on the
  // first render alone; a different `unit` prop later does not refill the form unless it is
  // mounted anew. `unitNo` from the props is used just when there is no unit.
  const [fields, setFields] = useState(() => ({
    unitNo: String(unit?.unitNo ?? unitNo),
    unitName: unit?.unitName ?? '',
    periods: String(unit?.estimatedPeriods ?? 0),
    rank: String(unit?.rankOrder ?? 0),
    desc: unit?.description ?? '',
  }));
  // Set on submit, so a message stays under its field while the user types, until the next submit.
  const [errors, setErrors] = useState<{ unitNo?: string; unitName?: string }>({});
  const editing = unit !== null;
  const start = useFormStart(fields);
  // The sheet is a page of the units screen: closing it stays there.
  const guard = useDiscardGuard({ unsaved: start.unsaved, elsewhere: window.location.pathname });

  const save = useAppMutation({
    write: async (toSend: LessonUnit, { idempotencyKey }) => {
      // The key is passed on so that a repeated request can be recognised as the same save. If
      // this call fails, the reload below is skipped and the error goes to the mutation.
      const id = await lessonPlanRepoProvider().saveUnit(toSend, { idempotencyKey });
      // Every lesson plan list loads again, whether or not the form is still open.
      invalidateLessonPlan();
      return id;
    },
    successText: editing ? 'Unit updated.' : 'Unit added.',
    // Runs after a successful write; a refused one leaves the form open.
    onSuccess: () => guard.close(),
  });

  // Merges into the latest state, so changing one field cannot bring back an older value of
  // another.
  const change = (name: keyof typeof fields) => (value: string) =>
    setFields((old) => ({ ...old, [name]: value }));

  const submit = (event: FormEvent) => {
    // Stops the browser from submitting the form itself, which would reload the page.
    event.preventDefault();
    // "0", "-2" and "abc" all count as a missing number, since each gives a value below 1. A name
    // of spaces counts as missing too.
    const found = {
      unitNo: wholeOrZero(fields.unitNo) < 1 ? REQUIRED : undefined,
      unitName: fields.unitName.trim() === '' ? REQUIRED : undefined,
    };
    // Set even when both are undefined, which clears old messages. The next line tests `found`,
    // because the new `errors` state is not visible until the next render.
    setErrors(found);
    if (found.unitNo || found.unitName) return;
    const description = fields.desc.trim();
    // A new unit is sent with 0 for its own id and its session id; an edited one keeps both.
    // Periods and rank are not checked, so unreadable text in them is saved as 0, and a blank
    // description is saved as null.
    void save.run(
      new LessonUnit(
        unit?.unitId ?? 0,
        curriculumId,
        unit?.academicSessionId ?? 0,
        wholeOrZero(fields.unitNo),
        fields.unitName.trim(),
        description === '' ? null : description,
        wholeOrZero(fields.periods),
        wholeOrZero(fields.rank),
      ),
    );
  };

  // Disables both buttons while a save runs, so it can be neither sent twice nor cancelled halfway
  // from here.
  const busy = save.isPending;
  // `noValidate` switches off the browser's own checks, leaving the messages to `submit`.
  // `guard.view` has to stay rendered for the guard to show anything of its own.
  return (
    <Box component="form" noValidate onSubmit={submit} sx={{ display: 'grid', gap: 2, pt: 1 }}>
      <Typography variant="h6" component="h2">
        {editing ? 'Edit Unit' : 'Add Unit'}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <TextField
          label="Unit No *"
          value={fields.unitNo}
          onChange={(e) => change('unitNo')(e.target.value)}
          error={errors.unitNo !== undefined}
          helperText={errors.unitNo}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          sx={{ width: 90, flexShrink: 0 }}
        />
        <TextField
          label="Unit Name *"
          value={fields.unitName}
          onChange={(e) => change('unitName')(e.target.value)}
          error={errors.unitName !== undefined}
          helperText={errors.unitName}
          sx={{ flex: 1 }}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <TextField
          label="Est. Periods"
          value={fields.periods}
          onChange={(e) => change('periods')(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          sx={{ flex: 1 }}
        />
        <TextField
          label="Rank Order"
          value={fields.rank}
          onChange={(e) => change('rank')(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          sx={{ flex: 1 }}
        />
      </Box>
      <TextField
        label="Description"
        value={fields.desc}
        onChange={(e) => change('desc')(e.target.value)}
        multiline
        minRows={3}
        maxRows={3}
      />
      <Box sx={{ display: 'flex', gap: 1.5, pb: 1 }}>
        <Button variant="outlined" disabled={busy} onClick={guard.back} sx={{ flex: 1 }}>
          Cancel
        </Button>
        <Button type="submit" variant="contained" disabled={busy} sx={{ flex: 1 }}>
          {busy ? <CircularProgress size={20} aria-label="Saving" color="inherit" /> : 'Save'}
        </Button>
      </Box>
      {guard.view}
    </Box>
  );
}
