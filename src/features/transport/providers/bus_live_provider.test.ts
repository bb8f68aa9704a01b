/*
 * Tests the polling controller for the child's bus against a stubbed endpoint. Intervals are faked
 * so that a test can jump whole poll periods, while promises and timeouts run for real and are
 * awaited through `waitFor`. The tests cover the rhythm of requests, answers that arrive out of
 * order, and a failed poll between two good ones. They share one controller variable, which is
 * disposed after each test.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { GuardianBusLiveController } from '@/features/transport/providers/bus_live_provider';
import { answer, signInAs } from '@/test/app_kit';

const snapshot = (vehicleNumber: string) => ({
  hasAssignment: true,
  stopId: 72,
  data: { vehicleNumber, isRunning: true, latitude: 27.7, longitude: 85.3 },
});

function setVisibility(state: 'visible' | 'hidden') {
  // The browser's property is read-only, so it is redefined with a getter; `configurable` allows
  // that to happen again on the next call. Redefining it notifies nobody, hence the event sent by
  // hand.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

/** Waits on real time: the intervals are the test's to move. */
async function waitFor(check: () => void): Promise<void> {
  for (let tries = 0; ; tries += 1) {
    try {
      check();
      return;
    } catch (error) {
      // Rethrows the last failure after about 2 seconds (201 waits of 10 ms), so a failing test
      // reports the actual mismatch.
      if (tries > 200) throw error;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }
}

let controller: GuardianBusLiveController | null = null;

beforeEach(() => {
  signInAs('parent');
  // Only the interval functions are faked. `waitFor` sleeps with `setTimeout` and would hang if
  // that were faked too.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});

afterEach(() => {
  // Disposed before the real timers return, so an interval created by the fake clock is cleared by
  // the same fake clock.
  controller?.dispose();
  controller = null;
  vi.useRealTimers();
  setVisibility('visible');
});

it('asks at once and every 4 s while shown, never while hidden, at once on return, never after it goes', async () => {
  const seen = answer('GET /transport/live/my-bus', snapshot('Ba 2 Kha 4521'));
  controller = new GuardianBusLiveController();
  expect(controller.state).toMatchObject({ loading: true, refreshing: false, data: null });
  controller.start();
  await waitFor(() => expect(seen).toHaveLength(1));
  await waitFor(() => expect(controller!.state.data?.data?.vehicleNumber).toBe('Ba 2 Kha 4521'));
  vi.advanceTimersByTime(4000);
  await waitFor(() => expect(seen).toHaveLength(2));
  expect(controller.state).toMatchObject({ loading: false });

  setVisibility('hidden');
  // Three poll periods pass while hidden. The count then goes from 2 to 3 and not to 6, so the one
  // new request comes from the return to view.
  vi.advanceTimersByTime(12_000);
  setVisibility('visible');
  await waitFor(() => expect(seen).toHaveLength(3));
  vi.advanceTimersByTime(4000);
  await waitFor(() => expect(seen).toHaveLength(4));

  controller.dispose();
  vi.advanceTimersByTime(12_000);
  await Promise.resolve();
  expect(seen).toHaveLength(4);
});

it('never shows an answer older than one already shown', async () => {
  let releaseFirst = () => {};
  // A promise's executor runs synchronously, so `releaseFirst` already holds the real resolver
  // when the test goes on.
  const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
  answer('GET /transport/live/my-bus', async (_seen, count) => {
    if (count === 1) {
      await firstHeld;
      return snapshot('old');
    }
    return snapshot('new');
  });
  controller = new GuardianBusLiveController();
  controller.start();
  // Not awaited, so a second request goes out while the first is still held back and overtakes it.
  void controller.refresh();
  await waitFor(() => expect(controller!.state.data?.data?.vehicleNumber).toBe('new'));
  releaseFirst();
  // Gives the late answer time to arrive; without the pause the last check would pass before "old"
  // could do any harm.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(controller.state.data?.data?.vehicleNumber).toBe('new');
});

it('keeps the last answer through a failed poll and clears the failure when the next one starts', async () => {
  answer('GET /transport/live/my-bus', (_seen, count) =>
    count === 2 ? { status: 500, body: { message: 'down' } } : snapshot('Ba 2 Kha 4521'),
  );
  controller = new GuardianBusLiveController();
  controller.start();
  await waitFor(() => expect(controller!.state.data).not.toBeNull());
  // The second request is the one stubbed to fail. The awaited refresh still resolves, and the
  // failure shows up in the state.
  await controller.refresh();
  expect(controller.state).toMatchObject({
    error: 'down',
    loading: false,
    refreshing: false,
  });
  expect(controller.state.data?.data?.vehicleNumber).toBe('Ba 2 Kha 4521');
  // Left pending on purpose: the cleared error and the `refreshing` flag have to be visible before
  // the answer comes.
  const next = controller.refresh();
  expect(controller.state).toMatchObject({ error: null, refreshing: true });
  await next;
});
