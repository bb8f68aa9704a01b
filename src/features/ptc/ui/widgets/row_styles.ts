import { readableTextColor } from '@/core/theme/readable_color';

const PALE_BLUE = '#D6E4FF';
const BLUE = '#1565C0';
const DARK_TINT = 'rgba(21,101,192,0.3)';

/**
 * The initials of a messaging avatar without a photo: blue on pale blue
 * (light), pale blue on a blue tint (dark). The light blue reads just below
 * 4.5:1 on its pale square, so it is darkened only that far.
 */
export const INITIALS_COLOURS = {
  light: { text: readableTextColor(BLUE, PALE_BLUE), background: PALE_BLUE },
  dark: { text: PALE_BLUE, background: DARK_TINT },
} as const;

/** A whole row that is one button: laid out as a row, drawn as plain text. */
export const ROW_BUTTON = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  width: '100%',
  border: 0,
  background: 'none',
  color: 'inherit',
  font: 'inherit',
  textAlign: 'left',
  cursor: 'pointer',
} as const;
