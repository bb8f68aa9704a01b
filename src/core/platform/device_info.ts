import { preferences } from '@/core/storage/preferences';
import { isOnline } from '@/core/platform/connectivity';

// What the browser can tell about the phone. Facts it does not give stay
// null; nothing is guessed from the user-agent text, which browsers freeze.

export interface DeviceFacts {
  /** Always "web": the app runs in a browser on any phone. */
  platform: string;
  /** The OS name and version from the browser's client hints, e.g. "Android 14". */
  osVersion: string | null;
  /** The phone model from the client hints (Android browsers give it), e.g. "Pixel 7". */
  deviceModel: string | null;
  /** The browser's language tag, e.g. "en-US". */
  locale: string | null;
}

export interface DeviceInfo {
  facts(): Promise<DeviceFacts>;
  /**
   * A random id made once for this installation and kept in the plain
   * preferences; it is no fingerprint of the phone.
   */
  installationId(): Promise<string>;
  /** False only when the browser says it has no network at all. */
  isOnline(): boolean;
}

export const INSTALLATION_ID_KEY = 'device.installation_id';

interface HighEntropyHints {
  platform?: string;
  platformVersion?: string;
  model?: string;
}

interface UserAgentData {
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<HighEntropyHints>;
}

/**
 * A random version-4 UUID in lower-case hexadecimal, 8-4-4-4-12, from the
 * browser's secure random numbers (also on a plain-http address, where
 * `crypto.randomUUID` is missing).
 */
export function randomUuid(
  random: (bytes: Uint8Array<ArrayBuffer>) => void = (b) => void crypto.getRandomValues(b),
): string {
  const bytes = new Uint8Array(16);
  random(bytes);
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** "14.0.0" reads as "14"; "10.15.7" stays. */
function shortVersion(version: string): string {
  return version.replace(/(\.0)+$/, '');
}

class BrowserDeviceInfo implements DeviceInfo {
  async facts(): Promise<DeviceFacts> {
    const facts: DeviceFacts = {
      platform: 'web',
      osVersion: null,
      deviceModel: null,
      locale: navigator.language || null,
    };
    const agent = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
    if (!agent?.getHighEntropyValues) return facts;
    try {
      const hints = await agent.getHighEntropyValues(['platformVersion', 'model']);
      const platform = (hints.platform ?? agent.platform ?? '').trim();
      const version = (hints.platformVersion ?? '').trim();
      if (platform) facts.osVersion = version ? `${platform} ${shortVersion(version)}` : platform;
      facts.deviceModel = hints.model?.trim() || null;
    } catch {
      // The hints are optional; without them those facts stay unknown.
    }
    return facts;
  }

  async installationId(): Promise<string> {
    const stored = await preferences.getString(INSTALLATION_ID_KEY);
    if (stored) return stored;
    const made = randomUuid();
    await preferences.setString(INSTALLATION_ID_KEY, made);
    return made;
  }

  isOnline(): boolean {
    return isOnline();
  }
}

export function createBrowserDeviceInfo(): DeviceInfo {
  return new BrowserDeviceInfo();
}

export interface FakeDeviceInfo extends DeviceInfo {
  setOnline(online: boolean): void;
}

/** The test double, with the facts it is given. */
export function createFakeDeviceInfo(
  facts: Partial<DeviceFacts> = {},
  installationId = 'test-installation',
): FakeDeviceInfo {
  let online = true;
  const all: DeviceFacts = {
    platform: 'web',
    osVersion: null,
    deviceModel: null,
    locale: null,
    ...facts,
  };
  return {
    facts: async () => ({ ...all }),
    installationId: async () => installationId,
    isOnline: () => online,
    setOnline(next) {
      online = next;
    },
  };
}

let current: DeviceInfo | undefined;

/** The process-wide device facts; the browser's unless a test swapped them. */
export function getDeviceInfo(): DeviceInfo {
  return (current ??= createBrowserDeviceInfo());
}

/** Swaps the process-wide device facts; `undefined` goes back to the browser's. */
export function setDeviceInfoForTests(info: DeviceInfo | undefined): void {
  current = info;
}
