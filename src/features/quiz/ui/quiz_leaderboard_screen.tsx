/*
 * Shows the monthly quiz leaderboard as one tab per band with a single board panel below. The
 * screen keeps only a tab index, turns it into a band number and hands that to the panel, which
 * queries that band's board and draws a loading view, a failure or the rows. The opening tab is
 * settled late, when the day's quiz data arrives, so a ref remembers whether the user tapped a tab
 * first. Retry and pull-to-refresh share one reload that invalidates the band's query key.
 */
import LocalFireDepartmentIcon from '@mui/icons-material/LocalFireDepartment';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { memo, useEffect, useRef, useState } from 'react';
import { readableTextColor, solidOver } from '@/core/theme/readable_color';
import { LoadingView } from '@/core/widgets/query_state_view';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { useMounted } from '@/core/widgets/screen_hooks';
import type { QuizLeaderboardRow, QuizMyRank } from '@/features/quiz/data/quiz_models';
import {
  quizKeys,
  quizLeaderboardProvider,
  quizTodayProvider,
} from '@/features/quiz/providers/quiz_providers';
import {
  bandName,
  bandTabOf,
  placeMedal,
  schoolLine,
  studentDetail,
} from '@/features/quiz/ui/quiz_home_texts';
import { QuizFailure } from '@/features/quiz/ui/widgets/quiz_failure';

/**
 * The order here is the order of the tabs, and a tab's index is its position in this list: index 0
 * is band 1, index 2 is band 3. What bandTabOf returns has to be an index into it.
 */
const BANDS = [1, 2, 3] as const;
/**
 * Both the bar's background and the faded tab colour derive from this value. The selected tab's
 * white does not, so a lighter bar needs that checked by hand.
 */
const BAR = '#1565C0';
// The unselected tabs' white at 70 %, kept readable on the bar.
const FADED_TAB = readableTextColor(solidOver('rgba(255,255,255,0.7)', BAR), BAR);

/**
 * A null or undefined rank shows a dash, while the totals beside it are printed as they come.
 */
function MyRankCard({ me, month }: { me: QuizMyRank; month: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 2,
        mb: 1.5,
        borderRadius: 3,
        bgcolor: 'brand.primaryContainer',
        color: 'brand.onPrimaryContainer',
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: '50%',
          bgcolor: 'primary.main',
          color: 'common.white',
          display: 'grid',
          placeItems: 'center',
          fontWeight: 900,
          flex: 'none',
        }}
      >
        {me.myRank ?? '–'}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="caption" sx={{ color: 'inherit', display: 'block' }}>
          {`Your rank · ${month}`}
        </Typography>
        <Typography sx={{ fontWeight: 700, color: 'inherit' }}>
          {`${me.myScoreTotal} pts · ${me.myStreak} streak · ${me.myPerfectDays} perfect`}
        </Typography>
      </Box>
      <Typography variant="body2" sx={{ color: 'inherit', flex: 'none' }}>
        {`of ${me.totalPlayers}`}
      </Typography>
    </Box>
  );
}

/**
 * Styles its children by class name, so the names must match the spans in BoardRow. A plain place
 * number carries both "rank" and "number", and the more specific rule brings its size from 18 down
 * to 15. The zero minWidth lets the middle column shrink, so long names do not push the score out.
 */
const RowRoot = styled('li')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  padding: '10px 12px',
  marginBottom: 8,
  border: `1px solid ${theme.palette.divider}`,
  borderRadius: 12,
  background: theme.palette.background.paper,
  '& .rank': { width: 32, flex: 'none', textAlign: 'center', fontWeight: 700, fontSize: 18 },
  '& .rank.number': { fontSize: 15, color: theme.palette.text.secondary },
  '& .who': { flex: 1, minWidth: 0 },
  '& .name': { fontWeight: 700, display: 'block' },
  '& .detail': { fontSize: 12, color: theme.palette.text.secondary, display: 'block' },
  '& .school': {
    fontSize: 12,
    color: theme.palette.text.secondary,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  },
  '& .score': { flex: 'none', textAlign: 'right' },
  '& .points': { fontWeight: 800, fontSize: 17, display: 'block' },
  '& .streak': {
    fontSize: 12,
    display: 'inline-flex',
    alignItems: 'center',
    color: theme.palette.status.late.text,
  },
}));

/**
 * memo compares the row by reference, so a row object that is the same as before is not drawn
 * again when the board is.
 */
const BoardRow = memo(function BoardRow({ row }: { row: QuizLeaderboardRow }) {
  // Where there is no medal for the place, its number is shown instead, in the smaller grey style.
  const medal = placeMedal(row.rankPos);
  return (
    <RowRoot>
      <span className={medal ? 'rank' : 'rank number'}>{medal ?? row.rankPos}</span>
      <span className="who">
        <span className="name">{row.studentName ?? '—'}</span>
        <span className="detail">{studentDetail(row)}</span>
        <span className="school">{schoolLine(row)}</span>
      </span>
      <span className="score">
        <span className="points">{row.scoreTotal}</span>
        <span className="streak">
          <LocalFireDepartmentIcon sx={{ fontSize: 14 }} aria-label="streak" />
          {row.currentStreak}
        </span>
      </span>
    </RowRoot>
  );
});

function BandView({ band }: { band: number }) {
  const client = useQueryClient();
  const board = useQuery(quizLeaderboardProvider({ band }));
  // The key must match the one the board query uses, or nothing is read again. The promise settles
  // after the refetch, which lets the pull gesture wait for it.
  const reload = () => client.invalidateQueries({ queryKey: quizKeys.leaderboard({ band }) });
  if (board.status === 'pending') return <LoadingView />;
  // A failed reload also sets this status, so the failure view then replaces a board that was on
  // screen.
  if (board.status === 'error') {
    return (
      <QuizFailure lead="Could not load: " error={board.error} onRetry={() => void reload()} />
    );
  }
  // Without a "me" the rank card is left out. Row keys join place and position, so two students
  // sharing place 2 get "2-1" and "2-2" and stay distinct.
  const { me, top10, monthYearBS } = board.data;
  return (
    <PullToRefresh onRefresh={reload} label={`${bandName(band)} board`}>
      <Box sx={{ p: 2 }}>
        {me && <MyRankCard me={me} month={monthYearBS} />}
        {top10.length === 0 ? (
          <Typography color="textSecondary" sx={{ textAlign: 'center', py: 8 }}>
            No scores yet this month.
          </Typography>
        ) : (
          <Box
            component="ol"
            aria-label={`${bandName(band)} leaderboard`}
            sx={{ listStyle: 'none', m: 0, p: 0 }}
          >
            {top10.map((row, i) => (
              <BoardRow key={`${row.rankPos}-${i}`} row={row} />
            ))}
          </Box>
        )}
      </Box>
    </PullToRefresh>
  );
}

/** This BS month's board of each band, opening on the student's own band. */
export default function QuizLeaderboardScreen() {
  const client = useQueryClient();
  const mounted = useMounted();
  // An index, not a band number. Until the day's data arrives the first tab is open and its board
  // is already being read.
  const [tab, setTab] = useState(0);
  // A ref, because the promise callback below must see a tap made after the effect ran, and
  // setting it needs no redraw.
  const chosen = useRef(false);
  // ensureQueryData uses cached data for the day if there is any and fetches otherwise. A failure
  // is swallowed, and the current tab simply stays.
  useEffect(() => {
    // The day's band picks the opening tab, unless the user has chosen one meanwhile.
    client
      .ensureQueryData(quizTodayProvider())
      .then((day) => {
        if (mounted.current && !chosen.current) setTab(bandTabOf(day.band));
      })
      .catch(() => undefined);
  }, [client, mounted]);
  // Marks the choice before switching, so a day that resolves later cannot move the user off the
  // tab.
  const choose = (index: number) => {
    chosen.current = true;
    setTab(index);
  };
  // The tab index stays within the list, so index 1 gives band 2 and the lookup is never
  // undefined.
  const band = BANDS[tab]!;
  // One panel exists at a time, and its ids follow the selected band. The key on BandView remounts
  // it on each switch, so no local state passes from one band to another.
  return (
    <ScreenScaffold title="Leaderboard" backTo="/quiz" fixedHeight>
      <Tabs
        value={tab}
        onChange={(_e, index: number) => choose(index)}
        variant="fullWidth"
        aria-label="Bands"
        sx={{
          bgcolor: BAR,
          '& .MuiTab-root': { color: FADED_TAB, fontWeight: 700, textTransform: 'none' },
          '& .MuiTab-root.Mui-selected': { color: '#FFFFFF' },
          '& .MuiTabs-indicator': { height: 3, bgcolor: '#FFFFFF' },
        }}
      >
        {BANDS.map((b) => (
          <Tab
            key={b}
            label={bandName(b)}
            id={`quiz-band-tab-${b}`}
            aria-controls={`quiz-band-view-${b}`}
          />
        ))}
      </Tabs>
      <Box
        role="tabpanel"
        id={`quiz-band-view-${band}`}
        aria-labelledby={`quiz-band-tab-${band}`}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <BandView key={band} band={band} />
      </Box>
    </ScreenScaffold>
  );
}
