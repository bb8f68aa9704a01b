// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { initialsPng } from '../fixtures/initials_png';
import { simplePdf } from '../fixtures/leave';
import { simpleDocx } from '../fixtures/office_files';
import { ApiError } from './envelope';
import { allowedFileType, fileTypeOf } from './file_types';

/**
 * Checks that a file is recognised by its leading bytes, then that a recognised kind is held
 * against a route's allowed list. Short samples are built from numbers, taken as single bytes, and
 * strings, taken as one byte per character: bytes('GIF89a', 1, 0) is 8 bytes long. Strings must
 * therefore stay within ASCII.
 */
const bytes = (...values: (number | string)[]) =>
  new Uint8Array(
    values.flatMap((v) => (typeof v === 'string' ? [...v].map((ch) => ch.charCodeAt(0)) : [v])),
  );

describe('fileTypeOf', () => {
  // Some rows depend on the order of SIGNATURES: "ftypM4A " fits the mp4 test too, so m4a must be
  // tried first. MP3 and AAC frames both start with 0xff and differ in the second byte: 0xfb &
  // 0xe6 is 0xe2, an MP3, while 0xf1 & 0xf6 is 0xf0, an AAC.
  it.each([
    ['a PDF', simplePdf([['Note']]), 'pdf'],
    ['a PNG', initialsPng('A B', '#1565C0'), 'png'],
    ['a JPEG', bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 'JFIF'), 'jpeg'],
    ['a WebP', bytes('RIFF', 0, 0, 0, 0, 'WEBPVP8 '), 'webp'],
    ['a GIF', bytes('GIF89a', 1, 0), 'gif'],
    ['a Word document', simpleDocx(['Notes']), 'office'],
    ['an older Excel book', bytes(0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0), 'office'],
    ['an MP4 video', bytes(0, 0, 0, 0x20, 'ftypisom', 0, 0, 2, 0), 'mp4'],
    ['a QuickTime video', bytes(0, 0, 0, 0x14, 'ftypqt  '), 'mp4'],
    ['an M4A recording', bytes(0, 0, 0, 0x20, 'ftypM4A ', 0, 0, 0, 0), 'm4a'],
    ['a WebM video', bytes(0x1a, 0x45, 0xdf, 0xa3, 0x9f), 'webm'],
    ['an MP3 with its tag', bytes('ID3', 4, 0), 'mp3'],
    ['an MP3 frame', bytes(0xff, 0xfb, 0x90, 0x64), 'mp3'],
    ['an AAC stream', bytes(0xff, 0xf1, 0x50, 0x80), 'aac'],
    ['a WAV recording', bytes('RIFF', 0, 0, 0, 0, 'WAVEfmt '), 'wav'],
    ['an Ogg recording', bytes('OggS', 0, 2), 'ogg'],
    ['a FLAC recording', bytes('fLaC', 0, 0, 0, 0x22), 'flac'],
  ])('knows %s by its bytes', (_name, file, kind) => {
    expect(fileTypeOf(file)?.kind).toBe(kind);
  });

  // Near misses: a signature counts only at its own offset and in full, and 0xfd masks to 0xe4 for
  // MP3 and 0xf4 for AAC, so it fits neither.
  it.each([
    ['text', bytes('hello, this is not a PDF')],
    ['an HTML page', bytes('<!doctype html><script>alert(1)</script>')],
    ['a PDF signature late in the file', bytes('junk%PDF-1.4')],
    ['a cut-off PNG signature', bytes(0x89, 'PNG')],
    ['a RIFF that is no WebP or WAV', bytes('RIFF', 0, 0, 0, 0, 'AVI LIST')],
    ['an MPEG frame of another layer', bytes(0xff, 0xfd, 0x90, 0)],
    ['nothing', new Uint8Array()],
  ])('knows no %s', (_name, file) => {
    expect(fileTypeOf(file)).toBeNull();
  });
});

describe('allowedFileType', () => {
  it('gives the type of an allowed kind', () => {
    // Exact equality also shows that the matches function of the table entry is not handed out.
    expect(allowedFileType(simplePdf([['x']]), ['pdf', 'png'])).toEqual({
      kind: 'pdf',
      contentType: 'application/pdf',
      label: 'PDF',
    });
  });

  // Labels follow the order of the caller's list, with "or" before the last one.
  it.each([
    [['pdf'], 'The file must be a PDF file.'],
    [['pdf', 'png'], 'The file must be a PDF or PNG file.'],
    [['pdf', 'jpeg', 'png'], 'The file must be a PDF, JPEG or PNG file.'],
  ] as const)('refuses a kind outside %j with 400', (allowed, message) => {
    const gif = bytes('GIF89a', 1, 0);
    expect(() => allowedFileType(gif, allowed)).toThrow(new ApiError(400, message));
  });
});
