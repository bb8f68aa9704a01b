import ShareIcon from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useQuery, type QueryKey } from '@tanstack/react-query';
import { useMemo } from 'react';
import { errorText } from '@/core/errors/app_exception';
import { shareSheet, type ShareRequest } from '@/core/platform/share_sheet';
import { BlobImage } from '@/core/widgets/attachments/blob_image';
import { useBusyFlag, useMounted } from '@/core/widgets/screen_hooks';

// The parts every card-sharing sheet has: the server's PNG read while the
// sheet is open, its preview, the Share button and the line under it.

export interface CardShareStep {
  /** Logs the share; best effort, never awaited. */
  log: () => void;
  request: ShareRequest;
}

/**
 * The card's bytes (a query of the open sheet: a new key reads again) and one
 * share at a time. The share is logged as it starts, unawaited: a browser
 * lets a page open its share sheet only soon after the tap. A failure in
 * sharing only ends the wait.
 */
export function useCardShare(
  card: { queryKey: QueryKey; queryFn: () => Promise<Uint8Array<ArrayBuffer>> },
  stepOf: (bytes: Uint8Array<ArrayBuffer>) => CardShareStep,
) {
  const image = useQuery(card);
  const loading = image.isFetching;
  const bytes = loading ? undefined : image.data;
  const [sharing, setSharing, isSharing] = useBusyFlag();
  const mounted = useMounted();
  const share = async () => {
    if (!bytes || isSharing()) return;
    setSharing(true);
    try {
      const step = stepOf(bytes);
      step.log();
      await shareSheet().share(step.request);
    } catch (error) {
      console.debug('[CardShare] share', String(error));
    } finally {
      if (mounted.current) setSharing(false);
    }
  };
  return {
    loading,
    bytes,
    error: !loading && image.isError ? errorText(image.error) : null,
    sharing,
    canShare: !loading && bytes !== undefined && !sharing,
    share: () => void share(),
  };
}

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
