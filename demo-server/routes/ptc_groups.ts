/*
 * Runs the class groups: listing, paging, polling, posting, uploading, muting, pinning and
 * deleting, plus a control route that performs such acts for a named user. A request first
 * resolves its group or message together with the caller's access, then changes go through one set
 * of actions on state.data.ptcGroups that both kinds of route share. Messages are appended with
 * rising ids, and paging, previews and read marks rely on that order. A user's reading is stored
 * as one message id, from which read and unread counts are derived. Deleting sets a time on the
 * message and leaves it in place.
 */
import { Hono } from 'hono';
import type { DemoEnv } from '../core/demo_env';
import type { DemoState } from '../core/demo_state';
import { ApiError, fail, ok } from '../core/envelope';
import { idempotent } from '../core/idempotency';
import { optionalInteger, readJsonObject } from '../core/request_body';
import { uploadLimit } from '../core/upload_limit';
import { requireAuth } from '../core/require_auth';
import { PTC_DELETE_WINDOW_MS, PTC_DELETION_REPORT_MS } from '../fixtures/ptc';
import { groupAccessOf, type DemoGroupMessage, type DemoPtcGroup } from '../fixtures/ptc_groups';
import type { DemoUser } from '../fixtures/school';
import {
  muteRoutes,
  nameOf,
  optionalQueryInt,
  optionalText,
  storeUpload,
  checkChatText,
  previewOf,
  MEDIA_UPLOAD,
  type MuteCaller,
} from './ptc';

// Class groups. Who acts always comes from the token: a section's teachers
// post, pin and delete (their own posts, within 5 minutes); its families and
// the administrator read; anyone else gets 403.

const PAGE_SIZE_MAX = 100;
/**
 * Compared exactly, case included, and listed in this order in the error text.
 */
const TAGS = ['Homework', 'Exam', 'Notice', 'General'];

/**
 * Returned instead of thrown, so the act itself stays free of the response and each route turns it
 * into a failed answer.
 */
type Refusal = { status: 400 | 403; message: string };

/** What the routes read of a request: the path's id and the signed-in user. */
type Caller = MuteCaller;

export function ptcGroupRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const auth = requireAuth(state);
  const acts = ptcGroupActions(state);

  // An unknown group gives 404 and a known one without access 403. An id that is not a number
  // becomes NaN, which equals no groupId, so it also ends in 404.
  const groupOf = (c: Caller, need: 'reader' | 'teacher' = 'reader'): DemoPtcGroup => {
    const id = Number(c.req.param('id'));
    const group = state.data.ptcGroups.groups.find((g) => g.groupId === id);
    if (!group) throw new ApiError(404, 'Group not found.');
    const access = groupAccessOf(group, c.get('user'));
    if (access === null) throw new ApiError(403, 'You are not a member of this group.');
    if (need === 'teacher' && access !== 'teacher') {
      throw new ApiError(403, 'Only the teachers of this group can do that.');
    }
    return group;
  };

  /** The group holding a message, with the caller's right to change it checked. */
  const messageOf = (c: Caller) => {
    const messageId = Number(c.req.param('id'));
    const user = c.get('user');
    // Message ids come from one counter shared by the groups, so the path needs no group id and
    // the first match is the message.
    for (const group of state.data.ptcGroups.groups) {
      const message = group.messages.find((m) => m.messageId === messageId);
      if (!message) continue;
      const access = groupAccessOf(group, user);
      // Leaves the loop for the 404 below, so a user outside the group gets the same answer as for
      // a message that does not exist.
      if (access === null) break;
      if (access !== 'teacher')
        throw new ApiError(403, 'Only the teachers of this group can do that.');
      return { group, message };
    }
    throw new ApiError(404, 'Message not found.');
  };

  routes.get('/ptc/groups', auth, (c) => {
    const user = c.get('user');
    return ok(
      c,
      state.data.ptcGroups.groups
        .filter((group) => groupAccessOf(group, user) !== null)
        .map((group) => listRow(group, user.userId)),
    );
  });

  routes.get('/ptc/groups/:id/messages', auth, (c) => {
    const group = groupOf(c);
    const before = optionalQueryInt(c, 'beforeMessageId');
    const pageSize = optionalQueryInt(c, 'pageSize') ?? 30;
    if (pageSize < 1 || pageSize > PAGE_SIZE_MAX) {
      throw new ApiError(400, `pageSize must be from 1 to ${PAGE_SIZE_MAX}.`);
    }
    // Strictly smaller, so a client that passes the oldest id it holds does not get that message
    // again.
    const older = group.messages.filter((m) => before === null || m.messageId < before);
    // Stored oldest first, sent newest first. With ids 1 to 5 and a pageSize of 2, the first page
    // is 5, 4; asking before 4 gives 3, 2.
    const page = older.slice(-pageSize).reverse();
    const user = c.get('user');
    // Taken from the whole group, so a pinned post shows whichever page is asked for. filter makes
    // a new array, which keeps the sort from disturbing the stored order.
    const pinned = group.messages
      .filter((m) => m.pinnedAt !== null)
      .sort((a, b) => a.pinnedAt! - b.pinnedAt!);
    // hasMore compares the count before slicing: three older messages with a pageSize of 2 give
    // true, exactly two give false.
    return ok(c, {
      header: {
        groupId: group.groupId,
        groupName: group.groupName,
        sessionName: group.sessionName,
        sectionName: group.sectionName,
        currentUserId: user.userId,
        isCallerTeacher: groupAccessOf(group, user) === 'teacher',
        totalStudents: totalStudentsOf(state, group),
        isMuted: group.mutedBy.includes(user.userId),
      },
      messages: page.map((m) => messageJson(state, group, m)),
      pinnedMessages: pinned.map((m) => messageJson(state, group, m)),
      hasMore: older.length > pageSize,
    });
  });

  routes.get('/ptc/groups/:id/poll', auth, (c) => {
    const group = groupOf(c);
    // Without the parameter the comparison starts from 0, so the poll returns the group's messages
    // from the beginning.
    const after = optionalQueryInt(c, 'afterMessageId') ?? 0;
    const now = state.now();
    // Deleted ids are chosen by time and not by afterMessageId, because the deleted message may be
    // one the client already has. The same id is repeated in each poll until
    // PTC_DELETION_REPORT_MS has passed.
    return ok(c, {
      newMessages: group.messages
        .filter((m) => m.messageId > after)
        .map((m) => messageJson(state, group, m)),
      recentlyDeletedIds: group.messages
        .filter((m) => m.deletedAt !== null && now - m.deletedAt < PTC_DELETION_REPORT_MS)
        .map((m) => m.messageId),
    });
  });

  routes.put('/ptc/groups/:id/read', auth, (c) => {
    acts.read(groupOf(c), c.get('user').userId);
    return ok(c);
  });

  routes.post('/ptc/groups/:id/messages', auth, idempotent(state.idempotency), async (c) => {
    const group = groupOf(c, 'teacher');
    const body = await readJsonObject(c);
    // The length is checked here because the send action does not do it; the control call has no
    // such limit.
    checkChatText(state, c.get('user'), optionalText(body, 'messageText'));
    // These must be strings but may be empty. They are not passed on: the sender is the user of
    // the token, whatever senderDisplayName says.
    for (const key of ['senderDisplayName', 'deviceOs', 'deviceModel', 'appVersion']) {
      if (typeof body[key] !== 'string') throw new ApiError(400, `${key} is required.`);
    }
    const message = acts.send(group, c.get('user').userId, {
      messageText: optionalText(body, 'messageText'),
      mediaUrl: optionalText(body, 'mediaUrl'),
      mediaType: optionalText(body, 'mediaType'),
      tag: optionalText(body, 'tag'),
    });
    return ok(c, { messageId: message.messageId, sentAt: message.sentAt });
  });

  // Handlers run in the order given, so sign-in and the upload limit come before idempotency and
  // storing.
  routes.post(
    '/ptc/groups/:id/media',
    auth,
    uploadLimit(MEDIA_UPLOAD),
    idempotent(state.idempotency),
    async (c) => {
      const group = groupOf(c, 'teacher');
      // The group id recorded with the file is what send compares later, so a file uploaded to one
      // group cannot be posted in another.
      const stored = await storeUpload(state, c, `grp_${group.groupId}`, {
        partyIds: [],
        groupId: group.groupId,
      });
      return ok(c, stored);
    },
  );

  // Reader access is enough to mute, so families can do it as well as teachers.
  muteRoutes(routes, '/ptc/groups/:id/mute', auth, (c) => groupOf(c));

  routes.delete('/ptc/groups/messages/:id', auth, (c) => {
    const { message } = messageOf(c);
    // messageOf has proved that the caller teaches the group; remove still has to check that the
    // post is their own.
    const refusal = acts.remove(message, c.get('user').userId);
    return refusal === null ? ok(c) : fail(c, refusal.status, refusal.message);
  });

  routes.put('/ptc/groups/messages/:id/pin', auth, async (c) => {
    const { message } = messageOf(c);
    // Must be a real boolean, so a body without pin is refused instead of being taken as an unpin.
    // Any teacher of the group may pin a colleague's post, unlike deleting it.
    const pin = (await readJsonObject(c)).pin;
    if (typeof pin !== 'boolean') throw new ApiError(400, 'pin must be true or false.');
    acts.pin(message, pin);
    return ok(c);
  });

  return routes;
}

/** What a teacher or a member does, for the app's routes and the control call alike. */
export function ptcGroupActions(state: DemoState) {
  // Read at each call, so the actions follow whatever state.data holds at that time.
  const data = () => state.data.ptcGroups;
  return {
    send(
      group: DemoPtcGroup,
      senderUserId: number,
      content: Pick<DemoGroupMessage, 'messageText' | 'mediaUrl' | 'mediaType' | 'tag'>,
    ): DemoGroupMessage {
      // A missing text and one of spaces count alike as empty, and such a message needs an
      // attachment.
      const text = content.messageText ?? '';
      if (text.trim() === '' && content.mediaUrl === null) {
        throw new ApiError(400, 'A message needs a text or an attachment.');
      }
      if (content.mediaUrl !== null) {
        const file = state.data.ptc.files.get(content.mediaUrl);
        // An unknown mediaUrl yields no file and so no group id, which fails the same comparison
        // as a file of another group.
        if (file?.groupId !== group.groupId) {
          throw new ApiError(400, 'mediaUrl names no file uploaded to this group.');
        }
      }
      if (content.tag !== null && !TAGS.includes(content.tag)) {
        throw new ApiError(400, `tag is one of ${TAGS.join(', ')}.`);
      }
      // A message holds either a text or a file: with a mediaUrl the text is stored as null, and
      // without one a given mediaType is ignored. A file sent without a type is stored as
      // 'document'.
      const message: DemoGroupMessage = {
        messageId: data().nextMessageId++,
        senderUserId,
        messageText: content.mediaUrl === null ? text : null,
        mediaUrl: content.mediaUrl,
        mediaType: content.mediaUrl === null ? null : (content.mediaType ?? 'document'),
        tag: content.tag,
        pinnedAt: null,
        sentAt: new Date(state.now()).toISOString(),
        deletedAt: null,
        readsBeforeSeed: 0,
      };
      group.messages.push(message);
      // Posting counts as having read up to the new message, so the sender's unread count falls to
      // 0.
      group.lastReadBy[senderUserId] = message.messageId;
      return message;
    },
    read(group: DemoPtcGroup, userId: number): void {
      // The mark is the newest id, or 0 in an empty group. A deleted newest message still serves,
      // since just its id is compared.
      group.lastReadBy[userId] = group.messages.at(-1)?.messageId ?? 0;
    },
    /** Null when deleted, else why not. */
    remove(message: DemoGroupMessage, userId: number): Refusal | null {
      // Checked before the age, so a colleague's post gives 403 however old it is.
      if (message.senderUserId !== userId) {
        return { status: 403, message: 'You can only delete your own messages.' };
      }
      // Deleting again succeeds even after the window has closed, and it keeps the first deletion
      // time, so polls do not report the id for longer.
      if (message.deletedAt !== null) return null;
      // A post exactly as old as the window can still be deleted; one millisecond more is refused.
      if (state.now() - Date.parse(message.sentAt) > PTC_DELETE_WINDOW_MS) {
        return { status: 400, message: 'Messages can only be deleted within 5 minutes.' };
      }
      message.deletedAt = state.now();
      return null;
    },
    pin(message: DemoGroupMessage, pin: boolean): void {
      // Pinning a pinned post keeps its first time and therefore its place in the pinned list.
      // Unpinning and pinning again moves it to the end.
      if (pin && message.pinnedAt === null) message.pinnedAt = state.now();
      if (!pin) message.pinnedAt = null;
    },
  };
}

/** The section's pupils as the attendance roster counts them. */
function totalStudentsOf(state: DemoState, group: DemoPtcGroup): number {
  // A group whose section is not on the roster counts 0 pupils.
  return (
    state.data.teacherAttendance.sections.find((s) => s.sectionId === group.sectionId)?.students
      .length ?? 0
  );
}

/** Families without an account here, then each guardian with one who read up to it. */
function readCountOf(group: DemoPtcGroup, message: DemoGroupMessage): number {
  // A mark covers each message up to its id. With members at 12, at 9 and without a mark, message
  // 10 has one reader. Teachers' marks are kept in the same map but are not counted.
  const readers = group.memberUserIds.filter(
    (id) => (group.lastReadBy[id] ?? 0) >= message.messageId,
  ).length;
  return message.readsBeforeSeed + readers;
}

/**
 * A deleted message still goes out with its id, tag and time so that clients can show it as
 * deleted, while text and media are blanked. The stored content is not erased.
 */
function messageJson(state: DemoState, group: DemoPtcGroup, message: DemoGroupMessage) {
  const deleted = message.deletedAt !== null;
  return {
    messageId: message.messageId,
    senderUserId: message.senderUserId,
    senderName: nameOf(state, message.senderUserId),
    messageText: deleted ? null : message.messageText,
    mediaUrl: deleted ? null : message.mediaUrl,
    mediaType: deleted ? null : message.mediaType,
    tag: message.tag,
    isPinned: message.pinnedAt !== null,
    isDeleted: deleted,
    sentAt: message.sentAt,
    readCount: readCountOf(group, message),
  };
}

function listRow(group: DemoPtcGroup, userId: number) {
  // The newest message may be a deleted one; it then still sets the time of the row, with a fixed
  // preview text.
  const last = group.messages.at(-1);
  const read = group.lastReadBy[userId] ?? 0;
  // Own and deleted messages are not unread: with the mark at 10, an own post 11, a deleted 12 and
  // a colleague's 13 give 1. A message without a text preview shows as a photo or a document by
  // its mediaType.
  return {
    groupId: group.groupId,
    groupName: group.groupName,
    sessionName: group.sessionName,
    sectionName: group.sectionName,
    lastMessageAt: last?.sentAt ?? null,
    lastMessagePreview: !last
      ? null
      : last.deletedAt !== null
        ? 'This message was deleted'
        : (previewOf(last.messageText) ?? (last.mediaType === 'image' ? 'Photo' : 'Document')),
    memberCount: group.teacherUserIds.length + group.memberUserIds.length,
    unreadCount: group.messages.filter(
      (m) => m.senderUserId !== userId && m.messageId > read && m.deletedAt === null,
    ).length,
    isMuted: group.mutedBy.includes(userId),
  };
}

/**
 * Control: POST /__control/ptc-group-act {"userId", "groupId", "action", …}
 * acts in a class group: "send" {"text", "tag"} as one of its teachers,
 * "read" as anyone who may read it, "delete" {"messageId"} and
 * "pin" {"messageId", "pin"} as a teacher, or "backdate" {"messageId",
 * "minutes"} (the post was sent that many minutes earlier).
 */
export function ptcGroupControlRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const acts = ptcGroupActions(state);
  routes.post('/ptc-group-act', async (c) => {
    const body = await readJsonObject(c);
    const user: DemoUser | undefined = state.findUser(optionalInteger(body, 'userId') ?? 0);
    if (!user) throw new ApiError(400, 'userId is unknown.');
    const groupId = optionalInteger(body, 'groupId');
    const group = state.data.ptcGroups.groups.find((g) => g.groupId === groupId);
    // An unknown group and one the user cannot access end in the same 400, since here both are
    // mistakes in the control request.
    const access = group ? groupAccessOf(group, user) : null;
    if (!group || access === null) throw new ApiError(400, 'groupId names no group of that user.');
    const action = body.action;
    // Handled before the teacher check, because reading is the one act open to the other members
    // too.
    if (action === 'read') {
      acts.read(group, user.userId);
      return ok(c);
    }
    if (access !== 'teacher') throw new ApiError(400, 'Only a teacher of the group does that.');
    // Handled before the message lookup, as a new post has no messageId to name.
    if (action === 'send') {
      const message = acts.send(group, user.userId, {
        messageText: optionalText(body, 'text'),
        mediaUrl: null,
        mediaType: null,
        tag: optionalText(body, 'tag'),
      });
      return ok(c, { messageId: message.messageId });
    }
    const messageId = optionalInteger(body, 'messageId');
    // Searches the named group alone, so the id of a message in another group is refused.
    const message = group.messages.find((m) => m.messageId === messageId);
    if (!message) throw new ApiError(400, 'messageId names no message of that group.');
    switch (action) {
      case 'delete': {
        // Follows the same rules as the app's route: a colleague's post or one past the window is
        // refused here too.
        const refusal = acts.remove(message, user.userId);
        return refusal === null ? ok(c) : fail(c, refusal.status, refusal.message);
      }
      case 'pin':
        // Anything but true unpins, a missing value included, whereas the app's route refuses what
        // is not a boolean.
        acts.pin(message, body.pin === true);
        return ok(c);
      case 'backdate': {
        // From one minute up to 43,200, which is 30 days.
        const minutes = optionalInteger(body, 'minutes', { min: 1, max: 60 * 24 * 30 });
        if (minutes === undefined) throw new ApiError(400, 'minutes is required.');
        // Counted from the stored time, so calls add up: 3 minutes and then 4 make the post 7
        // minutes older, past the deletion window. The id and place in the list stay, so paging
        // and read counts do not change.
        message.sentAt = new Date(Date.parse(message.sentAt) - minutes * 60_000).toISOString();
        return ok(c, { sentAt: message.sentAt });
      }
      // Reached with a valid messageId; an unknown action without one has already failed at the
      // lookup above.
      default:
        throw new ApiError(400, 'action is one of send, read, delete, pin, backdate.');
    }
  });
  return routes;
}
