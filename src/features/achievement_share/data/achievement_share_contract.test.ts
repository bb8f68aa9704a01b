// @vitest-environment node
import { beforeEach, expect, it } from 'vitest';
import { AchievementShareRepository } from '@/features/achievement_share/data/achievement_share_repository';
import { createDemoSchool, demoClientFor, type DemoApp } from '@/test/demo_app_client';

// The demo school's real answers, read by the achievement share repository.

let app: DemoApp;

beforeEach(async () => {
  app = await createDemoSchool();
});

it('reads the champion and the teacher, fetches their cards and logs a share', async () => {
  const student = new AchievementShareRepository(await demoClientFor(app, 'parent.aarav'));
  const champion = await student.eligibility('quiz');
  expect(champion).toMatchObject({
    isEligible: true,
    achievementType: 2,
    bsYear: 2082,
    bsMonth: 5,
    rankPosition: 1,
    quizBand: 2,
    quizBandLabel: 'Middle',
    hasPhoto: false,
  });
  const card = await student.fetchQuizCard(2082, 5, 2, false);
  expect([...card.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  await expect(student.fetchQuizCard(2082, 5, 3, false)).rejects.toThrow();
  await student.logShare({
    achievementType: 2,
    bsYear: 2082,
    bsMonth: 5,
    rankPosition: 1,
    quizBand: 2,
    channel: null,
    withPhoto: false,
  });
  expect(await student.eligibility('teacher')).toMatchObject({
    isEligible: false,
    achievementType: 1,
  });

  const teacher = new AchievementShareRepository(await demoClientFor(app, 'teacher'));
  expect(await teacher.eligibility('teacher')).toMatchObject({ isEligible: true, hasPhoto: true });
  expect((await teacher.fetchTeacherCard(2082, 5, true)).byteLength).toBeGreaterThan(100);
});
