/*
 * Explains the quiz on one scrolling page: a coloured header, a fixed list of facts and the rules
 * text read from the server. The consent query decides between loading, a failure with retry, an
 * empty message and the full page. The header and the facts need no data, yet they appear only
 * together with a loaded version. Nothing is accepted here; the page merely shows whether the
 * reader has done so.
 */
import CheckIcon from '@mui/icons-material/Check';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import LocalFireDepartmentIcon from '@mui/icons-material/LocalFireDepartment';
import PsychologyIcon from '@mui/icons-material/Psychology';
import ScheduleIcon from '@mui/icons-material/Schedule';
import TimerIcon from '@mui/icons-material/Timer';
import VerifiedIcon from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { go } from '@/core/navigation/navigation';
import { LoadingView, StateMessage } from '@/core/widgets/query_state_view';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { quizConsentProvider } from '@/features/quiz/providers/quiz_providers';
import { primaryGradient } from '@/features/quiz/ui/widgets/quiz_colours';
import { QuizFailure } from '@/features/quiz/ui/widgets/quiz_failure';

/**
 * These texts are fixed in the app and do not follow the server: if the round hours or the time
 * per question change there, the lines here must be edited by hand. The title doubles as the React
 * key, so no two facts may share one.
 */
const FACTS: readonly { icon: ReactNode; title: string; line: string }[] = [
  {
    icon: <ScheduleIcon />,
    title: 'Three rounds a day',
    line: '7–8 AM · 5–6 PM · 8–9 PM (Nepal Time)',
  },
  {
    icon: <TimerIcon />,
    title: '30 seconds per question',
    line: 'Faster correct answers earn more points',
  },
  {
    icon: <LocalFireDepartmentIcon />,
    title: 'Daily streak',
    line: 'Play any round each day to keep your streak alive (×1.5 max)',
  },
  {
    icon: <EmojiEventsIcon />,
    title: 'Top 1 per band wins monthly',
    line: 'Junior · Middle · Senior — gift shipped to school',
  },
  {
    icon: <VerifiedIcon />,
    title: 'Fair play',
    line: 'One attempt per question. Cheating = disqualification.',
  },
  {
    icon: <ExitToAppIcon />,
    title: 'No leaving mid-quiz',
    line: 'Leave the screen before submitting and the question is marked played with no answer.',
  },
];

/**
 * The style is a function because the gradient is built from the current theme's primary and
 * background colours, and so follows a change of theme. The texts inherit the white set on the box
 * instead of the theme's usual text colour.
 */
function Header() {
  return (
    <Box
      sx={(theme) => ({
        p: 2.5,
        borderRadius: 3,
        color: 'common.white',
        background: primaryGradient(
          theme.palette.primary.main,
          theme.palette.background.default,
          1,
          0.75,
        ),
      })}
    >
      <PsychologyIcon sx={{ fontSize: 36 }} />
      <Typography component="h2" sx={{ fontWeight: 900, fontSize: 22, color: 'inherit' }}>
        Daily Quiz
      </Typography>
      <Typography sx={{ color: 'inherit' }}>
        Three questions a day. Compete across schools. Win monthly prizes.
      </Typography>
    </Box>
  );
}

/**
 * Draws one list item per fact in the order of the table. The icon is hidden from screen readers,
 * since title and line already say it all. Its box has a fixed size that may not shrink, while the
 * text column has minWidth 0 so that long lines wrap inside the card.
 */
function QuickFacts() {
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1 }}>
      {FACTS.map((fact) => (
        <Box
          component="li"
          key={fact.title}
          sx={{
            display: 'flex',
            gap: 1.5,
            alignItems: 'center',
            p: 1.5,
            border: 1,
            borderColor: 'divider',
            borderRadius: 3,
            bgcolor: 'background.paper',
          }}
        >
          <Box
            aria-hidden
            sx={{
              width: 40,
              height: 40,
              flex: 'none',
              borderRadius: 2,
              display: 'grid',
              placeItems: 'center',
              bgcolor: 'brand.primaryContainer',
              color: 'brand.onPrimaryContainer',
            }}
          >
            {fact.icon}
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>{fact.title}</Typography>
            <Typography variant="body2" color="textSecondary">
              {fact.line}
            </Typography>
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/** Six quick facts of the quiz and the rules in force. */
export default function QuizInfoScreen() {
  // The same query as on the consent screen, so both pages read one cached version and a reload
  // for one serves the other.
  const consent = useQuery(quizConsentProvider());
  // Picked before the scaffold is drawn, so the title and the way back are there while the rules
  // load or have failed.
  let body;
  if (consent.status === 'pending') body = <LoadingView />;
  else if (consent.status === 'error') {
    // The retry asks for this query alone again; its promise is dropped because the outcome
    // arrives through the query's status.
    body = (
      <QuizFailure
        lead="Could not load info: "
        error={consent.error}
        onRetry={() => void consent.refetch()}
      />
    );
  } else if (consent.data === null) body = <StateMessage title="No quiz info available." />;
  else {
    // Past the checks above the data is a real version, so its label and text can be read without
    // null checks.
    const version = consent.data;
    // The page scrolls inside this stack, not as a whole: flex 1 takes the height the scaffold
    // leaves, and minHeight 0 lets the stack be smaller than its content, without which it would
    // grow and not scroll. The region role and its label give the keyboard stop a name. The
    // "Accepted" mark appears only when the version says it was accepted, and pre-line keeps the
    // line breaks of the rules.
    body = (
      <Stack
        spacing={2}
        role="region"
        aria-label="About the quiz"
        // A scrolling area is reached by keyboard too.
        tabIndex={0}
        sx={{ p: 2, pb: 4, overflowY: 'auto', flex: 1, minHeight: 0 }}
      >
        <Header />
        <QuickFacts />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ flex: 1 }}>
            {'Rules · Version '}
            <Box component="span" sx={{ fontWeight: 700 }}>
              {version.versionLabel}
            </Box>
          </Typography>
          {version.alreadyAccepted && (
            <Box
              sx={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: 0.5,
                px: 1,
                py: 0.25,
                borderRadius: 2,
                fontSize: 12,
                fontWeight: 700,
                bgcolor: 'status.approved.tint',
                color: 'status.approved.text',
              }}
            >
              <CheckIcon sx={{ fontSize: 14 }} />
              Accepted
            </Box>
          )}
        </Box>
        <Typography sx={{ whiteSpace: 'pre-line', userSelect: 'text' }}>
          {version.bodyText}
        </Typography>
      </Stack>
    );
  }
  // Back leads to the quiz's landing page by a fixed path, whichever page the reader came from.
  return (
    <ScreenScaffold title="About the Daily Quiz" onBack={() => go('/quiz')} fixedHeight>
      {body}
    </ScreenScaffold>
  );
}
