import { readableTextColor } from '@/core/theme/readable_color';

// The stories' own colours. Those that carry white text are darkened, in
// their hue, only as far as white needs to stay readable on them.

export const STORY_VIOLET = '#7C3AED';
export const STORY_PINK = '#EC4899';
/** The pink behind white text. */
export const STORY_PINK_INKED = readableTextColor(STORY_PINK, '#FFFFFF');
export const NEW_AMBER = readableTextColor('#F59E0B', '#FFFFFF');
export const FAVOURITE_PINK = '#F48FB1';
export const LOVE_COUNT_PINK = '#F06292';
export const LOVED_RAIL_PINK = '#EC407A';
export const FINISHED_GREEN = '#4CAF50';

/** The stories' diagonal band, with white on it readable at both ends. */
export const STORY_GRADIENT = `linear-gradient(135deg, ${STORY_PINK_INKED} 0%, ${STORY_VIOLET} 100%)`;
