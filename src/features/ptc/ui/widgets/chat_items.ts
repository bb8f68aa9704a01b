import { useState } from 'react';
import { sameLocalDay } from '@/features/ptc/ui/widgets/chat_labels';

/** What a chat's list rows carry of a message. */
interface Listed {
  messageId: number;
  senderUserId: number;
  sentAt: Date;
}

export type ChatItem<M> =
  | { kind: 'message'; key: string; message: M; own: boolean }
  | { kind: 'date'; key: string; date: Date };

export const messageItemKey = (messageId: number) => `m-${messageId}`;

// One item per message (and per day marker) for as long as the message
// itself stays the same object: a poll that only brings a typing flag or a
// receipt, or a page of older messages, then re-renders only the rows that
// changed, since every row is a memo of its item.
const messageItems = new WeakMap<object, { kind: 'message'; own: boolean }>();
const dateItems = new WeakMap<object, { kind: 'date' }>();

function messageItem<M extends Listed>(message: M, own: boolean): ChatItem<M> {
  const kept = messageItems.get(message) as ChatItem<M> | undefined;
  if (kept?.kind === 'message' && kept.own === own) return kept;
  const item = { kind: 'message' as const, key: messageItemKey(message.messageId), message, own };
  messageItems.set(message, item);
  return item;
}

function dateItem<M extends Listed>(message: M): ChatItem<M> {
  const kept = dateItems.get(message) as ChatItem<M> | undefined;
  if (kept) return kept;
  const item = { kind: 'date' as const, key: `date-${message.messageId}`, date: message.sentAt };
  dateItems.set(message, item);
  return item;
}

/**
 * A chat's rows, oldest first: each local day headed by its marker.
 * `messages` run newest first. The older page's spinner is no row: it
 * stands above them (`ChatMessageList`).
 */
export function chatItems<M extends Listed>(
  messages: readonly M[],
  currentUserId: number,
): ChatItem<M>[] {
  const items: ChatItem<M>[] = [];
  const oldestFirst = [...messages].reverse();
  oldestFirst.forEach((message, i) => {
    const before = oldestFirst[i - 1];
    if (!before || !sameLocalDay(before.sentAt, message.sentAt)) items.push(dateItem(message));
    items.push(messageItem(message, message.senderUserId === currentUserId));
  });
  return items;
}

/**
 * Whether the list is taking rows at its start (an older page) rather than
 * at its end, so the rows in sight keep their place.
 */
export function useOlderRowsShift(items: readonly { key: string }[]): boolean {
  const first = items[0]?.key ?? '';
  const last = items.at(-1)?.key ?? '';
  const [edges, setEdges] = useState({ first, last, shift: false });
  if (edges.first !== first || edges.last !== last) {
    setEdges({ first, last, shift: edges.last === last && edges.first !== first });
  }
  return edges.shift;
}
