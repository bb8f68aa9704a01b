/*
 * Renders the heartbeat and the points card side by side and checks what the card reads in each
 * state. A test registers an answer for the stats and one for the heartbeat before openHome, since
 * both are asked for as soon as the home is drawn. The two requests affect each other: a heartbeat
 * that succeeds causes a second read of the stats. Tests about a single read therefore let the
 * heartbeat fail.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  DailyEngagementHeartbeat,
  TeacherPointsCard,
} from '@/features/teacher_engagement/ui/teacher_points_card';
import { answer, ok, refused, renderScreen, signInAs } from '@/test/app_kit';

// The points card as the teacher's home holds it: the heartbeat beside it.
const home = (
  <>
    <DailyEngagementHeartbeat />
    <TeacherPointsCard />
  </>
);

/** The points line exactly, its double blanks included. */
const totals = (text: string) => (_content: string, element: Element | null) =>
  element?.children.length === 0 && element.textContent === text;

const openHome = () => {
  signInAs('teacher');
  return renderScreen('/teacher', home);
};

describe("the teacher's points card", () => {
  // A rank wins even with 0 points, and 4 points in the year alone are enough for "Unranked". A
  // missing SchoolRank must arrive as null, since rankLine compares strictly with null. Null data
  // reads like zero points without a rank.
  it.each([
    [{ MonthPoints: 120, YearPoints: 860, SchoolRank: 3 }, 'Rank #3 in school'],
    [{ MonthPoints: 0, YearPoints: 0, SchoolRank: 1 }, 'Rank #1 in school'],
    [{ MonthPoints: 0, YearPoints: 4 }, 'Unranked'],
    [{ monthPoints: 0, yearPoints: 0, schoolRank: null }, 'Earn your first points'],
    [null, 'Earn your first points'],
  ])('stats %j read %j', async (stats, rank) => {
    answer('GET /engagement/me', ok(stats));
    answer('POST /engagement/heartbeat', { status: 500, body: {} });
    await openHome();
    expect(await screen.findByText(rank)).toBeInTheDocument();
    expect(screen.getByText('Engagement Points')).toBeInTheDocument();
  });

  it('shows the totals in one line', async () => {
    answer('GET /engagement/me', ok({ MonthPoints: 120, YearPoints: 860 }));
    answer('POST /engagement/heartbeat', { status: 500, body: {} });
    await openHome();
    // Testing Library collapses runs of blanks in the page's text before comparing, so a plain
    // string with double blanks would find nothing. The matcher function compares the raw
    // textContent instead.
    expect(await screen.findByText(totals('120 pts this month  •  860 this year'))).toBeVisible();
  });

  it.each([
    ['a refusal with no data', { success: false, data: null, message: 'Not allowed.' }],
    ['a server error', { status: 500, body: { message: 'Down' } }],
  ])('leaves no card after %s', async (_what, reply) => {
    const asked = answer('GET /engagement/me', reply);
    answer('POST /engagement/heartbeat', { success: false, data: null });
    await openHome();
    await waitFor(() => expect(asked.length).toBeGreaterThan(0));
    // At first there is no card text either, just the loading bar. Waiting for the bar to go makes
    // the absence checks below speak of the failed state.
    await waitFor(() => expect(screen.queryByLabelText('Loading engagement points')).toBeNull());
    expect(screen.queryByText('Engagement Points')).toBeNull();
    expect(screen.queryByText('Earn your first points')).toBeNull();
  });

  it('reads the totals again once the heartbeat has answered', async () => {
    // Stands for the server's state: reads before the heartbeat give 120 points, reads after it
    // 125.
    let beaten = false;
    const reads = answer('GET /engagement/me', () =>
      ok(beaten ? { MonthPoints: 125, YearPoints: 865 } : { MonthPoints: 120, YearPoints: 860 }),
    );
    const beats = answer('POST /engagement/heartbeat', () => {
      beaten = true;
      return ok({ MonthPoints: 125, YearPoints: 865 });
    });
    await openHome();
    expect(
      await screen.findByText(totals('125 pts this month  •  865 this year')),
    ).toBeInTheDocument();
    expect(beats).toHaveLength(1);
    // The heartbeat is posted without a body.
    expect(beats[0]!.body).toBeUndefined();
    // One read for the first drawing and one after the heartbeat, with no further reads in
    // between.
    expect(reads.length).toBe(2);
  });

  it('keeps the first totals when the heartbeat fails, and tries it no more', async () => {
    const reads = answer('GET /engagement/me', ok({ MonthPoints: 120, YearPoints: 860 }));
    const beats = answer('POST /engagement/heartbeat', refused('Down', 503));
    await openHome();
    expect(
      await screen.findByText(totals('120 pts this month  •  860 this year')),
    ).toBeInTheDocument();
    await waitFor(() => expect(beats).toHaveLength(1));
    // Leaves 20 ms for an unwanted second read to show up before the reads are counted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(reads).toHaveLength(1);
    expect(screen.getByText(totals('120 pts this month  •  860 this year'))).toBeInTheDocument();
  });

  it('opens the leaderboard over the home, and Back returns', async () => {
    answer('GET /engagement/me', ok({ MonthPoints: 120, YearPoints: 860, SchoolRank: 3 }));
    answer('POST /engagement/heartbeat', ok(null));
    const { location, router } = await openHome();
    // A pattern is used because the button's accessible name is made of all its lines, points and
    // rank included.
    fireEvent.click(await screen.findByRole('button', { name: /Engagement Points/ }));
    await waitFor(() => expect(location()).toBe('/teacher/leaderboard'));
    // Going one step back reaches the home only because the card pushes the board on top of it
    // instead of replacing it.
    await act(() => router.navigate(-1));
    expect(location()).toBe('/teacher');
  });
});
