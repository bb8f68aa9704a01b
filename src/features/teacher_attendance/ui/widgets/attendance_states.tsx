/*
 * Stateless views for a load that is running or has failed; the parent picks which one to show and
 * does the reloading itself through the retry callback.
 */
import ErrorOutlinedIcon from '@mui/icons-material/ErrorOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';

/**
 * The minimum height keeps the spinner centred in a visible area even where the parent is no flex
 * column to stretch it.
 */
export function CentredProgress() {
  return (
    <Box sx={{ flex: 1, minHeight: 240, display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/** A failed load: the failure's text and a filled "Retry". */
export function LoadErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  // The button stays enabled after a click, so onRetry can be called again until the parent
  // replaces this view.
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 320,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 2,
        p: 3,
      }}
    >
      <ErrorOutlinedIcon sx={{ fontSize: 56, color: 'error.main' }} />
      <Typography role="alert" variant="body1">
        {message}
      </Typography>
      <Button
        variant="contained"
        startIcon={<RefreshIcon />}
        onClick={onRetry}
        sx={{ width: 'auto', px: 4 }}
      >
        Retry
      </Button>
    </Box>
  );
}
