/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite writes these values into the client bundle as text, so none can hold a secret; an unset
   * one reads as undefined.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_WEB_PORTAL_URL?: string;
  readonly VITE_STORE_LISTING_URL?: string;
  readonly VITE_SIBLING_PORTAL_URL?: string;
  readonly VITE_PRODUCT_WEBSITE_URL?: string;
  readonly VITE_SHOWCASE_OPERATOR?: string;
  readonly VITE_APP_BUILD_NUMBER?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_PUSH_PUBLIC_KEY?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_LIVE_ROOM_URL?: string;
  readonly VITE_VOICE_ARCHIVE_URL?: string;
  readonly VITE_VIDEO_THUMBNAIL_URL?: string;
  readonly VITE_VIDEO_SHORT_HOST?: string;
  readonly VITE_VIDEO_MAIN_DOMAIN?: string;
}

/**
 * Merges with the global ImportMeta only while the file has no top-level import or export.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
