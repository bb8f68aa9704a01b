/*
 * Checks how notices, attachments and tags are read from JSON, and the file addresses, colours and
 * preview text derived from them. Missing or null keys take defaults, while a value of the wrong
 * type fails the whole read.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core/utils/json_readers';
import {
  descriptionPreview,
  Notice,
  NoticeAttachment,
  NoticeTag,
  tagColor,
} from '@/features/notices/data/notice_models';
import { noticeJson } from '@/features/notices/data/notice_test_data';

describe('Notice.fromJson', () => {
  it('reads every field and fills the defaults of missing or null keys', () => {
    // Fractions are cut off, not rounded: 12.9 reads as 12 and 1500.7 as 1500.
    const full = Notice.fromJson(
      noticeJson(12.9, {
        isEvent: true,
        fileName: 'cover 1.jpg',
        attachments: [{ noticeAttachmentId: 4, noticeId: 12, fileName: 'a.pdf' }],
        tags: [{ tagId: 2, tagName: 'Sports', color: '#2E7D32' }],
        viewCount: 1500.7,
      }),
    );
    expect(full).toMatchObject({ id: 12, isEvent: true, status: true, viewCount: 1500 });
    expect(full.fileUrl).toBe('/api/notices/file/cover%201.jpg');
    expect(full.attachments).toEqual([new NoticeAttachment(4, 'a.pdf')]);
    expect(full.tags).toEqual([new NoticeTag(2, 'Sports', '#2E7D32')]);

    // A null status reads as active, unlike the other flags, which fall back to false.
    const bare = Notice.fromJson({ title: null, status: null });
    expect(bare).toMatchObject({
      id: 0,
      title: '',
      description: '',
      status: true,
      allowExternalShare: false,
      fileName: null,
      viewCount: 0,
    });
    expect(bare.hasThumbnail).toBe(false);
    expect(bare.fileUrl).toBeNull();
    // An empty name counts as no cover picture, just like null.
    expect(Notice.fromJson({ fileName: '' }).fileUrl).toBeNull();
  });

  it.each([
    ['an id sent as text', { id: '12' }],
    ['a boolean sent as 1', { isEvent: 1 }],
    ['a title sent as a number', { title: 5 }],
    ['a status sent as text', { status: 'true' }],
  ])('fails on %s', (_case, changes) => {
    // Each row spoils a single key, so the error can only come from that one.
    expect(() => Notice.fromJson(noticeJson(1, changes))).toThrow(JsonFormatError);
  });

  it('reads lists that are no arrays as empty and skips elements that are no objects', () => {
    // An object in place of the attachment array reads as none. Among the tags, 7 is skipped and
    // the bare object gets an empty name and the default grey.
    const notice = Notice.fromJson(
      noticeJson(1, { attachments: { fileName: 'x.pdf' }, tags: [7, { tagId: 3 }] }),
    );
    expect(notice.attachments).toEqual([]);
    expect(notice.tags).toEqual([new NoticeTag(3, '', '#607D8B')]);
  });
});

describe('NoticeAttachment', () => {
  // Only the ending counts, in any letter case: "scan.jpg.txt" is no image, and "pdf" without its
  // dot is no PDF.
  it.each([
    ['PHOTO.JPEG', true, false],
    ['scan.jpg.txt', false, false],
    ['Form.PDF', false, true],
    ['pdf', false, false],
    ['poster.webp', true, false],
  ])('%s: image %s, PDF %s', (fileName, isImage, isPdf) => {
    const attachment = new NoticeAttachment(1, fileName);
    expect([attachment.isImage, attachment.isPdf]).toEqual([isImage, isPdf]);
  });

  it('encodes the file name, so a name cannot reach another path', () => {
    // Slashes, "?" and "#" are encoded, so the dots stay harmless inside one path segment.
    expect(new NoticeAttachment(1, '../../auth/me?x=1#y').fileUrl).toBe(
      '/api/notices/file/..%2F..%2Fauth%2Fme%3Fx%3D1%23y',
    );
    // Encoding leaves a bare ".." unchanged, so that name is dropped and the address stops at the
    // folder.
    expect(new NoticeAttachment(1, '..').fileUrl).toBe('/api/notices/file/');
    expect(new NoticeAttachment(1, '').fileUrl).toBe('/api/notices/file/');
  });
});

describe('tagColor', () => {
  // Six digits get an alpha of FF. With eight, the leading 80 is 128, and 128 / 255 rounds to
  // 0.502.
  it.each([
    ['#1565C0', 'rgba(21, 101, 192, 1)'],
    ['1565C0', 'rgba(21, 101, 192, 1)'],
    ['#80FF0000', 'rgba(255, 0, 0, 0.502)'],
    ['#zz0000', 'rgba(96, 125, 139, 1)'],
    ['', 'rgba(96, 125, 139, 1)'],
  ])('%s gives %s', (hex, css) => {
    expect(tagColor(hex)).toBe(css);
  });
});

describe('descriptionPreview', () => {
  // Tags are stripped before entities are decoded, so "&amp;lt;b&amp;gt;" ends as the visible text
  // "<b>" instead of vanishing as a tag.
  it('makes one plain line, decoding only the four entities', () => {
    expect(
      descriptionPreview('<p>Sports&nbsp;Day</p>\n\n<p>&amp;lt;b&amp;gt; &amp; more &quot;</p>'),
    ).toBe('Sports Day <b> & more &quot;');
    expect(descriptionPreview('')).toBe('');
    expect(Notice.fromJson(noticeJson(1)).descriptionPreview).toBe('About notice 1');
  });
});
