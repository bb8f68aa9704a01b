import { readableTextColor, tintOver } from '@/core/theme/readable_color';

const ROLE_COLOURS: Readonly<Record<string, string>> = {
  Teacher: '#1565C0',
  Staff: '#2E7D32',
};
const OTHER_ROLE = '#795548';

/**
 * A role label's text and tint on the given card surface: the role's colour
 * on the same colour at 12% (light) or 25% (dark); where that colour reads
 * below 4.5:1 on its tint it keeps its hue and is shifted only as far as needed.
 */
export function roleChipColours(
  role: string,
  dark: boolean,
  surface: string,
): { text: string; tint: string } {
  const colour = ROLE_COLOURS[role] ?? OTHER_ROLE;
  // Worked out once per colour and surface: a scrolling list asks on every row it mounts.
  const key = `${colour} ${dark ? 'dark' : 'light'} ${surface}`;
  let made = madeColours.get(key);
  if (!made) {
    const tint = tintOver(colour, dark ? 0.25 : 0.12, surface);
    made = { text: readableTextColor(colour, tint), tint };
    madeColours.set(key, made);
  }
  return made;
}

const madeColours = new Map<string, { text: string; tint: string }>();

/** The conversation list shows a guardian side as "Student". */
export const roleLabel = (role: string): string => (role === 'Guardian' ? 'Student' : role);
