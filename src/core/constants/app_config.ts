// Build settings, fixed at build time through Vite's env variables.
function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed.replace(/\/+$/, '') : fallback;
}

export const AppConfig = {
  /** The school server's API base address; always ends in "/api". */
  apiBaseUrl: setting(import.meta.env.VITE_API_BASE_URL, '/api'),
  /** The web portal, which also serves story images. */
  webPortalUrl: setting(import.meta.env.VITE_WEB_PORTAL_URL, 'https://portal.veltrosana.example'),
  /** The app's store listing, opened by update and review prompts. */
  storeListingUrl: setting(
    import.meta.env.VITE_STORE_LISTING_URL,
    'https://store.example/apps/veltrosana-vuzo',
  ),
  /** The sibling learning portal. */
  siblingPortalUrl: setting(import.meta.env.VITE_SIBLING_PORTAL_URL, 'https://tessavrin.example'),
  /** The product's public web site, linked from the sign-in screen. */
  productWebsiteUrl: setting(
    import.meta.env.VITE_PRODUCT_WEBSITE_URL,
    'https://veltrosana.example',
  ),
} as const;

export const ApiTimeouts = {
  connectMs: 15_000,
  receiveMs: 30_000,
} as const;
