import { errorText } from '@/core/errors/app_exception';
import { openExternalLink } from '@/core/platform/external_links';

/** An address as a teacher typed it, made openable: "//x" and bare hosts get https. */
export function typedLinkAddress(typed: string): string {
  const address = typed.trim();
  if (address === '' || address.includes('://')) return address;
  if (address.startsWith('//')) return `https:${address}`;
  if (/^(mailto|tel|sms):/.test(address)) return address;
  return `https://${address}`;
}

/** Opens a typed link through the checked opener; what goes wrong reaches `toast`. */
export function openTypedLink(typed: string, toast: (text: string) => void): void {
  const address = typedLinkAddress(typed);
  if (address === '') return;
  try {
    if (!openExternalLink(address)) toast('No app available to open this link.');
  } catch (error) {
    toast(`Could not open: ${errorText(error)}`);
  }
}
