// The product's pages on the social services, settings of the build like the store listing.
export const SOCIAL_PAGES = {
  facebook: 'https://www.facebook.com/veltrosana',
  youtube: 'https://www.youtube.com/@veltrosana',
  tiktok: 'https://www.tiktok.com/@veltrosana',
} as const;
