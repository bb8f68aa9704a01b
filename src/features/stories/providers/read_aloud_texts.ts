import { VoiceSetupException } from '@/core/services/speech/piper_errors';

// What the reader says when reading aloud fails: the voice's own setup
// texts are written for the reader; anything else (an engine's or a
// browser's own text) goes to the debug log only.

const NO_ROOM =
  'There is not enough room on this device for the voice. Free some space and try again.';

/** Why the voice could not be set up, in the reader's words. */
export function voiceFailureText(error: unknown): string {
  if (error instanceof VoiceSetupException) return error.message;
  if (error instanceof DOMException && error.name === 'QuotaExceededError') return NO_ROOM;
  return 'The read-aloud voice could not be set up. Try again.';
}

/** A page or a word that could not be read: `what` is "page 3" or "that word". */
export function readFailureText(what: string, error: unknown): string {
  const why =
    error instanceof VoiceSetupException ||
    (error instanceof DOMException && error.name === 'QuotaExceededError')
      ? voiceFailureText(error)
      : 'Try again.';
  return `Could not read ${what}. ${why}`;
}

export const PLAYBACK_FAILED =
  'Could not play the voice. Check that this page may play sound, then try again.';
