/*
 * Stores the whole account list as one JSON text under one key and the active id under another.
 * Each change to the list reads it, alters it in memory and writes it all back, so calls that
 * change it must be awaited one after the other. Reading never fails over bad content: unusable
 * text gives an empty list, and a bad entry is left out.
 */
import { readKey, SecureStorageKeys, writeKey } from '@/core/storage/secure_storage';
import { SavedAccount } from '@/features/account/models/saved_account';

/** The saved accounts and the active id, kept encrypted and across sign-outs. */
export class AccountStorage {
  async getAccounts(): Promise<SavedAccount[]> {
    const text = await readKey(SecureStorageKeys.savedAccounts);
    if (!text) return [];
    let list: unknown;
    try {
      list = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(list)) return [];
    // One damaged entry costs only itself: the others are kept and saved again.
    const accounts: SavedAccount[] = [];
    for (const entry of list) {
      try {
        accounts.push(SavedAccount.fromJson(entry));
      } catch {
        // The message carries nothing from the entry, which may hold tokens.
        console.debug('[AccountStorage] skipped an unreadable saved account');
      }
    }
    return accounts;
  }

  async saveAccounts(accounts: readonly SavedAccount[]): Promise<void> {
    await writeKey(
      SecureStorageKeys.savedAccounts,
      JSON.stringify(accounts.map((a) => a.toJson())),
    );
  }

  async upsertAccount(account: SavedAccount): Promise<void> {
    const accounts = await this.getAccounts();
    const at = accounts.findIndex((a) => a.id === account.id);
    // Replacing in place keeps the order: with ids 1, 2 and 3, upserting 2 writes index 1, while
    // an unknown id goes to the end.
    if (at >= 0) accounts[at] = account;
    else accounts.push(account);
    await this.saveAccounts(accounts);
  }

  async removeAccount(id: string): Promise<void> {
    // An id that isn't in the list leaves the entries as they were. The active id is not touched
    // here.
    await this.saveAccounts((await this.getAccounts()).filter((a) => a.id !== id));
  }

  /**
   * Callers pass an empty string when no saved account is active.
   */
  async setActiveAccountId(id: string): Promise<void> {
    await writeKey(SecureStorageKeys.activeAccountId, id);
  }

  async getActiveAccountId(): Promise<string | null> {
    return readKey(SecureStorageKeys.activeAccountId);
  }
}
