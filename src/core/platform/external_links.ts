// Links from the server, push messages or teachers are opened only for these schemes.
const SAFE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** The parsed address when it may be opened, else null. */
export function safeExternalUrl(address: string): URL | null {
  try {
    const url = new URL(address.trim());
    return SAFE_SCHEMES.has(url.protocol) ? url : null;
  } catch {
    return null;
  }
}

/** Opens an address in another application (a new browser tab); false when it may not be opened. */
export function openExternalLink(address: string): boolean {
  const url = safeExternalUrl(address);
  if (!url) return false;
  window.open(url.href, '_blank', 'noopener,noreferrer');
  return true;
}
