import Alert from '@mui/material/Alert';
import Snackbar from '@mui/material/Snackbar';
import { useStore } from 'zustand';
import { dismissSnackBar, snackBarStore } from './snack_bar_service';

/** Shows the head of the app-wide snack bar queue, one at a time. */
export function AppSnackBarHost() {
  const current = useStore(snackBarStore, (s) => s.queue[0]);
  if (!current) return null;
  return (
    <Snackbar
      key={current.id}
      open
      autoHideDuration={current.durationMs}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') dismissSnackBar(current.id);
      }}
    >
      <Alert
        severity={current.tone}
        variant="filled"
        icon={false}
        onClose={() => dismissSnackBar(current.id)}
        sx={{
          width: '100%',
          ...(current.tone === 'info' ? { bgcolor: '#323232', color: '#fff' } : {}),
        }}
      >
        {current.text}
      </Alert>
    </Snackbar>
  );
}
