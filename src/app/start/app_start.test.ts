import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createMemorySecureKeyValueStore,
  setSecureKeyValueStoreForTests,
} from '@/core/platform/secure_key_value';
import { preloadRole } from '@/app/router/role_shells';
import { startApp } from '@/app/start/app_start';
import { startSessionCheck } from '@/app/start/session_check';
import { sessionStore } from '@/core/session/session';
import { AuthInitial } from '@/core/session/session_state';
import { startHomeReads } from '@/app/start/home_reads';
import { signInAs } from '@/test/app_kit';

vi.mock('@/app/start/session_check', () => ({
  startSessionCheck: vi.fn(() => Promise.resolve()),
}));
vi.mock('@/app/router/role_shells', () => ({ preloadRole: vi.fn() }));
vi.mock('@/app/start/home_reads', () => ({
  startHomeReads: vi.fn(() => Promise.resolve()),
}));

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
});

describe("the home's reads at the session's confirmation", () => {
  it.each<[string, 'parent' | 'teacher' | 'staff', 'parent' | 'teacher' | 'staff' | null]>([
    ['/parent', 'parent', 'parent'],
    ['/', 'teacher', 'teacher'],
    ['/STAFF', 'staff', 'staff'],
    // Another screen, or another role's home, has no use for them.
    ['/parent/attendance', 'parent', null],
    ['/teacher', 'parent', null],
  ])('a start at %s confirmed as %s reads the home of %s', async (path, role, reads) => {
    setSecureKeyValueStoreForTests(createMemorySecureKeyValueStore({}));
    sessionStore().setState(new AuthInitial(), true);
    startApp(path);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(startHomeReads).not.toHaveBeenCalled();
    const user = signInAs(role);
    if (reads)
      await vi.waitFor(() =>
        expect(startHomeReads).toHaveBeenCalledWith(reads, expect.objectContaining({ user })),
      );
    else {
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(startHomeReads).not.toHaveBeenCalled();
    }
  });
});
