/*
 * Two confirmation dialogs, one for removing a saved account and one for logging out. Both are
 * controlled by the parent through open, and both pass the same open state and cancel callback to
 * useBackCloses as to AppDialog. Cancelling calls onCancel directly, while confirming hands the
 * action to the release function that the hook returns.
 */
import LogoutIcon from '@mui/icons-material/Logout';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { AppDialog } from '@/core/widgets/app_dialog';
import { useBackCloses } from '@/core/navigation/back_closes';
import type { SavedAccount } from '@/features/account/models/saved_account';

const dangerButton = {
  width: 'auto',
  minHeight: 40,
  bgcolor: 'error.main',
  color: '#FFFFFF',
  '&:hover': { bgcolor: 'error.dark' },
} as const;

/**
 * Shared by both dialogs so that their corners match; kept at module level, it is one object
 * across renders.
 */
const paper = { paper: { sx: { borderRadius: 4 } } } as const;

/** Asks before a saved account leaves the phone; a tap outside dismisses it. */
export function RemoveAccountDialog({
  open,
  account,
  onCancel,
  onRemove,
}: {
  open: boolean;
  /** Kept while the dialog closes, so its text does not change as it fades. */
  account: SavedAccount | null;
  onCancel: () => void;
  onRemove: (account: SavedAccount) => void;
}) {
  // An open request without an account stays closed, so the question is never put with an empty
  // name. The back hook below gets this combined value, not the raw open prop, and so agrees with
  // what is on screen.
  const shown = open && account !== null;
  const release = useBackCloses(shown, onCancel);
  return (
    <AppDialog open={shown} onClose={onCancel} ownBack slotProps={paper}>
      <DialogTitle>Remove Account</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-line' }}>
          {`Remove "${account?.displayName ?? ''}"?\n\nYou can add it back at any time.`}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancel</Button>
        <Button
          variant="contained"
          disableElevation
          sx={dangerButton}
          onClick={() => account && release(() => onRemove(account))}
        >
          Remove
        </Button>
      </DialogActions>
    </AppDialog>
  );
}

/** Asks before signing out; a tap outside does not dismiss it. */
export function LogoutDialog({
  open,
  onCancel,
  onConfirm,
}: {
  open: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const release = useBackCloses(open, onCancel);
  return (
    <AppDialog
      open={open}
      ownBack
      onClose={(reason) => {
        // A tap on the backdrop is dropped here, and every other close reason cancels. Passing
        // onCancel straight through, as the removal dialog does, would let a stray tap dismiss the
        // question.
        if (reason !== 'backdropClick') onCancel();
      }}
      slotProps={paper}
    >
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <LogoutIcon sx={{ color: 'error.main' }} />
        Log Out
      </DialogTitle>
      <DialogContent>
        <Typography>Are you sure you want to log out?</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancel</Button>
        <Button
          variant="contained"
          disableElevation
          sx={dangerButton}
          onClick={() => release(onConfirm)}
        >
          Log Out
        </Button>
      </DialogActions>
    </AppDialog>
  );
}
