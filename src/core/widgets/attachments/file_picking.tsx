import AttachFileIcon from '@mui/icons-material/AttachFile';
import { useCallback, useRef, type ChangeEvent, type ReactNode } from 'react';
import { CAMERA_MAX_SIDE, getJpegEncoder, type JpegOptions } from '@/core/platform/jpeg_encoder';
import { getPhotoSource, type ImageSource } from '@/core/platform/photo_source';
import { useImageCropStep } from '@/core/widgets/attachments/image_crop_step';
import {
  cameraRow,
  galleryRow,
  SourceSheet,
  type SourceRow,
} from '@/core/widgets/attachments/source_sheet';
import {
  allowedTypesText,
  checkUpload,
  type UploadTypeId,
} from '@/core/widgets/attachments/upload_allow_list';
import { useMounted } from '@/core/widgets/screen_hooks';

// The one way a form adds files: a photo from the camera, several from the
// gallery, each cropped and re-encoded as JPEG, or documents from the files.

/** Where added files come from. */
export type AddFilesSource = ImageSource | 'file';

/** A photo is held to the camera's 2048 first, then re-encoded at quality 85 toward 1920 by 1920. */
export const ADDED_PHOTO_JPEG: JpegOptions = Object.freeze({
  quality: 0.85,
  minWidth: 1920,
  minHeight: 1920,
  maxSide: CAMERA_MAX_SIDE,
});

/** The kinds of document a form takes from the files, and what its chooser offers. */
export interface DocumentRule {
  allowed: readonly UploadTypeId[];
  /** The chooser's `accept`. */
  accept: string;
}

export const ANY_DOCUMENT: DocumentRule = Object.freeze({
  allowed: Object.freeze(['pdf', 'jpeg', 'png', 'webp', 'gif', 'office'] as const),
  accept: '.pdf,.doc,.docx,.xls,.xlsx,.ppt,.pptx,image/*,application/pdf',
});

export interface FilePickingOptions {
  /** The crop screen's title. */
  cropTitle?: string;
  /** The name of a re-encoded photo, from the moment it was made (unique within a pick). */
  photoName?: (stamp: number) => string;
  jpeg?: JpegOptions;
  documents?: DocumentRule;
}

/** The documents a pick gave: those the form takes, and the names of the rest. */
export interface PickedDocuments {
  files: File[];
  refused: string[];
}

export interface FilePicking {
  /** One photo, cropped and re-encoded; null when the person cancelled. Rejects on failure. */
  photo(source: ImageSource): Promise<File | null>;
  /** Several photos of the gallery, each cropped (a cancelled crop leaves it out) and re-encoded. */
  galleryPhotos(limit?: number): Promise<File[]>;
  /** Documents from the files, unchanged; a kind the form does not take is refused by name. */
  documents(): Promise<PickedDocuments>;
  /** "Only … files can be added: a.exe, b.html", for refused documents. */
  refusedText(refused: readonly string[]): string;
  /** The crop screen and the chooser; render once. */
  view: ReactNode;
}

/**
 * Gives each photo of a pick a moment of its own, so two photos re-encoded
 * within one millisecond never share a name.
 */
function stampClock() {
  let last = 0;
  return () => (last = Math.max(Date.now(), last + 1));
}

export function useFilePicking({
  cropTitle = 'Crop image',
  photoName = (stamp) => `${stamp}.jpg`,
  jpeg = ADDED_PHOTO_JPEG,
  documents: rule = ANY_DOCUMENT,
}: FilePickingOptions = {}): FilePicking {
  const mounted = useMounted();
  const cropStep = useImageCropStep(cropTitle);
  const { crop } = cropStep;
  const input = useRef<HTMLInputElement>(null);
  const waiting = useRef<((files: File[]) => void) | null>(null);
  const nextStamp = useRef(stampClock()).current;

  /** The re-encoded photo, or the cropped picture itself when no JPEG could be made. */
  const encode = useCallback(
    async (cropped: Blob): Promise<File> => {
      const stamp = nextStamp();
      const bytes = await getJpegEncoder().encode(cropped, jpeg);
      if (bytes) return new File([bytes], photoName(stamp), { type: 'image/jpeg' });
      const name = photoName(stamp).replace(/\.jpe?g$/i, '.png');
      return new File([cropped], name, { type: cropped.type || 'image/png' });
    },
    [jpeg, nextStamp, photoName],
  );

  const photo = useCallback(
    async (source: ImageSource) => {
      const picked = await getPhotoSource().pick(source);
      if (!picked || !mounted.current) return null;
      const cropped = await crop(picked);
      if (!cropped || !mounted.current) return null;
      return encode(cropped);
    },
    [crop, encode, mounted],
  );

  const galleryPhotos = useCallback(
    async (limit = Number.POSITIVE_INFINITY) => {
      // A browser's chooser cannot be capped: the first ones that fit are kept.
      const picked = (await getPhotoSource().pickSeveral()).slice(0, limit);
      const kept: File[] = [];
      for (const one of picked) {
        if (!mounted.current) return [];
        const cropped = await crop(one);
        if (cropped) kept.push(await encode(cropped));
      }
      return mounted.current ? kept : [];
    },
    [crop, encode, mounted],
  );

  const documents = useCallback(async (): Promise<PickedDocuments> => {
    const element = input.current;
    if (!element) return { files: [], refused: [] };
    // A chooser left open by an earlier pick gives nothing to that pick.
    waiting.current?.([]);
    const chosen = await new Promise<File[]>((resolve) => {
      waiting.current = resolve;
      element.click();
    });
    const files: File[] = [];
    const refused: string[] = [];
    for (const file of chosen) {
      // A file is of a kind by its bytes, whatever its name says.
      if (await checkUpload(file, rule.allowed)) files.push(file);
      else refused.push(file.name);
    }
    return mounted.current ? { files, refused } : { files: [], refused: [] };
  }, [mounted, rule.allowed]);

  const chosen = (event: ChangeEvent<HTMLInputElement>) => {
    const element = event.currentTarget;
    const files = [...(element.files ?? [])];
    // The same file can be chosen again later.
    element.value = '';
    waiting.current?.(files);
    waiting.current = null;
  };

  // A chooser closed without a choice says so with "cancel", which React does not pass on.
  const attachInput = useCallback((element: HTMLInputElement | null) => {
    input.current = element;
    if (!element) return;
    const cancelled = () => {
      waiting.current?.([]);
      waiting.current = null;
    };
    element.addEventListener('cancel', cancelled);
    return () => element.removeEventListener('cancel', cancelled);
  }, []);

  const refusedText = useCallback(
    (refused: readonly string[]) =>
      `Only ${allowedTypesText(rule.allowed)} files can be added: ${refused.join(', ')}`,
    [rule.allowed],
  );

  const view = (
    <>
      {cropStep.view}
      <input
        ref={attachInput}
        type="file"
        multiple
        accept={rule.accept}
        hidden
        data-testid="add-files-input"
        onChange={chosen}
      />
    </>
  );
  return { photo, galleryPhotos, documents, refusedText, view };
}

export const browseFileRow = (): SourceRow<'file'> => ({
  source: 'file',
  label: 'Browse file',
  subtitle: 'PDF, Word, Excel, etc.',
  icon: <AttachFileIcon sx={{ color: '#D32F2F' }} />,
});

/** Camera, Gallery (several), Browse file: the rows of a form that adds files. */
export const ADD_FILES_ROWS: readonly SourceRow<AddFilesSource>[] = Object.freeze([
  cameraRow(),
  galleryRow('Select multiple images'),
  browseFileRow(),
]);

/** The sheet that asks where added files come from; closes with the source, or null. */
export function AddFilesSheet({
  open,
  onClose,
}: {
  open: boolean;
  onClose: (source: AddFilesSource | null) => void;
}) {
  return <SourceSheet open={open} rows={ADD_FILES_ROWS} onClose={onClose} />;
}
