import { lazy, Suspense, useCallback, useState, type ReactNode } from 'react';
import { OpeningCover } from '@/core/widgets/attachments/opening_cover';

// The cropper loads with its first use, not with the screen that offers it.
const ImageCropDialog = lazy(() =>
  import('@/core/widgets/attachments/image_crop_dialog').then((m) => ({
    default: m.ImageCropDialog,
  })),
);

interface CropAsk {
  source: Blob;
  resolve: (cropped: Blob | null) => void;
  reject: (error: unknown) => void;
}

/**
 * The crop step of a form: `crop(picture)` shows the dialog and resolves
 * with the cut picture, or null when cancelled. Render `view` once.
 */
export function useImageCropStep(title?: string): {
  crop: (source: Blob) => Promise<Blob | null>;
  view: ReactNode;
} {
  const [ask, setAsk] = useState<CropAsk | null>(null);
  const crop = useCallback(
    (source: Blob) =>
      new Promise<Blob | null>((resolve, reject) => setAsk({ source, resolve, reject })),
    [],
  );
  const view = ask && (
    <Suspense fallback={<OpeningCover label="Opening the cropper" />}>
      <ImageCropDialog
        source={ask.source}
        title={title}
        onClose={(cropped) => {
          setAsk(null);
          ask.resolve(cropped);
        }}
        onFailed={(error) => {
          setAsk(null);
          ask.reject(error);
        }}
      />
    </Suspense>
  );
  return { crop, view };
}
