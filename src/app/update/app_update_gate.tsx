import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import {
  appUpdateServiceProvider,
  type AppUpdateService,
  type UpdateDecision,
} from '@/app/update/app_update_service';

const FORCED_TEXT =
  'A newer version of Veltrosana is required to continue. Please update from the store to keep using the app.';
const SOFT_TEXT = 'A newer version of Veltrosana is available with bug fixes and improvements.';

/** The server's wording when it has a visible character, as sent; else the built-in text. */
function dialogText(decision: UpdateDecision, builtIn: string): string {
  return decision.message?.trim() ? decision.message : builtIn;
}

function afterFrame(callback: () => void): () => void {
  if (typeof requestAnimationFrame === 'undefined') {
    const timer = setTimeout(callback, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(callback);
  return () => cancelAnimationFrame(frame);
}

const paper = { paper: { sx: { borderRadius: 4 } } } as const;

/**
 * Placed in every role shell's body; draws nothing but the update dialogs.
 * Checks once per instance, after its first frame, so every new shell body
 * (sign-in, account switch) checks again and moving between screens does not.
 */
export function AppUpdateGate({ service }: { service?: AppUpdateService }) {
  const checked = useRef(false);
  const [decision, setDecision] = useState<UpdateDecision | null>(null);

  useEffect(() => {
    let shown = true;
    const cancel = afterFrame(() => {
      if (checked.current || !shown) return;
      checked.current = true;
      const updates = service ?? appUpdateServiceProvider();
      void (async () => {
        const found = await updates.evaluate();
        if (!shown) return;
        if (found.status === 'forced') setDecision(found);
        else if (found.status === 'soft') {
          const silenced = await updates.softRecentlyDismissed().catch(() => false);
          if (!silenced && shown) setDecision(found);
        }
      })();
    });
    return () => {
      shown = false;
      cancel();
    };
  }, [service]);

  if (!decision) return null;
  const updates = service ?? appUpdateServiceProvider();

  if (decision.status === 'forced') {
    // No onClose: neither a backdrop tap nor Escape closes it; the store is the only way on.
    return (
      <Dialog open slotProps={paper} aria-labelledby="update-required-title">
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
      </Dialog>
    );
  }

  const close = () => setDecision(null);
  const later = async () => {
    try {
      await updates.markSoftDismissed();
    } catch {
      // Not kept: the offer simply comes back at the next check.
    }
    close();
  };
  return (
    <Dialog open onClose={close} slotProps={paper} aria-labelledby="update-available-title">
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
    </Dialog>
  );
}
