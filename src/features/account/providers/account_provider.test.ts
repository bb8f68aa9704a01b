/*
 * Exercises the notifier against an in-memory key-value store and a mocked server, checking both
 * its state and what ends up in storage. Tests seed the list and the active id through
 * `withSaved`, call one notifier method, then read back through new storage objects or the shared
 * `authProvider()`. Access tokens contain the user id, so the mocked server can answer as
 * whichever account's token it receives.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createMemorySecureKeyValueStore,
  setSecureKeyValueStoreForTests,
} from '@/core/platform/secure_key_value';
import { SecureStorage } from '@/core/storage/secure_storage';
import { accountKeyOf, readStoredCopy, writeStoredCopy } from '@/core/storage/stored_copies';
import { api, server } from '@/test/msw_server';
import { UserProfile } from '@/core/session/user_profile';
import { onSessionEnd } from '@/core/session/session_hooks';
import { authProvider } from '@/features/auth/providers/auth_provider';
import type { AuthAuthenticated } from '@/core/session/session_state';
import { makeId, SavedAccount } from '@/features/account/models/saved_account';
import { AccountStorage } from '@/features/account/storage/account_storage';
import { AccountNotifier } from '@/features/account/providers/account_provider';

function profile(userId: number, roleId: number, extra: Partial<UserProfile> = {}): UserProfile {
  // `extra` comes last and overrides the defaults. Ids follow from the user: user 2 gets entity 20
  // and academic session 2, so a value left over from another account shows up.
  return new UserProfile({
    userId,
    roleId,
    roleName: roleId === 3 ? 'Teacher' : 'Parent',
    displayName: `User ${userId}`,
    username: `user${userId}`,
    email: null,
    mobileNumber: null,
    scCode: 'VEL01',
    schoolName: 'Veltrosana Demo School',
    photoUrl: null,
    isVerifiedEmail: false,
    mustChangePassword: false,
    hasSecurityQuestions: true,
    entityId: userId * 10,
    academicSession: null,
    classProgram: null,
    facultyYearSem: null,
    academicSessionId: userId,
    levelNameId: null,
    classProgramId: null,
    facultyId: null,
    ...extra,
  });
}

/**
 * User 2 gets `access-2` and `refresh-2`, the form `serveProfiles` takes apart again.
 */
const account = (userId: number, roleId: number) =>
  SavedAccount.fromProfile(profile(userId, roleId), `access-${userId}`, `refresh-${userId}`);

const storage = new SecureStorage();
let bearers: (string | null)[] = [];

/** A server that knows users 1 and 2 by their access tokens. */
function serveProfiles() {
  // `Bearer access-2` becomes the number 2, and the answer is that user's profile with role 3;
  // other ids get role 2. Every header is recorded first, so a test can see which token a request
  // carried.
  server.use(
    http.get(api('/auth/me'), ({ request }) => {
      const auth = request.headers.get('Authorization');
      bearers.push(auth);
      const id = Number(auth?.replace('Bearer access-', ''));
      return HttpResponse.json({
        success: true,
        data: JSON.parse(JSON.stringify(profile(id, id === 2 ? 3 : 2))),
      });
    }),
    http.get(api('/app/permissions'), () =>
      HttpResponse.json({ success: true, data: { permissions: ['staff.students.view'] } }),
    ),
  );
}

async function withSaved(notifier: AccountNotifier, accounts: SavedAccount[], activeId: string) {
  // The list and the active id have to be stored before `load`, which copies both into the
  // notifier's state; `switchAccount` and `removeAccount` look accounts up in that state, not in
  // storage.
  const accountStorage = new AccountStorage();
  await accountStorage.saveAccounts(accounts);
  await accountStorage.setActiveAccountId(activeId);
  await notifier.load();
}

beforeEach(() => {
  // Each test starts with an empty store and no recorded headers, so accounts saved by one test
  // can't appear in the next.
  setSecureKeyValueStoreForTests(createMemorySecureKeyValueStore());
  bearers = [];
});

describe('switching accounts', () => {
  it("keeps the old account's latest tokens and reads the target's own profile", async () => {
    serveProfiles();
    const notifier = new AccountNotifier();
    await withSaved(notifier, [account(1, 2), account(2, 3)], makeId('VEL01', 1));
    // The session now holds a newer token than the saved entry's `access-1`, as after a refresh.
    // The switch has to copy it into entry 1 before the target's tokens overwrite the session.
    await storage.saveTokens('access-1-refreshed', 'refresh-1');
    // Level 9 belongs to the previous account. The target's profile has no level, so the switch
    // must write null over it.
    await storage.saveAcademicContext({ academicSessionId: 1, levelNameId: 9 });

    await notifier.switchAccount(makeId('VEL01', 2));

    const saved = await new AccountStorage().getAccounts();
    expect(saved.find((a) => a.userId === 1)!.accessToken).toBe('access-1-refreshed');
    // One profile request, already carrying the target's token: the tokens are stored before the
    // profile is read.
    expect(bearers).toEqual(['Bearer access-2']);
    const state = authProvider().state as AuthAuthenticated;
    expect(state.user.userId).toBe(2);
    expect(state.user.isVerifiedEmail).toBe(false);
    expect(state.permissions.toList()).toEqual(['staff.students.view']);
    expect(await storage.getLevelNameId()).toBeNull();
    expect(notifier.state.activeId).toBe('VEL01_2');
  });

  it('offline, opens the target with what was saved for it', async () => {
    // A network failure is not an `UnauthorizedException`, so `readSession` returns the saved
    // profile and permissions instead of throwing.
    server.use(http.get(api('/auth/me'), () => HttpResponse.error()));
    const notifier = new AccountNotifier();
    // The default name would be `User 2`; the different one shows that the profile came from the
    // saved entry.
    const target = SavedAccount.fromProfile(
      profile(2, 3, { displayName: 'Saved Teacher' }),
      'access-2',
      'r',
    );
    await withSaved(notifier, [account(1, 2), target], makeId('VEL01', 1));

    await notifier.switchAccount(target.id);

    const state = authProvider().state as AuthAuthenticated;
    expect(state.user.displayName).toBe('Saved Teacher');
    expect(state.user.isVerifiedEmail).toBe(false);
  });

  it('fails before writing anything for an unknown id', async () => {
    const notifier = new AccountNotifier();
    await withSaved(notifier, [account(1, 2)], makeId('VEL01', 1));
    await storage.saveTokens('current', 'r');
    // The lookup throws before the session-end tasks and before any write, so the token is still
    // `current` afterwards.
    await expect(notifier.switchAccount('VEL01_99')).rejects.toThrow();
    expect(await storage.getAccessToken()).toBe('current');
  });
});

describe('the saved list', () => {
  it('a plain sign-in of an unsaved account changes nothing and leaves none active', async () => {
    const notifier = new AccountNotifier();
    await withSaved(notifier, [account(1, 2)], makeId('VEL01', 1));
    // User 5 is not in the list, so the sign-in neither adds an entry nor touches user 1's. "None
    // active" is null in the state but an empty string in storage, as the checks below show.
    await notifier.onNormalLogin(account(5, 2));
    expect(notifier.state).toEqual({ accounts: notifier.state.accounts, activeId: null });
    expect(notifier.state.accounts.map((a) => a.userId)).toEqual([1]);
    expect(await new AccountStorage().getActiveAccountId()).toBe('');
  });

  it('a sign-in as another saved account leaves the new session running', async () => {
    const notifier = new AccountNotifier();
    await withSaved(notifier, [account(1, 2), account(2, 3)], makeId('VEL01', 1));
    const ended = vi.fn();
    // The callback would fire if `onNormalLogin` ran the session-end tasks, which would tear down
    // the session that has just started. It is unregistered in `finally`, so a failing call
    // doesn't leave it behind for later tests.
    const stop = onSessionEnd(ended);
    try {
      await notifier.onNormalLogin(account(2, 3));
    } finally {
      stop();
    }
    expect(ended).not.toHaveBeenCalled();
    expect(notifier.state.activeId).toBe('VEL01_2');
  });

  it('removes another account and keeps the active one and the order', async () => {
    const notifier = new AccountNotifier();
    await withSaved(notifier, [account(1, 2), account(2, 3), account(3, 2)], makeId('VEL01', 2));
    // Account 2 is active, so 1 may go and [1, 2, 3] becomes [2, 3]. Removing 2 is then refused
    // because its id equals the active one.
    await notifier.removeAccount(makeId('VEL01', 1));
    expect(notifier.state.accounts.map((a) => a.userId)).toEqual([2, 3]);
    expect(notifier.state.activeId).toBe('VEL01_2');
    await expect(notifier.removeAccount(makeId('VEL01', 2))).rejects.toThrow();
  });

  it('removes the stored copies of a removed account', async () => {
    const notifier = new AccountNotifier();
    await withSaved(notifier, [account(1, 2), account(2, 3)], makeId('VEL01', 2));
    const [gone, kept] = [accountKeyOf(account(1, 2)), accountKeyOf(account(2, 3))];
    // The two copies differ only in the account key, so the checks show that removal is limited to
    // the removed account's records.
    await writeStoredCopy(gone, `cache_att_${gone}_2082_4`, { days: [] });
    await writeStoredCopy(kept, `cache_att_${kept}_2082_4`, { days: [] });
    await notifier.removeAccount(makeId('VEL01', 1));
    expect(await readStoredCopy(gone, `cache_att_${gone}_2082_4`)).toBeNull();
    expect(await readStoredCopy(kept, `cache_att_${kept}_2082_4`)).toEqual({ days: [] });
  });
});
