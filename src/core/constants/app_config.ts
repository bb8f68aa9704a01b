// Build settings, fixed at build time through Vite's env variables.
function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed.replace(/\/+$/, '') : fallback;
}

export const AppConfig = {
  /** The school server's API base address; always ends in "/api". */
  apiBaseUrl: setting(import.meta.env.VITE_API_BASE_URL, '/api'),
  /** The web portal, which also serves story images (its default is the policy's too: `OUTSIDE_SERVICE_DEFAULTS`). */
  webPortalUrl: setting(import.meta.env.VITE_WEB_PORTAL_URL, 'https://portal.veltrosana.example'),
  /** The app's store listing, opened by update and review prompts. */
  storeListingUrl: setting(
    import.meta.env.VITE_STORE_LISTING_URL,
    'https://store.example/apps/veltrosana-vuzo',
  ),
  /** The sibling learning portal. */
  siblingPortalUrl: setting(import.meta.env.VITE_SIBLING_PORTAL_URL, 'https://tessavrin.example'),
  /**
   * Outside services, empty when the build has none; an address may be a
   * path of the app's own origin (the end-to-end build's fakes). The preview
   * server's content security policy admits the origin of each one set.
   */
  /** Map tiles, a template with {z}, {x} and {y}. */
  mapTileUrl: setting(import.meta.env.VITE_MAP_TILE_URL, ''),
  /** The live-room server, over wss (a path means the app's own host over wss). */
  liveRoomUrl: setting(import.meta.env.VITE_LIVE_ROOM_URL, ''),
  /** The speech toolkit's release folder of voice archives (its default is the policy's too). */
  voiceArchiveUrl: setting(
    import.meta.env.VITE_VOICE_ARCHIVE_URL,
    'https://github.com/k2-fsa/sherpa-onnx/releases/download/tts-models',
  ),
  /** Video thumbnails. */
  videoThumbnailUrl: setting(import.meta.env.VITE_VIDEO_THUMBNAIL_URL, ''),
  /** The video site's short-link host, which community posts link to. */
  videoShortHost: setting(import.meta.env.VITE_VIDEO_SHORT_HOST, 'youtu.be'),
  /** The video site's main domain. */
  videoMainDomain: setting(import.meta.env.VITE_VIDEO_MAIN_DOMAIN, 'youtube.com'),
  /** The product's public web site, linked from the sign-in screen. */
  productWebsiteUrl: setting(
    import.meta.env.VITE_PRODUCT_WEBSITE_URL,
    'https://veltrosana.example',
  ),
  /** Who operates the showcase, with the city, as its about page names them. */
  showcaseOperator: setting(
    import.meta.env.VITE_SHOWCASE_OPERATOR,
    'Veltrosana Technologies, Kathmandu',
  ),
} as const;

export const ApiTimeouts = {
  connectMs: 15_000,
  receiveMs: 30_000,
} as const;
