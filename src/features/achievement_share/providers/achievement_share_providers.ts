import { queryOptions } from '@tanstack/react-query';
import type { AchievementKind } from '@/features/achievement_share/data/share_eligibility';
import { achievementShareRepoProvider } from '@/features/achievement_share/data/achievement_share_repository';

export const achievementShareKeys = {
  all: () => ['achievementShare'] as const,
  eligibility: (kind: AchievementKind) =>
    ['achievementShare', 'shareEligibilityProvider', kind] as const,
};

/** Whether a card of this kind may be shared; never fails (a failure is "not eligible"). */
export const shareEligibilityProvider = (kind: AchievementKind) =>
  queryOptions({
    queryKey: achievementShareKeys.eligibility(kind),
    queryFn: () => achievementShareRepoProvider().eligibility(kind),
  });
