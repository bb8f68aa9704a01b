/*
 * Chooses its icon and wording from the browser's online flag and leaves the recovery to its
 * caller. Retry runs the caller's onRetry and stays disabled until that promise settles; Reload
 * starts the whole page again. The view never removes itself, so the caller has to replace it once
 * a retry works.
 */
import CloudOffIcon from '@mui/icons-material/CloudOff';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useState } from 'react';
import { StateMessage } from '@/core/widgets/state_message';

/**
 * Part of the app could not be opened (its code did not arrive, or it
 * failed): says whether the phone is offline, and offers Retry and Reload.
 */
export function AppErrorView({
  onRetry,
  fullPage = false,
  width,
}: {
  onRetry: () => Promise<unknown>;
  fullPage?: boolean;
  width?: number;
}) {
  const [retrying, setRetrying] = useState(false);
  // Read on each render with no listener, so the wording catches up at the next render, such as
  // when Retry is pressed.
  const offline = !navigator.onLine;
  const retry = () => {
    setRetrying(true);
    // finally enables the button on either outcome but passes a rejection on, so onRetry should
    // handle its own errors.
    void onRetry().finally(() => setRetrying(false));
  };
  return (
    <Box
      sx={{
        minHeight: fullPage ? '100dvh' : '100%',
        width,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <StateMessage
        icon={
          offline ? (
            <CloudOffIcon color="action" sx={{ fontSize: 48 }} />
          ) : (
            <ErrorOutlineIcon color="error" sx={{ fontSize: 48 }} />
          )
        }
        title={offline ? "You're offline" : 'Something went wrong'}
        detail={
          offline
            ? 'This part of the app could not be loaded. Check your connection and try again.'
            : 'This part of the app could not be opened. Try again, or reload the app.'
        }
        action={
          <Box sx={{ display: 'flex', gap: 1.5, pt: 1 }}>
            <Button variant="contained" onClick={retry} disabled={retrying}>
              Retry
            </Button>
            <Button variant="outlined" onClick={() => window.location.reload()}>
              Reload
            </Button>
          </Box>
        }
      />
    </Box>
  );
}
