import WifiOffIcon from '@mui/icons-material/WifiOff';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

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

/**
 * A screen body of a fixed height under the offline strip when it shows a
 * stored copy: the strip on top, the body filling what is left.
 */
export function StoredCopyFrame({
  fromCache,
  children,
}: {
  fromCache: boolean;
  children: ReactNode;
}) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {fromCache && <OfflineBanner />}
      <Box sx={{ flex: 1, minHeight: 0 }}>{children}</Box>
    </Box>
  );
}
