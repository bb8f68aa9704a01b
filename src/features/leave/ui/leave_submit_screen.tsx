import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState, type ChangeEvent } from 'react';
import { errorText } from '@/core/errors/app_exception';
import { getJpegEncoder, type JpegOptions } from '@/core/platform/jpeg_encoder';
import { getPhotoSource, type ImageSource } from '@/core/platform/photo_source';
import { BAR_SPACE } from '@/core/widgets/app_bottom_nav';
import { BsDateField, type BsDateFieldHandle } from '@/features/calendar';
import { showSnackBar } from '@/core/widgets/snack_bar_service';
import { BsDate } from '@/core/utils/bs_date';
import { popOr } from '@/core/navigation/navigation';
import { useMounted } from '@/core/widgets/screen_hooks';
import { base64Of } from '@/core/utils/base64';
import { extensionOf } from '@/core/widgets/attachments/file_kinds';
import { leaveRepositoryProvider } from '@/features/leave/data/leave_repository';
import { invalidateMyLeaves } from '@/features/leave/providers/leave_providers';
import { AttachmentTile } from '@/core/widgets/attachments/attachment_tile';
import { BlobImage } from '@/core/widgets/attachments/blob_image';
import { useImageCropStep } from '@/core/widgets/attachments/image_crop_dialog';
import { AttachSourceSheet, type AttachSource } from '@/core/widgets/attachments/source_sheet';

/** The largest attachment the school takes: 5 MB. */
export const MAX_ATTACHMENT_BYTES = 5 * 1024 * 1024;

const TOO_LARGE = 'Attachment must be 5 MB or smaller.';
const REASON_LIMIT = 500;

/** A photo is re-encoded at quality 85 toward 1920 by 1920, without its metadata. */
export const LEAVE_PHOTO_JPEG: JpegOptions = Object.freeze({
  quality: 0.85,
  minWidth: 1920,
  minHeight: 1920,
  maxSide: null,
});

/** Every message of the form is a plain snack bar. */
const toast = (text: string) => showSnackBar(text);

/** The re-encoded photo, or the cropped picture itself when no JPEG could be made. */
async function compressImage(cropped: Blob): Promise<File> {
  const stamp = Date.now();
  const bytes = await getJpegEncoder().encode(cropped, LEAVE_PHOTO_JPEG);
  if (bytes) return new File([bytes], `leave_${stamp}.jpg`, { type: 'image/jpeg' });
  return new File([cropped], `leave_${stamp}.png`, { type: cropped.type || 'image/png' });
}

/** A parent's or student's request for leave over a range of BS dates. */
export default function LeaveSubmitScreen() {
  const client = useQueryClient();
  const mounted = useMounted();
  const [from, setFrom] = useState<string | null>(null);
  const [to, setTo] = useState<string | null>(null);
  const [reason, setReason] = useState('');
  const [attachment, setAttachment] = useState<File | null>(null);
  const [busy, setBusy] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const cropStep = useImageCropStep();
  const fromField = useRef<BsDateFieldHandle>(null);
  const toField = useRef<BsDateFieldHandle>(null);
  const pdfInput = useRef<HTMLInputElement>(null);
  // Set from the first tap, so a second tap while the file is read sends nothing.
  const submitting = useRef(false);

  const askCrop = cropStep.crop;

  const pickPhoto = async (source: ImageSource) => {
    try {
      const picked = await getPhotoSource().pick(source);
      if (!picked || !mounted.current) return;
      const cropped = await askCrop(picked);
      if (!cropped || !mounted.current) return;
      const file = await compressImage(cropped);
      if (mounted.current) setAttachment(file);
    } catch (error) {
      if (!mounted.current) return;
      const what = source === 'camera' ? 'Could not capture image' : 'Could not pick image';
      toast(`${what}: ${errorText(error)}`);
    }
  };

  const onPdfPicked = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    const file = input.files?.[0] ?? null;
    // The same file can be picked again after a remove.
    input.value = '';
    if (!file) return;
    if (extensionOf(file.name) !== '.pdf') {
      toast(`Could not pick PDF: ${file.name} is not a PDF file.`);
      return;
    }
    if (file.size > MAX_ATTACHMENT_BYTES) {
      toast(TOO_LARGE);
      return;
    }
    setAttachment(file);
  };

  const choose = (source: AttachSource | null) => {
    setSheetOpen(false);
    if (source === null) return;
    if (source === 'pdf') {
      try {
        pdfInput.current?.click();
      } catch (error) {
        toast(`Could not pick PDF: ${errorText(error)}`);
      }
      return;
    }
    void pickPhoto(source);
  };

  const submit = async () => {
    if (submitting.current) return;
    // A field whose text is no valid date keeps its message and stops the form.
    const fieldMessages = [fromField.current?.validate(), toField.current?.validate()];
    if (fieldMessages.some((message) => message != null)) return;
    if (!from || !to) {
      toast('Pick both From and To dates.');
      return;
    }
    const trimmed = reason.trim();
    if (trimmed === '') {
      toast('Please enter a reason.');
      return;
    }
    submitting.current = true;
    try {
      let attachmentBase64: string | null = null;
      let attachmentName: string | null = null;
      if (attachment) {
        const bytes = new Uint8Array(await attachment.arrayBuffer());
        if (bytes.byteLength > MAX_ATTACHMENT_BYTES) {
          if (mounted.current) toast(TOO_LARGE);
          return;
        }
        attachmentBase64 = base64Of(bytes);
        attachmentName = attachment.name;
      }
      if (!mounted.current) return;
      setBusy(true);
      await leaveRepositoryProvider().submit({
        dateFromBs: from,
        dateToBs: to,
        reason: trimmed,
        attachmentBase64,
        attachmentName,
      });
      if (!mounted.current) return;
      void invalidateMyLeaves(client);
      popOr('/parent/leave');
    } catch (error) {
      if (mounted.current) toast(errorText(error));
    } finally {
      submitting.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <Box sx={{ minHeight: `calc(100dvh - ${BAR_SPACE})`, bgcolor: 'background.default' }}>
      <AppBar position="sticky">
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Back"
            onClick={() => popOr('/parent/leave')}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1">
            New Leave Request
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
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
          <Typography variant="body2" color="text.secondary" sx={{ mt: 1 }}>
            Camera, gallery or PDF. Max 5 MB.
          </Typography>
          <input
            ref={pdfInput}
            type="file"
            accept="application/pdf,.pdf"
            hidden
            data-testid="leave-pdf-input"
            onChange={onPdfPicked}
          />
        </Box>
        <Button type="submit" variant="contained" disabled={busy} aria-label="Submit">
          {busy ? <CircularProgress size={22} color="inherit" aria-label="Submitting" /> : 'Submit'}
        </Button>
      </Box>
      <AttachSourceSheet open={sheetOpen} onClose={choose} />
      {cropStep.view}
    </Box>
  );
}

const TILE = 80;

function AddAttachmentTile({ onTap }: { onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: TILE,
        height: TILE,
        borderRadius: '12px',
        border: 1.5,
        borderColor: 'divider',
        borderStyle: 'dashed',
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
        color: 'primary.main',
      }}
    >
      <AttachFileIcon />
      <Typography sx={{ fontSize: 12, fontWeight: 600 }}>Attach</Typography>
    </ButtonBase>
  );
}

function NewFileTile({ file, onRemove }: { file: File; onRemove: () => void }) {
  return (
    <AttachmentTile
      name={file.name}
      sizeBytes={file.size}
      width={TILE}
      height={TILE}
      onRemove={onRemove}
      preview={
        <BlobImage
          blob={file}
          alt="Attached photo"
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      }
    />
  );
}
