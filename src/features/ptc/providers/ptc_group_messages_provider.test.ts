/*
 * Exercises the notifier of one open class group against faked endpoints, from its first load
 * through older pages, polling, posting, pins, deletion and mute. A case signs in a role, sets up
 * the endpoints it needs, gets the notifier from the provider family and waits for its first load.
 * It then acts and compares two things: the requests that `answer` recorded and the state the
 * notifier holds. Several cases hold a reply back on purpose, to check that an action and a poll
 * landing in between do not overwrite each other.
 */
import { HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { queryClient } from '@/core/providers/query_client';
import { runSessionEndTasks } from '@/core/session/session_hooks';
import { answer, ok, refused, signInAs } from '@/test/app_kit';
import {
  groupHeaderJson,
  groupMessageJson,
  groupPageOf,
  groupPollJson,
} from '@/features/ptc/data/ptc_test_data';
import {
  ptcGroupMessagesProvider,
  type PtcGroupMessagesNotifier,
  type PtcGroupMessagesState,
} from '@/features/ptc/providers/ptc_group_messages_provider';

afterEach(async () => {
  vi.useRealTimers();
  // The family keeps its notifiers alive and the cases share one key, so without this a later case
  // could be handed a notifier that is already loaded, with an old cursor and old posts.
  await runSessionEndTasks();
});

/**
 * The group id is also written out in the faked paths, so the two must change together. The name
 * is part of the family's key as well as the sender name of each post.
 */
const KEY = { groupId: 4, senderDisplayName: 'Sunita Koirala' };

/**
 * Fakes the first page, the older pages and the read mark. A request with `beforeMessageId` gets
 * an empty page, so one step back ends the paging. The returned `pages` and `reads` grow as
 * requests arrive, which lets a case count them later.
 */
function serve(
  messages: unknown[],
  { header = {}, pinned = [] }: { header?: Record<string, unknown>; pinned?: unknown[] } = {},
) {
  return {
    pages: answer('GET /ptc/groups/4/messages', (seen) =>
      seen.search.includes('beforeMessageId')
        ? ok({ header: groupHeaderJson(header), messages: [], pinnedMessages: [] })
        : ok({
            header: groupHeaderJson(header),
            messages,
            pinnedMessages: pinned,
            hasMore: false,
          }),
    ),
    reads: answer('PUT /ptc/groups/4/read', ok()),
  };
}

/**
 * The first `get` for a key builds the notifier, and its constructor starts the load. The wait
 * ends on an error as well as on data, so a case that expects a failure can use it too.
 */
async function open(key = KEY): Promise<PtcGroupMessagesNotifier> {
  const notifier = ptcGroupMessagesProvider.get(key);
  await vi.waitFor(() => expect(notifier.state.status).not.toBe('loading'));
  return notifier;
}

const data = (notifier: PtcGroupMessagesNotifier): PtcGroupMessagesState => notifier.data!;
const ids = (list: readonly { messageId: number }[]) => list.map((m) => m.messageId);

describe('PtcGroupMessagesNotifier, opening and older pages', () => {
  // The page runs from id 40 down to 41 minus the count: 29 posts end at 12, 30 posts end at 11.
  // `serve` answers `hasMore: false` both times, yet 30 gives true, because the notifier compares
  // the number of posts with the page size.
  it.each([
    [29, false],
    [30, true],
  ])('a first page of %d posts has hasMore %s, whatever the answer says', async (count, more) => {
    signInAs('teacher');
    const { reads } = serve(groupPageOf(40, 41 - count));
    const notifier = await open();
    expect(data(notifier).hasMore).toBe(more);
    expect(notifier.cursor).toBe(40);
    // The read mark is sent without being awaited by the load, so it may be recorded after the
    // state is ready.
    await vi.waitFor(() => expect(reads).toHaveLength(1));
  });

  // With no newest post to take an id from, the cursor keeps its starting value instead of
  // becoming undefined.
  it('opens an empty group with the cursor left at 0, and the next poll asks after 0', async () => {
    signInAs('parent');
    serve([]);
    const notifier = await open();
    const polls = answer('GET /ptc/groups/4/poll', ok(groupPollJson()));
    await notifier.pollOnce();
    expect(polls[0]!.search).toBe('?afterMessageId=0');
    expect(data(notifier).hasMore).toBe(false);
  });

  // Ids 40 to 11 make a full page of 30, so an older page is asked before 11. Its empty answer
  // turns `hasMore` off, and the second call returns without a request: the count stays at two,
  // the first page and one older page.
  it('appends an older page before the oldest, and an empty one ends the paging', async () => {
    signInAs('parent');
    const { pages } = serve(groupPageOf(40, 11));
    const notifier = await open();
    await notifier.loadOlder();
    expect(pages[1]!.search).toBe('?beforeMessageId=11&pageSize=30');
    expect(data(notifier).hasMore).toBe(false);
    await notifier.loadOlder();
    expect(pages).toHaveLength(2);
  });

  it('shows the kept state at once when the group is opened again', async () => {
    signInAs('parent');
    const { pages } = serve([groupMessageJson(5)]);
    const first = await open();
    const again = ptcGroupMessagesProvider.get(KEY);
    expect(again).toBe(first);
    expect(again.state.status).toBe('data');
    expect(pages).toHaveLength(1);
  });

  // The same role signs in again, so a different object shows that the session's end dropped the
  // notifier, not that the key changed.
  it('drops every open group when the session ends', async () => {
    signInAs('parent');
    serve([groupMessageJson(5)]);
    const first = await open();
    await runSessionEndTasks();
    signInAs('parent');
    expect(ptcGroupMessagesProvider.get(KEY)).not.toBe(first);
  });
});

// Poll answers list posts oldest first while the state is newest first, so the merge reverses the
// fresh ones and takes the cursor from the last.
describe('PtcGroupMessagesNotifier, the poll', () => {
  it('moves the cursor and marks read even when every polled post is listed, changing no row', async () => {
    signInAs('parent');
    const { reads } = serve([groupMessageJson(12), groupMessageJson(11)]);
    const notifier = await open();
    // The opening's own read mark must be counted first; only then does a second one prove that
    // the poll sent it.
    await vi.waitFor(() => expect(reads).toHaveLength(1));
    const before = data(notifier);
    const polls = answer(
      'GET /ptc/groups/4/poll',
      ok(groupPollJson({ newMessages: [groupMessageJson(11), groupMessageJson(12)] })),
    );
    answer('GET /ptc/groups/4/messages', ok({}));
    await notifier.pollOnce();
    // Identity, not equality: the merge has to hand back the very same object when there is
    // nothing to add or mark.
    expect(data(notifier)).toBe(before);
    expect(notifier.cursor).toBe(12);
    await vi.waitFor(() => expect(reads).toHaveLength(2));
    expect(polls[0]!.search).toBe('?afterMessageId=12');
  });

  // 11 and 13 arrive in that order and are reversed to 13, 11 above the loaded 10, 9. Id 777 is in
  // neither list, so its deletion changes nothing, while 9 is marked in both.
  it('adds the fresh posts on top, and marks loaded and pinned deletions without moving them', async () => {
    signInAs('parent');
    serve([groupMessageJson(10), groupMessageJson(9)], {
      pinned: [groupMessageJson(9, { isPinned: true })],
    });
    const notifier = await open();
    answer(
      'GET /ptc/groups/4/poll',
      ok(
        groupPollJson({
          newMessages: [groupMessageJson(11), groupMessageJson(13)],
          recentlyDeletedIds: [9, 777],
        }),
      ),
    );
    await notifier.pollOnce();
    expect(ids(data(notifier).messages)).toEqual([13, 11, 10, 9]);
    expect(data(notifier).messages[3]!.isDeleted).toBe(true);
    expect(data(notifier).pinnedMessages.map((m) => [m.messageId, m.isDeleted])).toEqual([
      [9, true],
    ]);
  });

  it('keeps a post sent while a poll is out when the poll lands', async () => {
    signInAs('teacher');
    serve([groupMessageJson(10)], { header: { isCallerTeacher: true, currentUserId: 301 } });
    const notifier = await open();
    // Replaced once the poll request reaches the handler. Called before that, it would release
    // nothing and the poll would stay pending.
    let land: () => void = () => undefined;
    answer(
      'GET /ptc/groups/4/poll',
      () =>
        new Promise((resolve) => {
          land = () => resolve(ok(groupPollJson({ newMessages: [groupMessageJson(11)] })));
        }),
    );
    answer('POST /ptc/groups/4/messages', ok({ messageId: 12, sentAt: '2025-03-05T09:00:00Z' }));
    const poll = notifier.pollOnce();
    await notifier.sendMessage('Hello', 'Exam');
    land();
    await poll;
    // The send has already made the list 12, 10 when the poll brings 11. Fresh posts go on top
    // whatever their id, hence 11, 12, 10.
    expect(ids(data(notifier).messages)).toEqual([11, 12, 10]);
    // The cursor is the poll's, not the send's: a post between the two still comes.
    expect(notifier.cursor).toBe(11);
  });

  it('polls every 5 s once started, skipping a tick while one is out, and stops', async () => {
    // The fake clock also moves along with real time, so waiting on requests does not hang between
    // the explicit advances.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    signInAs('parent');
    serve([groupMessageJson(5)]);
    const notifier = await open();
    let release: () => void = () => undefined;
    const polls = answer('GET /ptc/groups/4/poll', (_, count) =>
      count === 1
        ? new Promise((resolve) => (release = () => resolve(ok(groupPollJson()))))
        : ok(groupPollJson()),
    );
    // The first poll leaves at 5000 ms and is held. The tick at 10000 ms finds it still out and
    // sends nothing; after the release, the tick at 15000 ms sends the second.
    notifier.startPolling();
    await vi.advanceTimersByTimeAsync(4999);
    expect(polls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(polls).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(5000);
    expect(polls).toHaveLength(1);
    release();
    await vi.advanceTimersByTimeAsync(5000);
    await vi.waitFor(() => expect(polls).toHaveLength(2));
    notifier.stopPolling();
    await vi.advanceTimersByTimeAsync(15000);
    expect(polls).toHaveLength(2);
  });

  it('changes nothing on a poll that cannot get through', async () => {
    signInAs('parent');
    serve([groupMessageJson(5)]);
    const notifier = await open();
    answer('GET /ptc/groups/4/poll', () => HttpResponse.error());
    const before = notifier.state;
    await notifier.pollOnce();
    // A failed poll neither rejects nor puts an error in the state; the state object itself is
    // kept.
    expect(notifier.state).toBe(before);
  });
});

// Pins and mute change the state before their request and are undone on a refusal. Posts and
// deletions change it only after the server has agreed, so a failure leaves no row to take back.
describe('PtcGroupMessagesNotifier, actions', () => {
  it('posts a text with its tag and puts the local post on top', async () => {
    signInAs('teacher');
    serve([groupMessageJson(5)], { header: { isCallerTeacher: true, currentUserId: 301 } });
    const notifier = await open();
    const sends = answer(
      'POST /ptc/groups/4/messages',
      ok({ messageId: 9, sentAt: '2025-03-05T08:22:00Z' }),
    );
    expect(await notifier.sendMessage('Bring a pencil', 'Exam', 'key-1')).toBe(true);
    expect(sends[0]!.body).toMatchObject({
      messageText: 'Bring a pencil',
      tag: 'Exam',
      senderDisplayName: 'Sunita Koirala',
    });
    expect(sends[0]!.headers.get('Idempotency-Key')).toBe('key-1');
    // The answer carries only an id and a time. The sender id comes from the header's
    // `currentUserId`, the tag from the call, and the read count starts at 0.
    expect(data(notifier).messages[0]).toMatchObject({
      messageId: 9,
      senderUserId: 301,
      tag: 'Exam',
      readCount: 0,
    });
  });

  it('sends no tag when none is chosen, and keeps a failed send out of the list', async () => {
    signInAs('teacher');
    serve([groupMessageJson(5)]);
    const notifier = await open();
    const sends = answer('POST /ptc/groups/4/messages', refused('Only teachers may post.', 403));
    expect(await notifier.sendMessage('Hi', null)).toBe(false);
    // A null tag is left out of the body altogether, not sent as null.
    expect(sends[0]!.body).not.toHaveProperty('tag');
    expect(ids(data(notifier).messages)).toEqual([5]);
    expect(data(notifier).error).toBe('Only teachers may post.');
  });

  // Two requests in order: the upload's answer supplies the stored name, and the post refers to
  // that name, not to the local `sheet.pdf`.
  it('uploads a file and posts it with the stored name and type', async () => {
    signInAs('teacher');
    serve([groupMessageJson(5)]);
    const notifier = await open();
    answer('POST /ptc/groups/4/media', ok({ fileName: 'grp_4_sheet.pdf', mediaType: 'pdf' }));
    const sends = answer(
      'POST /ptc/groups/4/messages',
      ok({ messageId: 6, sentAt: '2025-03-05T08:22:00Z' }),
    );
    await notifier.sendAttachment(new Blob(['%PDF-']), 'sheet.pdf', 'Homework', 'k');
    expect(sends[0]!.body).toMatchObject({
      mediaUrl: 'grp_4_sheet.pdf',
      mediaType: 'pdf',
      tag: 'Homework',
    });
    expect(sends[0]!.body).not.toHaveProperty('messageText');
    expect(data(notifier).messages[0]).toMatchObject({
      mediaUrl: 'grp_4_sheet.pdf',
      tag: 'Homework',
    });
  });

  // The new pin goes after 6 and 3 although its id is higher; sorting by id would put 7 first.
  it('appends a pin to the end of the pinned list whatever the server’s order', async () => {
    signInAs('teacher');
    serve([groupMessageJson(7), groupMessageJson(6), groupMessageJson(3)], {
      pinned: [groupMessageJson(6, { isPinned: true }), groupMessageJson(3, { isPinned: true })],
    });
    const notifier = await open();
    const pins = answer('PUT /ptc/groups/messages/7/pin', ok());
    await notifier.togglePin(7);
    expect(pins[0]!.body).toEqual({ pin: true });
    expect(ids(data(notifier).pinnedMessages)).toEqual([6, 3, 7]);
    expect(data(notifier).messages[0]!.isPinned).toBe(true);
  });

  it('undoes a refused pin in both lists and keeps what a poll merged meanwhile', async () => {
    signInAs('teacher');
    serve([groupMessageJson(7)], { pinned: [groupMessageJson(2, { isPinned: true })] });
    const notifier = await open();
    let refuse: () => void = () => undefined;
    answer(
      'PUT /ptc/groups/messages/7/pin',
      () => new Promise((resolve) => (refuse = () => resolve(refused('Server error', 500)))),
    );
    answer('GET /ptc/groups/4/poll', ok(groupPollJson({ newMessages: [groupMessageJson(8)] })));
    // Not awaited, because the pin is set before the request is answered and the next line has to
    // see it.
    const pin = notifier.togglePin(7);
    expect(ids(data(notifier).pinnedMessages)).toEqual([2, 7]);
    await notifier.pollOnce();
    refuse();
    await pin;
    // The undo works on the state as it is now, not on a copy from before the pin, so post 8
    // survives while 7 loses its pin in both lists.
    expect(ids(data(notifier).messages)).toEqual([8, 7]);
    expect(data(notifier).messages[1]!.isPinned).toBe(false);
    expect(ids(data(notifier).pinnedMessages)).toEqual([2]);
    expect(data(notifier).error).toBe('Server error');
  });

  // Post 5 stands at index 1. Unpinning leaves 6, 4, and the refusal inserts it at index 1 again
  // instead of at the end, where a new pin would go.
  it('puts a refused unpin back where it stood in the pinned list', async () => {
    signInAs('teacher');
    const pinned = [6, 5, 4].map((id) => groupMessageJson(id, { isPinned: true }));
    serve(pinned, { pinned });
    const notifier = await open();
    answer('PUT /ptc/groups/messages/5/pin', refused('Not allowed', 403));
    await notifier.togglePin(5);
    expect(ids(data(notifier).pinnedMessages)).toEqual([6, 5, 4]);
    expect(data(notifier).messages[1]!.isPinned).toBe(true);
  });

  // Deletion sets only the deleted flag, so the post keeps its place and its pin in both lists.
  it('marks a deleted post deleted in both lists, keeping it pinned', async () => {
    signInAs('teacher');
    serve([groupMessageJson(7, { isPinned: true })], {
      pinned: [groupMessageJson(7, { isPinned: true })],
    });
    const notifier = await open();
    answer('DELETE /ptc/groups/messages/7', ok());
    await notifier.deleteMessage(7);
    expect(data(notifier).messages[0]).toMatchObject({ isDeleted: true, isPinned: true });
    expect(data(notifier).pinnedMessages[0]).toMatchObject({ messageId: 7, isDeleted: true });
  });

  it('flips mute at once, undoes only the flag on a refusal and reads the group list again', async () => {
    signInAs('parent');
    serve([groupMessageJson(5)]);
    const notifier = await open();
    const invalidate = vi.spyOn(queryClient, 'invalidateQueries');
    answer('PUT /ptc/groups/4/mute', refused('Failed to mute group.', 500));
    const mute = notifier.toggleMute();
    expect(data(notifier).header.isMuted).toBe(true);
    await mute;
    expect(data(notifier).header.isMuted).toBe(false);
    expect(data(notifier).error).toBe('Failed to mute group.');
    // The group list is invalidated after a refusal as well as after a success, so it is read
    // again from the server either way.
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['ptc', 'groups'] });
    answer('PUT /ptc/groups/4/mute', ok());
    await notifier.toggleMute();
    expect(data(notifier).header.isMuted).toBe(true);
  });

  // The first request for messages is refused and the second succeeds, so the rebuild is what
  // brings the posts. Polling started while in error is off again after it, and a caller that
  // wants polls has to start them anew.
  it('keeps the cursor over a failed first load and a rebuild, with polling off until started', async () => {
    signInAs('parent');
    answer('PUT /ptc/groups/4/read', ok());
    answer('GET /ptc/groups/4/messages', (_, count) =>
      count === 1
        ? refused('Failed to load messages.', 500)
        : ok({ header: groupHeaderJson(), messages: groupPageOf(20, 18), pinnedMessages: [] }),
    );
    const notifier = await open();
    expect(notifier.state.status).toBe('error');
    notifier.startPolling();
    await notifier.rebuild();
    expect(ids(data(notifier).messages)).toEqual([20, 19, 18]);
    expect(notifier.isPolling).toBe(false);
  });
});
