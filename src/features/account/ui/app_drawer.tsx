import LogoutIcon from '@mui/icons-material/Logout';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { go } from '../../../core/router/navigation';
import { authProvider, useAuthState } from '../../auth/providers/auth_provider';
import { AuthAuthenticated } from '../../auth/providers/auth_state';
import { accountProvider } from '../providers/account_provider';

const BRAND_BLUE = '#1565C0';

/** The side drawer of the role shells: who is signed in, and signing out. */
export default function AppDrawer({ onClose }: { onClose: () => void }) {
  const state = useAuthState();
  const user = state instanceof AuthAuthenticated ? state.user : null;

  const logOut = () => {
    onClose();
    // The saved accounts stay; none is active any more.
    accountProvider().clearActiveId();
    void authProvider().logout();
    go('/login');
  };

  return (
    <Box
      sx={{
        width: 300,
        maxWidth: '85vw',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ bgcolor: BRAND_BLUE, color: '#FFFFFF', px: 2.5, pt: 4, pb: 2.5 }}>
        <Typography noWrap sx={{ fontSize: 18, fontWeight: 700 }}>
          {user?.displayName || '—'}
        </Typography>
        {user && (
          <Typography noWrap sx={{ fontSize: 13, opacity: 0.85 }}>
            {user.schoolName || user.scCode}
          </Typography>
        )}
      </Box>
      <List sx={{ flex: 1, overflowY: 'auto' }}>
        <ListItemButton onClick={logOut}>
          <ListItemIcon sx={{ color: 'error.main' }}>
            <LogoutIcon />
          </ListItemIcon>
          <ListItemText primary="Log Out" slotProps={{ primary: { color: 'error' } }} />
        </ListItemButton>
      </List>
    </Box>
  );
}
