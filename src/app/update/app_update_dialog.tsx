import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { AppUpdateService, UpdateDecision } from '@/app/update/app_update_service';
import { AppDialog } from '@/core/widgets/app_dialog';

const FORCED_TEXT =
  'A newer version of Veltrosana is required to continue. Please update from the store to keep using the app.';
const SOFT_TEXT = 'A newer version of Veltrosana is available with bug fixes and improvements.';

/** The server's wording when it has a visible character, as sent; else the built-in text. */
function dialogText(decision: UpdateDecision, builtIn: string): string {
  return decision.message?.trim() ? decision.message : builtIn;
}

const paper = { paper: { sx: { borderRadius: 4 } } } as const;

/** The forced or the soft update dialog for a decision the gate made. */
export default function AppUpdateDialog({
  decision,
  updates,
  onClose: close,
}: {
  decision: UpdateDecision;
  updates: AppUpdateService;
  onClose: () => void;
}) {
  if (decision.status === 'forced') {
    // No onClose: neither a backdrop tap nor Escape closes it; the store is the only way on.
    return (
      <AppDialog open slotProps={paper} aria-labelledby="update-required-title">
        <DialogTitle id="update-required-title">Update required</DialogTitle>
        <DialogContent>
          <Typography sx={{ whiteSpace: 'pre-wrap' }}>
            {dialogText(decision, FORCED_TEXT)}
          </Typography>
        </DialogContent>
        <DialogActions>
          <Button
            variant="contained"
            startIcon={<SystemUpdateIcon />}
            sx={{ width: 'auto', minHeight: 40 }}
            onClick={() => updates.openStore(decision.storeUrl)}
          >
            Update Now
          </Button>
        </DialogActions>
      </AppDialog>
    );
  }

  const later = async () => {
    try {
      await updates.markSoftDismissed();
    } catch {
      // Not kept: the offer simply comes back at the next check.
    }
    close();
  };
  return (
    <AppDialog open onClose={close} slotProps={paper} aria-labelledby="update-available-title">
      <DialogTitle id="update-available-title">Update available</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-wrap' }}>{dialogText(decision, SOFT_TEXT)}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => void later()}>Later</Button>
        <Button
          variant="contained"
          sx={{ width: 'auto', minHeight: 40 }}
          onClick={() => {
            updates.openStore(decision.storeUrl);
            close();
          }}
        >
          Update
        </Button>
      </DialogActions>
    </AppDialog>
  );
}
