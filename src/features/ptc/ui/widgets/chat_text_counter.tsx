import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { readableTextColor } from '@/core/theme/readable_color';

/** The counter shows once a text is this near its limit. */
const SHOW_FROM = 0.9;

export const chatTextTooLong = (max: number) =>
  `Too long: at most ${max.toLocaleString('en-US')} characters.`;

/**
 * Under the composer's row: how many characters a text holds of its limit,
 * once it comes near, and why Send waits when it is over.
 */
export function ChatTextCounter({ length, max }: { length: number; max: number }) {
  if (length < max * SHOW_FROM) return null;
  const over = length > max;
  return (
    <Box
      role={over ? 'alert' : undefined}
      sx={{
        display: 'flex',
        gap: 1,
        px: 2,
        pb: 0.5,
        color: (theme) =>
          over
            ? readableTextColor(theme.palette.error.main, theme.palette.background.paper)
            : theme.palette.text.secondary,
      }}
    >
      <Typography variant="caption" sx={{ flex: 1, minWidth: 0 }}>
        {over ? chatTextTooLong(max) : ''}
      </Typography>
      <Typography variant="caption">
        {length.toLocaleString('en-US')} / {max.toLocaleString('en-US')}
      </Typography>
    </Box>
  );
}
