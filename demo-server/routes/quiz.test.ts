// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { dataOf, DemoTestClient, TEST_CONTROL_KEY } from '../core/test_client';
import { bsMonthLabel } from '../fixtures/calendar';

/**
 * Built afresh by beforeEach. The tests sign in as the same parent and expect alreadyAccepted
 * false, a streak of 1 or a single attempt, so they rely on each app starting with quiz state of
 * its own.
 */
let client: DemoTestClient;

beforeEach(() => {
  client = new DemoTestClient(createDemoApp({ controlKey: TEST_CONTROL_KEY }).app);
});

const tokenOf = async (username: string) => (await client.signIn(username)).token;
type Json = Record<string, unknown>;
/**
 * Moves only the quiz's clock, as an offset from the server's, so a test can stand at 17:10
 * whatever the hour it runs. It has to come before the start call, because the start time of an
 * attempt is read from that same clock.
 */
const setClock = (nepalTime: string) => client.post('/__control/quiz/clock', { nepalTime });

describe('the daily quiz of the demo school', () => {
  it('plays the Evening round at 17:10: rules first, one answer per token', async () => {
    await setClock('17:10');
    const token = await tokenOf('parent.aarav');
    const today = dataOf<{ eligible: boolean; slots: Json[] }>(
      await client.get('/api/quiz/today', { token }),
    );
    expect(today.eligible).toBe(true);
    // Status 3 is a round that ended unplayed, 1 a live one and 0 one still to come. At 17:10 the
    // Morning has passed, the Evening has run for ten minutes and the Night is almost three hours
    // off.
    expect(today.slots.map((s) => [s.label, s.startTimeNPT, s.status])).toEqual([
      ['Morning', '07:00:00', 3],
      ['Evening', '17:00:00', 1],
      ['Night', '20:00:00', 0],
    ]);

    const rules = dataOf<Json>(await client.get('/api/quiz/consent', { token }));
    expect(rules).toMatchObject({ versionId: 7, alreadyAccepted: false });
    // The round is live here, so the 403 can only come from the missing consent. No attempt is
    // made, and the 20 seconds do not start to run.
    const early = await client.get('/api/quiz/start?slot=2', { token });
    expect(early.status).toBe(403);
    await client.post(
      '/api/quiz/consent',
      { versionId: 7, appVersion: null, deviceInfo: null },
      { token },
    );
    expect(dataOf<Json>(await client.get('/api/quiz/consent', { token })).alreadyAccepted).toBe(
      true,
    );

    const question = dataOf<Json>(await client.get('/api/quiz/start?slot=2', { token }));
    expect(question).toMatchObject({ timerSeconds: 20, shuffleSeed: 5 });
    const verdict = dataOf<Json>(
      await client.post(
        '/api/quiz/submit',
        { token: question.token, selectedOption: 12 },
        { token },
      ),
    );
    // With no earlier right answer the streak is 1 + 0. Option 12 is an option's own index, not
    // its position in the list.
    expect(verdict).toMatchObject({ isCorrect: true, correctAnswer: 'Karnali', newStreak: 1 });
    // Sent without an Idempotency-Key, so the repeat reaches the handler and meets the answered
    // flag. The next test sends the key and gets the first verdict instead.
    const again = await client.post(
      '/api/quiz/submit',
      { token: question.token, selectedOption: 12 },
      { token },
    );
    expect(again.status).toBe(409);
    const played = dataOf<{ slots: Json[] }>(await client.get('/api/quiz/today', { token }));
    expect(played.slots[1]!.status).toBe(2);
  });

  it('answers an answer sent again under its Idempotency-Key with the first verdict, recorded once', async () => {
    await setClock('17:10');
    const token = await tokenOf('parent.aarav');
    await client.post('/api/quiz/consent', { versionId: 7 }, { token });
    const question = dataOf<Json>(await client.get('/api/quiz/start?slot=2', { token }));
    const send = () =>
      client.post(
        '/api/quiz/submit',
        { token: question.token, selectedOption: 12 },
        { token, headers: { 'Idempotency-Key': 'answer-1' } },
      );
    // Both requests leave together, so the second may arrive while the first is still being
    // judged. Equal verdicts alone would not prove a single recording; the attempts count of 1
    // below does.
    const [first, again] = await Promise.all([send(), send()]);
    expect(dataOf<Json>(first)).toMatchObject({ isCorrect: true, newStreak: 1 });
    expect(dataOf<Json>(again)).toEqual(dataOf<Json>(first));
    const stats = dataOf<Json>(await client.get('/api/quiz/stats', { token }));
    expect(stats).toMatchObject({ attempts: 1, correct: 1 });
  });

  // Round 2 opens at 17:00, so 16:50 is too early and 18:05 falls after its end. Round 9 matches
  // no entry in the rounds, whatever the time.
  it.each([
    ['16:50', 2, 'window is not open'],
    ['18:05', 2, 'window has closed'],
    ['17:10', 9, 'No quiz question scheduled'],
  ])('at %s refuses round %i with "%s"', async (time, slot, phrase) => {
    await setClock(time);
    const token = await tokenOf('parent.aarav');
    // Consent is checked before the round and its window. Without this line every case would stop
    // at the consent refusal and never reach the phrase under test.
    await client.post('/api/quiz/consent', { versionId: 7 }, { token });
    const refused = await client.get(`/api/quiz/start?slot=${slot}`, { token });
    expect((refused.body as Json).message).toContain(phrase);
  });

  it('says a teacher is no student', async () => {
    const today = dataOf<Json>(
      await client.get('/api/quiz/today', { token: await tokenOf('teacher') }),
    );
    expect(today).toMatchObject({ eligible: false, reason: 'NOT_A_STUDENT' });
  });
});

describe('the quiz boards and winners of the demo school', () => {
  it('lists eight, ten and no places, with the student own place and none for a teacher', async () => {
    const aarav = await tokenOf('parent.aarav');
    const board = async (band: number, token: string) =>
      dataOf<{ top10: Json[]; me: Json | null; monthYearBS: string }>(
        await client.get(`/api/quiz/leaderboard?band=${band}`, { token }),
      );
    expect((await board(1, aarav)).top10).toHaveLength(8);
    const middle = await board(2, aarav);
    expect(middle.top10).toHaveLength(10);
    // The rank is sought in all rows while top10 is cut at ten; this board has exactly ten, so the
    // two numbers agree.
    expect(middle.me).toMatchObject({ myRank: 1, totalPlayers: 10 });
    expect(middle.monthYearBS).toBe(bsMonthLabel(Date.now()));
    // For a student missing from a board, me is still an object and only the rank is null. A
    // teacher gets null for the whole of me, which is how a client tells the two cases apart.
    expect((await board(1, aarav)).me).toMatchObject({ myRank: null });
    expect((await board(3, aarav)).top10).toEqual([]);
    const teacher = await tokenOf('teacher');
    expect((await board(2, teacher)).me).toBeNull();
    const bad = await client.get('/api/quiz/leaderboard?band=4', { token: teacher });
    expect(bad.status).toBe(400);
  });

  it('gives two months of winners interleaved, with every gift state, to every role', async () => {
    const winners = dataOf<Json[]>(
      await client.get('/api/quiz/winners', { token: await tokenOf('admin') }),
    );
    // The last two months before today's, whatever today is.
    const [last, before] = [bsMonthLabel(Date.now(), 1), bsMonthLabel(Date.now(), 2)];
    expect(winners.map((w) => w.monthYearBS)).toEqual([last, before, last, before, last, before]);
    for (const w of winners) expect(Date.parse(w.frozenAtUtc as string)).toBeLessThan(Date.now());
    // Comparing sets asks for both directions: each of the five gift states occurs at least once,
    // and no other value does.
    expect(new Set(winners.map((w) => w.giftStatus))).toEqual(new Set([0, 1, 2, 3, 4]));
    expect((await client.get('/api/quiz/winners')).status).toBe(401);
  });
});
