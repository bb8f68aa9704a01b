import { useQuery } from '@tanstack/react-query';
import { showStoriesProvider, useFeatureSwitch } from '@/core/services/feature_switches';
import { FestivalDashboardCard, festivalCardsProvider } from '@/features/festival_share';
import { StoryDashboardTile } from '@/features/stories';
import { CardPair } from '@/features/dashboard/ui/widgets/dash_card';

export interface GreetingStoriesRowProps {
  /** The feed of the signed-in role. */
  storiesRoute: string;
  /** The stories tile standing alone is large (the parents' home) or a slim row. */
  largeStories: boolean;
}

/**
 * The homes' row of greeting cards and stories: a festival card beside the
 * stories tile while both show, else whichever shows, full width. A switch
 * still loading or failed counts as off; the festival cards never fail.
 */
export function GreetingStoriesRow({ storiesRoute, largeStories }: GreetingStoriesRowProps) {
  const showStories = useFeatureSwitch(showStoriesProvider).data === true;
  const festival = (useQuery(festivalCardsProvider()).data?.length ?? 0) > 0;
  if (showStories && festival) {
    return (
      <CardPair gap={1.5}>
        <FestivalDashboardCard half />
        <StoryDashboardTile storiesRoute={storiesRoute} half />
      </CardPair>
    );
  }
  if (festival) return <FestivalDashboardCard half={false} />;
  if (!showStories) return null;
  return <StoryDashboardTile storiesRoute={storiesRoute} compact={!largeStories} />;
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
