/*
 * Shows a yes-or-no question and hands the answer to its parent through one callback. It keeps no
 * state and touches neither storage nor the biometric service, so turning the feature on and
 * closing the dialog are both left to the parent.
 */
import FingerprintIcon from '@mui/icons-material/Fingerprint';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { AppDialog } from '@/core/widgets/app_dialog';
import { BRAND_BLUE } from '@/features/auth/ui/login_greeting';

/** The offer after a first sign-in to turn on biometric sign-in. */
export default function BiometricOfferDialog({
  open,
  onAnswer,
}: {
  open: boolean;
  /**
   * Gets false from "Not Now" and true from "Enable". Neither button changes `open`, so the dialog
   * stays up until the parent passes false.
   */
  onAnswer: (yes: boolean) => void;
}) {
  return (
    <AppDialog open={open} slotProps={{ paper: { sx: { borderRadius: 4 } } }}>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <FingerprintIcon sx={{ color: BRAND_BLUE }} />
        Quick Sign-in
      </DialogTitle>
      <DialogContent>
        <Typography>
          Enable biometric login (fingerprint or face) so you can sign in faster next time?
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>Not Now</Button>
        <Button
          variant="contained"
          sx={{ width: 'auto', minHeight: 40 }}
          onClick={() => onAnswer(true)}
        >
          Enable
        </Button>
      </DialogActions>
    </AppDialog>
  );
}
