import type { AxiosInstance } from 'axios';
import { apiHttp } from '@/core/network/api_client';
import { toTransportFailure } from '@/core/network/transport_failure';
import { isJsonObject, optString } from '@/core/utils/json_readers';
import { queryEncode } from '@/core/utils/url_encoding';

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
  constructor(private readonly http: AxiosInstance = apiHttp()) {}

  /**
   * A failed request is no value; a `value` that is not a JSON string fails
   * the read, since the server is expected to send every value as text.
   */
  async read(name: string): Promise<SettingRead> {
    let body: unknown;
    try {
      body = (await this.http.get<unknown>(`/app/setting?name=${queryEncode(name)}`)).data;
    } catch (error) {
      if (toTransportFailure(error)) return { value: null, reached: false };
      throw error;
    }
    if (!isJsonObject(body) || body.success !== true || !isJsonObject(body.data)) {
      return { value: null, reached: true };
    }
    return { value: optString(body.data, 'value'), reached: true };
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
