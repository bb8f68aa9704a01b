import ShareIcon from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import { BlobImage } from '@/core/widgets/attachments/blob_image';

// The parts every card-sharing sheet has: the preview of the server's PNG,
// the Share button and the line under it.

export interface CardPreviewProps {
  loading: boolean;
  bytes: Uint8Array<ArrayBuffer> | undefined;
  error: string | null;
  /** The first line of a failure ("Could not load preview."). */
  failureTitle: string;
  /** What the picture shows, for screen readers. */
  alt: string;
  /** A square box, or at least 220 high with the picture fitted whole. */
  square: boolean;
}

export function CardPreview({
  loading,
  bytes,
  error,
  failureTitle,
  alt,
  square,
}: CardPreviewProps) {
  const blob = useMemo(() => (bytes ? new Blob([bytes], { type: 'image/png' }) : null), [bytes]);
  let content = null;
  if (loading) content = <CircularProgress aria-label="Loading the card" />;
  else if (error !== null)
    content = (
      <Typography variant="body2" sx={{ color: 'text.secondary', textAlign: 'center', px: 2 }}>
        {failureTitle}
        <br />
        {error}
      </Typography>
    );
  else if (blob)
    content = (
      <BlobImage
        blob={blob}
        alt={alt}
        style={{
          width: '100%',
          height: square ? '100%' : 'auto',
          objectFit: square ? 'cover' : 'contain',
          display: 'block',
        }}
      />
    );
  return (
    <Box
      sx={{
        borderRadius: 3,
        overflow: 'hidden',
        bgcolor: 'action.hover',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...(square ? { aspectRatio: '1 / 1', width: '100%' } : { minHeight: 220 }),
      }}
    >
      {content}
    </Box>
  );
}

export function CardShareButton({
  enabled,
  sharing,
  onPress,
}: {
  enabled: boolean;
  sharing: boolean;
  onPress: () => void;
}) {
  return (
    <Button
      fullWidth
      variant="contained"
      size="large"
      disabled={!enabled}
      onClick={onPress}
      startIcon={
        sharing ? <CircularProgress size={18} sx={{ color: 'common.white' }} /> : <ShareIcon />
      }
    >
      Share
    </Button>
  );
}

export function SharedViaLine() {
  return (
    <Typography
      variant="caption"
      component="p"
      sx={{ color: 'text.secondary', textAlign: 'center' }}
    >
      Shared via your device — Facebook, WhatsApp, Instagram, anywhere.
    </Typography>
  );
}
