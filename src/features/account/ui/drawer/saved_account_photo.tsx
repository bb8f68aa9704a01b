import Box from '@mui/material/Box';
import type { AxiosInstance } from 'axios';
import { useCallback, useEffect, useState } from 'react';
import { authHeadersFor } from '@/core/session/auth_headers_provider';
import { AppConfig } from '@/core/constants/app_config';
import { createHttpClient } from '@/core/network/http_settings';

// Another account's token must not meet the shared client: its 401 would
// refresh and replay with the signed-in session, or sign that session out.
let bareClient: AxiosInstance | undefined;
const client = () => (bareClient ??= createHttpClient());

const ABSOLUTE = /^[a-z][a-z\d+.-]*:/i;

/**
 * The absolute address of a photo: a full address or a path under the API
 * base stands as it is; any other path is relative to the API base, as for
 * every request of the shared client.
 */
export function photoAddress(url: string): string {
  const here = globalThis.location?.href ?? 'http://localhost/';
  const base = AppConfig.apiBaseUrl;
  if (ABSOLUTE.test(url) || url.startsWith('//') || url === base || url.startsWith(`${base}/`)) {
    return new URL(url, here).href;
  }
  return new URL(url.replace(/^\/+/, ''), new URL(`${base}/`, here)).href;
}

async function fetchPhoto(url: string, token: string, signal: AbortSignal): Promise<Blob | null> {
  const address = photoAddress(url);
  try {
    const response = await client().get<ArrayBuffer>(address, {
      responseType: 'arraybuffer',
      headers: authHeadersFor(address, { Authorization: `Bearer ${token}` }),
      signal,
    });
    const type = String(response.headers['content-type'] ?? '')
      .trim()
      .toLowerCase();
    if (!type.startsWith('image/') || response.data.byteLength === 0) return null;
    return new Blob([response.data], { type });
  } catch {
    // Not logged: the request carries a bearer header.
    return null;
  }
}

/**
 * A saved account's photo, fetched with that account's own token (sent only
 * to the API's origin). While it loads, or when it cannot be had, the circle
 * stays empty.
 */
export function SavedAccountPhoto({
  url,
  token,
  size,
  alt,
}: {
  url: string;
  token: string;
  size: number;
  alt: string;
}) {
  const [photo, setPhoto] = useState<{ url: string; token: string; blob: Blob } | null>(null);

  useEffect(() => {
    const abort = new AbortController();
    void fetchPhoto(url, token, abort.signal).then((blob) => {
      if (!abort.signal.aborted) setPhoto(blob ? { url, token, blob } : null);
    });
    return () => abort.abort();
  }, [url, token]);

  // A changed address or token shows nothing of the previous load.
  const blob = photo && photo.url === url && photo.token === token ? photo.blob : null;
  const attach = useCallback(
    (element: HTMLImageElement | null) => {
      if (!element || !blob) return;
      const objectUrl = URL.createObjectURL(blob);
      element.src = objectUrl;
      return () => URL.revokeObjectURL(objectUrl);
    },
    [blob],
  );

  if (!blob) return <Box sx={{ width: size, height: size }} />;
  return (
    <img
      ref={attach}
      alt={alt}
      width={size}
      height={size}
      style={{ display: 'block', objectFit: 'cover' }}
    />
  );
}
