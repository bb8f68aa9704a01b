/*
 * Runs `readHomeOnConfirm` against an unanswered session, then signs in and checks whether the
 * home's reads are sent. They go out only when the start address is `/` or, ignoring case, the
 * role's own home. The stubbed `startHomeReads` is reached through a dynamic import, so a call is
 * waited for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readHomeOnConfirm } from '@/app/start/home_reads_on_confirm';
import { startHomeReads } from '@/app/start/home_reads';
import { sessionStore } from '@/core/session/session';
import { AuthInitial } from '@/core/session/session_state';
import { signInAs } from '@/test/app_kit';

vi.mock('@/app/start/home_reads', () => ({
  startHomeReads: vi.fn(() => Promise.resolve()),
}));

beforeEach(() => vi.clearAllMocks());

describe("the home's reads at the session's confirmation", () => {
  it.each<[string, 'parent' | 'teacher' | 'staff', 'parent' | 'teacher' | 'staff' | null]>([
    ['/parent', 'parent', 'parent'],
    ['/', 'teacher', 'teacher'],
    ['/STAFF', 'staff', 'staff'],
    // Another screen, or another role's home, has no use for them.
    ['/parent/attendance', 'parent', null],
    ['/teacher', 'parent', null],
  ])('a start at %s confirmed as %s reads the home of %s', async (path, role, reads) => {
    sessionStore().setState(new AuthInitial(), true);
    readHomeOnConfirm(path);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(startHomeReads).not.toHaveBeenCalled();
    const user = signInAs(role);
    if (reads)
      await vi.waitFor(() =>
        expect(startHomeReads).toHaveBeenCalledWith(reads, expect.objectContaining({ user })),
      );
    else {
      // There is no call to wait for here, so the 50 ms give the dynamic import time to deliver an
      // unwanted one.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(startHomeReads).not.toHaveBeenCalled();
    }
  });
});
