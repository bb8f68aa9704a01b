/*
 * Checks the browser-backed device info and its UUID maker against a faked browser. Client hints
 * are planted on `navigator`, which `facts()` reads afresh at each call, so one instance can be
 * taken through several browsers in turn. The installation id goes through the shared preferences
 * instead, which is what lets a second instance find it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preferences } from '@/core/storage/preferences';
import {
  createBrowserDeviceInfo,
  INSTALLATION_ID_KEY,
  randomUuid,
} from '@/core/platform/device_info';

function withUserAgentData(value: unknown) {
  // `configurable` lets a later call redefine the property and lets the cleanup delete it; without
  // it both would throw.
  Object.defineProperty(navigator, 'userAgentData', { value, configurable: true });
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'userAgentData');
});

describe('randomUuid', () => {
  it('sets the version and variant bits and writes 8-4-4-4-12 lower-case hex', () => {
    // Byte 6 becomes (0xff & 0x0f) | 0x40 = 0x4f and byte 8 becomes (0xff & 0x3f) | 0x80 = 0xbf.
    expect(randomUuid((bytes) => bytes.fill(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(randomUuid((bytes) => bytes.fill(0))).toBe('00000000-0000-4000-8000-000000000000');
  });
});

describe('the browser device info', () => {
  it('tells the OS and model only from the client hints', async () => {
    const info = createBrowserDeviceInfo();
    expect(await info.facts()).toEqual({
      platform: 'web',
      osVersion: null,
      deviceModel: null,
      locale: navigator.language,
    });

    withUserAgentData({
      platform: 'Android',
      getHighEntropyValues: async () => ({
        platform: 'Android',
        platformVersion: '14.0.0',
        model: 'Pixel 7',
      }),
    });
    expect(await info.facts()).toMatchObject({ osVersion: 'Android 14', deviceModel: 'Pixel 7' });

    withUserAgentData({
      platform: 'macOS',
      // These hints carry no platform, so the name comes from the outer `platform`; the empty
      // model turns into null.
      getHighEntropyValues: async () => ({ platformVersion: '10.15.7', model: '' }),
    });
    expect(await info.facts()).toMatchObject({ osVersion: 'macOS 10.15.7', deviceModel: null });

    withUserAgentData({
      platform: 'Android',
      // The rejection is caught before any fact is set, so even the known platform name is left
      // out.
      getHighEntropyValues: () => Promise.reject(new Error('not allowed')),
    });
    expect(await info.facts()).toMatchObject({ osVersion: null, deviceModel: null });
  });

  it('makes the installation id once and keeps it', async () => {
    const info = createBrowserDeviceInfo();
    const first = await info.installationId();
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(await createBrowserDeviceInfo().installationId()).toBe(first);
    expect(await preferences.getString(INSTALLATION_ID_KEY)).toBe(first);
  });

  it('is offline only when the browser says so', () => {
    const online = vi.spyOn(navigator, 'onLine', 'get');
    online.mockReturnValue(false);
    expect(createBrowserDeviceInfo().isOnline()).toBe(false);
    online.mockReturnValue(true);
    expect(createBrowserDeviceInfo().isOnline()).toBe(true);
  });
});
