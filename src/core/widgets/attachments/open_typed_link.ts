import { errorText } from '@/core/errors/app_exception';
import { launchTypedLink } from '@/core/platform/external_links';

/** Opens a typed link of the form through the checked opener; what goes wrong reaches `toast`. */
export function openTypedLink(typed: string, toast: (text: string) => void): void {
  try {
    const launched = launchTypedLink(typed);
    if (launched === 'refused' || launched === 'invalid') {
      toast('No app available to open this link.');
    }
  } catch (error) {
    toast(`Could not open: ${errorText(error)}`);
  }
}
