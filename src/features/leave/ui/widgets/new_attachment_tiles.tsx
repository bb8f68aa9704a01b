/*
 * Draws the two states of the attachment slot in a request form: an empty tile that asks for a
 * file, and a tile showing the chosen file with a button to remove it. Both are stateless and the
 * same size, so the parent holds the file and can swap one for the other without shifting the
 * layout. The size check only marks the tile here; it does not stop the file from being chosen.
 */
import AttachFileIcon from '@mui/icons-material/AttachFile';
import CloseIcon from '@mui/icons-material/Close';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { extensionOf } from '@/core/widgets/attachments/file_kinds';
import { BlobImage } from '@/core/widgets/attachments/blob_image';

// The attachment of a request being written: the "Attach" tile, or the file
// picked, with its remove button.

/** The largest attachment the school takes: 5 MB. */
export const MAX_ATTACHMENT_BYTES = 5 * 1024 * 1024;

/**
 * A file of exactly 5,242,880 bytes passes; one byte more is too large.
 */
export const tooLarge = (file: File): boolean => file.size > MAX_ATTACHMENT_BYTES;

/**
 * Side of both tiles in pixels.
 */
const TILE = 80;

/**
 * Only reports the tap. Opening a file chooser and keeping the result are left to the caller.
 */
export function AddAttachmentTile({ onTap }: { onTap: () => void }) {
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
        color: 'brand.primaryText',
      }}
    >
      <AttachFileIcon />
      <Typography sx={{ fontSize: 12, fontWeight: 600 }}>Attach</Typography>
    </ButtonBase>
  );
}

/**
 * An oversized file is still previewed, but gets a red border and ", too large" in its label, so
 * the warning does not depend on colour alone.
 */
export function NewFileTile({ file, onRemove }: { file: File; onRemove: () => void }) {
  // Decided by the file name, not by its MIME type or content. Any other extension is drawn as a
  // picture.
  const isPdf = extensionOf(file.name) === '.pdf';
  const dot = file.name.lastIndexOf('.');
  // Cuts at the last dot only, so "a.b.pdf" shows as "a.b". A name without a dot gives -1 and one
  // that starts with its only dot gives 0; both are kept whole, so the caption is not left empty.
  const bareName = dot > 0 ? file.name.slice(0, dot) : file.name;
  return (
    <Box sx={{ position: 'relative', width: TILE, height: TILE }}>
      <Box
        aria-label={`Attached ${file.name}${tooLarge(file) ? ', too large' : ''}`}
        role="img"
        sx={{
          width: TILE,
          height: TILE,
          borderRadius: '12px',
          overflow: 'hidden',
          bgcolor: isPdf ? 'status.absent.tint' : 'action.hover',
          border: tooLarge(file) ? 2 : 0,
          borderColor: 'error.main',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          px: 0.5,
        }}
      >
        {isPdf ? (
          <>
            <PictureAsPdfIcon color="error" sx={{ fontSize: 30 }} />
            <Typography
              sx={{
                fontSize: 10,
                textAlign: 'center',
                lineHeight: 1.2,
                mt: 0.5,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                wordBreak: 'break-all',
              }}
            >
              {bareName}
            </Typography>
          </>
        ) : (
          <BlobImage
            blob={file}
            alt="Attached photo"
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        )}
      </Box>
      <IconButton
        aria-label="Remove attachment"
        onClick={onRemove}
        size="small"
        sx={{
          position: 'absolute',
          top: -8,
          right: -8,
          width: 24,
          height: 24,
          bgcolor: 'error.main',
          color: 'error.contrastText',
          '&:hover': { bgcolor: 'error.dark' },
        }}
      >
        <CloseIcon sx={{ fontSize: 16 }} />
      </IconButton>
    </Box>
  );
}
