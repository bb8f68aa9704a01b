/** The chat feature's query keys, for queries and invalidations alike. */
export const ptcKeys = {
  all: () => ['ptc'] as const,
  unreadCount: () => ['ptc', 'unreadCount'] as const,
  conversations: () => ['ptc', 'conversations'] as const,
};
