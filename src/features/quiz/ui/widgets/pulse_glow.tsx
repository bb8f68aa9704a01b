import Box from '@mui/material/Box';
import { alpha, keyframes } from '@mui/material/styles';
import type { ReactNode } from 'react';

/** The glow at both ends of its 1100 ms swing: shadow opacity, blur and spread. */
function shadow(color: string, t: number): string {
  return `0 0 ${6 + 16 * t}px ${0.5 + 2 * t}px ${alpha(color, 0.22 + 0.4 * t)}`;
}

/** The pulsing highlight of a live round: a shadow that swells and fades, back and forth. */
export function PulseGlow({
  color,
  borderRadius,
  children,
}: {
  color: string;
  borderRadius: number;
  children: ReactNode;
}) {
  const pulse = keyframes`
    from { box-shadow: ${shadow(color, 0)}; }
    to { box-shadow: ${shadow(color, 1)}; }
  `;
  return (
    <Box
      data-pulse-glow
      sx={{
        borderRadius: `${borderRadius}px`,
        boxShadow: shadow(color, 0),
        animation: `${pulse} 1100ms ease-in-out infinite alternate`,
        '@media (prefers-reduced-motion: reduce)': {
          animation: 'none',
          boxShadow: shadow(color, 1),
        },
      }}
    >
      {children}
    </Box>
  );
}
