/*
 * Checks both directions of StoryRepository's traffic: the query or body that goes out, and the
 * value or error that comes back. One repository over an axios client serves every case; `answer`
 * sets the reply for a route and gives back the requests seen there, which the assertions then
 * read by position.
 */
import axios from 'axios';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { httpSettings } from '@/core/network/http_settings';
import { answer, ok, refused } from '@/test/app_kit';
import { StoryRepository } from '@/features/stories/data/story_repository';
import { feedPage, storyRow } from '@/features/stories/data/story_test_data';

const repository = new StoryRepository(axios.create(httpSettings()));

describe('StoryRepository', () => {
  it.each([
    [{}, 1, '?page=1&pageSize=20'],
    [{ sort: 'loved' }, 1, '?page=1&pageSize=12&sort=loved'],
    [{ categoryId: 7 }, 2, '?category=7&page=2&pageSize=20'],
  ])('asks the feed %j page %i as %s', async (options, page, search) => {
    // One row comes with a total of 45, so the check below fails if the total were counted from
    // the rows.
    const seen = answer('GET /stories', ok(feedPage([storyRow()], 45)));
    const size = 'sort' in options ? 12 : 20;
    const answered = await repository.getFeed(page, size, options);
    expect(seen[0]!.search).toBe(search);
    expect(answered.totalRows).toBe(45);
  });

  it('writes a reading: open, progress, complete (an unread answer is fine)', async () => {
    // The fractional id is cut to 77, and the progress and complete routes below are registered
    // under that number.
    const open = answer('POST /stories/9/open', ok({ readId: 77.9 }));
    const progress = answer(
      'POST /stories/reads/77/progress',
      new HttpResponse(null, { status: 204 }),
    );
    // This body has no envelope around it, and the 204 above has no body at all; both calls must
    // still resolve.
    const complete = answer('POST /stories/reads/77/complete', { anything: true });
    expect(await repository.openRead(9)).toBe(77);
    expect(open[0]!.body).toEqual({ mode: 2 });
    await repository.setReadProgress(77, 3);
    expect(progress[0]!.body).toEqual({ pageIndex: 3 });
    await repository.completeRead(77, { durationSeconds: 41, pagesRead: 6 });
    await repository.completeRead(77, { durationSeconds: 12 });
    // Compared as text because toEqual ignores key order: pagesRead comes first although the call
    // names it second, and it has no key when left out.
    expect(complete.map((r) => JSON.stringify(r.body))).toEqual([
      '{"pagesRead":6,"durationSeconds":41}',
      '{"durationSeconds":12}',
    ]);
    answer('POST /stories/5/open', ok({}));
    expect(await repository.openRead(5)).toBe(0);
  });

  it('takes the favourite the server answers, true only for true', async () => {
    // The second reply holds the text 'true', which must read as false.
    answer('POST /stories/3/favorite', (_seen, n) => ok({ isFavorite: n === 1 ? true : 'true' }));
    expect(await repository.toggleFavorite(3)).toBe(true);
    expect(await repository.toggleFavorite(3)).toBe(false);
  });

  it('saves the names in the order given', async () => {
    const seen = answer(
      'POST /stories/1/customize',
      ok({ customizations: [{ token: '{HERO}', customValue: 'Ram' }] }),
    );
    const saved = await repository.upsertCustomizations(
      1,
      new Map([
        ['{HERO}', 'Ram'],
        ['{FRIEND}', ''],
      ]),
    );
    // The empty value for {FRIEND} is sent, not dropped, while the result below holds just what
    // the answer listed.
    expect(seen[0]!.body).toEqual({
      customizations: [
        { token: '{HERO}', customValue: 'Ram' },
        { token: '{FRIEND}', customValue: '' },
      ],
    });
    expect(saved).toEqual([{ token: '{HERO}', customValue: 'Ram' }]);
    await repository.upsertCustomizations(1, new Map());
    expect(seen[1]!.body).toEqual({ customizations: [] });
  });

  // A message in the reply wins at any of these statuses; without one, the refusal falls back to
  // the repository's text and the 503 to axios's wording.
  it.each([
    ['a refusal with its message', refused('Story not found.', 404), 'Story not found.'],
    ['a refusal without one', { status: 200, body: { success: false } }, 'Request failed.'],
    ['a server error with a message', refused('Down for a minute.', 500), 'Down for a minute.'],
    [
      'a server error without one',
      { status: 503, body: {} },
      'Request failed with status code 503',
    ],
  ])('fails on %s', async (_what, reply, text) => {
    answer('GET /stories/categories', reply);
    await expect(repository.getCategories()).rejects.toThrow(text);
  });

  it('reports a lost connection with the client description', async () => {
    answer('GET /stories/2', HttpResponse.error());
    await expect(repository.getStory(2)).rejects.toThrow('Network Error');
  });
});
