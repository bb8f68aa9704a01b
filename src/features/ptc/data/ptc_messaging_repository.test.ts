/*
 * Checks the messaging records and PtcRepository against faked HTTP answers. `answer` sets the
 * reply for one route and returns the requests seen there, so a test can look at the query, body
 * and headers as well as at the result. Much of it pins down how each kind of method treats
 * trouble: some raise an AppException with a set text, some give a fallback and some stay silent.
 */
import { HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { AppException } from '@/core/errors/app_exception';
import { createFakeDeviceInfo, setDeviceInfoForTests } from '@/core/platform/device_info';
import { answer, ok, refused } from '@/test/app_kit';
import { PtcConversationDetail } from '@/features/ptc/data/ptc_conversation_model';
import { PtcMessage } from '@/features/ptc/data/ptc_message_model';
import { presenceOf } from '@/features/ptc/data/presence_model';
import { PtcConversationProfile } from '@/features/ptc/data/ptc_profile_model';
import {
  EMPTY_POLL,
  PtcRepository,
  resetPtcDeviceMetadataForTests,
} from '@/features/ptc/data/ptc_repository';
import { headerJson, messageJson, pollJson } from '@/features/ptc/data/ptc_test_data';

// Both resets are needed: the repository module keeps the device details it read first, so a new
// fake alone would not be noticed by the next test.
afterEach(() => {
  setDeviceInfoForTests(undefined);
  resetPtcDeviceMetadataForTests();
});

const repo = () => new PtcRepository();

describe('the messaging records', () => {
  it('reads a message, truncating a fractional id', () => {
    // Ids are truncated, not rounded: 12.9 becomes 12.
    const m = PtcMessage.fromJson(messageJson(12.9));
    expect([m.messageId, m.mediaUrl, m.isDeleted]).toEqual([12, null, false]);
    expect(m.deleted()).toMatchObject({ messageId: 12, messageText: null, isDeleted: true });
  });

  it.each([
    ['an id that is a text', { messageId: '12' }],
    ['no read flag', { isReadByOther: undefined }],
    ['a read flag that is a number', { isReadByOther: 1 }],
  ])('fails the whole page on %s', async (_, changes) => {
    // Message 13 is sound and only 12 is broken, yet no part of the page comes back, because one
    // throwing row ends the whole read.
    answer(
      'GET /ptc/conversations/7/messages',
      ok({ header: headerJson(), messages: [messageJson(13), messageJson(12, changes)] }),
    );
    // The caller gets the operation's text, not the reader's detail about the field.
    await expect(repo().getMessages(7)).rejects.toEqual(
      new AppException('Failed to load messages.'),
    );
  });

  it('reads a header with its defaults', () => {
    const h = PtcConversationDetail.fromJson(headerJson());
    // A presence of null means that none was given and is kept apart from code 0, which reads as
    // offline.
    expect([
      h.isInternal,
      h.isMuted,
      h.studentName,
      h.otherPartyUserId,
      h.otherPartyPresence,
    ]).toEqual([false, false, '', 0, null]);
  });

  // Codes 1, 2 and 3 have a meaning of their own; 0 and unknown codes such as 4 or -1 read as
  // offline instead of failing.
  it.each([
    [2, 'away'],
    [1, 'online'],
    [3, 'dnd'],
    [0, 'offline'],
    [4, 'offline'],
    [-1, 'offline'],
  ])('reads presence %d as %s', (otherPartyPresence, status) => {
    const h = PtcConversationDetail.fromJson(headerJson({ otherPartyPresence }));
    expect(presenceOf(h.otherPartyPresence)).toBe(status);
  });

  it('fails a presence with a fraction', () => {
    // Presence is a code, so unlike an id it is not truncated: 2.5 fails and does not become 2.
    expect(() => PtcConversationDetail.fromJson(headerJson({ otherPartyPresence: 2.5 }))).toThrow();
  });

  it('tells a guardian profile by its exact type', () => {
    const profile = (profileType: string) =>
      PtcConversationProfile.fromJson({ profileType, userId: 201 });
    expect([profile('Guardian').isGuardian, profile('guardian').isGuardian]).toEqual([true, false]);
    // hasPhoto is not kept in the record, but its type is still checked, so the number 1 fails the
    // profile.
    expect(() =>
      PtcConversationProfile.fromJson({ profileType: 'Teacher', userId: 3, hasPhoto: 1 }),
    ).toThrow();
  });
});

describe('PtcRepository, one-to-one', () => {
  it('asks a later page of conversations', async () => {
    const seen = answer('GET /ptc/conversations', ok([]));
    await repo().getConversations(3);
    expect(seen[0]!.search).toBe('?page=3&pageSize=20');
  });

  it('asks older messages before the oldest, 30 at a time', async () => {
    const seen = answer(
      'GET /ptc/conversations/7/messages',
      ok({ header: headerJson(), messages: [] }),
    );
    // Without a cursor the parameter is left out of the query altogether, which asks for the
    // newest page.
    await repo().getMessages(7);
    await repo().getMessages(7, 41);
    expect(seen.map((s) => s.search)).toEqual(['?pageSize=30', '?beforeMessageId=41&pageSize=30']);
  });

  it('reads a poll and defaults what it leaves out', async () => {
    answer(
      'GET /ptc/conversations/7/poll',
      ok({ newMessages: [messageJson(14)], recentlyDeletedIds: [9.0], otherPartyPresence: 2 }),
    );
    const poll = await repo().pollConversation(7, 13);
    // Typing and the read mark are absent from the answer above and come out as false and 0.
    expect(poll).toMatchObject({
      isOtherTyping: false,
      maxReadMessageId: 0,
      otherPartyPresence: 2,
      recentlyDeletedIds: [9],
    });
    expect(poll.messages.map((m) => m.messageId)).toEqual([14]);
  });

  // All three resolve to the fallback, so a polling screen does not have to handle them as errors.
  it.each([
    ['a lost connection', () => HttpResponse.error()],
    ['an error status', () => new HttpResponse(null, { status: 500 })],
    ['a refusal', refused('No.')],
  ])('reads a poll that meets %s as nothing new', async (_, reply) => {
    answer('GET /ptc/conversations/7/poll', reply);
    await expect(repo().pollConversation(7, 13)).resolves.toEqual(EMPTY_POLL);
  });

  it('fails a malformed poll rather than read it as nothing new', async () => {
    // The default covers an absent flag only; a text where a boolean belongs is malformed and
    // raises.
    answer('GET /ptc/conversations/7/poll', ok(pollJson({ isOtherTyping: 'yes' })));
    await expect(repo().pollConversation(7, 13)).rejects.toBeInstanceOf(AppException);
  });

  it('sends a text with the device fields in order, a media message without text', async () => {
    // Set before the first send, since the details read then are kept for the sends that follow.
    setDeviceInfoForTests(
      createFakeDeviceInfo({ osVersion: 'Android 14', deviceModel: 'Pixel 7' }),
    );
    const seen = answer(
      'POST /ptc/conversations/7/messages',
      ok({ messageId: 15, sentAt: '2025-03-05T08:22:00Z' }),
    );
    const sent = await repo().sendMessage(7, 'Aarav Sharma', { messageText: 'Hi' }, 'key-1');
    await repo().sendMessage(7, 'Aarav Sharma', { mediaUrl: 'a.png', mediaType: 'image' });
    expect(sent.messageId).toBe(15);
    // Object.keys follows the order of insertion, so this checks the order in which the body is
    // built and not only its content.
    expect(Object.keys(seen[0]!.body as object)).toEqual([
      'messageText',
      'senderDisplayName',
      'deviceOs',
      'deviceModel',
      'appVersion',
    ]);
    expect(seen[0]!.body).toMatchObject({ deviceOs: 'Android 14', deviceModel: 'Pixel 7' });
    expect(seen[0]!.headers.get('Idempotency-Key')).toBe('key-1');
    // The text was not given, so its key is missing and the body starts with the attachment.
    expect(Object.keys(seen[1]!.body as object).slice(0, 2)).toEqual(['mediaUrl', 'mediaType']);
  });

  // "Windows 10" is cut at the space to "Windows", and no version at all gives "Web". An Android
  // version is kept whole, as the test above shows.
  it.each([
    [{ osVersion: 'Windows 10' }, 'Windows', ''],
    [{}, 'Web', ''],
  ])('names the system %j as %s', async (facts, deviceOs, deviceModel) => {
    setDeviceInfoForTests(createFakeDeviceInfo(facts));
    const seen = answer('DELETE /ptc/messages/15', ok());
    await repo().deleteMessage(15);
    expect(seen[0]!.body).toMatchObject({ deviceOs, deviceModel });
  });

  // Opposite actions share a path and differ in the method: PUT closes or mutes, DELETE reopens or
  // unmutes.
  it.each([
    [
      'close',
      (r: PtcRepository) => r.closeConversation(7),
      'PUT /ptc/conversations/7/close',
      'Failed to close conversation.',
    ],
    [
      'reopen',
      (r: PtcRepository) => r.reopenConversation(7),
      'DELETE /ptc/conversations/7/close',
      'Failed to reopen conversation.',
    ],
    [
      'mute',
      (r: PtcRepository) => r.muteConversation(7),
      'PUT /ptc/conversations/7/mute',
      'Failed to mute conversation.',
    ],
    [
      'unmute',
      (r: PtcRepository) => r.unmuteConversation(7),
      'DELETE /ptc/conversations/7/mute',
      'Failed to unmute conversation.',
    ],
    [
      'delete',
      (r: PtcRepository) => r.deleteMessage(7),
      'DELETE /ptc/messages/7',
      'Failed to delete message.',
    ],
  ])('raises a refused %s with its text', async (_, call, route, text) => {
    // The refusal carries no message, so the text of the operation has to appear.
    answer(route, { success: false });
    await expect(call(repo())).rejects.toEqual(new AppException(text));
  });

  it('swallows a typing or presence notice that does not get through', async () => {
    // One notice meets a lost connection and the other an error status; neither may reach the
    // caller.
    answer('PUT /ptc/conversations/7/typing', () => HttpResponse.error());
    const seen = answer('PUT /auth/presence', () => new HttpResponse(null, { status: 502 }));
    await expect(repo().setTyping(7)).resolves.toBeUndefined();
    await expect(repo().setPresence('dnd')).resolves.toBeUndefined();
    // The status travels as its numeric code, 3 for "dnd".
    expect(seen[0]!.body).toEqual({ status: 3 });
  });

  it('raises a mark-read that does not get through, for its caller to ignore', async () => {
    answer('PUT /ptc/conversations/7/read', () => HttpResponse.error());
    await expect(repo().markRead(7)).rejects.toEqual(new AppException('No internet connection.'));
  });

  it.each(['..', '.', ''])('never aims a download at another address: %j', async (name) => {
    // Building the path refuses dot segments, and downloadMedia turns that into an AppException
    // before any request is made.
    await expect(repo().downloadMedia(name)).rejects.toBeInstanceOf(AppException);
  });

  it('downloads an attachment from its one encoded segment', async () => {
    const seen = answer('GET /ptc/media/:name', () => new HttpResponse(new Uint8Array([1, 2])));
    // The slashes are encoded, so the whole name fits the single :name segment of the route and
    // /auth/me is not reached.
    const bytes = await repo().downloadMedia('../auth/me');
    expect([...bytes]).toEqual([1, 2]);
    expect(seen).toHaveLength(1);
  });

  it('reads an error status with a message as that message', async () => {
    // The message in the body is preferred to the general text for an error status.
    answer('POST /ptc/conversations/7/messages', { status: 403, body: { message: 'Not yours.' } });
    await expect(repo().sendMessage(7, 'A', { messageText: 'x' })).rejects.toEqual(
      new AppException('Not yours.'),
    );
  });
});

describe('PtcRepository, groups', () => {
  it.each([
    ['delete', (r: PtcRepository) => r.deleteGroupMessage(5), 'DELETE /ptc/groups/messages/5'],
    ['pin', (r: PtcRepository) => r.pinGroupMessage(5, true), 'PUT /ptc/groups/messages/5/pin'],
    ['mute', (r: PtcRepository) => r.muteGroup(5), 'PUT /ptc/groups/5/mute'],
  ])('raises a refused group %s', async (_, call, route) => {
    // The HTTP status is 200 here, so the failure has to come from the answer itself.
    answer(route, refused('Not allowed.', 200));
    await expect(call(repo())).rejects.toEqual(new AppException('Not allowed.'));
  });

  it('fails a group send without data as unreadable', async () => {
    // Group sends do not look at `success`; what fails is the missing `data`, which holds the new
    // message's id and time.
    answer('POST /ptc/groups/5/messages', { success: true });
    await expect(repo().sendGroupMessage(5, 'T', { messageText: 'x' })).rejects.toEqual(
      new AppException('Failed to send message.'),
    );
  });
});
