import { runSessionEndTasks } from '@/core/session/session_hooks';
import { Notifier, useNotifier } from '@/core/providers/notifier';
import { SecureStorage } from '@/core/storage/secure_storage';
import { accountKeyOf, removeStoredCopies } from '@/core/storage/stored_copies';
import { noteSessionEnding } from '@/core/storage/session_ending_note';
import { finishSessionEnding } from '@/core/storage/session_ending';
import { UnauthorizedException } from '@/core/errors/app_exception';
import type { UserProfile } from '@/core/session/user_profile';
import { Permissions } from '@/core/session/permissions';
import { authRepositoryProvider } from '@/features/auth';
import { authProvider } from '@/features/auth';
import type { SavedAccount } from '@/features/account/models/saved_account';
import { AccountStorage } from '@/features/account/storage/account_storage';

export interface AccountState {
  readonly accounts: readonly SavedAccount[];
  /** The account whose tokens are in the session; null or "" means none. */
  readonly activeId: string | null;
}

const INITIAL: AccountState = { accounts: [], activeId: null };

/** The accounts kept on this phone and which one is signed in. */
export class AccountNotifier extends Notifier<AccountState> {
  constructor() {
    super(INITIAL);
  }

  private get accountStorage() {
    return new AccountStorage();
  }

  private get secureStorage() {
    return new SecureStorage();
  }

  private patch(changes: Partial<AccountState>): void {
    this.setState({ ...this.state, ...changes });
  }

  async load(): Promise<void> {
    const storage = this.accountStorage;
    this.setState({
      accounts: await storage.getAccounts(),
      activeId: await storage.getActiveAccountId(),
    });
  }

  /**
   * After a sign-in on the sign-in screen: a saved account gets the new tokens
   * and becomes active. The previous session ended with its sign-out; the new
   * one is already running, so no session-end work runs here.
   */
  async onNormalLogin(account: SavedAccount): Promise<void> {
    const at = this.state.accounts.findIndex((a) => a.id === account.id);
    if (at < 0) {
      await this.accountStorage.setActiveAccountId('');
      this.patch({ activeId: null });
      return;
    }
    const accounts = [...this.state.accounts];
    accounts[at] = accounts[at]!.copyWith({
      accessToken: account.accessToken,
      refreshToken: account.refreshToken,
      profile: account.profile,
      permissionCodes: account.permissionCodes ?? accounts[at]!.permissionCodes,
    });
    await this.accountStorage.saveAccounts(accounts);
    await this.accountStorage.setActiveAccountId(account.id);
    this.setState({ accounts, activeId: account.id });
  }

  /** The add-account screen, when nobody was signed in. */
  async saveActive(account: SavedAccount): Promise<void> {
    const storage = this.accountStorage;
    await storage.upsertAccount(account);
    await storage.setActiveAccountId(account.id);
    this.setState({ accounts: await storage.getAccounts(), activeId: account.id });
  }

  /** The add-account screen, when another account was signed in. */
  async addNewAccount(previous: SavedAccount, added: SavedAccount): Promise<void> {
    const storage = this.accountStorage;
    await storage.upsertAccount(previous);
    await storage.upsertAccount(added);
    await storage.setActiveAccountId(added.id);
    this.setState({ accounts: await storage.getAccounts(), activeId: added.id });
  }

  /** Before a sign-out from the drawer. */
  clearActiveId(): void {
    this.patch({ activeId: null });
    void this.accountStorage.setActiveAccountId('');
  }

  /** Keeps the active entry's tokens current after the client refreshed them. */
  async syncActiveTokens(): Promise<void> {
    const { activeId, accounts } = this.state;
    if (!activeId) return;
    const access = await this.secureStorage.getAccessToken();
    const refresh = await this.secureStorage.getRefreshToken();
    const at = accounts.findIndex((a) => a.id === activeId);
    if (!access || refresh === null || at < 0) return;
    const next = [...accounts];
    next[at] = next[at]!.copyWith({ accessToken: access, refreshToken: refresh });
    await this.accountStorage.saveAccounts(next);
    this.patch({ accounts: next });
  }

  /**
   * Installs a saved account's session. Its own profile and permissions are
   * read from the server; offline, what was saved for it stands in, so no
   * value of the previous account is shown or sent as this one's.
   */
  async switchAccount(id: string): Promise<void> {
    const target = this.state.accounts.find((a) => a.id === id);
    if (!target) throw new Error(`No saved account ${id}`);
    await runSessionEndTasks();
    await this.syncActiveTokens();

    const storage = this.secureStorage;
    const known = target.profile;
    await storage.saveUserInfo({
      userId: target.userId,
      roleId: target.roleId,
      roleName: target.roleName,
      scCode: target.scCode,
      displayName: target.displayName,
      schoolName: target.schoolName,
      isVerifiedEmail: known?.isVerifiedEmail ?? true,
      mustChangePassword: known?.mustChangePassword ?? false,
      photoUrl: target.photoUrl,
      entityId: known?.entityId ?? null,
    });
    await storage.saveAcademicContext({
      academicSessionId: known?.academicSessionId ?? null,
      levelNameId: known?.levelNameId ?? null,
      classProgramId: known?.classProgramId ?? null,
      facultyId: known?.facultyId ?? null,
    });
    const savedPermissions = new Permissions(target.permissionCodes ?? []);
    await storage.savePermissions(savedPermissions.toList());
    await this.accountStorage.setActiveAccountId(id);
    const repo = authRepositoryProvider();
    const saved = known ?? (await repo.getCachedProfile());
    if (!saved) throw new Error(`No profile saved for account ${id}`);

    // One step: the new tokens and the new user together, so no request goes
    // out with the new tokens while the session still names the previous
    // user (its answer would be kept as that user's copy). The shells rebuild
    // on the new active id only once the new user is in place.
    await storage.saveTokens(target.accessToken, target.refreshToken);
    authProvider().setAuthenticated(saved, savedPermissions);
    this.patch({ activeId: id });

    const { profile, permissions } = await this.readSession(saved, savedPermissions);
    authProvider().setAuthenticated(profile, permissions);
    await this.remember(id, profile, permissions);
  }

  private async readSession(
    saved: UserProfile,
    savedPermissions: Permissions,
  ): Promise<{ profile: UserProfile; permissions: Permissions }> {
    const repo = authRepositoryProvider();
    try {
      const profile = await repo.getMe();
      const permissions = await repo.fetchPermissions().catch(() => savedPermissions);
      return { profile, permissions };
    } catch (error) {
      if (error instanceof UnauthorizedException) throw error;
      return { profile: saved, permissions: savedPermissions };
    }
  }

  private async remember(
    id: string,
    profile: UserProfile,
    permissions: Permissions,
  ): Promise<void> {
    const accounts = [...this.state.accounts];
    const at = accounts.findIndex((a) => a.id === id);
    if (at < 0) return;
    accounts[at] = accounts[at]!.copyWith({
      profile,
      permissionCodes: permissions.toList(),
      displayName: profile.displayName,
      photoUrl: profile.photoUrl,
    });
    await this.accountStorage.saveAccounts(accounts);
    this.patch({ accounts });
  }

  /** Removes an account that is not the active one; the session is untouched. */
  async removeAccount(id: string): Promise<void> {
    if (id === this.state.activeId) throw new Error('The active account cannot be removed');
    const removed = this.state.accounts.find((a) => a.id === id);
    // Its stored copies of records go with it (a copy that cannot be removed
    // stays unreadable to others); noted first, so a reload meanwhile finishes it.
    const account = removed ? accountKeyOf(removed) : null;
    if (account) noteSessionEnding({ account });
    await this.accountStorage.removeAccount(id);
    if (account) {
      await removeStoredCopies(account).catch(() => undefined);
      await finishSessionEnding().catch(() => undefined);
    }
    this.patch({ accounts: await this.accountStorage.getAccounts() });
  }
}

let instance: AccountNotifier | undefined;

export function accountProvider(): AccountNotifier {
  return (instance ??= new AccountNotifier());
}

export function useAccountState<T>(selector: (state: AccountState) => T): T {
  return useNotifier(accountProvider(), selector);
}

/** The active saved account: the one with the active id, else the first; null when none is saved. */
export function activeSavedAccount(state: AccountState): SavedAccount | null {
  return state.accounts.find((a) => a.id === state.activeId) ?? state.accounts[0] ?? null;
}

/** Whether the active saved account holds a token, so protected photos may be asked for. */
export function useActiveAccountHasToken(): boolean {
  return useAccountState((state) => (activeSavedAccount(state)?.accessToken ?? '') !== '');
}
