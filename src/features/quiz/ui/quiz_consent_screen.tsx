/*
 * Shows the quiz rules in force and records that the reader accepts them. The consent query picks
 * one of four bodies: loading, failure, no rules, or the text with its two buttons. Accepting runs
 * a mutation with the shown version's id; success marks the screen accepted and pops it with true,
 * while a failure shows a snack bar and leaves the screen ready for another try.
 */
import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { popOr, popWithResult } from '@/core/navigation/navigation';
import { useAppMutation } from '@/core/providers/use_app_mutation';
import { LoadingView } from '@/core/widgets/query_state_view';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { showSnackBar } from '@/core/widgets/snack_bar_service';
import { quizRepositoryProvider } from '@/features/quiz/data/quiz_repository';
import { quizConsentProvider, quizKeys } from '@/features/quiz/providers/quiz_providers';

export const QUIZ_HOME = '/quiz';

/**
 * A thrown value need not be an Error; anything else is turned into text so the messages below can
 * include it.
 */
const failureOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

function CentredText({ children }: { children: string }) {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', px: 3, textAlign: 'center' }}>
      <Typography role="status">{children}</Typography>
    </Box>
  );
}

/** The rules in force; "I Agree & Play" records the acceptance and hands true back. */
export default function QuizConsentScreen() {
  const consent = useQuery(quizConsentProvider());
  // Accepted, the screen is on its way out: a second tap meanwhile sends nothing.
  const [accepted, setAccepted] = useState(false);
  // The write passes on the idempotency key it is handed, so the repository can send it with the
  // save. The mutation's own error snack bar is switched off because onError words the message
  // here; the reader gets one message, not two.
  const accept = useAppMutation({
    write: (versionId: number, { idempotencyKey }) =>
      quizRepositoryProvider().acceptConsent(versionId, idempotencyKey),
    invalidates: [quizKeys.consent()],
    errorSnackBar: false,
    onError: (error) => showSnackBar(`Could not save: ${failureOf(error)}`, 'error'),
    onSuccess: () => {
      setAccepted(true);
      popWithResult(true, QUIZ_HOME);
    },
  });
  // The pending flag drops once the save settles, but the accepted flag stays, so both buttons
  // remain disabled until the screen is gone. After a failure neither is set and both buttons work
  // again.
  const saving = accept.isPending || accepted;

  let body;
  if (consent.status === 'pending') body = <LoadingView />;
  else if (consent.status === 'error') {
    body = <CentredText>{`Could not load rules: ${failureOf(consent.error)}`}</CentredText>;
  } else if (consent.data === null) {
    // A successful read may still hold null. There is then no version id to accept, so no buttons
    // are drawn.
    body = <CentredText>No active rules version found.</CentredText>;
  } else {
    const version = consent.data;
    // The text box takes the free height and scrolls by itself, which keeps the buttons in view
    // below long rules; minHeight 0 lets it shrink under its content's height. The line breaks of
    // the rules survive through pre-line.
    body = (
      <>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2.5, py: 2 }}>
          <Typography variant="body2" color="textSecondary">
            {`Version ${version.versionLabel}`}
          </Typography>
          <Typography sx={{ mt: 1.5, whiteSpace: 'pre-line', userSelect: 'text' }}>
            {version.bodyText}
          </Typography>
        </Box>
        <Box
          sx={{
            display: 'flex',
            gap: 1.5,
            px: 2,
            pt: 1.5,
            pb: 'calc(12px + env(safe-area-inset-bottom, 0px))',
            borderTop: 1,
            borderColor: 'divider',
          }}
        >
          <Button
            variant="outlined"
            disabled={saving}
            onClick={() => popOr(QUIZ_HOME)}
            sx={{ flex: 1 }}
          >
            Not Now
          </Button>
          <Button
            variant="contained"
            disabled={saving}
            onClick={() => void accept.run(version.versionId)}
            startIcon={
              saving ? <CircularProgress size={16} sx={{ color: '#FFFFFF' }} /> : <CheckIcon />
            }
            sx={{ flex: 2 }}
          >
            {saving ? 'Saving...' : 'I Agree & Play'}
          </Button>
        </Box>
      </>
    );
  }
  return (
    <ScreenScaffold title="Quiz Rules" backTo={QUIZ_HOME} fixedHeight>
      {body}
    </ScreenScaffold>
  );
}
