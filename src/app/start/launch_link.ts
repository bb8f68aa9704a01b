import { LAUNCH_LINK_PARAM } from '@/core/platform/worker_messages';

let launchLink: string | null = null;

/**
 * A notification clicked while no window of the app was open opens one with
 * its link in the address. Taken off at once, before the splash moves on, so
 * a reload does not open it again.
 */
export function keepLaunchLink(): void {
  const url = new URL(window.location.href);
  const link = url.searchParams.get(LAUNCH_LINK_PARAM);
  if (link === null) return;
  launchLink = link;
  url.searchParams.delete(LAUNCH_LINK_PARAM);
  window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
}

/** The link the app was opened with, once. */
export function takeLaunchLink(): string | null {
  const link = launchLink;
  launchLink = null;
  return link;
}
