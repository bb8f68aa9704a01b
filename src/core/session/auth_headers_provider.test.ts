/*
 * Checks that the cached bearer header follows the stored token, and that authHeadersFor hands it
 * out only for the API's own origin.
 */
import { beforeEach, expect, it } from 'vitest';
import {
  createMemorySecureKeyValueStore,
  setSecureKeyValueStoreForTests,
} from '@/core/platform/secure_key_value';
import { queryClient } from '@/core/providers/query_client';
import { SecureStorage } from '@/core/storage/secure_storage';
import { authHeadersFor, authHeadersProvider } from '@/core/session/auth_headers_provider';

const storage = new SecureStorage();
/**
 * Goes through the shared client, the one whose query is invalidated on each token change; a
 * client of its own would not follow the writes below.
 */
const read = () => queryClient.fetchQuery(authHeadersProvider());

beforeEach(() => {
  setSecureKeyValueStoreForTests(createMemorySecureKeyValueStore());
  queryClient.clear();
});

it('follows the stored access token through sign-in, refresh and sign-out', async () => {
  expect(await read()).toEqual({});
  await storage.saveTokens('first', 'refresh');
  expect(await read()).toEqual({ Authorization: 'Bearer first' });
  await storage.updateAccessToken('second');
  expect(await read()).toEqual({ Authorization: 'Bearer second' });
  await storage.clearAll();
  expect(await read()).toEqual({});
});

// A path resolves against the page's address. "//host" borrows only the page's scheme and names
// another host, and a javascript: address has the opaque origin "null", so both lose the header.
it.each([
  ['/api/dashboard/student-photo/5', true],
  ['http://localhost:3000/api/notices/file/a.pdf', true],
  ['https://photos.elsewhere.example/5.jpg', false],
  ['//photos.elsewhere.example/5.jpg', false],
  ['javascript:alert(1)', false],
])('the header for %s is kept: %s', (url, kept) => {
  const headers = { Authorization: 'Bearer t' };
  expect(authHeadersFor(url, headers)).toEqual(kept ? headers : {});
});
