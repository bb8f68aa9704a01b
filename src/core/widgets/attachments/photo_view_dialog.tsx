import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useState, type ReactNode } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { AppDialog } from '@/core/widgets/app_dialog';
import { AuthImage } from '@/core/widgets/auth_image';

export const MIN_PHOTO_ZOOM = 0.5;
export const MAX_PHOTO_ZOOM = 5;

const FILL = { width: '100%', height: '100%' } as const;

/** A public picture, fitted whole; the placeholder until it has loaded, the error view if it fails. */
function PlainPhoto({
  url,
  alt,
  placeholder,
  errorView,
}: {
  url: string;
  alt: string;
  placeholder: ReactNode;
  errorView: ReactNode;
}) {
  const [shown, setShown] = useState<{ url: string; state: 'loaded' | 'failed' } | null>(null);
  const state = shown?.url === url ? shown.state : 'loading';
  if (url === '' || state === 'failed') return <>{errorView}</>;
  return (
    <>
      {state === 'loading' && placeholder}
      <img
        src={url}
        alt={alt}
        referrerPolicy="no-referrer"
        onLoad={() => setShown({ url, state: 'loaded' })}
        onError={() => setShown({ url, state: 'failed' })}
        style={{ objectFit: 'contain', display: state === 'loaded' ? 'block' : 'none' }}
      />
    </>
  );
}

/**
 * A protected photo over the whole screen, fitted inside it: pinch, wheel or
 * double tap zoom it (between half and five times unless a screen gives its
 * own range), a drag pans it.
 */
export function PhotoViewDialog({
  url,
  onClose,
  closeTooltip = true,
  label = 'Attachment photo',
  alt = 'Attachment',
  minZoom = MIN_PHOTO_ZOOM,
  maxZoom = MAX_PHOTO_ZOOM,
  transitionName,
  plain = false,
  caption,
}: {
  url: string;
  /** A public picture from outside the school server: loaded as it is, without the bearer. */
  plain?: boolean;
  onClose: () => void;
  /** What a screen reader calls the dialog and the picture. */
  label?: string;
  alt?: string;
  /** Some screens show the close button without its "Close" tooltip. */
  closeTooltip?: boolean;
  minZoom?: number;
  maxZoom?: number;
  /** The view-transition name the photo shares with the small one it grows from. */
  transitionName?: string;
  /** Shown along the bottom over a dark fade (a title and who made the photo). */
  caption?: ReactNode;
}) {
  const loading = <CircularProgress aria-label="Loading photo" sx={{ color: '#FFFFFF' }} />;
  const broken = (
    <BrokenImageIcon
      aria-label="Photo could not be loaded"
      sx={{ fontSize: 48, color: 'rgba(255,255,255,0.7)' }}
    />
  );
  const closeButton = (
    <IconButton
      aria-label="Close"
      onClick={onClose}
      sx={{
        position: 'absolute',
        top: 'calc(48px + env(safe-area-inset-top))',
        right: 16,
        bgcolor: 'rgba(0,0,0,0.54)',
        color: '#FFFFFF',
        '&:hover': { bgcolor: 'rgba(0,0,0,0.7)' },
      }}
    >
      <CloseIcon />
    </IconButton>
  );

  return (
    <AppDialog
      fullScreen
      open
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-label': label,
          sx: { bgcolor: 'rgba(0,0,0,0.87)', backgroundImage: 'none' },
        },
        backdrop: { sx: { bgcolor: 'rgba(0,0,0,0.87)' } },
      }}
    >
      <Box data-testid="photo-zoom-area" sx={{ position: 'absolute', inset: 0 }}>
        <TransformWrapper
          minScale={minZoom}
          maxScale={maxZoom}
          limitToBounds={false}
          centerZoomedOut
          doubleClick={{ mode: 'toggle', step: 1.5 }}
        >
          <TransformComponent
            wrapperStyle={FILL}
            contentStyle={{
              ...FILL,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Box
              style={transitionName ? { viewTransitionName: transitionName } : undefined}
              sx={{
                ...FILL,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                '& img': { width: '100% !important', height: '100% !important' },
              }}
            >
              {plain ? (
                <PlainPhoto url={url} alt={alt} placeholder={loading} errorView={broken} />
              ) : (
                <AuthImage
                  url={url}
                  fit="contain"
                  alt={alt}
                  placeholder={loading}
                  errorView={broken}
                />
              )}
            </Box>
          </TransformComponent>
        </TransformWrapper>
      </Box>
      {caption && (
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            px: 2,
            pt: 4,
            pb: 'calc(16px + env(safe-area-inset-bottom))',
            background: 'linear-gradient(transparent, rgba(0,0,0,0.87))',
            pointerEvents: 'none',
          }}
        >
          {caption}
        </Box>
      )}
      {closeTooltip ? <Tooltip title="Close">{closeButton}</Tooltip> : closeButton}
    </AppDialog>
  );
}
