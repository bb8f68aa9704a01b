/*
 * Draws one bank account as a row with its QR picture, its details and the buttons to edit and
 * remove it. The picture gives way to an icon when the account has none or it can't be loaded. The
 * row changes nothing itself: a click passes the account's id to the parent, which looks the
 * account up and acts on it.
 */
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo, useState } from 'react';
import type { BankQREntry } from '@/features/fees';

/**
 * Shared by the picture and the icon box, so the row keeps its layout when one replaces the other.
 */
const THUMB = 56;

/** The account's QR from the school's own address, which loads without a token. */
function Thumbnail({ entry }: { entry: BankQREntry }) {
  // Set when the image reports a loading error, after which the icon is drawn in its place.
  const [failed, setFailed] = useState(false);
  // An address counts only together with hasImage; without that flag no request is made.
  const url = entry.hasImage ? entry.qrImageUrl : null;
  if (url && !failed) {
    return (
      <img
        src={url}
        alt={`${entry.bankName} QR`}
        width={THUMB}
        height={THUMB}
        style={{ objectFit: 'cover', borderRadius: 8, flexShrink: 0 }}
        onError={() => setFailed(true)}
      />
    );
  }
  return (
    <Box
      sx={{
        width: THUMB,
        height: THUMB,
        flexShrink: 0,
        borderRadius: 2,
        bgcolor: 'action.hover',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <QrCode2Icon titleAccess="No QR image" sx={{ color: 'text.secondary', fontSize: 32 }} />
    </Box>
  );
}

/** One account of the setup list; the callbacks take its id, so they stay the same for every row. */
export const BankEntryCard = memo(function BankEntryCard({
  entry,
  onEdit,
  onRemove,
}: {
  /**
   * The memo compares props by identity, so a row draws again when it gets a new entry object or a
   * new callback.
   */
  entry: BankQREntry;
  onEdit: (bankQRId: number) => void;
  onRemove: (bankQRId: number) => void;
}) {
  // The zero minWidth lets the text column shrink below its longest word, so a long bank name
  // breaks instead of pushing the buttons out. An empty number or branch adds no line. The button
  // labels include the bank's name, which tells the rows apart for screen readers.
  return (
    <Card sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}>
      <Thumbnail entry={entry} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, wordBreak: 'break-word' }}>{entry.bankName}</Typography>
        {entry.bankAccountNumber && (
          <Typography variant="body2" sx={{ fontFamily: 'monospace' }}>
            {entry.bankAccountNumber}
          </Typography>
        )}
        {entry.bankBranchAddress && (
          <Typography variant="body2" color="textSecondary">
            {entry.bankBranchAddress}
          </Typography>
        )}
      </Box>
      <Tooltip title="Edit">
        <IconButton aria-label={`Edit ${entry.bankName}`} onClick={() => onEdit(entry.bankQRId)}>
          <EditOutlinedIcon />
        </IconButton>
      </Tooltip>
      <Tooltip title="Remove">
        <IconButton
          aria-label={`Remove ${entry.bankName}`}
          color="error"
          onClick={() => onRemove(entry.bankQRId)}
        >
          <DeleteOutlineIcon />
        </IconButton>
      </Tooltip>
    </Card>
  );
});
