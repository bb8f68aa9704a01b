/*
 * Presentational pieces for a month that could not be fetched fresh: a strip saying cached data is
 * on show, and a centred failure panel with a retry button. Both are stateless, so whoever renders
 * them decides when they appear and supplies the message and the retry action.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import RefreshIcon from '@mui/icons-material/Refresh';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

/** The month came from the phone's stored copy. */
export function OfflineBanner() {
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 0.75,
        bgcolor: '#FFF4D6',
        color: '#8A5A00',
      }}
    >
      <WifiOffIcon sx={{ fontSize: 16 }} />
      <Typography variant="caption" sx={{ fontWeight: 500 }}>
        Offline — showing cached data
      </Typography>
    </Box>
  );
}

/**
 * Filling the space relies on a flex parent with a height. The message is an alert, which screen
 * readers announce at once, unlike the banner's quieter status role.
 */
export function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 1,
        p: 3,
      }}
    >
      <CalendarMonthIcon sx={{ fontSize: 56, color: 'text.disabled' }} />
      <Typography role="alert" variant="body2">
        {message}
      </Typography>
      <Button startIcon={<RefreshIcon />} onClick={onRetry}>
        Retry
      </Button>
    </Box>
  );
}
