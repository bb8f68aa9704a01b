/*
 * Holds the two pieces of the teacher's home that deal with engagement points. They pass no props
 * to each other and meet only in the query cache, where a successful heartbeat leads to new stats
 * for the card. The card itself moves from a loading bar to the totals, or to nothing when the
 * stats fail.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { push } from '@/core/navigation/navigation';
import { preloadOnPress } from '@/core/navigation/route_preloader';
import {
  dailyEngagementHeartbeatProvider,
  engagementMyStatsProvider,
} from '@/features/teacher_engagement/providers/engagement_providers';
import { pointsLine, rankLine } from '@/features/teacher_engagement/ui/points_texts';

/**
 * Must equal the path in the route table. Preloading and the tap both use it, so the screen that
 * is preloaded is the one that opens.
 */
export const LEADERBOARD_PATH = '/teacher/leaderboard';

/**
 * Shared by the loading bar and the finished card, so width, corners and colours stay the same
 * when one replaces the other.
 */
const PANEL = {
  width: '100%',
  borderRadius: 4,
  bgcolor: 'brand.primaryContainer',
  color: 'brand.onPrimaryContainer',
} as const;

/**
 * Tells the server, once per opening of the teacher's home, that the
 * teacher is using the app; draws nothing. A success makes the points card
 * read the new totals.
 */
export function DailyEngagementHeartbeat() {
  // The result is ignored, so a failed heartbeat shows nothing to the teacher.
  useQuery(dailyEngagementHeartbeatProvider());
  return null;
}

/** The teacher's points of the BS month and year and the rank in school; a tap opens the boards. */
export function TeacherPointsCard() {
  const stats = useQuery(engagementMyStatsProvider());
  if (stats.status === 'error') return null;
  // Pending lasts until the first answer. A later read keeps the old totals on the screen while it
  // runs, so the bar does not come back after the heartbeat.
  if (stats.status === 'pending') {
    return (
      <Box sx={{ ...PANEL, px: 2, py: 2.5 }}>
        <LinearProgress aria-label="Loading engagement points" sx={{ borderRadius: 1 }} />
      </Box>
    );
  }
  const data = stats.data;
  // The points line contains double blanks around its dot, and pre-wrap keeps them; normal white
  // space handling would collapse them to one.
  return (
    <ButtonBase
      {...preloadOnPress(LEADERBOARD_PATH)}
      onClick={() => push(LEADERBOARD_PATH)}
      sx={{ ...PANEL, display: 'flex', alignItems: 'center', gap: 1.5, p: 2, textAlign: 'left' }}
    >
      <Box
        aria-hidden
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: 'primary.main',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <EmojiEventsIcon sx={{ color: '#FFFFFF' }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h2" sx={{ fontSize: 12, fontWeight: 600, color: 'inherit' }}>
          Engagement Points
        </Typography>
        <Typography
          sx={{ fontSize: 15, fontWeight: 700, color: 'inherit', whiteSpace: 'pre-wrap' }}
        >
          {pointsLine(data)}
        </Typography>
        <Typography sx={{ fontSize: 13, color: 'inherit' }}>{rankLine(data)}</Typography>
      </Box>
      <ChevronRightIcon aria-hidden />
    </ButtonBase>
  );
}
