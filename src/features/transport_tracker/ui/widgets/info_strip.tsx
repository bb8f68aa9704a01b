import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

const TONES = {
  primary: { bgcolor: 'brand.primaryContainer', color: 'brand.onPrimaryContainer' },
  surface: { bgcolor: 'action.hover' },
} as const;

/** A full-width strip of a bus screen: the trip, the next stop, the direction. */
export function InfoStrip({
  tone = 'primary',
  children,
}: {
  tone?: keyof typeof TONES;
  children: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1, ...TONES[tone] }}>
      {children}
    </Box>
  );
}
