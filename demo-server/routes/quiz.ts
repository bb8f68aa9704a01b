/*
 * Serves the demo school's quiz and lets a control route move its clock. The handlers share
 * state.data.quiz and change it in place: who accepted the rules, the attempts, the next token
 * number and the clock offset. Playing a round needs a fixed order: consent, then start, which
 * creates or finds an attempt, then submit, which finds it by token, closes it and scores it. The
 * today and stats replies are worked out from those attempts, while the leaderboard and winners
 * come from stored rows that submit leaves alone. Handlers take the time from quizNow, so one
 * offset moves windows, timers and month names together.
 */
import { Hono } from 'hono';
import type { DemoEnv } from '../core/demo_env';
import type { DemoState } from '../core/demo_state';
import { ApiError, fail, ok } from '../core/envelope';
import { idempotent } from '../core/idempotency';
import { NEPAL_OFFSET_MS, nepalWallClock } from '../core/nepal_time';
import { queryWholeNumber } from '../core/query_readers';
import { readJsonObject } from '../core/request_body';
import { requireAuth } from '../core/require_auth';
import { ROLE_PARENT, type DemoUser } from '../fixtures/school';
import { bsMonthLabel, bsMonthStartAD } from '../fixtures/calendar';
import { bsDateOf } from '../fixtures/online_classes';
import type { DemoQuizAttempt, DemoQuizRound, DemoQuizWinner } from '../fixtures/quiz';

// The daily quiz: today's rounds by the quiz's own clock, the rules and
// their acceptance, a question per round started with a token of its own,
// and one answer per token, judged by the server's clock. Refusals of a
// round's time window use the words the app recognises.

const GRACE_MS = 1500;
const BAND_LABELS: Record<number, string> = { 1: 'Junior', 2: 'Middle', 3: 'Senior' };

const quizNow = (state: DemoState) => state.now() + state.data.quiz.clockOffsetMs;

/** "YYYY-MM-DD" and minutes since midnight, Nepal time. */
function nepalDayAndMinute(epochMs: number): { day: string; minute: number } {
  // The returned Date carries Nepal's wall time in its UTC fields. It must be read with the UTC
  // getters and toISOString; the local getters would add the machine's own time zone on top.
  const wall = nepalWallClock(epochMs);
  return {
    day: wall.toISOString().slice(0, 10),
    minute: wall.getUTCHours() * 60 + wall.getUTCMinutes(),
  };
}

const minuteOf = (hm: string) => {
  // "17:10" gives 17 * 60 + 10 = 1030, comparable with the minute from nepalDayAndMinute.
  const [h, m] = hm.split(':').map(Number) as [number, number];
  return h * 60 + m;
};

function attemptOf(state: DemoState, user: DemoUser, round: DemoQuizRound, day: string) {
  // The day is part of the match, so an attempt from yesterday does not block the same round
  // today.
  return state.data.quiz.attempts.find(
    (a) => a.userId === user.userId && a.windowSlot === round.windowSlot && a.day === day,
  );
}

/** 0 not yet open, 1 live, 2 played, 3 missed. */
function statusOf(state: DemoState, user: DemoUser, round: DemoQuizRound): number {
  const { day, minute } = nepalDayAndMinute(quizNow(state));
  // Tested before the times, so an answered round stays 2 after its window ends. An attempt
  // started but not answered does not count as played: it shows 1 while the window is open and 3
  // afterwards.
  if (attemptOf(state, user, round, day)?.answered) return 2;
  if (minute < minuteOf(round.start)) return 0;
  if (minute < minuteOf(round.end)) return 1;
  return 3;
}

function student(user: DemoUser): DemoUser {
  // Players sign in with the parent role. Throwing, rather than returning a response, lets the
  // start and submit handlers use the returned user directly.
  if (user.roleId !== ROLE_PARENT) throw new ApiError(403, 'Only students play the quiz.');
  return user;
}

function scoreOf(correct: boolean, takenMs: number, streak: number) {
  if (!correct) return { baseScore: 0, speedBonus: 0, streakMult: 1, scoreEarned: 0 };
  // One point is lost for every two seconds: an answer after 4000 ms earns 10 - 2 = 8. The floor
  // at 0 matters in the grace time, where 21,500 ms would otherwise round to -1.
  const speedBonus = Math.max(0, Math.round(10 - takenMs / 2000));
  // The streak passed in already counts the answer being scored, so the third right answer is the
  // first with the higher rate. With a bonus of 8 it earns 18 * 1.25 = 22.5, rounded to 23.
  const streakMult = streak >= 3 ? 1.25 : 1;
  return {
    baseScore: 10,
    speedBonus,
    streakMult,
    scoreEarned: Math.round((10 + speedBonus) * streakMult),
  };
}

const DAY = 24 * 60 * 60_000;

/**
 * A winner as the server sends one: its month named from today's, the board
 * frozen when the next month began (midnight in Nepal), and a gift shipped
 * four days later and delivered twelve, never after now.
 */
function winnerWire({ monthsAgo, ...winner }: DemoQuizWinner, now: number) {
  // A winner of one month ago asks for the start of month 0, the current one, which is the moment
  // its own month ended. The date is first read as midnight UTC; taking off the Nepal offset then
  // makes it midnight in Nepal.
  const nextMonth = Date.parse(`${bsMonthStartAD(now, monthsAgo - 1) ?? '2025-12-16'}T00:00:00Z`);
  const frozen = nextMonth - NEPAL_OFFSET_MS;
  const at = (ms: number) => new Date(Math.min(ms, now)).toISOString().replace(/\.\d{3}Z$/, 'Z');
  // States 2 and 3 carry a shipping time and only 3 a delivery time; the others send null for
  // both. Counted from midnight in Nepal, the added hours give 05:30 for shipping and 09:15 for
  // delivery, unless the cap at now cuts in.
  const { giftStatus } = winner;
  return {
    ...winner,
    monthYearBS: bsMonthLabel(now, monthsAgo),
    shippedAtUtc: giftStatus >= 2 && giftStatus <= 3 ? at(frozen + 4 * DAY + 5.5 * 3600_000) : null,
    deliveredAtUtc: giftStatus === 3 ? at(frozen + 12 * DAY + 9.25 * 3600_000) : null,
    frozenAtUtc: at(frozen),
  };
}

export function quizRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const auth = requireAuth(state);
  // An answer sent again after a time-out gets the first verdict, not "already answered".
  const once = idempotent(state.idempotency);

  routes.get('/quiz/today', auth, (c) => {
    const user = c.get('user');
    const quiz = state.data.quiz;
    // Other roles get a normal reply with the reason and an empty slots list, whereas start and
    // submit refuse them with 403.
    if (user.roleId !== ROLE_PARENT) {
      return ok(c, { eligible: false, reason: 'NOT_A_STUDENT', todayBS: '', band: 0, slots: [] });
    }
    const { day } = nepalDayAndMinute(quizNow(state));
    // playersToday is 48 plus one for each attempt of the day, answered or not, so one student who
    // starts two rounds adds two.
    return ok(c, {
      eligible: true,
      reason: null,
      todayBS: bsDateOf(quizNow(state)),
      band: 2,
      bandLabel: 'Middle',
      studentName: user.displayName,
      className: 'Grade 5',
      schoolName: 'Veltrosana Demo School',
      playersToday: 48 + quiz.attempts.filter((a) => a.day === day).length,
      slots: quiz.rounds.map((round) => ({
        windowSlot: round.windowSlot,
        label: round.label,
        startTimeNPT: `${round.start}:00`,
        endTimeNPT: `${round.end}:00`,
        questionId: round.question.questionId,
        status: statusOf(state, user, round),
      })),
    });
  });

  routes.get('/quiz/consent', auth, (c) => {
    const user = c.get('user');
    const version = state.data.quiz.consentVersion;
    return ok(c, { ...version, alreadyAccepted: state.data.quiz.acceptedBy.includes(user.userId) });
  });

  routes.post('/quiz/consent', auth, async (c) => {
    const user = c.get('user');
    const body = await readJsonObject(c);
    // The comparison is strict: the version must arrive as a number, and "7" as a string is
    // refused.
    if (body.versionId !== state.data.quiz.consentVersion.versionId) {
      return fail(c, 400, 'This rules version is not in force.');
    }
    // Keeps each user id in the list once, so accepting again changes nothing and still succeeds.
    if (!state.data.quiz.acceptedBy.includes(user.userId))
      state.data.quiz.acceptedBy.push(user.userId);
    return ok(c, null, { message: 'Consent saved' });
  });

  routes.get('/quiz/start', auth, (c) => {
    const user = student(c.get('user'));
    const quiz = state.data.quiz;
    const slot = queryWholeNumber(c, 'slot', { min: 0, max: 99 }, null);
    // Zero is within the allowed range, so the test is for null and not for a falsy value.
    if (slot === null) return fail(c, 400, 'slot is needed.');
    if (!quiz.acceptedBy.includes(user.userId)) {
      return fail(c, 403, 'Please accept the quiz rules first.');
    }
    const round = quiz.rounds.find((r) => r.windowSlot === slot);
    if (!round) return fail(c, 404, 'No quiz question scheduled for this round today.');
    // Read once, so the window check, the day, the issue time and the remaining time all agree,
    // even when the request falls on a minute or midnight boundary.
    const now = quizNow(state);
    const { day, minute } = nepalDayAndMinute(now);
    if (minute < minuteOf(round.start)) {
      return fail(c, 409, `The ${round.label} quiz window is not open yet.`);
    }
    // The end minute is already closed, matching statusOf, so a round shown as live can also be
    // started.
    if (minute >= minuteOf(round.end))
      return fail(c, 409, `The ${round.label} quiz window has closed.`);
    const earlier = attemptOf(state, user, round, day);
    if (earlier?.answered) return fail(c, 409, 'You have already played this round.');
    // An unanswered attempt is reused with its token and issue time, so loading the question again
    // does not restart the timer: 8 seconds after the first start, a 20-second question has 12,000
    // ms left. The token counter moves on only when a new attempt is built.
    const attempt: DemoQuizAttempt = earlier ?? {
      token: `qz-${quiz.nextToken++}-${round.windowSlot}`,
      userId: user.userId,
      windowSlot: round.windowSlot,
      day,
      issuedAt: now,
      answered: false,
      selectedOption: null,
      correct: false,
      scoreEarned: 0,
    };
    if (!earlier) quiz.attempts.push(attempt);
    const timerMs = quiz.timerSeconds * 1000;
    const { question } = round;
    // The question's fields are picked one by one: correctIndex and explanation stay out of this
    // reply and are sent only with the verdict.
    return ok(c, {
      timerSeconds: quiz.timerSeconds,
      remainingMs: Math.max(0, timerMs - (now - attempt.issuedAt)),
      token: attempt.token,
      questionId: question.questionId,
      questionText: question.text,
      options: question.options,
      category: question.category,
      shuffleSeed: question.shuffleSeed,
      issuedAtUtc: new Date(attempt.issuedAt).toISOString(),
    });
  });

  // Order matters: auth runs first, so a request without a bearer is refused before the
  // idempotency step.
  routes.post('/quiz/submit', auth, once, async (c) => {
    const user = student(c.get('user'));
    const quiz = state.data.quiz;
    const body = await readJsonObject(c);
    const { token, selectedOption } = body;
    if (typeof token !== 'string') return fail(c, 400, 'token must be a string.');
    // Null is accepted as "no option chosen", but a missing field is undefined and gets 400.
    if (selectedOption !== null && typeof selectedOption !== 'number') {
      return fail(c, 400, 'selectedOption must be a number or null.');
    }
    // The token must also belong to the caller. Another user's token gets the same 404 as an
    // unknown one.
    const attempt = quiz.attempts.find((a) => a.token === token && a.userId === user.userId);
    if (!attempt) return fail(c, 404, 'This question was not started.');
    if (attempt.answered) return fail(c, 409, 'This question has already been answered.');
    // The assertion holds because start copies the slot from a round it has just found; removing a
    // round while attempts refer to it would break this.
    const round = quiz.rounds.find((r) => r.windowSlot === attempt.windowSlot)!;
    const takenMs = quizNow(state) - attempt.issuedAt;
    // Set before the time check, so a late answer uses up the round with no score. Nothing is
    // awaited between the answered check and this line, so two requests at once cannot both pass
    // it.
    attempt.answered = true;
    attempt.selectedOption = selectedOption;
    // With a 20-second timer the limit is 21,500 ms: an answer at 21,400 is judged, one at 21,600
    // is refused. A late null is let through and gets the ordinary verdict of a wrong answer.
    if (takenMs > quiz.timerSeconds * 1000 + GRACE_MS && selectedOption !== null) {
      return fail(c, 409, 'Sorry, time ran out for this question.');
    }
    const correct = selectedOption === round.question.correctIndex;
    // Must run before attempt.correct is set, or this answer would be counted twice. Two earlier
    // right answers give 1 + 2 = 3.
    const streak = 1 + quiz.attempts.filter((a) => a.userId === user.userId && a.correct).length;
    const score = scoreOf(correct, takenMs, streak);
    attempt.correct = correct;
    attempt.scoreEarned = score.scoreEarned;
    const answer = round.question.options.find((o) => o.index === round.question.correctIndex)!;
    return ok(c, {
      isCorrect: correct,
      correctOption: round.question.correctIndex,
      correctAnswer: answer.text,
      explanation: round.question.explanation === '' ? null : round.question.explanation,
      timeTakenMs: takenMs,
      ...score,
      newStreak: correct ? streak : 0,
    });
  });

  routes.get('/quiz/stats', auth, (c) => {
    const user = c.get('user');
    // Answers refused for lateness are included, since they were marked answered; questions
    // started but left open are not.
    const mine = state.data.quiz.attempts.filter((a) => a.userId === user.userId && a.answered);
    return ok(c, {
      scoreTotal: mine.reduce((sum, a) => sum + a.scoreEarned, 0),
      attempts: mine.length,
      correct: mine.filter((a) => a.correct).length,
      perfectDays: 0,
      currentStreak: mine.filter((a) => a.correct).length,
      longestStreak: mine.filter((a) => a.correct).length,
    });
  });

  // Every role reads the boards; only a student has a place of its own.
  routes.get('/quiz/leaderboard', auth, (c) => {
    const user = c.get('user');
    const band = queryWholeNumber(c, 'band', { min: 1, max: 3 }, null);
    if (band === null) return fail(c, 400, 'band is needed.');
    // A band without a stored board gives an empty list and zero players, not an error.
    const rows = state.data.quiz.boards[band] ?? [];
    // Searches all rows, not just the ten that are sent, so a student in fourteenth place still
    // learns the rank.
    const mine = rows.find((row) => row.studentId === user.userId);
    const me =
      user.roleId !== ROLE_PARENT
        ? null
        : {
            // A student of another band, or without a score yet, has no rank here.
            myRank: mine?.rankPos ?? null,
            myScoreTotal: mine?.scoreTotal ?? 0,
            myPerfectDays: mine?.perfectDays ?? 0,
            myStreak: mine?.currentStreak ?? 0,
            totalPlayers: rows.length,
          };
    return ok(c, {
      band,
      bandLabel: BAND_LABELS[band],
      monthYearBS: bsMonthLabel(quizNow(state)),
      top10: rows.slice(0, 10),
      me,
    });
  });

  routes.get('/quiz/winners', auth, (c) => {
    const month = c.req.query('month');
    // The month name exists only after winnerWire has worked it out, so filtering has to follow
    // the mapping. A month that matches nothing gives an empty list.
    const winners = state.data.quiz.winners.map((w) => winnerWire(w, quizNow(state)));
    return ok(c, month ? winners.filter((w) => w.monthYearBS === month) : winners);
  });

  return routes;
}

/** For the walks: sets the quiz's clock to a Nepal time of day today ("17:10"), or back to the server's. */
export function quizControlRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  routes.post('/quiz/clock', async (c) => {
    const body = await readJsonObject(c);
    const quiz = state.data.quiz;
    // Only an explicit null resets the clock. A body without nepalTime falls through to the 400
    // below.
    if (body.nepalTime === null) {
      quiz.clockOffsetMs = 0;
      return ok(c, { offsetMs: 0 });
    }
    if (typeof body.nepalTime !== 'string' || !/^\d\d:\d\d$/.test(body.nepalTime)) {
      return fail(c, 400, 'nepalTime must read HH:mm, or be null.');
    }
    const now = state.now();
    const { minute } = nepalDayAndMinute(now);
    const wall = nepalWallClock(now);
    const intoMinute = wall.getUTCSeconds() * 1000 + wall.getUTCMilliseconds();
    // The seconds already spent in the minute are taken off, so the quiz clock lands on the exact
    // minute. At 09:30:15.250, asking for "17:10" gives (1030 - 570) * 60,000 - 15,250 =
    // 27,584,750 ms. An earlier time gives a negative offset on the same Nepal day, and the clock
    // runs on from there.
    quiz.clockOffsetMs = (minuteOf(body.nepalTime) - minute) * 60_000 - intoMinute;
    return ok(c, { offsetMs: quiz.clockOffsetMs });
  });
  return routes;
}
