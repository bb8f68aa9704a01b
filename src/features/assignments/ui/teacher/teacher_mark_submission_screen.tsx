/*
 * Shows what one student handed in and lets the teacher save marks and remarks for it. The page
 * opens with the row it was given and loads the submission and its files alongside, so the form
 * works while that request runs or after it fails. Typed marks are parsed on each render, and the
 * parsed result decides both the message at the field and whether save does anything. A successful
 * save bumps the refresh counter and then closes the page through the discard guard.
 */
import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { errorText } from '@/core/errors/app_exception';
import { useAppMutation } from '@/core/providers/use_app_mutation';
import { useDiscardGuard, useFormStart } from '@/core/widgets/discard_changes';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import type { TeacherSubmissionRow } from '@/features/assignments/data/assignment_model';
import { assignmentRepoProvider } from '@/features/assignments/data/assignment_repository';
import { formatMarks, readMarksEntry } from '@/features/assignments/data/marks';
import {
  assignmentRefreshProvider,
  studentSubmissionProvider,
} from '@/features/assignments/providers/assignments_provider';
import { SubmissionMaterialGrid } from '@/features/assignments/ui/widgets/assignment_material_grid';
import { AssignmentStatusChip } from '@/features/assignments/ui/widgets/assignment_status_chip';

/**
 * `maxMarks` is null when the assignment has no full marks, and the label then reads "Marks
 * (optional)".
 */
export interface MarkSubmissionArgs {
  assignmentId: number;
  row: TeacherSubmissionRow;
  maxMarks: number | null;
}

/**
 * Null stands for a field left blank, which is not the same as a mark of 0.
 */
interface MarkVars {
  marks: number | null;
  remarks: string | null;
}

const two = (value: number) => String(value).padStart(2, '0');

/**
 * When the work was handed in: the BS date with " (BS)" and the clock time
 * when there is one, else the AD date and time, else nothing.
 */
export function submittedText(dateBS: string | null, time: Date | null): string {
  // Carries its own leading space, so it can be added to either date or be empty: 9:05 becomes "
  // 09:05". Hours and minutes are read in the device's time zone.
  const clock = time ? ` ${two(time.getHours())}:${two(time.getMinutes())}` : '';
  if (dateBS) return `${dateBS} (BS)${clock}`;
  if (!time) return '';
  return `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())}${clock}`;
}

/** One student's work on an assignment, and the marks and remarks the teacher gives it. */
export default function TeacherMarkSubmissionScreen({
  assignmentId,
  row,
  maxMarks,
}: MarkSubmissionArgs) {
  // Compares with null so that a recorded 0 still fills the field. The row is read on the first
  // render only; a later change to it does not overwrite what the teacher has typed.
  const [marksText, setMarksText] = useState(() =>
    row.obtainedMarks === null ? '' : formatMarks(row.obtainedMarks),
  );
  const [remarks, setRemarks] = useState(row.teacherRemarks ?? '');
  // Gets the same two values the fields show, so the guard can tell from `unsaved` whether leaving
  // would lose something.
  const start = useFormStart({ marksText, remarks });
  const guard = useDiscardGuard({
    unsaved: start.unsaved,
    elsewhere: window.location.pathname,
  });
  const detail = useQuery(studentSubmissionProvider(assignmentId, row.studentId));
  // Null and an empty list stand in while the request runs or when it fails without data, so the
  // code below needs no check for a missing result.
  const submission = detail.data?.submission ?? null;
  const files = detail.data?.files ?? [];

  // The idempotency key comes from the mutation hook and is passed on with the write, so the
  // server can recognise a repeat of the same save.
  const save = useAppMutation({
    write: ({ marks, remarks: text }: MarkVars, { idempotencyKey }) =>
      assignmentRepoProvider().markSubmission(assignmentId, row.studentId, marks, text, {
        idempotencyKey,
      }),
    successText: 'Marked',
    // Runs after a successful write only; a refusal leaves the page open with its fields as typed.
    // The bump tells the lists behind to load again.
    onSuccess: () => {
      assignmentRefreshProvider.bump();
      guard.close();
    },
  });
  const saving = save.isPending;

  // Checked as typed and said at the field, so it clears as soon as it is put right.
  const entry = readMarksEntry(marksText, maxMarks);
  // The button stays enabled while the marks are wrong, so this check is what stops the request. "
  // Good " is sent as "Good", and remarks of nothing but spaces become null.
  const onSave = () => {
    if (!entry.ok) return;
    const trimmed = remarks.trim();
    void save.run({ marks: entry.marks, remarks: trimmed === '' ? null : trimmed });
  };

  // What the loaded submission says wins over the row it was opened from.
  const status = submission?.status ?? row.submissionStatus;
  // Each field falls back on its own: a submission that carries a state but no date takes the date
  // from the row. An empty string counts as given and does not fall back.
  const studentRemarks = submission?.studentRemarks ?? row.studentRemarks;
  const time = submission?.submittedDate ?? row.submittedDate;
  const dateBS = submission?.submittedDateBS ?? row.submittedDateBS;
  const when = submittedText(dateBS, time);
  const roll = row.rollNumber;

  // Pending and failed are tested before the file count, as the list is empty in those states too
  // and would wrongly say that the student uploaded nothing.
  let filesArea: ReactNode;
  if (detail.isPending) {
    filesArea = (
      <Box sx={{ height: 110, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading files" />
      </Box>
    );
  } else if (detail.isError) {
    filesArea = (
      <Typography role="alert" sx={{ fontSize: 12, color: 'status.rejected.text' }}>
        {`Could not load files: ${errorText(detail.error)}`}
      </Typography>
    );
  } else if (files.length > 0) {
    // Download only: the teacher never changes a student's files.
    filesArea = <SubmissionMaterialGrid files={files} locked={false} />;
  } else {
    filesArea = (
      <Typography color="textSecondary" sx={{ fontSize: 12 }}>
        Student has not uploaded any files.
      </Typography>
    );
  }

  // While a save runs the form box is inert, so the fields cannot drift from what was sent and a
  // second press cannot start another write. The guard's view sits outside that box and stays
  // usable. Going back by hand uses `guard.back`, while a finished save uses `guard.close`.
  return (
    <ScreenScaffold title={row.studentName} onBack={guard.back} inShell={false}>
      <Box
        inert={saving}
        sx={{
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          pointerEvents: saving ? 'none' : undefined,
        }}
      >
        <Box
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            columnGap: 1,
            rowGap: 0.5,
          }}
        >
          <AssignmentStatusChip status={status} />
          {roll != null && roll !== '' && <Muted>{`Roll ${roll}`}</Muted>}
          {when !== '' && <Muted>{`Submitted: ${when}`}</Muted>}
        </Box>
        {studentRemarks != null && studentRemarks !== '' && (
          <Box>
            <Heading>Student remarks</Heading>
            <Typography sx={{ mt: 0.5, whiteSpace: 'pre-wrap' }}>{studentRemarks}</Typography>
          </Box>
        )}
        <Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mb: 1 }}>
            <Heading>Submitted files</Heading>
            <Box
              component="span"
              aria-label={`${files.length} files`}
              sx={{
                px: 1,
                borderRadius: '10px',
                bgcolor: 'primary.main',
                color: 'primary.contrastText',
                fontSize: 11,
                fontWeight: 700,
              }}
            >
              {files.length}
            </Box>
          </Box>
          {filesArea}
        </Box>
        <TextField
          label={maxMarks === null ? 'Marks (optional)' : `Marks (out of ${formatMarks(maxMarks)})`}
          value={marksText}
          onChange={(event) => setMarksText(event.target.value)}
          error={!entry.ok}
          helperText={entry.ok ? undefined : entry.message}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
        <TextField
          label="Remarks (optional)"
          value={remarks}
          onChange={(event) => setRemarks(event.target.value)}
          multiline
          maxRows={3}
        />
        <Box>
          <Button
            fullWidth
            variant="contained"
            startIcon={<CheckIcon />}
            disabled={saving}
            onClick={onSave}
          >
            Save &amp; lock
          </Button>
          {saving && <LinearProgress aria-label="Saving" sx={{ mt: 1 }} />}
        </Box>
      </Box>
      {guard.view}
    </ScreenScaffold>
  );
}

/**
 * Rendered as a `span`, so the roll and the time sit in the wrapping row beside the state chip.
 */
function Muted({ children }: { children: string }) {
  return (
    <Typography component="span" color="textSecondary" sx={{ fontSize: 12 }}>
      {children}
    </Typography>
  );
}

/**
 * `component` makes it a real `h2` for assistive technology, while the size and weight are set
 * here.
 */
function Heading({ children }: { children: string }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 600, fontSize: 16 }}>
      {children}
    </Typography>
  );
}
