/*
 * Draws a full-width button with a tinted icon square, a title over a subtitle, and an arrow at
 * the right edge. It holds no state: the caller supplies the texts and the colour, and learns of a
 * press through `onClick`.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';

/** One way to prove who the user is: the whole tile is the button. */
export function MethodTile({
  icon,
  colour,
  title,
  subtitle,
  disabled,
  onClick,
}: {
  icon: ReactNode;
  /**
   * Used twice, at full strength for the icon and at 12 % behind it. It has to be a real colour
   * value such as a hex code, because `alpha` cannot resolve a theme path like "primary.main".
   */
  colour: string;
  title: string;
  subtitle: string;
  /**
   * Blocks presses on the whole tile, as there is no smaller button inside it.
   */
  disabled: boolean;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      disabled={disabled}
      sx={{
        width: '100%',
        textAlign: 'left',
        justifyContent: 'flex-start',
        gap: 1.5,
        p: 2,
        borderRadius: 3,
        bgcolor: 'background.paper',
        border: 1,
        borderColor: 'divider',
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: 2,
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(colour, 0.12),
          color: colour,
          flexShrink: 0,
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {subtitle}
        </Typography>
      </Box>
      <ChevronRightIcon sx={{ color: 'text.secondary' }} />
    </ButtonBase>
  );
}
