/*
 * Pins down how feed JSON becomes posts and pages, which picture and love state a post shows, how
 * its times are written, and which links yield a video id. A small builder makes one valid post
 * row, and the reader cases override just the fields they are about, so a failure points at that
 * field. Everything runs on plain values, with no server and no state shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core/utils/json_readers';
import { parseWireDateTime } from '@/core/utils/wire_dates';
import {
  cursorTime,
  feedPageFromJson,
  formatNpt,
  lovedAfterTap,
  MirelwanFeedItem,
  MirelwanPostDetail,
} from '@/features/mirelwan/data/mirelwan_models';
import { youtubeVideoId } from '@/features/mirelwan/data/youtube_utils';

/**
 * The overrides are spread last, so they win over the defaults. Passing undefined for a key makes
 * the readers see it as missing.
 */
export const itemJson = (postId: number, more: Record<string, unknown> = {}) => ({
  postId,
  categoryId: 1,
  categoryName: 'News',
  title: `Post ${postId}`,
  imageUrl: `https://pictures.example/${postId}.png`,
  publishAtNpt: '2025-03-05T09:10:00',
  ...more,
});

describe('the feed readers', () => {
  // Flags and counts fail differently: a flag that is not the JSON true quietly becomes false,
  // while a count is cut toward zero (12.9 gives 12) and falls back to 0 when null.
  it.each<[string, Record<string, unknown>, Partial<MirelwanFeedItem>]>([
    ['a pinned flag of 1', { isPinned: 1 }, { isPinned: false }],
    ['a loved flag of "true"', { myLoved: 'true' }, { myLoved: false }],
    ['a true flag', { isPinned: true, myLoved: true }, { isPinned: true, myLoved: true }],
    ['a fractional love count', { loveCount: 12.9 }, { loveCount: 12 }],
    ['a null love count', { loveCount: null }, { loveCount: 0 }],
  ])('reads %s', (_case, more, expected) => {
    expect(MirelwanFeedItem.fromJson(itemJson(1, more))).toMatchObject(expected);
  });

  it.each([
    ['a love count in text', { loveCount: '12' }],
    ['no category', { categoryId: undefined }],
    ['an unreadable time', { publishAtNpt: 'yesterday' }],
  ])('fails the whole page for %s', (_case, more) => {
    // The bad row is placed after a good one and a bare 7. The 7 alone would be skipped, so the
    // throw comes from an object that looks like a post but cannot be read.
    expect(() =>
      feedPageFromJson({ pinned: null, items: [itemJson(1), 7, itemJson(2, more)] }),
    ).toThrow(JsonFormatError);
  });

  it('reads an empty page, skipping what is not a post', () => {
    // A missing list reads as empty, just as the null one does below.
    expect(feedPageFromJson({})).toEqual({ pinned: [], items: [] });
    expect(feedPageFromJson({ pinned: null, items: [itemJson(1), 7] }).items).toHaveLength(1);
  });

  it.each([
    [
      'its own picture',
      'https://p.example/a.png',
      'https://youtu.be/dQw4w9WgXcQ',
      'https://p.example/a.png',
    ],
    ['the video picture', '', 'https://youtu.be/dQw4w9WgXcQ', '/vi/dQw4w9WgXcQ/hqdefault.jpg'],
    ['none', '', 'https://youtu.be/short', ''],
  ])('shows %s', (_case, imageUrl, youtubeUrl, shown) => {
    const item = MirelwanFeedItem.fromJson(itemJson(1, { imageUrl, youtubeUrl }));
    // Only the ending is compared, because the picture server's address is a build setting. Every
    // string ends with the empty string, so the "none" case needs the exact check that follows.
    expect(item.displayImageUrl.endsWith(shown)).toBe(true);
    if (shown === '') expect(item.displayImageUrl).toBe('');
  });

  it('keeps the love copy apart from the rest of the post', () => {
    const post = MirelwanPostDetail.fromJson({
      ...itemJson(3),
      bodyHtml: '<p>x</p>',
      loveCount: 4,
    });
    // The copy carries the new love state and the old title, while the original still counts 4.
    const loved = post.copyWith({ loveCount: 5, myLoved: true });
    expect([loved.loveCount, loved.myLoved, loved.title, post.loveCount]).toEqual([
      5,
      true,
      'Post 3',
      4,
    ]);
  });

  // The middle case is the edge: taking a love back at 0 would give -1, which is raised to 0.
  it.each([
    [
      { myLoved: false, loveCount: 0 },
      { myLoved: true, loveCount: 1 },
    ],
    [
      { myLoved: true, loveCount: 0 },
      { myLoved: false, loveCount: 0 },
    ],
    [
      { myLoved: true, loveCount: 5 },
      { myLoved: false, loveCount: 4 },
    ],
  ])('turns %j into %j on a tap', (before, after) => {
    expect(lovedAfterTap(before)).toEqual(after);
  });
});

describe('the times of a post', () => {
  // A text without a zone keeps its written fields, and .25 of a second becomes 250 milliseconds.
  // With +05:45 the time moves to UTC: 09:10 less 5 hours 45 minutes is 03:25, marked with Z.
  it.each([
    ['2025-03-05T09:10:00', '2025-03-05T09:10:00.000'],
    ['2025-03-05T09:10:00.25', '2025-03-05T09:10:00.250'],
    ['2025-03-05T09:10:00+05:45', '2025-03-05T03:25:00.000Z'],
  ])('writes %s back as the cursor %s', (sent, cursor) => {
    expect(cursorTime(parseWireDateTime(sent)!)).toBe(cursor);
  });

  it('shows the written fields with two digits each', () => {
    expect(formatNpt(parseWireDateTime('2025-01-05T09:05:00')!)).toBe('2025-01-05 09:05');
  });
});

describe('video ids', () => {
  // An id is exactly 11 characters: a twelfth is ignored, and a link with only 9 gives null. The
  // host matches in any letter case, but its dot is literal, so "youtubexcom" is refused.
  it.each<[string, string | null]>([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['youtube.com/watch?feature=share&v=kJQP7kiw5Fk&t=3', 'kJQP7kiw5Fk'],
    ['https://m.youtube.com/shorts/aqz-KE-bpKQ', 'aqz-KE-bpKQ'],
    ['https://www.youtube.com/embed/L_jWHffIx5E', 'L_jWHffIx5E'],
    ['https://youtube.com/live/jNQXAC9IVRw?si=x', 'jNQXAC9IVRw'],
    ['https://www.YOUTUBE.com/v/OPf0YbXqDm0', 'OPf0YbXqDm0'],
    ['  https://youtu.be/9bZkp7q19f0  ', '9bZkp7q19f0'],
    ['https://youtu.be/9bZkp7q19f0X', '9bZkp7q19f0'],
    ['https://youtu.be/9bZkp7q19', null],
    ['https://youtubexcom/watch?v=dQw4w9WgXcQ', null],
    ['https://vimeo.com/123456789', null],
    ['   ', null],
  ])('%s gives %s', (link, id) => {
    expect(youtubeVideoId(link)).toBe(id);
  });
});
