import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import logoWhite from '@/assets/logo_white.svg';

const BRAND_BLUE = '#1565C0';

/** A quiet page with a progress ring: the app is getting the screen ready. */
export function LightFrame() {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/**
 * What the router shows while the first screen's code arrives: the splash's
 * own look, which index.html has already painted before any script ran, so
 * nothing flashes in between.
 */
export function StartFrame() {
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: BRAND_BLUE, display: 'grid', placeItems: 'center' }}>
      <img src={logoWhite} width={200} alt="Veltrosana VUZO" />
    </Box>
  );
}
