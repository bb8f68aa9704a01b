import { parseHexColor } from '@/features/stories/data/story_models';

// The reader's paper and ink, one set per theme.

export interface StoryPalette {
  background: string;
  ink: string;
  surface: string;
  headingInk: string;
  highlightLine: string;
  highlightFill: string;
}

export const LIGHT_STORY_PALETTE: StoryPalette = {
  background: '#FAF7F0',
  ink: '#2F2A24',
  surface: '#FFFFFF',
  headingInk: '#B8336A',
  highlightLine: '#FEE27A',
  highlightFill: 'rgba(254, 226, 122, 0.32)',
};

export const DARK_STORY_PALETTE: StoryPalette = {
  background: '#181512',
  ink: '#E8E2D6',
  surface: '#26221E',
  headingInk: '#FF85B5',
  highlightLine: '#FFCB47',
  highlightFill: 'rgba(255, 203, 71, 0.25)',
};

export const storyPaletteOf = (dark: boolean) => (dark ? DARK_STORY_PALETTE : LIGHT_STORY_PALETTE);

/** The story's accent: its category colour, violet when it has none or another length. */
export function storyAccent(categoryColor: string | null): string {
  return parseHexColor(categoryColor) ?? '#7C3AED';
}
