import { AppConfig } from '@/core/constants/app_config';
import { openExternalLink } from '@/core/platform/external_links';
import { showSnackBar } from '@/core/widgets/snack_bar_service';

// The sibling learning portal, opened in the browser from the quick access
// and from the material lists.

/** The portal's host name, as the cards show it; the whole address when it has none. */
export function siblingPortalHost(): string {
  try {
    return new URL(AppConfig.siblingPortalUrl).host || AppConfig.siblingPortalUrl;
  } catch {
    return AppConfig.siblingPortalUrl;
  }
}

export function openTessavrinExternal(): void {
  if (!openExternalLink(AppConfig.siblingPortalUrl)) {
    showSnackBar('Could not open Tessavrin in browser.', 'error', 4000);
  }
}
