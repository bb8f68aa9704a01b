/*
 * Checks when the review prompt is requested and how the stored counters move, with a fake store
 * review and a fixed Date.now. ReviewService keeps its counters in preferences and not in the
 * object, so the cases set up and read the stored values directly, or go through launch as a real
 * start would.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import {
  createFakeInAppReview,
  setInAppReviewForTests,
  type FakeInAppReview,
} from '@/core/platform/in_app_review';
import { preferences } from '@/core/storage/preferences';
import { ReviewKeys, ReviewService } from '@/core/services/review_prompt';

const DAY = 86_400_000;
const FIRST_DAY = Date.parse('2025-04-14T10:00:00+05:45');

let review: FakeInAppReview;
let now: MockInstance<() => number>;

const service = () => ReviewService.instance;
const stored = async () => ({
  promptCount: await preferences.getInt(ReviewKeys.promptCount),
  lastPromptMs: await preferences.getInt(ReviewKeys.lastPromptMs),
});

/** One start of the app as the splash makes it: counted, then asked. */
async function launch() {
  // Counting comes first, so the fifth launch is seen as 5 and may ask; in the other order it
  // would still read 4.
  await service().registerLaunch();
  await service().maybeRequestReview();
}

beforeEach(() => {
  review = createFakeInAppReview();
  setInAppReviewForTests(review);
  now = vi.spyOn(Date, 'now').mockReturnValue(FIRST_DAY);
});

afterEach(() => {
  setInAppReviewForTests(undefined);
});

describe('ReviewService', () => {
  it('asks first at the fifth launch, again 90 days later at the earliest, never a third time', async () => {
    for (let i = 1; i <= 4; i += 1) await launch();
    expect(review.requests).toBe(0);
    await launch();
    expect(review.requests).toBe(1);
    expect(await stored()).toEqual({ promptCount: 1, lastPromptMs: FIRST_DAY });
    expect(await preferences.getInt(ReviewKeys.launchCount)).toBe(5);

    // An hour short of 90 days truncates to 89 whole days, which is under the gap; exactly 90 days
    // passes.
    now.mockReturnValue(FIRST_DAY + 90 * DAY - 3_600_000);
    await launch();
    expect(review.requests).toBe(1);

    now.mockReturnValue(FIRST_DAY + 90 * DAY);
    await launch();
    expect(review.requests).toBe(2);
    expect(await stored()).toEqual({ promptCount: 2, lastPromptMs: FIRST_DAY + 90 * DAY });

    // 310 days after the second prompt the gap is long over, so only the limit of two prompts
    // holds it back.
    now.mockReturnValue(FIRST_DAY + 400 * DAY);
    await launch();
    expect(review.requests).toBe(2);
  });

  it.each([
    ['"review.dontAsk" is stored as true', { [ReviewKeys.dontAsk]: 'true' }],
    [
      'the clock was set back before the last prompt',
      { [ReviewKeys.lastPromptMs]: String(FIRST_DAY + DAY), [ReviewKeys.promptCount]: '1' },
    ],
  ])('asks nothing when %s', async (_, values) => {
    // Nine launches pass the minimum, so the refusal must come from the case's own values. In the
    // clock case the last prompt lies a day ahead, which counts as -1 days.
    for (const [key, value] of Object.entries({ [ReviewKeys.launchCount]: '9', ...values })) {
      await preferences.setString(key, value);
    }
    await service().maybeRequestReview();
    expect(review.requests).toBe(0);
  });

  it('changes no counter where the store has no review, or its request fails', async () => {
    await preferences.setInt(ReviewKeys.launchCount, 5);
    review.setAvailable(false);
    await service().maybeRequestReview();
    review.setAvailable(true);
    // The request throws before either counter is written, so both stay null and the next call can
    // ask again at once.
    review.failNextRequest(new Error('store unavailable'));
    await service().maybeRequestReview();
    expect(await stored()).toEqual({ promptCount: null, lastPromptMs: null });

    await service().maybeRequestReview();
    expect(await stored()).toEqual({ promptCount: 1, lastPromptMs: FIRST_DAY });
  });

  it('in the browser asks nothing, however many launches', async () => {
    setInAppReviewForTests(undefined);
    // Six launches pass the minimum of five, so a request that went through would have left a
    // prompt count behind.
    for (let i = 1; i <= 6; i += 1) await launch();
    expect(await stored()).toEqual({ promptCount: null, lastPromptMs: null });
  });

  it('opens the store page, and says so', () => {
    // The mocked window.open returns null, and the result must still be true.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(service().openStoreListing()).toBe(true);
    expect(open).toHaveBeenCalledTimes(1);
  });
});
