/*
 * Turns a refusal text and today's rounds into a page with an icon, a title, advice and one
 * button, followed by a list of the rounds. The slots from the query serve twice:
 * `roundClosedCase` uses them to choose the message, and the list draws one row for each. The
 * wording and the state of a round come from `round_closed_texts`, while this component adds
 * layout and colour. Two lookup tables join the sides, one from icon names to elements and one
 * from tones to palette keys.
 */
import AlarmIcon from '@mui/icons-material/Alarm';
import BoltIcon from '@mui/icons-material/Bolt';
import EventAvailableIcon from '@mui/icons-material/EventAvailable';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { quizTodayProvider } from '@/features/quiz/providers/quiz_providers';
import {
  roundClosedCase,
  roundLine,
  roundState,
  type RoundClosedIcon,
  type RoundTone,
} from '@/features/quiz/ui/round_closed_texts';

/**
 * Typed over the whole `RoundClosedIcon` union, so a new icon name fails to compile until it has
 * an entry here. The elements are created once at module load and reused by each render.
 */
const ICONS: Record<RoundClosedIcon, ReactNode> = {
  bolt: <BoltIcon sx={{ fontSize: 40 }} />,
  alarm: <AlarmIcon sx={{ fontSize: 40 }} />,
  calendar: <EventAvailableIcon sx={{ fontSize: 40 }} />,
};

/**
 * `as const` keeps the values as literals, which lets them index `theme.palette.status` with type
 * checking, and `satisfies` demands an entry for each tone. A missed round, for example, goes from
 * `missed` to `absent` and takes its colours from `palette.status.absent`.
 */
const TONE_KEY = {
  live: 'warning',
  played: 'present',
  missed: 'absent',
  upcoming: 'neutral',
} as const satisfies Record<RoundTone, string>;

/** A refusal of the round's time window, said as what to do now, with today's rounds. */
export function RoundClosedView({ error, onBack }: { error: string; onBack: () => void }) {
  const theme = useTheme();
  // While the query has no data, whether still loading or failed, the list is empty: the heading
  // and rows are left out and the message rests on the error alone. It is worked out again on each
  // render, so it may change when the slots arrive.
  const slots = useQuery(quizTodayProvider()).data?.slots ?? [];
  const shown = roundClosedCase(error, slots);
  return (
    <Box
      sx={{
        flex: 1,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        px: 3,
        py: 4,
        gap: 1.5,
      }}
    >
      <Avatar
        sx={{
          width: 80,
          height: 80,
          bgcolor: 'brand.primaryContainer',
          color: 'brand.onPrimaryContainer',
        }}
      >
        {ICONS[shown.icon]}
      </Avatar>
      <Typography variant="h5" component="h2" sx={{ fontWeight: 700 }}>
        {shown.title}
      </Typography>
      <Typography color="textSecondary" sx={{ lineHeight: 1.4 }}>
        {shown.message}
      </Typography>
      {slots.length > 0 && (
        <Box sx={{ width: '100%', maxWidth: 420, mt: 1.5, textAlign: 'left' }}>
          <Typography
            component="h3"
            variant="caption"
            color="textSecondary"
            sx={{ letterSpacing: 1.2, fontWeight: 600 }}
          >
            {"TODAY'S QUIZ ROUNDS"}
          </Typography>
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {slots.map((slot) => {
              const state = roundState(slot);
              // `main` paints the dot and `text` the words. The dot is hidden from screen readers,
              // so the state must also stay readable as text.
              const colours = theme.palette.status[TONE_KEY[state.tone]];
              return (
                <Box
                  component="li"
                  key={slot.windowSlot}
                  sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.75 }}
                >
                  <Box
                    aria-hidden
                    sx={{ width: 9, height: 9, borderRadius: '50%', flex: 'none' }}
                    style={{ background: colours.main }}
                  />
                  <Typography variant="body2" sx={{ flex: 1, minWidth: 0, whiteSpace: 'pre-wrap' }}>
                    {roundLine(slot)}
                  </Typography>
                  <Typography
                    variant="body2"
                    sx={{ fontWeight: 600 }}
                    style={{ color: colours.text }}
                  >
                    {state.text}
                  </Typography>
                </Box>
              );
            })}
          </Box>
        </Box>
      )}
      <Button variant="contained" onClick={onBack} sx={{ mt: 2 }}>
        {shown.button}
      </Button>
    </Box>
  );
}
