/*
 * Sends the requests for conversations, contacts, unread count, presence and class groups, and
 * reads the answers into records. A public method chooses the path, body and reader; for the most
 * part a private helper then decides what a failure becomes: an exception, a fallback value or
 * nothing. Sends and deletions first wait for the device details, which are read once and kept in
 * the module. Readers throw on malformed data, and that is not passed off as an empty result. The
 * provider at the end builds one repository on first use and shares it.
 */
import type { AxiosInstance } from 'axios';
import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { appVersionName } from '@/core/constants/app_build';
import { AppException } from '@/core/errors/app_exception';
import {
  apiGet,
  apiGetBytes,
  apiSend,
  ignoreData,
  mapFailure,
  parseData,
  sendForAnswer,
  type SendMethod,
} from '@/core/network/api_request';
import { createTransportErrorMapper, SHORT_TRANSPORT_TEXTS } from '@/core/network/transport_errors';
import { toTransportFailure } from '@/core/network/transport_failure';
import { getDeviceInfo } from '@/core/platform/device_info';
import {
  asJsonArray,
  asJsonObject,
  asTruncInt,
  boolOrFalse,
  optArray,
  optInt,
  optTruncInt,
  reqArray,
  reqObject,
  reqString,
  reqTruncInt,
  truncIntOr,
} from '@/core/utils/json_readers';
import {
  parentContactsFromJson,
  PtcContact,
  type PtcParentContactsResponse,
} from '@/features/ptc/data/ptc_contact_model';
import { PtcConversation, PtcConversationDetail } from '@/features/ptc/data/ptc_conversation_model';
import { PtcGroup, PtcGroupDetail, PtcGroupMessage } from '@/features/ptc/data/ptc_group_model';
import { reqDateTime } from '@/features/ptc/data/ptc_json';
import { PtcMessage, type PtcDeviceMetadata } from '@/features/ptc/data/ptc_message_model';
import { PtcConversationProfile } from '@/features/ptc/data/ptc_profile_model';
import { presenceCode, type PresenceStatus } from '@/features/ptc/data/presence_model';

// Messaging raises no status code with its failures.
const mapError = createTransportErrorMapper(SHORT_TRANSPORT_TEXTS, { withStatus: false });

/** A page of conversations the server gives at most. */
export const PTC_CONVERSATION_PAGE = 20;
/** A page of messages. */
export const PTC_MESSAGE_PAGE = 30;

/**
 * The header comes with older pages as well as with the first, so any page can refresh it.
 */
export interface PtcMessagesPage {
  header: PtcConversationDetail;
  messages: PtcMessage[];
}

export interface PtcPollResult {
  isOtherTyping: boolean;
  /**
   * 0 when the answer leaves it out.
   */
  maxReadMessageId: number;
  /** Oldest first. */
  messages: PtcMessage[];
  /**
   * Null when the poll does not tell, which differs from code 0, a known offline.
   */
  otherPartyPresence: number | null;
  recentlyDeletedIds: number[];
}

/**
 * One object shared by all failed polls. Freezing does not reach the arrays inside, so callers
 * must not push to them: the additions would show up in later results.
 */
export const EMPTY_POLL: PtcPollResult = Object.freeze({
  isOtherTyping: false,
  maxReadMessageId: 0,
  messages: [],
  otherPartyPresence: null,
  recentlyDeletedIds: [],
});

/**
 * The id and time come from the server's answer, not from the phone.
 */
export interface PtcSent {
  messageId: number;
  sentAt: Date;
}

/**
 * Both values are the server's; fileName need not equal the name given to the upload.
 */
export interface PtcUploaded {
  fileName: string;
  mediaType: string;
}

export interface PtcGroupPage {
  /**
   * False when the server leaves it out.
   */
  hasMore: boolean;
  header: PtcGroupDetail;
  messages: PtcGroupMessage[];
  /**
   * A separate list that does not depend on the page asked for, and which can hold deleted
   * messages without their text.
   */
  pinnedMessages: PtcGroupMessage[];
}

export interface PtcGroupPollResult {
  newMessages: PtcGroupMessage[];
  recentlyDeletedIds: number[];
}

/**
 * Undefined until the first send or deletion asks for it.
 */
let deviceMeta: PtcDeviceMetadata | undefined;

/**
 * The sending phone's details, read once per run. A browser tells the OS
 * through client hints only; no maker is known.
 */
async function deviceMetadata(): Promise<PtcDeviceMetadata> {
  if (deviceMeta) return deviceMeta;
  const facts = await getDeviceInfo().facts();
  // "Android 14" is kept whole, "Windows 10" becomes "Windows", and no version leaves an empty
  // first part, for which "Web" is used.
  const os = facts.osVersion ?? '';
  const made: PtcDeviceMetadata = {
    deviceOs: os.startsWith('Android') ? os : os.split(' ')[0] || 'Web',
    deviceModel: facts.deviceModel ?? '',
    appVersion: appVersionName(),
  };
  // Two calls can both get past the check at the top while the facts are awaited. The first to
  // finish sets the value and the other returns that one too.
  return (deviceMeta ??= made);
}

/** Forgets the kept device details, for tests that change them. */
export function resetPtcDeviceMetadataForTests(): void {
  deviceMeta = undefined;
}

/**
 * One bad row throws and fails the whole list, so a gap in a conversation cannot go unnoticed.
 */
const messagesOf = (value: unknown, what: string) =>
  asJsonArray(value, what).map((row) => PtcMessage.fromJson(row));

/**
 * The index goes into the label, so a bad third id is reported as "recentlyDeletedIds[2]".
 */
const idsOf = (value: unknown, what: string) =>
  asJsonArray(value, what).map((id, i) => asTruncInt(id, `${what}[${i}]`));

/** Messaging on the school server: the only place the feature talks to it. */
export class PtcRepository {
  /**
   * The client is handed on with each request. Tests pass one per user; the provider passes none.
   */
  constructor(private readonly http?: AxiosInstance) {}

  // ----- the four ways of treating failure -----

  /** `success` must be true; the server's message or the operation's text otherwise. */
  private strictGet<T>(path: string, failureText: string, read: (data: unknown) => T): Promise<T> {
    return apiGet(path, { failureText, read, mapError, http: this.http });
  }

  /** A write whose answer carries nothing to read; a refusal still fails. */
  private done(
    method: SendMethod,
    path: string,
    body: unknown,
    failureText: string,
  ): Promise<void> {
    // The reader drops whatever `data` holds, so callers learn only that the write was accepted.
    return apiSend(method, path, body, {
      failureText,
      read: ignoreData,
      mapError,
      emptyAnswerIsDone: true,
      http: this.http,
    });
  }

  /** `success` is not looked at: `data` is read as it is. */
  private async direct<T>(
    method: 'GET' | SendMethod,
    path: string,
    body: unknown,
    failureText: string,
    read: (data: unknown) => T,
    idempotencyKey?: string,
  ): Promise<T> {
    // Sending and reading are separate steps because they fail differently: trouble on the way
    // goes through mapError, an unreadable answer gets the operation's text.
    let answer: unknown;
    try {
      answer = await sendForAnswer(method, path, body, { idempotencyKey, http: this.http });
    } catch (error) {
      throw mapFailure(error, mapError);
    }
    // `data` must be an object here, so an answer without it fails even if `success` is true, and
    // one with it is read even if `success` is false.
    return parseData(
      answer,
      (value) => read(reqObject(asJsonObject(value, 'answer'), 'data')),
      failureText,
    );
  }

  /** Nothing of the answer is read; a transport failure is swallowed. */
  private async bestEffort(method: SendMethod, path: string, body?: unknown): Promise<void> {
    try {
      // The answer is awaited but not examined, so a refusal inside a successful response passes
      // unnoticed as well.
      await sendForAnswer(method, path, body, { http: this.http });
    } catch (error) {
      if (toTransportFailure(error)) return;
      throw error;
    }
  }

  /** A refusal or a transport failure gives `fallback`; a malformed answer still fails. */
  private async defaulting<T>(
    path: string,
    failureText: string,
    read: (data: unknown) => T,
    fallback: T,
  ): Promise<T> {
    try {
      return await apiGet(path, {
        failureText,
        read,
        // Covers a refusal by the server; the catch below covers a request that did not get
        // through.
        whenRefused: () => fallback,
        // Left as the client's failure, so it can be told apart below.
        mapError: (error) => error,
        http: this.http,
      });
    } catch (error) {
      if (toTransportFailure(error)) return fallback;
      // What remains, such as a malformed answer, is passed on so that it does not look like an
      // empty result.
      throw error;
    }
  }

  // ----- conversations -----

  /** One page of 20 conversations in the server's order. */
  getConversations(page = 1): Promise<PtcConversation[]> {
    // Pages count from 1, and a row that cannot be read fails the page.
    return this.strictGet(
      ApiEndpoints.ptcConversations(page),
      'Failed to load conversations.',
      (data) => asJsonArray(data, 'data').map((row) => PtcConversation.fromJson(row)),
    );
  }

  /** The newest 30 messages, or the 30 before `beforeMessageId`, newest first, with the header. */
  getMessages(conversationId: number, beforeMessageId?: number | null): Promise<PtcMessagesPage> {
    return this.strictGet(
      ApiEndpoints.ptcMessagesPage(conversationId, beforeMessageId),
      'Failed to load messages.',
      (data) => {
        const json = asJsonObject(data, 'data');
        // Header and messages are both required; if either is missing the whole page fails.
        return {
          header: PtcConversationDetail.fromJson(reqObject(json, 'header')),
          messages: messagesOf(reqArray(json, 'messages'), 'messages'),
        };
      },
    );
  }

  /** What is new since the cursor; a refusal or a transport failure reads as nothing new. */
  pollConversation(conversationId: number, afterMessageId: number): Promise<PtcPollResult> {
    // A failed poll and a quiet one look the same to the caller, which can simply keep its cursor
    // and ask again.
    return this.defaulting(
      ApiEndpoints.ptcPoll(conversationId, afterMessageId),
      'Failed to load messages.',
      (data) => {
        const json = asJsonObject(data, 'data');
        // Each field may be absent and then has its quiet value, but one of the wrong type fails
        // the poll: "yes" for isOtherTyping raises.
        return {
          isOtherTyping: boolOrFalse(json, 'isOtherTyping'),
          maxReadMessageId: truncIntOr(json, 'maxReadMessageId', 0),
          messages: messagesOf(optArray(json, 'newMessages') ?? [], 'newMessages'),
          otherPartyPresence: optInt(json, 'otherPartyPresence'),
          recentlyDeletedIds: idsOf(
            optArray(json, 'recentlyDeletedIds') ?? [],
            'recentlyDeletedIds',
          ),
        };
      },
      EMPTY_POLL,
    );
  }

  /** Callers start it without waiting and ignore its outcome. */
  async markRead(conversationId: number): Promise<void> {
    try {
      // The answer is not read, so a refusal inside a successful response goes unseen; only a
      // failed request raises.
      await sendForAnswer('PUT', ApiEndpoints.ptcMarkRead(conversationId), undefined, {
        http: this.http,
      });
    } catch (error) {
      throw mapFailure(error, mapError);
    }
  }

  /**
   * Resolves with the id and time the server gave the message. Pass the same idempotency key when
   * repeating a send, so that the server can recognise the repeat.
   */
  async sendMessage(
    conversationId: number,
    senderDisplayName: string,
    content: { messageText?: string; mediaUrl?: string; mediaType?: string },
    idempotencyKey?: string,
  ): Promise<PtcSent> {
    const device = await deviceMetadata();
    const body: Record<string, string> = {};
    // Compared with undefined, so an empty text is still sent while a field not given leaves no
    // key in the body.
    if (content.messageText !== undefined) body.messageText = content.messageText;
    if (content.mediaUrl !== undefined) body.mediaUrl = content.mediaUrl;
    if (content.mediaType !== undefined) body.mediaType = content.mediaType;
    // Added last to keep the order of the keys: content first, then the sender's name, then the
    // device fields.
    Object.assign(body, { senderDisplayName, ...device });
    return apiSend('POST', ApiEndpoints.ptcMessages(conversationId), body, {
      failureText: 'Failed to send message.',
      // Both values are required. If one is missing the call fails with the text above, although
      // the server may have stored the message.
      read: (data) => {
        const json = asJsonObject(data, 'data');
        return { messageId: reqTruncInt(json, 'messageId'), sentAt: reqDateTime(json, 'sentAt') };
      },
      mapError,
      idempotencyKey,
      http: this.http,
    });
  }

  /**
   * Sends the file as a multipart form under the field "file". It is given 60 seconds (60,000 ms),
   * as a file can take far longer than a text.
   */
  uploadMedia(conversationId: number, file: Blob, fileName: string, idempotencyKey?: string) {
    const form = new FormData();
    form.append('file', file, fileName);
    return apiSend('POST', ApiEndpoints.ptcMediaUpload(conversationId), form, {
      failureText: 'Failed to upload file.',
      read: (data): PtcUploaded => {
        const json = asJsonObject(data, 'data');
        return { fileName: reqString(json, 'fileName'), mediaType: reqString(json, 'mediaType') };
      },
      mapError,
      idempotencyKey,
      config: { timeout: 60_000 },
      http: this.http,
    });
  }

  setTyping(conversationId: number): Promise<void> {
    // Neither the caller nor the user learns of a lost typing notice.
    return this.bestEffort('PUT', ApiEndpoints.ptcSetTyping(conversationId));
  }

  closeConversation(conversationId: number): Promise<void> {
    // Closing and reopening use this same path; only the method differs, PUT to set and DELETE to
    // lift.
    const path = ApiEndpoints.ptcCloseConversation(conversationId);
    return this.done('PUT', path, undefined, 'Failed to close conversation.');
  }

  reopenConversation(conversationId: number): Promise<void> {
    const path = ApiEndpoints.ptcCloseConversation(conversationId);
    return this.done('DELETE', path, undefined, 'Failed to reopen conversation.');
  }

  muteConversation(conversationId: number): Promise<void> {
    // Muting works as closing does: one path, PUT to mute and DELETE to unmute.
    const path = ApiEndpoints.ptcMuteConversation(conversationId);
    return this.done('PUT', path, undefined, 'Failed to mute conversation.');
  }

  unmuteConversation(conversationId: number): Promise<void> {
    const path = ApiEndpoints.ptcMuteConversation(conversationId);
    return this.done('DELETE', path, undefined, 'Failed to unmute conversation.');
  }

  /**
   * Raises on a refusal, a failed request or a profile that cannot be read; there is no fallback.
   */
  getConversationProfile(conversationId: number): Promise<PtcConversationProfile> {
    return this.strictGet(
      ApiEndpoints.ptcConversationProfile(conversationId),
      'Failed to load profile.',
      (data) => PtcConversationProfile.fromJson(data),
    );
  }

  async deleteMessage(messageId: number): Promise<void> {
    const device = await deviceMetadata();
    // The details are spread into a new object, so the kept one is not handed to the network
    // layer.
    return this.done(
      'DELETE',
      ApiEndpoints.ptcDeleteMessage(messageId),
      { ...device },
      'Failed to delete message.',
    );
  }

  /**
   * An attachment's bytes. The name is one encoded path segment of the media
   * path (dot segments refused), so a sender's name cannot aim the viewer's
   * bearer at another address.
   */
  async downloadMedia(fileName: string): Promise<Uint8Array<ArrayBuffer>> {
    let path: string;
    // Building the path throws for a name it refuses. No request has been made at that point, so
    // the general text is raised directly and mapError is not involved.
    try {
      path = ApiEndpoints.ptcMedia(fileName);
    } catch {
      throw new AppException('An error occurred.');
    }
    // Only the bytes are passed on; the rest of the result is dropped.
    return (await apiGetBytes(path, { mapError, http: this.http })).bytes;
  }

  // ----- contacts -----

  startConversation(
    parentUserId: number,
    schoolMemberUserId: number,
    studentId: number,
    idempotencyKey?: string,
  ): Promise<number> {
    // Names both sides and the student the talk is about, and gives back the id of the
    // conversation to open.
    return apiSend(
      'POST',
      '/ptc/conversations',
      { parentUserId, schoolMemberUserId, studentId },
      {
        failureText: 'Failed to start conversation.',
        read: (data) => reqTruncInt(asJsonObject(data, 'data'), 'conversationId'),
        mapError,
        idempotencyKey,
        http: this.http,
      },
    );
  }

  /**
   * Only the other person is named, since the server knows the caller from the session; no student
   * is involved.
   */
  startInternalConversation(otherUserId: number, idempotencyKey?: string): Promise<number> {
    return apiSend(
      'POST',
      '/ptc/conversations/internal',
      { otherUserId },
      {
        failureText: 'Failed to start conversation.',
        // The id is required: without it there is no conversation to open, so the call fails.
        read: (data) => reqTruncInt(asJsonObject(data, 'data'), 'conversationId'),
        mapError,
        idempotencyKey,
        http: this.http,
      },
    );
  }

  getParentContacts(): Promise<PtcParentContactsResponse> {
    return this.strictGet('/ptc/contacts', 'Failed to load contacts.', parentContactsFromJson);
  }

  /**
   * Colleagues come in the same form as the parent contacts and so share their reader and result
   * type.
   */
  getColleagueContacts(): Promise<PtcParentContactsResponse> {
    return this.strictGet(
      '/ptc/contacts/colleagues',
      'Failed to load colleagues.',
      parentContactsFromJson,
    );
  }

  /**
   * The search text becomes part of the address, which ApiEndpoints builds. Each call is a request
   * of its own, so a slow earlier answer can arrive after a later one.
   */
  searchStudentContacts(search: string): Promise<PtcContact[]> {
    return this.strictGet(
      ApiEndpoints.ptcStudentContacts(search),
      'Failed to search students.',
      (data) => PtcContact.listFromJson(data, 'data'),
    );
  }

  // ----- unread count and presence -----

  /**
   * `data.totalCount`, else `data.count`, else 0; also 0 when the server
   * refused or could not be reached. A `data` that is no object is a
   * malformed answer and fails.
   */
  getUnreadCount(): Promise<number> {
    return this.defaulting(
      '/ptc/unread-count',
      'Request failed.',
      (value) => {
        const data = asJsonObject(value, 'data');
        // `??` passes over null only, so a total of 0 counts: totalCount 0 with count 5 gives 0,
        // not 5.
        return optTruncInt(data, 'totalCount') ?? optTruncInt(data, 'count') ?? 0;
      },
      0,
    );
  }

  /**
   * The type keeps "offline" out, so it cannot be announced from here. The status is sent as its
   * code, for example 3 for "dnd".
   */
  setPresence(status: Exclude<PresenceStatus, 'offline'>): Promise<void> {
    return this.bestEffort('PUT', '/auth/presence', { status: presenceCode(status) });
  }

  // ----- class groups -----

  getGroupList(): Promise<PtcGroup[]> {
    // An empty list can therefore mean no groups or a failed request; callers cannot tell which.
    return this.defaulting(
      '/ptc/groups',
      'Failed to load groups.',
      (data) => asJsonArray(data, 'data').map((row) => PtcGroup.fromJson(row)),
      [],
    );
  }

  /**
   * Without a cursor this gives the newest page, with one the messages before it. Unlike the group
   * list it raises when the request fails.
   */
  getGroupMessages(groupId: number, beforeMessageId?: number | null): Promise<PtcGroupPage> {
    return this.direct(
      'GET',
      ApiEndpoints.ptcGroupMessagesPage(groupId, beforeMessageId),
      undefined,
      'Failed to load messages.',
      (data) => {
        const json = asJsonObject(data, 'data');
        // Serves both lists below. Each key must be present as an array, though it may be empty,
        // and one bad message fails the page.
        const list = (key: string) =>
          reqArray(json, key).map((row) => PtcGroupMessage.fromJson(row));
        return {
          hasMore: boolOrFalse(json, 'hasMore'),
          header: PtcGroupDetail.fromJson(reqObject(json, 'header')),
          messages: list('messages'),
          pinnedMessages: list('pinnedMessages'),
        };
      },
    );
  }

  /** `success` is not looked at; a transport failure gives two empty lists. */
  async pollGroup(groupId: number, afterMessageId: number): Promise<PtcGroupPollResult> {
    let answer: unknown;
    // Written out instead of using `direct`, which would turn a transport failure into an
    // exception; here it has to become an empty poll.
    try {
      answer = await sendForAnswer(
        'GET',
        ApiEndpoints.ptcGroupPoll(groupId, afterMessageId),
        undefined,
        {
          http: this.http,
        },
      );
    } catch (error) {
      // New arrays on each failure, so a caller may change them, which it must not do with
      // EMPTY_POLL.
      if (toTransportFailure(error)) return { newMessages: [], recentlyDeletedIds: [] };
      throw error;
    }
    return parseData(
      answer,
      (value) => {
        const json = reqObject(asJsonObject(value, 'answer'), 'data');
        // Stricter than the one-to-one poll: both arrays are required, and an answer without one
        // raises instead of reading as empty.
        return {
          newMessages: reqArray(json, 'newMessages').map((row) => PtcGroupMessage.fromJson(row)),
          recentlyDeletedIds: idsOf(reqArray(json, 'recentlyDeletedIds'), 'recentlyDeletedIds'),
        };
      },
      'Failed to load messages.',
    );
  }

  markGroupRead(groupId: number): Promise<void> {
    // Resolves even when the request fails, so a resolved call does not prove that the group was
    // marked.
    return this.bestEffort('PUT', ApiEndpoints.ptcGroupRead(groupId));
  }

  /**
   * Like sendMessage, but with an optional tag and without a look at `success`: what counts is
   * that the answer holds the message's id and time.
   */
  async sendGroupMessage(
    groupId: number,
    senderDisplayName: string,
    content: { tag?: string; messageText?: string; mediaUrl?: string; mediaType?: string },
    idempotencyKey?: string,
  ): Promise<PtcSent> {
    const device = await deviceMetadata();
    const body: Record<string, string> = {};
    // This list fixes the order of the keys in the body, with the tag after the attachment. `as
    // const` lets each key be used to index `content`.
    for (const key of ['messageText', 'mediaUrl', 'mediaType', 'tag'] as const) {
      const value = content[key];
      if (value !== undefined) body[key] = value;
    }
    Object.assign(body, { senderDisplayName, ...device });
    let answer: unknown;
    try {
      answer = await sendForAnswer('POST', ApiEndpoints.ptcGroupMessages(groupId), body, {
        idempotencyKey,
        http: this.http,
      });
    } catch (error) {
      // Gives a failed request its user-facing text, including the server's own, such as the one
      // for a member who may not post.
      throw mapFailure(error, mapError);
    }
    // Outside the try block, so that an unreadable answer gets the text below and is not treated
    // as trouble on the way.
    return parseData(
      answer,
      (value) => {
        const json = reqObject(asJsonObject(value, 'answer'), 'data');
        return { messageId: reqTruncInt(json, 'messageId'), sentAt: reqDateTime(json, 'sentAt') };
      },
      'Failed to send message.',
    );
  }

  uploadGroupMedia(
    groupId: number,
    file: Blob,
    fileName: string,
    idempotencyKey?: string,
  ): Promise<PtcUploaded> {
    const form = new FormData();
    form.append('file', file, fileName);
    // Through `direct`, so the two required names in `data` decide success and not the flag.
    return this.direct(
      'POST',
      ApiEndpoints.ptcGroupMedia(groupId),
      form,
      'Failed to upload file.',
      (data) => {
        const json = asJsonObject(data, 'data');
        return { fileName: reqString(json, 'fileName'), mediaType: reqString(json, 'mediaType') };
      },
      idempotencyKey,
    );
  }

  /** Raises on a refusal as well as on a transport failure. */
  async deleteGroupMessage(messageId: number): Promise<void> {
    // The device details go along with a deletion just as with a send.
    const device = await deviceMetadata();
    return this.done(
      'DELETE',
      ApiEndpoints.ptcGroupDeleteMsg(messageId),
      { ...device },
      'Failed to delete message.',
    );
  }

  /** Raises on a refusal as well as on a transport failure. */
  pinGroupMessage(messageId: number, pin: boolean): Promise<void> {
    // One path and method serve both directions; the flag in the body decides, and the error text
    // follows it.
    return this.done(
      'PUT',
      ApiEndpoints.ptcGroupPinMsg(messageId),
      { pin },
      pin ? 'Failed to pin message.' : 'Failed to unpin message.',
    );
  }

  /** Raises on a refusal as well as on a transport failure, so the screen can undo its flag. */
  muteGroup(groupId: number): Promise<void> {
    const path = ApiEndpoints.ptcGroupMute(groupId);
    return this.done('PUT', path, undefined, 'Failed to mute group.');
  }

  /**
   * Raises like muteGroup, so a screen that has already shown the change can take it back.
   */
  unmuteGroup(groupId: number): Promise<void> {
    const path = ApiEndpoints.ptcGroupMute(groupId);
    return this.done('DELETE', path, undefined, 'Failed to unmute group.');
  }
}

/**
 * Empty until the provider is first called.
 */
let repository: PtcRepository | undefined;

/**
 * Later calls return the same repository. It is built without a client of its own, so the request
 * helpers receive undefined for `http`.
 */
export const ptcRepositoryProvider = (): PtcRepository => (repository ??= new PtcRepository());
