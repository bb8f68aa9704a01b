// @vitest-environment node
import { beforeEach, expect, it } from 'vitest';
import { QuizRepository } from '@/features/quiz/data/quiz_repository';
import { createDemoSchool, demoClientFor, type DemoApp } from '@/test/demo_app_client';

// The demo school's real answers, read by the quiz repository.

let app: DemoApp;

// Each test gets a school of its own, so the acceptance recorded in the first cannot show up in
// the second.
beforeEach(async () => {
  app = await createDemoSchool();
});

it('reads the day and the rules of the demo school, and records an acceptance', async () => {
  const http = await demoClientFor(app, 'parent.aarav');
  const repository = new QuizRepository(http);
  const today = await repository.getToday();
  expect(today.eligible).toBe(true);
  expect(today.slots.map((s) => [s.windowSlot, s.label])).toEqual([
    [1, 'Morning'],
    [2, 'Evening'],
    [3, 'Night'],
  ]);
  // The version read here is the one accepted below; the rules are then fetched again, so the
  // acceptance is proved by the server's answer and not by the call having succeeded.
  const rules = await repository.getConsent();
  expect(rules).toMatchObject({ versionId: 7, alreadyAccepted: false });
  await repository.acceptConsent(7);
  expect((await repository.getConsent())?.alreadyAccepted).toBe(true);

  const teacher = new QuizRepository(await demoClientFor(app, 'teacher'));
  // An account that is not a student gets a normal answer with a reason, not an error.
  expect(await teacher.getToday()).toMatchObject({ eligible: false, reason: 'NOT_A_STUDENT' });
  const stats = await repository.getStats();
  expect(stats.attempts).toBe(0);
});

it('reads the demo school boards and past winners', async () => {
  const repository = new QuizRepository(await demoClientFor(app, 'parent.aarav'));
  // The three boards cover a full list of ten, a shorter one of eight and an empty one.
  const middle = await repository.getLeaderboard(2);
  expect(middle.top10).toHaveLength(10);
  expect(middle.me).toMatchObject({ myRank: 1 });
  expect((await repository.getLeaderboard(1)).top10).toHaveLength(8);
  expect((await repository.getLeaderboard(3)).top10).toEqual([]);
  const staff = new QuizRepository(await demoClientFor(app, 'admin'));
  const winners = await staff.getWinners();
  // Compares the order of the winners as well as their gift states.
  expect(winners.map((w) => w.giftStatus)).toEqual([1, 4, 2, 3, 0, 1]);
});
