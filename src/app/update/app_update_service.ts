import { appBuildNumber } from '@/core/constants/app_build';
import { AppConfig } from '@/core/constants/app_config';
import { openExternalLink } from '@/core/platform/external_links';
import { preferences } from '@/core/storage/preferences';
import {
  appSettingsRepositoryProvider,
  type AppSettingsRepository,
} from '@/core/services/app_settings_repository';

export type UpdateStatus = 'none' | 'soft' | 'forced';

export interface UpdateDecision {
  status: UpdateStatus;
  /** The address the update buttons open. */
  storeUrl: string;
  /** The server's own wording for the dialog. */
  message: string | null;
}

/** Nothing to do: also the answer to every failure. */
export const NO_UPDATE: UpdateDecision = Object.freeze({
  status: 'none',
  storeUrl: '',
  message: null,
});

export const SOFT_DISMISSED_AT_KEY = 'app_update.soft_dismissed_at';
export const SOFT_SILENCE_MS = 86_400_000;

export const MIN_SUPPORTED_BUILD_SETTING = 'android_min_supported_build';
export const LATEST_BUILD_SETTING = 'android_latest_build';
export const UPDATE_MESSAGE_SETTING = 'app_update_message';

/** The installed build as a whole number; a missing or unreadable one counts as 0. */
export function installedBuild(text: string): number {
  if (!/^\d+$/.test(text)) return 0;
  const build = Number(text);
  return Number.isSafeInteger(build) ? build : 0;
}

/** The forced minimum wins over the latest build. */
export function decide(
  build: number,
  minimum: number | null,
  latest: number | null,
  storeUrl: string,
  message: string | null,
): UpdateDecision {
  if (minimum !== null && build < minimum) return { status: 'forced', storeUrl, message };
  if (latest === null || build >= latest) return { status: 'none', storeUrl, message };
  return { status: 'soft', storeUrl, message };
}

/** Compares the installed build with the school server's thresholds and opens the store. */
export class AppUpdateService {
  constructor(
    private readonly settings: AppSettingsRepository = appSettingsRepositoryProvider(),
    private readonly buildNumber: () => string = appBuildNumber,
    private readonly storeUrl: string = AppConfig.storeListingUrl,
  ) {}

  /** Never fails: any fault means there is nothing to do. */
  async evaluate(): Promise<UpdateDecision> {
    try {
      const build = installedBuild(this.buildNumber());
      if (build === 0) return NO_UPDATE;
      const minimum = await this.settings.getInt(MIN_SUPPORTED_BUILD_SETTING);
      const latest = await this.settings.getInt(LATEST_BUILD_SETTING);
      const message = await this.settings.getValue(UPDATE_MESSAGE_SETTING);
      return decide(build, minimum, latest, this.storeUrl, message);
    } catch {
      return NO_UPDATE;
    }
  }

  /** Opens the address in another tab; an address that may not be opened does nothing. */
  openStore(address: string): void {
    if (address) openExternalLink(address);
  }

  async markSoftDismissed(): Promise<void> {
    await preferences.setInt(SOFT_DISMISSED_AT_KEY, Date.now());
  }

  /** Whether the last "Later" was less than 24 hours ago. */
  async softRecentlyDismissed(): Promise<boolean> {
    const at = await preferences.getInt(SOFT_DISMISSED_AT_KEY);
    return at !== null && Date.now() - at < SOFT_SILENCE_MS;
  }
}

let service: AppUpdateService | undefined;

export const appUpdateServiceProvider = (): AppUpdateService =>
  (service ??= new AppUpdateService());
