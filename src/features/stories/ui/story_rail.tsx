/*
 * Lays out a labelled section with a heading above a horizontally scrolling list of story cards.
 * The parent owns the data and the handlers: each row goes to its card together with the two
 * callbacks, and an empty list still shows the heading.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { StoryFeedRow } from '@/features/stories/data/story_models';
import { StoryCard } from '@/features/stories/ui/widgets/story_card';

export interface StoryRailProps {
  heading: ReactNode;
  label: string;
  stories: readonly StoryFeedRow[];
  /**
   * Asked once per story on each render of the rail; the card receives only the resulting boolean,
   * so it does no time check itself.
   */
  isNew: (story: StoryFeedRow) => boolean;
  onOpen: (story: StoryFeedRow) => void;
  onFavorite: (story: StoryFeedRow) => void;
}

/** A heading over a sideways row of cards, 152 px wide and 10 apart. */
export function StoryRail({ heading, label, stories, isNew, onOpen, onFavorite }: StoryRailProps) {
  return (
    <Box component="section" aria-label={label} sx={{ pb: 2 }}>
      <Box sx={{ px: 2, pb: 1, display: 'flex', alignItems: 'center', gap: 0.75 }}>{heading}</Box>
      <Box
        component="ul"
        data-scrolls-sideways
        sx={{
          listStyle: 'none',
          m: 0,
          px: 1.5,
          display: 'flex',
          gap: 1.25,
          overflowX: 'auto',
          scrollbarWidth: 'none',
        }}
      >
        {stories.map((story) => (
          <Box component="li" key={story.storyId} sx={{ width: 152, flexShrink: 0 }}>
            <StoryCard story={story} isNew={isNew(story)} onOpen={onOpen} onFavorite={onFavorite} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
