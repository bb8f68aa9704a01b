import { removeStoredCopies } from '@/core/storage/stored_copies';
import { readEnding, writeEnding } from '@/core/storage/session_ending_note';

/**
 * Runs what is noted: `clearSession` (when given) if the session keys are to go, then
 * the removal of each noted account's copies; each is taken off the note
 * once done, so a step cut short runs again at the next start.
 */
export async function finishSessionEnding(clearSession?: () => Promise<void>): Promise<void> {
  const ending = readEnding();
  if (ending.session && clearSession) {
    await clearSession();
    writeEnding({ ...readEnding(), session: false });
  }
  for (const account of ending.accounts) {
    await removeStoredCopies(account);
    const now = readEnding();
    writeEnding({ ...now, accounts: now.accounts.filter((a) => a !== account) });
  }
}
