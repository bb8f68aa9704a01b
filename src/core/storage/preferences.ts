// The plain (unencrypted) preferences: theme, caches, hint counters. Never a
// secret. Reads never fail, since every reader has a default for a missing
// value; writes reject, so a caller can tell that nothing was kept.

function storage(): Storage {
  // The getter itself throws where storage is disabled.
  return globalThis.localStorage;
}

function readText(key: string): string | null {
  try {
    return storage().getItem(key);
  } catch {
    return null;
  }
}

function parseDecimalInt(text: string | null): number | null {
  if (text === null || !/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

export const preferences = {
  async getString(key: string): Promise<string | null> {
    return readText(key);
  },

  async setString(key: string, value: string): Promise<void> {
    storage().setItem(key, value);
  },

  async remove(key: string): Promise<void> {
    storage().removeItem(key);
  },

  /** Null when absent or not a decimal integer. */
  async getInt(key: string): Promise<number | null> {
    return parseDecimalInt(readText(key));
  },

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer: ${value}`);
    storage().setItem(key, String(value));
  },

  /** Null when absent or neither "true" nor "false". */
  async getBool(key: string): Promise<boolean | null> {
    const text = readText(key);
    return text === 'true' ? true : text === 'false' ? false : null;
  },

  async setBool(key: string, value: boolean): Promise<void> {
    storage().setItem(key, String(value));
  },

  /**
   * The parsed JSON, unchecked: callers read it with their own model's rules.
   * Null when absent or not valid JSON.
   */
  async getJson<T = unknown>(key: string): Promise<T | null> {
    const text = readText(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      return null;
    }
  },

  async setJson(key: string, value: unknown): Promise<void> {
    const text = JSON.stringify(value);
    // undefined, a function or a symbol has no JSON form; storing "undefined" would read as null.
    if (text === undefined) throw new TypeError(`No JSON form for the value of "${key}"`);
    storage().setItem(key, text);
  },
};
