import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { errorText } from '@/core/errors/app_exception';

// The showcase lists' own states: each says its failure in its own words.

export function LoadingList() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/** A failure with Retry, inside the list's scroller so a pull still refreshes. */
export function ErrorRetry({
  prefix,
  error,
  onRetry,
}: {
  prefix: string;
  error: unknown;
  onRetry: () => void;
}) {
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
        px: 4,
        py: 8,
      }}
    >
      <ErrorOutlineIcon color="error" sx={{ fontSize: 48 }} aria-hidden />
      <Typography variant="body1" sx={{ textAlign: 'center' }}>
        {`${prefix}${errorText(error)}`}
      </Typography>
      <Button startIcon={<RefreshIcon />} onClick={onRetry}>
        Retry
      </Button>
    </Box>
  );
}

/** A centred muted line (an empty list, the list's end), with a sign above it when given. */
export function StateLine({ text, icon }: { text: string; icon?: ReactNode }) {
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        px: 4,
        py: icon ? 8 : 2,
      }}
    >
      {icon}
      <Typography color="textSecondary" sx={{ fontSize: icon ? 15 : 12.5, textAlign: 'center' }}>
        {text}
      </Typography>
    </Box>
  );
}
