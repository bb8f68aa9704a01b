import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** The counter shows once a text is this near its limit. */
const SHOW_FROM = 0.9;

export const chatTextTooLong = (max: number) =>
  `A message can be at most ${max.toLocaleString('en-US')} characters. Shorten it to send.`;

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
        color: over ? 'error.main' : 'text.secondary',
      }}
    >
      <Typography variant="caption" sx={{ flex: 1, minWidth: 0 }}>
        {over ? chatTextTooLong(max) : ''}
      </Typography>
      <Typography variant="caption" aria-label={`${length} of ${max} characters`}>
        {length.toLocaleString('en-US')} / {max.toLocaleString('en-US')}
      </Typography>
    </Box>
  );
}
