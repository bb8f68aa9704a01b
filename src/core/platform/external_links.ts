// Links from the server, push messages or teachers are opened only for these schemes.
const SAFE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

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

/**
 * A link as a person typed it, made into an address: trimmed; "//host" takes
 * "https:"; "mailto:", "tel:" and "sms:" stay; text without "://" takes
 * "https://"; text with "://" anywhere stays as it is. Null when blank.
 */
export function linkAddressOf(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  if (trimmed.includes('://')) return trimmed;
  if (trimmed.startsWith('//')) return `https:${trimmed}`;
  if (['mailto:', 'tel:', 'sms:'].some((scheme) => trimmed.startsWith(scheme))) return trimmed;
  return `https://${trimmed}`;
}

/**
 * Whether a typed link, made into an address by `linkAddressOf`, is a web
 * page's: http or https, with a host name that has a dot ("x.org", not "notes").
 */
export function isWebAddress(text: string): boolean {
  const address = linkAddressOf(text);
  if (address === null || !URL.canParse(address)) return false;
  const url = new URL(address);
  return (url.protocol === 'https:' || url.protocol === 'http:') && /\.[^.]/.test(url.hostname);
}

/**
 * What came of opening a typed link: `blank` (nothing to open), `invalid`
 * (no address can be made of it), `refused` (a scheme the app never opens,
 * such as "javascript:"), or `opened`. A browser cannot tell whether a
 * mailto, tel or sms address found an application.
 */
export type LinkLaunch = 'blank' | 'invalid' | 'refused' | 'opened';

/** Opens a typed link (a teacher's, a material's) by the rule of `linkAddressOf`. */
export function launchTypedLink(text: string): LinkLaunch {
  const address = linkAddressOf(text);
  if (address === null) return 'blank';
  if (!URL.canParse(address)) return 'invalid';
  return openExternalLink(address) ? 'opened' : 'refused';
}

/** Calls a phone number as a person wrote it: the spaces are taken out, nothing else. */
export function dialNumber(number: string): boolean {
  return openExternalLink(`tel:${number.replaceAll(' ', '')}`);
}

/** Writes to an e-mail address, as it is. */
export function writeEmail(address: string): boolean {
  return openExternalLink(`mailto:${address}`);
}

/**
 * Opens an absolute http or https address (a meeting link from the server) in
 * a new tab; false for any other address and when the browser refused the
 * tab. The tab is detached from this page before it loads the address, as
 * `noopener` would, which alone would hide whether it opened.
 */
export function openWebLinkInNewTab(address: string): boolean {
  const url = safeExternalUrl(address);
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) return false;
  const tab = window.open('', '_blank');
  if (!tab) return false;
  tab.opener = null;
  tab.location.replace(url.href);
  return true;
}
