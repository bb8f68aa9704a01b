import { openExternalLink } from '@/core/platform/external_links';

/**
 * The address a teacher's link text stands for: trimmed; "//host" gets
 * "https:"; "mailto:", "tel:" and "sms:" stay as they are; text without "://"
 * gets "https://"; anything else unchanged. Empty for a blank text.
 */
export function materialLinkAddress(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '' || trimmed.includes('://')) return trimmed;
  if (trimmed.startsWith('//')) return `https:${trimmed}`;
  if (/^(mailto|tel|sms):/i.test(trimmed)) return trimmed;
  return `https://${trimmed}`;
}

/** Opens a material's link in another application; a blank or refused link does nothing. */
export function openMaterialLink(text: string): void {
  const address = materialLinkAddress(text);
  if (address !== '') openExternalLink(address);
}
