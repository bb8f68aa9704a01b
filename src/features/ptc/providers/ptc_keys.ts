/** The chat feature's query keys, for queries and invalidations alike. */
export const ptcKeys = {
  all: () => ['ptc'] as const,
  unreadCount: () => ['ptc', 'unreadCount'] as const,
  /** Every account's lists without an account; one account's with it. */
  conversations: (account?: string) =>
    account === undefined
      ? (['ptc', 'conversations'] as const)
      : (['ptc', 'conversations', account] as const),
  profile: (conversationId: number) => ['ptc', 'profile', conversationId] as const,
  /** Every account's group lists without an account; one account's with it. */
  groups: (account?: string) =>
    account === undefined ? (['ptc', 'groups'] as const) : (['ptc', 'groups', account] as const),
  contacts: (kind: 'parent' | 'colleagues') => ['ptc', 'contacts', kind] as const,
};
