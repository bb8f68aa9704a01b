/*
 * Renders the quiz's leaderboard, winners, info and dashboard tile against canned server answers
 * and checks the texts and navigation a user would see. Answers are registered before the screen
 * that reads them opens, since the reads start from the rendered screen. Where a test keeps what
 * `answer` returns, it uses that list of requests to check which band was asked for or how many
 * reads went out.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { parentRoutes } from '@/app/router/parent_routes';
import { teacherRoutes } from '@/app/router/teacher_routes';
import { QuizDashboardTile } from '@/features/quiz/ui/widgets/quiz_dashboard_tile';
import {
  answer,
  answerAll,
  ok,
  refused,
  renderRoutes,
  renderScreen,
  signInAs,
} from '@/test/app_kit';

const quizRoutes = parentRoutes.filter((r) => r.path.startsWith('/quiz'));
/**
 * `quizWinnerFromJson` requires `frozenAtUtc` as a valid date; without it the whole list would
 * fail to read, not just one row.
 */
const FROZEN = '2025-12-16T18:15:00Z';
/**
 * Only winner 1 gets an address, so a single "Lakeside" can appear on the screen and `getByText`
 * finds exactly one match.
 */
const winner = (winnerId: number, monthYearBS: string, band: number, giftStatus: number) => ({
  winnerId,
  monthYearBS,
  band,
  giftStatus,
  studentName: `Winner ${winnerId}`,
  className: 'Grade 6',
  schoolName: 'Himal School',
  schoolAddress: winnerId === 1 ? 'Lakeside' : '',
  scoreTotal: 412,
  perfectDays: 9,
  finalStreak: 14,
  frozenAtUtc: FROZEN,
});

beforeEach(() => {
  signInAs('parent');
});

describe('QuizLeaderboardScreen', () => {
  // Band 0 means none and 5 is past the known codes, so these rows pin the fallback: too low opens
  // the first tab, too high the last.
  it.each([
    [3, 'Senior'],
    [0, 'Junior'],
    [5, 'Senior'],
  ])('opens on the day of band %i at "%s"', async (band, tab) => {
    answer('GET /quiz/today', ok({ eligible: true, band, slots: [] }));
    const boards = answer('GET /quiz/leaderboard', ok({ monthYearBS: 'Poush 2082', top10: [] }));
    await renderRoutes('/quiz/leaderboard', quizRoutes);
    await waitFor(() =>
      expect(screen.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true'),
    );
    expect(await screen.findByText('No scores yet this month.')).toBeVisible();
    // Judges the latest request only, so an earlier read for another band would not fail the test.
    // The band sent is that of the open tab: a day of band 5 asks for `?band=3`.
    await waitFor(() =>
      expect(boards.at(-1)!.search).toBe(`?band=${{ Senior: 3, Junior: 1 }[tab]}`),
    );
  });

  it('shows a rank of none as "–", the places and the school lines; a teacher reads it too', async () => {
    signInAs('teacher');
    answer('GET /quiz/today', ok({ eligible: false, reason: 'NOT_A_STUDENT', band: 0, slots: [] }));
    answer(
      'GET /quiz/leaderboard',
      ok({
        monthYearBS: 'Poush 2082',
        me: { myScoreTotal: 40, myStreak: 2, myPerfectDays: 1, totalPlayers: 8 },
        top10: [
          {
            rankPos: 1,
            studentId: 1,
            studentName: 'Sita Rai',
            schoolName: '  Himal  ',
            schoolDistrict: 'Kaski',
            currentStreak: 6,
            scoreTotal: 300,
          },
          {
            rankPos: 4,
            studentId: 2,
            schoolName: 'Bagmati',
            schoolAddress: 'Baneshwor',
            schoolDistrict: 'Kathmandu',
          },
        ],
      }),
    );
    await renderRoutes(
      '/teacher/quiz/leaderboard',
      teacherRoutes.filter((r) => r.path === '/teacher/quiz/leaderboard'),
    );
    // `me` comes without `myRank`, which the reader turns into null, shown as an en dash.
    expect(await screen.findByText('–')).toBeVisible();
    expect(screen.getByText('Your rank · Poush 2082')).toBeVisible();
    expect(screen.getByText('40 pts · 2 streak · 1 perfect')).toBeVisible();
    expect(screen.getByText('of 8')).toBeVisible();
    // Scoped to the list so that the user's own rank card cannot satisfy the row checks. Band 0
    // opened the Junior board, hence the name.
    const rows = within(screen.getByRole('list', { name: 'Junior leaderboard' }));
    expect(rows.getByText('🥇')).toBeVisible();
    // The padded school name is trimmed, and with no address given the district stands beside it.
    expect(rows.getByText('Himal · Kaski')).toBeVisible();
    // The second row shows its `rankPos` of 4, not its place in the list.
    expect(rows.getByText('4')).toBeVisible();
    // An em dash, unlike the en dash of the missing rank; the second row is the one without a
    // `studentName`.
    expect(rows.getByText('—')).toBeVisible();
    // This row has both an address and a district, and the address wins.
    expect(rows.getByText('Bagmati · Baneshwor')).toBeVisible();
  });
});

describe('QuizWinnersScreen', () => {
  it('groups months A, B, A into A then B, names band 5 and a gift of 0', async () => {
    answer(
      'GET /quiz/winners',
      ok([
        winner(1, 'Mangsir 2082', 5, 0),
        winner(2, 'Kartik 2082', 1, 3),
        winner(3, 'Mangsir 2082', 1, 2),
      ]),
    );
    await renderRoutes('/quiz/winners', quizRoutes);
    await screen.findByRole('heading', { name: 'Mangsir 2082' });
    const order = screen
      .getAllByText(/^(Mangsir 2082|Kartik 2082|Winner \d)$/)
      .map((element) => element.textContent);
    // Months keep the order in which they first appear, so the later Mangsir row joins the first
    // group. Inside it, winner 3 of band 1 comes before winner 1 of band 5, though the server sent
    // them the other way round.
    expect(order).toEqual(['Mangsir 2082', 'Winner 3', 'Winner 1', 'Kartik 2082', 'Winner 2']);
    expect(screen.getByText('Band 5')).toBeVisible();
    // The reader's default of 1 covers only an absent `giftStatus`; a sent 0 reaches the screen as
    // 0 and must still read as pending.
    expect(screen.getByText('Pending')).toBeVisible();
    expect(screen.getByText('Shipped')).toBeVisible();
    expect(screen.getByText('Delivered')).toBeVisible();
    expect(screen.getAllByText('412 pts · 9 perfect days · 14-day streak')).toHaveLength(3);
    expect(screen.getByText('Lakeside')).toBeVisible();
  });

  it('keeps only a good answer: a failed read is asked again on the next visit, a good one kept', async () => {
    // `count` is 1 for the first read, so only that one is refused and every later read gets an
    // empty list.
    const reads = answer('GET /quiz/winners', (_seen, count) =>
      count === 1 ? refused('Winners are being counted', 200) : ok([]),
    );
    const { router } = await renderRoutes('/quiz/winners', quizRoutes);
    expect(await screen.findByText('Could not load: Winners are being counted')).toBeVisible();
    const visit = async (path: string) => act(() => router.navigate(path));
    // Leaving for another page unmounts the winners, so that coming back mounts them anew and
    // `retryOnMount` can ask again after the failure.
    await visit('/parent');
    await screen.findByTestId('landed');
    await visit('/quiz/winners');
    expect(await screen.findByText('No winners yet — be the first this month!')).toBeVisible();
    await visit('/parent');
    await screen.findByTestId('landed');
    await visit('/quiz/winners');
    expect(await screen.findByText('No winners yet — be the first this month!')).toBeVisible();
    // Three visits make two reads: the refused one and its repeat. The second and third visits
    // show the same text, so only this count proves that the good answer was kept.
    expect(reads).toHaveLength(2);
  });
});

describe('QuizInfoScreen', () => {
  it('shows the facts and the accepted rules, and its Back goes to the quiz home', async () => {
    answer(
      'GET /quiz/consent',
      ok({
        versionId: 7,
        versionLabel: '7 (2082)',
        effectiveFromAD: '2025-04-14',
        bodyText: 'Be on time.',
        alreadyAccepted: true,
      }),
    );
    // Arrives from the winners, so a Back that merely stepped through the history would land there
    // and not on the quiz home.
    const { location } = await renderRoutes('/quiz/info', quizRoutes, { from: '/quiz/winners' });
    expect(await screen.findByText('Accepted')).toBeVisible();
    expect(screen.getByText('7 (2082)')).toBeVisible();
    expect(screen.getByText('Be on time.')).toBeVisible();
    expect(screen.getByText('7–8 AM · 5–6 PM · 8–9 PM (Nepal Time)')).toBeVisible();
    expect(screen.getAllByRole('listitem')).toHaveLength(6);
    // The quiz home makes its own reads when Back opens it, so their answers must be in place
    // before the click.
    answerAll({
      'GET /quiz/today': ok({ eligible: false, slots: [] }),
      'GET /achievements/eligibility': ok(null),
    });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(location()).toBe('/quiz'));
  });
});

describe('QuizDashboardTile', () => {
  const switchOn = (on: boolean) => answer('GET /app/setting', ok({ value: on ? '1' : '0' }));
  // Each status belongs to the round at its position: `[3, 1, 0]` is a missed morning, a live
  // evening and a night not yet open. Three is the most it can take, as the labels and hours end
  // there.
  const day = (playersToday: number, statuses: number[]) =>
    ok({
      eligible: true,
      band: 2,
      bandLabel: 'Middle',
      playersToday,
      slots: statuses.map((status, i) => ({
        windowSlot: i + 1,
        label: ['Morning', 'Evening', 'Night'][i],
        startTimeNPT: ['07:00:00', '17:00:00', '20:00:00'][i],
        endTimeNPT: ['08:00:00', '18:00:00', '21:00:00'][i],
        status,
      })),
    });

  it('shows nothing and reads no day while the school has the quiz off', async () => {
    switchOn(false);
    const reads = answer('GET /quiz/today', day(50, [0, 0, 0]));
    await renderScreen('/parent', <QuizDashboardTile />);
    // An absence cannot be awaited, so this gives a wrongly started read 50 ms to show up before
    // the checks below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByRole('button')).toBeNull();
    expect(reads).toHaveLength(0);
  });

  it('counts 12K players beside a live round, and shows the hour of a round to come', async () => {
    switchOn(true);
    // 12,345 players are shown as "12K", and the start time `20:00:00` as "8 PM".
    answer('GET /quiz/today', day(12_345, [3, 1, 0]));
    const { location } = await renderScreen('/parent', <QuizDashboardTile />);
    expect(await screen.findByText('Live now — join 12K students playing today!')).toBeVisible();
    expect(screen.getByText('Night · 8 PM')).toBeVisible();
    expect(screen.getByText('Evening · Live')).toBeVisible();
    expect(screen.getByText('Morning · Missed')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: /Daily Quiz/ }));
    await waitFor(() => expect(location()).toBe('/quiz'));
  });

  it('says nothing of 9 players', async () => {
    switchOn(true);
    answer('GET /quiz/today', day(9, [2, 0, 0]));
    await renderScreen('/parent', <QuizDashboardTile />);
    // With no round live and only nine players, the line carries no count at all.
    expect(await screen.findByText('Come back for the next round.')).toBeVisible();
    expect(screen.getByText('Morning · Done')).toBeVisible();
  });
});
