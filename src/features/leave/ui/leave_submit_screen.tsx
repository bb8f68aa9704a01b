/*
 * Shows the leave form and sends it as one request. Photos come through the source sheet and the
 * cropper, PDFs through a hidden file input, and both end up in the same `attachment` state, so a
 * new file replaces the old one. `submit` checks dates, reason and file size in that order, stops
 * at the first failure, and passes a finished submission to `send`. Refs hold what async steps
 * must see at once, as state would reach them only with the next render.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState, type ChangeEvent } from 'react';
import { errorText } from '@/core/errors/app_exception';
import type { ImageSource } from '@/core/platform/photo_source';
import { useAppMutation } from '@/core/providers/use_app_mutation';
import { BsDate } from '@/core/utils/bs_date';
import { useDiscardGuard } from '@/core/widgets/discard_changes';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { useMounted } from '@/core/widgets/screen_hooks';
import { showSnackBar } from '@/core/widgets/snack_bar_service';
import { BsDateField, dateCheck, type BsDateFieldHandle } from '@/features/calendar';
import { base64Of } from '@/core/utils/base64';
import { type LeaveSubmission } from '@/features/leave/data/leave_models';
import { checkUpload } from '@/core/widgets/attachments/upload_allow_list';
import { AttachSourceSheet, type AttachSource } from '@/core/widgets/attachments/source_sheet';
import { leaveRepositoryProvider } from '@/features/leave/data/leave_repository';
import { leaveKeys } from '@/features/leave/providers/leave_providers';
import { leaveListPath } from '@/features/leave/ui/leave_paths';
import { ADDED_PHOTO_JPEG, useFilePicking } from '@/core/widgets/attachments/file_picking';
import {
  AddAttachmentTile,
  MAX_ATTACHMENT_BYTES,
  NewFileTile,
  tooLarge,
} from '@/features/leave/ui/widgets/new_attachment_tiles';

/**
 * The figure is written out here and in the hint under the tile, so both have to change together
 * with `MAX_ATTACHMENT_BYTES`.
 */
const TOO_LARGE = 'Attachment must be 5 MB or smaller.';
/**
 * Applies to the text as typed, outer spaces included, and counts UTF-16 units, so one emoji takes
 * two or more.
 */
const REASON_LIMIT = 500;

/** A photo is re-encoded at quality 85 toward 1920 by 1920, without its metadata. */
export const LEAVE_PHOTO_JPEG = ADDED_PHOTO_JPEG;
const leavePhotoName = (stamp: number) => `leave_${stamp}.jpg`;

/** Every message of the form is a plain snack bar. */
const toast = (text: string) => showSnackBar(text);

/**
 * Gives "/parent/leave", in the same shell as the form's own path, so the session's role is not
 * needed here.
 */
const LIST = leaveListPath(2);

/** A parent's or student's request for leave over a range of BS dates. */
export default function LeaveSubmitScreen() {
  const mounted = useMounted();
  // The two date states feed the other field's limit and `unsaved`. `submit` does not read them;
  // it asks the fields through `dateCheck`.
  const [from, setFrom] = useState<string | null>(null);
  const [to, setTo] = useState<string | null>(null);
  const [reason, setReason] = useState('');
  const [attachment, setAttachment] = useState<File | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const picking = useFilePicking({
    cropTitle: 'Crop Image',
    photoName: leavePhotoName,
    jpeg: LEAVE_PHOTO_JPEG,
  });
  const fromField = useRef<BsDateFieldHandle>(null);
  const toField = useRef<BsDateFieldHandle>(null);
  const pdfInput = useRef<HTMLInputElement>(null);
  // Number of the latest PDF pick. With two checks running, the first holds 1, finds 2 here and
  // gives up, even if it ends last.
  const pdfPicks = useRef(0);
  // Set from the first tap, so a second tap while the file is read sends nothing.
  const preparing = useRef(false);
  // Stored: a tap before the screen has closed must not send the request again.
  const sent = useRef(false);
  // Uses the untrimmed reason, so spaces alone already count as unsaved.
  const unsaved = from !== null || to !== null || reason !== '' || attachment !== null;
  const guard = useDiscardGuard({ unsaved, elsewhere: LIST });
  const send = useAppMutation<LeaveSubmission, number>({
    write: (submission, { idempotencyKey }) =>
      leaveRepositoryProvider().submit(submission, { idempotencyKey }),
    invalidates: [leaveKeys.list('mine')],
    // `sent` is set before closing because the button is enabled again once the request is done.
    // After a failure it stays false, and the kept values can be submitted again.
    onSuccess: () => {
      sent.current = true;
      guard.close();
    },
  });
  // Covers the request only; while the fields and the file are being read, `preparing` holds off
  // further taps.
  const busy = send.isPending;

  const pickPhoto = async (source: ImageSource) => {
    try {
      const file = await picking.photo(source);
      // A cancelled crop gives no file and leaves the current attachment alone. The size is not
      // checked here: the text under the tile and `submit` deal with a photo that is too large.
      if (file && mounted.current) setAttachment(file);
    } catch (error) {
      if (!mounted.current) return;
      const what = source === 'camera' ? 'Could not capture image' : 'Could not pick image';
      toast(`${what}: ${errorText(error)}`);
    }
  };

  const onPdfPicked = async (event: ChangeEvent<HTMLInputElement>) => {
    // Input and file are both taken before the first await: React clears `currentTarget` after the
    // handler returns, and emptying the value also empties the file list.
    const input = event.currentTarget;
    const file = input.files?.[0] ?? null;
    // The same file can be picked again after a remove.
    input.value = '';
    if (!file) return;
    // Only the latest pick counts, whichever check ends first.
    const pick = ++pdfPicks.current;
    // A PDF by its bytes, whatever its name says.
    const isPdf = (await checkUpload(file, ['pdf']).catch(() => null)) !== null;
    // Checked again after the await, since a newer pick or a closed screen makes this result
    // stale.
    if (pick !== pdfPicks.current || !mounted.current) return;
    // A check that threw was turned into null and lands here too. An earlier attachment stays in
    // place.
    if (!isPdf) {
      toast(`Could not pick PDF: ${file.name} is not a PDF file.`);
      return;
    }
    // Kept, marked as too large: the form stays unsent until it is removed or replaced.
    if (tooLarge(file)) toast(TOO_LARGE);
    setAttachment(file);
  };

  // Receives the sheet's answer, null when it was closed without a choice.
  const choose = (source: AttachSource | null) => {
    setSheetOpen(false);
    if (source === null) return;
    if (source === 'pdf') {
      try {
        // Has to run directly within the tap, as browsers open a file picker only on a user's
        // action. The chosen file arrives later in `onPdfPicked`.
        pdfInput.current?.click();
      } catch (error) {
        toast(`Could not pick PDF: ${errorText(error)}`);
      }
      return;
    }
    void pickPhoto(source);
  };

  const submit = async () => {
    if (preparing.current || sent.current) return;
    // Set before the first await; a state value would still read false for a second tap in the
    // same render.
    preparing.current = true;
    let submission: LeaveSubmission;
    try {
      // A field whose text is no valid date keeps its message and stops the form.
      const [fromCheck, toCheck] = await Promise.all([
        dateCheck(fromField.current),
        dateCheck(toField.current),
      ]);
      // A problem is already shown at its field, so nothing more is said. An empty field has no
      // problem and a null value, which the next check handles.
      if (!mounted.current || fromCheck.problem !== null || toCheck.problem !== null) return;
      const [from, to] = [fromCheck.value, toCheck.value];
      if (!from || !to) {
        // Said at the field to fill: the To date, unless only the From date is missing.
        (to ? fromField : toField).current?.complain('Pick both From and To dates.');
        return;
      }
      const trimmed = reason.trim();
      if (trimmed === '') {
        toast('Please enter a reason.');
        return;
      }
      // Name and content are set together or both stay null.
      let attachmentBase64: string | null = null;
      let attachmentName: string | null = null;
      if (attachment) {
        const bytes = new Uint8Array(await attachment.arrayBuffer());
        // Measures the raw bytes, not the Base64 text, which is a third longer: 3000 bytes become
        // 4000 characters.
        if (bytes.byteLength > MAX_ATTACHMENT_BYTES) {
          if (mounted.current) toast(TOO_LARGE);
          return;
        }
        attachmentBase64 = base64Of(bytes);
        attachmentName = attachment.name;
      }
      submission = {
        dateFromBs: from,
        dateToBs: to,
        reason: trimmed,
        attachmentBase64,
        attachmentName,
      };
    } catch (error) {
      // Reached, for example, when the picked file can no longer be read.
      if (mounted.current) toast(errorText(error));
      return;
    } finally {
      // Runs on the early returns too, so a refused form can be submitted again. No await lies
      // between here and `send.run`, so no tap can slip in.
      preparing.current = false;
    }
    // Outside the try block, so a failed request is not reported a second time by the catch above.
    if (mounted.current) await send.run(submission);
  };

  // The stored From date is the lower limit of the To field, and the stored To date the upper
  // limit of the From field. `noValidate` leaves all checking to `submit`.
  return (
    <ScreenScaffold title="New Leave Request" onBack={guard.back}>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          void submit();
        }}
        sx={{ px: 2, py: 2.5, display: 'flex', flexDirection: 'column', gap: 2.25 }}
      >
        <BsDateField
          ref={fromField}
          label="From Date"
          initialValue={from}
          onChanged={setFrom}
          allowFuture
          maxDate={BsDate.tryParse(to)}
        />
        <BsDateField
          ref={toField}
          label="To Date"
          initialValue={to}
          onChanged={setTo}
          allowFuture
          minDate={BsDate.tryParse(from)}
        />
        <TextField
          label="Reason"
          placeholder="e.g. Medical — viral fever, doctor advised 3 days rest"
          value={reason}
          onChange={(event) => setReason(event.target.value)}
          multiline
          minRows={2}
          maxRows={4}
          helperText={`${reason.length}/${REASON_LIMIT}`}
          slotProps={{
            htmlInput: { maxLength: REASON_LIMIT },
            inputLabel: { shrink: true },
            formHelperText: { sx: { textAlign: 'right', mr: 0 } },
          }}
        />
        <Box>
          <Typography component="h2" sx={{ fontWeight: 600, fontSize: 15, mb: 1 }}>
            Attachment (optional)
          </Typography>
          {attachment ? (
            <NewFileTile file={attachment} onRemove={() => setAttachment(null)} />
          ) : (
            <AddAttachmentTile onTap={() => setSheetOpen(true)} />
          )}
          {attachment && tooLarge(attachment) ? (
            <Typography variant="body2" color="error" sx={{ mt: 1 }}>
              {`${TOO_LARGE} Remove it or attach another file.`}
            </Typography>
          ) : (
            <Typography variant="body2" color="textSecondary" sx={{ mt: 1 }}>
              Camera, gallery or PDF. Max 5 MB.
            </Typography>
          )}
          <input
            ref={pdfInput}
            type="file"
            accept="application/pdf,.pdf"
            hidden
            data-testid="leave-pdf-input"
            onChange={(event) => void onPdfPicked(event)}
          />
        </Box>
        <Button type="submit" variant="contained" disabled={busy} aria-label="Submit">
          {busy ? <CircularProgress size={22} color="inherit" aria-label="Submitting" /> : 'Submit'}
        </Button>
      </Box>
      <AttachSourceSheet open={sheetOpen} onClose={choose} />
      {picking.view}
      {guard.view}
    </ScreenScaffold>
  );
}
