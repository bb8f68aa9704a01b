import CloseIcon from '@mui/icons-material/Close';
import LockIcon from '@mui/icons-material/Lock';
import UndoIcon from '@mui/icons-material/Undo';
import ImageIcon from '@mui/icons-material/Image';
import InsertDriveFileIcon from '@mui/icons-material/InsertDriveFile';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { fileKindOf, formatFileSize, type FileKind } from '@/core/widgets/attachments/file_kinds';

const PDF_RED = '#D32F2F';
// Dark enough for the white arrow (4.5:1).
const UNDO_ORANGE = '#C2410C';

/** A PDF's face: a red-tinted ground, a large PDF icon and a small "PDF" badge. */
function PdfFace() {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 0.5,
        background: dark
          ? 'linear-gradient(135deg, #4A1515, #2B0D0D)'
          : 'linear-gradient(135deg, #FFEBEE, #FFCDD2)',
      }}
    >
      <PictureAsPdfIcon sx={{ fontSize: 40, color: dark ? '#FF8A80' : PDF_RED }} />
      <Box
        aria-hidden
        sx={{
          px: 0.75,
          borderRadius: '4px',
          bgcolor: PDF_RED,
          color: '#FFFFFF',
          fontSize: 10,
          fontWeight: 700,
          // Drawn, not text: the tile's name already says what the file is,
          // and a word of its own inside the button would not be part of it.
          '&::after': { content: '"PDF"' },
        }}
      />
    </Box>
  );
}

/** A tile's plain face with one icon in its middle (a broken picture, a file). */
export function IconFace({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        display: 'grid',
        placeItems: 'center',
        bgcolor: 'action.hover',
      }}
    >
      {children}
    </Box>
  );
}

function KindFace({ kind }: { kind: FileKind }) {
  if (kind === 'pdf') return <PdfFace />;
  return (
    <IconFace>
      {kind === 'image' ? (
        <ImageIcon sx={{ fontSize: 36 }} color="action" />
      ) : (
        <InsertDriveFileIcon sx={{ fontSize: 36 }} color="primary" />
      )}
    </IconFace>
  );
}

export interface AttachmentTileProps {
  /** The name the file is shown and saved under. */
  name: string;
  /** Which face it gets; by default read from the name. */
  kind?: FileKind;
  /** Shown under the name when known. */
  sizeBytes?: number | null;
  /** The picture of an image file (`AuthImage`, `BlobImage`); the kind's icon otherwise. */
  preview?: ReactNode;
  /** The face's size in CSS pixels. */
  width?: number;
  height?: number;
  /** Whether the name (and size) are written under the face. */
  caption?: boolean;
  /** A tap on the face; without it the face is a plain picture. */
  onOpen?: () => void;
  /** Shows the red remove badge on the face's corner. */
  onRemove?: () => void;
  removeLabel?: string;
  /** A download is running: the face is dimmed under a spinner. */
  busy?: boolean;
  /** Marked for removal: the face is faded and the badge (orange, an undo arrow) takes the mark back. */
  marked?: boolean;
  /** A line of white text on a dark gradient along the face's bottom edge. */
  captionStrip?: string;
  /** The file can no longer change: a lock badge on the face's top-left corner. */
  locked?: boolean;
}

/** The face's own caption: one white line over a gradient that darkens toward the edge. */
function CaptionStrip({ text }: { text: string }) {
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        borderRadius: '0 0 12px 12px',
        overflow: 'hidden',
        pointerEvents: 'none',
        px: 0.75,
        pt: 1.5,
        pb: 0.5,
        background: 'linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.75))',
      }}
    >
      <Typography
        sx={{
          color: '#FFFFFF',
          fontSize: 10,
          fontWeight: 600,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {text}
      </Typography>
    </Box>
  );
}

function LockBadge() {
  return (
    <Box
      role="img"
      aria-label="Locked"
      sx={{
        position: 'absolute',
        top: 4,
        left: 4,
        width: 20,
        height: 20,
        borderRadius: '50%',
        bgcolor: 'rgba(0,0,0,0.55)',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <LockIcon sx={{ fontSize: 12, color: '#FFFFFF' }} />
    </Box>
  );
}

/**
 * One file of a record or a form: its face (picture, PDF face or file icon),
 * optionally its name and size under it, a tap that opens it and a badge
 * that removes it.
 */
export function AttachmentTile({
  name,
  kind = fileKindOf(name),
  sizeBytes,
  preview,
  width = 96,
  height = 80,
  caption = true,
  onOpen,
  onRemove,
  removeLabel = 'Remove attachment',
  busy = false,
  marked = false,
  captionStrip,
  locked = false,
}: AttachmentTileProps) {
  const light = useTheme().palette.mode === 'light';
  const face = (
    <>
      {kind === 'image' && preview ? (
        <Box sx={{ width: '100%', height: '100%', '& img': { width: '100%', height: '100%' } }}>
          {preview}
        </Box>
      ) : (
        <KindFace kind={kind} />
      )}
      {busy && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: 'rgba(0,0,0,0.45)',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <CircularProgress size={22} sx={{ color: '#FFFFFF' }} aria-label="Downloading" />
        </Box>
      )}
    </>
  );
  const faceSx = {
    position: 'relative',
    display: 'block',
    width,
    height,
    borderRadius: '12px',
    overflow: 'hidden',
    boxShadow: light ? '0 2px 8px rgba(0,0,0,0.08)' : 'none',
    opacity: marked ? 0.35 : 1,
  } as const;
  const size = sizeBytes == null ? '' : formatFileSize(sizeBytes);

  return (
    <Box sx={{ width, flexShrink: 0 }}>
      <Box sx={{ position: 'relative', width, height }}>
        {onOpen ? (
          <ButtonBase
            onClick={onOpen}
            aria-label={`Open attachment ${name}`}
            aria-busy={busy}
            sx={faceSx}
          >
            {face}
          </ButtonBase>
        ) : (
          <Box role="img" aria-label={`Attached ${name}`} sx={faceSx}>
            {face}
          </Box>
        )}
        {/* Beside the tap target, not in it: the target's name is the file's own. */}
        {captionStrip && <CaptionStrip text={captionStrip} />}
        {locked && <LockBadge />}
        {onRemove && !locked && (
          <IconButton
            aria-label={removeLabel}
            onClick={onRemove}
            size="small"
            sx={{
              position: 'absolute',
              top: -8,
              right: -8,
              width: 24,
              height: 24,
              bgcolor: marked ? UNDO_ORANGE : PDF_RED,
              color: '#FFFFFF',
              border: '2px solid #FFFFFF',
              '&:hover': { bgcolor: marked ? '#B45309' : '#B71C1C' },
            }}
          >
            {marked ? <UndoIcon sx={{ fontSize: 14 }} /> : <CloseIcon sx={{ fontSize: 14 }} />}
          </IconButton>
        )}
      </Box>
      {caption && (
        <Box sx={{ mt: 0.75 }}>
          <Typography
            variant="caption"
            color="textSecondary"
            title={name}
            sx={{
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              wordBreak: 'break-word',
              lineHeight: 1.3,
            }}
          >
            {name}
          </Typography>
          {size && (
            <Typography variant="caption" color="textSecondary" sx={{ display: 'block' }}>
              {size}
            </Typography>
          )}
        </Box>
      )}
    </Box>
  );
}
