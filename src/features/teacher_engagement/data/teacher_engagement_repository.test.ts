/*
 * Runs the repository against stubbed routes to pin down how it tells an empty answer, a refusal
 * and a transport failure apart. A stub is set with answer before the call it serves, and the
 * requests it returns are then checked for body and query string.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from '@/core/errors/app_exception';
import { TeacherEngagementRepository } from '@/features/teacher_engagement/data/teacher_engagement_repository';
import { answer, ok, refused } from '@/test/app_kit';

/**
 * No client is passed, so calls go through the shared one, which the stubs answer.
 */
const repository = () => new TeacherEngagementRepository();

describe('the engagement repository', () => {
  it('reads no stats as no points, and sends the heartbeat with no body', async () => {
    answer('GET /engagement/me', ok(null));
    expect(await repository().myStats()).toEqual({
      monthPoints: 0,
      yearPoints: 0,
      schoolRank: null,
    });
    const beats = answer('POST /engagement/heartbeat', ok({ MonthPoints: 5 }));
    expect((await repository().heartbeat()).monthPoints).toBe(5);
    expect(beats[0]!.body).toBeUndefined();
  });

  it.each([
    ['myStats', 'GET /engagement/me'],
    ['heartbeat', 'POST /engagement/heartbeat'],
    ['today', 'GET /engagement/today'],
    ['actionTypes', 'GET /engagement/actions'],
  ] as const)(
    'takes a refusal with data null for a failure, never for no points: %s',
    async (operation, route) => {
      // Null data alone would read as empty stats, so success: false has to be what decides here.
      answer(route, { success: false, data: null, message: 'Not a teacher.' });
      await expect(repository()[operation]()).rejects.toEqual(new AppException('Not a teacher.'));
    },
  );

  it('asks for the board of the scope and period, and requires its data', async () => {
    const seen = answer('GET /engagement/leaderboard', (_seen, count) =>
      count === 1 ? ok({ top: [], me: null }) : ok(null),
    );
    expect(await repository().leaderboard({ scope: 'global', period: 'year' })).toEqual({
      top: [],
      me: null,
    });
    // The query object holds no topN; the 50 comes from the endpoint builder.
    expect(seen[0]!.search).toBe('?scope=global&period=year&topN=50');
    await expect(repository().leaderboard({ scope: 'school', period: 'month' })).rejects.toThrow(
      'Request failed.',
    );
  });

  it('hands a transport failure on as the client raised it', async () => {
    answer('GET /engagement/today', refused('Down', 500));
    await expect(repository().today()).rejects.toMatchObject({
      isAxiosError: true,
      response: { status: 500 },
    });
  });
});
