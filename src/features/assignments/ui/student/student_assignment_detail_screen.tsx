/*
 * Shows one assignment to a student and sends the student's own work on it. The detail query takes
 * the assignment id and a shared refresh counter; each write runs through a helper that raises the
 * counter, so the page redraws from a new server answer. Picked files are uploaded at once, while
 * remarks stay in local state until the main button is tapped. Uploads, deletions and remarks
 * share one queue, so writes started here do not overlap. The submission's status decides what can
 * still be changed: marked or returned work is locked.
 */
import AttachFileIcon from '@mui/icons-material/AttachFile';
import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import { green } from '@mui/material/colors';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import { alpha, useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { errorText } from '@/core/errors/app_exception';
import type { ImageSource } from '@/core/platform/photo_source';
import { mayHaveLanded, useAppMutation } from '@/core/providers/use_app_mutation';
import {
  AddFilesSheet,
  useFilePicking,
  type AddFilesSource,
} from '@/core/widgets/attachments/file_picking';
import { ConfirmDialog } from '@/core/widgets/confirm_dialog';
import { OfflineBanner } from '@/core/widgets/offline_banner';
import { QueryStateView } from '@/core/widgets/query_state_view';
import { useDiscardGuard } from '@/core/widgets/discard_changes';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { useMounted } from '@/core/widgets/screen_hooks';
import { showSnackBar } from '@/core/widgets/snack_bar_service';
import {
  AssignmentSubmissionStatus,
  type Assignment,
  type AssignmentDetail,
  type StudentSubmission,
  type SubmissionAttachment,
} from '@/features/assignments/data/assignment_model';
import { assignmentRepoProvider } from '@/features/assignments/data/assignment_repository';
import { formatMarks } from '@/features/assignments/data/marks';
import {
  assignmentDetailProvider,
  assignmentRefreshProvider,
  useAssignmentRefresh,
} from '@/features/assignments/providers/assignments_provider';
import {
  AssignmentExternalLinks,
  AssignmentMaterialGrid,
  SubmissionMaterialGrid,
} from '@/features/assignments/ui/widgets/assignment_material_grid';
import {
  AssignmentStatusChip,
  statusChipSpec,
} from '@/features/assignments/ui/widgets/assignment_status_chip';

const LIST_PATH = '/parent/assignments';
const S = AssignmentSubmissionStatus;

/** Every change reloads the detail and any open list, also after a time-out that may have landed. */
async function changing<T>(call: Promise<T>): Promise<T> {
  try {
    // Awaited inside the try so that a rejection reaches the catch below; returning the bare
    // promise would skip both bumps.
    const result = await call;
    assignmentRefreshProvider.bump();
    return result;
  } catch (error) {
    if (mayHaveLanded(error)) assignmentRefreshProvider.bump();
    // Thrown again so that the mutation around this call still sees a failure, even when a reload
    // was started.
    throw error;
  }
}

/**
 * Picks the main button's text from two facts: whether the assignment takes work and whether
 * something was handed in already. HandedInCard quotes "Update submission" and "Update remarks" in
 * its hints, so a new wording here has to be carried over there.
 */
function primaryLabel(takesWork: boolean, handedIn: boolean): string {
  if (takesWork) return handedIn ? 'Update submission' : 'Submit';
  return handedIn ? 'Update remarks' : 'Mark as done';
}

/**
 * An upload alone is not the last step, so the text points to the button. A pick of 1 gets the
 * singular, a pick of 3 starts with "3 files uploaded". The count is never 0, because uploadFiles
 * drops an empty pick first.
 */
const uploadedText = (count: number) =>
  count === 1
    ? 'File uploaded — tap Submit when you are done'
    : `${count} files uploaded — tap Submit when you are done`;

function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontSize: 14, fontWeight: 600, my: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * Subject, teacher and due date disappear when null or empty, so no bare label is left. Maximum
 * marks are compared with null instead, so a maximum of 0 still gets its line.
 */
function Header({ header, status }: { header: Assignment; status: AssignmentSubmissionStatus }) {
  const due = header.dueDateBS;
  return (
    <Card variant="outlined" sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 700 }}>
          {header.title}
        </Typography>
        <AssignmentStatusChip status={status} />
      </Box>
      {header.subjectName && <Typography color="textSecondary">{header.subjectName}</Typography>}
      {header.teacherName && (
        <Typography color="textSecondary" sx={{ fontSize: 12 }}>
          {`By ${header.teacherName}`}
        </Typography>
      )}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 0.5, mt: 1 }}>
        <Typography color="textSecondary" sx={{ fontSize: 12 }}>
          {`Assigned: ${header.assignedDateBS}`}
        </Typography>
        {due && (
          <Typography sx={{ fontSize: 12, color: 'status.late.text' }}>{`Due: ${due}`}</Typography>
        )}
        {header.maxMarks !== null && (
          <Typography
            sx={{ fontSize: 12 }}
          >{`Max marks: ${formatMarks(header.maxMarks)}`}</Typography>
        )}
      </Box>
    </Card>
  );
}

/**
 * Needs a detail with a submission, hence the assertion below. The screen keeps to this by showing
 * the card for the marked status alone, which cannot occur without a submission, since the status
 * then falls back to none. The marks line needs both numbers, and 0 obtained marks still count as
 * a number; the teacher's remarks do not depend on it.
 */
function MarkedCard({ detail }: { detail: AssignmentDetail }) {
  const dark = useTheme().palette.mode === 'dark';
  const own = detail.ownSubmission!;
  const max = detail.header.maxMarks;
  return (
    <Box
      sx={{
        p: 1.5,
        mb: 1.5,
        borderRadius: 2,
        bgcolor: dark ? alpha(green[400], 0.18) : green[50],
      }}
    >
      <Typography sx={{ fontWeight: 600, color: dark ? green[200] : green[900] }}>
        Marked by teacher
      </Typography>
      {own.obtainedMarks !== null && max !== null && (
        <Typography sx={{ fontSize: 14 }}>
          {`Marks: ${formatMarks(own.obtainedMarks)} / ${formatMarks(max)}`}
        </Typography>
      )}
      {own.teacherRemarks && (
        <Typography sx={{ fontSize: 14 }}>{`Remarks: ${own.teacherRemarks}`}</Typography>
      )}
    </Box>
  );
}

/** Work handed in (or marked done) and not yet marked: said so, with when. */
function HandedInCard({ own, takesWork }: { own: StudentSubmission; takesWork: boolean }) {
  const dark = useTheme().palette.mode === 'dark';
  const chip = statusChipSpec(own.status, dark);
  // Without a date the sentence ends after the verb, as "Submitted", with no dangling "on".
  const when = own.submittedDateBS ? ` on ${own.submittedDateBS}` : '';
  return (
    <Box role="status" sx={{ p: 1.5, mb: 1.5, borderRadius: 2, bgcolor: chip.background }}>
      <Typography sx={{ fontWeight: 600, color: chip.foreground }}>
        {takesWork ? `Submitted${when}` : `Marked as done${when}`}
      </Typography>
      <Typography sx={{ fontSize: 14 }}>
        {takesWork
          ? 'Your teacher has not marked it yet. Add files or change your remarks, then tap Update submission.'
          : 'Change your remarks, then tap Update remarks.'}
      </Typography>
    </Box>
  );
}

/**
 * A question waiting for its answer. While one is in state the confirm dialog is shown, and answer
 * is the resolve function of the promise that confirm awaits.
 */
interface Ask {
  text: string;
  confirmLabel: string;
  answer: (yes: boolean) => void;
}

/** One assignment for its student: the teacher's material, then the student's own work on it. */
export default function StudentAssignmentDetailScreen({ id }: { id: number }) {
  const mounted = useMounted();
  const refresh = useAssignmentRefresh();
  // The counter is an argument of the query, so a bump after a write is enough to load the detail
  // again.
  const query = useQuery(assignmentDetailProvider(id, refresh));
  const [remarks, setRemarks] = useState('');
  // The answer the field was last filled from: only a newly loaded one fills it again.
  const [filledFrom, setFilledFrom] = useState<AssignmentDetail | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [ask, setAsk] = useState<Ask | null>(null);
  const picking = useFilePicking();
  // Actions run one after another: one that meets another waits for its turn.
  const turn = useRef<Promise<unknown>>(Promise.resolve());
  const repository = assignmentRepoProvider();

  const detail = query.data?.data;
  // Setting state during render makes React render again at once, and the comparison with
  // filledFrom stops this after one extra pass. Stored remarks go in only while the field is
  // empty, so text being typed survives the reload that follows a file upload.
  if (detail && detail !== filledFrom) {
    setFilledFrom(detail);
    const given = detail.ownSubmission?.studentRemarks;
    if (given && remarks === '') setRemarks(given);
  }

  // The files are stored as they are picked; the remarks wait for the tap.
  const storedRemarks = (detail?.ownSubmission?.studentRemarks ?? '').trim();
  // Nothing counts as unsaved before the detail has loaded. Both sides are trimmed, so a typed
  // "Done " equals a stored "Done", and missing stored remarks equal an empty field.
  const guard = useDiscardGuard({
    unsaved: detail !== undefined && remarks.trim() !== storedRemarks,
    elsewhere: LIST_PATH,
  });

  // Used when the assignment takes no work; submit is the counterpart for one that does. Both
  // forward the idempotency key they get from the mutation hook, unlike the upload, which brings
  // its own.
  const acknowledge = useAppMutation({
    write: (text: string | null, { idempotencyKey }) =>
      changing(repository.acknowledge(id, text, { idempotencyKey })),
    successText: 'Marked as done',
  });
  const submit = useAppMutation({
    write: (text: string | null, { idempotencyKey }) =>
      changing(repository.submitRemarks(id, text, { idempotencyKey })),
    successText: 'Assignment Submitted',
  });
  const { run: runUpload, isPending: uploading } = useAppMutation({
    // A key of each pick's own: a later pick is other files, never a repeat.
    write: (pick: { files: File[]; key: string }) =>
      changing(repository.uploadStudentFiles(id, pick.files, { idempotencyKey: pick.key })),
    // The number comes from the pick that was sent, not from the server's result.
    successText: (_ids, pick) => uploadedText(pick.files.length),
  });
  const { run: runRemove, isPending: removing } = useAppMutation({
    write: (file: SubmissionAttachment) =>
      changing(repository.deleteSubmissionFile(file.submissionAttachmentId)),
    successText: 'File deleted',
  });
  // Any running write turns off Add files and the main button and shows the progress bar. The file
  // grid is given only the locked flag, so a delete confirmed during an upload is still accepted
  // and waits in the queue.
  const busy = acknowledge.isPending || submit.isPending || uploading || removing;

  // Chains the action behind the stored tail and replaces the tail before returning, so two calls
  // in a row keep their order. The tail swallows a failure, which lets a delete run after a failed
  // upload, while the caller gets the promise that still rejects. The comma in the type parameter
  // keeps TSX from reading it as a tag.
  const inTurn = useCallback(<T,>(action: () => Promise<T>): Promise<T> => {
    const next = turn.current.then(action, action);
    turn.current = next.catch(() => undefined);
    return next;
  }, []);

  const uploadFiles = async (files: File[]) => {
    // A picker can stay open for long, so files may arrive when the screen is already gone; they
    // are then not sent.
    if (files.length === 0 || !mounted.current) return;
    const key = globalThis.crypto.randomUUID();
    await inTurn(() => runUpload({ files, key }));
  };

  const pickPhotos = async (source: ImageSource) => {
    const failure = source === 'camera' ? 'Camera failed: ' : 'Gallery failed: ';
    try {
      // The camera gives one file or null, the gallery a list. Wrapping and filtering makes both
      // an array: a photo becomes a list of one, and null becomes an empty list that uploadFiles
      // ignores.
      const files =
        source === 'camera'
          ? [await picking.photo('camera')].filter((f): f is File => f !== null)
          : await picking.galleryPhotos();
      await uploadFiles(files);
    } catch (error) {
      if (mounted.current) showSnackBar(`${failure}${errorText(error)}`, 'error');
    }
  };

  const pickDocuments = async () => {
    try {
      const { files, refused } = await picking.documents();
      // Refused files do not hold back the rest: with 3 accepted and 1 refused, the message
      // appears and the 3 are still uploaded.
      if (refused.length > 0 && mounted.current) {
        showSnackBar(picking.refusedText(refused), 'error');
      }
      await uploadFiles(files);
    } catch (error) {
      if (mounted.current) showSnackBar(`Picker failed: ${errorText(error)}`, 'error');
    }
  };

  // Null closes the sheet and starts nothing; any source other than file goes to the photo picker.
  // The pickers are not awaited because they catch their errors and show them themselves.
  const chooseSource = (source: AddFilesSource | null) => {
    setSheetOpen(false);
    if (source === 'file') void pickDocuments();
    else if (source !== null) void pickPhotos(source);
  };

  const confirm = async (text: string, confirmLabel: string) => {
    // Makes the dialog awaitable: the promise's resolve function goes into state, and the dialog's
    // answer calls it.
    const yes = await new Promise<boolean>((answer) => setAsk({ text, confirmLabel, answer }));
    if (mounted.current) setAsk(null);
    // A yes that comes after the screen has gone counts as no, so callers can act on true without
    // checking again.
    return yes && mounted.current;
  };

  const deleteFile = async (file: SubmissionAttachment) => {
    // The queue is entered after the answer, so an open dialog does not hold up other writes.
    if (await confirm('Delete this file?', 'Delete')) await inTurn(() => runRemove(file));
  };

  const primary = async (takesWork: boolean, fileCount: number) => {
    // Blank remarks are sent as null: two spaces trim to an empty string, which becomes null. The
    // text is fixed at the tap, so anything typed while the dialog or the queue waits is not part
    // of this send.
    const trimmed = remarks.trim();
    const text = trimmed === '' ? null : trimmed;
    // Handing in nothing is rarely meant: a tap too early would send an empty submission.
    if (takesWork && text === null && fileCount === 0) {
      // A no leaves before anything is queued. An assignment that takes no work skips the
      // question, since marking it done needs no content.
      if (!(await confirm('Submit without any remarks or files?', 'Submit'))) return;
    }
    void inTurn(() => (takesWork ? submit.run(text) : acknowledge.run(text)));
  };

  return (
    <ScreenScaffold title="Assignment" onBack={guard.back}>
      <QueryStateView query={query}>
        {({ data, fromCache }) => {
          const { header, attachments } = data;
          const own = data.ownSubmission;
          const takesWork = header.allowSubmission;
          const status = own?.status ?? S.none;
          // The remarks field, Add files, the main button and the file grid all take this flag, so
          // marked or returned work can be read but not changed here.
          const locked = own !== null && (status === S.marked || status === S.returned);
          // Cannot be true together with locked, as the two test different statuses. With neither,
          // as when there is no submission yet, the main button offers the first hand-in.
          const handedIn = own !== null && (status === S.submitted || status === S.acknowledged);
          // Marked done already: sending the same remarks again changes nothing.
          const unchanged =
            handedIn && !takesWork && remarks.trim() === (own.studentRemarks ?? '').trim();
          // Type 1 counts towards the materials and type 2 towards the external links; a count of
          // 0 hides its section, and another type adds to neither. The widgets get the full
          // attachment list, not the counted part.
          const fileCount = attachments.filter((a) => a.attachmentType === 1).length;
          const linkCount = attachments.filter((a) => a.attachmentType === 2).length;
          return (
            <>
              {fromCache && <OfflineBanner />}
              <Box sx={{ p: 2, pb: 4 }}>
                <Header header={header} status={status} />
                {header.description && (
                  <Typography sx={{ fontSize: 14, lineHeight: 1.4, mt: 2, whiteSpace: 'pre-wrap' }}>
                    {header.description}
                  </Typography>
                )}
                {fileCount > 0 && (
                  <Box sx={{ mt: 2 }}>
                    <SectionTitle>{`Materials (${fileCount})`}</SectionTitle>
                    <AssignmentMaterialGrid attachments={attachments} />
                  </Box>
                )}
                {linkCount > 0 && (
                  <Box sx={{ mt: 2 }}>
                    <SectionTitle>{`External Links (${linkCount})`}</SectionTitle>
                    <AssignmentExternalLinks attachments={attachments} />
                  </Box>
                )}
                <Divider sx={{ my: 2 }} />
                <SectionTitle>{takesWork ? 'Your submission' : 'Your status'}</SectionTitle>
                {status === S.marked && <MarkedCard detail={data} />}
                {handedIn && <HandedInCard own={own} takesWork={takesWork} />}
                <TextField
                  label="Remarks (optional)"
                  value={remarks}
                  onChange={(event) => setRemarks(event.target.value)}
                  disabled={locked}
                  multiline
                  maxRows={3}
                  fullWidth
                />
                {data.ownSubmissionFiles.length > 0 && (
                  <Box sx={{ mt: 2 }}>
                    <SectionTitle>{`Your files (${data.ownSubmissionFiles.length})`}</SectionTitle>
                    <SubmissionMaterialGrid
                      files={data.ownSubmissionFiles}
                      onDelete={deleteFile}
                      locked={locked}
                    />
                  </Box>
                )}
                <Box sx={{ display: 'flex', gap: 1.5, mt: 2 }}>
                  {takesWork && (
                    <Button
                      variant="outlined"
                      startIcon={<AttachFileIcon />}
                      disabled={locked || busy}
                      onClick={() => setSheetOpen(true)}
                      sx={{ flex: 1 }}
                    >
                      Add files
                    </Button>
                  )}
                  <Button
                    variant="contained"
                    startIcon={<CheckIcon />}
                    disabled={locked || busy || unchanged}
                    onClick={() => void primary(takesWork, data.ownSubmissionFiles.length)}
                    sx={{ flex: 1 }}
                  >
                    {primaryLabel(takesWork, handedIn)}
                  </Button>
                </Box>
                {busy && <LinearProgress aria-label="Working" sx={{ mt: 1.5 }} />}
              </Box>
            </>
          );
        }}
      </QueryStateView>
      <AddFilesSheet open={sheetOpen} onClose={chooseSource} />
      {picking.view}
      {ask && (
        <ConfirmDialog
          text={ask.text}
          confirmLabel={ask.confirmLabel}
          filled
          onAnswer={ask.answer}
        />
      )}
      {guard.view}
    </ScreenScaffold>
  );
}
