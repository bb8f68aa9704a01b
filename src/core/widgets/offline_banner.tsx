import WifiOffIcon from '@mui/icons-material/WifiOff';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** What is shown came from the phone's stored copy: the server could not be reached. */
export function OfflineBanner() {
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 0.75,
        bgcolor: '#FFF4D6',
        color: '#8A5A00',
      }}
    >
      <WifiOffIcon sx={{ fontSize: 16 }} />
      <Typography variant="caption" sx={{ fontWeight: 500 }}>
        Offline — showing cached data
      </Typography>
    </Box>
  );
}
