import type { CachedResult } from '@/core/network/cached_result';
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import type { Notice, NoticeTag } from '@/features/notices/data/notice_models';
import { noticeKeys } from '@/features/notices/data/notice_keys';
import { noticeRepositoryProvider } from '@/features/notices/data/notice_repository';

/** The first four active notices, in the server's order. */
export const dashboardNoticesProvider = () =>
  queryOptions({
    queryKey: noticeKeys.dashboard,
    queryFn: (): Promise<Notice[]> =>
      noticeRepositoryProvider().getNotices({
        statusFilter: 1,
        isArchived: false,
        pageNumber: 1,
        pageSize: 4,
      }),
  });

/** Active pop-up notices, up to 50. */
export const popupNoticesProvider = () =>
  queryOptions({
    queryKey: noticeKeys.popups,
    queryFn: (): Promise<Notice[]> =>
      noticeRepositoryProvider().getNotices({
        statusFilter: 1,
        isArchived: false,
        pageNumber: 1,
        pageSize: 50,
        isPopUpNotice: true,
      }),
  });

/** The active notices that are events, in the server's order. */
export const allEventNoticesProvider = () =>
  queryOptions({
    queryKey: noticeKeys.allEvents,
    queryFn: async (): Promise<Notice[]> =>
      (
        await noticeRepositoryProvider().getNotices({
          statusFilter: 1,
          isArchived: false,
          pageNumber: 1,
          pageSize: 500,
        })
      ).filter((notice) => notice.isEvent),
  });

export const noticeDetailProvider = (id: number) =>
  queryOptions({
    queryKey: noticeKeys.detail(id),
    queryFn: (): Promise<CachedResult<Notice>> => noticeRepositoryProvider().getNoticeById(id),
  });

export const noticeTagsProvider = () =>
  queryOptions({
    queryKey: noticeKeys.tags,
    queryFn: (): Promise<NoticeTag[]> => noticeRepositoryProvider().getTags(),
  });

// Both flags live for the whole run: nothing resets them, not even a sign-out.

const popupShown = createStore<boolean>()(() => false);

/**
 * Marks the pop-up check as done for this run; true only for the first
 * caller, so whichever dashboard comes first runs the check, once.
 */
export function claimPopupCheck(): boolean {
  if (popupShown.getState()) return false;
  popupShown.setState(true, true);
  return true;
}

export const popupShownThisSession = (): boolean => popupShown.getState();

const listRefresh = createStore<number>()(() => 0);

/** Tells the notice list to load page 1 again (after a save or a delete). */
export function raiseNoticeListRefresh(): void {
  listRefresh.setState(listRefresh.getState() + 1, true);
}

export const useNoticeListRefresh = (): number => useStore(listRefresh);

/** After a save or a delete: the list and the dashboard card follow. */
export async function noticesChanged(client: QueryClient): Promise<void> {
  raiseNoticeListRefresh();
  await client.invalidateQueries({ queryKey: noticeKeys.dashboard });
}

/** For tests: a fresh run. */
export function resetNoticeRunStateForTests(): void {
  popupShown.setState(false, true);
  listRefresh.setState(0, true);
}
