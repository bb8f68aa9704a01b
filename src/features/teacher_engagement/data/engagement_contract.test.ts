// @vitest-environment node
import { beforeEach, expect, it } from 'vitest';
import { TeacherEngagementRepository } from '@/features/teacher_engagement/data/teacher_engagement_repository';
import { createDemoSchool, demoClientFor, type DemoApp } from '@/test/demo_app_client';

// The demo school's real answers, read by the engagement repository.

let app: DemoApp;

// The first test's heartbeat changes the teacher's totals, so the school is created again before
// each test rather than once for both.
beforeEach(async () => {
  app = await createDemoSchool();
});

it("reads a teacher's totals, today's progress, the catalogue and both boards", async () => {
  // The order of calls matters: myStats is read before the heartbeat, which lifts the month from
  // 115 to 120 and the year from 855 to 860. That is a gain of 5, the points the catalogue below
  // lists for APP_OPEN.
  const repository = new TeacherEngagementRepository(await demoClientFor(app, 'teacher'));
  expect(await repository.myStats()).toEqual({ monthPoints: 115, yearPoints: 855, schoolRank: 3 });
  expect(await repository.heartbeat()).toEqual({
    monthPoints: 120,
    yearPoints: 860,
    schoolRank: 3,
  });

  const today = await repository.today();
  expect(today).toMatchObject({ earnedToday: 44, maxToday: 97 });
  expect(today.items).toHaveLength(8);
  expect(today.items.find((i) => i.actionTypeCode === 'ATTENDANCE_MARKED')).toMatchObject({
    timesAwardedToday: 3,
    pointsEarnedToday: 30,
  });

  const actions = await repository.actionTypes();
  expect(actions.map((a) => a.actionTypeCode)).toContain('NOTICE_READ');
  expect(actions.find((a) => a.actionTypeCode === 'APP_OPEN')).toEqual({
    actionTypeCode: 'APP_OPEN',
    labelEn: 'Open the app',
    labelNp: 'एप खोल्नुहोस्',
    points: 5,
    dailyCap: 1,
  });

  // Read after the heartbeat, so the teacher's own place shows 120 points, not 115. Rank 3 is
  // index 2 of the rows, which come in the server's order.
  const school = await repository.leaderboard({ scope: 'school', period: 'month' });
  expect(school.me).toEqual({ myRank: 3, myPoints: 120 });
  expect(school.top[2]).toMatchObject({
    teacherName: 'Sunita Koirala',
    scName: 'Veltrosana Demo School',
  });
  const global = await repository.leaderboard({ scope: 'global', period: 'year' });
  expect(global.top[0]).toEqual({
    rankPos: 1,
    totalPoints: 1650,
    teacherName: 'Laxmi Poudel',
    scName: 'Annapurna Vidya Mandir',
    scAddress: 'Lakeside Road, Pokhara-6',
    scContact: '061-520123',
  });
});

it('gives a teacher without points no place, and refuses anyone but a teacher', async () => {
  const bikash = new TeacherEngagementRepository(await demoClientFor(app, 'teacher', 'HIM02'));
  // Without points the place is null as a whole, while the stats keep their zeros and have just
  // the rank null.
  expect((await bikash.leaderboard({ scope: 'school', period: 'month' })).me).toBeNull();
  expect(await bikash.myStats()).toEqual({ monthPoints: 0, yearPoints: 0, schoolRank: null });

  // The repository passes a transport error on unchanged, so the HTTP status can be checked on the
  // rejection itself.
  const parent = new TeacherEngagementRepository(await demoClientFor(app, 'parent.aarav'));
  await expect(parent.myStats()).rejects.toMatchObject({ response: { status: 403 } });
});
