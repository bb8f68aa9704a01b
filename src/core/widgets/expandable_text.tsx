/*
 * A tap flips one local flag, and that flag alone decides whether the line clamp applies, so a
 * second tap folds the text again.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useState } from 'react';

/** A centred text that shows `lines` lines and an ellipsis until tapped, then all of it. */
export function ExpandableText({
  text,
  lines,
  sx,
}: {
  text: string;
  lines: number;
  /**
   * Spread last over the clamp's own styles, so a key given here, such as `overflow`, replaces the
   * one the clamp relies on.
   */
  sx: Record<string, unknown>;
}) {
  const [expanded, setExpanded] = useState(false);
  return (
    <ButtonBase
      aria-expanded={expanded}
      onClick={() => setExpanded((value) => !value)}
      sx={{ display: 'block', textAlign: 'center', borderRadius: 1, px: 1, maxWidth: '100%' }}
    >
      <Typography
        component="span"
        sx={{
          display: '-webkit-box',
          overflow: 'hidden',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: expanded ? 'none' : lines,
          ...sx,
        }}
      >
        {text}
      </Typography>
    </ButtonBase>
  );
}
