import { AppConfig } from '@/core/constants/app_config';
import { openExternalLink } from '@/core/platform/external_links';
import { getInAppReview } from '@/core/platform/in_app_review';
import { preferences } from '@/core/storage/preferences';

// Plain preferences, kept across sign-out and account switches.
export const ReviewKeys = {
  launchCount: 'review.launchCount',
  promptCount: 'review.promptCount',
  lastPromptMs: 'review.lastPromptMs',
  dontAsk: 'review.dontAsk',
} as const;

export const REVIEW_MIN_LAUNCHES = 5;
export const REVIEW_MAX_PROMPTS = 2;
export const REVIEW_GAP_DAYS = 90;
const DAY_MS = 86_400_000;

export interface ReviewCounters {
  launchCount: number;
  promptCount: number;
  lastPromptMs: number;
  dontAsk: boolean;
}

/** Whether the counters allow a prompt now: rare, at most twice, 90 days apart. */
export function reviewAllowed(counters: ReviewCounters, now: number): boolean {
  if (counters.dontAsk) return false;
  if (counters.launchCount < REVIEW_MIN_LAUNCHES) return false;
  if (counters.promptCount >= REVIEW_MAX_PROMPTS) return false;
  if (counters.lastPromptMs > 0) {
    // Whole days toward zero; a clock set back gives a negative count and no prompt.
    const days = Math.trunc((now - counters.lastPromptMs) / DAY_MS);
    if (days < REVIEW_GAP_DAYS) return false;
  }
  return true;
}

/** Asks the store for its review prompt now and then, and opens the store page on request. */
export class ReviewService {
  private static _instance: ReviewService | undefined;

  static get instance(): ReviewService {
    return (ReviewService._instance ??= new ReviewService());
  }

  private constructor() {}

  /** Counts one launch; the splash calls it at every start. Never fails. */
  async registerLaunch(): Promise<void> {
    try {
      const count = (await preferences.getInt(ReviewKeys.launchCount)) ?? 0;
      await preferences.setInt(ReviewKeys.launchCount, count + 1);
    } catch {
      // Not counted this time.
    }
  }

  /** Requests the prompt when the policy allows it; the counters move only after a request. */
  async maybeRequestReview(): Promise<void> {
    try {
      const counters: ReviewCounters = {
        dontAsk: (await preferences.getBool(ReviewKeys.dontAsk)) ?? false,
        launchCount: (await preferences.getInt(ReviewKeys.launchCount)) ?? 0,
        promptCount: (await preferences.getInt(ReviewKeys.promptCount)) ?? 0,
        lastPromptMs: (await preferences.getInt(ReviewKeys.lastPromptMs)) ?? 0,
      };
      if (!reviewAllowed(counters, Date.now())) return;
      const review = getInAppReview();
      if (!(await review.isAvailable())) return;
      await review.requestReview();
      const prompts = (await preferences.getInt(ReviewKeys.promptCount)) ?? 0;
      await preferences.setInt(ReviewKeys.promptCount, prompts + 1);
      await preferences.setInt(ReviewKeys.lastPromptMs, Date.now());
    } catch {
      // Asked again at a later launch.
    }
  }

  /** Opens the app's store page in another tab; false when it could not be opened. */
  openStoreListing(): boolean {
    try {
      return openExternalLink(AppConfig.storeListingUrl);
    } catch {
      return false;
    }
  }
}
