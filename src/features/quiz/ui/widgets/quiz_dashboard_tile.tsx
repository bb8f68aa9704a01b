/*
 * Draws the home card that leads to the daily quiz. QuizDashboardTile decides whether anything
 * shows: the feature switch comes first, then the day's query, then the student's eligibility.
 * Only after these does TileCard draw the day's message and one SlotPill for each round. A failed
 * read or an ineligible student leaves no card at all instead of a message.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import BoltIcon from '@mui/icons-material/Bolt';
import CheckIcon from '@mui/icons-material/Check';
import LocalFireDepartmentIcon from '@mui/icons-material/LocalFireDepartment';
import LockClockIcon from '@mui/icons-material/LockClock';
import PsychologyIcon from '@mui/icons-material/Psychology';
import ScheduleIcon from '@mui/icons-material/Schedule';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { push } from '@/core/navigation/navigation';
import { preloadOnPress } from '@/core/navigation/route_preloader';
import { quizEnabledProvider, useFeatureSwitch } from '@/core/services/feature_switches';
import { readableTextColor } from '@/core/theme/readable_color';
import {
  ROUND_STATUS,
  type QuizSlot,
  type QuizTodayResponse,
} from '@/features/quiz/data/quiz_models';
import { quizTodayProvider } from '@/features/quiz/providers/quiz_providers';
import { pillState, tileMessage } from '@/features/quiz/ui/quiz_home_texts';
import { PulseGlow } from '@/features/quiz/ui/widgets/pulse_glow';
import { primaryGradient } from '@/features/quiz/ui/widgets/quiz_colours';

// White ink on the tile: each named face is darkened only as far as white text needs.
const WHITE = '#FFFFFF';
/**
 * Worked out once when the module loads, as neither colour depends on the theme.
 */
const LIVE = readableTextColor('#FFCA28', WHITE);
const DONE = readableTextColor('#66BB6A', WHITE);

/**
 * Missed and upcoming rounds get translucent white, which lets the card's gradient show through,
 * so only live and played rounds stand out in a colour of their own. Any status not named here
 * gets the upcoming look.
 */
function pillLook(slot: QuizSlot): { icon: ReactNode; background: string } {
  if (slot.status === ROUND_STATUS.live) return { icon: <BoltIcon />, background: LIVE };
  if (slot.status === ROUND_STATUS.played) return { icon: <CheckIcon />, background: DONE };
  if (slot.status === ROUND_STATUS.missed)
    return { icon: <LockClockIcon />, background: 'rgba(255,255,255,0.18)' };
  return { icon: <ScheduleIcon />, background: 'rgba(255,255,255,0.22)' };
}

function SlotPill({ slot }: { slot: QuizSlot }) {
  const look = pillLook(slot);
  const pill = (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.5,
        borderRadius: '20px',
        fontSize: 12,
        fontWeight: 600,
        color: '#FFFFFF',
        '& svg': { fontSize: 14 },
      }}
      style={{ background: look.background }}
    >
      {look.icon}
      {`${slot.label} · ${pillState(slot)}`}
    </Box>
  );
  // The glow's radius of 20 equals the pill's own, so the shadow follows its edge. Its colour is
  // the one LIVE starts from, left undarkened because no text sits on a shadow.
  if (slot.status !== ROUND_STATUS.live) return pill;
  return (
    <PulseGlow color="#FFCA28" borderRadius={20}>
      {pill}
    </PulseGlow>
  );
}

/**
 * The whole card is one button, and its label stands in for the contents as the accessible name.
 * The font is set on the button because browsers give buttons their own, and the pills' plain
 * spans inherit from it.
 */
function TileCard({ day }: { day: QuizTodayResponse }) {
  const message = tileMessage(day);
  return (
    <ButtonBase
      {...preloadOnPress('/quiz')}
      onClick={() => push('/quiz')}
      aria-label={`Daily Quiz. ${message.text}`}
      sx={(theme) => ({
        display: 'block',
        width: '100%',
        textAlign: 'left',
        borderRadius: '14px',
        p: 2,
        color: WHITE,
        fontFamily: theme.typography.fontFamily,
        background: primaryGradient(
          theme.palette.primary.main,
          theme.palette.background.paper,
          0.92,
          0.72,
        ),
      })}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.25 }}>
        <PsychologyIcon />
        <Typography component="span" sx={{ fontWeight: 700, color: 'inherit', flex: 1 }}>
          Daily Quiz
        </Typography>
        <Box
          component="span"
          sx={{ fontSize: 11, px: 1, py: 0.25, borderRadius: 10, bgcolor: 'rgba(255,255,255,0.2)' }}
        >
          {day.bandLabel ?? ''}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mb: 1.25 }}>
        {day.slots.map((slot) => (
          <SlotPill key={slot.windowSlot} slot={slot} />
        ))}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
        {message.withCount && <LocalFireDepartmentIcon sx={{ fontSize: 18 }} />}
        <Typography
          component="span"
          variant="body2"
          sx={{ flex: 1, color: 'inherit', fontWeight: message.withCount ? 700 : 400 }}
        >
          {message.text}
        </Typography>
        <ArrowForwardIcon sx={{ fontSize: 18 }} />
      </Box>
    </ButtonBase>
  );
}

/** The quiz's card on the student's home: today's rounds at a glance, leading to the quiz. */
export function QuizDashboardTile() {
  // Comparing with true counts a switch value that is not there yet as off, so until it arrives no
  // request is sent and no placeholder is drawn.
  const enabled = useFeatureSwitch(quizEnabledProvider).data === true;
  // `enabled` follows the spread so that it overrides any such option from the provider.
  const today = useQuery({ ...quizTodayProvider(), enabled });
  // The error test has to come before the data test: a failed first load has no data either, and
  // would otherwise leave the placeholder up.
  if (!enabled || today.isError) return null;
  if (!today.data) {
    return (
      <Box
        aria-label="Loading the Daily Quiz"
        role="progressbar"
        sx={{ height: 120, borderRadius: '14px', bgcolor: 'action.hover' }}
      />
    );
  }
  // Eligibility is known only from the loaded day, so an ineligible student sees the placeholder
  // first and then nothing.
  if (!today.data.eligible) return null;
  return <TileCard day={today.data} />;
}
