/*
 * Draws two buttons of equal width that report taps to the caller and keep no state of their own.
 * While the caller says the end is under way, the end button alone changes: it is disabled and
 * shows a spinner and a waiting label, and Scan can still be tapped.
 */
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import StopCircleIcon from '@mui/icons-material/StopCircle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';

/** The foot of a trip or a session: Scan, and the end in the error colours. */
export function TripActionBar({
  scanLabel,
  onScan,
  endLabel,
  ending,
  onEnd,
}: {
  scanLabel: string;
  onScan: () => void;
  endLabel: string;
  /**
   * The caller must raise this as soon as onEnd starts its work, since the disabled button is what
   * keeps a second tap from ending twice, and lower it again if the end fails.
   */
  ending: boolean;
  onEnd: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', gap: 1.5, p: 1.5, bgcolor: 'background.paper' }}>
      <Button
        variant="outlined"
        startIcon={<QrCodeScannerIcon />}
        onClick={onScan}
        sx={{ flex: 1, height: 50 }}
      >
        {scanLabel}
      </Button>
      <Button
        variant="contained"
        disabled={ending}
        startIcon={
          ending ? (
            <CircularProgress size={18} sx={{ color: '#FFFFFF' }} aria-hidden />
          ) : (
            <StopCircleIcon />
          )
        }
        onClick={onEnd}
        sx={{
          flex: 1,
          height: 50,
          bgcolor: 'error.main',
          '&:hover': { bgcolor: 'error.dark' },
          // "Ending..." stays readable while the button waits.
          '&.Mui-disabled': { bgcolor: 'error.main', color: '#FFFFFF', opacity: 0.8 },
        }}
      >
        {ending ? 'Ending...' : endLabel}
      </Button>
    </Box>
  );
}
