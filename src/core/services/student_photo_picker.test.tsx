/*
 * Runs the student photo picker against a fake photo source and a fake JPEG encoder. The first
 * group awaits pickAndProcess and compares the returned bytes, the arguments the fakes recorded
 * and the order of the busy calls. The second group mounts the sheet host, because showSourceSheet
 * only puts a resolver into a store and it is the host's sheet that settles it.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  createFakeJpegEncoder,
  setJpegEncoderForTests,
  type FakeJpegEncoder,
} from '@/core/platform/jpeg_encoder';
import { createFakePhotoSource, setPhotoSourceForTests } from '@/core/platform/photo_source';
import { AppTheme } from '@/core/theme/app_theme';
import {
  StudentPhotoPicker,
  StudentPhotoSourceSheetHost,
} from '@/core/services/student_photo_picker';

/**
 * A PNG on purpose: bytes handed back untouched can then be told from the JPEG the fake encoder
 * returns.
 */
const picked = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'photo.png', {
  type: 'image/png',
});

// Both setters reach beyond a single test, so the fakes are taken out again after each one.
afterEach(() => {
  setPhotoSourceForTests(undefined);
  setJpegEncoderForTests(undefined);
});

/**
 * Installs both fakes for one run. A File is what the chooser returns, null is a cancelled chooser
 * and an Error makes the pick itself fail; `busy` collects the flags in call order.
 */
function use(file: File | null | Error, encoder: FakeJpegEncoder = createFakeJpegEncoder()) {
  const source = createFakePhotoSource(file);
  setPhotoSourceForTests(source);
  setJpegEncoderForTests(encoder);
  const busy: boolean[] = [];
  return { source, encoder, busy, onBusy: (b: boolean) => busy.push(b) };
}

describe('StudentPhotoPicker.pickAndProcess', () => {
  it('re-encodes the picked photo at quality 0.9 toward 1024, the camera within 2048 first', async () => {
    const jpeg = new Uint8Array([0xff, 0xd8, 1, 0xff, 0xd9]);
    const run = use(picked, createFakeJpegEncoder(jpeg));
    // toBe compares identity: the encoder's own array comes back, not a copy of it.
    expect(await StudentPhotoPicker.pickAndProcess('camera', run.onBusy)).toBe(jpeg);
    expect(await StudentPhotoPicker.pickAndProcess('gallery', run.onBusy)).toBe(jpeg);
    expect(run.source.asked).toEqual(['camera', 'gallery']);
    // Both sources share the quality and minimum size; only the camera adds the 2048 limit, while
    // the gallery passes null.
    expect(run.encoder.calls.map((c) => [c.source, c.options])).toEqual([
      [picked, { quality: 0.9, minWidth: 1024, minHeight: 1024, maxSide: 2048 }],
      [picked, { quality: 0.9, minWidth: 1024, minHeight: 1024, maxSide: null }],
    ]);
    // Both picks write to the same array, so each contributes one true and false pair.
    expect(run.busy).toEqual([true, false, true, false]);
  });

  it('answers null with no busy calls when the chooser is cancelled', async () => {
    const run = use(null);
    expect(await StudentPhotoPicker.pickAndProcess('camera', run.onBusy)).toBeNull();
    // A null file returns before onBusy(true), so the encoder is not reached either.
    expect([run.busy, run.encoder.calls]).toEqual([[], []]);
  });

  it("uses the picked file's own bytes when no JPEG could be made", async () => {
    const run = use(picked, createFakeJpegEncoder(null));
    const bytes = await StudentPhotoPicker.pickAndProcess('gallery', run.onBusy);
    expect(Array.from(bytes!)).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(run.busy).toEqual([true, false]);
  });

  it('clears the busy flag before a failure reaches the caller', async () => {
    const run = use(picked, createFakeJpegEncoder(new Error('not an image')));
    await expect(StudentPhotoPicker.pickAndProcess('gallery', run.onBusy)).rejects.toThrow(
      'not an image',
    );
    // The finally block calls onBusy(false) before the rejection leaves the method.
    expect(run.busy).toEqual([true, false]);

    // The pick is awaited before the busy flag is raised, so a failing chooser leaves no flag to
    // clear.
    const failing = use(new Error('chooser failed'));
    await expect(StudentPhotoPicker.pickAndProcess('camera', failing.onBusy)).rejects.toThrow(
      'chooser failed',
    );
    expect(failing.busy).toEqual([]);
  });
});

describe('StudentPhotoPicker.showSourceSheet', () => {
  function host() {
    render(
      <ThemeProvider theme={AppTheme.light}>
        <StudentPhotoSourceSheetHost />
      </ThemeProvider>,
    );
  }

  it.each([
    ['Camera', 'Take a photo with camera', 'camera'],
    ['Gallery', 'Pick an existing photo', 'gallery'],
  ])('answers the source of the row tapped: %s', async (title, subtitle, source) => {
    host();
    let answer: Promise<unknown>;
    // The store write re-renders the mounted host, hence act. The promise is kept rather than
    // awaited here, since it settles only after the click below.
    act(() => {
      answer = StudentPhotoPicker.showSourceSheet();
    });
    const sheet = await screen.findByRole('presentation');
    expect(sheet).toHaveTextContent('Select Photo');
    expect(sheet).toHaveTextContent(subtitle);
    fireEvent.click(screen.getByText(title));
    expect(await answer!).toBe(source);
    await waitFor(() => expect(screen.queryByText('Select Photo')).toBeNull());
  });

  it('answers null when the sheet is dismissed, and before another sheet replaces it', async () => {
    host();
    let first: Promise<unknown>;
    let second: Promise<unknown>;
    act(() => {
      first = StudentPhotoPicker.showSourceSheet();
    });
    // The second call settles the first with null before storing its own resolver; otherwise the
    // first promise would stay pending for good.
    act(() => {
      second = StudentPhotoPicker.showSourceSheet();
    });
    expect(await first!).toBeNull();
    fireEvent.keyDown(await screen.findByRole('presentation'), { key: 'Escape' });
    expect(await second!).toBeNull();
  });
});
