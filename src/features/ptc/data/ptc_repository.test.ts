/*
 * Checks how a conversation row is read and how getConversations asks for a page and reports
 * trouble. `row` gives a sound answer that each test changes in one place, so a failure can be
 * traced to that change.
 */
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { AppException } from '@/core/errors/app_exception';
import { answer, ok } from '@/test/app_kit';
import { PtcConversation } from '@/features/ptc/data/ptc_conversation_model';
import { PtcRepository } from '@/features/ptc/data/ptc_repository';

/**
 * The changes are spread last and replace the defaults; a key set to undefined drops out when the
 * row is sent as JSON.
 */
const row = (changes: Record<string, unknown> = {}) => ({
  conversationId: 7,
  otherPartyName: 'Sunita Gurung',
  otherPartyRole: 'Teacher',
  lastMessageAt: '2025-03-05T08:22:00Z',
  isClosed: false,
  unreadCount: 3,
  ...changes,
});

describe('PtcConversation.fromJson', () => {
  it('reads a row with its defaults', () => {
    // 3.9 is truncated to 3, not rounded to 4.
    const c = PtcConversation.fromJson(row({ unreadCount: 3.9 }));
    expect([c.conversationId, c.unreadCount, c.isInternal, c.isMuted, c.otherPartyUserId]).toEqual([
      7,
      3,
      false,
      false,
      0,
    ]);
    expect([c.otherPartyPresence, c.subject, c.lastMessagePreview]).toEqual([null, null, null]);
    expect(c.lastMessageAt.getTime()).toBe(Date.parse('2025-03-05T08:22:00Z'));
  });

  // Initials come from the first and last word, in capitals, whatever the spacing; a blank name
  // gives a question mark.
  it.each([
    ['   ', '?'],
    ['sunita', 'S'],
    ['  ram   bahadur   thapa ', 'RT'],
  ])('gives %j the initials %s', (otherPartyName, initials) => {
    expect(PtcConversation.fromJson(row({ otherPartyName })).initials).toBe(initials);
  });

  // A text or number is not converted to the type expected: "3" is no count and 0 is no false.
  it.each([
    ['a missing name', { otherPartyName: undefined }],
    ['an unread count that is a text', { unreadCount: '3' }],
    ['a closed flag that is a number', { isClosed: 0 }],
    ['a presence with a fraction', { otherPartyPresence: 2.5 }],
    ['a time that is no date', { lastMessageAt: 'yesterday' }],
  ])('fails on %s', (_, changes) => {
    expect(() => PtcConversation.fromJson(row(changes))).toThrow();
  });
});

describe('PtcRepository.getConversations', () => {
  it('asks the first page of 20 and reads the rows in order', async () => {
    const seen = answer('GET /ptc/conversations', ok([row(), row({ conversationId: 8 })]));
    const list = await new PtcRepository().getConversations();
    // The order of the answer is kept; the client does not sort.
    expect(list.map((c) => c.conversationId)).toEqual([7, 8]);
    expect(seen[0]!.search).toBe('?page=1&pageSize=20');
  });

  it.each([
    ['a refusal', { success: false }, 'Failed to load conversations.'],
    ['a refusal with a message', { success: false, message: 'Closed.' }, 'Closed.'],
    ['a lost connection', () => HttpResponse.error(), 'No internet connection.'],
    ['an error status', () => new HttpResponse(null, { status: 500 }), 'An error occurred.'],
  ])('fails on %s', async (_, reply, message) => {
    answer('GET /ptc/conversations', reply);
    // Catching the error as a value lets both its text and its status be checked.
    const error = await new PtcRepository().getConversations().catch((e: unknown) => e);
    expect(error).toEqual(new AppException(message));
    // Messaging drops the status code, even for the 500 case.
    expect((error as AppException).statusCode).toBeNull();
  });
});
