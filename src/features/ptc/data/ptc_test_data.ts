// Small JSON builders of the messaging answers, for the feature's tests.

export const headerJson = (changes: Record<string, unknown> = {}) => ({
  conversationId: 7,
  currentUserId: 201,
  isCallerSchoolMember: false,
  schoolMemberName: 'Sunita Koirala',
  schoolMemberRole: 'Teacher',
  parentName: 'Aarav Sharma',
  isClosed: false,
  ...changes,
});

/** A message of the signed-in parent (201) when `mine`, else of the teacher (301). */
export const messageJson = (messageId: number, changes: Record<string, unknown> = {}) => ({
  messageId,
  senderUserId: 301,
  senderName: 'Sunita Koirala',
  messageText: `Message ${messageId}`,
  sentAt: new Date(Date.UTC(2025, 2, 5, 8, 0) + messageId * 60_000).toISOString(),
  isDeleted: false,
  isReadByOther: false,
  ...changes,
});

export const mine = (messageId: number, changes: Record<string, unknown> = {}) =>
  messageJson(messageId, { senderUserId: 201, senderName: 'Aarav Sharma', ...changes });

/** Ids from `newest` down to `oldest`, newest first, as a page lists them. */
export const pageOf = (newest: number, oldest: number) =>
  Array.from({ length: newest - oldest + 1 }, (_, i) => messageJson(newest - i));

export const pollJson = (changes: Record<string, unknown> = {}) => ({
  isOtherTyping: false,
  newMessages: [],
  recentlyDeletedIds: [],
  maxReadMessageId: 0,
  ...changes,
});

/** A class group's header as the signed-in parent (201) reads it. */
export const groupHeaderJson = (changes: Record<string, unknown> = {}) => ({
  groupId: 4,
  groupName: 'Grade 5 A',
  sessionName: '2082',
  sectionName: 'Section A',
  currentUserId: 201,
  isCallerTeacher: false,
  totalStudents: 30,
  isMuted: false,
  ...changes,
});

/** A post of the class teacher (301). */
export const groupMessageJson = (messageId: number, changes: Record<string, unknown> = {}) => ({
  messageId,
  senderUserId: 301,
  senderName: 'Sunita Koirala',
  messageText: `Post ${messageId}`,
  sentAt: new Date(Date.UTC(2025, 2, 5, 8, 0) + messageId * 60_000).toISOString(),
  readCount: 12,
  ...changes,
});

/** Ids from `newest` down to `oldest`, newest first. */
export const groupPageOf = (newest: number, oldest: number) =>
  Array.from({ length: newest - oldest + 1 }, (_, i) => groupMessageJson(newest - i));

export const groupPollJson = (changes: Record<string, unknown> = {}) => ({
  newMessages: [],
  recentlyDeletedIds: [],
  ...changes,
});
