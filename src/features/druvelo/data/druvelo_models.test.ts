/*
 * Checks how server JSON becomes showcase models and how those models behave afterwards, without a
 * server. Rows from the test data helpers are changed one key at a time and passed through the
 * `fromJson` readers, which either give a frozen object or throw. The rest covers pure functions
 * on the results: the predicted reaction, list ids, the pending submission and the form that is
 * sent.
 */
import { describe, expect, it } from 'vitest';
import {
  DruveloCategory,
  DruveloFeedItem,
  DruveloMySubmission,
  DruveloTerms,
  feedQueryId,
  pendingSubmission,
  reactionAfterTap,
  reactionCountText,
  readReactionResult,
} from '@/features/druvelo/data/druvelo_models';
import { submissionForm } from '@/features/druvelo/data/druvelo_repository';
import {
  feedItemJson,
  mySubmissionJson,
  TERMS_JSON,
} from '@/features/druvelo/data/druvelo_test_data';
import { formatCompactCount } from '@/core/utils/format_compact_count';
import { jsonRows } from '@/core/utils/json_readers';

describe('DruveloFeedItem.fromJson', () => {
  it('reads the entry, cutting fractions and giving absent texts their defaults', () => {
    // 7.9 is cut to 7, not rounded to 8. Absent names and title become empty text, while an absent
    // description stays null. An unreadable moderation date is dropped instead of failing the
    // entry.
    const item = DruveloFeedItem.fromJson({
      submissionId: 7.9,
      submitterRole: 2,
      categoryId: 3,
      mediaType: 4,
      reactionCount: null,
      moderatedAtAD: 'not a date',
    });
    expect(item).toMatchObject({
      submissionId: 7,
      scCode: '',
      schoolName: '',
      submitterName: '',
      submitterUserId: null,
      title: '',
      description: null,
      reactionCount: 0,
      myReaction: null,
      tag: null,
      moderatedAtAD: null,
    });
    expect(DruveloFeedItem.fromJson(feedItemJson(1)).moderatedAtAD).toMatchObject({
      year: 2025,
      month: 3,
      day: 5,
    });
  });

  // Nothing is converted between types: "12" is no number and 42 is no text. A key set to
  // undefined counts as missing.
  it.each([
    ['a number sent as text', { submissionId: '12' }],
    ['a missing required code', { mediaType: undefined }],
    ['a text key holding a number', { title: 42 }],
    ['a truth value for a count', { reactionCount: true }],
  ])('fails on %s', (_case, changes) => {
    expect(() => DruveloFeedItem.fromJson(feedItemJson(1, changes))).toThrow();
  });

  it('skips list elements that are no objects, and fails the list on a bad one', () => {
    const read = jsonRows((row) => DruveloFeedItem.fromJson(row));
    expect(
      read([feedItemJson(1), 'x', 3, null, feedItemJson(2)]).map((i) => i.submissionId),
    ).toEqual([1, 2]);
    // This element is an object, so it is read and fails on its missing `submissionId`. One such
    // row fails the whole list, unlike the skipped elements above.
    expect(() => read([feedItemJson(1), { title: 'no id' }])).toThrow();
  });

  it('copies with a new reaction and count only', () => {
    const item = DruveloFeedItem.fromJson(feedItemJson(5, { myReaction: 1, reactionCount: 4 }));
    // The reaction comes first and the count second. Null is a real value here, meaning no
    // reaction, not "leave unchanged".
    const copy = item.copyWith(null, 3);
    expect(copy).toMatchObject({ myReaction: null, reactionCount: 3, title: 'Entry 5' });
    expect(item.myReaction).toBe(1);
  });
});

describe('the other readers', () => {
  it('requires a category name and keeps the server order', () => {
    expect(
      DruveloCategory.fromJson({ categoryId: 2, categoryName: 'Music', allowedMediaType: 3 }),
    ).toEqual(new DruveloCategory(2, 'Music', 3));
    expect(() => DruveloCategory.fromJson({ categoryId: 2, allowedMediaType: 3 })).toThrow();
    // The icon is not kept in the category, yet a number in its place still fails the read.
    expect(() =>
      DruveloCategory.fromJson({
        categoryId: 2,
        categoryName: 'Music',
        allowedMediaType: 3,
        icon: 5,
      }),
    ).toThrow();
  });

  it('reads a reaction answer, a missing count as 0', () => {
    expect(readReactionResult({ myReaction: 2 })).toEqual({ reactionCount: 0, myReaction: 2 });
    expect(readReactionResult({ reactionCount: 9, myReaction: null })).toEqual({
      reactionCount: 9,
      myReaction: null,
    });
  });
});

describe('reactionAfterTap', () => {
  // The columns are held type, count, tapped type, then the expected reaction and count. The last
  // two cases meet the clamp: 0 - 1 becomes 0, and 2^31 + 1 becomes 2^31.
  it.each([
    ['the held type again takes it back', 1, 5, 1, null, 4],
    ['none adds the tapped type', null, 5, 2, 2, 6],
    ['another type replaces it, the count kept', 1, 5, 2, 2, 5],
    ['a count of 0 never goes below it', 3, 0, 3, null, 0],
    ['the count stops at 2^31', null, 2 ** 31, 1, 1, 2 ** 31],
  ])('%s', (_case, held, count, tapped, reaction, after) => {
    expect(reactionAfterTap(held, count, tapped)).toEqual({
      myReaction: reaction,
      reactionCount: after,
    });
  });

  it.each([
    [0, '0 reactions'],
    [1, '1 reaction'],
    [2, '2 reactions'],
    [1500, '1.5K reactions'],
  ])('counts %i as "%s"', (count, text) => {
    // The plural follows the raw count, not its short text, and the formatter is passed in by the
    // caller.
    expect(reactionCountText(count, formatCompactCount)).toBe(text);
  });
});

describe('feedQueryId', () => {
  it('names one list for an empty and a missing search, and apart by scope and category', () => {
    // `as const` keeps `scope` as the literal "mine"; a plain string would not fit the query type.
    const base = { scope: 'mine', categoryId: null } as const;
    expect(feedQueryId({ ...base, search: '' })).toBe(feedQueryId({ ...base, search: null }));
    expect(feedQueryId({ ...base, search: null })).not.toBe(
      feedQueryId({ ...base, scope: 'global', search: null }),
    );
    expect(feedQueryId({ ...base, search: null })).not.toBe(
      feedQueryId({ ...base, categoryId: 3, search: null }),
    );
  });
});

describe('the own submissions and the terms', () => {
  it('reads an own submission strictly, checking what it does not keep', () => {
    const read = (changes: Record<string, unknown>) =>
      DruveloMySubmission.fromJson(mySubmissionJson(5, changes));
    // "soon" is accepted as the moderation time because that key is only checked to be text. The
    // time of submission is kept, so below it must be present and parse.
    expect(read({ status: 2, rejectionReason: 'Blurry', moderatedAtAD: 'soon' })).toMatchObject({
      status: 2,
      rejectionReason: 'Blurry',
      submittedAtAD: { year: 2025, month: 3, day: 7 },
    });
    expect(() => read({ submittedAtAD: undefined })).toThrow();
    expect(() => read({ submittedAtAD: 'last week' })).toThrow();
    // The reason's id is dropped after reading, but text in place of its number still fails.
    expect(() => read({ rejectionReasonId: '4' })).toThrow();
    expect(() => read({ status: '0' })).toThrow();
  });

  // Approval alone is enough, even for an article without media, because approved work opens its
  // own page. Any other status, the unknown 5 included, needs a media path and a type other than
  // article.
  it.each([
    ['approved', { status: 1, mediaPath: null, mediaType: 4 }, true],
    ['a pending picture', { status: 0 }, true],
    ['a rejected video', { status: 2, mediaType: 2 }, true],
    ['a pending article', { status: 0, mediaType: 4, mediaPath: null }, false],
    ['a pending entry without media', { status: 5, mediaPath: null }, false],
  ])('%s opens something: %s', (_case, changes, tappable) => {
    expect(DruveloMySubmission.fromJson(mySubmissionJson(5, changes)).isTappable).toBe(tappable);
  });

  it('previews own work as "Your submission" of no school, blocked by the first pending one', () => {
    // Two pending rows follow an approved one, so the result shows that the list's order decides
    // and not the highest id.
    const rows = jsonRows((row) => DruveloMySubmission.fromJson(row))([
      mySubmissionJson(1, { status: 1 }),
      mySubmissionJson(2, { status: 0, title: 'First pending' }),
      mySubmissionJson(3, { status: 0 }),
    ]);
    expect(pendingSubmission(rows)?.title).toBe('First pending');
    expect(pendingSubmission(rows.slice(0, 1))).toBeNull();
    // An undefined list, such as one not loaded yet, blocks nothing.
    expect(pendingSubmission(undefined)).toBeNull();
    // The second row has id 2, hence the path "druvelo/2/file" below.
    const preview = rows[1]!.toPreviewItem();
    expect(preview).toMatchObject({
      submitterName: 'Your submission',
      submitterRole: 1,
      schoolName: '',
      scCode: '',
      myReaction: null,
      tag: null,
      mediaPath: 'druvelo/2/file',
    });
  });

  it('reads the terms, which must say when they took effect', () => {
    expect(DruveloTerms.fromJson(TERMS_JSON)).toMatchObject({
      versionId: 3,
      versionLabel: '2025.1',
    });
    // The date is not kept in the terms, but null fails the read all the same.
    expect(() => DruveloTerms.fromJson({ ...TERMS_JSON, effectiveFromAD: null })).toThrow();
  });
});

describe('submissionForm', () => {
  // Leaves out the description and the file, so each form below has to state both.
  const base = {
    categoryId: 4,
    title: 'Dance',
    parentalConsentGiven: false,
    termsVersionId: 3,
  };
  it('sends the fields in order, the description only when there is one, the file last', () => {
    const file = new File([new Uint8Array([1])], 'clip.mp4');
    const form = submissionForm({ ...base, description: 'Spring', file });
    // `FormData` keeps the order in which fields were appended, so the keys show the order sent.
    expect([...form.keys()]).toEqual([
      'categoryId',
      'title',
      'description',
      'parentalConsentGiven',
      'termsVersionId',
      'file',
    ]);
    // Form fields are text: false goes out as "0".
    expect(form.get('parentalConsentGiven')).toBe('0');
    expect((form.get('file') as File).name).toBe('clip.mp4');
    const bare = submissionForm({ ...base, description: null, file: null });
    // A null description or file leaves its key out altogether; neither is sent as empty text or
    // as the word "null".
    expect([...bare.entries()]).toEqual([
      ['categoryId', '4'],
      ['title', 'Dance'],
      ['parentalConsentGiven', '0'],
      ['termsVersionId', '3'],
    ]);
  });
});
