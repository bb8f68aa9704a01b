/*
 * Drives the entry's page and the video player through the rendered screen, with the server's
 * answers set per test. A test signs in, registers its answers, opens the screen, taps, and then
 * checks both what is shown and which requests were sent. The order matters: answers and the media
 * fake must be in place before the screen opens and starts reading. Helpers at the top open entry
 * 7 and tap its hero; the video tests build their own entry 9.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FullScreenPage } from '@/core/navigation/page_without_route';
import { fakeBearerMedia, setBearerMediaForTests } from '@/core/platform/bearer_media';
import { runSessionEndTasks } from '@/core/session/session_hooks';
import {
  answer,
  ok,
  refused,
  renderScreen,
  signInAs,
  snackTexts,
  type SeenRequest,
} from '@/test/app_kit';
import { DruveloFeedItem } from '@/features/druvelo/data/druvelo_models';
import { feedItemJson } from '@/features/druvelo/data/druvelo_test_data';
import { DruveloDetailScreen } from '@/features/druvelo/ui/druvelo_detail_screen';
import { DruveloVideoPlayerScreen } from '@/features/druvelo/ui/druvelo_video_player_screen';
import { DOUBLE_TAP_MS, HINT_COUNT_KEY } from '@/features/druvelo/ui/widgets/double_tap';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Filled as media requests arrive and replaced before each test, so a test sees just its own
 * loads.
 */
let media: SeenRequest[];
beforeEach(() => {
  media = answer(
    'GET /druvelo/media/:id',
    () => new HttpResponse(PNG, { headers: { 'Content-Type': 'image/png' } }),
  );
});
// Runs after a failed test too, so fake timers or a media fake cannot leak into the next one. The
// real clock returns first, because the session's end is awaited.
afterEach(async () => {
  vi.useRealTimers();
  setBearerMediaForTests(null);
  await runSessionEndTasks();
});

/**
 * 23:50 at +05:45 is 18:05 UTC, so converting it to a zone such as +09:00 would move the day to 6
 * March.
 */
const detailJson = (changes: Record<string, unknown> = {}) => ({
  ...feedItemJson(7),
  status: 1,
  submittedAtAD: '2025-03-05T23:50:00+05:45',
  ...changes,
});

/**
 * Call this before openEntry. The default empty list keeps the carousels off the page; the result
 * is the list of requests to the "more" path.
 */
function answerEntry(changes: Record<string, unknown> = {}, more: unknown[] = []) {
  answer('GET /druvelo/7', ok(detailJson(changes)));
  return answer('GET /druvelo/7/more', ok(more));
}

async function openEntry() {
  await renderScreen(
    '/parent/druvelo',
    <FullScreenPage label="Submission" onClose={() => undefined}>
      <DruveloDetailScreen submissionId={7} level={1} />
    </FullScreenPage>,
  );
  // The title comes from the entry's answer, so once the heading is found the loaded page can be
  // queried without further waiting.
  return screen.findByRole('heading', { name: 'Entry 7', level: 2 });
}

const hero = () => screen.getByRole('button', { name: 'Open Entry 7' });
/**
 * The visibility style sits on the text's parent. The hint stays in the document while hidden, and
 * getByText finds it either way, so presence alone says nothing.
 */
const hint = () => screen.getByText('Double-tap to like').parentElement!;
const hintShown = () => hint().style.visibility === 'visible';

/**
 * Two synchronous clicks land well inside the double-tap window, whereas userEvent could put
 * delays between them.
 */
async function doubleTap() {
  fireEvent.click(hero());
  fireEvent.click(hero());
}

describe('DruveloDetailScreen', () => {
  it('shows an article with its reading time and the date as it was sent', async () => {
    signInAs('parent');
    answerEntry({
      mediaType: 4,
      mediaPath: null,
      description: Array.from({ length: 201 }, () => 'word').join(' '),
    });
    await openEntry();
    // The hero's panel and the line under it.
    expect(screen.getAllByText('2 min read')).toHaveLength(2);
    expect(screen.getByText('2025-03-05')).toBeVisible();
    // An article opens nothing full screen.
    await userEvent.click(hero());
    // Outlasts the double-tap window, so a single tap held back to see whether a second follows
    // would have acted by now.
    await new Promise((resolve) => setTimeout(resolve, DOUBLE_TAP_MS + 50));
    expect(screen.queryByRole('dialog', { name: 'Entry 7' })).toBeNull();
  });

  it.each([
    // Its hero is the article panel, which always names a time; the line under it names none.
    ['a picture without its media path', { mediaType: 1, mediaPath: null }, 1],
    ['an empty article', { mediaType: 4, mediaPath: null, description: '  ' }, 1],
    ['a video', { mediaType: 2, thumbnailPath: 'x.png' }, 0],
  ])('shows no reading time for %s', async (_case, changes, panels) => {
    signInAs('parent');
    answerEntry(changes);
    await openEntry();
    expect(screen.queryAllByText(/min read/)).toHaveLength(panels);
  });

  it('zooms a picture at its full address, never the thumbnail', async () => {
    signInAs('parent');
    answerEntry({ thumbnailPath: 'druvelo/7/thumb.png' });
    await openEntry();
    await userEvent.click(hero());
    const photo = await screen.findByRole('dialog', { name: 'Entry 7' });
    expect(within(photo).getByText('Maker 7')).toBeVisible();
    expect(await within(photo).findByRole('img', { name: 'Entry 7' })).toBeInTheDocument();
    // Exactly one load, with no query string; an extra thumbnail load would add an entry and fail
    // this.
    expect(media.map((m) => m.search)).toEqual(['']);
  });

  it('hearts over a like with a double tap, and puts the like back when that fails', async () => {
    signInAs('parent');
    answerEntry({ myReaction: 1, reactionCount: 5 });
    // The entry starts as a like (type 1) and the double tap asks for a heart (type 2). The
    // refusal must bring back both the pressed Like button and the count of 5.
    const sent = answer('POST /druvelo/7/react', refused('Reactions are closed.'));
    await openEntry();
    await doubleTap();
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]!.body).toEqual({ reactionType: 2 });
    await waitFor(() =>
      expect(snackTexts()).toContain('error: Could not save reaction: Reactions are closed.'),
    );
    expect(screen.getByRole('button', { name: 'Like' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('5 reactions')).toBeVisible();
  });

  it('plays the burst on a held heart but sends nothing', async () => {
    signInAs('parent');
    answerEntry({ myReaction: 2, reactionCount: 1 });
    const sent = answer('POST /druvelo/7/react', ok({ reactionCount: 0, myReaction: null }));
    await openEntry();
    // The page shows heart icons of its own, so the burst is measured as one more than before the
    // tap.
    const hearts = () => screen.getAllByTestId('FavoriteIcon').length;
    const before = hearts();
    await doubleTap();
    // The burst's heart.
    expect(hearts()).toBe(before + 1);
    // An unwanted request needs time to arrive; checking at once would pass even if one were on
    // its way.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sent).toHaveLength(0);
    // A count of 1 reads "1 reaction" here too; the carousels say "reactions".
    expect(screen.getByText('1 reaction')).toBeVisible();
  });

  it('teaches the double tap on the first four screens of others, not on the fifth', async () => {
    signInAs('parent');
    // The visits share one test because the count lives in localStorage, which cleanup() leaves
    // alone. It goes 1, 2, 3, 4 and then stays at 4, the value at which the hint no longer shows.
    for (const visit of [1, 2, 3, 4, 5]) {
      answerEntry();
      await openEntry();
      await waitFor(() =>
        expect(localStorage.getItem(HINT_COUNT_KEY)).toBe(String(Math.min(visit, 4))),
      );
      // On the fifth visit the stored 4 satisfies the wait above immediately, so this pause gives
      // a wrongly shown hint the time to appear.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(hintShown()).toBe(visit <= 4);
      cleanup();
    }
  });

  it('shows the hint for 4 s, and a double tap retires it for good', async () => {
    signInAs('parent');
    // The fake clock also moves along with real time; without that, the awaited answers and
    // waitFor polling could stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    answerEntry();
    await openEntry();
    await waitFor(() => expect(hintShown()).toBe(true));
    act(() => {
      vi.advanceTimersByTime(3_900);
    });
    expect(hintShown()).toBe(true);
    // 3,900 + 200 = 4,100 ms, just past the 4 s limit. The margins allow for the real time that
    // also passes.
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(hintShown()).toBe(false);
    answer('POST /druvelo/7/react', ok({ reactionCount: 1, myReaction: 2 }));
    await doubleTap();
    // This one visit had counted 1; the double tap jumps straight to the limit of 4, so later
    // visits show no hint.
    await waitFor(() => expect(localStorage.getItem(HINT_COUNT_KEY)).toBe('4'));
  });

  it.each([
    ['the own entry shows no hint and counts nothing', 'VEL01', false],
    ["another school's person with the same id is not the owner", 'HIM02', true],
  ])('%s', async (_case, scCode, shown) => {
    const user = signInAs('parent');
    // Both cases use the signed-in user's id and differ only in school code: ownership needs the
    // two to match, since ids can repeat between schools.
    answerEntry({ submitterUserId: user.userId, scCode });
    await openEntry();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(hintShown()).toBe(shown);
    expect(localStorage.getItem(HINT_COUNT_KEY)).toBe(shown ? '1' : null);
  });

  it('leaves out a carousel that fails or is empty, and counts "1 reactions" in one', async () => {
    signInAs('parent');
    answer('GET /druvelo/7', ok(detailJson({ categoryName: 'Poetry' })));
    // Both carousels read the same path, so the query decides: the submitter's list fails with 500
    // while the category's gets one entry.
    answer('GET /druvelo/7/more', (request) =>
      request.search.includes('submitter')
        ? refused('Down', 500)
        : ok([feedItemJson(8, { reactionCount: 1, title: 'Moon song' })]),
    );
    await openEntry();
    expect(await screen.findByRole('region', { name: 'More in Poetry' })).toHaveTextContent(
      '1 reactions',
    );
    expect(screen.queryByText(/More by/)).toBeNull();
  });
});

describe('DruveloVideoPlayerScreen', () => {
  const video = (changes: Record<string, unknown>) =>
    DruveloFeedItem.fromJson(feedItemJson(9, { mediaType: 2, ...changes }));

  // With `error` the media fake fails, without it the video loads. It must be set before
  // rendering, as the player asks for its media on opening.
  async function play(item: DruveloFeedItem, error?: Error) {
    setBearerMediaForTests(fakeBearerMedia(error));
    await renderScreen(
      '/parent/druvelo',
      <FullScreenPage label="Video" onClose={() => undefined}>
        <DruveloVideoPlayerScreen item={item} />
      </FullScreenPage>,
    );
    return screen.findByRole('button', { name: 'Heart' });
  }

  it('takes a heart back with its button, and a double tap on a hearted video sends nothing', async () => {
    signInAs('parent');
    const sent = answer('POST /druvelo/9/react', ok({ reactionCount: 2, myReaction: null }));
    const heart = await play(video({ myReaction: 2, reactionCount: 3 }));
    const gestures = screen.getByTestId('video-gestures');
    // The entry already holds a heart, so this double tap must not toggle it off; only the button
    // below takes it back, from 3 to 2.
    fireEvent.click(gestures);
    fireEvent.click(gestures);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sent).toHaveLength(0);
    await userEvent.click(heart);
    expect(heart).toHaveAttribute('aria-pressed', 'false');
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]!.body).toEqual({ reactionType: 2 });
    expect(screen.getByText('2')).toBeVisible();
  });

  it('says why a video cannot play, and the heart still works', async () => {
    signInAs('parent');
    const sent = answer('POST /druvelo/9/react', ok({ reactionCount: 1, myReaction: 2 }));
    const heart = await play(video({ reactionCount: 0 }), new Error('No connection'));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Could not play video. No connection',
    );
    // The reaction does not depend on playback: it is still sent while the failure is on screen.
    await userEvent.click(heart);
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(heart).toHaveAttribute('aria-pressed', 'true');
  });
});
