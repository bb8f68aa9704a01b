// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { bsMonthOf, festivalGreeting } from '../fixtures/calendar';
import { dataOf, DemoTestClient, TEST_CONTROL_KEY } from '../core/test_client';

let app: ReturnType<typeof createDemoApp>['app'];
let client: DemoTestClient;

// The share logs live in the app's state. A new app for each test lets the checks below expect
// exactly one entry.
beforeEach(() => {
  app = createDemoApp({ controlKey: TEST_CONTROL_KEY }).app;
  client = new DemoTestClient(app);
});

const tokenOf = async (username: string) => (await client.signIn(username)).token;
/**
 * Returns the raw response, because the card tests look at status, headers and image bytes and not
 * at a JSON envelope.
 */
const png = (path: string, token: string) =>
  app.request(`/api${path}`, { headers: { Authorization: `Bearer ${token}` } });
type Json = Record<string, unknown>;
// Last month's boards, as the quiz's winners are.
const won = bsMonthOf(Date.now(), 1)!;

describe('the share cards of the demo school', () => {
  it('names the champion, the teacher and the preview, and nobody else', async () => {
    // Signs the named user in on each call, so one line is enough to ask as a different account.
    const eligibility = async (username: string, type: string) =>
      dataOf<Json>(
        await client.get(`/api/achievements/eligibility?type=${type}`, {
          token: await tokenOf(username),
        }),
      );
    expect(await eligibility('parent.aarav', 'quiz')).toMatchObject({
      IsEligible: true,
      AchievementType: 2,
      BsYear: won.year,
      BsMonth: won.month,
      BsMonthName: won.name,
      RankPosition: 1,
      QuizBand: 2,
      QuizBandLabel: 'Middle',
      HasPhoto: false,
      DevMode: false,
    });
    expect(await eligibility('parent.anya', 'quiz')).toMatchObject({
      IsEligible: true,
      DevMode: true,
    });
    expect(await eligibility('teacher', 'teacher')).toMatchObject({
      IsEligible: true,
      AchievementType: 1,
      HasPhoto: true,
      QuizBand: null,
    });
    // toEqual is exact, so a refusal may carry these two keys and nothing else. Aarav does hold an
    // achievement, but for the quiz; the answer repeats the kind that was asked for.
    expect(await eligibility('parent.aarav', 'teacher')).toEqual({
      IsEligible: false,
      AchievementType: 1,
    });
    expect(await eligibility('admin', 'quiz')).toEqual({ IsEligible: false, AchievementType: 2 });
    const bad = await client.get('/api/achievements/eligibility?type=staff', {
      token: await tokenOf('admin'),
    });
    expect(bad.status).toBe(400);
  });

  it('draws only the own card, as a real PNG, and logs its shares for the control path', async () => {
    const aarav = await tokenOf('parent.aarav');
    const card = await png(
      `/achievements/quiz-card.png?bsYear=${won.year}&bsMonth=${won.month}&band=2&withPhoto=false`,
      aarav,
    );
    expect(card.status).toBe(200);
    expect(card.headers.get('content-type')).toBe('image/png');
    // These bytes open every PNG file, so an error body sent under the image type would fail here.
    expect([...new Uint8Array(await card.arrayBuffer()).slice(0, 4)]).toEqual([
      0x89, 0x50, 0x4e, 0x47,
    ]);
    // The first path differs from the allowed one only in its band, the second asks for the other
    // kind of achievement. Both must be refused although the month is right.
    for (const path of [
      `/achievements/quiz-card.png?bsYear=${won.year}&bsMonth=${won.month}&band=1&withPhoto=false`,
      `/achievements/teacher-card.png?bsYear=${won.year}&bsMonth=${won.month}&withPhoto=false`,
    ]) {
      expect((await png(path, aarav)).status).toBe(403);
    }
    // Only the words true and false are accepted for withPhoto. The request is otherwise valid, so
    // the 400 comes from that value alone.
    expect(
      (
        await png(
          `/achievements/quiz-card.png?bsYear=${won.year}&bsMonth=${won.month}&band=2&withPhoto=1`,
          aarav,
        )
      ).status,
    ).toBe(400);
    const teacher = await tokenOf('teacher');
    expect(
      (
        await png(
          `/achievements/teacher-card.png?bsYear=${won.year}&bsMonth=${won.month}&withPhoto=true`,
          teacher,
        )
      ).status,
    ).toBe(200);

    // Year, month, rank and band must agree with Aarav's achievement for the share to be accepted;
    // a null Channel is allowed.
    const log = {
      AchievementType: 2,
      BsYear: won.year,
      BsMonth: won.month,
      RankPosition: 1,
      QuizBand: 2,
      Channel: null,
      WithPhoto: false,
    };
    expect((await client.post('/api/achievements/share', log, { token: aarav })).status).toBe(200);
    const notMine = await client.post('/api/achievements/share', log, { token: teacher });
    expect(notMine.status).toBe(403);
    const logs = dataOf<{ achievements: Json[] }>(await client.get('/__control/share-logs'));
    // The exact list also proves that the teacher's refused share of the same body left no entry.
    expect(logs.achievements).toEqual([{ userId: 201, ...log }]);
  });

  it("offers the staff room's festival cards to teachers and logs their shares", async () => {
    const teacher = await tokenOf('teacher');
    expect(dataOf<Json[]>(await client.get('/api/festival/cards', { token: teacher }))[0]).toEqual({
      popupId: 12,
      title: festivalGreeting(Date.now()),
      fireConfetti: true,
    });
    expect((await png('/festival/card.png?id=12&lang=en&v=301', teacher)).status).toBe(200);
    // An unknown id is a 404, whereas the unsupported language below is a 400 even though its id
    // exists.
    expect((await png('/festival/card.png?id=99&lang=en&v=301', teacher)).status).toBe(404);
    expect((await png('/festival/card.png?id=12&lang=ne&v=301', teacher)).status).toBe(400);
    const share = { PopupId: 12, Channel: 'native', Source: 'android' };
    expect((await client.post('/api/festival/share', share, { token: teacher })).status).toBe(200);
    const unknown = await client.post(
      '/api/festival/share',
      { ...share, PopupId: 5 },
      { token: teacher },
    );
    expect(unknown.status).toBe(404);
    const aarav = await tokenOf('parent.aarav');
    // Card 12 is not meant for parents, so the list is empty for Aarav, and drawing the id that
    // worked for the teacher answers 404.
    expect(dataOf<Json[]>(await client.get('/api/festival/cards', { token: aarav }))).toEqual([]);
    expect((await png('/festival/card.png?id=12&lang=en&v=201', aarav)).status).toBe(404);
    const logs = dataOf<{ festival: Json[] }>(await client.get('/__control/share-logs'));
    // The share of the unknown popup 5 was refused before logging, so only the accepted one
    // remains.
    expect(logs.festival).toEqual([{ userId: 301, ...share }]);
    // Sent without the test client, this request carries no control key and must be turned away.
    const unguarded = await app.request('/__control/share-logs');
    expect(unguarded.status).toBe(403);
  });
});
