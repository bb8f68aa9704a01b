import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router';
import { AppConfig } from '@/core/constants/app_config';
import { popOr, pushForResult } from '@/core/navigation/navigation';
import { useGuardedBack } from '@/core/navigation/use_guarded_back';
import { onLifecycleChange } from '@/core/platform/app_lifecycle';
import { isOnline, onBackOnline } from '@/core/platform/connectivity';
import { useAppMutation } from '@/core/providers/use_app_mutation';
import { authHeadersProvider, type AuthHeaders } from '@/core/session/auth_headers_provider';
import { LoadingView, StateMessage } from '@/core/widgets/query_state_view';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import {
  displayOrder,
  type QuizQuestionStart,
  type QuizSubmitResult,
} from '@/features/quiz/data/quiz_models';
import {
  quizRepositoryProvider,
  QuizUnreachable,
  QUIZ_SUBMIT_PATH,
} from '@/features/quiz/data/quiz_repository';
import {
  quizConsentProvider,
  quizKeys,
  refreshAfterAnswer,
} from '@/features/quiz/providers/quiz_providers';
import { QUIZ_HOME } from '@/features/quiz/ui/quiz_consent_screen';
import { isWindowTimingMessage } from '@/features/quiz/ui/round_closed_texts';
import { QuizCountdown, monotonicNow } from '@/features/quiz/ui/widgets/quiz_countdown';
import { QuizResultDialog } from '@/features/quiz/ui/widgets/quiz_result_dialog';
import { RoundClosedView } from '@/features/quiz/ui/widgets/round_closed_view';

export const CONSENT_PATH = '/quiz/consent';

const failureOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export const HELD_OFFLINE = 'No connection — your answer will be sent when you are back online.';
export const HELD_PAST_TIME =
  'The time for this question ended before the connection came back. Your answer was not sent.';
/** While an answer is held, how often it is tried again (a server that does not answer yet). */
const HELD_RETRY_MS = 3000;

/** The connection is down: the answer waits for it. A time-out is not: it was tried twice. */
const connectionDown = (error: unknown) => error instanceof QuizUnreachable && !error.timedOut;

// The rules screen replaces this one while it is open; the answer it gives
// is kept by the page's history entry for the screen shown again there.
const consentAnswers = new Map<string, Promise<boolean | undefined>>();

/**
 * The no-answer of a question the student left, sent so that it outlives
 * the page (the app put away, the tab closed): a keep-alive request with
 * the signed-in user's bearer.
 */
function sendAbandon(token: string, headers: AuthHeaders): Promise<Response> {
  return fetch(`${AppConfig.apiBaseUrl}${QUIZ_SUBMIT_PATH}`, {
    method: 'POST',
    keepalive: true,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...headers },
    body: JSON.stringify({ token, selectedOption: null }),
  });
}

interface Question {
  readonly start: QuizQuestionStart;
  /** When the time runs out, on the monotonic clock. */
  readonly deadline: number;
}

function QuestionView({
  question,
  submitting,
  held,
  chosen,
  running,
  onAnswer,
}: {
  question: Question;
  submitting: boolean;
  /** The answer waits for the connection. */
  held: boolean;
  /** The option tapped, shown as chosen while it is on its way. */
  chosen: number | null;
  running: boolean;
  onAnswer: (index: number | null) => void;
}) {
  const { start } = question;
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ px: 2, pt: 2 }}>
        <QuizCountdown
          deadline={question.deadline}
          timerSeconds={start.timerSeconds}
          running={running}
          onTimeout={() => onAnswer(null)}
        />
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, py: 2 }}>
        {start.category && (
          <Box
            component="span"
            sx={{
              display: 'inline-block',
              px: 1.25,
              py: 0.25,
              mb: 1.5,
              borderRadius: 999,
              fontSize: 12.5,
              fontWeight: 600,
              bgcolor: 'brand.primaryContainer',
              color: 'brand.onPrimaryContainer',
            }}
          >
            {start.category}
          </Box>
        )}
        <Typography variant="h6" component="h2" sx={{ fontWeight: 600, lineHeight: 1.35, mb: 2 }}>
          {start.questionText}
        </Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          {displayOrder(start).map((option) => (
            <ButtonBase
              key={option.index}
              disabled={submitting}
              aria-pressed={chosen === option.index}
              onClick={() => onAnswer(option.index)}
              sx={{
                justifyContent: 'flex-start',
                textAlign: 'left',
                width: '100%',
                px: 2,
                py: 1.75,
                borderRadius: 3,
                fontSize: 15,
                fontWeight: 500,
                ...(chosen === option.index
                  ? { bgcolor: 'primary.main', color: 'primary.contrastText' }
                  : { bgcolor: 'action.selected', color: 'text.primary' }),
              }}
            >
              {option.text}
            </ButtonBase>
          ))}
        </Box>
        {held ? (
          <Typography role="status" color="textSecondary" sx={{ mt: 2, textAlign: 'center' }}>
            {HELD_OFFLINE}
          </Typography>
        ) : (
          submitting && (
            <Box sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
              <CircularProgress size={28} aria-label="Sending your answer" />
            </Box>
          )
        )}
      </Box>
    </Box>
  );
}

/** One round: the rules first if need be, the timed question, the verdict, and back to the quiz. */
export default function QuizPlayScreen({ slot }: { slot: number }) {
  const queryClient = useQueryClient();
  const location = useLocation();
  const entry = location.key;
  const headers = useQuery(authHeadersProvider()).data;
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [question, setQuestion] = useState<Question | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [chosen, setChosen] = useState<number | null>(null);
  const [held, setHeld] = useState<{ token: string; option: number | null } | null>(null);
  const [done, setDone] = useState(false);
  const [result, setResult] = useState<QuizSubmitResult | null>(null);
  // The flags the tap, the time-out and the leaving all check first, so one question gets one answer.
  const busy = useRef({ submitting: false, done: false });
  const mounted = useRef(false);
  const latest = useRef({ question, headers });
  useEffect(() => {
    latest.current = { question, headers };
  });

  const active = !loading && error === null && question !== null && !submitting && !done;
  const leave = useCallback(() => popOr(QUIZ_HOME), []);
  // The verdict's close is told while the router still settles the move that
  // took the dialog's entry; a move started then would be lost, so it waits a task.
  const leaveAfterVerdict = useCallback(() => setTimeout(leave, 0), [leave]);

  const send = useAppMutation({
    write: async (
      { token, option }: { token: string; option: number | null },
      { idempotencyKey },
    ) => {
      const repository = quizRepositoryProvider();
      try {
        return await repository.submit(token, option, idempotencyKey);
      } catch (failure) {
        // No answer in time: once more, the same answer under the same key, which the server answers once.
        if (!(failure instanceof QuizUnreachable && failure.timedOut)) throw failure;
        return repository.submit(token, option, idempotencyKey);
      }
    },
    // Read again even when the student has left meanwhile: the round is no longer live.
    invalidates: [quizKeys.today(), quizKeys.statsAll()],
    errorSnackBar: false,
    onSuccess: (verdict) => {
      setHeld(null);
      setResult(verdict);
    },
    onError: (failure, sent) => {
      // The connection dropped: the answer is held and goes out when it is back.
      if (connectionDown(failure)) {
        setHeld(sent);
        return;
      }
      // Timed out twice, it may still have landed: the day is read again.
      if (failure instanceof QuizUnreachable) refreshAfterAnswer(queryClient);
      busy.current.submitting = false;
      setSubmitting(false);
      setHeld(null);
      setError(failureOf(failure));
    },
  });
  const { run } = send;

  const deliver = useCallback(
    (answer: { token: string; option: number | null }) => {
      void run(answer).then((outcome) => {
        if (outcome.ok) {
          busy.current.done = true;
          if (mounted.current) setDone(true);
        }
      });
    },
    [run],
  );

  const answer = useCallback(
    (option: number | null) => {
      const shown = latest.current.question;
      if (busy.current.submitting || busy.current.done || !shown) return;
      busy.current.submitting = true;
      setSubmitting(true);
      setChosen(option);
      const tapped = { token: shown.start.token, option };
      // Offline: held, shown as chosen, and sent once the connection is back.
      if (!isOnline()) setHeld(tapped);
      else deliver(tapped);
    },
    [deliver],
  );

  // A held answer goes out when the connection comes back (or, where the
  // browser cannot tell, on the next try), while the question's time runs.
  useEffect(() => {
    if (!held || send.isPending) return;
    const shown = latest.current.question;
    const tryAgain = () => {
      if (isOnline()) deliver(held);
    };
    const stopListening = onBackOnline(tryAgain);
    const retry = setInterval(tryAgain, HELD_RETRY_MS);
    const timeUp = setTimeout(
      () => {
        busy.current.submitting = false;
        setSubmitting(false);
        setHeld(null);
        setError(HELD_PAST_TIME);
      },
      Math.max(0, (shown?.deadline ?? 0) - monotonicNow()),
    );
    return () => {
      stopListening();
      clearInterval(retry);
      clearTimeout(timeUp);
    };
  }, [held, send.isPending, deliver]);

  const abandon = useCallback(() => {
    const shown = latest.current.question;
    if (busy.current.submitting || busy.current.done || !shown) return;
    busy.current.done = true;
    setDone(true);
    void sendAbandon(shown.start.token, latest.current.headers ?? {})
      .then((response) => {
        if (response.ok) refreshAfterAnswer(queryClient);
      })
      .catch(() => undefined);
  }, [queryClient]);

  const guard = useGuardedBack({
    mayClose: !active,
    onBlocked: () => {
      abandon();
      guard.close();
    },
    elsewhere: QUIZ_HOME,
  });

  // Put away or hidden with the question open: it counts as played without an answer.
  useEffect(
    () =>
      onLifecycleChange((state) => {
        if (state !== 'resumed') abandon();
      }),
    [abandon],
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const booted = useRef(false);
  useEffect(() => {
    if (booted.current) return;
    booted.current = true;
    const startRound = async () => {
      setLoading(true);
      setError(null);
      try {
        const start = await quizRepositoryProvider().startSlot(slot);
        if (!mounted.current) return;
        setQuestion({ start, deadline: monotonicNow() + start.remainingMs });
      } catch (failure) {
        if (mounted.current) setError(failureOf(failure));
      } finally {
        if (mounted.current) setLoading(false);
      }
    };
    const bootstrap = async () => {
      const asked = consentAnswers.get(entry);
      if (asked) {
        consentAnswers.delete(entry);
        if ((await asked) === true) await startRound();
        else if (mounted.current) leave();
        return;
      }
      let version;
      try {
        version = await queryClient.fetchQuery(quizConsentProvider());
      } catch (failure) {
        if (!mounted.current) return;
        setError(failureOf(failure));
        setLoading(false);
        return;
      }
      if (!mounted.current) return;
      if (version === null || !version.alreadyAccepted) {
        const answer = pushForResult<boolean>(CONSENT_PATH);
        consentAnswers.set(entry, answer);
        const accepted = await answer;
        // Shown again after the rules, this screen is a new one that reads the kept answer.
        if (!mounted.current) return;
        consentAnswers.delete(entry);
        if (accepted === true) await startRound();
        else leave();
        return;
      }
      await startRound();
    };
    void bootstrap();
  }, [entry, leave, queryClient, slot]);

  let body;
  if (loading) body = <LoadingView />;
  else if (error !== null) {
    body = isWindowTimingMessage(error) ? (
      <RoundClosedView error={error} onBack={leave} />
    ) : (
      <StateMessage
        icon={<ErrorOutlineIcon color="error" sx={{ fontSize: 48 }} />}
        title={error}
        action={
          <Button variant="contained" color="inherit" onClick={leave}>
            Back
          </Button>
        }
      />
    );
  } else if (question) {
    body = (
      <QuestionView
        question={question}
        submitting={submitting}
        held={held !== null && !send.isPending}
        chosen={chosen}
        running={active}
        onAnswer={answer}
      />
    );
  }
  return (
    <ScreenScaffold
      title={`Quiz · Round ${slot}`}
      onBack={guard.back}
      backTo={QUIZ_HOME}
      fixedHeight
    >
      {body}
      {result && <QuizResultDialog result={result} onLeave={leaveAfterVerdict} />}
    </ScreenScaffold>
  );
}
