import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import {
  attachmentBytes,
  fetchAttachment,
  isExpectedBody,
  type StoredFile,
} from '@/core/widgets/attachments/attachment_bytes';

/** How the image fills its box (CSS object-fit). */
export type AuthImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface AuthImageProps {
  /** The image's address on the school server, absolute or relative to the API base; "" shows the error view. */
  url: string;
  fit?: AuthImageFit;
  /** Size of the box in CSS pixels; absent leaves that side free. */
  width?: number;
  height?: number;
  /** Shown while the bytes load; a plain tinted box by default. */
  placeholder?: ReactNode;
  /** Shown when the load failed or the answer was no image; a plain tinted box by default. */
  errorView?: ReactNode;
  alt?: string;
  /**
   * How long the view waits before it asks, in milliseconds: a list whose
   * rows are often flung past (many rows, one photo each) waits longer.
   */
  askAfterMs?: number;
  /**
   * The placeholder and the error view stand without a box of their own: the
   * caller's element is the box (a list row's avatar, one element less per row).
   */
  bare?: boolean;
}

/** How long a view waits before it asks for its image. */
export const AUTH_IMAGE_ASK_AFTER_MS = 120;

type Load =
  | { url: string; status: 'loading' }
  | { url: string; status: 'ready'; image: StoredFile }
  | { url: string; status: 'failed' };

function startLoad(url: string): Load {
  // No address (a record that names no stored file): nothing to fetch.
  if (url === '') return { url, status: 'failed' };
  const image = attachmentBytes.get(url);
  // A file kept under this address that is no image is not drawn; the load says so.
  return image && isExpectedBody(image, 'image')
    ? { url, status: 'ready', image }
    : { url, status: 'loading' };
}

/**
 * The image at the address, from the session's store or through the shared
 * client; null when it could not be had. Only a real image body is kept: an
 * empty answer or one of another type would otherwise stand in for the image.
 */
async function fetchAuthImage(url: string): Promise<StoredFile | null> {
  try {
    return await fetchAttachment(url, 'image');
  } catch {
    // No message and no retry: the error view says it. The error is not
    // logged, as its request carries the bearer header.
    return null;
  }
}

// Plain elements with inline styles: a list mounts one of these per row as it
// scrolls, where the system's style props would be resolved every time.
function DefaultFill() {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <span
      style={{
        display: 'block',
        width: '100%',
        height: '100%',
        backgroundColor: dark ? '#2C3441' : '#EEF2F8',
      }}
    />
  );
}

/**
 * An image that the school server hands out only to a signed-in user: its
 * bytes come through the shared HTTP client and are shown from a blob URL.
 * The load belongs to the view and follows `url` alone, so a rebuild with
 * another size does not fetch again and a failed load is not retried until
 * the view is made anew.
 */
export function AuthImage({
  url,
  fit = 'scale-down',
  width,
  height,
  placeholder,
  errorView,
  alt = '',
  askAfterMs = AUTH_IMAGE_ASK_AFTER_MS,
  bare = false,
}: AuthImageProps) {
  const [load, setLoad] = useState<Load>(() => startLoad(url));
  const [undecodable, setUndecodable] = useState<StoredFile | null>(null);

  let current = load;
  if (load.url !== url) {
    current = startLoad(url);
    setLoad(current);
  }

  const loading = current.status === 'loading';
  useEffect(() => {
    if (!loading) return;
    let live = true;
    // Asked a moment after the view appears: a row that a fling mounts and
    // drops at once asks nothing, and the request is never sent inside the
    // scroll's own task, where a list mounts its rows.
    const start = setTimeout(() => {
      void fetchAuthImage(url).then((image) => {
        if (live) setLoad(image ? { url, status: 'ready', image } : { url, status: 'failed' });
      });
    }, askAfterMs);
    return () => {
      live = false;
      clearTimeout(start);
    };
  }, [url, loading, askAfterMs]);

  const image = current.status === 'ready' ? current.image : null;

  // One object URL per shown image, revoked as soon as this view lets go of it.
  const attach = useCallback(
    (element: HTMLImageElement | null) => {
      if (!element || !image) return;
      const objectUrl = URL.createObjectURL(new Blob([image.bytes], { type: image.contentType }));
      element.src = objectUrl;
      return () => URL.revokeObjectURL(objectUrl);
    },
    [image],
  );

  if (image && image !== undecodable) {
    return (
      <img
        ref={attach}
        alt={alt}
        style={{ display: 'block', width, height, objectFit: fit }}
        onError={() => {
          // Bytes the browser cannot decode are no image either: do not keep them.
          attachmentBytes.forget(url, image);
          setUndecodable(image);
        }}
      />
    );
  }

  const failed = current.status === 'failed' || image !== null;
  const fallback = failed ? (errorView ?? <DefaultFill />) : (placeholder ?? <DefaultFill />);
  if (bare) return fallback;
  return (
    <span style={{ display: 'block', width, height, overflow: 'hidden', flexShrink: 0 }}>
      {fallback}
    </span>
  );
}
