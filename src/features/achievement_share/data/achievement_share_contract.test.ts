// @vitest-environment node
import { beforeEach, expect, it } from 'vitest';
import { AchievementShareRepository } from '@/features/achievement_share/data/achievement_share_repository';
import { createDemoSchool, demoClientFor, type DemoApp } from '@/test/demo_app_client';

// The demo school's real answers, read by the achievement share repository.

/** Last month in the demo school's calendar: the month its boards crown. */
async function lastMonth(): Promise<{ year: number; month: number }> {
  // The address is computed at run time and the import marked to be ignored, so Vite does not try
  // to resolve the fixture itself. The cast supplies the type that such an import lacks.
  const calendar = (await import(
    /* @vite-ignore */ new URL('../../../../demo-server/fixtures/calendar.ts', import.meta.url).href
  )) as { bsMonthOf: (now: number, monthsBack: number) => { year: number; month: number } };
  return calendar.bsMonthOf(Date.now(), 1);
}

let app: DemoApp;

// Each test gets its own school, so a share logged in one cannot show up in another.
beforeEach(async () => {
  app = await createDemoSchool();
});

it('reads the champion and the teacher, fetches their cards and logs a share', async () => {
  // Taken from the fixture's own calendar, so the expected year and month move with the clock
  // instead of going stale.
  const { year, month } = await lastMonth();
  const student = new AchievementShareRepository(await demoClientFor(app, 'parent.aarav'));
  const champion = await student.eligibility('quiz');
  expect(champion).toMatchObject({
    isEligible: true,
    achievementType: 2,
    bsYear: year,
    bsMonth: month,
    rankPosition: 1,
    quizBand: 2,
    quizBandLabel: 'Middle',
    hasPhoto: false,
  });
  const card = await student.fetchQuizCard(year, month, 2, false);
  // These are the opening bytes of the PNG signature, which shows that the card arrives as raw
  // image data and not as text or JSON.
  expect([...card.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  // The same month with band 3 instead of the champion's band 2 must reject, so a refused card
  // surfaces as an error and not as empty bytes.
  await expect(student.fetchQuizCard(year, month, 3, false)).rejects.toThrow();
  await student.logShare({
    achievementType: 2,
    bsYear: year,
    bsMonth: month,
    rankPosition: 1,
    quizBand: 2,
    channel: null,
    withPhoto: false,
  });
  expect(await student.eligibility('teacher')).toMatchObject({
    isEligible: false,
    achievementType: 1,
  });

  // A second repository with another login reads the same school, so both roles are checked
  // against one set of data.
  const teacher = new AchievementShareRepository(await demoClientFor(app, 'teacher'));
  expect(await teacher.eligibility('teacher')).toMatchObject({ isEligible: true, hasPhoto: true });
  expect((await teacher.fetchTeacherCard(year, month, true)).byteLength).toBeGreaterThan(100);
});
