/*
 * Models one kept sign-in as a frozen value and carries it between three forms: a signed-in
 * profile with its tokens, the object held in memory, and the JSON written to storage. Each path
 * ends in the constructor, which freezes the result, so a change means a new object from
 * `copyWith`. Reading is strict about identity and tokens but lenient about the profile snapshot,
 * the permission codes and the school name, because an account can still be listed without those.
 */
import {
  asJsonObject,
  optArray,
  optObject,
  optString,
  reqInt,
  reqString,
  stringOr,
  type JsonObject,
} from '@/core/utils/json_readers';
import type { Permissions } from '@/core/session/permissions';
import { UserProfile } from '@/core/session/user_profile';

/** One user of one school is one entry: the school code, "_", the user id. */
export function makeId(scCode: string, userId: number): string {
  // `makeId('VEL01', 2)` gives `VEL01_2`. Callers compare this whole string, so changing its form
  // would orphan the ids already stored.
  return `${scCode}_${userId}`;
}

export interface SavedAccountFields {
  id: string;
  scCode: string;
  username: string;
  displayName: string;
  schoolName: string;
  roleName: string;
  accessToken: string;
  refreshToken: string;
  userId: number;
  roleId: number;
  photoUrl: string | null;
  /** The profile as the server last gave it, so a switch while offline opens the right account. */
  profile: UserProfile | null;
  /** The permission codes last known for this account. */
  permissionCodes: readonly string[] | null;
}

/** A sign-in kept on the phone, to switch to without typing a password. */
export class SavedAccount implements SavedAccountFields {
  readonly id: string;
  readonly scCode: string;
  readonly username: string;
  readonly displayName: string;
  readonly schoolName: string;
  readonly roleName: string;
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly userId: number;
  readonly roleId: number;
  readonly photoUrl: string | null;
  readonly profile: UserProfile | null;
  readonly permissionCodes: readonly string[] | null;

  constructor(fields: SavedAccountFields) {
    this.id = fields.id;
    this.scCode = fields.scCode;
    this.username = fields.username;
    this.displayName = fields.displayName;
    this.schoolName = fields.schoolName;
    this.roleName = fields.roleName;
    this.accessToken = fields.accessToken;
    this.refreshToken = fields.refreshToken;
    this.userId = fields.userId;
    this.roleId = fields.roleId;
    this.photoUrl = fields.photoUrl;
    this.profile = fields.profile;
    this.permissionCodes = fields.permissionCodes;
    // The freeze is shallow: the fields can't be reassigned, but `profile` and `permissionCodes`
    // are the same objects the caller passed in.
    Object.freeze(this);
  }

  /** From a signed-in profile and the tokens then in the session. */
  static fromProfile(
    profile: UserProfile,
    accessToken: string,
    refreshToken: string,
    options: { username?: string; permissions?: Permissions } = {},
  ): SavedAccount {
    // A username in `options` wins over the profile's. Without `permissions` the codes are null,
    // meaning unknown, which `onNormalLogin` treats differently from an empty list: null keeps the
    // codes saved earlier.
    return new SavedAccount({
      id: makeId(profile.scCode, profile.userId),
      scCode: profile.scCode,
      username: options.username ?? profile.username,
      displayName: profile.displayName,
      schoolName: profile.schoolName ?? '',
      roleName: profile.roleName,
      accessToken,
      refreshToken,
      userId: profile.userId,
      roleId: profile.roleId,
      photoUrl: profile.photoUrl,
      profile,
      permissionCodes: options.permissions ? options.permissions.toList() : null,
    });
  }

  /**
   * Throws when a required field is missing; `AccountStorage.getAccounts` catches that and skips
   * the one entry.
   */
  static fromJson(value: unknown): SavedAccount {
    const json = asJsonObject(value, 'saved account');
    const profileJson = optObject(json, 'profile');
    // The stored key is `permissions`, while the field is `permissionCodes`; `toJson` must write
    // the same key. Entries that are not strings are filtered out below.
    const codes = optArray(json, 'permissions');
    return new SavedAccount({
      id: reqString(json, 'id'),
      scCode: reqString(json, 'scCode'),
      username: reqString(json, 'username'),
      displayName: reqString(json, 'displayName'),
      schoolName: stringOr(json, 'schoolName', ''),
      roleName: reqString(json, 'roleName'),
      accessToken: reqString(json, 'accessToken'),
      refreshToken: reqString(json, 'refreshToken'),
      userId: reqInt(json, 'userId'),
      roleId: reqInt(json, 'roleId'),
      photoUrl: optString(json, 'photoUrl'),
      profile: profileJson ? readProfile(profileJson) : null,
      permissionCodes: codes ? codes.filter((c): c is string => typeof c === 'string') : null,
    });
  }

  /** The stored form: the fields in order, `photoUrl` only when present. */
  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id,
      scCode: this.scCode,
      username: this.username,
      displayName: this.displayName,
      schoolName: this.schoolName,
      roleName: this.roleName,
      accessToken: this.accessToken,
      refreshToken: this.refreshToken,
      userId: this.userId,
      roleId: this.roleId,
    };
    if (this.photoUrl !== null) json.photoUrl = this.photoUrl;
    // The trip through JSON text turns the profile into plain data, detached from the live object.
    // A null profile or null codes leave their key out, and `fromJson` reads the missing key back
    // as null.
    if (this.profile) json.profile = JSON.parse(JSON.stringify(this.profile)) as JsonObject;
    if (this.permissionCodes) json.permissions = [...this.permissionCodes];
    return json;
  }

  copyWith(changes: Partial<SavedAccountFields>): SavedAccount {
    // `changes` is spread last, so an explicit null replaces the old value. The id is not worked
    // out again when `scCode` or `userId` changes.
    return new SavedAccount({ ...this, ...changes });
  }
}

// A snapshot that no longer reads is dropped, not the whole account.
function readProfile(json: JsonObject): UserProfile | null {
  try {
    return UserProfile.fromJson(json);
  } catch {
    // With a null profile, `switchAccount` falls back to the repository's cached one.
    return null;
  }
}
