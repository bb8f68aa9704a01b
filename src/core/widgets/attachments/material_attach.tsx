import CameraAltIcon from '@mui/icons-material/CameraAlt';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { errorText } from '@/core/errors/app_exception';
import { CAMERA_MAX_SIDE, getJpegEncoder, type JpegOptions } from '@/core/platform/jpeg_encoder';
import { getPhotoSource } from '@/core/platform/photo_source';
import { useImageCropStep } from '@/core/widgets/attachments/image_crop_step';
import { SourceSheet, type SourceRow } from '@/core/widgets/attachments/source_sheet';
import { useMounted } from '@/core/widgets/screen_hooks';

// The "+" of a form's materials: photos from the camera or several from the
// gallery, each cropped and written again as a JPEG, and documents of any
// kind, several at once, sent as they are.

export type MaterialSource = 'camera' | 'gallery' | 'file';

const ROWS: readonly SourceRow<MaterialSource>[] = [
  { source: 'camera', label: 'Camera', icon: <CameraAltIcon /> },
  {
    source: 'gallery',
    label: 'Gallery',
    subtitle: 'Select multiple images',
    icon: <PhotoLibraryIcon />,
  },
  {
    source: 'file',
    label: 'Browse file',
    subtitle: 'PDF, Word, Excel, etc.',
    icon: <FolderOpenIcon />,
  },
];

/** A photo is written again at quality 85, within 1920 on its shorter bound. */
export const MATERIAL_PHOTO_JPEG: JpegOptions = Object.freeze({
  quality: 0.85,
  minWidth: 1920,
  minHeight: 1920,
  maxSide: CAMERA_MAX_SIDE,
});

const FAILURE_PREFIX: Record<MaterialSource, string> = {
  camera: 'Camera failed: ',
  gallery: 'Gallery failed: ',
  file: 'Picker failed: ',
};

/** The cropped photo as "<ms>.jpg", or the cropped picture itself when no JPEG comes out. */
async function reencoded(cropped: Blob): Promise<File> {
  const bytes = await getJpegEncoder().encode(cropped, MATERIAL_PHOTO_JPEG);
  const name = `${Date.now()}.jpg`;
  if (bytes) return new File([bytes], name, { type: 'image/jpeg' });
  return cropped instanceof File ? cropped : new File([cropped], name, { type: cropped.type });
}

function chooseDocuments(): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = true;
    input.hidden = true;
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.append(input);
    input.click();
  });
}

export interface MaterialAttach {
  /** Opens the sheet; the chosen pick runs and its files reach `onAdded`. */
  open: () => void;
  /** The sheet and the crop dialog; render once. */
  view: ReactNode;
}

/**
 * The sheet and picks of a form's materials. Files picked reach `onAdded` in
 * order, once per pick, and only while the form is shown; a failure reaches
 * `onFailed` as "<Camera|Gallery|Picker> failed: <error>". Cancelling says nothing.
 */
export function useMaterialAttach({
  onAdded,
  onFailed,
}: {
  onAdded: (files: File[]) => void;
  onFailed: (text: string) => void;
}): MaterialAttach {
  const mounted = useMounted();
  const [sheetOpen, setSheetOpen] = useState(false);
  const { crop, view: cropView } = useImageCropStep();
  const latest = useRef({ onAdded, onFailed });
  useEffect(() => {
    latest.current = { onAdded, onFailed };
  });

  const photos = useCallback(
    async (pictures: File[]) => {
      const kept: File[] = [];
      for (const picture of pictures) {
        if (!mounted.current) return [];
        const cropped = await crop(picture);
        if (cropped) kept.push(await reencoded(cropped));
      }
      return kept;
    },
    [crop, mounted],
  );

  const pick = useCallback(
    async (source: MaterialSource) => {
      try {
        let files: File[];
        if (source === 'camera') {
          const taken = await getPhotoSource().pick('camera');
          files = taken ? await photos([taken]) : [];
        } else if (source === 'gallery') {
          files = await photos(await getPhotoSource().pickSeveral());
        } else {
          files = await chooseDocuments();
        }
        if (files.length > 0 && mounted.current) latest.current.onAdded(files);
      } catch (error) {
        if (mounted.current)
          latest.current.onFailed(`${FAILURE_PREFIX[source]}${errorText(error)}`);
      }
    },
    [mounted, photos],
  );

  const view = (
    <>
      <SourceSheet
        open={sheetOpen}
        rows={ROWS}
        onClose={(source) => {
          setSheetOpen(false);
          if (source && mounted.current) void pick(source);
        }}
      />
      {cropView}
    </>
  );
  return { open: () => setSheetOpen(true), view };
}
