/*
 * Drives the quiz landing page through the real route with each request answered by the test kit.
 * A shared helper serves a full, playable day; the cases then change the day, the board or a
 * single reply and check the texts, the requests sent and where a tap leads. Replies set after the
 * helper take the place of its own for the same path, so an override has to come second.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { parentRoutes } from '@/app/router/parent_routes';
import { quizChampionJson } from '@/features/achievement_share/data/achievement_share_test_data';
import { answer, answerAll, ok, refused, renderRoutes, signInAs } from '@/test/app_kit';

/**
 * The play and winners pages are not mounted; the cases read the location to see where a tap went.
 */
const routes = parentRoutes.filter((r) => r.path === '/quiz');

/**
 * One round for each look that matters: 1 is live, 3 is missed, and 4 is a status the app does not
 * know.
 */
const DAY = {
  eligible: true,
  todayBS: '2082-09-12',
  band: 2,
  bandLabel: 'Middle',
  playersToday: 40,
  slots: [
    {
      windowSlot: 1,
      label: 'Morning',
      startTimeNPT: '07:00:00',
      endTimeNPT: '08:00:00',
      status: 1,
    },
    {
      windowSlot: 2,
      label: 'Evening',
      startTimeNPT: '17:00:00',
      endTimeNPT: '18:00:00',
      status: 3,
    },
    { windowSlot: 3, label: 'Night', startTimeNPT: '20:00:00', endTimeNPT: '21:00:00', status: 4 },
  ],
};
/**
 * Scores fall as the rank number grows, so the rows are already in board order: rank 1 has 499
 * points, rank 8 has 492.
 */
const row = (rankPos: number) => ({
  rankPos,
  studentId: rankPos,
  scoreTotal: 500 - rankPos,
  studentName: `Player ${rankPos}`,
  className: 'Grade 6',
  sectionName: 'A',
  rollNumber: String(rankPos),
});

/**
 * Serves eight rows by default, more than the five the page shows, so the cut can be seen. The
 * reader is no champion unless a case answers the eligibility request again.
 */
function serveHome(day: unknown = DAY, rows = 8) {
  return answerAll({
    'GET /quiz/today': ok(day),
    'GET /quiz/stats': ok({
      scoreTotal: 120,
      attempts: 9,
      correct: 7,
      perfectDays: 2,
      currentStreak: 4,
    }),
    'GET /quiz/leaderboard': ok({
      monthYearBS: 'Poush 2082',
      top10: Array.from({ length: rows }, (_, i) => row(i + 1)),
    }),
    'GET /achievements/eligibility': ok({ IsEligible: false }),
  });
}

beforeEach(() => {
  signInAs('parent');
});

describe('QuizHomeScreen', () => {
  it('shows the band, the figures, the rounds by state and five of the board', async () => {
    const seen = serveHome();
    const { location } = await renderRoutes('/quiz', routes);
    expect(await screen.findByRole('heading', { name: 'Middle Band' })).toBeVisible();
    expect(screen.getByText('2082-09-12')).toBeVisible();
    // Correct answers over attempts, 7 of 9 from the stats reply.
    expect(await screen.findByText('7/9')).toBeVisible();
    const rounds = within(screen.getByRole('list', { name: "Today's rounds" }));
    expect(rounds.getByText('7:00 AM – 8:00 AM')).toBeVisible();
    expect(rounds.getByText('Missed')).toBeVisible();
    // An unknown status reads as a round not open yet, and cannot be tapped.
    expect(rounds.getByText('Opens at 8:00 PM')).toBeVisible();
    // Three rounds but a single button: neither the missed round nor the unknown one can be
    // played.
    expect(rounds.getAllByRole('button')).toHaveLength(1);
    const board = within(await screen.findByRole('list', { name: 'Top of the band' }));
    expect(board.getByText('🥇')).toBeVisible();
    expect(board.getByText('Grade 6 · A · Roll 4')).toBeVisible();
    // Rank 6 was served but must not be drawn, while rank 5 below is the last one shown.
    expect(board.queryByText('Player 6')).toBeNull();
    expect(board.getByText('Player 5')).toBeVisible();
    expect(screen.getByText('Top in Middle Band')).toBeVisible();
    // The band comes from the day's reply, so the board can be asked for only after the day has
    // arrived.
    expect(seen['GET /quiz/leaderboard']![0]!.search).toBe('?band=2');
    expect(seen['GET /achievements/eligibility']![0]!.search).toBe('?type=quiz');
    expect(screen.queryByText('You are a Veltrosana Quiz Champion!')).toBeNull();
    fireEvent.click(rounds.getByRole('button', { name: /Live now — play!/ }));
    await waitFor(() => expect(location()).toBe('/quiz/play/1'));
  });

  it('says the general reason of an ineligible day and keeps the bar actions', async () => {
    // The day carries no reason, so the general sentence has to stand in for it.
    serveHome({ eligible: false, band: 0, slots: [] });
    const { location } = await renderRoutes('/quiz', routes);
    expect(
      await screen.findByText("You're not eligible to play the Daily Quiz at this time."),
    ).toBeVisible();
    // The bar belongs to the scaffold around the body, so its actions work without any round on
    // the page.
    fireEvent.click(screen.getByRole('button', { name: 'Past Winners' }));
    await waitFor(() => expect(location()).toBe('/quiz/winners'));
  });

  it('offers a champion the card, and an empty board asks to be first', async () => {
    // A null band label reaches the board's heading as an empty text, which reads "Your Band".
    serveHome({ ...DAY, bandLabel: null }, 0);
    answer('GET /achievements/eligibility', ok(quizChampionJson));
    answer('GET /achievements/quiz-card.png', new Response(new Uint8Array([0x89, 0x50])));
    await renderRoutes('/quiz', routes);
    expect(await screen.findByText('You are a Veltrosana Quiz Champion!')).toBeVisible();
    expect(screen.getByText('Middle band · Bhadra 2082 BS')).toBeVisible();
    expect(await screen.findByText('No scores yet this BS month. Be the first!')).toBeVisible();
    expect(screen.getByText('Top in Your Band')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(
      await screen.findByText('No profile photo on file — showing initials card.'),
    ).toBeVisible();
  });

  it('says why the day failed, and reads it again on a return to the app', async () => {
    serveHome();
    // Replaces the helper's answer: the first read is refused, the next one brings the day.
    const today = answer('GET /quiz/today', (_seen, count) =>
      count === 1 ? refused('Quiz is resting', 200) : ok(DAY),
    );
    await renderRoutes('/quiz', routes);
    expect(await screen.findByText('Could not load quiz: Quiz is resting')).toBeVisible();
    // After a failed read no boundary timer is running, so the return to the app is what triggers
    // the second read here. The act wrapper lets React apply the updates the event causes.
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(await screen.findByRole('heading', { name: 'Middle Band' })).toBeVisible();
    // Exactly two reads: the refused one was not retried by itself, and one return caused one
    // reload.
    expect(today).toHaveLength(2);
  });
});
