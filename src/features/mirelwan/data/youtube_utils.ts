import { AppConfig } from '@/core/constants/app_config';

// The video site's links: which video a link names, and its picture. The
// site's short-link host, main domain and picture server are build settings.

const dots = (host: string) => host.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The short host + "/", or the main domain + "/" and a watch, shorts, embed, live or v form; then 11 id characters. */
function videoIdPattern(shortHost: string, mainDomain: string): RegExp {
  const main = `${dots(mainDomain)}/(?:watch\\?(?:[^&]*&)*v=|shorts/|embed/|live/|v/)`;
  return new RegExp(`(?:${dots(shortHost)}/|${main})([A-Za-z0-9_-]{11})`, 'i');
}

const PATTERN = videoIdPattern(AppConfig.videoShortHost, AppConfig.videoMainDomain);

/** The video id a link names, or null. */
export function youtubeVideoId(link: string | null | undefined): string | null {
  const trimmed = link?.trim() ?? '';
  if (trimmed === '') return null;
  return PATTERN.exec(trimmed)?.[1] ?? null;
}

export const isYoutubeUrl = (link: string | null | undefined): boolean =>
  youtubeVideoId(link) !== null;

/** The video's picture on the site's picture server, or null for a link that names no video. */
export function youtubeThumbnailUrl(link: string | null | undefined): string | null {
  const id = youtubeVideoId(link);
  return id === null ? null : `${AppConfig.videoThumbnailUrl}/vi/${id}/hqdefault.jpg`;
}
