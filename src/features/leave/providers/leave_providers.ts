import {
  infiniteQueryOptions,
  queryOptions,
  type InfiniteData,
  type QueryClient,
} from '@tanstack/react-query';
import type { CachedResult } from '@/core/network/cached_result';
import type {
  LeaveListArgs,
  LeaveRequest,
  LeaveRequestDetail,
} from '@/features/leave/data/leave_models';
import { LEAVE_PAGE_SIZE, leaveRepositoryProvider } from '@/features/leave/data/leave_repository';

export type LeaveListMode = 'mine' | 'inbox';

type LeavePage = CachedResult<LeaveRequest[]>;
type ListPages = InfiniteData<LeavePage, number>;

/**
 * The leave feature's query keys, for queries and invalidations alike:
 * `all()` covers everything, `lists()` both lists, `list(mode)` every filter
 * of one list.
 */
export const leaveKeys = {
  all: () => ['leave'] as const,
  lists: () => ['leave', 'list'] as const,
  list: (mode: LeaveListMode, status?: number | null) =>
    status === undefined
      ? (['leave', 'list', mode] as const)
      : (['leave', 'list', mode, { status }] as const),
  details: () => ['leave', 'detail'] as const,
  detail: (id: number) => ['leave', 'detail', id] as const,
};

/**
 * A leave list page by page: the first page of 20 rows, then the next one
 * each time the screen asks; a page shorter than 20 rows is the last, and so
 * is a first page read from its stored copy (the server is out of reach).
 */
function leaveListProvider(
  mode: LeaveListMode,
  read: (status: number | null, page: number) => Promise<LeavePage>,
) {
  return (args: LeaveListArgs) =>
    infiniteQueryOptions({
      queryKey: leaveKeys.list(mode, args.status),
      queryFn: ({ pageParam }): Promise<LeavePage> => read(args.status, pageParam),
      initialPageParam: 1,
      getNextPageParam: (lastPage: LeavePage, _all: LeavePage[], lastPageParam: number) =>
        !lastPage.fromCache && lastPage.data.length >= LEAVE_PAGE_SIZE
          ? lastPageParam + 1
          : undefined,
    });
}

/** The requests the signed-in user submitted. Invalidate `leaveKeys.list('mine')` for every filter. */
export const myLeavesProvider = leaveListProvider('mine', (status, page) =>
  leaveRepositoryProvider().listMine(status, page),
);

/** The requests waiting for the signed-in user as an approver. */
export const inboxLeavesProvider = leaveListProvider('inbox', (status, page) =>
  leaveRepositoryProvider().listInbox(status, page),
);

export const leaveListProviderOf = (mode: LeaveListMode) =>
  mode === 'mine' ? myLeavesProvider : inboxLeavesProvider;

/** One request in full. */
export const leaveDetailProvider = (id: number) =>
  queryOptions({
    queryKey: leaveKeys.detail(id),
    queryFn: (): Promise<LeaveRequestDetail> => leaveRepositoryProvider().get(id),
  });

/**
 * The rows of every page loaded so far, in the server's order. A row that
 * moved onto a later page while paging (a new request came in) is kept once.
 */
export function leaveRows(pages: ListPages | undefined): LeaveRequest[] {
  const seen = new Set<number>();
  const rows: LeaveRequest[] = [];
  for (const page of pages?.pages ?? []) {
    for (const row of page.data) {
      if (row.leaveRequestId > 0) {
        if (seen.has(row.leaveRequestId)) continue;
        seen.add(row.leaveRequestId);
      }
      rows.push(row);
    }
  }
  return rows;
}

/** The rows shown are the stored copy: the server could not be reached. */
export const leaveListFromCache = (pages: ListPages | undefined): boolean =>
  pages?.pages[0]?.fromCache === true;

/** After a new request: every filter of the own list. */
export function invalidateMyLeaves(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: leaveKeys.list('mine') });
}

/** After a detail closes or a decision: both lists, every filter. */
export function invalidateLeaveLists(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: leaveKeys.lists() });
}
