/*
 * Holds the sections of the quiz home: the notice for those who cannot play, the band header, the
 * month's figures, a short leaderboard and the champion's share card. The notice and the header
 * draw only what they are passed. The other three each run their own query, so one can wait or
 * vanish without holding up the rest. A first read that fails leaves its section out instead of
 * showing an error.
 */
import LeaderboardIcon from '@mui/icons-material/Leaderboard';
import LocalFireDepartmentIcon from '@mui/icons-material/LocalFireDepartment';
import LockIcon from '@mui/icons-material/Lock';
import PsychologyIcon from '@mui/icons-material/Psychology';
import ShareIcon from '@mui/icons-material/Share';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { styled } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { Fragment, memo, useState } from 'react';
import { push } from '@/core/navigation/navigation';
import { preloadOnPress } from '@/core/navigation/route_preloader';
import {
  AchievementShareDialog,
  rankMedal,
  shareEligibilityProvider,
} from '@/features/achievement_share';
import type { QuizLeaderboardRow, QuizTodayResponse } from '@/features/quiz/data/quiz_models';
import {
  quizLeaderboardProvider,
  quizStatsProvider,
} from '@/features/quiz/providers/quiz_providers';
import { bandTitle, placeMedal, studentDetail } from '@/features/quiz/ui/quiz_home_texts';

/**
 * Keyed by reason code. A code without an entry still gets a readable sentence from
 * IneligibleView, so an entry is needed only where the wording should be more exact.
 */
const INELIGIBLE: Record<string, string> = {
  NOT_A_STUDENT: 'The Daily Quiz is for students only.',
  CAMPUS_NOT_SUPPORTED: 'The Daily Quiz is not available for college / campus level yet.',
  CLASS_NOT_ELIGIBLE:
    "The Daily Quiz is for Class 1 to 12 students. Pre-primary classes aren't included yet.",
};

export function IneligibleView({ reason }: { reason: string | null }) {
  // A null reason skips the lookup, as null cannot index the map. It and an unlisted code both end
  // as undefined, which the `??` turns into the general sentence.
  const text =
    (reason !== null ? INELIGIBLE[reason] : undefined) ??
    "You're not eligible to play the Daily Quiz at this time.";
  return (
    <Box
      role="status"
      sx={{ flex: 1, display: 'grid', placeItems: 'center', alignContent: 'center', gap: 2, p: 4 }}
    >
      <LockIcon sx={{ fontSize: 56, color: 'text.secondary' }} />
      <Typography sx={{ textAlign: 'center' }}>{text}</Typography>
    </Box>
  );
}

/**
 * The date is printed just as `todayBS` holds it, with no formatting here. Both texts inherit
 * their colour, so they follow the container's foreground when the theme changes.
 */
export function BandHeader({ day }: { day: QuizTodayResponse }) {
  return (
    <Box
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
      <Avatar sx={{ bgcolor: 'primary.main', color: 'common.white' }}>
        <PsychologyIcon />
      </Avatar>
      <Box sx={{ minWidth: 0 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, color: 'inherit' }}>
          {bandTitle(day)}
        </Typography>
        <Typography variant="body2" sx={{ color: 'inherit' }}>
          {day.todayBS}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * `flex: 1` gives every figure the same share of the row, and `minWidth: 0` lets a share become
 * narrower than its text, so the columns stay equal on a small screen. The flame is optional and
 * sits before the value.
 */
function Stat({ label, value, flame }: { label: string; value: string; flame?: boolean }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center', minWidth: 0 }}>
      <Typography
        sx={{ fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {flame && <LocalFireDepartmentIcon sx={{ fontSize: 18, color: 'status.late.text' }} />}
        {value}
      </Typography>
      <Typography variant="caption" color="textSecondary">
        {label}
      </Typography>
    </Box>
  );
}

/**
 * Pure decoration between two figures, so it is hidden from screen readers.
 */
const StatRule = () => <Box aria-hidden sx={{ width: '1px', height: 32, bgcolor: 'divider' }} />;

/** The student's own figures of the month; nothing while they load or after a failure. */
export function MyStatsCard() {
  // Only the data is looked at, not the query's status. Loading and a failed first read both leave
  // it undefined, while figures already held stay on screen if a later refetch fails.
  const stats = useQuery(quizStatsProvider()).data;
  if (!stats) return null;
  // The last figure is right answers over attempts, as text: 18 right of 20 reads "18/20". Nothing
  // is divided, so a student with no attempts simply sees "0/0".
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        py: 1.5,
        border: 1,
        borderColor: 'divider',
        borderRadius: 3,
        bgcolor: 'background.paper',
      }}
    >
      <Stat label="Score" value={String(stats.scoreTotal)} />
      <StatRule />
      <Stat label="Streak" value={String(stats.currentStreak)} flame />
      <StatRule />
      <Stat label="Perfect" value={String(stats.perfectDays)} />
      <StatRule />
      <Stat label="Correct" value={`${stats.correct}/${stats.attempts}`} />
    </Box>
  );
}

/**
 * `minWidth: 0` on `.who` is what makes the ellipsis work. A flex item does not otherwise shrink
 * below its unwrapped text, and a long name would push the score out of the row. The rank and
 * score have `flex: 'none'` so that they keep their width.
 */
const MiniRow = styled('li')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  padding: '10px 12px',
  '& .rank': { width: 28, flex: 'none', textAlign: 'center', fontWeight: 700 },
  '& .rank.number': { color: theme.palette.text.secondary },
  '& .who': { flex: 1, minWidth: 0 },
  '& .name, & .detail': { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  '& .name': { fontWeight: 600 },
  '& .detail': { fontSize: 12, color: theme.palette.text.secondary },
  '& .score': { textAlign: 'right', flex: 'none' },
  '& .points': { fontWeight: 800, display: 'block' },
  '& .pts': { fontSize: 11, color: theme.palette.text.secondary },
}));

/**
 * memo spares a row from redrawing with its parent as long as it is handed the same row object.
 */
const MiniLeaderboardRow = memo(function MiniLeaderboardRow({ row }: { row: QuizLeaderboardRow }) {
  // A place without a medal shows its number instead, and the extra `number` class gives that
  // number the secondary colour.
  const medal = placeMedal(row.rankPos);
  const detail = studentDetail(row);
  return (
    <MiniRow>
      <span className={medal ? 'rank' : 'rank number'}>{medal ?? row.rankPos}</span>
      <span className="who">
        <span className="name" style={{ display: 'block' }}>
          {row.studentName ?? '—'}
        </span>
        {detail !== '' && (
          <span className="detail" style={{ display: 'block' }}>
            {detail}
          </span>
        )}
      </span>
      <span className="score">
        <span className="points">{row.scoreTotal}</span>
        <span className="pts">pts</span>
      </span>
    </MiniRow>
  );
});

/** The top five of the student's band; nothing for no band or a failed board. */
export function BandLeaderboardPreview({ band, bandLabel }: { band: number; bandLabel: string }) {
  // A hook cannot be skipped, so for a band below 1 the request is held back through `enabled`,
  // and the same test is repeated below to draw nothing.
  const board = useQuery({ ...quizLeaderboardProvider({ band }), enabled: band >= 1 });
  // This must come before the spinner: a disabled or failed query has no data either, and the
  // spinner would then never end.
  if (band < 1 || board.isError) return null;
  if (!board.data) {
    return (
      <Box sx={{ height: 80, display: 'grid', placeItems: 'center' }}>
        <CircularProgress size={20} aria-label="Loading the band's leaderboard" />
      </Box>
    );
  }
  // The rows keep the order they arrive in; nothing is sorted here. slice copies, so the cached
  // board is left as it is, and a board of three rows gives just those three.
  const top = board.data.top10.slice(0, 5);
  // Row keys join rank and index because tied students share a rank: ranks 1, 2, 2 give 1-0, 2-1,
  // 2-2. The rules between rows are list items too, since an ordered list may hold only those, and
  // they are hidden so that a screen reader does not meet them as entries.
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <LeaderboardIcon color="primary" />
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700 }}>
          {bandLabel !== '' ? `Top in ${bandLabel} Band` : 'Top in Your Band'}
        </Typography>
        <Button
          size="small"
          {...preloadOnPress('/quiz/leaderboard')}
          onClick={() => push('/quiz/leaderboard')}
        >
          See all
        </Button>
      </Box>
      <Box
        sx={{
          border: 1,
          borderColor: 'divider',
          borderRadius: 3,
          bgcolor: 'background.paper',
          overflow: 'hidden',
        }}
      >
        {top.length === 0 ? (
          <Typography sx={{ p: 3, textAlign: 'center' }} color="textSecondary">
            No scores yet this BS month. Be the first!
          </Typography>
        ) : (
          <Box component="ol" aria-label="Top of the band" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {top.map((row, i) => (
              <Fragment key={`${row.rankPos}-${i}`}>
                {i > 0 && (
                  <Box component="li" aria-hidden sx={{ height: '1px', bgcolor: 'divider' }} />
                )}
                <MiniLeaderboardRow row={row} />
              </Fragment>
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** Shown only to a monthly champion: the way to share the server's card. */
export function QuizWinnerShareCard() {
  // Both hooks stand above the early return, because React needs the same hooks in the same order
  // on every render and the eligibility can arrive after the first one.
  const eligibility = useQuery(shareEligibilityProvider('quiz')).data;
  const [open, setOpen] = useState(false);
  // Covers an answer that is not there yet as well as a student who is not eligible.
  if (!eligibility?.isEligible) return null;
  const e = eligibility;
  // The button sets `open` and the dialog's onClose clears it. The dialog stays mounted while the
  // card is shown and is only told whether to be open.
  return (
    <Box
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 2,
        borderRadius: 3,
        border: 1,
        borderColor: 'status.pending.main',
        background: `linear-gradient(135deg, ${theme.palette.status.pending.tint}, ${theme.palette.brand.primaryContainer})`,
      })}
    >
      <Typography aria-hidden sx={{ fontSize: 36, lineHeight: 1 }}>
        {rankMedal(e.rankPosition, '⭐')}
      </Typography>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h2" sx={{ fontWeight: 700 }}>
          You are a Veltrosana Quiz Champion!
        </Typography>
        <Typography variant="body2" color="textSecondary">
          {`${e.quizBandLabel} band · ${e.bsMonthName} ${e.bsYear} BS`}
        </Typography>
      </Box>
      <Button
        variant="contained"
        startIcon={<ShareIcon />}
        onClick={() => setOpen(true)}
        sx={{ width: 'auto', flex: 'none', minHeight: 40 }}
      >
        Share
      </Button>
      <AchievementShareDialog
        open={open}
        eligibility={e}
        defaultWithPhoto={false}
        onClose={() => setOpen(false)}
      />
    </Box>
  );
}
