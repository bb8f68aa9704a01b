import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { AppConfig } from '@/core/constants/app_config';
import { apiHttp } from '@/core/network/api_client';
import { authImageCache, type CachedImage } from '@/core/widgets/auth_image_cache';

/** How the image fills its box (CSS object-fit). */
export type AuthImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface AuthImageProps {
  /** The image's address on the school server, absolute or relative to the API base. */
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
}

type Load =
  | { url: string; status: 'loading' }
  | { url: string; status: 'ready'; image: CachedImage }
  | { url: string; status: 'failed' };

function startLoad(url: string): Load {
  const image = authImageCache.get(url);
  return image ? { url, status: 'ready', image } : { url, status: 'loading' };
}

function bytesOf(data: unknown): Uint8Array<ArrayBuffer> {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) {
    return Uint8Array.from(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
  }
  return new Uint8Array(0);
}

function contentTypeOf(headers: Record<string, unknown>): string {
  const value = headers['content-type'];
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

/**
 * The address to send. Callers build addresses from the API base address, and
 * with the default base ("/api") that address is a path of this origin, which
 * the client would join to its base a second time; so such an address is made
 * absolute. Any other path is relative to the base, as for every request.
 */
function requestUrl(address: string): string {
  const base = AppConfig.apiBaseUrl;
  if (address !== base && !address.startsWith(`${base}/`)) return address;
  return new URL(address, globalThis.location?.href ?? 'http://localhost/').href;
}

/**
 * The image at the address, from the cache or through the shared client (so
 * the bearer goes with it, to the API's own origin only); null when it could
 * not be had. Only real image bodies are cached: an empty answer or one of
 * another type would otherwise stand in for the image until it was evicted.
 */
async function fetchAuthImage(url: string): Promise<CachedImage | null> {
  const cached = authImageCache.get(url);
  if (cached) return cached;
  const epoch = authImageCache.epoch;
  let image: CachedImage;
  try {
    const response = await apiHttp().get<unknown>(requestUrl(url), { responseType: 'arraybuffer' });
    image = { bytes: bytesOf(response.data), contentType: contentTypeOf(response.headers) };
  } catch {
    // No message and no retry: the error view says it. The error is not
    // logged, as its request carries the bearer header.
    return null;
  }
  if (image.bytes.byteLength === 0 || !image.contentType.startsWith('image/')) return null;
  // The session may have ended while the answer was on its way.
  if (authImageCache.epoch === epoch) authImageCache.put(url, image);
  return image;
}

function DefaultFill() {
  const dark = useTheme().palette.mode === 'dark';
  return <Box sx={{ width: '100%', height: '100%', bgcolor: dark ? '#2C3441' : '#EEF2F8' }} />;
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
}: AuthImageProps) {
  const [load, setLoad] = useState<Load>(() => startLoad(url));
  const [undecodable, setUndecodable] = useState<CachedImage | null>(null);

  let current = load;
  if (load.url !== url) {
    current = startLoad(url);
    setLoad(current);
  }

  const loading = current.status === 'loading';
  useEffect(() => {
    if (!loading) return;
    let live = true;
    void fetchAuthImage(url).then((image) => {
      if (live) setLoad(image ? { url, status: 'ready', image } : { url, status: 'failed' });
    });
    return () => {
      live = false;
    };
  }, [url, loading]);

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
          authImageCache.forget(url, image);
          setUndecodable(image);
        }}
      />
    );
  }

  const failed = current.status === 'failed' || image !== null;
  return (
    <Box sx={{ width, height, overflow: 'hidden', flexShrink: 0 }}>
      {failed ? (errorView ?? <DefaultFill />) : (placeholder ?? <DefaultFill />)}
    </Box>
  );
}
