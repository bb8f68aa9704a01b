/*
 * Checks the resend countdown against a fake clock: it starts at 60, loses one each second, ends
 * at zero and can be started over or cancelled.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { useResendCountdown } from '@/features/auth/ui/security_parts/resend_countdown';

// The fake clock has to be in place before the hook sets a timer, or the test could not move it.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

it('counts down once a second from each start and stops with the screen', () => {
  const { result, unmount } = renderHook(() => useResendCountdown());
  act(() => {
    result.current.start();
  });
  expect(result.current.seconds).toBe(60);
  act(() => {
    vi.advanceTimersByTime(59_000);
  });
  expect(result.current.seconds).toBe(1);
  act(() => {
    vi.advanceTimersByTime(1_000);
  });
  expect(result.current.seconds).toBe(0);
  act(() => {
    vi.advanceTimersByTime(5_000);
  });
  expect(result.current.seconds).toBe(0);
  // The timer itself has to be gone, not just the number held at zero.
  expect(vi.getTimerCount()).toBe(0);

  act(() => {
    result.current.start();
  });
  act(() => {
    vi.advanceTimersByTime(10_000);
  });
  act(() => {
    result.current.start();
  });
  // Restarted at 50, it is back at 60. One second later it must read 59; an old timer still
  // running beside the new one would take off more.
  expect(result.current.seconds).toBe(60);
  act(() => {
    vi.advanceTimersByTime(1_000);
  });
  expect(result.current.seconds).toBe(59);
  unmount();
  expect(vi.getTimerCount()).toBe(0);
});

it('a cancelled countdown stays where it was', () => {
  const { result } = renderHook(() => useResendCountdown());
  act(() => {
    result.current.start();
  });
  act(() => {
    vi.advanceTimersByTime(3_000);
  });
  act(() => {
    result.current.cancel();
  });
  act(() => {
    vi.advanceTimersByTime(10_000);
  });
  // 60 less the three seconds before the cancel; the ten after it take nothing away.
  expect(result.current.seconds).toBe(57);
});
