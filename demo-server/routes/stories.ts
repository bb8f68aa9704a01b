/*
 * Lists and shows stories and keeps what each user does with them. Two kinds of record hold that:
 * one progress entry per user and story, with counters, favourite, resume page and personal
 * values, and one reading for each opening. Opening a story answers a readId, which the later
 * progress and complete calls must send back; those calls update the reading and the progress
 * entry together. Routes that only show stories look the progress up without creating it, while
 * routes that change something create it on first use.
 */
import { Hono } from 'hono';
import type { DemoEnv } from '../core/demo_env';
import type { DemoState } from '../core/demo_state';
import { ApiError, ok } from '../core/envelope';
import { queryWholeNumber, wholeNumberOf } from '../core/query_readers';
import { optionalInteger, readJsonObject, type JsonObject } from '../core/request_body';
import { requireAuth } from '../core/require_auth';
import {
  anchorStories,
  type DemoStoriesData,
  type DemoStory,
  type DemoStoryProgress,
} from '../fixtures/stories';

const NOT_FOUND = 'Story not found.';
const READ_NOT_FOUND = 'Reading not found.';

/**
 * User 201 and story 3 give "201:3". The story id must stay last, because globalCounts finds a
 * story's entries by the end of the key.
 */
const keyOf = (userId: number, storyId: number) => `${userId}:${storyId}`;

/**
 * Creates and stores an empty entry when there is none, and returns the object held in the map, so
 * callers change it in place with no need to save it. Code that only reads should use the map
 * directly, or it would leave empty entries behind.
 */
function progressOf(data: DemoStoriesData, userId: number, storyId: number): DemoStoryProgress {
  const key = keyOf(userId, storyId);
  let found = data.progress.get(key);
  if (!found) {
    found = {
      isFavorite: false,
      timesOpened: 0,
      timesCompleted: 0,
      lastReadAt: null,
      resumePageIndex: null,
      customizations: new Map(),
    };
    data.progress.set(key, found);
  }
  return found;
}

/** Every demo account's reads and loves on top of the readers outside the demo. */
function globalCounts(data: DemoStoriesData, storyId: number) {
  let reads = 0;
  let favs = 0;
  for (const [key, p] of data.progress) {
    // The colon is part of the match: ":3" finds "201:3" but not "201:13", which a bare "3" would
    // also find.
    if (!key.endsWith(`:${storyId}`)) continue;
    // Reads add up openings and loves count users: someone who opened a story three times and
    // loves it adds 3 reads and 1 love.
    reads += p.timesOpened;
    if (p.isFavorite) favs += 1;
  }
  const story = data.stories.find((s) => s.storyId === storyId)!;
  return { reads: story.baseReads + reads, favs: story.baseFavs + favs };
}

function row(data: DemoStoriesData, story: DemoStory, userId: number, anchorMs: number) {
  // Each story must point to an existing category; a missing one would throw where the names are
  // read below.
  const category = data.categories.find((c) => c.categoryId === story.categoryId)!;
  // Undefined for a story this user never touched; the fallbacks below then show zeros, false and
  // null.
  const mine = data.progress.get(keyOf(userId, story.storyId));
  const counts = globalCounts(data, story.storyId);
  // The reading time is 40 seconds a page, so 6 pages give 240. The loose null test on lastReadAt
  // covers both a missing entry and one that exists only because the story was loved but not
  // opened.
  return {
    storyId: story.storyId,
    categoryId: story.categoryId,
    // The Nepali test story writes its code in lower case, as some records do.
    language: story.storyId === 3 ? 'np' : story.language,
    title: story.title,
    synopsis: story.synopsis,
    ageBandMin: story.ageBandMin,
    ageBandMax: story.ageBandMax,
    coverImageUrl: story.coverImageUrl,
    estimatedReadSeconds: story.pages.length * 40,
    author: story.author,
    publishedAtUtc: new Date(anchorMs - story.publishedAgoMs).toISOString(),
    categoryNameEN: category.nameEN,
    categoryNameNP: category.nameNP,
    categoryColor: category.color,
    categoryIconUrl: null,
    pageCount: story.pages.length,
    isFavorite: mine?.isFavorite ?? false,
    timesOpened: mine?.timesOpened ?? 0,
    timesCompleted: mine?.timesCompleted ?? 0,
    lastReadAtUtc: mine?.lastReadAt == null ? null : new Date(mine.lastReadAt).toISOString(),
    globalReadCount: counts.reads,
    globalFavCount: counts.favs,
    resumePageIndex: mine?.resumePageIndex ?? null,
  };
}

/** Newest first; "loved": most loved by all readers first, then most read. */
function ordered(data: DemoStoriesData, stories: DemoStory[], sort: string | undefined) {
  // Any other sort value, an unknown one included, falls through to newest first.
  if (sort === 'loved') {
    // The counts are worked out once per story before sorting, since each count walks the progress
    // of all users and a comparator would repeat that walk many times.
    const withCounts = stories.map((s) => ({ s, ...globalCounts(data, s.storyId) }));
    // A story with 5 loves and 10 reads comes before one with 4 loves and 99 reads. The final tie
    // goes to the lower id, which keeps the order steady from page to page.
    withCounts.sort((a, b) => b.favs - a.favs || b.reads - a.reads || a.s.storyId - b.s.storyId);
    return withCounts.map((x) => x.s);
  }
  // publishedAgoMs is an age, so the smallest value is the newest story. The copy is needed
  // because sort would reorder the caller's array.
  return [...stories].sort((a, b) => a.publishedAgoMs - b.publishedAgoMs || a.storyId - b.storyId);
}

/**
 * Checks the whole list and returns pairs of token and value; the first bad entry refuses the
 * request, and the message gives its index counted from 0.
 */
function customizationsBody(body: JsonObject): [string, string][] {
  const list = body.customizations;
  if (!Array.isArray(list)) throw new ApiError(400, 'customizations must be a list.');
  return list.map((item, i) => {
    const entry = item as JsonObject | null;
    // The null test is needed beside typeof, because typeof null is also 'object'.
    if (typeof entry !== 'object' || entry === null || typeof entry.token !== 'string') {
      throw new ApiError(400, `customizations[${i}].token must be a string.`);
    }
    // Exactly 60 characters pass and 61 do not; an empty value is allowed.
    if (typeof entry.customValue !== 'string' || entry.customValue.length > 60) {
      throw new ApiError(400, `customizations[${i}].customValue must be a string of at most 60.`);
    }
    return [entry.token, entry.customValue];
  });
}

// Stories are read by every role; what a user opened, finished, loved and
// personalised is their own.
export function storiesRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const auth = requireAuth(state);
  const data = () => state.data.stories;
  // Stories store how long ago they were published, and this gives the moment from which those
  // ages are counted back.
  const anchor = () => anchorStories(data(), state.now());

  const storyOf = (text: string | undefined): DemoStory => {
    const id = wholeNumberOf(text);
    const story = data().stories.find((s) => s.storyId === id);
    if (!story) throw new ApiError(404, NOT_FOUND);
    return story;
  };

  routes.get('/stories/categories', auth, (c) =>
    ok(
      c,
      data().categories.map((category) => ({
        categoryId: category.categoryId,
        nameEN: category.nameEN,
        nameNP: category.nameNP,
        color: category.color,
        iconUrl: null,
        displayOrder: category.displayOrder,
        storyCount: data().stories.filter((s) => s.categoryId === category.categoryId).length,
      })),
    ),
  );

  routes.get('/stories', auth, (c) => {
    const user = c.get('user');
    const page = queryWholeNumber(c, 'page', { min: 1, max: 100_000 }, 1);
    const pageSize = queryWholeNumber(c, 'pageSize', { min: 1, max: 100 }, 20);
    const category = queryWholeNumber(c, 'category', { min: 1, max: 1_000_000 }, null);
    const sort = c.req.query('sort');
    // Filtered and sorted in full before a page is cut, so pages neither overlap nor skip and
    // totalRows counts all matches. A null category keeps every story.
    const matching = ordered(
      data(),
      data().stories.filter((s) => category === null || s.categoryId === category),
      sort,
    );
    // Taken once, so all rows of a page are dated from the same moment.
    const at = anchor();
    // Page 2 with a size of 20 takes positions 20 to 39. A page past the end gives no rows but
    // still the right total.
    return ok(c, {
      page,
      pageSize,
      totalRows: matching.length,
      rows: matching
        .slice((page - 1) * pageSize, page * pageSize)
        .map((s) => row(data(), s, user.userId, at)),
    });
  });

  routes.get('/stories/:id', auth, (c) => {
    const user = c.get('user');
    const story = storyOf(c.req.param('id'));
    // Looking at a story is not an opening: nothing is created or counted until the open route is
    // called.
    const mine = data().progress.get(keyOf(user.userId, story.storyId));
    // Page and placeholder ids are derived from the story id: story 3 has pages 300, 301 and
    // placeholders 30, 31. They stay unique only while a story has at most 100 pages and 10
    // placeholders.
    return ok(c, {
      header: row(data(), story, user.userId, anchor()),
      pages: story.pages.map((p, i) => ({
        pageId: story.storyId * 100 + i,
        pageNumber: i + 1,
        ...p,
      })),
      placeholders: story.placeholders.map((p, i) => ({
        placeholderId: story.storyId * 10 + i,
        displayOrder: i + 1,
        ...p,
      })),
      customizations: [...(mine?.customizations ?? [])].map(([token, customValue]) => ({
        token,
        customValue,
        updatedAtUtc: new Date(anchor()).toISOString(),
      })),
    });
  });

  routes.post('/stories/:id/open', auth, async (c) => {
    const user = c.get('user');
    const story = storyOf(c.req.param('id'));
    // The body may be left out, and the mode is then 1. It is read before anything is counted, so
    // a refused body does not add an opening.
    const mode = optionalInteger(await readJsonObject(c, { optional: true }), 'mode') ?? 1;
    const mine = progressOf(data(), user.userId, story.storyId);
    mine.timesOpened += 1;
    mine.lastReadAt = state.now();
    // The current number goes to this reading and the counter moves on afterwards, so each opening
    // gets an id of its own.
    const readId = data().nextReadId++;
    data().reads.push({
      readId,
      userId: user.userId,
      storyId: story.storyId,
      mode,
      progress: [],
      completed: null,
    });
    return ok(c, { readId });
  });

  // Another user's readId gives the same 404 as an unknown one, so readings can be continued only
  // by their owner.
  const readOf = (userId: number, text: string | undefined) => {
    const id = wholeNumberOf(text);
    const read = data().reads.find((r) => r.readId === id && r.userId === userId);
    if (!read) throw new ApiError(404, READ_NOT_FOUND);
    return read;
  };

  routes.post('/stories/reads/:id/progress', auth, async (c) => {
    const user = c.get('user');
    const read = readOf(user.userId, c.req.param('id'));
    const pageIndex = optionalInteger(await readJsonObject(c), 'pageIndex', {
      min: 0,
      max: 10_000,
    });
    // Compared with undefined because 0 is a valid index, that of the first page.
    if (pageIndex === undefined) throw new ApiError(400, 'pageIndex is required.');
    // The reading keeps every reported page in order, while the progress entry keeps just the
    // latest, even when the user has paged back.
    read.progress.push(pageIndex);
    progressOf(data(), user.userId, read.storyId).resumePageIndex = pageIndex;
    return ok(c);
  });

  routes.post('/stories/reads/:id/complete', auth, async (c) => {
    const user = c.get('user');
    const read = readOf(user.userId, c.req.param('id'));
    const body = await readJsonObject(c);
    const durationSeconds = optionalInteger(body, 'durationSeconds', { min: 0, max: 86_400 });
    if (durationSeconds === undefined) throw new ApiError(400, 'durationSeconds is required.');
    // A repeated call is answered as a success but counts nothing again, so a client may retry. A
    // missing duration is still refused, because it is checked first.
    if (read.completed) return ok(c);
    read.completed = {
      pagesRead: optionalInteger(body, 'pagesRead', { min: 0, max: 10_000 }) ?? null,
      durationSeconds,
    };
    const mine = progressOf(data(), user.userId, read.storyId);
    mine.timesCompleted += 1;
    // The story is finished, so there is no page left to resume from.
    mine.resumePageIndex = null;
    return ok(c);
  });

  routes.post('/stories/:id/favorite', auth, (c) => {
    const user = c.get('user');
    const story = storyOf(c.req.param('id'));
    const mine = progressOf(data(), user.userId, story.storyId);
    // This is a switch and not a setting: two calls cancel each other, so the client should take
    // the state from the answer.
    mine.isFavorite = !mine.isFavorite;
    return ok(c, { isFavorite: mine.isFavorite });
  });

  routes.post('/stories/:id/customize', auth, async (c) => {
    const user = c.get('user');
    const story = storyOf(c.req.param('id'));
    // The whole list is checked before the first value is stored, so a bad entry saves nothing.
    const values = customizationsBody(await readJsonObject(c));
    const mine = progressOf(data(), user.userId, story.storyId);
    // Values are merged: tokens missing from the request keep their earlier value, and of two
    // entries with the same token the last one wins.
    for (const [token, value] of values) mine.customizations.set(token, value);
    // Answers everything saved for this user and story, not only the values just sent.
    return ok(c, {
      customizations: [...mine.customizations].map(([token, customValue]) => ({
        token,
        customValue,
      })),
    });
  });

  return routes;
}

/** For the walks: every reading recorded, oldest first. */
export function storiesControlRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  // Readings of all users are listed with no sign-in asked for here, so any guard has to stand
  // where these routes are mounted.
  routes.get('/stories/reads', (c) => ok(c, state.data.stories.reads));
  return routes;
}
