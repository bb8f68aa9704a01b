/*
 * Shows the teacher's own rank and points, under a caption naming the board and the period. The
 * component fetches nothing itself and takes its figures from the parent, while the share button
 * beside them runs its own query and may render nothing.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type {
  EngagementMeRow,
  EngagementPeriod,
  EngagementScope,
} from '@/features/teacher_engagement/data/engagement_models';
import { ShareRankButton } from '@/features/teacher_engagement/ui/widgets/share_rank_button';

/**
 * The `Record` over the scope type makes the compiler ask for a name as soon as a scope is added.
 */
export const SCOPE_NAMES: Readonly<Record<EngagementScope, string>> = {
  school: 'My School',
  global: 'Across Veltrosana',
};

/** "Your rank • Across Veltrosana • BS year". */
export const myRankLine = (scope: EngagementScope, period: EngagementPeriod): string =>
  `Your rank • ${SCOPE_NAMES[scope]} • ${period === 'year' ? 'BS year' : 'BS month'}`;

/** The teacher's own place on the board shown, with Share for a named active educator. */
export function MyRankCard({
  me,
  scope,
  period,
}: {
  /**
   * A null rank shows a dash, but a rank of 0 would be printed, because `??` replaces only null
   * and undefined.
   */
  me: EngagementMeRow;
  /**
   * Scope and period only word the caption. The caller must pass the pair that `me` was read for,
   * or the caption names another board.
   */
  scope: EngagementScope;
  period: EngagementPeriod;
}) {
  return (
    <Box
      component="section"
      aria-label="Your rank"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 2,
        borderRadius: 3,
        bgcolor: 'brand.primaryContainer',
        color: 'brand.onPrimaryContainer',
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: 'primary.main',
          color: '#FFFFFF',
          display: 'grid',
          placeItems: 'center',
          fontSize: 18,
          fontWeight: 800,
        }}
      >
        {me.myRank ?? '–'}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: 'inherit' }}>{myRankLine(scope, period)}</Typography>
        <Typography sx={{ fontSize: 16, fontWeight: 700, color: 'inherit' }}>
          {`${me.myPoints} pts`}
        </Typography>
      </Box>
      <ShareRankButton />
    </Box>
  );
}
