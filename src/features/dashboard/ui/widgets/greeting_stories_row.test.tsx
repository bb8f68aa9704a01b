/*
 * Checks the greeting and stories row of the parent and teacher homes against prepared replies:
 * the tile with its badge, the slim row without one, and nothing at all when stories are switched
 * off. Each case signs in and sets the switch and feed replies before rendering. The array
 * returned for the feed records its requests, which lets a case check the query sent or that none
 * was sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { answer, ok, renderScreen, signInAs } from '@/test/app_kit';
import { feedPage, storyRow } from '@/features/stories/data/story_test_data';
import {
  ParentGreetingStoriesRow,
  TeacherGreetingStoriesRow,
} from '@/features/dashboard/ui/widgets/greeting_stories_row';

const DAY = 86_400_000;
/**
 * Publication times are counted back from the moment of the run, so the stories keep their age
 * whenever the tests run.
 */
const ago = (days: number) => new Date(Date.now() - days * DAY).toISOString();

/**
 * Passing null answers as if the setting had no stored value; requests for other settings get null
 * as well.
 */
function serveSwitch(value: string | null) {
  answer('GET /app/setting', ({ search }) =>
    ok(search.includes('ShowStories') && value !== null ? { value } : null),
  );
}

// No festival runs in these cases.
beforeEach(() => {
  answer('GET /festival/cards', ok([]));
});

describe('the stories row of the homes', () => {
  it('shows the large tile with "NEW" while one of the first stories is new', async () => {
    signInAs('parent');
    // The setting has no value here and the row still shows, so a missing value counts as switched
    // on.
    serveSwitch(null);
    const feed = answer(
      'GET /stories',
      ok(
        feedPage([
          storyRow({ publishedAtUtc: ago(20) }),
          storyRow({ storyId: 2, publishedAtUtc: ago(2) }),
        ]),
      ),
    );
    const { location } = await renderScreen('/parent', <ParentGreetingStoriesRow />);
    const tile = await screen.findByRole('button', { name: /Story Time/ });
    expect(await screen.findByText('NEW')).toBeInTheDocument();
    expect(feed[0]!.search).toBe('?page=1&pageSize=20');
    fireEvent.click(tile);
    await waitFor(() => expect(location()).toBe('/stories'));
  });

  it('shows the slim row without a badge when nothing is new, leading to the role feed', async () => {
    signInAs('teacher');
    serveSwitch('1');
    // The story is only two days old but has been opened once, and that must keep the badge away.
    answer('GET /stories', ok(feedPage([storyRow({ publishedAtUtc: ago(2), timesOpened: 1 })])));
    const { location } = await renderScreen('/teacher', <TeacherGreetingStoriesRow />);
    fireEvent.click(await screen.findByRole('button', { name: /Read-aloud picture stories/ }));
    await waitFor(() => expect(location()).toBe('/teacher/stories'));
    expect(screen.queryByText('NEW')).toBeNull();
  });

  it('draws nothing and reads no feed while stories are switched off', async () => {
    signInAs('parent');
    serveSwitch('false');
    const feed = answer('GET /stories', ok(feedPage([])));
    await renderScreen('/parent', <ParentGreetingStoriesRow />);
    // An empty screen proves nothing right after rendering. The 50 ms give the switch's reply time
    // to arrive and a feed request time to show up, and act lets React apply the updates in
    // between.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByRole('button')).toBeNull();
    expect(feed).toHaveLength(0);
  });
});
