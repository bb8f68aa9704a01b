/*
 * Pins down how an upload's type is decided: `uploadTypeOfBytes` sees only leading bytes, while
 * `checkUpload` takes a whole file and, optionally, the kinds a form allows. Small hand-made byte
 * samples stand for the files, and null means refused throughout.
 */
import { describe, expect, it } from 'vitest';
import {
  allowedTypesText,
  checkUpload,
  uploadTypeOfBytes,
  UPLOAD_TYPES,
} from '@/core/widgets/attachments/upload_allow_list';

const bytes = (...values: number[]) => new Uint8Array(values);
const text = (value: string) => new TextEncoder().encode(value);

const PDF = text('%PDF-1.7\n');
const JPEG = bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10);
const PNG = bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0);

describe('the upload allow-list', () => {
  it.each([
    ['a PDF', PDF, 'application/pdf'],
    ['a JPEG', JPEG, 'image/jpeg'],
    ['a PNG', PNG, 'image/png'],
    ['HTML', text('<!doctype html><script>'), null],
    ['SVG', text('<svg xmlns="http://www.w3.org/2000/svg">'), null],
    ['a GIF', text('GIF89a'), null],
    ['a ZIP (.docx)', bytes(0x50, 0x4b, 0x03, 0x04), null],
    ['"%PDF" cut short', text('%PD'), null],
    ['nothing', bytes(), null],
  ])('reads %s by its first bytes', (_case, head, mime) => {
    // A refused head yields no type object, so `?? null` turns the undefined `mime` into the null
    // the table expects.
    expect(uploadTypeOfBytes(head)?.mime ?? null).toBe(mime);
  });

  it('goes by the bytes, never by the name or the type the browser guessed', async () => {
    const renamed = new File([text('<html>')], 'certificate.pdf', { type: 'application/pdf' });
    const photo = new File([JPEG], 'scan.pdf', { type: 'application/pdf' });
    expect(await checkUpload(renamed)).toBeNull();
    expect((await checkUpload(photo))?.mime).toBe('image/jpeg');
  });

  it('takes only the kinds a form allows', async () => {
    const photo = new File([PNG], 'a.png');
    expect(await checkUpload(photo, ['pdf'])).toBeNull();
    expect((await checkUpload(photo, ['pdf', 'png']))?.mime).toBe('image/png');
    expect(allowedTypesText(['pdf'])).toBe('PDF');
    expect(allowedTypesText()).toBe('PDF, JPEG image or PNG image');
  });

  // The Word and ZIP rows share the same five bytes, so here the name's ending decides, in either
  // case of letters; the last row shows that the ending alone is not enough.
  it.each([
    ['a Word document', bytes(0x50, 0x4b, 0x03, 0x04, 0x14), 'Essay.DOCX', 'office'],
    [
      'an older Excel book',
      bytes(0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1),
      'marks.xls',
      'office',
    ],
    ['a ZIP that is no office document', bytes(0x50, 0x4b, 0x03, 0x04, 0x14), 'photos.zip', null],
    ['a WebP picture', text('RIFF\u0000\u0000\u0000\u0000WEBPVP8 '), 'a.webp', 'webp'],
    ['a GIF', text('GIF89a'), 'a.gif', 'gif'],
    ['a page named as a document', text('<html>'), 'essay.docx', null],
  ])('takes %s only where a form allows every document kind', async (_case, head, name, kind) => {
    const every = ['pdf', 'jpeg', 'png', 'webp', 'gif', 'office'] as const;
    const type = await checkUpload(new File([head], name), every);
    // Finds the kind's key by object identity, so `checkUpload` must return the very entry of
    // `UPLOAD_TYPES`; a copy would match nothing and throw at `[0]`.
    expect(
      type === null ? null : Object.entries(UPLOAD_TYPES).find(([, t]) => t === type)![0],
    ).toBe(kind);
    // Without a list the default kinds apply, so even the rows accepted above give null.
    expect(await checkUpload(new File([head], name))).toBeNull();
  });
});
