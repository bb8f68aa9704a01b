/*
 * Runs the conversation list hook against mocked answers and checks its timed refresh, paging, row
 * identity and closing. `watch` mounts the hook, and the array that `answer` returns grows with
 * the requests, so its length shows whether a read took place. The timing tests switch to fake
 * timers before mounting and then move the clock one refresh period at a time with `tick`.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppQueryClient } from '@/core/providers/query_client';
import { HttpResponse } from 'msw';
import { answer, ok, refused } from '@/test/app_kit';
import {
  PTC_LIST_REFRESH_MS,
  usePtcConversations,
} from '@/features/ptc/providers/ptc_conversations_provider';

const row = (id: number) => ({
  conversationId: id,
  otherPartyName: `Person ${id}`,
  otherPartyRole: 'Teacher',
  lastMessageAt: '2025-03-05T08:22:00Z',
  isClosed: false,
  unreadCount: 1,
});

/**
 * A new client per call keeps one test's cached list out of the next. It is created outside
 * `wrapper`, so rerenders keep the same cache.
 */
function watch() {
  const client = createAppQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return renderHook(() => usePtcConversations(), { wrapper });
}

/**
 * The property is replaced before the event is sent, so a listener that reads it sees the new
 * state. `configurable` allows the next call to redefine it.
 */
const setVisibility = (state: 'visible' | 'hidden') => {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
};

// The fake clock and the overridden visibility would otherwise carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  setVisibility('visible');
});

/**
 * The async advance lets promises settle between timers, and `act` applies the resulting state
 * updates.
 */
const tick = () => act(() => vi.advanceTimersByTimeAsync(PTC_LIST_REFRESH_MS));

describe('usePtcConversations', () => {
  it('reads again every 15 s while shown, keeps the list on a failed refresh, and stops while hidden', async () => {
    // With `shouldAdvanceTime` the fake clock also follows real time, so waiting does not stall
    // between ticks.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // The row id equals the number of the read that delivered it. Read 3 is refused, so id 2 must
    // stay on screen afterwards.
    const seen = answer('GET /ptc/conversations', (_, count) =>
      count === 3 ? refused('busy', 500) : ok([row(count)]),
    );
    const { result, unmount } = watch();
    await waitFor(() => expect(result.current.data?.[0]?.conversationId).toBe(1));
    await tick();
    await waitFor(() => expect(result.current.data?.[0]?.conversationId).toBe(2));
    await tick();
    await waitFor(() => expect(seen).toHaveLength(3));
    expect(result.current.status).toBe('success');
    expect(result.current.data?.[0]?.conversationId).toBe(2);

    // Two whole periods pass while hidden, and the request count must stay at 3.
    act(() => setVisibility('hidden'));
    await tick();
    await tick();
    expect(seen).toHaveLength(3);
    act(() => setVisibility('visible'));
    await tick();
    await waitFor(() => expect(seen).toHaveLength(4));

    unmount();
    await tick();
    expect(seen).toHaveLength(4);
  });

  it('starts no refresh after a failed first load', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const seen = answer('GET /ptc/conversations', refused('Failed to load conversations.', 500));
    const { result } = watch();
    await waitFor(() => expect(result.current.status).toBe('error'));
    await tick();
    await tick();
    expect(seen).toHaveLength(1);
  });

  it('refreshes 15, 30 and 45 s after the first load while it stays open', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const at: number[] = [];
    let loadedAt = 0;
    // Offsets are measured from the first answer and rounded to seconds, because the clock also
    // drifts with real time between ticks.
    const seen = answer('GET /ptc/conversations', (_, count) => {
      if (count === 1) loadedAt = Date.now();
      else at.push(Math.round((Date.now() - loadedAt) / 1000));
      return ok([row(1)]);
    });
    const { result } = watch();
    await waitFor(() => expect(result.current.status).toBe('success'));
    for (let i = 0; i < 3; i++) await tick();
    await waitFor(() => expect(seen).toHaveLength(4));
    expect(at).toEqual([15, 30, 45]);
  });

  it('asks the next page only after a full one, and merges page 1 by id on a refresh', async () => {
    // Twenty rows fill a page, which is what makes `hasMore` true.
    const full = Array.from({ length: 20 }, (_, i) => row(i + 1));
    const seen = answer('GET /ptc/conversations', (request) => {
      // Row 20 comes again on page 2, so the merged list must hold it once: 19, 20, 21 at the end.
      if (request.search === '?page=2&pageSize=20') return ok([row(21), row(20)]);
      // From the third request on, row 30 leads page 1 and pushes row 20 off it. The refreshed 20
      // rows plus the retained 20 and 21 make 22.
      return ok(seen.length > 2 ? [row(30), ...full.slice(0, 19)] : full);
    });
    const { result } = watch();
    await waitFor(() => expect(result.current.hasMore).toBe(true));
    await act(() => result.current.loadMore());
    await waitFor(() =>
      expect(result.current.data?.map((c) => c.conversationId).slice(18)).toEqual([19, 20, 21]),
    );
    // Page 2 brought two rows, fewer than 20, so a further `loadMore` sends nothing.
    expect(result.current.hasMore).toBe(false);
    await act(() => result.current.loadMore());
    expect(seen).toHaveLength(2);
    await act(() => result.current.actions.refresh());
    await waitFor(() => expect(result.current.data?.[0]?.conversationId).toBe(30));
    const ids = result.current.data?.map((c) => c.conversationId) ?? [];
    expect([ids.length, ids.slice(-2)]).toEqual([22, [20, 21]]);
  });

  it('asks a page on its way only once, however often the list asks for it', async () => {
    const full = Array.from({ length: 20 }, (_, i) => row(i + 1));
    const seen = answer('GET /ptc/conversations', (request) =>
      ok(request.search === '?page=2&pageSize=20' ? [row(21)] : full),
    );
    const { result } = watch();
    await waitFor(() => expect(result.current.hasMore).toBe(true));
    // Both calls start before either has settled, so the second one meets a request still under
    // way.
    await act(() => Promise.all([result.current.loadMore(), result.current.loadMore()]));
    expect(seen.map((r) => r.search)).toEqual(['?page=1&pageSize=20', '?page=2&pageSize=20']);
    await waitFor(() => expect(result.current.data?.at(-1)?.conversationId).toBe(21));
  });

  it('keeps the rows a refresh did not change, and the whole list when nothing changed', async () => {
    let unread = 1;
    // Each answer is parsed into new objects, so the `toBe` check below passes only if the earlier
    // list is reused.
    answer('GET /ptc/conversations', () => ok([row(1), { ...row(2), unreadCount: unread }]));
    const { result } = watch();
    await waitFor(() => expect(result.current.status).toBe('success'));
    const first = result.current.data!;
    await act(() => result.current.actions.refresh());
    expect(result.current.data).toBe(first);
    unread = 4;
    await act(() => result.current.actions.refresh());
    await waitFor(() => expect(result.current.data?.[1]?.unreadCount).toBe(4));
    // Only row 2 changed, so row 1 must remain the same object.
    const [one, two] = result.current.data!;
    expect([one === first[0], two === first[1], two?.unreadCount]).toEqual([true, false, 4]);
  });

  it("shows a failed close at once, then the server's list, and raises the failure", async () => {
    const seen = answer('GET /ptc/conversations', () => ok([row(7), row(8)]));
    let refuse: () => void = () => undefined;
    answer(
      'PUT /ptc/conversations/7/close',
      () =>
        new Promise((resolve) => {
          // The close request stays open until `refuse` is called, which leaves time to observe
          // the row already closed.
          refuse = () => resolve(HttpResponse.json({ success: false }, { status: 500 }));
        }),
    );
    const { result } = watch();
    await waitFor(() => expect(result.current.status).toBe('success'));
    let closing!: Promise<void>;
    // The promise is stored, not awaited here, since it cannot settle before `refuse` runs.
    act(() => {
      closing = result.current.actions.closeConversation(7);
    });
    await waitFor(() => expect(result.current.data?.[0]?.isClosed).toBe(true));
    refuse();
    await expect(closing).rejects.toThrow('An error occurred.');
    // The server still lists row 7 as open. The second list request is the read that follows the
    // failure.
    await waitFor(() => expect(result.current.data?.[0]?.isClosed).toBe(false));
    expect(seen).toHaveLength(2);
  });

  it('does nothing for a close while the list is still loading', async () => {
    // This promise never settles, which holds the list in its loading state while the close is
    // tried.
    answer('GET /ptc/conversations', () => new Promise(() => undefined));
    const closes = answer('PUT /ptc/conversations/7/close', ok());
    const { result } = watch();
    await act(() => result.current.actions.closeConversation(7));
    expect(closes).toHaveLength(0);
  });
});
