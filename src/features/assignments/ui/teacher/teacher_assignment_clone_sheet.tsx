/*
 * Lets a teacher copy an assignment to another section that they teach. The outer sheet mounts the
 * form while open; the form loads the teachable subjects, narrows them to valid targets and keeps
 * the chosen one. Copy sends that section's id through the mutation, and success bumps the refresh
 * counter and closes the sheet. A refusal leaves the form mounted, with its choice intact.
 */
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { errorText } from '@/core/errors/app_exception';
import { useAppMutation } from '@/core/providers/use_app_mutation';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import type { TeachableSubject } from '@/features/assignments/data/assignment_model';
import { assignmentRepoProvider } from '@/features/assignments/data/assignment_repository';
import {
  assignmentRefreshProvider,
  teachableSubjectsProvider,
} from '@/features/assignments/providers/assignments_provider';

export interface CloneTarget {
  assignmentId: number;
  curriculumId: number;
  /**
   * A null section means there is no own section to leave out.
   */
  sectionId: number | null;
}

/**
 * The sections an assignment may be copied to: the same curriculum, a
 * section given, and not the assignment's own section (any section when it
 * has none). The server's order stays.
 */
export function cloneTargets(
  subjects: readonly TeachableSubject[],
  curriculumId: number,
  sectionId: number | null,
): TeachableSubject[] {
  // For curriculum 501 and section 51, the pairs 501/51, 501/52, 502/53 and 501/null leave just
  // 501/52. When sectionId is null, the last two conditions ask the same thing.
  return subjects.filter(
    (subject) =>
      subject.curriculumId === curriculumId &&
      subject.sectionId !== null &&
      subject.sectionId !== sectionId,
  );
}

export const targetLabel = (subject: TeachableSubject) =>
  `${subject.classOrProgramLabel} • Sec ${subject.sectionName ?? ''}`;

/** The sheet that copies an assignment to another section of the same subject. */
export function TeacherAssignmentCloneSheet({
  open,
  onClose,
  ...target
}: CloneTarget & { open: boolean; onClose: () => void }) {
  return (
    <BottomSheet open={open} onClose={onClose} title="Copy to another section">
      {/* Mounted only while open, so each opening starts with no choice and reads the subjects again. */}
      {open && <CloneForm {...target} onClose={onClose} />}
    </BottomSheet>
  );
}

function CloneForm({
  assignmentId,
  curriculumId,
  sectionId,
  onClose,
}: CloneTarget & { onClose: () => void }) {
  const subjects = useQuery(teachableSubjectsProvider());
  // Holds the subject object itself, not its id; the select finds its position by identity, which
  // works because filtering hands on the same objects.
  const [chosen, setChosen] = useState<TeachableSubject | null>(null);
  const targets = useMemo(
    () => (subjects.data ? cloneTargets(subjects.data, curriculumId, sectionId) : []),
    [subjects.data, curriculumId, sectionId],
  );
  // The key comes from the mutation helper and must travel with the request, so that it reaches
  // the repository call.
  const copy = useAppMutation({
    write: (targetSectionId: number, { idempotencyKey }) =>
      assignmentRepoProvider().cloneToSection(assignmentId, targetSectionId, { idempotencyKey }),
    successText: 'Assignment copied',
    // Runs on success only. The counter is bumped before onClose, which makes the parent take this
    // form away.
    onSuccess: () => {
      assignmentRefreshProvider.bump();
      onClose();
    },
  });
  // Locks both buttons while the copy is under way, so Cancel cannot unmount the form in the
  // middle of a request.
  const busy = copy.isPending;

  // The order of the cases matters: targets is also empty while loading and after a failure, so
  // testing its length first would wrongly say that no other section is taught.
  let body;
  if (subjects.status === 'pending') {
    body = (
      <Box sx={{ display: 'grid', justifyItems: 'center', gap: 1, py: 1 }}>
        <CircularProgress size={28} aria-label="Loading sections" />
        <Typography sx={{ fontSize: 12 }} color="textSecondary">
          Loading sections…
        </Typography>
      </Box>
    );
  } else if (subjects.status === 'error') {
    body = (
      <Typography role="alert" color="error" sx={{ textAlign: 'center' }}>
        {`Could not load sections: ${errorText(subjects.error)}`}
      </Typography>
    );
  } else if (targets.length === 0) {
    body = (
      <Box role="status" sx={{ display: 'grid', justifyItems: 'center', gap: 1, py: 1 }}>
        <InfoOutlinedIcon aria-hidden color="action" sx={{ fontSize: 32 }} />
        <Typography color="textSecondary" sx={{ textAlign: 'center', whiteSpace: 'pre-line' }}>
          {'You do not teach any other section\nfor this subject.'}
        </Typography>
      </Box>
    );
  } else {
    // The option values are positions in targets, so picking the second gives 1 and sets
    // targets[1]. The empty string stands for no choice yet.
    body = (
      <TextField
        select
        fullWidth
        label="Select target section"
        value={chosen ? String(targets.indexOf(chosen)) : ''}
        onChange={(event) => setChosen(targets[Number(event.target.value)] ?? null)}
      >
        {targets.map((subject, index) => (
          <MenuItem key={`${subject.curriculumId}:${subject.sectionId}:${index}`} value={index}>
            <Typography noWrap>{targetLabel(subject)}</Typography>
          </MenuItem>
        ))}
      </TextField>
    );
  }

  return (
    <Box sx={{ pb: 1 }}>
      <Box sx={{ pt: 0.5 }}>{body}</Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5, mt: 2 }}>
        <Button variant="outlined" disabled={busy} onClick={onClose}>
          Cancel
        </Button>
        <Button
          variant="contained"
          startIcon={<ContentCopyIcon />}
          disabled={busy || chosen?.sectionId == null}
          onClick={() => {
            // Repeats the disabled condition to narrow the type to a number. Comparing with null
            // instead of testing truthiness lets an id of 0 through.
            if (chosen?.sectionId != null) void copy.run(chosen.sectionId);
          }}
        >
          Copy
        </Button>
      </Box>
      {busy && <LinearProgress sx={{ mt: 1.5 }} aria-label="Copying" />}
    </Box>
  );
}
