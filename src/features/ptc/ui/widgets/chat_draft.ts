import { useCallback, useState, type SetStateAction } from 'react';
import { onSessionEnd } from '@/core/session/session_hooks';

// What was typed in a chat and not sent, per conversation, for the session:
// leaving a chat and coming back finds it again, as in a messaging app,
// rather than a question on the way out.
const drafts = new Map<string, string>();

// Nothing one account typed is shown to the next.
onSessionEnd(() => drafts.clear());

/** The composer's text, kept under `key` (a conversation's or a group's own). */
export function useChatDraft(key: string): [string, (next: SetStateAction<string>) => void] {
  const [text, setText] = useState(() => drafts.get(key) ?? '');
  const set = useCallback(
    (next: SetStateAction<string>) =>
      setText((current) => {
        const value = typeof next === 'function' ? next(current) : next;
        if (value === '') drafts.delete(key);
        else drafts.set(key, value);
        return value;
      }),
    [key],
  );
  return [text, set];
}
