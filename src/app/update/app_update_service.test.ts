/*
 * Checks how the installed build and the server's two thresholds become an update status, and how
 * long a "Later" tap stays in force. The settings helper mocks the endpoint and hands back the
 * list of names requested, so a test can show that no request went out. serviceFor fixes the build
 * and the store address, while the real repository runs over the mocked HTTP.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preferences } from '@/core/storage/preferences';
import { api, server } from '@/test/msw_server';
import { AppSettingsRepository } from '@/core/services/app_settings_repository';
import {
  AppUpdateService,
  NO_UPDATE,
  SOFT_DISMISSED_AT_KEY,
} from '@/app/update/app_update_service';

const STORE = 'https://store.example/apps/veltrosana-vuzo';

/** The school's settings by name; a name left out answers a missing value. */
function settings(values: Record<string, unknown>): string[] {
  // Filled as requests arrive, so it is only worth reading once evaluate has finished.
  const asked: string[] = [];
  server.use(
    http.get(api('/app/setting'), ({ request }) => {
      const name = new URL(request.url).searchParams.get('name')!;
      asked.push(name);
      // JSON drops undefined, so an omitted name is sent as an explicit null.
      return HttpResponse.json({ success: true, data: { value: values[name] ?? null } });
    }),
  );
  return asked;
}

const serviceFor = (build: string) =>
  new AppUpdateService(new AppSettingsRepository(), () => build, STORE);

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('AppUpdateService.evaluate', () => {
  it.each([
    ['40', '41', '39', 'forced'],
    ['40', '41', undefined, 'forced'],
    ['40', '41', '45', 'forced'],
    ['40', '35', '40', 'none'],
    ['40', '35', '41', 'soft'],
    ['40', undefined, '41', 'soft'],
    ['40', undefined, undefined, 'none'],
    ['40', ' 40 ', undefined, 'none'],
    ['41', '41', '41', 'none'],
  ])('build %s, minimum %s, latest %s: %s', async (build, minimum, latest, status) => {
    settings({
      android_min_supported_build: minimum,
      android_latest_build: latest,
      app_update_message: 'Please update.',
    });
    expect(await serviceFor(build).evaluate()).toEqual({
      status,
      storeUrl: STORE,
      message: 'Please update.',
    });
  });

  it.each([[''], ['abc'], ['40a'], ['0']])(
    'asks nothing for the build number %j',
    async (build) => {
      const asked = settings({ android_min_supported_build: '99' });
      // installedBuild turns each of these texts into 0, and evaluate returns before it reads a
      // setting.
      expect(await serviceFor(build).evaluate()).toEqual(NO_UPDATE);
      expect(asked).toEqual([]);
    },
  );

  it('reads the installed build from the build setting by default', async () => {
    vi.stubEnv('VITE_APP_BUILD_NUMBER', '40');
    settings({ android_min_supported_build: '41' });
    expect((await new AppUpdateService().evaluate()).status).toBe('forced');
  });

  it.each([
    ['an unreachable server', () => HttpResponse.error()],
    ['a server error', () => HttpResponse.json({ success: false }, { status: 500 })],
    [
      'a threshold that is no text',
      () => HttpResponse.json({ success: true, data: { value: 41 } }),
    ],
  ])('stays silent with %s', async (_, respond) => {
    // Only the status is compared: a caught fault gives an empty address and a threshold read as
    // null gives the store address, but both mean none.
    server.use(http.get(api('/app/setting'), respond));
    expect((await serviceFor('40').evaluate()).status).toBe('none');
  });
});

describe('the "Later" silence', () => {
  it('lasts 24 hours from the tap', async () => {
    const service = serviceFor('40');
    const tap = Date.parse('2025-04-14T10:00:00+05:45');
    const now = vi.spyOn(Date, 'now').mockReturnValue(tap);
    expect(await service.softRecentlyDismissed()).toBe(false);
    await service.markSoftDismissed();
    // The stored number is the moment of the tap, not the end of the silence.
    expect(await preferences.getInt(SOFT_DISMISSED_AT_KEY)).toBe(tap);

    // 86,340,000 ms have passed, one minute short of SOFT_SILENCE_MS.
    now.mockReturnValue(tap + 23 * 3_600_000 + 59 * 60_000);
    expect(await service.softRecentlyDismissed()).toBe(true);
    now.mockReturnValue(tap + 24 * 3_600_000 + 60_000);
    expect(await service.softRecentlyDismissed()).toBe(false);
  });
});
