// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { apiGetBytes } from '@/core/network/api_request';
import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { createDemoSchool, demoClientFor, type DemoApp } from '@/test/demo_app_client';
import { DruveloRepository } from '@/features/druvelo/data/druvelo_repository';
import { pendingSubmission, type DruveloSubmission } from '@/features/druvelo/data/druvelo_models';
import { TINY_JPEG } from '@/test/sample_images';

// The demo school's real answers, read by the client's own repository and models.
let app: DemoApp;
/**
 * Reads `app` when called, not when defined, so it may only run after `beforeEach` has assigned
 * it.
 */
const clientFor = (username: string, scCode?: string) => demoClientFor(app, username, scCode);
const repositoryFor = async (username: string, scCode?: string) =>
  new DruveloRepository(await clientFor(username, scCode));

// Tests below toggle reactions, submit and delete, so each test builds its own school.
// Expectations such as a count of 13, or a user with no pending work, depend on starting from the
// seeded state.
beforeEach(async () => {
  app = await createDemoSchool();
});

describe('the demo showcase read by the showcase models', () => {
  it("pages the own school's work and every school's, from page 0", async () => {
    const parent = await repositoryFor('parent.aarav');
    // The three pages are requested together; `Promise.all` returns them in page order, whichever
    // answer comes first.
    const mine = await Promise.all([0, 1, 2].map((page) => parent.getFeed('mine', page)));
    // 23 own-school entries make one full page of 20 and a rest of 3. A page past the end is an
    // empty list, not an error.
    expect(mine.map((p) => p.length)).toEqual([20, 3, 0]);
    expect(new Set(mine.flat().map((i) => i.scCode))).toEqual(new Set(['VEL01']));
    const global = await Promise.all([0, 1, 2].map((page) => parent.getFeed('global', page)));
    expect(global.map((p) => p.length)).toEqual([20, 20, 3]);
    const all = global.flat();
    // Comparing sets ignores order and repeats: the demo data has to hold all four media types and
    // all four roles.
    expect(new Set(all.map((i) => i.mediaType))).toEqual(new Set([1, 2, 3, 4]));
    expect(new Set(all.map((i) => i.submitterRole))).toEqual(new Set([1, 2, 3, 4]));
    const videos = all.filter((i) => i.mediaType === 2);
    // Both kinds of video must be present, because `cardMediaFace` gives them different faces: a
    // picture with a thumbnail, the video artwork without one.
    expect(videos.some((v) => v.thumbnailPath !== null)).toBe(true);
    expect(videos.some((v) => v.thumbnailPath === null)).toBe(true);
    // `every` also passes on an empty list; the media type check above, which includes 4, shows
    // that there are articles to test.
    expect(all.filter((i) => i.mediaType === 4).every((i) => i.mediaPath === null)).toBe(true);
  });

  it('searches by trimmed words and filters by category', async () => {
    const parent = await repositoryFor('parent.aarav');
    // The null category leaves the search unfiltered. The padded, mixed-case words still find both
    // titles, which are sorted here because this test does not fix the order of hits.
    const found = await parent.getFeed('mine', 0, null, '  ART class ');
    expect(found.map((i) => i.title).sort()).toEqual(['Art class mural', 'Art class still life']);
    const bySchool = await parent.getFeed('global', 0, null, 'himal');
    // Without this check, the `every` below would pass on a search that found nothing.
    expect(bySchool.length).toBeGreaterThan(0);
    expect(bySchool.every((i) => i.scCode === 'HIM02')).toBe(true);
    const music = await parent.getFeed('global', 0, 3);
    expect(music.map((i) => i.categoryName)).toEqual(['Music', 'Music']);
    const categories = await parent.getCategories();
    expect(categories[0]).toMatchObject({ categoryId: 1, categoryName: 'Drawing & Painting' });
    // Category 3 takes media type 3, audio. A missing category gives undefined here and fails the
    // comparison.
    expect(categories.find((c) => c.categoryId === 3)?.allowedMediaType).toBe(3);
  });

  it('lists the featured work in the server order, each with its tag', async () => {
    const teacher = await repositoryFor('teacher');
    const featured = await teacher.getFeatured();
    // Compared unsorted, since the order itself is under test. Tags repeat, so a tag does not
    // identify an entry; `weeklyPick` takes the first one tagged "week".
    expect(featured.map((i) => i.tag)).toEqual([
      'week',
      'manual',
      'week',
      'month',
      'month',
      'spotlight',
      'manual',
    ]);
    // The teacher's own heart on the mural.
    expect(featured[0]).toMatchObject({
      title: 'Art class mural',
      myReaction: 2,
      reactionCount: 1500,
    });
  });

  it('keeps one reaction per reader: the same type takes it back, another replaces it', async () => {
    const parent = await repositoryFor('parent.aarav');
    // Aarav likes the dance already.
    expect(await parent.toggleReaction(102, 2)).toEqual({ reactionCount: 13, myReaction: 2 });
    // The heart replaced the like above and left the count at 13; the same heart again takes it
    // back, 13 - 1 = 12. The two calls must stay in this order. `reactionAfterTap` predicts the
    // same results before the server answers.
    expect(await parent.toggleReaction(102, 2)).toEqual({ reactionCount: 12, myReaction: null });
    // A reader of another school holds none of them.
    const other = await repositoryFor('teacher', 'HIM02');
    // With no hit, `?.` gives undefined, which `toBeNull` refuses, so an empty search cannot pass
    // as "no reaction".
    expect((await other.getFeed('global', 0, null, 'dance'))[0]?.myReaction).toBeNull();
    await expect(parent.toggleReaction(102, 5)).rejects.toThrow(
      'reactionType must be an integer from 1 to 3.',
    );
    // Type 1 is valid, so this refusal can only concern the unknown entry.
    await expect(parent.toggleReaction(99_999, 1)).rejects.toThrow('Submission not found.');
  });

  it('hands out pictures and thumbnails with the bearer only', async () => {
    const http = await clientFor('parent.aarav');
    // The second argument picks the file: false for the entry's media, true for its thumbnail.
    const picture = await apiGetBytes(ApiEndpoints.druveloMedia(101, false), { http });
    expect(picture.contentType).toBe('image/png');
    // Bytes 1 to 3 of a PNG signature spell "PNG"; byte 0 is not ASCII. The spread makes a plain
    // array first, because `map` on a `Uint8Array` would turn the letters back into numbers.
    expect([...picture.bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
    const thumb = await apiGetBytes(ApiEndpoints.druveloMedia(102, true), { http });
    expect(thumb.contentType).toBe('image/png');
    // Asking for a thumbnail that entry 101 lacks fails; it does not fall back to the picture.
    await expect(apiGetBytes(ApiEndpoints.druveloMedia(101, true), { http })).rejects.toThrow();
    // Goes to the app directly, past the signed-in client, so no bearer is sent.
    const bare = await app.request('/api/druvelo/media/101', {});
    expect(bare.status).toBe(401);
  });
});

describe('the demo showcase of one entry', () => {
  it('reads an entry, and more by its maker or in its category, never the entry itself', async () => {
    const parent = await repositoryFor('parent.aarav');
    const river = await parent.getDetail(103);
    expect(river).toMatchObject({ status: 1, submitterUserId: 202 });
    expect(river.submittedAtAD).toMatchObject({ year: 2025, month: 3, day: 5 });
    // The detail has no title getter; the feed's fields are reached through `toFeedItem`.
    expect(river.toFeedItem().title).toBe('The river that sang');
    const byAarav = await parent.getMore(101, 'submitter');
    expect(byAarav.length).toBeGreaterThan(0);
    expect(byAarav.every((i) => i.submitterName === 'Aarav Sharma' && i.submissionId !== 101)).toBe(
      true,
    );
    const inCategory = await parent.getMore(101, 'category');
    expect(inCategory.length).toBeLessThanOrEqual(10);
    expect(inCategory.every((i) => i.categoryId === 1 && i.submissionId !== 101)).toBe(true);
    // A maker with one entry has no more.
    expect(await parent.getMore(104, 'submitter')).toEqual([]);
    await expect(parent.getDetail(99_999)).rejects.toThrow('Submission not found.');
  });

  it('streams the clips in ranges', async () => {
    const http = await clientFor('parent.aarav');
    const audio = await apiGetBytes(ApiEndpoints.druveloMedia(104, false), { http });
    expect(audio.contentType).toBe('audio/wav');
    expect(new TextDecoder().decode(audio.bytes.slice(0, 4))).toBe('RIFF');
    // Uses the client itself, since the test needs to set a `Range` header and read the status and
    // headers. `arraybuffer` gives the body a `byteLength`.
    const video = await http.get<ArrayBuffer>(ApiEndpoints.druveloMedia(105, false), {
      responseType: 'arraybuffer',
      headers: { Range: 'bytes=0-99' },
    });
    expect(video.status).toBe(206);
    expect(video.headers['content-type']).toBe('video/webm');
    expect(video.headers['content-range']).toMatch(/^bytes 0-99\/\d+$/);
    // Both ends of a byte range are included, so 0-99 is 100 bytes.
    expect(video.data.byteLength).toBe(100);
  });
});

const JPEG = TINY_JPEG;
/**
 * The declared type stays `image/jpeg` whatever bytes are passed, so a case can send content that
 * contradicts its label.
 */
const picture = (bytes: Uint8Array<ArrayBuffer> = JPEG, name = 'kite.jpg') =>
  new File([bytes], name, { type: 'image/jpeg' });

/**
 * Submits a valid entry except for what `changes` overrides; it is spread last so that its values
 * win, a null file included. Calls that leave out `key` share "k-1" and so count as repeats of one
 * submission within a test.
 */
async function submitAs(username: string, changes: Partial<DruveloSubmission>, key = 'k-1') {
  const repository = await repositoryFor(username);
  // The version is read from the server, so the defaults stay acceptable when the demo terms
  // change.
  const terms = await repository.getTerms();
  return repository.submit(
    {
      categoryId: 1,
      title: 'Kites over the school',
      description: null,
      parentalConsentGiven: true,
      termsVersionId: terms.versionId,
      file: picture(),
      ...changes,
    },
    key,
  );
}

describe('the demo showcase of own work', () => {
  it('lists the own work in every state, newest first, with the reasons', async () => {
    const { data: own, fromCache } = await (await repositoryFor('parent.aarav')).getMySubmissions();
    expect(fromCache).toBe(false);
    expect(own.slice(0, 2).map((s) => [s.title, s.status, s.rejectionReason])).toEqual([
      ['My pet goat', 2, null],
      ['Clay elephant', 3, null],
    ]);
    // Aarav has nothing in state 0, the one state `pendingSubmission` looks for. That leaves him
    // free to submit in the tests below.
    expect(new Set(own.map((s) => s.status))).toEqual(new Set([1, 2, 3]));
    expect(own.find((s) => s.submissionId === 101)?.reactionCount).toBe(1500);
    const { data: hers } = await (await repositoryFor('teacher')).getMySubmissions();
    expect(pendingSubmission(hers)?.title).toBe('Science fair poster');
    expect(hers.find((s) => s.status === 2)).toMatchObject({
      rejectionReason: 'Poor quality',
      rejectionReasonText: 'The sound is too quiet to hear the singers.',
    });
    // Version 3 is in force, which is what makes version 2 outdated in the refusal cases below.
    const terms = await (await repositoryFor('teacher')).getTerms();
    expect(terms).toMatchObject({ versionId: 3, versionLabel: '2025.1' });
  });

  it('takes one pending piece at a time, of the kind its category takes, stored once per key', async () => {
    const id = await submitAs('parent.aarav', { description: 'Red and blue.' });
    // The same key returns the first id, although that entry is still pending: a repeat is
    // answered as the stored submission before the one-pending rule can refuse it.
    expect(await submitAs('parent.aarav', { description: 'Red and blue.' })).toBe(id);
    const { data: own } = await (await repositoryFor('parent.aarav')).getMySubmissions();
    expect(own[0]).toMatchObject({ submissionId: id, status: 0, mediaType: 1 });
    expect(own.filter((s) => s.submissionId === id)).toHaveLength(1);
    // A new key makes it a second submission, and now the pending one blocks it.
    await expect(submitAs('parent.aarav', {}, 'k-2')).rejects.toThrow(
      'You already have a submission awaiting moderator review.',
    );
    // The maker sees the new picture; nobody else does until it is approved.
    const mine = await apiGetBytes(ApiEndpoints.druveloMedia(id, false), {
      http: await clientFor('parent.aarav'),
    });
    // Byte for byte what was sent: the server does not re-encode the picture.
    expect([...mine.bytes]).toEqual([...JPEG]);
    const other = apiGetBytes(ApiEndpoints.druveloMedia(id, false), {
      http: await clientFor('parent.anya'),
    });
    await expect(other).rejects.toBeTruthy();
  });

  // Each case departs from the valid defaults of `submitAs`. The first changes only the category
  // and still sends the default picture; the article case keeps that picture too, which is why it
  // is refused. The large file is one byte over 5 × 1,048,576.
  it.each([
    [
      'a PNG named as a video in a video category',
      { categoryId: 4 },
      'must be a MP4 video or WebM video file',
    ],
    [
      'a text file named as a picture',
      { file: picture(new TextEncoder().encode('<html>'), 'x.jpg') },
      'must be a JPEG',
    ],
    [
      'a picture over 5 MB',
      { file: picture(new Uint8Array(5 * 1_048_576 + 1).fill(0xff)) },
      'larger than 5 MB',
    ],
    ['a file with an article', { categoryId: 6, description: 'Hope' }, 'An article takes no file.'],
    ['an old version of the terms', { termsVersionId: 2 }, 'The terms have changed'],
  ])('refuses %s', async (_case, changes, message) => {
    // `toThrow` with a string looks for a part of the message, so the cases quote only the telling
    // words.
    await expect(submitAs('parent.aarav', changes)).rejects.toThrow(message);
  });

  it('takes an article without a file and deletes own work that is not approved', async () => {
    const parent = await repositoryFor('parent.aarav');
    // The null file must be passed explicitly, or the default picture would go along and the
    // article be refused.
    const id = await submitAs('parent.aarav', {
      categoryId: 6,
      description: 'Up it went.',
      file: null,
    });
    await parent.deleteOwn(id);
    await parent.deleteOwn(132);
    const { data: own } = await parent.getMySubmissions();
    expect(own.map((s) => s.submissionId)).not.toContain(id);
    expect(own.map((s) => s.submissionId)).not.toContain(132);
    // 101 is Aarav's own, so it is its approval that stops the deletion, not its owner.
    await expect(parent.deleteOwn(101)).rejects.toThrow('Approved submissions cannot be deleted.');
    // Another's work is not there to delete.
    await expect(parent.deleteOwn(130)).rejects.toThrow('Submission not found.');
  });
});
