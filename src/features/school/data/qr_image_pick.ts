import { getJpegEncoder, type JpegOptions } from '@/core/platform/jpeg_encoder';
import { getPhotoSource, type ImageSource } from '@/core/platform/photo_source';
import { uploadTypeOfBytes } from '@/core/widgets/attachments/upload_allow_list';

/** A payment QR: JPEG at quality 90, at most 600 px wide. */
export const QR_JPEG: JpegOptions = Object.freeze({
  quality: 0.9,
  minWidth: 600,
  minHeight: 0,
  maxSide: null,
});

export class UnusableImageError extends Error {
  constructor() {
    super('Could not use that image.');
  }
}

/**
 * A QR image from the camera or the gallery as JPEG bytes; null when the
 * person cancelled. Should this browser make no JPEG, the picked file's own
 * bytes go when they are a JPEG or PNG; a file that is no image is refused.
 */
export async function pickQrImage(source: ImageSource): Promise<Uint8Array<ArrayBuffer> | null> {
  const file = await getPhotoSource().pick(source);
  if (!file) return null;
  let jpeg: Uint8Array<ArrayBuffer> | null;
  try {
    jpeg = await getJpegEncoder().encode(file, QR_JPEG);
  } catch {
    throw new UnusableImageError();
  }
  if (jpeg) return jpeg;
  const own = new Uint8Array(await file.arrayBuffer());
  if (!uploadTypeOfBytes(own, ['jpeg', 'png'])) throw new UnusableImageError();
  return own;
}
