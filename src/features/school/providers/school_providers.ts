import { queryOptions } from '@tanstack/react-query';
import { keepAlive } from '@/core/providers/query_client';
import { useSession } from '@/core/session/session';
import { AuthAuthenticated } from '@/core/session/session_state';
import { bankQRRepositoryProvider } from '@/features/school/data/bank_qr_repository';
import { schoolRepositoryProvider } from '@/features/school/data/school_repository';
import type { BankQREntry } from '@/features/fees';

/** Keys of the school feature: the profile per school code, and the bank account list. */
export const schoolKeys = {
  info: (scCode: string) => ['schoolInfoProvider', scCode] as const,
  bankAccounts: () => ['bankQRSetupProvider'] as const,
};

/** The school code the profile follows: the signed-in user's, else "default". */
export function useSchoolCode(): string {
  return useSession((state) =>
    state instanceof AuthAuthenticated ? state.user.scCode : 'default',
  );
}

/**
 * The school's profile for the whole run: a later visit shows the last result
 * at once. The session's end clears it, so a new session reads it anew.
 */
export const schoolInfoProvider = (scCode: string) =>
  queryOptions({
    queryKey: schoolKeys.info(scCode),
    queryFn: () => schoolRepositoryProvider().getSchoolInfo(scCode),
    ...keepAlive,
  });

/**
 * The accounts for the setup screen, read on every visit. A refusal or an
 * unreadable list keeps the list shown before, without a message.
 */
export const bankQRSetupProvider = () =>
  queryOptions({
    queryKey: schoolKeys.bankAccounts(),
    queryFn: async ({ client }): Promise<readonly BankQREntry[]> =>
      (await bankQRRepositoryProvider().getEntries()) ??
      client.getQueryData<readonly BankQREntry[]>(schoolKeys.bankAccounts()) ??
      [],
  });
