import Box from '@mui/material/Box';
import { showStoriesProvider, useFeatureSwitch } from '@/core/services/feature_switches';
import { StoryDashboardTile } from '@/features/stories';

export interface GreetingStoriesRowProps {
  /** The feed of the signed-in role. */
  storiesRoute: string;
  /** The stories tile standing alone is large (the parents' home) or a slim row. */
  largeStories: boolean;
}

/**
 * The homes' row of greeting cards and stories. Until a festival card is
 * offered the stories tile stands alone; a switch still loading or failed
 * counts as off.
 */
export function GreetingStoriesRow({ storiesRoute, largeStories }: GreetingStoriesRowProps) {
  const showStories = useFeatureSwitch(showStoriesProvider).data === true;
  if (!showStories) return null;
  return (
    <Box>
      <StoryDashboardTile storiesRoute={storiesRoute} compact={!largeStories} />
    </Box>
  );
}

export const ParentGreetingStoriesRow = () => (
  <GreetingStoriesRow storiesRoute="/stories" largeStories />
);
export const TeacherGreetingStoriesRow = () => (
  <GreetingStoriesRow storiesRoute="/teacher/stories" largeStories={false} />
);
export const StaffGreetingStoriesRow = () => (
  <GreetingStoriesRow storiesRoute="/staff/stories" largeStories={false} />
);
