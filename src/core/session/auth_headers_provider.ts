import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { apiOrigin } from '@/core/network/http_settings';
import { keepAlive, queryClient } from '@/core/providers/query_client';
import { onAccessTokenChanged, SecureStorage } from '@/core/storage/secure_storage';

export type AuthHeaders = Record<string, string>;

async function readAuthHeaders(): Promise<AuthHeaders> {
  const token = await new SecureStorage().getAccessToken();
  return token ? { Authorization: `Bearer ${token}` } : {};
}

/**
 * The bearer header for media loaded outside the HTTP client. Kept for the
 * whole run, and read again whenever the stored access token changes, so it
 * never serves the token of a previous session.
 */
export const authHeadersProvider = () =>
  queryOptions({ queryKey: ['authHeadersProvider'], queryFn: readAuthHeaders, ...keepAlive });

/** Makes `authHeadersProvider` follow sign-in, refresh, switch and sign-out. */
export function followAccessToken(client: QueryClient): () => void {
  return onAccessTokenChanged(() => {
    void client.invalidateQueries({ queryKey: authHeadersProvider().queryKey });
  });
}

/** The headers for one address: the token goes only to the API's own origin. */
export function authHeadersFor(url: string, headers: AuthHeaders): AuthHeaders {
  try {
    const target = new URL(url, globalThis.location?.href ?? 'http://localhost/');
    return target.origin === apiOrigin() ? headers : {};
  } catch {
    return {};
  }
}

// Loaded only with the views that need it, so the first screen does not pay for it.
followAccessToken(queryClient);
