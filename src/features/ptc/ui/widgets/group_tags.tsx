import CampaignIcon from '@mui/icons-material/Campaign';
import EditNoteIcon from '@mui/icons-material/EditNote';
import LabelIcon from '@mui/icons-material/Label';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
import { readableTextColor, tintOver } from '@/core/theme/readable_color';

/** The tags a teacher may give a post, in the order the tag sheet lists them. */
export const GROUP_TAGS = ['Homework', 'Exam', 'Notice', 'General'] as const;

interface TagLook {
  colour: string | null;
  Icon: ComponentType<SvgIconProps>;
}

const LOOKS: Readonly<Record<string, TagLook>> = {
  Homework: { colour: '#1565C0', Icon: MenuBookIcon },
  Exam: { colour: '#B71C1C', Icon: EditNoteIcon },
  Notice: { colour: '#E65100', Icon: CampaignIcon },
  General: { colour: '#2E7D32', Icon: LabelIcon },
};

/** A tag another sender chose has no colour of its own. */
const OTHER_TAG: TagLook = { colour: null, Icon: LabelIcon };

export const tagLookOf = (tag: string): TagLook => LOOKS[tag] ?? OTHER_TAG;

const WHITE = '#FFFFFF';
const BLACK = '#000000';

/**
 * A tag pill's face and ink on `surface`: on an own (blue) bubble a darker
 * blue with white, else the tag's colour at 12% with the tag's colour.
 * Ink that reads below 4.5:1 keeps its hue and is shifted only as far as
 * needed; a tag without a colour is drawn in the surface's muted ink.
 */
export function tagPillColours(
  tag: string,
  own: boolean,
  surface: string,
  mutedInk: string,
): { face: string; ink: string } {
  if (own) {
    // White at 70% on white at 20% over the blue reads about 2.5:1: the pill
    // is a darker shade of the bubble instead, and its ink stays white.
    const face = tintOver(BLACK, 0.18, surface);
    return { face, ink: readableTextColor(WHITE, face) };
  }
  const { colour } = tagLookOf(tag);
  if (colour === null) return { face: surface, ink: readableTextColor(mutedInk, surface) };
  const face = tintOver(colour, 0.12, surface);
  return { face, ink: readableTextColor(colour, face) };
}
