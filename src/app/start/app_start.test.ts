import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createMemorySecureKeyValueStore,
  setSecureKeyValueStoreForTests,
} from '@/core/platform/secure_key_value';
import { preloadRole } from '@/app/router/role_shells';
import { startApp } from '@/app/start/app_start';
import { startSessionCheck } from '@/app/start/session_check';
import { readHomeOnConfirm } from '@/app/start/home_reads_on_confirm';
import { sessionStore } from '@/core/session/session';
import { AuthInitial } from '@/core/session/session_state';

vi.mock('@/app/start/session_check', () => ({
  startSessionCheck: vi.fn(() => Promise.resolve()),
}));
vi.mock('@/app/router/role_shells', () => ({ preloadRole: vi.fn() }));
vi.mock('@/app/start/home_reads_on_confirm', () => ({ readHomeOnConfirm: vi.fn() }));

beforeEach(() => vi.clearAllMocks());

describe('startApp', () => {
  it.each<[string, Record<string, string>, boolean, [number, boolean] | null]>([
    // The splash restores the session itself after its pause; its role's home is fetched meanwhile.
    ['/', { ps_role_id: '2' }, false, [2, true]],
    // Any other address restores at once; the screen there is loaded by the router.
    ['/teacher/attendance', { ps_role_id: '3' }, true, [3, false]],
    ['/login', {}, true, null],
  ])('at %s with %o restores now: %s, preloads %o', async (path, stored, restores, preload) => {
    setSecureKeyValueStoreForTests(createMemorySecureKeyValueStore(stored));
    startApp(path);
    await vi.waitFor(() =>
      expect(vi.mocked(startSessionCheck).mock.calls.length > 0).toBe(restores),
    );
    if (preload) await vi.waitFor(() => expect(preloadRole).toHaveBeenCalledWith(...preload));
    else {
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(preloadRole).not.toHaveBeenCalled();
    }
  });

  it.each([
    // A home's own address sets its reads up before the session is confirmed.
    ['/parent', true],
    ['/Staff', true],
    // Elsewhere they come with the first signed-in state, so the sign-in screen carries none.
    ['/login', false],
    ['/parent/attendance', false],
  ])('at %s sets up the home reads before any sign-in: %s', async (path, early) => {
    setSecureKeyValueStoreForTests(createMemorySecureKeyValueStore({}));
    sessionStore().setState(new AuthInitial(), true);
    startApp(path);
    if (early) await vi.waitFor(() => expect(readHomeOnConfirm).toHaveBeenCalledWith(path));
    else {
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(readHomeOnConfirm).not.toHaveBeenCalled();
    }
  });
});
