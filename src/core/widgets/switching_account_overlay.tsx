import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Modal from '@mui/material/Modal';
import Typography from '@mui/material/Typography';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

export const SWITCHING_ACCOUNT_LABEL = 'Switching account…';

const overlayStore = createStore<{ shown: boolean }>()(() => ({ shown: false }));

/**
 * The full-screen mask that blocks the app while an account switch runs.
 * Callable outside React; `SwitchingAccountOverlayHost` draws it.
 */
export const SwitchingAccountOverlay = {
  /** Shows the mask; does nothing while it is shown. */
  show(): void {
    if (!overlayStore.getState().shown) overlayStore.setState({ shown: true });
  },
  /** Removes the mask if it is shown. */
  hide(): void {
    if (overlayStore.getState().shown) overlayStore.setState({ shown: false });
  },
  get isShown(): boolean {
    return overlayStore.getState().shown;
  },
};

/**
 * Mounted once in the root view. A modal above every route, dialog and snack
 * bar: it takes every touch, holds the keyboard focus and hides what lies
 * beneath from assistive technology until the switch is over.
 */
export function SwitchingAccountOverlayHost() {
  const shown = useStore(overlayStore, (s) => s.shown);
  return (
    <Modal
      open={shown}
      sx={{ zIndex: (theme) => theme.zIndex.tooltip + 100 }}
      slotProps={{ backdrop: { sx: { bgcolor: 'rgba(0,0,0,0.45)' } } }}
    >
      <Box
        role="status"
        aria-live="polite"
        tabIndex={-1}
        sx={{
          position: 'absolute',
          top: '50%',
          left: '50%',
          transform: 'translate(-50%, -50%)',
          display: 'flex',
          alignItems: 'center',
          gap: '16px',
          px: '24px',
          py: '20px',
          bgcolor: 'background.paper',
          borderRadius: '16px',
          boxShadow: '0 4px 16px rgba(0,0,0,0.12)',
          outline: 'none',
          whiteSpace: 'nowrap',
        }}
      >
        <CircularProgress size={22} thickness={4.5} sx={{ color: '#1565C0' }} aria-hidden />
        <Typography sx={{ fontSize: 14, fontWeight: 600, color: 'text.primary' }}>
          {SWITCHING_ACCOUNT_LABEL}
        </Typography>
      </Box>
    </Modal>
  );
}
