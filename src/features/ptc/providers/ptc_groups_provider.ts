import { queryOptions } from '@tanstack/react-query';
import type { PtcGroup } from '@/features/ptc/data/ptc_group_model';
import { ptcRepositoryProvider } from '@/features/ptc/data/ptc_repository';
import { ptcKeys } from '@/features/ptc/providers/ptc_keys';

/** How often a watched group list is read again. */
export const PTC_GROUPS_REFRESH_MS = 15_000;

/**
 * The user's class groups, per account, read again every 15 s while a view
 * watches it and the page is shown (the query library holds the interval
 * while the page is hidden). No screen shows it yet: the group screen and a
 * mute invalidate it, so a list watched elsewhere reads the change.
 */
export const ptcGroupsProvider = (account: string) =>
  queryOptions({
    queryKey: ptcKeys.groups(account),
    queryFn: (): Promise<PtcGroup[]> => ptcRepositoryProvider().getGroupList(),
    refetchInterval: PTC_GROUPS_REFRESH_MS,
    refetchIntervalInBackground: false,
  });
