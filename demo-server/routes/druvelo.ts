/*
 * Serves a showcase of work shared between schools: feeds, single entries, submissions, reactions
 * and media files. An entry's status steers what is shown: a submission is stored with status 0,
 * and the feeds, details and reactions take only status 1, while makers see their own work in
 * every state. The handlers share the entries, categories and reactions in state.data.druvelo, and
 * feedItem gives entries one common shape for a given reader. A separate control router reads back
 * the last accepted submission.
 */
import { Hono } from 'hono';
import type { DemoEnv } from '../core/demo_env';
import type { DemoState } from '../core/demo_state';
import { ApiError, fail, ok } from '../core/envelope';
import { allowedFileType, type FileKind } from '../core/file_types';
import { idempotent } from '../core/idempotency';
import { nepalWallClock } from '../core/nepal_time';
import { checkFileSize, multipartFormOf } from '../core/multipart';
import { type MultipartWatch, uploadLimit } from '../core/upload_limit';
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
import { ROLE_ADMIN, ROLE_PARENT, ROLE_TEACHER, type DemoUser } from '../fixtures/school';

const NOT_FOUND = 'Submission not found.';
const MB = 1024 * 1024;
const TITLE_MAX = 200;
const DESCRIPTION_MAX = 5000;

/** What each media type takes: the kinds its bytes may be, and the largest file. */
const UPLOADS: Record<number, { kinds: FileKind[]; maxBytes: number }> = {
  [DRUVELO_MEDIA.image]: { kinds: ['jpeg', 'png', 'webp', 'gif'], maxBytes: 5 * MB },
  [DRUVELO_MEDIA.video]: { kinds: ['mp4', 'webm'], maxBytes: 50 * MB },
  [DRUVELO_MEDIA.audio]: { kinds: ['mp3', 'm4a', 'wav', 'ogg', 'flac', 'aac'], maxBytes: 10 * MB },
};
/**
 * Works out at 50 MB, the video limit. It applies where the category sets no limit of its own.
 */
const LARGEST_UPLOAD = Math.max(...Object.values(UPLOADS).map((u) => u.maxBytes));

/** The badge a new submission carries: a parent's account is the student's own. */
function submitterRoleOf(user: DemoUser): number {
  // A user with none of the three roles tested here gets 3.
  if (user.roleId === ROLE_PARENT) return 1;
  if (user.roleId === ROLE_TEACHER) return 2;
  if (user.roleId === ROLE_ADMIN) return 4;
  return 3;
}

/**
 * Both parts must match because user ids are counted per school: user 7 of one school does not own
 * the work of user 7 in another.
 */
const isOwn = (entry: DemoDruveloEntry, user: DemoUser) =>
  entry.scCode === user.scCode && entry.submitterUserId === user.userId;

/** A whole number in a form field, or a 400 naming it. */
function formInteger(form: FormData, name: string): number {
  // An absent field reads as null and a file part as a File, and both fail the typeof test. One to
  // nine digits are taken, so "", "-1" and "1.5" are refused and the number is exact, 999,999,999
  // at most.
  const value = form.get(name);
  if (typeof value !== 'string' || !/^\d{1,9}$/.test(value)) {
    throw new ApiError(400, `${name} must be a whole number.`);
  }
  return Number(value);
}

/**
 * A missing field or a file part reads as an empty string, so the caller decides whether empty is
 * allowed: the title refuses it, the description of a media submission does not.
 */
function formText(form: FormData, name: string): string {
  const value = form.get(name);
  return typeof value === 'string' ? value : '';
}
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
  // Shared by all three answers. Accept-Ranges tells a player that it may ask for parts, which is
  // how it seeks in a clip.
  const headers: Record<string, string> = {
    'Content-Type': contentType,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'private, no-store',
  };
  const size = bytes.byteLength;
  const match = /^bytes=(\d*)-(\d*)$/.exec(range?.trim() ?? '');
  // No header, several ranges, another unit or a bare "bytes=-" does not count as a range, and the
  // whole file is sent.
  if (!match || (match[1] === '' && match[2] === '')) {
    return new Response(bytes.slice(), { status: 200, headers });
  }
  let start: number;
  let end: number;
  if (match[1] === '') {
    // This form counts from the end: "bytes=-200" of a 1000-byte clip gives 800 to 999. Asking for
    // more than there is stops at 0 and sends everything.
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    // The end is inclusive and is cut to the last byte, so "bytes=900-5000" of 1000 bytes becomes
    // 900 to 999.
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  // This also catches a reversed range such as "500-100", the suffix "-0", whose start equals the
  // size, and any range on an empty file.
  if (start >= size || start > end) {
    return new Response(null, {
      status: 416,
      headers: { ...headers, 'Content-Range': `bytes */${size}` },
    });
  }
  // slice leaves out its end index, hence the + 1: bytes 800 to 999 are slice(800, 1000), 200
  // bytes.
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
  // A function and not a constant, so each use reads state.data again. A reference taken while the
  // routes are built would go stale if that object were replaced.
  const data = () => state.data.druvelo;

  // Creates an entry's map on first use and stores it at once, so a change to the returned map is
  // a change to the state.
  const reactionsOf = (entry: DemoDruveloEntry) => {
    const all = data().reactions;
    let held = all.get(entry.submissionId);
    if (!held) all.set(entry.submissionId, (held = new Map<string, number>()));
    return held;
  };

  // Adds the entry's fixed base to the reactions held: a base of 12 with 3 held gives 15.
  // myReaction is null when this user has none.
  const reactionState = (entry: DemoDruveloEntry, user: DemoUser) => {
    const held = reactionsOf(entry);
    return {
      reactionCount: entry.baseReactions + held.size,
      myReaction: held.get(reactorKey(user)) ?? null,
    };
  };

  // Joins an entry with its school, contact and category for one reader. An unknown school or
  // category gives an empty name and not an error, and missing contact details become null. A path
  // is set only when the entry has that file, so a client can take null as nothing to load.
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

  // filter makes a new array, so the sort leaves the stored order alone. The latest moderated
  // entry comes first, one without a date last. Equal dates go by the lower id, which keeps the
  // order steady from one page request to the next.
  const approved = () =>
    data()
      .entries.filter((e) => e.status === 1)
      .sort(
        (a, b) =>
          (b.moderatedAt ?? '').localeCompare(a.moderatedAt ?? '') ||
          a.submissionId - b.submissionId,
      );

  // An unknown id and the id of unapproved work end in the same 404, so the answer does not reveal
  // that an entry is waiting.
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
    // All filters run before the paging, so pages are cut from the matches and a search does not
    // leave gaps in them.
    const matching = approved()
      .filter((e) => scope === 'global' || e.scCode === user.scCode)
      .filter((e) => category === null || e.categoryId === category)
      .filter(
        (e) =>
          search === '' ||
          [e.title, e.submitterName, schoolName(e)].some((t) => t.toLowerCase().includes(search)),
      );
    // Pages count from 0: page 2 with a size of 20 takes rows 40 to 59. A page past the end is an
    // empty list, not an error.
    const rows = matching.slice(page * pageSize, (page + 1) * pageSize);
    return ok(
      c,
      rows.map((e) => feedItem(e, user)),
    );
  });

  routes.get('/druvelo/featured', auth, (c) => {
    const user = c.get('user');
    const shown = approved();
    // Starting from the featured ids keeps their order. An id drops out when its entry is gone,
    // not approved or has no tag.
    const rows = data()
      .featured.map((id) => shown.find((e) => e.submissionId === id))
      .filter((e): e is DemoDruveloEntry => e !== undefined && e.tag !== null);
    return ok(
      c,
      rows.map((e) => feedItem(e, user)),
    );
  });

  // The digits-only pattern keeps this route from catching /druvelo/terms or /druvelo/categories,
  // which are registered after it.
  routes.get('/druvelo/:id{[0-9]+}', auth, (c) => {
    const user = c.get('user');
    const entry = approvedEntry(c.req.param('id'));
    // submitterUserId must follow the spread, so that 0 replaces the null that feedItem may give.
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
    // The name is compared as well because submitterUserId can be null: two such entries of one
    // school would otherwise pass as the work of one person.
    const alike = (e: DemoDruveloEntry) =>
      mode === 'category'
        ? e.categoryId === entry.categoryId
        : e.scCode === entry.scCode &&
          e.submitterUserId === entry.submitterUserId &&
          e.submitterName === entry.submitterName;
    // The entry itself is dropped before the limit is applied, so it does not use up one of the
    // places.
    const rows = approved()
      .filter((e) => e.submissionId !== entry.submissionId && alike(e))
      .slice(0, limit);
    return ok(
      c,
      rows.map((e) => feedItem(e, user)),
    );
  });

  // Takes the category name, paths and count from feedItem and adds what the maker needs to follow
  // the work: its status and the reasons for a rejection, which are null when there is none.
  const mySubmission = (entry: DemoDruveloEntry, user: DemoUser) => {
    const item = feedItem(entry, user);
    return {
      submissionId: entry.submissionId,
      categoryId: entry.categoryId,
      categoryName: item.categoryName,
      mediaType: entry.mediaType,
      mediaPath: item.mediaPath,
      thumbnailPath: item.thumbnailPath,
      title: entry.title,
      description: entry.description,
      status: entry.status,
      rejectionReasonId: entry.rejection?.id ?? null,
      rejectionReason: entry.rejection?.reason ?? null,
      rejectionReasonText: entry.rejection?.text ?? null,
      submittedAtAD: entry.submittedAt,
      moderatedAtAD: entry.moderatedAt,
      reactionCount: item.reactionCount,
    };
  };

  // The own work in every state, newest first.
  routes.get('/druvelo/my-submissions', auth, (c) => {
    const user = c.get('user');
    // submittedAt is stored to the second, so two entries can share it; the higher id then goes
    // first.
    const own = data()
      .entries.filter((e) => isOwn(e, user))
      .sort(
        (a, b) => b.submittedAt.localeCompare(a.submittedAt) || b.submissionId - a.submissionId,
      );
    return ok(
      c,
      own.map((e) => mySubmission(e, user)),
    );
  });

  routes.get('/druvelo/terms', auth, (c) => ok(c, data().terms));

  // A file over its category's limit is refused as it streams in.
  const largestOf = (watch: MultipartWatch) => {
    const category = data().categories.find(
      (k) => String(k.categoryId) === watch.field('categoryId'),
    );
    // An unknown category, or one that takes no file, finds no row, and the largest limit applies.
    // The handler below then gives the exact reason for the refusal.
    return UPLOADS[category?.allowedMediaType ?? -1]?.maxBytes ?? LARGEST_UPLOAD;
  };
  const submitLimit = uploadLimit({ maxFiles: 1, maxBytesEach: largestOf, fileLabel: 'The file' });

  // Authentication comes first, so a caller without a session is turned away before the upload is
  // dealt with. In the handler every check comes before the push, so a refused submission leaves
  // the entries as they were.
  routes.post('/druvelo/submit', auth, submitLimit, idempotent(state.idempotency), async (c) => {
    const user = c.get('user');
    const form = await multipartFormOf(c);
    const fields: [string, string][] = [];
    let file: File | null = null;
    // Walking the entries keeps repeated text fields, in order, for lastUpload. A file under
    // another name is ignored, and of several named "file" the last one counts.
    for (const [name, value] of form.entries()) {
      if (typeof value === 'string') fields.push([name, value]);
      else if (name === 'file') file = value;
    }
    const bytes = file ? new Uint8Array(await file.arrayBuffer()) : null;

    const categoryId = formInteger(form, 'categoryId');
    const category = data().categories.find((k) => k.categoryId === categoryId);
    if (!category) throw new ApiError(400, 'Unknown category.');
    const title = formText(form, 'title').trim();
    if (title === '' || title.length > TITLE_MAX) {
      throw new ApiError(400, `A title of 1 to ${TITLE_MAX} characters is required.`);
    }
    const description = formText(form, 'description').trim();
    if (description.length > DESCRIPTION_MAX) {
      throw new ApiError(400, `The description may hold at most ${DESCRIPTION_MAX} characters.`);
    }
    const consent = formText(form, 'parentalConsentGiven');
    if (consent !== '1' && consent !== '0') {
      throw new ApiError(400, 'parentalConsentGiven must be "1" or "0".');
    }
    // Consent is tied to one version of the terms: a form opened under version 3 is refused once
    // the current version is 4.
    if (formInteger(form, 'termsVersionId') !== data().terms.versionId) {
      throw new ApiError(400, 'The terms have changed. Please read and accept them again.');
    }
    const article = category.allowedMediaType === DRUVELO_MEDIA.article;
    let upload: DemoDruveloEntry['upload'] = null;
    if (article) {
      if (description === '') throw new ApiError(400, 'An article needs its text.');
      if (file) throw new ApiError(400, 'An article takes no file.');
    } else {
      // An attached but empty file still gives an array, which is truthy, so it passes here and
      // goes on to checkFileSize.
      if (!file || !bytes) throw new ApiError(400, 'Please attach a file.');
      // Relies on every category other than an article being image, video or audio. A new media
      // type needs its row in UPLOADS first, or rule is undefined here.
      const rule = UPLOADS[category.allowedMediaType]!;
      checkFileSize('The file', bytes, rule.maxBytes);
      // The kind by the bytes, whatever the name or the claimed type say.
      const { contentType } = allowedFileType(bytes, rule.kinds);
      upload = { bytes, contentType, name: file.name.slice(0, 200) };
    }
    // Nothing is awaited between this check and the push below, so two requests at the same time
    // cannot both pass it.
    if (data().entries.some((e) => isOwn(e, user) && e.status === 0)) {
      throw new ApiError(409, 'You already have a submission awaiting moderator review.');
    }
    // The class text is copied from the first entry this user already has; someone with no earlier
    // entry gets null.
    const seen = data().entries.find((e) => isOwn(e, user));
    // The id is one above the highest stored: 12, 15 and 14 give 16. submittedAt keeps the first
    // 19 characters, such as 2026-12-21T10:45:00, which drops the zone mark because the time is
    // Nepal's wall clock.
    const entry: DemoDruveloEntry = {
      submissionId: Math.max(...data().entries.map((e) => e.submissionId)) + 1,
      scCode: user.scCode,
      submitterUserId: user.userId,
      submitterRole: submitterRoleOf(user),
      submitterName: user.displayName,
      submitterClassInfo: seen?.submitterClassInfo ?? null,
      categoryId,
      mediaType: category.allowedMediaType,
      hasMedia: !article,
      hasThumbnail: false,
      title,
      description: description === '' ? null : description,
      status: 0,
      rejection: null,
      upload,
      submittedAt: nepalWallClock(state.now()).toISOString().slice(0, 19),
      moderatedAt: null,
      baseReactions: 0,
      tag: null,
      art: ['#0EA5E9', '#1E3A8A'],
    };
    data().entries.push(entry);
    // Holds the form as it was sent and only a description of the file; the bytes stay on the
    // entry. For an article, file is null.
    data().lastUpload = {
      submissionId: entry.submissionId,
      fields,
      file: upload && {
        name: upload.name,
        contentType: upload.contentType,
        size: upload.bytes.byteLength,
      },
    };
    return ok(c, { submissionId: entry.submissionId }, { message: 'Submitted.' });
  });

  // Only one's own work, and only before it is approved.
  routes.delete('/druvelo/:id{[0-9]+}', auth, (c) => {
    const user = c.get('user');
    const id = wholeNumberOf(c.req.param('id'));
    // Ownership is part of the search, so another person's entry answers 404 just like one that
    // does not exist.
    const index = data().entries.findIndex((e) => e.submissionId === id && isOwn(e, user));
    if (index < 0) throw new ApiError(404, NOT_FOUND);
    if (data().entries[index]!.status === 1) {
      throw new ApiError(409, 'Approved submissions cannot be deleted.');
    }
    // Removing a waiting entry also lets its maker submit again, since the submit route refuses
    // only while one with status 0 is there.
    data().entries.splice(index, 1);
    return ok(c, null, { message: 'Deleted.' });
  });

  // rankOrder is the place in the stored list, counted from 1, so changing the order there changes
  // the ranks.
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
    // This is the stored map, so the changes below last. Each user has one key: with 3 held, a
    // change of type leaves 3, and only a first reaction or one taken back moves the count.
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
    // Work not yet approved is shown to its maker only.
    if (!entry || (entry.status !== 1 && !isOwn(entry, c.get('user')))) {
      return fail(c, 404, NOT_FOUND);
    }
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
    // Uploaded bytes win over the fixtures. An entry without an upload gets the shared clip for
    // its media type, or a picture made for the entry.
    if (entry.upload) return rangedAnswer(entry.upload.bytes, entry.upload.contentType, range);
    if (entry.mediaType === DRUVELO_MEDIA.video) {
      return rangedAnswer(druveloClips().video, 'video/webm', range);
    }
    if (entry.mediaType === DRUVELO_MEDIA.audio) {
      return rangedAnswer(druveloClips().audio, 'audio/wav', range);
    }
    // Only an image may reach the picture below; any other type left over answers 404.
    if (entry.mediaType !== DRUVELO_MEDIA.image) return fail(c, 404, 'No media.');
    return c.body(druveloPicture(entry, false).slice(), 200, {
      ...headers,
      'Content-Type': 'image/png',
    });
  });

  return routes;
}

/** The control path's view of the showcase: the last accepted submission's form and file. */
export function druveloControlRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  routes.get('/druvelo/last-upload', (c) => {
    const last = state.data.druvelo.lastUpload;
    // With no submission yet, last is passed on as it is; otherwise its submissionId is left out
    // of the answer.
    return ok(c, last && { fields: last.fields, file: last.file });
  });
  routes.get('/druvelo/last-upload/file', (c) => {
    // With no submission id is undefined and matches no entry. The 404 also follows when the last
    // submission was an article, which has no upload, or has been deleted since.
    const id = state.data.druvelo.lastUpload?.submissionId;
    const upload = state.data.druvelo.entries.find((e) => e.submissionId === id)?.upload;
    if (!upload) return fail(c, 404, 'No file was uploaded.');
    return c.body(upload.bytes.slice(), 200, { 'Content-Type': 'application/octet-stream' });
  });
  return routes;
}
