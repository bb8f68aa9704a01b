import type { EngagementMyStats } from '@/features/teacher_engagement/data/engagement_models';

// The points card's lines, kept apart from the view so each rule reads in one place.

export const pointsLine = ({ monthPoints, yearPoints }: EngagementMyStats): string =>
  `${monthPoints} pts this month  •  ${yearPoints} this year`;

/** The rank in school; without one, whether any point was earned yet. */
export function rankLine({ schoolRank, monthPoints, yearPoints }: EngagementMyStats): string {
  if (schoolRank !== null) return `Rank #${schoolRank} in school`;
  return monthPoints >= 1 || yearPoints >= 1 ? 'Unranked' : 'Earn your first points';
}

/** An action's name: its English label, or its code when that is blank. */
export const itemLabel = (item: { labelEn: string; actionTypeCode: string }): string =>
  item.labelEn.trim() === '' ? item.actionTypeCode : item.labelEn;
