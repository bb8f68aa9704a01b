import { describe, expect, it, vi } from 'vitest';
import { restoreSession } from '@/features/auth/providers/session_start';
import { startSessionCheck } from '@/app/start/session_check';

vi.mock('@/features/auth/providers/session_start', () => ({
  restoreSession: vi.fn(() => Promise.reject(new Error('offline'))),
}));

describe('startSessionCheck', () => {
  it('restores the session once however many starts ask, and never throws', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = startSessionCheck();
    expect(startSessionCheck()).toBe(first);
    await expect(first).resolves.toBeUndefined();
    expect(restoreSession).toHaveBeenCalledTimes(1);
  });
});
