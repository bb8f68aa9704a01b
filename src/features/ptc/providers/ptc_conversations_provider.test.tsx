import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppQueryClient } from '@/core/providers/query_client';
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

function watch() {
  const client = createAppQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return renderHook(() => usePtcConversations(), { wrapper });
}

const setVisibility = (state: 'visible' | 'hidden') => {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
};

afterEach(() => {
  vi.useRealTimers();
  setVisibility('visible');
});

const tick = () => act(() => vi.advanceTimersByTimeAsync(PTC_LIST_REFRESH_MS));

describe('usePtcConversations', () => {
  it('reads again every 15 s while shown, keeps the list on a failed refresh, and stops while hidden', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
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
});
