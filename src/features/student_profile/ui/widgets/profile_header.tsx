/*
 * Draws the 32px birthday button; it is placed absolutely, so its parent must be positioned, and
 * aria-label names it because the emoji is hidden from assistive technology.
 */
import ButtonBase from '@mui/material/ButtonBase';

/** The pink 🎂 at the avatar's corner; a tap celebrates. */
export function BirthdayBadge({ onTap }: { onTap: () => void }) {
  return (
    <ButtonBase
      aria-label="Birthday"
      onClick={onTap}
      sx={{
        position: 'absolute',
        right: -4,
        bottom: -4,
        width: 32,
        height: 32,
        borderRadius: '50%',
        bgcolor: '#EC407A',
        border: '2px solid #FFFFFF',
        fontSize: 16,
      }}
    >
      <span aria-hidden>🎂</span>
    </ButtonBase>
  );
}
