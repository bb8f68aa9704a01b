// What other features may use of this one; nothing else is imported across.
export { SavedAccount } from './models/saved_account';
export {
  accountProvider,
  activeSavedAccount,
  useAccountState,
  useActiveAccountHasToken,
} from './providers/account_provider';
