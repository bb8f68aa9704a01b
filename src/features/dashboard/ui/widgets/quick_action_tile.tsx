/*
 * Draws a full-width shortcut card from the icon, texts and colour it is given, and passes a tap
 * anywhere on it to the caller. It keeps no state and does no navigation itself, so where a tap
 * leads is the caller's choice.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface QuickActionTileProps {
  icon: ReactNode;
  /**
   * Used twice: at full strength for the icon and at 12 percent opacity for the square behind it.
   * It goes through MUI's `alpha`, so it must be a real colour value such as a hex string; a theme
   * path like 'primary.main' would not work.
   */
  color: string;
  title: string;
  subtitle: string;
  onTap: () => void;
}

/** A home screen's shortcut: the whole card is one tap target. */
export function QuickActionTile({ icon, color, title, subtitle, onTap }: QuickActionTileProps) {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.75,
        px: 2,
        py: 1.75,
        borderRadius: 3,
        textAlign: 'left',
        bgcolor: 'background.paper',
        boxShadow: dark ? 'none' : '0 1px 6px rgba(0,0,0,0.08)',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '10px',
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(color, 0.12),
          color,
          '& svg': { fontSize: 22 },
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{title}</Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {subtitle}
        </Typography>
      </Box>
      <ChevronRightIcon aria-hidden sx={{ color: '#9CA3AF' }} />
    </ButtonBase>
  );
}
