/*
 * Renders the leaderboard route with canned server answers and checks both the drawn text and the
 * query strings that were sent. A test calls serve to register the board, today and eligibility
 * answers, then open to sign in and render; a different eligibility answer is registered between
 * the two. The arrays that come back from answer grow as requests arrive, so tests read them for
 * counts and searches. The first group covers the board, its tabs, period menu, failures, pull and
 * Share; the second feeds figures to the today's card and reads its texts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { teacherRoutes } from '@/app/router/teacher_routes';
import { answer, ok, refused, renderRoutes, signInAs, type SeenRequest } from '@/test/app_kit';

/**
 * Takes the entry from the app's real route table, so the screen is reached through the same path
 * the app uses; a changed path would leave this list empty.
 */
const routes = teacherRoutes.filter((r) => r.path === '/teacher/leaderboard');

/**
 * A board row with the server's capitalised keys. Points fall by 10 per rank, so rank 1 has 290
 * and rank 4 has 260. The extra fields are spread last and can override any default, as a blank
 * ScName does below.
 */
const row = (rankPos: number, teacherName: string, more: Record<string, unknown> = {}) => ({
  RankPos: rankPos,
  TotalPoints: 300 - rankPos * 10,
  TeacherName: teacherName,
  ScName: 'Annapurna Vidya Mandir',
  ScAddress: 'Lakeside Road, Pokhara-6',
  ScContact: '061-520123',
  ...more,
});

/**
 * The outer keys are camel case while the rows are capitalised, so the reader has to accept both.
 * The 120 points of "me" differ from every row's total (290 down to 260), so a match on "120 pts"
 * can come from the rank card alone.
 */
const BOARD = {
  scope: 'school',
  period: 'month',
  top: [
    row(1, 'Pramila Rai'),
    row(2, 'Deepak Joshi'),
    row(3, 'Sunita Koirala'),
    row(4, 'Manoj Tamang'),
  ],
  me: { myRank: 3, myPoints: 120 },
};

/**
 * The earned points are derived, so 5 points awarded 2 times give 10. The label falls back to the
 * code only when it is left out; a blank label has to be passed explicitly.
 */
const todayItem = (
  code: string,
  points: number,
  dailyCap: number,
  times: number,
  label = code,
) => ({
  ActionTypeCode: code,
  LabelEn: label,
  Points: points,
  DailyCap: dailyCap,
  TimesAwardedToday: times,
  PointsEarnedToday: points * times,
});

const TODAY = {
  EarnedToday: 10,
  MaxToday: 40,
  Items: [todayItem('HOMEWORK', 5, 3, 2, 'Post homework')],
};

/** Serves the boards by their query; each answer may be changed per test. */
function serve(
  board: (seen: SeenRequest) => unknown = () => ok(BOARD),
  today: unknown = ok(TODAY),
) {
  // The board function runs once per request, so a test can answer by the query it sees or by
  // counting its calls. The casts let tests pass loosely typed replies, broken ones included.
  const boards = answer('GET /engagement/leaderboard', (seen) => board(seen) as never);
  const days = answer('GET /engagement/today', today as never);
  answer('GET /achievements/eligibility', ok({ IsEligible: false }));
  return { boards, days };
}

/**
 * Signs in before rendering, so the screen's first requests already run as a teacher.
 */
const open = () => {
  signInAs('teacher');
  return renderRoutes('/teacher/leaderboard', routes, { from: '/teacher' });
};

/** The board's list once its first rows are drawn (the first pass draws none). */
async function teachers(): Promise<HTMLElement> {
  const list = await screen.findByRole('list', { name: 'Teachers' });
  // getAllByRole throws while there is no item, and waitFor takes that as "not yet" and tries
  // again.
  await waitFor(() => expect(within(list).getAllByRole('listitem').length).toBeGreaterThan(0));
  return list;
}

describe('the teacher leaderboard', () => {
  it('opens on the school board of the month with medals for the first three', async () => {
    const { boards } = serve();
    await open();
    const list = await teachers();
    // Pins the defaults of a fresh screen: own school, current month, 50 rows.
    expect(boards[0]!.search).toBe('?scope=school&period=month&topN=50');
    const items = within(list).getAllByRole('listitem');
    // The list also holds the cards and a gap, so the rows are picked by their "pts" text. A
    // string matches an element's whole text, so the rank card's "120 pts" does not count.
    const rows = items.filter((li) => within(li).queryByText('pts') !== null);
    expect(rows.map((li) => li.querySelector('.rank')!.textContent)).toEqual([
      '🥇',
      '🥈',
      '🥉',
      '4',
    ]);
    // A school row never shows where the school is.
    expect(within(list).queryByText('Lakeside Road, Pokhara-6')).toBeNull();
    expect(screen.getByText('Your rank • My School • BS month')).toBeInTheDocument();
    expect(screen.getByText('120 pts')).toBeInTheDocument();
    // The today's card has a request of its own and may arrive after the board, so it is awaited,
    // while the rank card comes with the board's answer.
    expect(await screen.findByRole('region', { name: "Today's progress" })).toBeInTheDocument();
  });

  it('asks for the network board of the year and names it in the rank card', async () => {
    // Answers with the scope that was asked for; it stands after the BOARD spread, so it replaces
    // the fixed "school".
    const { boards } = serve((seen) =>
      ok({
        ...BOARD,
        top: [row(1, 'Laxmi Poudel'), row(2, 'Hari Bhandari', { ScName: '' })],
        me: { myRank: 8, myPoints: 860 },
        scope: new URLSearchParams(seen.search).get('scope'),
      }),
    );
    await open();
    await teachers();
    fireEvent.click(screen.getByRole('tab', { name: 'Across Veltrosana' }));
    // The last request is the one checked, because the opening of the school board already left
    // one in the array.
    await waitFor(() => expect(boards.at(-1)!.search).toBe('?scope=global&period=month&topN=50'));
    fireEvent.click(screen.getByRole('button', { name: 'Period' }));
    fireEvent.click(await screen.findByRole('menuitemradio', { name: 'This BS Year' }));
    // Choosing a period keeps the chosen scope: the query moves to year and stays global.
    await waitFor(() => expect(boards.at(-1)!.search).toBe('?scope=global&period=year&topN=50'));
    expect(await screen.findByText('Your rank • Across Veltrosana • BS year')).toBeInTheDocument();
    // Across schools a row names its school; one without a school name shows the teacher only.
    const list = await teachers();
    expect(within(list).getByText('Annapurna Vidya Mandir')).toBeInTheDocument();
    // Both rows carry the same address and phone, but the second has a blank school name. Finding
    // one match instead of two shows that a blank name hides the address and the phone as well.
    expect(within(list).getAllByText('Lakeside Road, Pokhara-6')).toHaveLength(1);
    expect(within(list).getAllByText('061-520123')).toHaveLength(1);
    // The network board has no today's card.
    expect(screen.queryByRole('region', { name: "Today's progress" })).toBeNull();

    // Opens the menu a second time, to see that the tick follows the choice made above.
    fireEvent.click(screen.getByRole('button', { name: 'Period' }));
    expect(await screen.findByRole('menuitemradio', { name: 'This BS Year' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });

  it('shows "–" for a teacher without a rank, an empty board and a teacher without a name', async () => {
    serve(() => ok({ top: [row(5, '')], me: { myPoints: 0 } }));
    await open();
    // Two different characters are looked up here, an en dash and then an em dash. Either lookup
    // would throw if its character stood on the screen twice.
    expect(await screen.findByText('–')).toBeInTheDocument();
    expect(screen.getByText('—')).toBeInTheDocument();
    // The single row has rank 5 at index 0, so the number shown is the row's own RankPos and not
    // its place in the list.
    expect(screen.getByText('5')).toBeInTheDocument();
  });

  it('says so when nobody has points, and shows no rank card without "me"', async () => {
    serve(() => ok({ top: [], me: null }));
    await open();
    expect(await screen.findByText('No engagement points yet.')).toBeInTheDocument();
    // An absence proves something only once the board is drawn, which the awaited empty text above
    // ensures.
    expect(screen.queryByRole('region', { name: 'Your rank' })).toBeNull();
  });

  it('shows a failed board with its text and Retry, and a refusal as a failure too', async () => {
    let calls = 0;
    // The first call fails by HTTP status, the second by an envelope with success false, and both
    // must end in the error view. An automatic retry would use up the second answer before Retry
    // is pressed.
    serve(() => {
      calls += 1;
      return calls === 1
        ? refused('Board closed.', 500)
        : { success: false, data: null, message: 'Not yours.' };
    });
    await open();
    expect(await screen.findByText('Could not load leaderboard.')).toBeInTheDocument();
    expect(screen.getByText('Board closed.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Not yours.')).toBeInTheDocument();
    // The refusal carries null data, which must not be read as an empty board.
    expect(screen.queryByText('No engagement points yet.')).toBeNull();
  });

  it('reads the board and today again on a pull', async () => {
    const { boards, days } = serve();
    await open();
    await teachers();
    // Waits for the first read of today, so that the second one counted below is the pull's doing.
    await waitFor(() => expect(days).toHaveLength(1));
    // The selector matches the attribute whatever its value, so the area is found at rest too.
    const area = document.querySelector('[aria-busy]')!;
    fireEvent.mouseDown(area, { clientY: 0 });
    // Drags 120 pixels down from the top, which is far enough to start the refresh on release.
    fireEvent.mouseMove(area, { clientY: 120 });
    fireEvent.mouseUp(area);
    await waitFor(() => expect(area).toHaveAttribute('aria-busy', 'false'));
    expect(boards).toHaveLength(2);
    expect(days).toHaveLength(2);
  });

  it('offers Share to a named active educator, opening the card with the photo on', async () => {
    serve();
    // Registered after serve, so that it takes the place of the "not eligible" answer given there.
    answer(
      'GET /achievements/eligibility',
      ok({
        IsEligible: true,
        AchievementType: 1,
        BsYear: 2082,
        BsMonth: 5,
        BsMonthName: 'Bhadra',
        RankPosition: 1,
        HasPhoto: true,
      }),
    );
    // A function builds a fresh Response per request, because a response body can be read only
    // once.
    const cards = answer(
      'GET /achievements/teacher-card.png',
      () =>
        new Response(new Uint8Array([0x89, 0x50, 0x4e, 0x47]), {
          headers: { 'Content-Type': 'image/png' },
        }),
    );
    await open();
    const rank = await screen.findByRole('region', { name: 'Your rank' });
    fireEvent.click(await within(rank).findByRole('button', { name: 'Share' }));
    expect(await screen.findByText('Share your achievement')).toBeInTheDocument();
    await waitFor(() => expect(cards).toHaveLength(1));
    // Year and month are those of the eligibility answer, and the photo is on without a tap.
    expect(cards[0]!.search).toBe('?bsYear=2082&bsMonth=5&withPhoto=true');
  });

  it('offers no Share to a teacher who is not eligible', async () => {
    serve();
    const asked = answer('GET /achievements/eligibility', ok({ IsEligible: false }));
    await open();
    const rank = await screen.findByRole('region', { name: 'Your rank' });
    await waitFor(() => expect(asked).toHaveLength(1));
    // The request having been seen does not mean its answer is drawn. The extra 10 ms inside act
    // lets that render happen; without it the missing button would prove nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(within(rank).queryByRole('button', { name: 'Share' })).toBeNull();
  });

  it('goes back to the home', async () => {
    serve();
    const { location } = await open();
    await teachers();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(location()).toBe('/teacher'));
  });
});

describe("today's progress", () => {
  const progress = () => screen.findByRole('region', { name: "Today's progress" });

  // What is offered is the cap less the times awarded: 3 − 0 gives "× 3" and 3 − 1 gives "× 2".
  // With one award left the multiplier is dropped.
  it.each([
    [0, '+5 × 3'],
    [1, '+5 × 2'],
    [2, '+5'],
  ])('an action of 5 points and cap 3 awarded %d times offers %j', async (times, offer) => {
    // Passing undefined keeps the default board, so only the today's figures vary. The maximum of
    // 15 is 5 points × a cap of 3.
    serve(
      undefined,
      ok({ EarnedToday: 5 * times, MaxToday: 15, Items: [todayItem('HW', 5, 3, times)] }),
    );
    await open();
    const card = await progress();
    const ways = within(card).getByRole('list', { name: 'Ways to earn more' });
    expect(within(ways).getByText(offer)).toBeInTheDocument();
  });

  // HW has used 3 of its 3 awards. OLD has a cap of 0, so it offers no way to earn and does not
  // hold back the ceiling line either.
  it('leaves a capped action out of the ways, and hits the ceiling when all are capped', async () => {
    serve(
      undefined,
      ok({
        EarnedToday: 15,
        MaxToday: 15,
        Items: [todayItem('HW', 5, 3, 3, '  '), todayItem('OLD', 1, 0, 0, 'Retired')],
      }),
    );
    await open();
    const card = await progress();
    expect(within(card).queryByRole('list', { name: 'Ways to earn more' })).toBeNull();
    const earned = within(card).getByRole('list', { name: 'Earned today' });
    // A blank label shows the code.
    expect(within(earned).getByText('HW')).toBeInTheDocument();
    expect(within(earned).getByText('+15')).toBeInTheDocument();
    expect(
      within(card).getByText("🎉 You've hit today's ceiling on every action. Nice work."),
    ).toBeInTheDocument();
    expect(within(card).queryByText(/bonus opportunities/)).toBeNull();
  });

  // The bar's value is earned over maximum in percent: 10 of 40 gives 25. 50 of 40 would be 125
  // and stops at 100, and a maximum of 0 gives 0 instead of a division by zero.
  it.each([
    [{ EarnedToday: 7, MaxToday: 0 }, '0'],
    [{ EarnedToday: 50, MaxToday: 40 }, '100'],
    [{ EarnedToday: 10, MaxToday: 40 }, '25'],
  ])('fills the bar for %j to %s %%', async (figures, value) => {
    // An action with cap 0 and no award keeps the item list from being empty, so the card is
    // drawn, yet it belongs to neither of the card's lists.
    serve(undefined, ok({ ...figures, Items: [todayItem('OLD', 1, 0, 0)] }));
    await open();
    const card = await progress();
    expect(within(card).getByRole('progressbar')).toHaveAttribute('aria-valuenow', value);
    // Nothing earned and nothing left: only the header and the bar.
    expect(within(card).queryByRole('list')).toBeNull();
    expect(within(card).queryByText(/ceiling/)).toBeNull();
  });

  it.each([
    ['no items', ok({ EarnedToday: 0, MaxToday: 0, Items: [] })],
    ['a failure', refused('Down', 500)],
  ])('shows nothing with %s', async (_what, reply) => {
    const { days } = serve(undefined, reply);
    await open();
    // The board's rows must appear even when the today's request fails.
    await teachers();
    await waitFor(() => expect(days).toHaveLength(1));
    // Gives the answer time to be drawn, so that the missing card is a result and not just an
    // early look.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.queryByRole('region', { name: "Today's progress" })).toBeNull();
  });
});
