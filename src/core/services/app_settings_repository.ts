import type { AxiosInstance } from 'axios';
import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { apiGet } from '@/core/network/api_request';
import { toTransportFailure } from '@/core/network/transport_failure';
import { isJsonObject, optString } from '@/core/utils/json_readers';

/** What a value of the wrong type fails with. */
export const SETTING_UNREADABLE = 'Could not read the setting.';

/** One read of a setting: its value, and whether the server answered at all. */
export interface SettingRead {
  value: string | null;
  /** False when the request itself failed (offline, time-out, a refused status). */
  reached: boolean;
}

/** "1", or "true" in any letter case, is on; every other text is off, with no trimming. */
export function settingIsOn(value: string): boolean {
  return value === '1' || value.toLowerCase() === 'true';
}

/** A decimal integer after trimming; null for anything else. */
export function settingInt(value: string | null): number | null {
  const text = value?.trim() ?? '';
  if (!/^[+-]?\d+$/.test(text)) return null;
  const number = Number(text);
  return Number.isSafeInteger(number) ? number : null;
}

/**
 * The school's named settings (feature switches, update thresholds). The
 * server answers for the school of the signed-in user. No cache here: the
 * switch providers keep what they read.
 */
export class AppSettingsRepository {
  constructor(private readonly http?: AxiosInstance) {}

  /**
   * A failed request is no value; a `value` that is not a JSON string fails
   * the read, since the server is expected to send every value as text.
   */
  async read(name: string): Promise<SettingRead> {
    try {
      const value = await apiGet(ApiEndpoints.appSetting(name), {
        failureText: SETTING_UNREADABLE,
        read: (data) => (isJsonObject(data) ? optString(data, 'value') : null),
        whenRefused: () => null,
        // Left as the client's failure, so it can be told apart below.
        mapError: (error) => error,
        http: this.http,
      });
      return { value, reached: true };
    } catch (error) {
      if (toTransportFailure(error)) return { value: null, reached: false };
      throw error;
    }
  }

  async getValue(name: string): Promise<string | null> {
    return (await this.read(name)).value;
  }

  async getBool(name: string, defaultValue = false): Promise<boolean> {
    const value = await this.getValue(name);
    return value === null ? defaultValue : settingIsOn(value);
  }

  async getInt(name: string): Promise<number | null> {
    return settingInt(await this.getValue(name));
  }
}

let repository: AppSettingsRepository | undefined;

export const appSettingsRepositoryProvider = (): AppSettingsRepository =>
  (repository ??= new AppSettingsRepository());
