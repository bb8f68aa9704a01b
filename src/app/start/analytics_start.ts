import type { AnalyticsRouter } from '@/core/analytics/analytics_service';

/**
 * Starts usage recording without making the first screen carry it. Only a
 * stored session is recorded, so the code loads at once when there is one;
 * a signed-out start has nothing to record until it moves to another screen,
 * so it loads with that move, in time to record the screen moved to.
 */
export function startAnalytics(router: AnalyticsRouter): () => void {
  let stopped = false;
  let stopWatching = () => {};
  const start = () => {
    stopWatching();
    if (stopped) return;
    stopped = true;
    void import('@/core/analytics/analytics_service')
      .then(({ AnalyticsService }) => AnalyticsService.instance.init(router))
      .catch(() => undefined);
  };
  const shown = router.state.location;
  stopWatching = router.subscribe(() => {
    if (router.state.location !== shown) start();
  });
  void import('@/core/storage/secure_storage')
    .then(({ SecureStorage }) => new SecureStorage().getAccessToken())
    .then((token) => {
      if (token) start();
    })
    .catch(() => undefined);
  return () => {
    stopped = true;
    stopWatching();
  };
}
