/*
 * Shows one picture in a full-screen dark dialog and lets the user zoom it. A single zoom number
 * drives everything: the wheel, a double click and the two round buttons each change it, and the
 * inner box takes it as a percentage of the scroll area in both directions. Past 100% that box
 * outgrows the area, which then scrolls, while its auto margins keep a smaller picture centred.
 */
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CloseIcon from '@mui/icons-material/Close';
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import ZoomOutIcon from '@mui/icons-material/ZoomOut';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import { AuthImage } from '@/core/widgets/auth_image';

// A stand-in until the shared photo viewer of core/widgets lands here: a
// picture over the screen, zoomable from half to five times its fitted size.
const MIN_ZOOM = 0.5;
const MAX_ZOOM = 5;
/**
 * A factor, not an amount to add, so each step looks equally large at any size. From 1, seven
 * steps in reach about 4.77 and the eighth would give 5.96, which is held at 5.
 */
const STEP = 1.25;

/**
 * The buttons are disabled by comparing with the bounds, so a step that overshoots must land
 * exactly on one: 0.512 / 1.25 = 0.4096 becomes 0.5.
 */
const clamp = (zoom: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));

const roundButton = {
  bgcolor: 'rgba(0,0,0,0.6)',
  color: '#FFFFFF',
  '&:hover': { bgcolor: 'rgba(0,0,0,0.75)' },
} as const;

export function NoticePhotoView({ url, onClose }: { url: string; onClose: () => void }) {
  // Lives as long as the mounted component, and the dialog has no closed state, so the parent must
  // unmount it on onClose. A double click tests for exactly 1: from any other value, 0.98
  // included, it returns to 1 before it can jump to 2.5.
  const [zoom, setZoom] = useState(1);
  return (
    <Dialog
      open
      fullScreen
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-label': 'Picture',
          sx: { bgcolor: 'rgba(0,0,0,0.87)', backgroundImage: 'none' },
        },
      }}
    >
      <Box
        data-testid="notice-photo-area"
        onWheel={(e) => setZoom((z) => clamp(e.deltaY < 0 ? z * STEP : z / STEP))}
        onDoubleClick={() => setZoom((z) => (z === 1 ? 2.5 : 1))}
        sx={{ position: 'absolute', inset: 0, overflow: 'auto', display: 'flex' }}
      >
        <Box
          sx={{
            m: 'auto',
            width: `${zoom * 100}%`,
            height: `${zoom * 100}%`,
            flexShrink: 0,
            display: 'grid',
            placeItems: 'center',
            '& img': { width: '100% !important', height: '100% !important' },
          }}
        >
          <AuthImage
            url={url}
            fit="contain"
            alt="Attachment picture"
            placeholder={<CircularProgress aria-label="Loading picture" sx={{ color: '#FFF' }} />}
            errorView={
              <BrokenImageIcon
                aria-label="Picture could not be loaded"
                sx={{ fontSize: 48, color: 'rgba(255,255,255,0.7)' }}
              />
            }
          />
        </Box>
      </Box>
      <Tooltip title="Close">
        <IconButton
          aria-label="Close"
          onClick={onClose}
          sx={{ ...roundButton, position: 'absolute', top: 48, right: 16 }}
        >
          <CloseIcon />
        </IconButton>
      </Tooltip>
      <Box sx={{ position: 'absolute', bottom: 32, right: 16, display: 'flex', gap: 1 }}>
        <IconButton
          aria-label="Zoom out"
          disabled={zoom <= MIN_ZOOM}
          onClick={() => setZoom((z) => clamp(z / STEP))}
          sx={roundButton}
        >
          <ZoomOutIcon />
        </IconButton>
        <IconButton
          aria-label="Zoom in"
          disabled={zoom >= MAX_ZOOM}
          onClick={() => setZoom((z) => clamp(z * STEP))}
          sx={roundButton}
        >
          <ZoomInIcon />
        </IconButton>
      </Box>
    </Dialog>
  );
}
