/*
 * Checks what is read from a file's name alone (extension, kind, label and a safe local name) and
 * how byte counts are written.
 */
import { describe, expect, it } from 'vitest';
import {
  extensionOf,
  fileKindOf,
  fileTypeLabel,
  formatFileSize,
  localFileName,
} from '@/core/widgets/attachments/file_kinds';

describe('file kinds', () => {
  // A dot counts only inside the last path segment, and neither as its first nor its last
  // character. That is why "folder.v2/README" has no extension.
  it.each([
    ['CERTIFICATE.PDF', '.pdf', 'pdf', 'PDF file'],
    ['/uploads/leave/7/x.png', '.png', 'image', 'PNG file'],
    ['photo.JPEG', '.jpeg', 'image', 'JPEG file'],
    ['scan.webp', '.webp', 'image', 'WEBP file'],
    ['report.docx', '.docx', 'other', 'DOCX file'],
    ['C:\\docs\\notes.txt', '.txt', 'other', 'TXT file'],
    ['.profile', '', 'other', 'file'],
    ['name.', '', 'other', 'file'],
    ['folder.v2/README', '', 'other', 'file'],
  ])('%s', (name, extension, kind, label) => {
    expect([extensionOf(name), fileKindOf(name), fileTypeLabel(name)]).toEqual([
      extension,
      kind,
      label,
    ]);
  });

  // Kilobytes are whole numbers; megabytes keep one decimal below 10, so 12.4 MB is written as 12.
  // A negative or NaN size gives an empty text.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '2 KB'],
    [5 * 1024 * 1024, '5.0 MB'],
    [12.4 * 1024 * 1024, '12 MB'],
    [-1, ''],
    [Number.NaN, ''],
  ])('writes %d bytes as "%s"', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });

  // Each refused character becomes its own "_", so the colon and backslash after "C" leave two.
  it.each([
    [['Unit 3: what? "why" <a|b>.pdf', 'stored.pdf'], 'file.pdf', 'Unit 3_ what_ _why_ _a_b_.pdf'],
    [['C:\\docs/notes*.txt'], 'file', 'C__docs_notes_.txt'],
    // An empty or absent name falls back to the next, then to the fallback.
    [['', 'stored_17.docx'], 'file', 'stored_17.docx'],
    [[null, undefined], 'file.pdf', 'file.pdf'],
    [['', ''], 'file', 'file'],
  ])(
    'keeps %j as a local file named after the first name that is given',
    (names, fallback, local) => {
      expect(localFileName(names, fallback)).toBe(local);
    },
  );
});
