/*
 * Checks the registered hooks from end to end: the start hook fills the shared account notifier
 * from storage, and the after-sign-in hook passes fresh tokens to the matching saved entry. The
 * two run in that order because the second looks the account up in the list the first one loaded.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import {
  createMemorySecureKeyValueStore,
  setSecureKeyValueStoreForTests,
} from '@/core/platform/secure_key_value';
import { Permissions } from '@/core/session/permissions';
import { runAfterSignInHooks, runStartHooks } from '@/core/session/sign_in_hooks';
import { SavedAccount } from '@/features/account/models/saved_account';
import { accountProvider } from '@/features/account/providers/account_provider';
import { wireSavedAccounts } from '@/features/account/sign_in_wiring';
import { AccountStorage } from '@/features/account/storage/account_storage';
import { profileOf } from '@/test/app_kit';

let unwire: () => void;

beforeEach(() => {
  setSecureKeyValueStoreForTests(createMemorySecureKeyValueStore());
  unwire = wireSavedAccounts();
});
// Unregisters the hooks, so they don't pile up from one test to the next.
afterEach(() => unwire());

it('loads the saved accounts at start and gives a saved one its new tokens after sign-in', async () => {
  const user = profileOf();
  // Written straight to storage, bypassing the notifier, so its list can only come from the start
  // hook.
  await new AccountStorage().saveAccounts([SavedAccount.fromProfile(user, 'old', 'old-r')]);

  await runStartHooks();
  expect(accountProvider().state.accounts.map((a) => a.accessToken)).toEqual(['old']);

  // The same user gives the same id, so entry 0 is updated in place instead of being treated as an
  // unsaved account.
  await runAfterSignInHooks({
    user,
    permissions: Permissions.empty,
    accessToken: 'new',
    refreshToken: 'new-r',
  });
  const [saved] = await new AccountStorage().getAccounts();
  expect(saved).toMatchObject({ accessToken: 'new', refreshToken: 'new-r' });
  expect(accountProvider().state.activeId).toBe(saved!.id);
});
