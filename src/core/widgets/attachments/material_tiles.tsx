import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import LinkIcon from '@mui/icons-material/Link';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { isWebAddress } from '@/core/platform/external_links';
import { AuthImage } from '@/core/widgets/auth_image';
import { AttachmentTile } from '@/core/widgets/attachments/attachment_tile';
import { BlobImage } from '@/core/widgets/attachments/blob_image';
import { fileKindOf } from '@/core/widgets/attachments/file_kinds';
import type { PickedFile } from '@/core/widgets/attachments/material_save';

// The materials of a form that posts a record with files and links: the
// tiles of stored and picked files, the link cards and the row that adds a
// link. Picked items leave at once; stored ones go through the removal dialog.

const THUMB = 80;
const FIT: CSSProperties = { width: '100%', height: '100%', objectFit: 'cover' };

/** The wrap of file tiles, 10 apart, and the hint under it while there is none. */
export function MaterialGrid({ empty, children }: { empty: boolean; children: ReactNode }) {
  return (
    <Box>
      <Box
        role="group"
        aria-label="Materials"
        sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px', pt: 1, pr: 1 }}
      >
        {children}
      </Box>
      {empty && (
        <Typography color="textSecondary" sx={{ fontSize: 12, mt: 1 }}>
          Tap + to attach photos, PDFs or other files.
        </Typography>
      )}
    </Box>
  );
}

/** The tile that opens the attachment sheet. */
export function AddTile({ onTap }: { onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label="Add material"
      sx={{
        width: THUMB,
        height: THUMB,
        borderRadius: '10px',
        border: '1.5px solid',
        borderColor: 'text.secondary',
        color: 'text.secondary',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <AddIcon />
      <Typography component="span" sx={{ fontSize: 11 }}>
        Add
      </Typography>
    </ButtonBase>
  );
}

/** A file the server keeps: its picture through the bearer, or its kind's face. */
export function StoredFileThumb({
  name,
  url,
  isImage,
  onRemove,
}: {
  name: string;
  url: string;
  isImage: boolean;
  onRemove: () => void;
}) {
  return (
    <Box>
      <AttachmentTile
        name={name}
        kind={isImage ? 'image' : fileKindOf(name) === 'pdf' ? 'pdf' : 'other'}
        preview={isImage ? <AuthImage url={url} fit="cover" alt={name} /> : undefined}
        width={THUMB}
        height={THUMB}
        caption={false}
        onRemove={onRemove}
        removeLabel={`Remove ${name}`}
      />
    </Box>
  );
}

/** A file picked in this visit, marked "NEW" until the server keeps it. */
export function PickedFileThumb({
  picked,
  onRemove,
}: {
  picked: PickedFile;
  onRemove: (picked: PickedFile) => void;
}) {
  const { file } = picked;
  const image = /\.(jpe?g|png|gif|webp)$/i.test(file.name);
  return (
    <Box sx={{ position: 'relative' }}>
      <AttachmentTile
        name={file.name}
        kind={image ? 'image' : fileKindOf(file.name)}
        preview={image ? <BlobImage blob={file} alt={file.name} style={FIT} /> : undefined}
        width={THUMB}
        height={THUMB}
        caption={false}
        onRemove={() => onRemove(picked)}
        removeLabel={`Remove ${file.name}`}
      />
      {!picked.stored && (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            top: 4,
            left: 4,
            px: 0.5,
            borderRadius: '4px',
            bgcolor: '#1B5E20',
            color: '#FFFFFF',
            fontSize: 8,
            fontWeight: 700,
            lineHeight: '14px',
          }}
        >
          NEW
        </Box>
      )}
    </Box>
  );
}

/**
 * One link card: the label as title with the address under it, or the
 * address alone. A tap opens it when given `onOpen`; the end button removes it.
 */
export function LinkTile({
  url,
  label,
  onOpen,
  onRemove,
  stored,
}: {
  url: string;
  label: string | null;
  onOpen?: () => void;
  onRemove: () => void;
  /** A stored link is removed with a delete icon, a new one with a small "×". */
  stored: boolean;
}) {
  const titled = label != null && label !== '';
  const text = (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
      <Typography noWrap sx={{ fontSize: 14 }}>
        {titled ? label : url}
      </Typography>
      {titled && (
        <Typography noWrap color="textSecondary" sx={{ fontSize: 11 }}>
          {url}
        </Typography>
      )}
    </Box>
  );
  const name = titled ? label : url;
  return (
    <Card variant="outlined" sx={{ display: 'flex', alignItems: 'center', pr: 0.5 }}>
      {onOpen && url !== '' ? (
        <ButtonBase
          onClick={onOpen}
          sx={{ flex: 1, minWidth: 0, display: 'flex', gap: 1.5, px: 1.5, py: 1 }}
        >
          <LinkIcon color="primary" aria-hidden />
          {text}
        </ButtonBase>
      ) : (
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', gap: 1.5, px: 1.5, py: 1 }}>
          <LinkIcon color="primary" aria-hidden />
          {text}
        </Box>
      )}
      <IconButton
        aria-label={`Remove ${name}`}
        onClick={onRemove}
        size="small"
        color={stored ? 'error' : 'default'}
      >
        {stored ? <DeleteOutlineIcon /> : <CloseIcon fontSize="small" />}
      </IconButton>
    </Card>
  );
}

export const NOT_A_WEB_ADDRESS = 'Enter a web address, such as https://example.org';

/**
 * The address and label of a new link, and the button that adds it; a blank
 * address adds nothing, one that is no web address is refused at its field.
 */
export function NewLinkRow({ onAdd }: { onAdd: (url: string, label: string) => void }) {
  const [url, setUrl] = useState('');
  const [label, setLabel] = useState('');
  const [refused, setRefused] = useState(false);
  const add = () => {
    const address = url.trim();
    if (address === '') return;
    // Refused here, where it was typed, rather than when a student opens it.
    if (!isWebAddress(address)) {
      setRefused(true);
      return;
    }
    onAdd(address, label.trim());
    setUrl('');
    setLabel('');
  };
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
      <TextField
        label="https://…"
        size="small"
        value={url}
        onChange={(e) => {
          setUrl(e.target.value);
          setRefused(false);
        }}
        error={refused}
        helperText={refused ? NOT_A_WEB_ADDRESS : undefined}
        slotProps={{ htmlInput: { inputMode: 'url', 'aria-label': 'Link address' } }}
        sx={{ flex: 1 }}
      />
      <TextField
        label="Label"
        size="small"
        value={label}
        onChange={(e) => setLabel(e.target.value)}
        sx={{ width: 110 }}
      />
      <IconButton
        aria-label="Add link"
        onClick={add}
        sx={{
          bgcolor: 'primary.main',
          color: 'primary.contrastText',
          '&:hover': { bgcolor: 'primary.dark' },
        }}
      >
        <AddIcon />
      </IconButton>
    </Box>
  );
}
