/*
 * Checks the leave providers without a screen or a network: how loaded pages merge into rows, when
 * another page is asked for, and which cached queries a key reaches. The query options are built
 * by the real providers, so their keys and the invalidation keys are tested against each other.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { LeaveListArgs, LeaveRequest } from '@/features/leave/data/leave_models';
import { leaveRow } from '@/features/leave/data/leave_test_data';
import {
  inboxLeavesProvider,
  leaveDetailProvider,
  leaveKeys,
  leaveRows,
  myLeavesProvider,
} from '@/features/leave/providers/leave_providers';

const page = (...ids: number[]) => ({
  data: ids.map((id) => LeaveRequest.fromJson(leaveRow({ leaveRequestId: id }))),
  fromCache: false,
});

describe('leaveRows', () => {
  it('keeps the server order and shows a row that slid onto the next page once', () => {
    // Row 7 closes page 1 and opens page 2, and stays at its first place. Ids of 0 skip the
    // duplicate check, so both such rows remain.
    const rows = leaveRows({
      pages: [page(9, 8, 7), page(7, 6), page(0, 0)],
      pageParams: [1, 2, 3],
    });
    expect(rows.map((r) => r.leaveRequestId)).toEqual([9, 8, 7, 6, 0, 0]);
  });

  it('asks for no later page after a full first page read from its stored copy', () => {
    const { getNextPageParam } = myLeavesProvider(new LeaveListArgs());
    // Twenty rows make a full page, so only `fromCache` differs between the two calls.
    const full = page(...Array.from({ length: 20 }, (_, i) => i + 1));
    expect(getNextPageParam(full, [full], 1, [1])).toBe(2);
    const kept = { ...full, fromCache: true };
    expect(getNextPageParam(kept, [kept], 1, [1])).toBeUndefined();
  });
});

describe('leaveKeys', () => {
  // Marks a fresh client's four queries and returns the names of those reached; `refetchType:
  // 'none'` keeps it from fetching.
  const invalidatedBy = async (queryKey: readonly unknown[]) => {
    const client = new QueryClient();
    const queries = {
      mineAll: myLeavesProvider(new LeaveListArgs()).queryKey,
      mineApproved: myLeavesProvider(new LeaveListArgs(1)).queryKey,
      inbox: inboxLeavesProvider(new LeaveListArgs()).queryKey,
      detail: leaveDetailProvider(4).queryKey,
    };
    for (const key of Object.values(queries)) client.setQueryData<unknown>(key, {});
    await client.invalidateQueries({ queryKey, refetchType: 'none' });
    return Object.entries(queries)
      .filter(([, key]) => client.getQueryState(key)?.isInvalidated)
      .map(([name]) => name);
  };

  // Keys match by prefix: `list('mine')` covers its filters, while `{ status: 1 }` does not match
  // `{ status: null }`.
  it.each([
    ['list mine', leaveKeys.list('mine'), ['mineAll', 'mineApproved']],
    ['one filter of mine', leaveKeys.list('mine', 1), ['mineApproved']],
    ['both lists', leaveKeys.lists(), ['mineAll', 'mineApproved', 'inbox']],
    ['one detail', leaveKeys.detail(4), ['detail']],
    ['everything', leaveKeys.all(), ['mineAll', 'mineApproved', 'inbox', 'detail']],
  ])('invalidating %s reaches exactly its queries', async (_case, key, expected) => {
    expect(await invalidatedBy(key)).toEqual(expected);
  });
});
