import { Hono } from 'hono';
import type { DemoEnv } from '../core/demo_env';
import type { DemoState } from '../core/demo_state';
import { ApiError, fail, ok } from '../core/envelope';
import { queryWholeNumber, wholeNumberOf } from '../core/query_readers';
import { optionalInteger, readJsonObject } from '../core/request_body';
import { requireAuth } from '../core/require_auth';
import {
  DRUVELO_MEDIA,
  DRUVELO_SCHOOLS,
  druveloClips,
  druveloPicture,
  type DemoDruveloEntry,
} from '../fixtures/druvelo';
import type { DemoUser } from '../fixtures/school';

const NOT_FOUND = 'Submission not found.';
const MORE_LIMIT_MAX = 10;

/**
 * The bytes of a clip for a request's "Range" (one range, "bytes=a-b", "a-"
 * or "-n"): 206 with its part, 416 for a range past the end, else 200 whole.
 */
export function rangedAnswer(
  bytes: Uint8Array,
  contentType: string,
  range: string | undefined,
): Response {
  const headers: Record<string, string> = {
    'Content-Type': contentType,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'private, no-store',
  };
  const size = bytes.byteLength;
  const match = /^bytes=(\d*)-(\d*)$/.exec(range?.trim() ?? '');
  if (!match || (match[1] === '' && match[2] === '')) {
    return new Response(bytes.slice(), { status: 200, headers });
  }
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end) {
    return new Response(null, {
      status: 416,
      headers: { ...headers, 'Content-Range': `bytes */${size}` },
    });
  }
  return new Response(bytes.slice(start, end + 1), {
    status: 206,
    headers: { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}` },
  });
}
const PAGE_SIZE_MAX = 50;

/** Who holds a reaction: user ids are each school's own. */
export const reactorKey = (user: Pick<DemoUser, 'scCode' | 'userId'>) =>
  `${user.scCode}:${user.userId}`;

// The cross-school showcase. Approved work of every school is open to every
// signed-in user; a reaction is the reader's own, one per entry.
export function druveloRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const auth = requireAuth(state);
  const data = () => state.data.druvelo;

  const reactionsOf = (entry: DemoDruveloEntry) => {
    const all = data().reactions;
    let held = all.get(entry.submissionId);
    if (!held) all.set(entry.submissionId, (held = new Map<string, number>()));
    return held;
  };

  const reactionState = (entry: DemoDruveloEntry, user: DemoUser) => {
    const held = reactionsOf(entry);
    return {
      reactionCount: entry.baseReactions + held.size,
      myReaction: held.get(reactorKey(user)) ?? null,
    };
  };

  const feedItem = (entry: DemoDruveloEntry, user: DemoUser) => {
    const school = state.findSchool(entry.scCode);
    const contact = DRUVELO_SCHOOLS[entry.scCode];
    const category = data().categories.find((c) => c.categoryId === entry.categoryId);
    const media = `druvelo/${entry.scCode.toLowerCase()}/${entry.submissionId}`;
    return {
      submissionId: entry.submissionId,
      scCode: entry.scCode,
      schoolName: school?.schoolName ?? '',
      schoolAddress: contact?.address ?? null,
      contactNumber: contact?.contact ?? null,
      submitterUserId: entry.submitterUserId,
      submitterRole: entry.submitterRole,
      submitterName: entry.submitterName,
      submitterClassInfo: entry.submitterClassInfo,
      categoryId: entry.categoryId,
      categoryName: category?.categoryName ?? '',
      categoryIcon: category?.icon ?? null,
      mediaType: entry.mediaType,
      mediaPath: entry.hasMedia ? `${media}/file` : null,
      thumbnailPath: entry.hasThumbnail ? `${media}/thumb.png` : null,
      title: entry.title,
      description: entry.description,
      moderatedAtAD: entry.moderatedAt,
      ...reactionState(entry, user),
      tag: entry.tag,
    };
  };

  const approved = () =>
    data()
      .entries.filter((e) => e.status === 1)
      .sort(
        (a, b) =>
          (b.moderatedAt ?? '').localeCompare(a.moderatedAt ?? '') ||
          a.submissionId - b.submissionId,
      );

  const approvedEntry = (idText: string | undefined): DemoDruveloEntry => {
    const id = wholeNumberOf(idText);
    const entry = data().entries.find((e) => e.submissionId === id && e.status === 1);
    if (!entry) throw new ApiError(404, NOT_FOUND);
    return entry;
  };

  routes.get('/druvelo/feed', auth, (c) => {
    const user = c.get('user');
    const scope = c.req.query('scope') ?? 'mine';
    if (scope !== 'mine' && scope !== 'global') {
      throw new ApiError(400, 'scope must be "mine" or "global".');
    }
    const page = queryWholeNumber(c, 'page', { min: 0, max: 100_000 }, 0);
    const pageSize = queryWholeNumber(c, 'pageSize', { min: 1, max: PAGE_SIZE_MAX }, 20);
    const category = queryWholeNumber(c, 'category', { min: 1, max: 999_999 }, null);
    const search = (c.req.query('search') ?? '').trim().toLowerCase();
    const schoolName = (e: DemoDruveloEntry) => state.findSchool(e.scCode)?.schoolName ?? '';
    const matching = approved()
      .filter((e) => scope === 'global' || e.scCode === user.scCode)
      .filter((e) => category === null || e.categoryId === category)
      .filter(
        (e) =>
          search === '' ||
          [e.title, e.submitterName, schoolName(e)].some((t) => t.toLowerCase().includes(search)),
      );
    const rows = matching.slice(page * pageSize, (page + 1) * pageSize);
    return ok(
      c,
      rows.map((e) => feedItem(e, user)),
    );
  });

  routes.get('/druvelo/featured', auth, (c) => {
    const user = c.get('user');
    const shown = approved();
    const rows = data()
      .featured.map((id) => shown.find((e) => e.submissionId === id))
      .filter((e): e is DemoDruveloEntry => e !== undefined && e.tag !== null);
    return ok(
      c,
      rows.map((e) => feedItem(e, user)),
    );
  });

  routes.get('/druvelo/:id{[0-9]+}', auth, (c) => {
    const user = c.get('user');
    const entry = approvedEntry(c.req.param('id'));
    return ok(c, {
      ...feedItem(entry, user),
      submitterUserId: entry.submitterUserId ?? 0,
      status: entry.status,
      submittedAtAD: entry.submittedAt,
    });
  });

  // Others by the same maker (the same school's person) or in the same category; never the entry itself.
  routes.get('/druvelo/:id{[0-9]+}/more', auth, (c) => {
    const user = c.get('user');
    const entry = approvedEntry(c.req.param('id'));
    const mode = c.req.query('mode');
    if (mode !== 'submitter' && mode !== 'category') {
      throw new ApiError(400, 'mode must be "submitter" or "category".');
    }
    const limit = queryWholeNumber(c, 'limit', { min: 1, max: MORE_LIMIT_MAX }, MORE_LIMIT_MAX);
    const alike = (e: DemoDruveloEntry) =>
      mode === 'category'
        ? e.categoryId === entry.categoryId
        : e.scCode === entry.scCode &&
          e.submitterUserId === entry.submitterUserId &&
          e.submitterName === entry.submitterName;
    const rows = approved()
      .filter((e) => e.submissionId !== entry.submissionId && alike(e))
      .slice(0, limit);
    return ok(
      c,
      rows.map((e) => feedItem(e, user)),
    );
  });

  routes.get('/druvelo/categories', auth, (c) =>
    ok(
      c,
      data().categories.map((category, i) => ({ ...category, rankOrder: i + 1 })),
    ),
  );

  routes.post('/druvelo/:id/react', auth, async (c) => {
    const user = c.get('user');
    const entry = approvedEntry(c.req.param('id'));
    const body = await readJsonObject(c);
    const type = optionalInteger(body, 'reactionType', { min: 1, max: 3 });
    if (type === undefined) throw new ApiError(400, 'reactionType is required.');
    const held = reactionsOf(entry);
    const key = reactorKey(user);
    // The same type again takes the reaction back; another type replaces it.
    if (held.get(key) === type) held.delete(key);
    else held.set(key, type);
    return ok(c, reactionState(entry, user));
  });

  // The entry's media or its thumbnail. Only the bearer says who asks, so
  // an address handed on is worth nothing without a session.
  routes.get('/druvelo/media/:id', auth, (c) => {
    const id = wholeNumberOf(c.req.param('id'));
    const entry = data().entries.find((e) => e.submissionId === id);
    if (!entry || entry.status !== 1) return fail(c, 404, NOT_FOUND);
    const thumb = c.req.query('thumb') === '1';
    const headers = { 'Cache-Control': 'private, no-store' };
    if (thumb) {
      if (!entry.hasThumbnail) return fail(c, 404, 'No thumbnail.');
      return c.body(druveloPicture(entry, true).slice(), 200, {
        ...headers,
        'Content-Type': 'image/png',
      });
    }
    if (!entry.hasMedia) return fail(c, 404, 'No media.');
    const range = c.req.header('Range');
    if (entry.mediaType === DRUVELO_MEDIA.video) {
      return rangedAnswer(druveloClips().video, 'video/webm', range);
    }
    if (entry.mediaType === DRUVELO_MEDIA.audio) {
      return rangedAnswer(druveloClips().audio, 'audio/wav', range);
    }
    if (entry.mediaType !== DRUVELO_MEDIA.image) return fail(c, 404, 'No media.');
    return c.body(druveloPicture(entry, false).slice(), 200, {
      ...headers,
      'Content-Type': 'image/png',
    });
  });

  return routes;
}
