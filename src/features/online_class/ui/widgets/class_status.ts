import { readableTextColor } from '@/core/theme/readable_color';
import { mix, SURFACES } from '@/core/theme/status_palette';

// A class's state colours: [text, background] of the light scheme. The text
// keeps its hue and is darkened only as far as 4.5:1 on its background needs;
// the dark scheme tints the card with the colour and lightens the text.
const STATE_COLOURS: Record<number, [string, string]> = {
  0: ['#4F46E5', '#EEF2FF'],
  1: ['#16A34A', '#DCFCE7'],
  2: ['#64748B', '#F1F5F9'],
};
const OTHER_STATE: [string, string] = ['#DC2626', '#FEF2F2'];

/** The live green of the join buttons and the badge's dot. */
export const LIVE_GREEN = '#16A34A';

export interface StateColours {
  text: string;
  background: string;
}

const cache = new Map<string, StateColours>();

export function stateColours(status: number, dark: boolean): StateColours {
  const key = `${status in STATE_COLOURS ? status : 'other'}-${dark}`;
  const known = cache.get(key);
  if (known) return known;
  const [text, background] = STATE_COLOURS[status] ?? OTHER_STATE;
  const face = dark ? mix(text, SURFACES.dark.card, 0.22) : background;
  const colours = { text: readableTextColor(text, face), background: face };
  cache.set(key, colours);
  return colours;
}

/** The green of a filled button under white text, kept in its hue. */
export const LIVE_BUTTON = readableTextColor(LIVE_GREEN, '#FFFFFF');

/**
 * The red of End and Cancel as text and border on a surface: the theme's
 * red reads too dark on the dark scheme's page, so it is lightened only as
 * far as 4.5:1 needs.
 */
export function dangerOutline(errorMain: string, surface: string) {
  const ink = readableTextColor(errorMain, surface);
  return { color: ink, borderColor: ink, '&:hover': { borderColor: ink } };
}
