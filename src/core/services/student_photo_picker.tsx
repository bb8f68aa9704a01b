import { useState } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { CAMERA_MAX_SIDE, getJpegEncoder, STUDENT_PHOTO_JPEG } from '@/core/platform/jpeg_encoder';
import { getPhotoSource, type ImageSource } from '@/core/platform/photo_source';
import {
  cameraRow,
  galleryRow,
  SourceSheet,
  type SourceRow,
} from '@/core/widgets/attachments/source_sheet';

type Answer = (source: ImageSource | null) => void;

const sheetStore = createStore<{ answer: Answer | null }>()(() => ({ answer: null }));

function settle(source: ImageSource | null): void {
  const { answer } = sheetStore.getState();
  if (!answer) return;
  sheetStore.setState({ answer: null });
  answer(source);
}

/** Picks a student's new photo and turns it into compact JPEG bytes for upload. */
export const StudentPhotoPicker = {
  /** Asks where the photo comes from; null when the sheet was dismissed. */
  showSourceSheet(): Promise<ImageSource | null> {
    // A sheet still open is answered "dismissed" before the new one takes its place.
    settle(null);
    return new Promise((resolve) => sheetStore.setState({ answer: resolve }));
  },

  /**
   * The picked photo as JPEG bytes, or null when the person cancelled the
   * chooser (then `onBusy` is never called). `onBusy(true)` comes once a photo
   * was picked and `onBusy(false)` always follows, also when the work failed;
   * the failure then reaches the caller. Should this browser make no JPEG,
   * the picked file's own bytes are used.
   */
  async pickAndProcess(
    source: ImageSource,
    onBusy: (busy: boolean) => void,
  ): Promise<Uint8Array<ArrayBuffer> | null> {
    const file = await getPhotoSource().pick(source);
    if (!file) return null;
    onBusy(true);
    try {
      const compressed = await getJpegEncoder().encode(file, {
        ...STUDENT_PHOTO_JPEG,
        maxSide: source === 'camera' ? CAMERA_MAX_SIDE : null,
      });
      return compressed ?? new Uint8Array(await file.arrayBuffer());
    } finally {
      onBusy(false);
    }
  },

  /**
   * The source sheet, then the pick: the new photo's bytes, or null when the
   * sheet or the chooser was left, or the picture could not be read (the
   * screen then stays as it was).
   */
  async choose(onBusy: (busy: boolean) => void): Promise<Uint8Array<ArrayBuffer> | null> {
    const source = await StudentPhotoPicker.showSourceSheet();
    if (!source) return null;
    try {
      return await StudentPhotoPicker.pickAndProcess(source, onBusy);
    } catch {
      return null;
    }
  },
};

/**
 * A screen's new student photo: the bytes once picked (a second pick
 * replaces them), the processing flag, and the tap that picks, ignored while
 * a picture is processed. A cancelled or failed pick changes nothing.
 */
export function useStudentPhotoPick() {
  const [photo, setPhoto] = useState<Uint8Array | null>(null);
  const [processing, setProcessing] = useState(false);
  const change = async () => {
    if (processing) return;
    const bytes = await StudentPhotoPicker.choose(setProcessing);
    if (bytes) setPhoto(bytes);
  };
  return { photo, processing, change };
}

const PHOTO_ROWS: readonly SourceRow<ImageSource>[] = Object.freeze([
  cameraRow('Take a photo with camera'),
  galleryRow('Pick an existing photo'),
]);

/** Mounted once in the root view; draws the source sheet that `showSourceSheet` asks for. */
export function StudentPhotoSourceSheetHost() {
  const open = useStore(sheetStore, (s) => s.answer !== null);
  return <SourceSheet open={open} title="Select Photo" rows={PHOTO_ROWS} onClose={settle} />;
}
