import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Modal from '@mui/material/Modal';
import Typography from '@mui/material/Typography';
import { SWITCHING_ACCOUNT_LABEL } from '@/core/widgets/switching_account_overlay';

/**
 * A modal above every route, dialog and snack
 * bar: it takes every touch, holds the keyboard focus and hides what lies
 * beneath from assistive technology until the switch is over.
 */
export default function SwitchingAccountMask() {
  return (
    <Modal
      open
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
