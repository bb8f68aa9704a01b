export type { AchievementKind, ShareEligibility } from './data/share_eligibility';
export {
  ACHIEVEMENT_TYPE,
  notEligible,
  rankMedal,
  shareEligibilityFromJson,
} from './data/share_eligibility';
export { pngShareFile } from './data/achievement_share_repository';
export {
  achievementShareKeys,
  shareEligibilityProvider,
} from './providers/achievement_share_providers';
export { AchievementShareDialog } from './ui/achievement_share_dialog';
export type { AchievementShareDialogProps } from './ui/achievement_share_dialog';
export { CardPreview, CardShareButton, SharedViaLine, useCardShare } from './ui/card_share_parts';
