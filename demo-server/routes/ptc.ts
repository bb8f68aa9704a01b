/*
 * Serves the one-to-one chat between a parent and a school member, or between two staff members,
 * from the shared state in `state.data.ptc`. A route signs the caller in, finds the conversation
 * and checks that the caller is a party; reads then build their JSON for that caller, while sends,
 * receipts, typing, deletions and presence go through one set of actions that the control route
 * also uses. Unread counts and read receipts are worked out from each user's highest read message
 * id, so ids must keep rising within a conversation. A file has to be uploaded before a message
 * can name it.
 */
import { Hono, type Context } from 'hono';
import type { DemoEnv } from '../core/demo_env';
import type { DemoState } from '../core/demo_state';
import { ApiError, fail, ok } from '../core/envelope';
import { idempotent } from '../core/idempotency';
import { readUploadedFiles, type UploadRules } from '../core/multipart';
import { uploadLimit } from '../core/upload_limit';
import { optionalInteger, readJsonObject, type JsonObject } from '../core/request_body';
import { requireAuth } from '../core/require_auth';
import {
  PTC_DELETE_WINDOW_MS,
  PTC_DELETION_REPORT_MS,
  PTC_TYPING_MS,
  type DemoPtcConversation,
  type DemoPtcFile,
  type DemoPtcMessage,
} from '../fixtures/ptc';
import { ROLE_PARENT, ROLE_TEACHER, type DemoUser } from '../fixtures/school';
import { CHAT_TEXT_MAX_SETTING, DEFAULT_CHAT_TEXT_MAX } from '../fixtures/app_settings';
import { groupAccessOf } from '../fixtures/ptc_groups';

// One-to-one messaging. Sender and parties always come from the token: a
// body never says who is acting, and only the two parties of a conversation
// may read or change it (anyone else gets 403).

const PAGE_SIZE_MAX = 100;
/** A chat's one file: a picture, a PDF or an office document of at most 10 MB. */
export const MEDIA_UPLOAD: UploadRules = {
  field: 'file',
  kinds: ['jpeg', 'png', 'webp', 'gif', 'pdf', 'office'],
  maxFiles: 1,
  maxBytesEach: 10 * 1024 * 1024,
};

export function ptcRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const auth = requireAuth(state);
  // A function and not a stored reference, so each request reads `state.data.ptc` as it is at that
  // moment, even if the data object has been replaced since the routes were built.
  const ptc = () => state.data.ptc;
  const acts = ptcActions(state);

  // The caller may stand on either side: in an internal conversation a staff member can be in the
  // `parentUserId` place.
  const own = (userId: number) =>
    ptc().conversations.filter((c) => c.parentUserId === userId || c.schoolMemberUserId === userId);

  // The gate for routes that name a conversation: call it after `auth`, which supplies the user,
  // and before any change. A non-numeric id becomes NaN, which equals no id, so it ends as 404. It
  // returns the live record, so callers can change it in place.
  const conversationOf = (c: {
    req: { param(name: 'id'): string | undefined };
    get(key: 'user'): DemoUser;
  }): DemoPtcConversation => {
    const id = Number(c.req.param('id'));
    const conversation = ptc().conversations.find((row) => row.conversationId === id);
    if (!conversation) throw new ApiError(404, 'Conversation not found.');
    if (!isParty(conversation, c.get('user').userId)) {
      throw new ApiError(403, 'You are not part of this conversation.');
    }
    return conversation;
  };

  routes.get('/ptc/conversations', auth, (c) => {
    const page = Number(c.req.query('page') ?? '1');
    const pageSize = Number(c.req.query('pageSize') ?? '20');
    // An empty `page=` also ends here, because Number('') is 0.
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(pageSize) || pageSize < 1) {
      throw new ApiError(400, 'page and pageSize must be whole numbers from 1.');
    }
    const user = c.get('user');
    // Rows are built before sorting because `lastMessageAt` exists only on the row. Times written
    // by toISOString sort correctly as text. Page 2 of size 20 is slice(20, 40), and a page past
    // the end is an empty list.
    const rows = own(user.userId)
      .map((conversation) => listRow(state, conversation, user.userId))
      .sort((a, b) => b.lastMessageAt.localeCompare(a.lastMessageAt))
      .slice((page - 1) * pageSize, page * pageSize);
    return ok(c, rows);
  });

  routes.get('/ptc/unread-count', auth, (c) => {
    const userId = c.get('user').userId;
    // Muted and closed conversations count too.
    return ok(c, {
      totalCount: own(userId).reduce((sum, row) => sum + unreadOf(row, userId), 0),
    });
  });

  routes.get('/ptc/conversations/:id/messages', auth, (c) => {
    const conversation = conversationOf(c);
    const before = optionalQueryInt(c, 'beforeMessageId');
    const pageSize = optionalQueryInt(c, 'pageSize') ?? 30;
    // The lower bound matters for the slice below: slice(-0) would return the entire conversation
    // instead of nothing.
    if (pageSize < 1 || pageSize > PAGE_SIZE_MAX) {
      throw new ApiError(400, `pageSize must be from 1 to ${PAGE_SIZE_MAX}.`);
    }
    // Messages are stored oldest first, so the page is taken from the end and then turned round.
    // With ids 1 to 50, a cursor of 21 and a size of 5, the filter leaves 1 to 20, the slice takes
    // 16 to 20, and the answer runs from 20 down to 16.
    const older = conversation.messages.filter((m) => before === null || m.messageId < before);
    const page = older.slice(-pageSize).reverse();
    const userId = c.get('user').userId;
    return ok(c, {
      header: header(state, conversation, userId),
      messages: page.map((m) => messageJson(state, conversation, m, userId)),
    });
  });

  routes.get('/ptc/conversations/:id/poll', auth, (c) => {
    const conversation = conversationOf(c);
    // Without a cursor the poll returns every message, since the ids it is meant for lie above 0.
    const after = optionalQueryInt(c, 'afterMessageId') ?? 0;
    const userId = c.get('user').userId;
    const other = otherPartyOf(conversation, userId);
    // Read once, so the typing check and the deletion check judge by the same instant.
    const now = state.now();
    // Everything about the other party is read under their id: typing, presence and how far they
    // have read. Deletions ignore the cursor, because they concern messages the client already
    // holds. Polling changes nothing, so it doesn't mark messages as read.
    return ok(c, {
      isOtherTyping: (conversation.typingUntil[other] ?? 0) > now,
      otherPartyPresence: ptc().presence[other] ?? null,
      newMessages: conversation.messages
        .filter((m) => m.messageId > after)
        .map((m) => messageJson(state, conversation, m, userId)),
      recentlyDeletedIds: conversation.messages
        .filter((m) => m.deletedAt !== null && now - m.deletedAt < PTC_DELETION_REPORT_MS)
        .map((m) => m.messageId),
      maxReadMessageId: conversation.lastReadBy[other] ?? 0,
    });
  });

  routes.put('/ptc/conversations/:id/read', auth, (c) => {
    acts.read(conversationOf(c), c.get('user').userId);
    return ok(c);
  });

  routes.put('/ptc/conversations/:id/typing', auth, (c) => {
    acts.type(conversationOf(c), c.get('user').userId);
    return ok(c);
  });

  // `auth` runs before the idempotency step. A repeat with the same Idempotency-Key gets the first
  // message's id back and adds no second message.
  routes.post('/ptc/conversations/:id/messages', auth, idempotent(state.idempotency), async (c) => {
    const conversation = conversationOf(c);
    const body = await readJsonObject(c);
    const text = optionalText(body, 'messageText');
    // Runs ahead of the other body checks, so an overlong text gets the limit's message even when
    // further fields are missing.
    checkChatText(state, c.get('user'), text);
    const mediaUrl = optionalText(body, 'mediaUrl');
    const mediaType = optionalText(body, 'mediaType');
    // Only the type is checked, so empty strings pass. The name shown with a message comes from
    // `nameOf` and not from `senderDisplayName`.
    for (const key of ['senderDisplayName', 'deviceOs', 'deviceModel', 'appVersion']) {
      if (typeof body[key] !== 'string') throw new ApiError(400, `${key} is required.`);
    }
    // A text of spaces alone counts as empty, but with an attachment it is accepted and stored
    // untrimmed.
    if ((text ?? '').trim() === '' && mediaUrl === null) {
      throw new ApiError(400, 'A message needs a text or an attachment.');
    }
    // `mediaUrl` is a stored file name, the key under which `storeUpload` keeps the file, so the
    // upload has to come first.
    if (mediaUrl !== null && !ptc().files.has(mediaUrl)) {
      throw new ApiError(400, 'mediaUrl names no uploaded file.');
    }
    // A media type sent without a file is dropped, and a file sent without a type is labelled
    // 'document'.
    const message = acts.send(conversation, c.get('user').userId, {
      messageText: text,
      mediaUrl,
      mediaType: mediaUrl === null ? null : (mediaType ?? 'document'),
    });
    return ok(c, { messageId: message.messageId, sentAt: message.sentAt });
  });

  routes.post(
    '/ptc/conversations/:id/media',
    auth,
    uploadLimit(MEDIA_UPLOAD),
    idempotent(state.idempotency),
    async (c) => {
      // Comes before the upload is stored, so a caller who isn't a party leaves no file behind.
      // The two party ids go with the file, and the media route checks them when it is fetched.
      const conversation = conversationOf(c);
      const stored = await storeUpload(state, c, `ptc_${conversation.conversationId}`, {
        partyIds: [conversation.parentUserId, conversation.schoolMemberUserId],
      });
      return ok(c, stored);
    },
  );

  // The other party as the profile sheet shows it: a school member's card for
  // the parent side, the student and guardians for the school side.
  routes.get('/ptc/conversations/:id/profile', auth, (c) => {
    const conversation = conversationOf(c);
    const userId = c.get('user').userId;
    const other = state.findUser(otherPartyOf(conversation, userId));
    if (!other) throw new ApiError(404, 'Profile not found.');
    // Only the school side of a parent conversation sees the guardian card. In an internal
    // conversation both are staff, so each gets the other's plain card.
    const guardianSide = conversation.schoolMemberUserId === userId && !conversation.isInternal;
    if (!guardianSide) {
      return ok(c, {
        profileType: roleLabel(other),
        name: other.displayName,
        userId: other.userId,
        hasPhoto: state.data.media.userPhotos.has(other.userId),
        phone: other.mobileNumber,
        email: other.email,
        designation: other.roleId === ROLE_TEACHER ? 'Class Teacher' : 'Office',
      });
    }
    // The card is headed by the student's name where the conversation has one, and by the other
    // user's name otherwise.
    return ok(c, {
      profileType: 'Guardian',
      name: conversation.studentName ?? other.displayName,
      userId: other.userId,
      studentId: conversation.studentId,
      studentName: conversation.studentName,
      studentHasPhoto: conversation.studentId !== null,
      studentAcademicInfo: conversation.studentAcademicInfo,
      studentCode: conversation.studentCodeNumber,
      studentPhone: null,
      fatherName: 'Ramesh Sharma',
      fatherPhone: other.mobileNumber,
      fatherEmail: other.email,
      motherName: 'Sita Sharma',
      motherPhone: '9841000299',
      motherEmail: null,
      localGuardianName: null,
    });
  });

  // One flag for both parties, and either may set or clear it. Repeating the call changes nothing.
  routes.put('/ptc/conversations/:id/close', auth, (c) => {
    conversationOf(c).isClosed = true;
    return ok(c);
  });
  routes.delete('/ptc/conversations/:id/close', auth, (c) => {
    conversationOf(c).isClosed = false;
    return ok(c);
  });

  // Passing `conversationOf` brings its 404 and 403 checks to the mute calls as well.
  muteRoutes(routes, '/ptc/conversations/:id/mute', auth, conversationOf);

  // The path carries a message id alone, so its conversation is found by searching them all. This
  // relies on message ids being unique across conversations, which the single `nextMessageId`
  // counter gives to sent messages.
  routes.delete('/ptc/messages/:id', auth, (c) => {
    const messageId = Number(c.req.param('id'));
    const conversation = ptc().conversations.find((row) =>
      row.messages.some((m) => m.messageId === messageId),
    );
    const userId = c.get('user').userId;
    // An outsider gets the same 404 as for an unknown id, unlike the 403 of the conversation
    // routes.
    if (!conversation || !isParty(conversation, userId)) {
      throw new ApiError(404, 'Message not found.');
    }
    // The search above has already proved that the message is in this conversation, which `remove`
    // takes for granted.
    const refusal = acts.remove(conversation, userId, messageId);
    return refusal === null ? ok(c) : fail(c, refusal.status, refusal.message);
  });

  routes.get('/ptc/media/:name', auth, (c) => {
    const file = ptc().files.get(c.req.param('name'));
    if (!file) throw new ApiError(404, 'File not found.');
    // A file belongs either to a group or to a list of users. Group access is worked out at each
    // fetch, so it follows the group as it is now; a chat file keeps the parties recorded at
    // upload.
    if (file.groupId !== undefined) {
      const group = state.data.ptcGroups.groups.find((g) => g.groupId === file.groupId);
      if (!group || !groupAccessOf(group, c.get('user'))) {
        throw new ApiError(403, 'You are not a member of this group.');
      }
    } else if (!file.partyIds.includes(c.get('user').userId)) {
      throw new ApiError(403, 'You are not part of this conversation.');
    }
    // On a plain Uint8Array, slice() makes a copy whose buffer holds just these bytes, where the
    // original might be a view into a larger buffer.
    return c.body(file.bytes.slice().buffer, 200, {
      'Content-Type': file.contentType,
      'Cache-Control': 'private, no-store',
    });
  });

  routes.put('/auth/presence', auth, async (c) => {
    // `optionalInteger` gives undefined for a missing status, which the next line turns into a
    // 400.
    const status = optionalInteger(await readJsonObject(c), 'status', { min: 1, max: 3 });
    if (status === undefined) throw new ApiError(400, 'status must be 1, 2 or 3.');
    acts.presence(c.get('user').userId, status);
    return ok(c);
  });

  return routes;
}

/** What a party does, for the app's routes and the control call alike. */
export function ptcActions(state: DemoState) {
  const ptc = () => state.data.ptc;
  return {
    send(
      conversation: DemoPtcConversation,
      senderUserId: number,
      content: Pick<DemoPtcMessage, 'messageText' | 'mediaUrl' | 'mediaType'>,
    ): DemoPtcMessage {
      // Taking the id also advances the counter, which all conversations share, so a
      // conversation's own ids rise but may have gaps.
      const message: DemoPtcMessage = {
        messageId: ptc().nextMessageId++,
        senderUserId,
        ...content,
        sentAt: new Date(state.now()).toISOString(),
        deletedAt: null,
      };
      // Appending keeps the list in ascending id order, which paging from the end and every
      // `at(-1)` depend on.
      conversation.messages.push(message);
      // Writing reopens a closed conversation, and a sender has read what came before.
      conversation.isClosed = false;
      conversation.lastReadBy[senderUserId] = message.messageId;
      // Without this the other side would still see "typing" beside the finished message until the
      // mark ran out.
      delete conversation.typingUntil[senderUserId];
      return message;
    },
    type(conversation: DemoPtcConversation, userId: number): void {
      // Each call pushes the end time forward. No timer clears it; the poll simply compares it
      // with the clock.
      conversation.typingUntil[userId] = state.now() + PTC_TYPING_MS;
    },
    read(conversation: DemoPtcConversation, userId: number): void {
      // Marks everything up to the last message as read, deleted ones included. An empty
      // conversation gives 0, the same as never having read.
      conversation.lastReadBy[userId] = conversation.messages.at(-1)?.messageId ?? 0;
    },
    /** Null when deleted, else why not. */
    remove(
      conversation: DemoPtcConversation,
      userId: number,
      messageId: number,
    ): { status: 403 | 400; message: string } | null {
      // The caller must make sure the id is in this conversation: the `!` only quiets the
      // compiler, and a missing message would throw on the next line.
      const message = conversation.messages.find((m) => m.messageId === messageId)!;
      if (message.senderUserId !== userId) {
        return { status: 403, message: 'You can only delete your own messages.' };
      }
      // Deleting twice succeeds, even after the window has passed, and keeps the first deletion
      // time, so polls don't report it for longer.
      if (message.deletedAt !== null) return null;
      // The comparison is strict, so a message exactly as old as the window can still be deleted.
      if (state.now() - Date.parse(message.sentAt) > PTC_DELETE_WINDOW_MS) {
        return { status: 400, message: 'Messages can only be deleted within 5 minutes.' };
      }
      // The message stays in the list with its content. Paging and polls still need its id, and
      // the JSON builders hide the content.
      message.deletedAt = state.now();
      return null;
    },
    presence(userId: number, status: number): void {
      // Kept per user, so it shows in all of that person's conversations, and it stays until the
      // next call changes it.
      ptc().presence[userId] = status;
    },
  };
}

function isParty(conversation: DemoPtcConversation, userId: number): boolean {
  return conversation.parentUserId === userId || conversation.schoolMemberUserId === userId;
}

/**
 * Expects `userId` to be a party; for anyone else it would return the parent's id. Check with
 * `isParty` first.
 */
function otherPartyOf(conversation: DemoPtcConversation, userId: number): number {
  return conversation.parentUserId === userId
    ? conversation.schoolMemberUserId
    : conversation.parentUserId;
}

/**
 * Counts the other side's undeleted messages above the reader's mark. With a mark of 10, and ids 9
 * (theirs), 11 (own), 12 (theirs) and 13 (theirs, deleted), only 12 counts, so the result is 1.
 */
function unreadOf(conversation: DemoPtcConversation, userId: number): number {
  const read = conversation.lastReadBy[userId] ?? 0;
  return conversation.messages.filter(
    (m) => m.senderUserId !== userId && m.messageId > read && m.deletedAt === null,
  ).length;
}

/** "Teacher", "Staff" or "Parent", as the lists label a person. */
function roleLabel(user: DemoUser | undefined): string {
  // Someone without a user record is labelled as staff.
  if (!user) return 'Staff';
  if (user.roleId === ROLE_PARENT) return 'Parent';
  return user.roleId === ROLE_TEACHER ? 'Teacher' : 'Staff';
}

/**
 * Tries the user record, then the names kept in `madeNames`, then a fixed label, so a message
 * whose sender is gone still shows a name.
 */
export function nameOf(state: DemoState, userId: number): string {
  return state.findUser(userId)?.displayName ?? state.data.ptc.madeNames[userId] ?? 'Former member';
}

const PREVIEW_MAX = 100;

/** A list row's preview of a text: its first hundred characters. */
export function previewOf(text: string | null): string | null {
  // A text of exactly 100 characters stays whole; one of 101 becomes 99 characters plus the
  // ellipsis, which is 100 again.
  return text !== null && text.length > PREVIEW_MAX ? `${text.slice(0, PREVIEW_MAX - 1)}…` : text;
}

/** A 400 for a chat or group text longer than the school's setting allows. */
export function checkChatText(state: DemoState, user: DemoUser, text: string | null): void {
  // The school code is upper-cased to match the keys, and a school with no settings at all gives
  // undefined instead of throwing.
  const setting =
    state.data.appSettings.bySchool[user.scCode.toUpperCase()]?.[CHAT_TEXT_MAX_SETTING];
  // Settings are text. '10' gives 10, while a missing value, '0', a negative number or a word
  // fails the `> 0` test and falls back to the default.
  const max = Number(setting) > 0 ? Number(setting) : DEFAULT_CHAT_TEXT_MAX;
  if (text !== null && text.length > max) {
    throw new ApiError(400, `A message can be at most ${max} characters.`);
  }
}

function preview(message: DemoPtcMessage | undefined): string | null {
  if (!message) return null;
  // Has to come first: a deleted message keeps its text and file on record, and the lines below
  // would show them. After it, a file takes precedence over any text sent with it, and a PDF reads
  // as 'Document'.
  if (message.deletedAt !== null) return 'This message was deleted';
  if (message.mediaUrl !== null) return message.mediaType === 'image' ? 'Photo' : 'Document';
  return previewOf(message.messageText);
}

function listRow(state: DemoState, conversation: DemoPtcConversation, userId: number) {
  const other = otherPartyOf(conversation, userId);
  // The last message counts even when deleted, so the row keeps its place in the list. A
  // conversation without messages takes the current time and therefore sorts to the top.
  const last = conversation.messages.at(-1);
  return {
    conversationId: conversation.conversationId,
    studentName: conversation.studentName,
    studentCodeNumber: conversation.studentCodeNumber,
    studentAcademicInfo: conversation.studentAcademicInfo,
    otherPartyName: nameOf(state, other),
    otherPartyRole: roleLabel(state.findUser(other)),
    isInternal: conversation.isInternal,
    subject: conversation.subject,
    lastMessagePreview: preview(last),
    lastMessageAt: last?.sentAt ?? new Date(state.now()).toISOString(),
    isClosed: conversation.isClosed,
    unreadCount: unreadOf(conversation, userId),
    isMuted: conversation.mutedBy.includes(userId),
    otherPartyUserId: other,
    otherPartyPresence: state.data.ptc.presence[other] ?? null,
  };
}

/**
 * Written from the caller's point of view: `isMuted` and the other party's fields differ between
 * the two sides. In an internal conversation both callers count as school members. A missing
 * student name is '' here, while the list row passes it on as stored.
 */
function header(state: DemoState, conversation: DemoPtcConversation, userId: number) {
  const other = otherPartyOf(conversation, userId);
  const schoolMember = state.findUser(conversation.schoolMemberUserId);
  return {
    conversationId: conversation.conversationId,
    currentUserId: userId,
    isCallerSchoolMember: conversation.schoolMemberUserId === userId || conversation.isInternal,
    isInternal: conversation.isInternal,
    studentName: conversation.studentName ?? '',
    schoolMemberName: nameOf(state, conversation.schoolMemberUserId),
    schoolMemberRole: roleLabel(schoolMember),
    parentName: nameOf(state, conversation.parentUserId),
    isClosed: conversation.isClosed,
    subject: conversation.subject,
    isMuted: conversation.mutedBy.includes(userId),
    otherPartyUserId: other,
    otherPartyPresence: state.data.ptc.presence[other] ?? null,
  };
}

function messageJson(
  state: DemoState,
  conversation: DemoPtcConversation,
  message: DemoPtcMessage,
  userId: number,
) {
  // Text and file are blanked for deleted messages, but the row with its id and time remains, so a
  // client can show a placeholder.
  const deleted = message.deletedAt !== null;
  // Needed for the receipt, which is true only on the caller's own messages. If the other party
  // has read up to 40, the caller's message 40 is read and 41 is not.
  const other = otherPartyOf(conversation, userId);
  return {
    messageId: message.messageId,
    senderUserId: message.senderUserId,
    senderName: nameOf(state, message.senderUserId),
    messageText: deleted ? null : message.messageText,
    mediaUrl: deleted ? null : message.mediaUrl,
    mediaType: deleted ? null : message.mediaType,
    sentAt: message.sentAt,
    isDeleted: deleted,
    isReadByOther:
      message.senderUserId === userId && message.messageId <= (conversation.lastReadBy[other] ?? 0),
  };
}

export function optionalQueryInt(c: Context, name: string): number | null {
  const raw = c.req.query(name);
  // An empty value is treated as absent; otherwise Number('') would turn it into 0.
  if (raw === undefined || raw === '') return null;
  const value = Number(raw);
  // Zero and negative numbers pass, so callers check any range themselves, as the message route
  // does with `pageSize`.
  if (!Number.isInteger(value)) throw new ApiError(400, `${name} must be a whole number.`);
  return value;
}

/**
 * Missing and null both give null, but '' comes back as '', so a caller that needs real content
 * must test for blank text too.
 */
export function optionalText(body: JsonObject, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ApiError(400, `${key} must be a string.`);
  return value;
}

/**
 * Keeps the request's one uploaded "file" (an image, a PDF or an office
 * document of at most 10 MB) under a fresh stored name that starts with
 * `prefix`, fetchable by `access`; answers the name and its media type.
 */
export async function storeUpload(
  state: DemoState,
  c: Context,
  prefix: string,
  access: Pick<DemoPtcFile, 'partyIds' | 'groupId'>,
): Promise<{ fileName: string; mediaType: string }> {
  // The `!` marks below count on at least one file coming back from here.
  const [file] = await readUploadedFiles(c, MEDIA_UPLOAD);
  // With prefix ptc_501 and a clock at 1700000000000, "my photo.png" is stored as
  // ptc_501_1700000000000_my_photo.png.
  const fileName = `${prefix}_${state.now()}_${safeName(file!.name)}`;
  // The spread `access` is what the media route later checks: a `groupId` if there is one, else
  // the `partyIds`.
  state.data.ptc.files.set(fileName, {
    contentType: file!.contentType,
    bytes: file!.bytes,
    ...access,
  });
  // These labels go back to the client for use as a message's `mediaType`; 'image' is the one that
  // `preview` shows as a photo.
  const mediaType = file!.contentType.startsWith('image/')
    ? 'image'
    : file!.contentType === 'application/pdf'
      ? 'pdf'
      : 'document';
  return { fileName, mediaType };
}

/**
 * PUT mutes and DELETE unmutes the record `find` gives for the caller (a
 * conversation or a class group), each keeping who muted it.
 */
export function muteRoutes(
  routes: Hono<DemoEnv>,
  path: string,
  auth: ReturnType<typeof requireAuth>,
  find: (c: MuteCaller) => { mutedBy: number[] },
): void {
  routes.put(path, auth, (c) => {
    const record = find(c);
    const userId = c.get('user').userId;
    // Keeps each user in the list at most once, so a repeated PUT changes nothing.
    if (!record.mutedBy.includes(userId)) record.mutedBy.push(userId);
    return ok(c);
  });
  routes.delete(path, auth, (c) => {
    const record = find(c);
    const userId = c.get('user').userId;
    // Puts a new array on the record, so `find` must return the stored record itself; on a copy
    // the change would be lost.
    record.mutedBy = record.mutedBy.filter((id) => id !== userId);
    return ok(c);
  });
}

/** What the mute routes read of a request: the path's id and the signed-in user. */
export interface MuteCaller {
  req: { param(name: 'id'): string | undefined };
  get(key: 'user'): DemoUser;
}

/** A stored name keeps letters, digits, dots, dashes and underscores only. */
export function safeName(name: string): string {
  // "../a b.png" first becomes ".._a_b.png", as the slash and the space turn into underscores, and
  // then "__a_b.png", as the run of leading dots becomes one underscore.
  return name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '_');
}

/**
 * Control: POST /__control/ptc-act {"userId", "conversationId", "action", …}
 * acts as a party of a conversation: "send" {"text"}, "type", "read",
 * "delete" {"messageId"}, "backdate" {"messageId", "minutes"} (the message
 * was sent that many minutes earlier, so the delete window can be walked
 * past), or "presence" {"status"} (no conversation needed).
 */
export function ptcControlRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const acts = ptcActions(state);
  routes.post('/ptc-act', async (c) => {
    const body = await readJsonObject(c);
    const userId = optionalInteger(body, 'userId');
    if (userId === undefined || !state.findUser(userId))
      throw new ApiError(400, 'userId is unknown.');
    const action = body.action;
    // Handled before the conversation lookup, since presence belongs to the user and the body may
    // name no conversation.
    if (action === 'presence') {
      // The range here goes up to 4, while the app's own presence route stops at 3.
      const status = optionalInteger(body, 'status', { min: 1, max: 4 });
      if (status === undefined) throw new ApiError(400, 'status is required.');
      acts.presence(userId, status);
      return ok(c);
    }
    const id = optionalInteger(body, 'conversationId');
    // A missing conversationId is undefined, which matches no row, so it ends in the 400 below.
    const conversation = state.data.ptc.conversations.find((row) => row.conversationId === id);
    if (!conversation || !isParty(conversation, userId)) {
      throw new ApiError(400, 'conversationId names no conversation of that user.');
    }
    switch (action) {
      case 'send': {
        const text = optionalText(body, 'text') ?? '';
        if (text.trim() === '') throw new ApiError(400, 'text is required.');
        const message = acts.send(conversation, userId, {
          messageText: text,
          mediaUrl: null,
          mediaType: null,
        });
        return ok(c, { messageId: message.messageId });
      }
      case 'type':
        acts.type(conversation, userId);
        return ok(c);
      case 'read':
        acts.read(conversation, userId);
        return ok(c);
      case 'delete': {
        const messageId = optionalInteger(body, 'messageId');
        // Meets what `remove` expects, and makes `messageId!` below sound, because an undefined id
        // matches no message.
        if (!conversation.messages.some((m) => m.messageId === messageId)) {
          throw new ApiError(400, 'messageId names no message of that conversation.');
        }
        // The app's own rules hold here too: only the sender may delete, and only within the
        // window.
        const refusal = acts.remove(conversation, userId, messageId!);
        return refusal === null ? ok(c) : fail(c, refusal.status, refusal.message);
      }
      case 'backdate': {
        const messageId = optionalInteger(body, 'messageId');
        // At most 43,200 minutes, which is 30 days.
        const minutes = optionalInteger(body, 'minutes', { min: 1, max: 60 * 24 * 30 });
        const message = conversation.messages.find((m) => m.messageId === messageId);
        if (!message || minutes === undefined) {
          throw new ApiError(400, 'messageId of that conversation and minutes are required.');
        }
        // Counted from the message's present time, so two calls of 6 minutes add up to 12. Ids and
        // order in the list stay the same, but moving the last message also moves the
        // conversation's place in the list, which sorts by that time.
        message.sentAt = new Date(Date.parse(message.sentAt) - minutes * 60_000).toISOString();
        return ok(c, { sentAt: message.sentAt });
      }
      default:
        throw new ApiError(400, 'action is one of send, type, read, delete, backdate, presence.');
    }
  });
  return routes;
}
