/*
 * Checks how the repository reads eligibility answers and what it sends when logging a share, with
 * replies stubbed per route. Each test registers its reply before calling the repository, then
 * inspects the result or the captured requests.
 */
import { describe, expect, it } from 'vitest';
import { AchievementShareRepository } from '@/features/achievement_share/data/achievement_share_repository';
import { answer, ok } from '@/test/app_kit';

const repository = new AchievementShareRepository();

describe('AchievementShareRepository', () => {
  // The last column is the achievement type expected for the kind asked, 2 for quiz and 1 for
  // teacher, even when the reply holds none. The row with IsEligible 1 shows that only a real true
  // counts, and that its rank of 1 is then read as 0.
  it.each<[string, Parameters<typeof answer>[1], 'quiz' | 'teacher', number]>([
    ['data null', ok(null), 'quiz', 2],
    ['data null', ok(null), 'teacher', 1],
    ['a transport failure', Response.error(), 'quiz', 2],
    ['an IsEligible of 1', ok({ IsEligible: 1, RankPosition: 1 }), 'teacher', 1],
    ['a body that is no object', [1, 2], 'quiz', 2],
  ])('reads %s as not eligible for "%s"', async (_case, reply, kind, type) => {
    const seen = answer('GET /achievements/eligibility', reply);
    const e = await repository.eligibility(kind);
    expect(e).toMatchObject({ isEligible: false, achievementType: type, rankPosition: 0 });
    expect(seen[0]!.search).toBe(`?type=${kind}`);
  });

  it('reads an eligibility whatever the envelope says of success', async () => {
    answer('GET /achievements/eligibility', {
      success: false,
      data: { IsEligible: true, AchievementType: 1, RankPosition: 2 },
    });
    expect(await repository.eligibility('teacher')).toMatchObject({
      isEligible: true,
      rankPosition: 2,
    });
  });

  it('logs a share with its keys in order, and swallows a failed log', async () => {
    const logs = answer('POST /achievements/share', { status: 500, body: {} });
    await expect(
      repository.logShare({
        achievementType: 2,
        bsYear: 2082,
        bsMonth: 5,
        rankPosition: 1,
        quizBand: null,
        channel: null,
        withPhoto: false,
      }),
    ).resolves.toBeUndefined();
    // Comparing the serialised text pins the key order and the explicit nulls; an object
    // comparison would ignore the order.
    expect(JSON.stringify(logs[0]!.body)).toBe(
      '{"AchievementType":2,"BsYear":2082,"BsMonth":5,"RankPosition":1,"QuizBand":null,"Channel":null,"WithPhoto":false}',
    );
  });
});
