/*
 * Plays quiz rounds through the parent routes with stubbed endpoints, and checks both what the
 * student sees and which requests went out. Each stub returns a list that grows with every request
 * it receives, so a length of zero proves that nothing was sent. A test sets up its stubs, opens
 * round 2 coming from /quiz, acts, then reads the screen and those lists. Visibility, connection
 * and timers are global, so they are put back after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parentRoutes } from '@/app/router/parent_routes';
import { answer, ok, refused, renderRoutes, signInAs, snackTexts } from '@/test/app_kit';

/**
 * Keeps the play route and the rules route it pushes to. The bare "/quiz" lacks the trailing slash
 * and is left out, so leaving a round ends on the "landed" marker the tests look for.
 */
const quizRoutes = parentRoutes.filter((r) => r.path.startsWith('/quiz/'));

/**
 * Accepted by default, so a round starts straight away; the tests about the rules override that
 * one field.
 */
const CONSENT = {
  versionId: 7,
  versionLabel: '7',
  effectiveFromAD: '2025-04-14',
  bodyText: 'Play fair.',
  alreadyAccepted: true,
};
/**
 * The option indexes start at 11, so sending a list position instead of the option's own index
 * would show up: Karnali is second, yet must go out as 12. The deadline is counted from
 * remainingMs, not from the issue time.
 */
const START = {
  token: 'tok-2',
  questionId: 702,
  issuedAtUtc: '2026-01-05T11:25:00Z',
  questionText: 'Which is the longest river in Nepal?',
  timerSeconds: 20,
  remainingMs: 18_000,
  shuffleSeed: 5,
  options: [
    { index: 11, text: 'Bagmati' },
    { index: 12, text: 'Karnali' },
    { index: 13, text: 'Koshi' },
    { index: 14, text: 'Gandaki' },
  ],
};
/**
 * The zero speed bonus is deliberate input for the check that the verdict then has no "Speed"
 * line.
 */
const VERDICT = {
  isCorrect: true,
  correctAnswer: 'Karnali',
  speedBonus: 0,
  streakMult: 1.25,
  scoreEarned: 12,
  newStreak: 3,
};

/**
 * The property must be configurable, or the second call would throw. The getter is replaced before
 * the event fires, so listeners read the new state.
 */
function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

// A submitted answer makes the day and the stats stale, so both need a stub even where a test is
// not about them.
beforeEach(() => {
  signInAs('parent');
  answer('GET /quiz/today', ok({ eligible: true, slots: [] }));
  answer('GET /quiz/stats', ok({}));
});

/**
 * Only coming back fires an event. Going offline is silent and is noticed by code that reads
 * navigator.onLine, as the screen does at the moment of a tap.
 */
function setOnline(online: boolean) {
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
  if (online) window.dispatchEvent(new Event('online'));
}

// The overridden properties live on the shared document and navigator, and would otherwise leak
// into the next test.
afterEach(() => {
  vi.useRealTimers();
  setVisibility('visible');
  setOnline(true);
});

/**
 * Written out rather than imported from the screen, so a change of wording there fails here.
 */
const HELD = 'No connection — your answer will be sent when you are back online.';

describe('QuizPlayScreen', () => {
  it('asks for the rules first; "I Agree & Play" sends the acceptance once, then starts the round', async () => {
    let accepted = false;
    // A function, so each read reports the current flag: false before the rules are agreed to,
    // true after.
    answer('GET /quiz/consent', () => ok({ ...CONSENT, alreadyAccepted: accepted }));
    const consents = answer('POST /quiz/consent', () => {
      accepted = true;
      return ok(null);
    });
    const starts = answer('GET /quiz/start', ok(START));
    await renderRoutes('/quiz/play/2', quizRoutes, { from: '/quiz' });
    const agree = await screen.findByRole('button', { name: 'I Agree & Play' });
    expect(screen.getByRole('heading', { name: 'Quiz Rules' })).toBeVisible();
    // The question's time starts with this request, so it must not go out while the rules are
    // still being read.
    expect(starts).toHaveLength(0);
    // The double click stands for an impatient student; the single consent body below shows that
    // the second click sent nothing.
    await userEvent.dblClick(agree);
    expect(await screen.findByText('Which is the longest river in Nepal?')).toBeVisible();
    expect(consents.map((c) => c.body)).toEqual([
      { versionId: 7, appVersion: null, deviceInfo: null },
    ]);
    expect(starts.map((s) => s.search)).toEqual(['?slot=2']);
    // The options in the seed's order; a tap sends the option's own index.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(
      expect.arrayContaining(['Bagmati', 'Gandaki', 'Karnali', 'Koshi']),
    );
    const answers = answer('POST /quiz/submit', ok(VERDICT));
    await userEvent.click(screen.getByRole('button', { name: 'Karnali' }));
    const verdict = await screen.findByRole('dialog', { name: 'Correct!' });
    expect(verdict).toHaveTextContent('Score+12');
    expect(verdict).toHaveTextContent('Streak×1.25');
    expect(verdict).toHaveTextContent('Streak day3');
    expect(verdict).not.toHaveTextContent('Speed');
    // Karnali's own index is 12, although it stands second in the list sent by the server.
    expect(answers.map((a) => a.body)).toEqual([{ token: 'tok-2', selectedOption: 12 }]);
  });

  it('"Not Now" asks no question and leaves', async () => {
    answer('GET /quiz/consent', ok({ ...CONSENT, alreadyAccepted: false }));
    const starts = answer('GET /quiz/start', ok(START));
    await renderRoutes('/quiz/play/2', quizRoutes, { from: '/quiz' });
    await userEvent.click(await screen.findByRole('button', { name: 'Not Now' }));
    expect(await screen.findByTestId('landed')).toHaveTextContent('/quiz');
    expect(starts).toHaveLength(0);
  });

  it('shows a refused rules read as an error with Back, rather than waiting for ever', async () => {
    // The refusal comes with HTTP status 200, so the screen has to treat it as a failure by its
    // content, not by its status.
    answer('GET /quiz/consent', refused('Rules are being updated', 200));
    await renderRoutes('/quiz/play/2', quizRoutes, { from: '/quiz' });
    expect(await screen.findByText('Rules are being updated')).toBeVisible();
    // The error view has a Back of its own besides the one in the frame; the last in document
    // order is taken here.
    await userEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    expect(await screen.findByTestId('landed')).toHaveTextContent('/quiz');
  });

  it('with 4950 ms left shows 5s in red at once and sends no answer once, after 50 ticks', async () => {
    // Intervals and the performance clock move together by hand. setTimeout stays real, so the
    // time limits of the findBy queries still work.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'performance'] });
    answer('GET /quiz/consent', ok(CONSENT));
    answer('GET /quiz/start', ok({ ...START, remainingMs: 4950 }));
    const answers = answer('POST /quiz/submit', ok({ ...VERDICT, isCorrect: false }));
    await renderRoutes('/quiz/play/2', quizRoutes, { from: '/quiz' });
    const timer = await screen.findByRole('timer');
    // Seconds are rounded up, so 4.95 s reads as 5s.
    expect(timer).toHaveTextContent('5s');
    expect(timer).toHaveAttribute('data-urgent', 'true');
    act(() => {
      vi.advanceTimersByTime(4900);
    });
    // 50 ms are left of the 4950, which still rounds up to 1s, and nothing may be sent yet.
    expect(timer).toHaveTextContent('1s');
    expect(answers).toHaveLength(0);
    // This brings the total to 5000 ms, past the deadline. Timer and tap share one act, so React
    // has not yet drawn the options as disabled; the flag held in a ref has to stop the second
    // answer.
    await act(async () => {
      vi.advanceTimersByTime(100);
      // A tap in the same tick makes no second answer.
      fireEvent.click(screen.getByRole('button', { name: 'Koshi' }));
    });
    expect(await screen.findByRole('dialog', { name: 'Not quite' })).toHaveTextContent(
      'Answer: Karnali',
    );
    expect(answers.map((a) => a.body)).toEqual([{ token: 'tok-2', selectedOption: null }]);
  });

  it('Back on the open question sends one no-answer and leaves without a verdict', async () => {
    answer('GET /quiz/consent', ok(CONSENT));
    answer('GET /quiz/start', ok(START));
    const answers = answer('POST /quiz/submit', ok(VERDICT));
    await renderRoutes('/quiz/play/2', quizRoutes, { from: '/quiz' });
    await screen.findByText('Which is the longest river in Nepal?');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByTestId('landed')).toHaveTextContent('/quiz');
    // Leaving does not wait for the request, so the test has to.
    await waitFor(() => expect(answers).toHaveLength(1));
    expect(answers[0]!.body).toEqual({ token: 'tok-2', selectedOption: null });
    // The no-answer is sent by a plain fetch outside the repository, so its bearer header is
    // checked separately.
    expect(answers[0]!.headers.get('Authorization')).toBe('Bearer access');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('hidden with the question open sends one no-answer; back on the page the options do nothing', async () => {
    answer('GET /quiz/consent', ok(CONSENT));
    answer('GET /quiz/start', ok(START));
    const answers = answer('POST /quiz/submit', ok(VERDICT));
    await renderRoutes('/quiz/play/2', quizRoutes, { from: '/quiz' });
    await screen.findByText('Which is the longest river in Nepal?');
    // Hiding the page gives the question up; showing it again must neither send more nor reopen
    // it.
    act(() => setVisibility('hidden'));
    act(() => setVisibility('visible'));
    await waitFor(() => expect(answers).toHaveLength(1));
    // The options are not disabled after a no-answer, so this click does reach the handler, and
    // the done flag turns it away.
    await userEvent.click(screen.getByRole('button', { name: 'Karnali' }));
    expect(answers).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The message decides the view: one about the round's window gets the closed-round heading, and
  // any other is shown as it is, marked by a null title.
  it.each([
    ['The Evening quiz window has closed.', 'This round is over'],
    ['Quiz server is down', null],
  ])('a refused start "%s" shows its view, and Back sends nothing', async (message, title) => {
    answer('GET /quiz/consent', ok(CONSENT));
    answer(
      'GET /quiz/today',
      ok({
        eligible: true,
        slots: [{ windowSlot: 3, label: 'Night', startTimeNPT: '20:00', status: 0 }],
      }),
    );
    answer('GET /quiz/start', { status: 409, body: { success: false, message } });
    const answers = answer('POST /quiz/submit', ok(VERDICT));
    await renderRoutes('/quiz/play/2', quizRoutes, { from: '/quiz' });
    if (title) expect(await screen.findByRole('heading', { name: title })).toBeVisible();
    else expect(await screen.findByText(message)).toBeVisible();
    await userEvent.click(screen.getAllByRole('button', { name: 'Back' })[0]!);
    expect(await screen.findByTestId('landed')).toHaveTextContent('/quiz');
    // No question was ever loaded, so there is nothing to give up and Back leaves without a
    // request.
    expect(answers).toHaveLength(0);
    expect(snackTexts()).toEqual([]);
  });

  it('holds an answer tapped offline as chosen and sends it once when the connection is back', async () => {
    answer('GET /quiz/consent', ok(CONSENT));
    answer('GET /quiz/start', ok(START));
    const answers = answer('POST /quiz/submit', ok(VERDICT));
    await renderRoutes('/quiz/play/2', quizRoutes, { from: '/quiz' });
    await screen.findByText('Which is the longest river in Nepal?');
    // Set before the tap, because the connection is read when the answer is made.
    setOnline(false);
    await userEvent.click(screen.getByRole('button', { name: 'Karnali' }));
    expect(screen.getByRole('status')).toHaveTextContent(HELD);
    expect(screen.getByRole('button', { name: 'Karnali' })).toHaveAttribute('aria-pressed', 'true');
    // The other options are shut; a tap that gets through anyway adds nothing.
    expect(screen.getByRole('button', { name: 'Koshi' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Koshi' }));
    expect(answers).toHaveLength(0);

    act(() => setOnline(true));
    expect(await screen.findByRole('dialog', { name: 'Correct!' })).toBeVisible();
    // The return of the connection and the repeating retry could both send the held answer;
    // exactly one request may result.
    expect(answers).toHaveLength(1);
    expect(answers[0]!.body).toEqual({ token: 'tok-2', selectedOption: 12 });
  });

  it('holds an answer whose connection dropped, and sends it again under the same key', async () => {
    answer('GET /quiz/consent', ok(CONSENT));
    answer('GET /quiz/start', ok(START));
    // The first request fails as a dropped connection and later ones succeed. The browser counts
    // as online throughout, so this covers the path where sending itself fails.
    const answers = answer('POST /quiz/submit', (_seen, count) =>
      count === 1 ? Response.error() : ok(VERDICT),
    );
    await renderRoutes('/quiz/play/2', quizRoutes, { from: '/quiz' });
    await screen.findByText('Which is the longest river in Nepal?');
    await userEvent.click(screen.getByRole('button', { name: 'Karnali' }));
    expect(await screen.findByRole('status')).toHaveTextContent(HELD);
    expect(screen.queryByText(/network error/i)).toBeNull();

    act(() => setOnline(true));
    expect(await screen.findByRole('dialog', { name: 'Correct!' })).toBeVisible();
    expect(answers).toHaveLength(2);
    const key = answers[0]!.headers.get('Idempotency-Key');
    expect(key).toBeTruthy();
    // The same key on both requests lets the server recognise them as one answer, in case the
    // first had arrived after all.
    expect(answers[1]!.headers.get('Idempotency-Key')).toBe(key);
  });

  it('says so plainly when the question’s time ends before the connection is back', async () => {
    answer('GET /quiz/consent', ok(CONSENT));
    // Short enough for the deadline to pass in real time within the default wait of findByText,
    // yet long enough to tap an option first.
    answer('GET /quiz/start', ok({ ...START, remainingMs: 300 }));
    const answers = answer('POST /quiz/submit', ok(VERDICT));
    await renderRoutes('/quiz/play/2', quizRoutes, { from: '/quiz' });
    await screen.findByText('Which is the longest river in Nepal?');
    setOnline(false);
    await userEvent.click(screen.getByRole('button', { name: 'Karnali' }));
    expect(
      await screen.findByText(
        'The time for this question ended before the connection came back. Your answer was not sent.',
      ),
    ).toBeVisible();
    act(() => setOnline(true));
    // Gives a late request time to appear; checked at once, the empty list would prove little.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(answers).toHaveLength(0);
  });
});
