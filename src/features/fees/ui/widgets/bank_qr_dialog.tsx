/*
 * Shows the amount to transfer, a note and the school's bank accounts, each with its number to
 * copy and its QR image to scan or save. The dialog gets finished entries from its caller, while
 * each tile fetches its own image and keeps its own loading state, so one failed image leaves the
 * other accounts usable. A loaded image stays in memory as a blob that serves both the display and
 * the download.
 */
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CloseIcon from '@mui/icons-material/Close';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DownloadIcon from '@mui/icons-material/Download';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import type { FetchedFile } from '@/core/network/api_request';
import { AppDialog } from '@/core/widgets/app_dialog';
import { systemClipboard } from '@/core/platform/clipboard';
import { BlobImage } from '@/core/widgets/attachments/blob_image';
import { useMounted } from '@/core/widgets/screen_hooks';
import { showSnackBar } from '@/core/widgets/snack_bar_service';
import { rupees, wholeMoney } from '@/features/fees/data/fee_money';
import type { BankQREntry } from '@/features/fees/data/fee_models';
import { feeRepositoryProvider } from '@/features/fees/data/fee_repository';
import { useFeeColors } from '@/features/fees/ui/widgets/fee_colors';

const NOTE =
  'After payment, your school will manually verify the transaction and update your fee record. This may take 1–2 working days.';

/** The school's bank accounts with their payment QR images, for a transfer from a banking app. */
export function BankQRDialog({
  entries,
  amount,
  onClose,
}: {
  /**
   * May be empty, in which case advice to contact the school takes the place of the list. The ids
   * have to be unique, since they serve as React keys.
   */
  entries: readonly BankQREntry[];
  /**
   * For display only: the payer enters it in the banking app, and nothing here sends it anywhere.
   */
  amount: number;
  onClose: () => void;
}) {
  const colors = useFeeColors();
  // `open` is fixed, so the caller closes the dialog by no longer rendering it when `onClose` is
  // called.
  return (
    <AppDialog
      open
      onClose={onClose}
      aria-labelledby="bank-payment-title"
      slotProps={{ paper: { sx: { borderRadius: 4, mx: 2.5, my: 3, width: '100%' } } }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 2, pb: 1 }}>
        <QrCode2Icon sx={{ color: colors.link }} />
        <Box sx={{ flex: 1 }}>
          <Typography id="bank-payment-title" variant="h6" component="h2">
            Bank Payment
          </Typography>
          <Typography sx={{ color: colors.due, fontWeight: 700 }}>
            {rupees(wholeMoney(amount))}
          </Typography>
        </Box>
        <IconButton aria-label="Close" onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Divider />
      <Box
        sx={{
          display: 'flex',
          gap: 1,
          m: 2,
          p: 1.5,
          borderRadius: 2,
          bgcolor: alpha('#D97706', 0.12),
          color: 'text.primary',
        }}
      >
        <InfoOutlinedIcon sx={{ color: colors.discount, fontSize: 20 }} />
        <Typography variant="body2">{NOTE}</Typography>
      </Box>
      {entries.length > 0 ? (
        <Box sx={{ maxHeight: 420, overflowY: 'auto', px: 2, pb: 2 }}>
          {entries.map((entry, i) => (
            <Fragment key={entry.bankQRId}>
              {i > 0 && <Divider sx={{ my: 1.5 }} />}
              <BankEntryTile entry={entry} />
            </Fragment>
          ))}
        </Box>
      ) : (
        <Box sx={{ textAlign: 'center', py: 4, px: 2 }}>
          <QrCode2Icon sx={{ fontSize: 72, color: 'text.disabled' }} />
          <Typography sx={{ fontWeight: 600 }}>Bank QR not configured</Typography>
          <Typography variant="body2" color="textSecondary">
            Contact your school admin
          </Typography>
        </Box>
      )}
    </AppDialog>
  );
}

/**
 * File and blob exist only in the loaded state, so the compiler makes code check the status before
 * using them.
 */
type ImageState =
  | { status: 'none' }
  | { status: 'loading' }
  | { status: 'loaded'; file: FetchedFile; blob: Blob }
  | { status: 'failed' };

/**
 * Turns a content type into a file extension. "image/JPEG" gives "jpg", "image/webp" gives "webp",
 * and an empty type matches nothing and gives "png". Parameters after a semicolon are left out,
 * because the match ends there.
 */
function extensionOf(contentType: string): string {
  const sub = /^image\/([a-z0-9+.-]+)/i.exec(contentType)?.[1]?.toLowerCase();
  if (sub === 'jpeg') return 'jpg';
  return sub && /^[a-z0-9]+$/.test(sub) ? sub : 'png';
}

/** A browser has no gallery: the image is downloaded to the phone. */
function saveImage(file: FetchedFile, blob: Blob, bankQRId: number): void {
  // The URL keeps the blob in memory until it is revoked, so each call here needs the revoke at
  // the end.
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = `bank_qr_${bankQRId}.${extensionOf(file.contentType)}`;
  // The link is put into the page for the click because some browsers ignore a click on a detached
  // one.
  document.body.append(link);
  link.click();
  link.remove();
  // Revoking right after the click could take the data away before the browser has started reading
  // it, so it waits a second.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

function BankEntryTile({ entry }: { entry: BankQREntry }) {
  const { link } = useFeeColors();
  const mounted = useMounted();
  // Read on the first render only. Starting in "loading" shows the spinner at once, without a
  // moment of the plain placeholder before the request.
  const [image, setImage] = useState<ImageState>(
    entry.hasImage ? { status: 'loading' } : { status: 'none' },
  );

  useEffect(() => {
    if (!entry.hasImage) return;
    // Belongs to this run of the effect. The cleanup turns it off when the tile goes away or its
    // id changes, so a late image of account 1 cannot appear under account 2.
    let live = true;
    feeRepositoryProvider()
      .getBankQrImage(entry.bankQRId)
      .then((file) => {
        if (!live) return;
        // An empty file can arrive with a successful reply. It is shown as broken, since there is
        // nothing to scan or save.
        if (file.bytes.byteLength === 0) return setImage({ status: 'failed' });
        // A missing type falls back to PNG, in line with the extension that `extensionOf` picks
        // for an empty one.
        const blob = new Blob([file.bytes], { type: file.contentType || 'image/png' });
        setImage({ status: 'loaded', file, blob });
      })
      .catch(() => live && setImage({ status: 'failed' }));
    return () => {
      live = false;
    };
  }, [entry.hasImage, entry.bankQRId]);

  // Writing to the clipboard can be refused by the browser, so a failure gets a message of its
  // own.
  const copy = async (number: string) => {
    try {
      await systemClipboard().writeText(number);
      // The dialog may have been closed while the write was pending, and then the message is left
      // out.
      if (mounted.current) showSnackBar('Account number copied', 'info', 2000);
    } catch {
      if (mounted.current) showSnackBar('Could not copy the account number');
    }
  };

  const save = () => {
    // The button is drawn only for a loaded image, but the check is still needed for the compiler
    // to allow `file` and `blob` below.
    if (image.status !== 'loaded') return;
    try {
      saveImage(image.file, image.blob, entry.bankQRId);
      showSnackBar('QR image saved to gallery', 'info', 2000);
    } catch {
      showSnackBar('Could not save image');
    }
  };

  // The same 200 by 200 as the loaded image, so the list does not shift under the payer's finger
  // when an image arrives.
  const placeholder = (icon: ReactNode) => (
    <Box
      sx={{
        width: 200,
        height: 200,
        borderRadius: 2,
        bgcolor: 'action.hover',
        display: 'grid',
        placeItems: 'center',
        color: 'text.disabled',
      }}
    >
      {icon}
    </Box>
  );

  // Address and number are left out when missing or empty, so an account with "" as its number has
  // no copy button. That condition is also what makes the `!` in the click handler hold.
  return (
    <Box>
      <Typography sx={{ fontWeight: 700 }}>{entry.bankName}</Typography>
      {entry.bankBranchAddress && (
        <Typography variant="body2" color="textSecondary">
          {entry.bankBranchAddress}
        </Typography>
      )}
      {entry.bankAccountNumber && (
        <ButtonBase
          onClick={() => void copy(entry.bankAccountNumber!)}
          aria-label={`Copy account number ${entry.bankAccountNumber}`}
          sx={{ mt: 0.5, gap: 0.75, borderRadius: 1, px: 0.5 }}
        >
          <Typography variant="body2">A/C: </Typography>
          <Typography variant="body2" sx={{ fontFamily: 'monospace', color: link }}>
            {entry.bankAccountNumber}
          </Typography>
          <ContentCopyIcon sx={{ fontSize: 16, color: link }} />
        </ButtonBase>
      )}
      <Box sx={{ display: 'grid', placeItems: 'center', mt: 1.5 }}>
        {image.status === 'none' && placeholder(<QrCode2Icon sx={{ fontSize: 64 }} />)}
        {image.status === 'loading' && placeholder(<CircularProgress aria-label="Loading QR" />)}
        {image.status === 'failed' && placeholder(<BrokenImageIcon sx={{ fontSize: 48 }} />)}
        {image.status === 'loaded' && (
          <BlobImage
            blob={image.blob}
            alt={`${entry.bankName} payment QR`}
            style={{ width: 200, height: 200, objectFit: 'contain', borderRadius: 8 }}
          />
        )}
        <Typography variant="caption" color="textSecondary" sx={{ mt: 1 }}>
          Scan with your bank app
        </Typography>
        {image.status === 'loaded' && (
          <Button size="small" startIcon={<DownloadIcon />} onClick={save} sx={{ color: link }}>
            Save to Gallery
          </Button>
        )}
      </Box>
    </Box>
  );
}
