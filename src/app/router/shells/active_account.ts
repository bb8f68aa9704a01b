import { useAccountState } from '@/features/account/providers/account_provider';

/** The saved account whose session is in use; the account switcher changes it. Null when none. */
export function useActiveAccountId(): string | null {
  // The saved accounts write "" for no active account.
  return useAccountState((state) => state.activeId || null);
}
