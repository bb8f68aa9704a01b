/*
 * Checks how the learning-material records are read from JSON and what their getters derive from
 * it. Each case starts from a complete sample object and overrides a few keys, so a failure points
 * at the key that was changed. The cases separate three outcomes: a missing optional key takes its
 * default, a value of the wrong type throws, and a list element that is not an object is skipped.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core/utils/json_readers';
import {
  AdminMaterialQuery,
  LearningMaterial,
  MaterialAttachment,
  MaterialDetail,
  MaterialTag,
} from '@/features/learning_materials/data/learning_material_models';
import {
  attachmentJson,
  detailJson,
  materialJson,
} from '@/features/learning_materials/data/learning_material_test_data';

/**
 * A change set to undefined overrides the sample's value and so reads like a missing key, which is
 * how the tests below take a required key away.
 */
const material = (changes: Record<string, unknown> = {}) =>
  LearningMaterial.fromJson(materialJson(changes));
const attachment = (changes: Record<string, unknown> = {}) =>
  MaterialAttachment.fromJson(attachmentJson(changes));

describe('LearningMaterial', () => {
  it('reads a full row, truncating fractions', () => {
    // Truncation, not rounding: 12.9 views become 12.
    const m = material({ viewCount: 12.9, fileCount: 2.0 });
    expect(m).toMatchObject({
      materialId: 8101,
      title: 'Algebra basics',
      publishedDateBS: '2082-07-03',
      viewCount: 12,
      fileCount: 2,
      linkCount: 1,
      sectionId: 51,
      tags: ['algebra', 'math'],
    });
    expect(m.publishedDateAD).toBeInstanceOf(Date);
  });

  it('takes the defaults of every optional key', () => {
    // The id and the AD date are the only keys without a default. Note that isPublished falls back
    // to true, while the other two flags fall back to false.
    const m = LearningMaterial.fromJson({ materialId: 1, publishedDateAD: '2025-10-20' });
    expect(m).toMatchObject({
      title: '',
      description: null,
      publishedDateBS: '',
      isGlobal: false,
      isPublished: true,
      isFavorite: false,
      viewCount: 0,
      fileCount: 0,
      linkCount: 0,
      teacherName: null,
      tags: [],
    });
  });

  // The first text splits at its commas into six pieces; after trimming, three of them are empty
  // and drop out, which leaves the three tags in their order.
  it.each<[string, unknown, string[]]>([
    [
      'blanks and empty pieces',
      ' algebra , ,math,,  equations ,',
      ['algebra', 'math', 'equations'],
    ],
    ['an empty text', '', []],
    ['null', null, []],
    ['one tag', 'science', ['science']],
  ])('reads tagsCsv with %s', (_, tagsCsv, tags) => {
    expect(material({ tagsCsv }).tags).toEqual(tags);
  });

  // Nothing is converted to fit: '8101' is not accepted as an id, nor 1 as true. A bad value must
  // fail the read instead of quietly turning into a default.
  it.each<[string, Record<string, unknown>]>([
    ['no publishedDateAD', { publishedDateAD: undefined }],
    ['an unparseable publishedDateAD', { publishedDateAD: 'yesterday' }],
    ['materialId sent as a string', { materialId: '8101' }],
    ['isGlobal sent as a number', { isGlobal: 1 }],
    ['title sent as a number', { title: 5 }],
  ])('fails the read with %s', (_, changes) => {
    expect(() => material(changes)).toThrow(JsonFormatError);
  });

  // An empty class name counts as absent and lets the programme take its place. Empty parts are
  // left out before joining, so no stray " • " appears.
  it.each<[string, Record<string, unknown>, string]>([
    ['a global material, whatever its class', { isGlobal: true }, 'Global'],
    ['class, section', {}, 'Grade 5 • A'],
    [
      'the programme when the class is empty',
      { className: '', programName: 'BBS', yearSem: 'Year 1', sectionName: 'B' },
      'BBS • Year 1 • B',
    ],
    ['nothing', { className: null, sectionName: null }, ''],
  ])('labels the scope of %s', (_, changes, label) => {
    expect(material(changes).classOrProgramLabel).toBe(label);
  });
});

describe('MaterialAttachment', () => {
  // The kind depends on the end of the name alone, in any letter case. The original name is
  // consulted only when the stored one is null, and a name without a known ending is neither PDF
  // nor image.
  it.each<[Record<string, unknown>, boolean, boolean]>([
    // [changes, isPdf, isImage]
    [{ fileName: 'NOTES.PDF' }, true, false],
    [{ fileName: 'PHOTO.JPEG' }, false, true],
    [{ fileName: 'chart.webp' }, false, true],
    [{ fileName: 'README' }, false, false],
    [{ fileName: 'activity.docx' }, false, false],
    [{ fileName: null, originalName: 'From phone.png' }, false, true],
    [{ fileName: null, originalName: null }, false, false],
  ])('tells the kind of %j', (changes, isPdf, isImage) => {
    const a = attachment(changes);
    expect([a.isPdf, a.isImage]).toEqual([isPdf, isImage]);
  });

  it('addresses the file under the API base, the name as one encoded segment', () => {
    expect(attachment().fileUrl).toBe('/api/learning-materials/file/8101/algebra%20basics.pdf');
    // Encoding the slash and the question mark keeps the name in one segment; left as they are,
    // they would add a path level and start a query.
    expect(attachment({ fileName: 'a/b?.pdf' }).fileUrl).toBe(
      '/api/learning-materials/file/8101/a%2Fb%3F.pdf',
    );
    // Without a stored name the address stops at the slash; the original name is not used in its
    // place.
    expect(attachment({ fileName: null }).fileUrl).toBe('/api/learning-materials/file/8101/');
  });

  it('requires its ids and type', () => {
    expect(() => attachment({ attachmentType: undefined })).toThrow(JsonFormatError);
    expect(() => attachment({ physicalMaterialId: '8101' })).toThrow(JsonFormatError);
  });
});

describe('MaterialDetail', () => {
  // Skipping applies only to elements that are no objects, here 'junk' and 7. The tag without a
  // name is an object and stays, with '' as its name.
  it('reads the header, skips elements that are not objects and splits files from links', () => {
    const detail = MaterialDetail.fromJson(
      detailJson({
        attachments: [
          attachmentJson(),
          'junk',
          attachmentJson({ attachmentId: 2, attachmentType: 2, linkUrl: 'www.example.org' }),
        ],
        tags: [{ tagId: 1, tagName: 'algebra' }, 7, { tagId: 2 }],
      }),
    );
    expect(detail.header.materialId).toBe(8101);
    expect(detail.files.map((a) => a.attachmentId)).toEqual([1]);
    expect(detail.links.map((a) => a.linkUrl)).toEqual(['www.example.org']);
    expect(detail.tags.map((t) => t.tagName)).toEqual(['algebra', '']);
  });

  // Null and a missing key both read as an empty list, but a detail without its header is useless
  // and throws.
  it('reads absent lists as empty and fails without a header', () => {
    const detail = MaterialDetail.fromJson({ header: materialJson(), attachments: null });
    expect([detail.attachments, detail.tags]).toEqual([[], []]);
    expect(() => MaterialDetail.fromJson({ attachments: [] })).toThrow(JsonFormatError);
  });
});

describe('MaterialTag and AdminMaterialQuery', () => {
  it('reads a tag', () => {
    expect(MaterialTag.fromJson({ tagId: 3, tagName: 'math', usageCount: 4.5 })).toMatchObject({
      tagId: 3,
      tagName: 'math',
      usageCount: 4,
    });
  });

  it('compares queries by their scope', () => {
    expect(new AdminMaterialQuery(true).equals(new AdminMaterialQuery(true))).toBe(true);
    // A query built without an argument has the scope null, the same as the shared all instance.
    // The comparison goes by value, so two separate objects can be equal.
    expect(new AdminMaterialQuery().equals(AdminMaterialQuery.all)).toBe(true);
    // False asks for class-scoped materials only and null for everything, so the two must not be
    // treated alike.
    expect(new AdminMaterialQuery(false).equals(AdminMaterialQuery.all)).toBe(false);
  });
});
