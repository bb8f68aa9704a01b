/*
 * Covers the start's session check: one shared restore per loaded module, and two promises that
 * tell when it has got somewhere. `restoreSession` is stubbed to fail, and the tests drive the
 * session store, the clock or the stub's callback by hand. The check keeps its state in the
 * module, so the order of the tests matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sessionStore } from '@/core/session/session';
import { AuthInitial, AuthLoading, AuthUnauthenticated } from '@/core/session/session_state';
import { restoreSession } from '@/features/auth/providers/session_start';
import { sessionAnswered, startSessionCheck } from '@/app/start/session_check';

vi.mock('@/features/auth/providers/session_start', () => ({
  restoreSession: vi.fn(() => Promise.reject(new Error('offline'))),
}));

afterEach(() => {
  vi.useRealTimers();
  sessionStore().setState(new AuthInitial(), true);
});

describe('startSessionCheck', () => {
  it('restores the session once however many starts ask, and never throws', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = startSessionCheck();
    expect(startSessionCheck()).toBe(first);
    await expect(first).resolves.toBeUndefined();
    expect(restoreSession).toHaveBeenCalledTimes(1);
  });
});

describe('sessionAnswered', () => {
  it('waits through the check for its first answer', async () => {
    let answered = false;
    void sessionAnswered(10_000).then(() => (answered = true));
    sessionStore().setState(new AuthLoading(), true);
    await Promise.resolve();
    expect(answered).toBe(false);
    sessionStore().setState(new AuthUnauthenticated(), true);
    await vi.waitFor(() => expect(answered).toBe(true));
  });

  it('waits no longer than it is given', async () => {
    vi.useFakeTimers();
    let answered = false;
    // The store is back at `AuthInitial`, which is no answer, so only the timer can finish this:
    // still pending at 599 ms, done at 600.
    void sessionAnswered(600).then(() => (answered = true));
    await vi.advanceTimersByTimeAsync(599);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(answered).toBe(true);
  });
});

describe('startStoredSessionCheck', () => {
  it('resolves as the check sends its first request, not when it starts', async () => {
    // The first test has already filled the module's `started`, so without a reset no second
    // restore would run and the callback would never be captured.
    vi.resetModules();
    const { restoreSession: fresh } = await import('@/features/auth/providers/session_start');
    let ask: (() => void) | undefined;
    vi.mocked(fresh).mockImplementationOnce((asking) => {
      ask = asking;
      return Promise.resolve();
    });
    const { startStoredSessionCheck } = await import('@/app/start/session_check');
    let asked = false;
    void startStoredSessionCheck().then(() => (asked = true));
    await vi.waitFor(() => expect(ask).toBeDefined());
    // By this turn the stubbed restore has already resolved, which shows that the end of the check
    // alone does not count as its first request.
    await new Promise((done) => setTimeout(done, 0));
    expect(asked).toBe(false);
    ask!();
    await vi.waitFor(() => expect(asked).toBe(true));
  });
});
