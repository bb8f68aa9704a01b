import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { useState } from 'react';
import { BAR_SPACE } from '@/core/widgets/app_bottom_nav';
import { dismissSnackBar, type SnackMessage } from '@/core/widgets/snack_bar_service';

/** How far a message stands above the bottom bar: clear of its raised centre button. */
const ABOVE_BAR = 34;

/** The bottom bar of a role shell is on screen. */
const barShown = () => document.querySelector('nav[aria-label="Main"]') !== null;

export default function AppSnackBarView({ message }: { message: SnackMessage }) {
  // Read once per message: a message never jumps while it is shown.
  const [overBar] = useState(barShown);
  return (
    <Snackbar
      key={message.id}
      open
      autoHideDuration={message.durationMs}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') dismissSnackBar(message.id);
      }}
      sx={overBar ? { bottom: `calc(${BAR_SPACE} + ${ABOVE_BAR}px) !important` } : undefined}
    >
      <Alert
        severity={message.tone}
        variant="filled"
        icon={false}
        onClose={() => dismissSnackBar(message.id)}
        action={
          message.action && (
            <Button
              color="inherit"
              size="small"
              onClick={() => {
                dismissSnackBar(message.id);
                message.action?.onPress();
              }}
            >
              {message.action.label}
            </Button>
          )
        }
        sx={{
          width: '100%',
          ...(message.tone === 'info' ? { bgcolor: '#323232', color: '#fff' } : {}),
        }}
      >
        {message.text}
      </Alert>
    </Snackbar>
  );
}
