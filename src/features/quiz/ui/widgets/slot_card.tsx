/*
 * Draws one quiz round as a tinted card and makes it pressable only while the round is live.
 * `lookOf` turns the status into a palette key, a text and an icon, and `SlotCard` builds the same
 * card from them whatever the status. A live card is then wrapped in a glow and a button, whose
 * click passes the slot number to `onPlay`; where that leads is up to the caller.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import BoltIcon from '@mui/icons-material/Bolt';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import LockClockIcon from '@mui/icons-material/LockClock';
import ScheduleIcon from '@mui/icons-material/Schedule';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, styled, useTheme } from '@mui/material/styles';
import { memo, type ReactNode } from 'react';
import { preloadOnPress } from '@/core/navigation/route_preloader';
import { ROUND_STATUS, type QuizSlot } from '@/features/quiz/data/quiz_models';
import { fmt12h } from '@/features/quiz/ui/round_closed_texts';
import { PulseGlow } from '@/features/quiz/ui/widgets/pulse_glow';

export const LIVE_GLOW = '#FFB300';

/**
 * `key` must name an entry of `theme.palette.status`, because `SlotCard` looks its colours up with
 * it.
 */
type Look = { key: 'warning' | 'present' | 'absent' | 'neutral'; text: string; icon: ReactNode };

function lookOf(slot: QuizSlot): Look {
  if (slot.status === ROUND_STATUS.live)
    return { key: 'warning', text: 'Live now — play!', icon: <BoltIcon /> };
  if (slot.status === ROUND_STATUS.played)
    return { key: 'present', text: 'Played', icon: <CheckCircleIcon /> };
  if (slot.status === ROUND_STATUS.missed)
    return { key: 'absent', text: 'Missed', icon: <LockClockIcon /> };
  // Every status other than the three above ends here, so a value this client does not know also
  // reads as a round yet to open.
  return { key: 'neutral', text: `Opens at ${fmt12h(slot.startTimeNPT)}`, icon: <ScheduleIcon /> };
}

/**
 * The inner parts are styled through class names, so renaming a class in the markup loses its
 * style without a type error. Colours that depend on the status come in through `style` instead,
 * which keeps this one set of rules for all cards.
 */
const Card = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  width: '100%',
  padding: '12px 14px',
  borderRadius: 14,
  textAlign: 'left',
  fontFamily: theme.typography.fontFamily,
  '& .avatar': {
    width: 40,
    height: 40,
    borderRadius: '50%',
    display: 'grid',
    placeItems: 'center',
    flex: 'none',
  },
  '& .texts': { flex: 1, minWidth: 0 },
  '& .label': { fontWeight: 700, fontSize: 15, color: theme.palette.text.primary },
  '& .times': { fontSize: 13, color: theme.palette.text.secondary },
  '& .state': { fontSize: 13, fontWeight: 600 },
}));

/** One of today's rounds: the live one pulses and starts its question. */
export const SlotCard = memo(function SlotCard({
  slot,
  onPlay,
}: {
  slot: QuizSlot;
  /**
   * `memo` compares props by identity, so a caller that passes a new function on each render makes
   * each card render again.
   */
  onPlay: (windowSlot: number) => void;
}) {
  const theme = useTheme();
  const look = lookOf(slot);
  const colours = theme.palette.status[look.key];
  const live = slot.status === ROUND_STATUS.live;
  const card = (
    <Card style={{ background: colours.tint }}>
      <span
        className="avatar"
        aria-hidden
        style={{ color: colours.text, background: alpha(colours.main, 0.18) }}
      >
        {look.icon}
      </span>
      <span className="texts">
        <span className="label" style={{ display: 'block' }}>
          {slot.label}
        </span>
        <span className="times" style={{ display: 'block' }}>
          {`${fmt12h(slot.startTimeNPT)} – ${fmt12h(slot.endTimeNPT)}`}
        </span>
        <span className="state" style={{ display: 'block', color: colours.text }}>
          {look.text}
        </span>
      </span>
      {live && <ArrowForwardIcon aria-hidden style={{ color: colours.text }} />}
    </Card>
  );
  // Rounds that are not live stay a plain block with no button around them, so they take no
  // keyboard focus and cannot call `onPlay`.
  if (!live) return card;
  const path = `/quiz/play/${slot.windowSlot}`;
  // The radius of 14 px is repeated on the card, the glow and the button, and the three have to
  // change together. In `sx` it is a string because a bare number there is multiplied by the
  // theme's own radius.
  return (
    <PulseGlow color={LIVE_GLOW} borderRadius={14}>
      <ButtonBase
        {...preloadOnPress(path)}
        onClick={() => onPlay(slot.windowSlot)}
        sx={{ display: 'block', width: '100%', borderRadius: '14px' }}
      >
        {card}
      </ButtonBase>
    </PulseGlow>
  );
});
