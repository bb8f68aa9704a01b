/*
 * Runs the add-files flow from the tap on the sheet to the finished files, with a small form
 * standing in for a real screen. The form stores the promise of its pick in the shared `outcome`;
 * a test plays the person's part (cropping, cancelling, uploading) and then awaits it. Photo
 * source and encoder are swapped for fakes, which have to be in place before a source is chosen,
 * and are reset after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createFakeJpegEncoder,
  setJpegEncoderForTests,
  type FakeJpegEncoder,
} from '@/core/platform/jpeg_encoder';
import { createFakePhotoSource, setPhotoSourceForTests } from '@/core/platform/photo_source';
import {
  ADDED_PHOTO_JPEG,
  AddFilesSheet,
  useFilePicking,
  type AddFilesSource,
} from '@/core/widgets/attachments/file_picking';
import { renderScreen } from '@/test/app_kit';
import { cropAndFinish, fakeCanvas } from '@/test/fake_canvas';
import { recordObjectUrls } from '@/test/object_urls';

recordObjectUrls();

let outcome: Promise<unknown> | null;

/** A form's use of the module: the sheet, then the chosen flow. */
function AddFiles() {
  const [open, setOpen] = useState(false);
  const picking = useFilePicking();
  const choose = (source: AddFilesSource | null) => {
    setOpen(false);
    // Stored without awaiting: a pick settles only once the test has cropped or uploaded. A null
    // source starts no pick and leaves `outcome` as it was.
    if (source === 'camera') outcome = picking.photo('camera');
    else if (source === 'gallery') outcome = picking.galleryPhotos();
    else if (source === 'file') {
      outcome = picking
        .documents()
        .then((picked) => ({ ...picked, text: picking.refusedText(picked.refused) }));
    }
    // The test looks at the outcome later, failed or not.
    outcome?.catch(() => undefined);
  };
  // `picking.view` must be rendered beside the sheet: it holds the crop dialog and the file input.
  // Without the input, `documents()` would return empty lists at once.
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Add files
      </button>
      <AddFilesSheet open={open} onClose={choose} />
      {picking.view}
    </>
  );
}

async function choose(label: 'Camera' | 'Gallery' | 'Browse file') {
  await renderScreen('/form', <AddFiles />);
  await userEvent.click(screen.getByRole('button', { name: 'Add files' }));
  // Anchored at the start only, because a row's subtitle may follow its label, as in
  // "GallerySelect multiple images".
  await userEvent.click(await screen.findByRole('button', { name: new RegExp(`^${label}`) }));
}

const photoFile = (name: string) => new File(['jpg'], name, { type: 'image/jpeg' });
let encoder: FakeJpegEncoder;

beforeEach(() => {
  // Keeps a test from awaiting the pick of the one before it.
  outcome = null;
  fakeCanvas();
  encoder = createFakeJpegEncoder();
  setJpegEncoderForTests(encoder);
});

afterEach(() => {
  setPhotoSourceForTests(undefined);
  setJpegEncoderForTests(undefined);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('useFilePicking', () => {
  it('offers the camera, several gallery photos and files', async () => {
    await renderScreen('/form', <AddFiles />);
    await userEvent.click(screen.getByRole('button', { name: 'Add files' }));
    const rows = await screen.findAllByRole('button', { name: /Camera|Gallery|Browse file/ });
    expect(rows.map((row) => row.textContent)).toEqual([
      'Camera',
      'GallerySelect multiple images',
      'Browse filePDF, Word, Excel, etc.',
    ]);
  });

  it('crops the camera photo on "Crop image" and re-encodes it as "<ms>.jpg"', async () => {
    setPhotoSourceForTests(createFakePhotoSource(photoFile('IMG_1.jpg')));
    await choose('Camera');
    expect(await screen.findByRole('heading', { name: 'Crop image' })).toBeVisible();
    await cropAndFinish();
    const file = (await outcome) as File;
    // The first stamp is `Date.now()` itself, which has 13 digits for present-day dates.
    expect(file.name).toMatch(/^\d{13}\.jpg$/);
    expect(file.type).toBe('image/jpeg');
    // The encoder is given the lossless PNG cut by the cropper, not the picked JPEG.
    expect(encoder.calls.map((call) => [call.source.type, call.options])).toEqual([
      ['image/png', ADDED_PHOTO_JPEG],
    ]);
    expect(ADDED_PHOTO_JPEG).toEqual({
      quality: 0.85,
      minWidth: 1920,
      minHeight: 1920,
      maxSide: 2048,
    });
  });

  it('crops each gallery photo in turn, leaving out one whose crop was cancelled', async () => {
    setPhotoSourceForTests(
      createFakePhotoSource([photoFile('a.jpg'), photoFile('b.jpg'), photoFile('c.jpg')]),
    );
    await choose('Gallery');
    await cropAndFinish();
    // The second photo's dialog opens only after the first has been cropped and encoded.
    await screen.findByRole('img', { name: 'Photo to crop' });
    // Cancelling resolves this crop with null, so the loop skips b.jpg and goes on to c.jpg.
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await cropAndFinish();
    const files = (await outcome) as File[];
    expect(files).toHaveLength(2);
    // Names stay distinct even within one millisecond: after stamp 1700000000000, an unchanged
    // clock gives 1700000000001.
    expect(new Set(files.map((f) => f.name)).size).toBe(2);
    expect(files.every((f) => /^\d{13}\.jpg$/.test(f.name))).toBe(true);
  });

  it('keeps the cropped picture itself when no JPEG can be made', async () => {
    // Replaces the encoder from `beforeEach` with one that yields null, which sends `encode` to
    // its fallback.
    setJpegEncoderForTests(createFakeJpegEncoder(null));
    setPhotoSourceForTests(createFakePhotoSource(photoFile('IMG_1.jpg')));
    await choose('Camera');
    await cropAndFinish();
    const file = (await outcome) as File;
    // The name is built as .jpg and then switched, so 1700000000000.jpg becomes 1700000000000.png,
    // matching the bytes kept.
    expect([file.name.replace(/\d{13}/, '<ms>'), file.type]).toEqual(['<ms>.png', 'image/png']);
  });

  it('passes a failed pick on to the form', async () => {
    setPhotoSourceForTests(createFakePhotoSource(new Error('No camera')));
    await choose('Camera');
    // The form's `catch` handles a separate branch of the promise, so `outcome` itself still
    // rejects.
    await expect(outcome).rejects.toThrow('No camera');
  });

  it('takes several documents unchanged, refusing by name those of another kind', async () => {
    await choose('Browse file');
    const input = screen.getByTestId<HTMLInputElement>('add-files-input');
    expect(input.multiple).toBe(true);
    const pdf = new File(['%PDF-1.4'], 'notes.pdf');
    const page = new File(['<html><script>'], 'page.html');
    const docx = new File([new Uint8Array([0x50, 0x4b, 3, 4, 20])], 'essay.docx');
    // With `applyAccept` on, user-event would drop page.html itself and the refusal would never
    // run.
    await act(() => userEvent.upload(input, [pdf, page, docx], { applyAccept: false }));
    const picked = (await outcome) as { files: File[]; refused: string[]; text: string };
    expect(picked.files).toEqual([pdf, docx]);
    expect(picked.refused).toEqual(['page.html']);
    expect(picked.text).toBe(
      'Only PDF, JPEG image, PNG image, WebP image, GIF image or Word, Excel or PowerPoint files can be added: page.html',
    );
  });

  it('gives nothing when the chooser is closed without a choice', async () => {
    await choose('Browse file');
    // React does not pass "cancel" on; the listener added by `attachInput` settles the waiting
    // pick with an empty list.
    fireEvent(screen.getByTestId('add-files-input'), new Event('cancel'));
    // A partial match, since the form adds `text` to the result even when nothing was refused.
    await waitFor(async () => expect(await outcome).toMatchObject({ files: [], refused: [] }));
  });
});
