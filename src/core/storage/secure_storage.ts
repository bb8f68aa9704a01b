import { getSecureKeyValueStore, type SecureKeyValueStore } from '@/core/platform/secure_key_value';

// Typed accessors over the encrypted key-value store. Instances hold nothing:
// the store is looked up on every call, so any `new SecureStorage()` sees the
// same values, and a test's swapped store reaches instances made at start-up.

export const SecureStorageKeys = {
  accessToken: 'ps_access_token',
  refreshToken: 'ps_refresh_token',
  userId: 'ps_user_id',
  roleId: 'ps_role_id',
  roleName: 'ps_role_name',
  scCode: 'ps_sc_code',
  displayName: 'ps_display_name',
  schoolName: 'ps_school_name',
  isVerifiedEmail: 'ps_is_verified_email',
  mustChangePassword: 'ps_must_change_password',
  photoUrl: 'ps_photo_url',
  entityId: 'ps_entity_id',
  academicSessionId: 'ps_academic_session_id',
  levelNameId: 'ps_level_name_id',
  classProgramId: 'ps_class_program_id',
  facultyId: 'ps_faculty_id',
  permissions: 'ps_permissions',
  biometricEnabled: 'ps_biometric_enabled',
  biometricAccessToken: 'ps_biometric_access_token',
  biometricRefreshToken: 'ps_biometric_refresh_token',
  savedAccounts: 'ps_saved_accounts',
  activeAccountId: 'ps_active_account_id',
} as const;

export type SecureStorageKey = (typeof SecureStorageKeys)[keyof typeof SecureStorageKeys];

const K = SecureStorageKeys;

/** The session: deleted by `clearAll`, on every sign-out, voluntary or forced. */
export const SESSION_KEYS: readonly SecureStorageKey[] = [
  K.accessToken,
  K.refreshToken,
  K.userId,
  K.roleId,
  K.roleName,
  K.scCode,
  K.displayName,
  K.schoolName,
  K.isVerifiedEmail,
  K.mustChangePassword,
  K.photoUrl,
  K.entityId,
  K.academicSessionId,
  K.levelNameId,
  K.classProgramId,
  K.facultyId,
  K.permissions,
];

/** Kept across sign-out, so biometric sign-in and saved accounts still work afterwards. */
export const KEPT_KEYS: readonly SecureStorageKey[] = [
  K.biometricEnabled,
  K.biometricAccessToken,
  K.biometricRefreshToken,
  K.savedAccounts,
  K.activeAccountId,
];

export interface UserInfo {
  userId: number;
  roleId: number;
  roleName: string;
  scCode: string;
  displayName: string;
  schoolName: string;
  isVerifiedEmail: boolean;
  mustChangePassword: boolean;
  /** Deleted from storage when null or left out. */
  photoUrl?: string | null;
  /** Deleted from storage when null or left out. */
  entityId?: number | null;
}

export interface AcademicContext {
  academicSessionId?: number | null;
  levelNameId?: number | null;
  classProgramId?: number | null;
  facultyId?: number | null;
}

/** Reads one key of the encrypted store as stored; for stores that own their format. */
export function readKey(key: SecureStorageKey): Promise<string | null> {
  return getSecureKeyValueStore().read(key);
}

export function writeKey(key: SecureStorageKey, value: string): Promise<void> {
  return changingKey(key, () => getSecureKeyValueStore().write(key, value));
}

export function deleteKey(key: SecureStorageKey): Promise<void> {
  return changingKey(key, () => getSecureKeyValueStore().delete(key));
}

// The bearer goes on every request: once read it is kept in memory, so a
// request does not wait for the database and a decryption. A write or delete
// of it drops the copy when it starts (a read meanwhile waits for it in the
// store) and when it ends; a store swapped in is read afresh.
let accessTokenRead: { store: SecureKeyValueStore; value: Promise<string | null> } | undefined;

async function changingKey(key: SecureStorageKey, operation: () => Promise<void>): Promise<void> {
  if (key !== K.accessToken) return operation();
  accessTokenRead = undefined;
  try {
    await operation();
  } finally {
    accessTokenRead = undefined;
  }
}

function readAccessToken(): Promise<string | null> {
  const store = getSecureKeyValueStore();
  if (accessTokenRead?.store === store) return accessTokenRead.value;
  const value = store.read(K.accessToken);
  const read = { store, value };
  accessTokenRead = read;
  // A failed read is not kept: the next request tries the store again.
  value.catch(() => {
    if (accessTokenRead === read) accessTokenRead = undefined;
  });
  return value;
}

const accessTokenListeners = new Set<() => void>();

/**
 * Calls `listener` after every operation that may have changed the stored
 * access token (also a failed one). Returns the unsubscribe.
 */
export function onAccessTokenChanged(listener: () => void): () => void {
  accessTokenListeners.add(listener);
  return () => {
    accessTokenListeners.delete(listener);
  };
}

function notifyAccessTokenChanged(): void {
  for (const listener of [...accessTokenListeners]) {
    try {
      listener();
    } catch (error) {
      // A listener's fault must not turn a completed write into a failed one.
      console.error('[SecureStorage] access token listener failed', error);
    }
  }
}

async function changingAccessToken(operation: () => Promise<void>): Promise<void> {
  try {
    await operation();
  } finally {
    notifyAccessTokenChanged();
  }
}

// A store that throws instead of rejecting must not stop the other parts of a combined write.
async function start(operation: () => Promise<void>): Promise<void> {
  return operation();
}

/** Issues every part at once, waits for all, and fails with the first failure in issue order. */
async function allParts(operations: (() => Promise<void>)[]): Promise<void> {
  const results = await Promise.allSettled(operations.map(start));
  const failed = results.find((result) => result.status === 'rejected');
  if (failed) throw failed.reason;
}

function writeOrDelete(key: SecureStorageKey, value: string | null | undefined) {
  return () => (value === null || value === undefined ? deleteKey(key) : writeKey(key, value));
}

function intText(value: number | null | undefined): string | null {
  return value === null || value === undefined ? null : String(value);
}

function parseDecimalInt(text: string | null): number | null {
  if (text === null || !/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  // Beyond the safe range the digits would be silently rounded into another id.
  return Number.isSafeInteger(value) ? value : null;
}

export class SecureStorage {
  saveTokens(accessToken: string, refreshToken: string): Promise<void> {
    return changingAccessToken(() =>
      allParts([
        () => writeKey(K.accessToken, accessToken),
        () => writeKey(K.refreshToken, refreshToken),
      ]),
    );
  }

  updateAccessToken(accessToken: string): Promise<void> {
    return changingAccessToken(() => writeKey(K.accessToken, accessToken));
  }

  saveUserInfo(info: UserInfo): Promise<void> {
    return allParts([
      () => writeKey(K.userId, String(info.userId)),
      () => writeKey(K.roleId, String(info.roleId)),
      () => writeKey(K.roleName, info.roleName),
      () => writeKey(K.scCode, info.scCode),
      () => writeKey(K.displayName, info.displayName),
      () => writeKey(K.schoolName, info.schoolName),
      () => writeKey(K.isVerifiedEmail, String(info.isVerifiedEmail)),
      () => writeKey(K.mustChangePassword, String(info.mustChangePassword)),
      writeOrDelete(K.photoUrl, info.photoUrl),
      writeOrDelete(K.entityId, intText(info.entityId)),
    ]);
  }

  saveAcademicContext(context: AcademicContext): Promise<void> {
    return allParts([
      writeOrDelete(K.academicSessionId, intText(context.academicSessionId)),
      writeOrDelete(K.levelNameId, intText(context.levelNameId)),
      writeOrDelete(K.classProgramId, intText(context.classProgramId)),
      writeOrDelete(K.facultyId, intText(context.facultyId)),
    ]);
  }

  /** Joined with "," without escaping: a code holding a comma reads back as two. */
  savePermissions(permissions: readonly string[]): Promise<void> {
    return writeKey(K.permissions, permissions.join(','));
  }

  setBiometricEnabled(enabled: boolean): Promise<void> {
    return writeKey(K.biometricEnabled, String(enabled));
  }

  saveBiometricTokens(accessToken: string, refreshToken: string): Promise<void> {
    return allParts([
      () => writeKey(K.biometricAccessToken, accessToken),
      () => writeKey(K.biometricRefreshToken, refreshToken),
    ]);
  }

  clearBiometricTokens(): Promise<void> {
    return allParts([
      () => deleteKey(K.biometricAccessToken),
      () => deleteKey(K.biometricRefreshToken),
    ]);
  }

  clearAll(): Promise<void> {
    return changingAccessToken(() => allParts(SESSION_KEYS.map((key) => () => deleteKey(key))));
  }

  getAccessToken(): Promise<string | null> {
    return readAccessToken();
  }

  getRefreshToken(): Promise<string | null> {
    return readKey(K.refreshToken);
  }

  getRoleName(): Promise<string | null> {
    return readKey(K.roleName);
  }

  getScCode(): Promise<string | null> {
    return readKey(K.scCode);
  }

  getDisplayName(): Promise<string | null> {
    return readKey(K.displayName);
  }

  getSchoolName(): Promise<string | null> {
    return readKey(K.schoolName);
  }

  getPhotoUrl(): Promise<string | null> {
    return readKey(K.photoUrl);
  }

  getBiometricAccessToken(): Promise<string | null> {
    return readKey(K.biometricAccessToken);
  }

  getBiometricRefreshToken(): Promise<string | null> {
    return readKey(K.biometricRefreshToken);
  }

  async getUserId(): Promise<number | null> {
    return parseDecimalInt(await readKey(K.userId));
  }

  async getRoleId(): Promise<number | null> {
    return parseDecimalInt(await readKey(K.roleId));
  }

  async getEntityId(): Promise<number | null> {
    return parseDecimalInt(await readKey(K.entityId));
  }

  async getAcademicSessionId(): Promise<number | null> {
    return parseDecimalInt(await readKey(K.academicSessionId));
  }

  async getLevelNameId(): Promise<number | null> {
    return parseDecimalInt(await readKey(K.levelNameId));
  }

  async getClassProgramId(): Promise<number | null> {
    return parseDecimalInt(await readKey(K.classProgramId));
  }

  async getFacultyId(): Promise<number | null> {
    return parseDecimalInt(await readKey(K.facultyId));
  }

  async getIsVerifiedEmail(): Promise<boolean> {
    return (await readKey(K.isVerifiedEmail)) === 'true';
  }

  async getMustChangePassword(): Promise<boolean> {
    return (await readKey(K.mustChangePassword)) === 'true';
  }

  /** Null before the user was ever asked. */
  async getBiometricEnabled(): Promise<boolean | null> {
    const text = await readKey(K.biometricEnabled);
    return text === null ? null : text === 'true';
  }

  /** Null when never saved; "" is an empty list; empty codes between commas stay. */
  async getPermissions(): Promise<string[] | null> {
    const text = await readKey(K.permissions);
    if (text === null) return null;
    return text === '' ? [] : text.split(',');
  }
}
