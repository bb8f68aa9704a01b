/*
 * Draws the quiz's landing page from the day's query and keeps that day fresh while the page is
 * open. The query's state picks the body: loading, failure with a retry, the reason for not being
 * eligible, or the full page with its rounds. A timer for the next round boundary, a return to the
 * app, a pull and the retry button all do the same thing: they invalidate the day's key, and the
 * new reply redraws the page.
 */
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LeaderboardIcon from '@mui/icons-material/Leaderboard';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';
import { push } from '@/core/navigation/navigation';
import { preloadOnPress } from '@/core/navigation/route_preloader';
import { onLifecycleChange } from '@/core/platform/app_lifecycle';
import { roleHome } from '@/core/session/role';
import { useSessionUser } from '@/core/session/session';
import { LoadingView } from '@/core/widgets/query_state_view';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import type { QuizTodayResponse } from '@/features/quiz/data/quiz_models';
import { quizKeys, quizTodayProvider } from '@/features/quiz/providers/quiz_providers';
import { boundaryDelaySeconds } from '@/features/quiz/ui/quiz_home_texts';
import { QuizFailure } from '@/features/quiz/ui/widgets/quiz_failure';
import {
  BandHeader,
  BandLeaderboardPreview,
  IneligibleView,
  MyStatsCard,
  QuizWinnerShareCard,
} from '@/features/quiz/ui/widgets/quiz_home_parts';
import { SlotCard } from '@/features/quiz/ui/widgets/slot_card';

/**
 * Each path serves as the React key, the page to preload on press and the target of the tap.
 */
const ACTIONS = [
  { path: '/quiz/info', label: 'About & Rules', Icon: InfoOutlinedIcon },
  { path: '/quiz/leaderboard', label: 'Leaderboard', Icon: LeaderboardIcon },
  { path: '/quiz/winners', label: 'Past Winners', Icon: EmojiEventsIcon },
] as const;

/**
 * Reloads the day 2 s after the next round opens or closes, Nepal time; one
 * timer at a time, set again with each day shown. A return to the app
 * reloads it as well.
 */
function useDayKeptCurrent(day: QuizTodayResponse | undefined): void {
  const client = useQueryClient();
  useEffect(() => {
    if (!day) return;
    // At 06:59:30 with a round opening at 07:00 the delay is 32 s: 30 s to the opening and 2 s on
    // top.
    const delay = boundaryDelaySeconds(day.slots, Date.now());
    // With no boundary left today there is nothing to wait for, and no timer is set.
    if (delay === null) return;
    const timer = setTimeout(
      () => void client.invalidateQueries({ queryKey: quizKeys.today() }),
      delay * 1000,
    );
    // Runs when the day changes and when the page closes. Without it an old timer would go on
    // beside the new one.
    return () => clearTimeout(timer);
  }, [client, day]);
  // Kept apart from the timer because it must work without a day too: after a failed read it is
  // still listening. The effect returns what onLifecycleChange gives back, as its cleanup.
  useEffect(
    () =>
      onLifecycleChange((state) => {
        if (state === 'resumed') void client.invalidateQueries({ queryKey: quizKeys.today() });
      }),
    [client],
  );
}

/** The quiz's landing page: the band, the own figures, today's rounds and the band's top five. */
export default function QuizHomeScreen() {
  const client = useQueryClient();
  const user = useSessionUser();
  const today = useQuery(quizTodayProvider());
  // A loading or failed day is passed as undefined, which also clears a timer left from an earlier
  // day.
  useDayKeptCurrent(today.status === 'success' ? today.data : undefined);
  // The empty dependency list keeps one function across renders, handed to every slot card. Slot 1
  // leads to /quiz/play/1.
  const play = useCallback((slot: number) => push(`/quiz/play/${slot}`), []);
  // Hands back the promise, so the pull gesture can tell when the reload is over; the retry button
  // drops it.
  const reload = () => client.invalidateQueries({ queryKey: quizKeys.today() });

  // The status is checked before the data is touched. A reload in the background keeps the status
  // at success, so the page stays up and the loading view does not flash in.
  let body;
  if (today.status === 'pending') body = <LoadingView />;
  else if (today.status === 'error') {
    body = (
      <QuizFailure lead="Could not load quiz: " error={today.error} onRetry={() => void reload()} />
    );
  } else if (!today.data.eligible) body = <IneligibleView reason={today.data.reason} />;
  else {
    const day = today.data;
    body = (
      <PullToRefresh onRefresh={reload}>
        <Stack spacing={2} sx={{ p: 2, pb: 4 }}>
          <QuizWinnerShareCard />
          <BandHeader day={day} />
          <MyStatsCard />
          <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
            {"Today's Rounds"}
          </Typography>
          <Box component="ul" aria-label="Today's rounds" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {day.slots.map((slot) => (
              <Box component="li" key={slot.windowSlot} sx={{ mb: 1.25 }}>
                <SlotCard slot={slot} onPlay={play} />
              </Box>
            ))}
          </Box>
          <BandLeaderboardPreview band={day.band} bandLabel={day.bandLabel ?? ''} />
        </Stack>
      </PullToRefresh>
    );
  }

  // The back target is the home of the user's role, or the root path when the session has no user.
  return (
    <ScreenScaffold
      title="Daily Quiz"
      fixedHeight
      backTo={user ? roleHome(user.roleId) : '/'}
      actions={ACTIONS.map(({ path, label, Icon }) => (
        <Tooltip key={path} title={label}>
          <IconButton
            color="inherit"
            aria-label={label}
            {...preloadOnPress(path)}
            onClick={() => push(path)}
          >
            <Icon />
          </IconButton>
        </Tooltip>
      ))}
    >
      {body}
    </ScreenScaffold>
  );
}
