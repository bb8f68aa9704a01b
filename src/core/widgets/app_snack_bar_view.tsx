import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { dismissSnackBar, type SnackMessage } from '@/core/widgets/snack_bar_service';

export default function AppSnackBarView({ message }: { message: SnackMessage }) {
  return (
    <Snackbar
      key={message.id}
      open
      autoHideDuration={message.durationMs}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') dismissSnackBar(message.id);
      }}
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
