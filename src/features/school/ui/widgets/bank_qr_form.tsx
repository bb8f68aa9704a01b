/*
 * Lets a user add or edit one bank account with an optional QR image. BankQRForm keeps the typed
 * texts and the picked bytes as separate state; submit joins both into one body through saveBodyOf
 * and hands it to the save mutation. The mutation updates the given entry or adds a new one, and
 * its success closes the form through the discard guard. The image area shows the picked bytes
 * first, else the stored image of an entry that has one, else nothing.
 */
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CloseIcon from '@mui/icons-material/Close';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useMemo, useState, type FormEvent } from 'react';
import type { ImageSource } from '@/core/platform/photo_source';
import { useAppMutation } from '@/core/providers/use_app_mutation';
import { base64Of } from '@/core/utils/base64';
import { BlobImage } from '@/core/widgets/attachments/blob_image';
import { useDiscardGuard, useFormStart } from '@/core/widgets/discard_changes';
import { useMounted } from '@/core/widgets/screen_hooks';
import { showSnackBar } from '@/core/widgets/snack_bar_service';
import type { BankQREntry } from '@/features/fees';
import {
  bankQRRepositoryProvider,
  type BankQRSaveBody,
} from '@/features/school/data/bank_qr_repository';
import { pickQrImage, UnusableImageError } from '@/features/school/data/qr_image_pick';
import { schoolKeys } from '@/features/school/providers/school_providers';

/**
 * Side in pixels of the square that both the stored and the picked image fill, so replacing one
 * with the other does not move the layout. The icon shown without an image is half of it, 80.
 */
const PREVIEW = 160;

export interface BankQRFields {
  bankName: string;
  bankAccountNumber: string;
  bankBranchAddress: string;
}

/** The save body: every text trimmed and always present, the image only when one was picked. */
export function saveBodyOf(fields: BankQRFields, image: Uint8Array | null): BankQRSaveBody {
  // Spreading null adds no key, so without a pick the body has no qrImageBase64 at all rather than
  // a null one.
  return {
    bankName: fields.bankName.trim(),
    bankBranchAddress: fields.bankBranchAddress.trim(),
    bankAccountNumber: fields.bankAccountNumber.trim(),
    ...(image && { qrImageBase64: base64Of(image) }),
  };
}

/** What a stored image looks like in the form: the school's address, loaded without a token. */
function ExistingImage({ url }: { url: string | null }) {
  // Set when the image fails to load, and not reset by a new url. Picking an image unmounts this
  // component, so discarding the pick mounts it afresh and tries the address again.
  const [failed, setFailed] = useState(false);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
      {url && !failed ? (
        <img
          src={url}
          alt="Existing QR"
          width={PREVIEW}
          height={PREVIEW}
          style={{ objectFit: 'contain', borderRadius: 8 }}
          onError={() => setFailed(true)}
        />
      ) : (
        <QrCode2Icon
          titleAccess="No QR image"
          sx={{ fontSize: PREVIEW / 2, color: 'text.disabled' }}
        />
      )}
      <Typography variant="caption" color="textSecondary" sx={{ whiteSpace: 'pre' }}>
        {'Existing QR  ·  tap below to replace'}
      </Typography>
    </Box>
  );
}

function PickedImage({
  bytes,
  onDiscard,
}: {
  /**
   * A view over a plain ArrayBuffer, which is what the Blob constructor's types accept; one over a
   * SharedArrayBuffer would not compile.
   */
  bytes: Uint8Array<ArrayBuffer>;
  onDiscard: () => void;
}) {
  // Rebuilt only when the bytes are another array. Typing in a text field renders the whole form
  // again, and without the memo BlobImage would get a new Blob at every keystroke.
  const blob = useMemo(() => new Blob([bytes], { type: 'image/jpeg' }), [bytes]);
  return (
    <Box sx={{ position: 'relative', width: PREVIEW, height: PREVIEW, mx: 'auto' }}>
      <BlobImage
        blob={blob}
        alt="Picked QR"
        style={{ width: PREVIEW, height: PREVIEW, objectFit: 'cover', borderRadius: 8 }}
      />
      <IconButton
        aria-label="Discard picked image"
        onClick={onDiscard}
        size="small"
        sx={{
          position: 'absolute',
          top: 4,
          right: 4,
          p: 0.25,
          bgcolor: 'rgba(0, 0, 0, 0.7)',
          color: '#FFFFFF',
          '&:hover': { bgcolor: 'rgba(0, 0, 0, 0.85)' },
        }}
      >
        <CloseIcon sx={{ fontSize: 16 }} />
      </IconButton>
    </Box>
  );
}

/**
 * The add and edit form of one bank account, in the setup screen's sheet (a
 * page without a route). A failed save keeps everything entered; a saved one
 * closes the sheet, and a Back with something entered asks first.
 */
export function BankQRForm({ entry }: { entry: BankQREntry | null }) {
  // A null entry means a new account; this picks the button's label and the success text.
  const editing = entry !== null;
  const mounted = useMounted();
  // The entry only seeds the state on the first render, so a later change of the prop does not
  // overwrite what was typed. Missing values become '' to keep the inputs controlled.
  const [fields, setFields] = useState<BankQRFields>({
    bankName: entry?.bankName ?? '',
    bankAccountNumber: entry?.bankAccountNumber ?? '',
    bankBranchAddress: entry?.bankBranchAddress ?? '',
  });
  const [nameError, setNameError] = useState(false);
  // Null means nothing was picked in this form, even when the entry has a stored image.
  const [image, setImage] = useState<Uint8Array<ArrayBuffer> | null>(null);
  const start = useFormStart(fields);
  // The form start is given only the texts, so a picked image has to be counted separately: a pick
  // alone makes the form unsaved, and discarding that pick takes it back.
  const guard = useDiscardGuard({
    unsaved: start.unsaved || image !== null,
    elsewhere: window.location.pathname,
  });

  const save = useAppMutation({
    // Only the add carries the idempotency key: a repeated add could create a second account,
    // while a repeated update writes the same values to the same id.
    write: (body: BankQRSaveBody, { idempotencyKey }) =>
      entry
        ? bankQRRepositoryProvider().update(entry.bankQRId, body)
        : bankQRRepositoryProvider().add(body, idempotencyKey),
    invalidates: [schoolKeys.bankAccounts()],
    successText: editing ? 'Bank account updated.' : 'Bank account added.',
    onSuccess: () => guard.close(),
  });

  // The updater form keeps the other two fields as they are at that moment. The name error goes
  // away with the first visible character; typing only spaces leaves it standing, as submit would
  // refuse them too.
  const set = (key: keyof BankQRFields) => (value: string) => {
    setFields((current) => ({ ...current, [key]: value }));
    if (key === 'bankName' && value.trim() !== '') setNameError(false);
  };

  // The picker can answer after the form has gone, so both the image and the message check mounted
  // first.
  const pick = async (source: ImageSource) => {
    try {
      const bytes = await pickQrImage(source);
      // A cancelled pick changes nothing; a new one replaces the last.
      if (bytes && mounted.current) setImage(bytes);
    } catch (error) {
      if (error instanceof UnusableImageError && mounted.current) showSnackBar(error.message);
    }
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // The button stays enabled while saving, so this check is what drops a second press or an
    // Enter key.
    if (save.isPending) return;
    // The form is noValidate, so the required mark on the field enforces nothing and the rule is
    // applied here. A name of spaces counts as empty; the other fields may stay blank.
    if (fields.bankName.trim() === '') {
      setNameError(true);
      return;
    }
    // Not awaited, because what follows a save belongs to the mutation's own callbacks.
    void save.run(saveBodyOf(fields, image));
  };

  return (
    <Box component="form" noValidate onSubmit={submit} sx={{ display: 'grid', gap: 2, pt: 1 }}>
      <TextField
        label="Bank Name"
        required
        placeholder="e.g. Nepal Bank Limited"
        value={fields.bankName}
        onChange={(e) => set('bankName')(e.target.value)}
        error={nameError}
        helperText={nameError ? 'Bank Name is required' : undefined}
        slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
      />
      <TextField
        label="Account Number"
        placeholder="e.g. 0123456789"
        value={fields.bankAccountNumber}
        onChange={(e) => set('bankAccountNumber')(e.target.value)}
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
      />
      <TextField
        label="Branch / Address"
        placeholder="e.g. Kathmandu Branch, New Road"
        value={fields.bankBranchAddress}
        onChange={(e) => set('bankBranchAddress')(e.target.value)}
        slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
      />
      <Box component="section" aria-label="QR Code Image" sx={{ display: 'grid', gap: 1.5 }}>
        <Typography variant="subtitle2" component="h3">
          QR Code Image
        </Typography>
        {image ? (
          <PickedImage bytes={image} onDiscard={() => setImage(null)} />
        ) : (
          entry?.hasImage && <ExistingImage url={entry.qrImageUrl} />
        )}
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Button
            variant="outlined"
            fullWidth
            startIcon={<PhotoLibraryIcon />}
            onClick={() => void pick('gallery')}
          >
            Gallery
          </Button>
          <Button
            variant="outlined"
            fullWidth
            startIcon={<CameraAltIcon />}
            onClick={() => void pick('camera')}
          >
            Camera
          </Button>
        </Box>
      </Box>
      <Button
        type="submit"
        variant="contained"
        fullWidth
        aria-busy={save.isPending}
        sx={{ height: 48 }}
      >
        {save.isPending ? (
          <CircularProgress size={22} color="inherit" aria-label="Saving" />
        ) : editing ? (
          'Update'
        ) : (
          'Save'
        )}
      </Button>
      {guard.view}
    </Box>
  );
}
