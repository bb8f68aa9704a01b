// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { DAY_MS } from '../core/nepal_time';
import { dataOf, DemoTestClient } from '../core/test_client';

/**
 * Runs the engagement routes through a real demo app whose clock is this variable. A fresh app and
 * client are built for each test, so points awarded in one test never reach the next. Tests sign
 * in, call a route and compare the answer with totals from the fixtures. The app holds a closure
 * over the variable, so raising it moves the app's day without building a new app.
 */
let now = Date.UTC(2025, 11, 27, 6, 0);
let client: DemoTestClient;

beforeEach(() => {
  now = Date.UTC(2025, 11, 27, 6, 0);
  // The arrow function reads the variable on each call. Passing the number itself would freeze the
  // clock and the next-day check would see no new day.
  client = new DemoTestClient(createDemoApp({ now: () => now }).app);
});

type Json = Record<string, unknown>;
const tokenOf = async (username: string, scCode?: string) =>
  (await client.signIn(username, scCode)).token;

describe("the demo school's engagement points", () => {
  // Month points go from 115 to 120, so one app-open award is worth 5 points. The second heartbeat
  // leaves 120, since the daily cap is already reached.
  it('awards the app-open points with the first heartbeat of each Nepal day only', async () => {
    const token = await tokenOf('teacher');
    expect(dataOf<Json>(await client.get('/api/engagement/me', { token }))).toMatchObject({
      MonthPoints: 115,
      YearPoints: 855,
      SchoolRank: 3,
    });
    const first = await client.post('/api/engagement/heartbeat', undefined, { token });
    expect(dataOf<Json>(first)).toMatchObject({ MonthPoints: 120, YearPoints: 860 });
    const again = await client.post('/api/engagement/heartbeat', undefined, { token });
    expect(dataOf<Json>(again)).toMatchObject({ MonthPoints: 120, YearPoints: 860 });

    const today = dataOf<{ EarnedToday: number; MaxToday: number; Items: Json[] }>(
      await client.get('/api/engagement/today', { token }),
    );
    // The 44 is the 5 points just awarded plus 39 from awards already in the fixtures, which the
    // first request of the app must keep.
    expect(today.EarnedToday).toBe(44);
    // The maximum sums points times daily cap over the whole catalogue, so it does not depend on
    // what was earned.
    expect(today.MaxToday).toBe(97);
    expect(today.Items[0]).toMatchObject({ ActionTypeCode: 'APP_OPEN', TimesAwardedToday: 1 });

    // The next day starts with no awards, and its first heartbeat counts again.
    now += DAY_MS;
    const later = await tokenOf('teacher');
    const next = await client.post('/api/engagement/heartbeat', undefined, { token: later });
    expect(dataOf<Json>(next)).toMatchObject({ MonthPoints: 125 });
    const nextDay = dataOf<{ EarnedToday: number }>(
      await client.get('/api/engagement/today', { token: later }),
    );
    // Only the new heartbeat counts: the 39 fixture points and yesterday's 5 went when the day
    // changed. The month total still grows, from 120 to 125.
    expect(nextDay.EarnedToday).toBe(5);
  });

  it("ranks the school and the network by month or year, with the asker's own place", async () => {
    const token = await tokenOf('teacher');
    const board = async (query: string) =>
      dataOf<{ top: Json[]; me: Json | null; scope: string }>(
        await client.get(`/api/engagement/leaderboard?${query}`, { token }),
      );
    const school = await board('scope=school&period=month&topN=50');
    expect(school.top.map((r) => [r.RankPos, r.TeacherName, r.TotalPoints])).toEqual([
      [1, 'Pramila Rai', 210],
      [2, 'Deepak Joshi', 165],
      [3, 'Sunita Koirala', 115],
      [4, 'Manoj Tamang', 60],
    ]);
    // The asker's place must agree with the row of the same teacher in the list above: third, with
    // 115 points.
    expect(school.me).toMatchObject({ myRank: 3, myPoints: 115 });

    const global = await board('scope=global&period=year&topN=50');
    expect(global.top[0]).toMatchObject({
      TeacherName: 'Laxmi Poudel',
      ScName: 'Annapurna Vidya Mandir',
      ScAddress: 'Lakeside Road, Pokhara-6',
      ScContact: '061-520123',
    });
    expect(new Set(global.top.map((r) => r.ScCode))).toEqual(
      new Set(['VEL01', 'HIM02', 'ANN03', 'KOS04']),
    );
    expect(global.me).toMatchObject({ myRank: 8, myPoints: 855 });
    // Here topN cuts the list; the two boards above ask for 50 rows and get fewer.
    expect((await board('scope=global&period=month&topN=3')).top).toHaveLength(3);
  });

  // The same username at school HIM02 is another teacher record with zero points. Boards leave out
  // zero totals, so the place is null until the heartbeat adds 5 points and puts the teacher
  // third.
  it("has no place for a teacher without points until the day's heartbeat", async () => {
    const token = await tokenOf('teacher', 'HIM02');
    const board = async () =>
      dataOf<{ top: Json[]; me: Json | null }>(
        await client.get('/api/engagement/leaderboard?scope=school&period=month&topN=50', {
          token,
        }),
      );
    expect((await board()).me).toBeNull();
    expect(dataOf<Json>(await client.get('/api/engagement/me', { token }))).toMatchObject({
      MonthPoints: 0,
      SchoolRank: null,
    });
    await client.post('/api/engagement/heartbeat', undefined, { token });
    expect((await board()).me).toMatchObject({ myRank: 3, myPoints: 5 });
  });

  it('lists eight actions, one of cap 0 and one with a blank Nepali label', async () => {
    const token = await tokenOf('teacher');
    const actions = dataOf<Json[]>(await client.get('/api/engagement/actions', { token }));
    expect(actions).toHaveLength(8);
    expect(actions.filter((a) => a.DailyCap === 0)).toHaveLength(1);
    // This route spells the key labelNp, while the today route sends LabelNp.
    expect(actions.filter((a) => (a.labelNp as string).trim() === '')).toHaveLength(1);
  });

  // Every route runs with two signed-in users of other roles, then without a token. The first case
  // must give 403 and the second 401, which keeps a wrong role apart from a missing sign-in.
  it.each([
    ['GET', '/api/engagement/me'],
    ['POST', '/api/engagement/heartbeat'],
    ['GET', '/api/engagement/today'],
    ['GET', '/api/engagement/actions'],
    ['GET', '/api/engagement/leaderboard?scope=school&period=month&topN=50'],
  ])('refuses %s %s to anyone but a teacher', async (method, path) => {
    for (const username of ['parent.aarav', 'admin']) {
      const token = await tokenOf(username);
      const answer = await client.request(method, path, { token });
      expect(answer.status).toBe(403);
      expect(answer.body).toMatchObject({ success: false });
    }
    expect((await client.request(method, path)).status).toBe(401);
  });

  it('refuses a scope or period it does not know', async () => {
    const token = await tokenOf('teacher');
    // The period is a valid one, so the 400 can only come from the unknown scope.
    const answer = await client.get('/api/engagement/leaderboard?scope=district&period=month', {
      token,
    });
    expect(answer.status).toBe(400);
  });
});
