import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';

/** A black screen with a spinner while a full-screen view's code arrives. */
export function OpeningCover({ label }: { label: string }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: theme.zIndex.modal,
        bgcolor: '#000',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <CircularProgress aria-label={label} sx={{ color: '#FFFFFF' }} />
    </Box>
  );
}
