/*
 * Runs one open conversation's notifier against stubbed HTTP routes and checks both the requests
 * it sends and the state it ends in. A typical case signs in, stubs the first page and the read
 * route with `serve`, waits in `open` for the load, then stubs the route under test and calls the
 * notifier. Each `answer` call returns the list of requests its route has seen, so cursors,
 * headers and request counts are read from there. Polls are run by hand through `pollOnce`, except
 * in the interval case, which starts the real polling under a mocked clock. Notifiers outlive a
 * case because the provider keeps them, so the session-end tasks must run after each one.
 */
import { HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runSessionEndTasks } from '@/core/session/session_hooks';
import { answer, ok, profileOf, refused, signInAs } from '@/test/app_kit';
import { headerJson, messageJson, mine, pageOf, pollJson } from '@/features/ptc/data/ptc_test_data';
import {
  ptcMessagesProvider,
  type PtcMessagesNotifier,
  type PtcMessagesState,
} from '@/features/ptc/providers/ptc_messages_provider';

// Without the session-end tasks, the next case with the same account and KEY would be handed this
// case's notifier, with its messages and cursor, instead of loading its own.
afterEach(async () => {
  vi.useRealTimers();
  await runSessionEndTasks();
});

/**
 * The name is part of the provider's key and is also the sender name put on messages added after a
 * send.
 */
const KEY = { conversationId: 7, senderDisplayName: 'Aarav Sharma' };

/**
 * A request carrying `beforeMessageId` gets ids 10 down to 1, whatever the cursor is. Ten is under
 * the page size of 30, so an older page from here always ends the paging.
 */
function serve(messages: unknown[], header: Record<string, unknown> = {}) {
  return {
    pages: answer('GET /ptc/conversations/7/messages', (seen) =>
      seen.search.includes('beforeMessageId')
        ? ok({ header: headerJson(header), messages: pageOf(10, 1) })
        : ok({ header: headerJson(header), messages }),
    ),
    reads: answer('PUT /ptc/conversations/7/read', ok()),
  };
}

/**
 * `get` builds the notifier, whose constructor starts the load. The wait ends on an error as well
 * as on data, so a case with a failing first load can use this too.
 */
async function open(key = KEY): Promise<PtcMessagesNotifier> {
  const notifier = ptcMessagesProvider.get(key);
  await vi.waitFor(() => expect(notifier.state.status).not.toBe('loading'));
  return notifier;
}

/**
 * Holds only after a successful load; until then there is no data to read.
 */
const data = (notifier: PtcMessagesNotifier): PtcMessagesState => notifier.data!;
const ids = (notifier: PtcMessagesNotifier) => data(notifier).messages.map((m) => m.messageId);

describe('PtcMessagesNotifier, first load and older pages', () => {
  it.each([
    [29, false],
    [30, true],
  ])('a first page of %d messages has hasMore %s', async (count, hasMore) => {
    signInAs('parent');
    // `pageOf` counts down with both ends included: 40 to 12 is 29 messages, one short of a page,
    // while 40 to 11 is 30. A full page is taken as a sign that more exist.
    const { reads } = serve(pageOf(40, 41 - count));
    const notifier = await open();
    expect(data(notifier).hasMore).toBe(hasMore);
    // Opening sends the read mark without awaiting it, so the request can arrive after the load
    // has settled.
    await vi.waitFor(() => expect(reads).toHaveLength(1));
  });

  it('asks the page before the oldest and appends it', async () => {
    signInAs('parent');
    const { pages } = serve(pageOf(40, 11));
    const notifier = await open();
    await notifier.loadOlder();
    expect(pages[1]!.search).toBe('?beforeMessageId=11&pageSize=30');
    // Index 0 holds id 40, so index 28 holds 12 and index 29 holds 11, the last of the first page.
    // The older page must follow directly with 10.
    expect(ids(notifier).slice(28, 32)).toEqual([12, 11, 10, 9]);
    expect(data(notifier).hasMore).toBe(false);
    // With `hasMore` false, `loadOlder` returns before sending anything, so the count stays at
    // two.
    await notifier.loadOlder();
    expect(pages).toHaveLength(2);
  });

  it('keeps a failed first load as the error and loads again on a rebuild, keeping the cursor', async () => {
    signInAs('parent');
    answer('PUT /ptc/conversations/7/read', ok());
    answer('GET /ptc/conversations/7/messages', (_, count) =>
      count === 1
        ? refused('Failed to load messages.', 500)
        : ok({ header: headerJson(), messages: pageOf(20, 18) }),
    );
    const notifier = await open();
    expect(notifier.state.status).toBe('error');
    await notifier.rebuild();
    expect(ids(notifier)).toEqual([20, 19, 18]);
  });
});

describe('PtcMessagesNotifier, the poll', () => {
  it('adds the fresh of 101, 102, 103 on top as 103, 101, moves the cursor and marks read once', async () => {
    signInAs('parent');
    const { reads } = serve([messageJson(102), messageJson(100)]);
    const notifier = await open();
    await vi.waitFor(() => expect(reads).toHaveLength(1));
    const polls = answer('GET /ptc/conversations/7/poll', (_, count) =>
      ok(
        pollJson(
          count === 1
            ? { newMessages: [messageJson(101), messageJson(102), messageJson(103)] }
            : {},
        ),
      ),
    );
    await notifier.pollOnce();
    // The cursor starts at 102, the newest loaded id. Of 101, 102 and 103, the listed 102 is
    // dropped; the remaining 101, 103 are reversed and put in front without sorting by id, so 101
    // stands above 102.
    expect(ids(notifier)).toEqual([103, 101, 102, 100]);
    await notifier.pollOnce();
    // The cursor becomes the last id of the answer, which relies on polls listing messages oldest
    // first. The second, empty poll adds no read mark, so the total is one for opening and one for
    // the first poll.
    expect(polls.map((p) => p.search)).toEqual(['?afterMessageId=102', '?afterMessageId=103']);
    await vi.waitFor(() => expect(reads).toHaveLength(2));
  });

  it('moves neither cursor nor read mark when every new message is listed, but takes typing', async () => {
    signInAs('parent');
    const { reads } = serve([messageJson(102)]);
    const notifier = await open();
    const polls = answer(
      'GET /ptc/conversations/7/poll',
      ok(pollJson({ newMessages: [messageJson(102)], isOtherTyping: true })),
    );
    await notifier.pollOnce();
    await notifier.pollOnce();
    expect(data(notifier).isOtherTyping).toBe(true);
    // The cursor and the read mark move only when at least one message is unlisted, while typing
    // is taken from the answer either way.
    expect(polls.map((p) => p.search)).toEqual(['?afterMessageId=102', '?afterMessageId=102']);
    expect(reads).toHaveLength(1);
  });

  it('ticks own messages up to the max read id only, and applies deletions once', async () => {
    signInAs('parent');
    // Covers the cases around a receipt of 57: an own message above it, the other party's at it,
    // an own one below it, and an own one already deleted.
    serve([mine(58), messageJson(57), mine(56), mine(40, { isDeleted: true, messageText: null })]);
    const notifier = await open();
    answer(
      'GET /ptc/conversations/7/poll',
      ok(pollJson({ maxReadMessageId: 57, recentlyDeletedIds: [56, 40, 999] })),
    );
    await notifier.pollOnce();
    const byId = new Map(data(notifier).messages.map((m) => [m.messageId, m]));
    // 58 is the user's own but above 57. 57 is within the limit but was sent by the other party,
    // and receipts mark only the user's own messages.
    expect([58, 57].map((id) => byId.get(id)!.isReadByOther)).toEqual([false, false]);
    expect(
      data(notifier)
        .messages.filter((m) => m.isReadByOther)
        .map((m) => m.messageId),
    ).toEqual([56, 40]);
    // Deletions are applied before receipts, so the deleted form of 56 still gets its read mark.
    // The unlisted id 999 matches nothing.
    expect(byId.get(56)).toMatchObject({ isDeleted: true, messageText: null, isReadByOther: true });
  });

  it('leaves the state as it was when nothing changed', async () => {
    signInAs('parent');
    serve([messageJson(5)]);
    const notifier = await open();
    answer('GET /ptc/conversations/7/poll', ok(pollJson()));
    const before = notifier.state;
    await notifier.pollOnce();
    // Compares identity, not content: `merge` must return before setting data when typing,
    // presence, deletions and the highest receipt bring nothing new.
    expect(notifier.state).toBe(before);
  });

  it('clears typing and presence when a poll fails, and brings presence back with the next', async () => {
    signInAs('parent');
    serve([messageJson(5)], { otherPartyPresence: 1 });
    const notifier = await open();
    answer('GET /ptc/conversations/7/poll', (_, count) =>
      count === 1
        ? ok(pollJson({ isOtherTyping: true, otherPartyPresence: 1 }))
        : count === 2
          ? HttpResponse.error()
          : ok(pollJson({ otherPartyPresence: 2 })),
    );
    await notifier.pollOnce();
    expect(data(notifier).isOtherTyping).toBe(true);
    // The second answer is a network failure, yet `pollOnce` must resolve; a rejection would fail
    // the case here.
    await notifier.pollOnce();
    expect([data(notifier).isOtherTyping, data(notifier).header.otherPartyPresence]).toEqual([
      false,
      null,
    ]);
    await notifier.pollOnce();
    expect(data(notifier).header.otherPartyPresence).toBe(2);
  });

  it('polls every 2 s once started, skipping a tick while one is out, and stops', async () => {
    // Lets the mocked clock also advance with real time, so waits that depend on timers can finish
    // while the conversation opens.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    signInAs('parent');
    serve([messageJson(5)]);
    const notifier = await open();
    let release: () => void = () => undefined;
    const polls = answer('GET /ptc/conversations/7/poll', (_, count) =>
      count === 1
        ? new Promise((resolve) => (release = () => resolve(ok(pollJson()))))
        : ok(pollJson()),
    );
    notifier.startPolling();
    await vi.advanceTimersByTimeAsync(1999);
    expect(polls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(polls).toHaveLength(1));
    // The first request is still held back by `release`, so the tick in this span must not send a
    // second one.
    await vi.advanceTimersByTimeAsync(2000);
    expect(polls).toHaveLength(1);
    release();
    await vi.advanceTimersByTimeAsync(2000);
    await vi.waitFor(() => expect(polls).toHaveLength(2));
    notifier.stopPolling();
    await vi.advanceTimersByTimeAsync(6000);
    expect(polls).toHaveLength(2);
  });
});

describe('PtcMessagesNotifier, actions', () => {
  it('puts a sent message on top and shows a closed conversation open', async () => {
    signInAs('parent');
    serve([messageJson(5)], { isClosed: true });
    const notifier = await open();
    const sends = answer(
      'POST /ptc/conversations/7/messages',
      ok({ messageId: 9, sentAt: '2025-03-05T08:22:00Z' }),
    );
    await expect(notifier.sendMessage('Hello', 'key-1')).resolves.toBe(true);
    // The new entry is built locally from the server's id and time, with the user id from the
    // loaded header and the name from KEY. The list is not fetched again.
    expect(data(notifier).messages[0]).toMatchObject({
      messageId: 9,
      senderUserId: 201,
      senderName: 'Aarav Sharma',
      messageText: 'Hello',
      isReadByOther: false,
    });
    expect(data(notifier).header.isClosed).toBe(false);
    expect(sends[0]!.headers.get('Idempotency-Key')).toBe('key-1');
  });

  it('keeps the list and says why when a send fails', async () => {
    signInAs('parent');
    serve([messageJson(5)]);
    const notifier = await open();
    answer('POST /ptc/conversations/7/messages', () => HttpResponse.error());
    await expect(notifier.sendMessage('Hello')).resolves.toBe(false);
    expect([ids(notifier), data(notifier).error]).toEqual([[5], 'No internet connection.']);
    notifier.clearError();
    expect(data(notifier).error).toBeNull();
  });

  it('uploads, then sends the stored name as a media message', async () => {
    signInAs('parent');
    serve([messageJson(5)]);
    const notifier = await open();
    const uploads = answer(
      'POST /ptc/conversations/7/media',
      ok({ fileName: 'f_1.pdf', mediaType: 'pdf' }),
    );
    const sends = answer(
      'POST /ptc/conversations/7/messages',
      ok({ messageId: 9, sentAt: '2025-03-05T08:22:00Z' }),
    );
    await notifier.sendAttachment(new Blob(['%PDF-']), 'sheet.pdf', 'k');
    // The object's tag is compared instead of using `instanceof`, which fails for a FormData class
    // from another realm.
    expect(Object.prototype.toString.call(uploads[0]!.body)).toBe('[object FormData]');
    expect(sends[0]!.body).toMatchObject({ mediaUrl: 'f_1.pdf', mediaType: 'pdf' });
    expect(data(notifier).messages[0]).toMatchObject({ mediaUrl: 'f_1.pdf', messageText: null });
  });

  it('deletes only once the server agrees', async () => {
    signInAs('parent');
    serve([mine(5), messageJson(4)]);
    const notifier = await open();
    answer('DELETE /ptc/messages/5', (_, count) =>
      count === 1 ? refused('Messages can only be deleted within 5 minutes.') : ok(),
    );
    await notifier.deleteMessage(5);
    expect([data(notifier).messages[0]!.isDeleted, data(notifier).error]).toEqual([
      false,
      'Messages can only be deleted within 5 minutes.',
    ]);
    await notifier.deleteMessage(5);
    expect(data(notifier).messages[0]!.isDeleted).toBe(true);
  });

  it('undoes only the closed flag of a failed close, keeping what a poll merged meanwhile', async () => {
    signInAs('parent');
    serve([messageJson(5)]);
    const notifier = await open();
    let refuse: () => void = () => undefined;
    answer(
      'PUT /ptc/conversations/7/close',
      () =>
        new Promise(
          (resolve) =>
            (refuse = () => resolve(HttpResponse.json({ success: false }, { status: 500 }))),
        ),
    );
    answer(
      'GET /ptc/conversations/7/poll',
      ok(pollJson({ newMessages: [messageJson(6)], isOtherTyping: true })),
    );
    // Not awaited: the closed flag is set before the request's answer, so the next line can
    // already see it. The request stays pending until `refuse` is called, which leaves room for a
    // poll in between.
    const closing = notifier.closeConversation();
    expect(data(notifier).header.isClosed).toBe(true);
    await notifier.pollOnce();
    refuse();
    await closing;
    // The undo changes the flag on the current state. Restoring the state saved before the close
    // would lose message 6 and the typing flag.
    expect([data(notifier).header.isClosed, ids(notifier), data(notifier).isOtherTyping]).toEqual([
      false,
      [6, 5],
      true,
    ]);
    expect(data(notifier).error).toBe('An error occurred.');
  });

  it('leaves mute as it was when the mute fails', async () => {
    signInAs('parent');
    serve([messageJson(5)], { isMuted: false });
    const notifier = await open();
    answer('PUT /ptc/conversations/7/mute', { success: false, message: 'Not now.' });
    await notifier.toggleMute();
    expect([data(notifier).header.isMuted, data(notifier).error]).toEqual([false, 'Not now.']);
  });

  it('sends typing at 0, 1.5 s, the next keystroke, about 3 s, the next keystroke, about 4.5 s', async () => {
    signInAs('parent');
    serve([messageJson(5)]);
    const notifier = await open();
    // Switched on only after opening, so the load runs in real time. `Date` is mocked as well,
    // which makes the recorded times exact.
    vi.useFakeTimers();
    const sentAt: number[] = [];
    const start = Date.now();
    answer('PUT /ptc/conversations/7/typing', () => {
      sentAt.push(Date.now() - start);
      return ok();
    });
    // A keystroke every 120 ms from 0 to 4 s.
    for (let t = 0; t <= 4000; t += 120) {
      notifier.notifyTyping();
      await vi.advanceTimersByTimeAsync(120);
    }
    // The keystrokes end at 4080 ms, and the last cycle ends at 4620, so its closing notice needs
    // this extra time.
    await vi.advanceTimersByTimeAsync(2000);
    vi.useRealTimers();
    await vi.waitFor(() => expect(sentAt).toHaveLength(6));
    // The key at 0 sends at once and starts a cycle that sends again at 1500. Keys in between are
    // ignored; the next falls at 13 × 120 = 1560 and its cycle ends at 3060, then 26 × 120 = 3120
    // and 4620.
    expect(sentAt).toEqual([0, 1500, 1560, 3060, 3120, 4620]);
  });
});

describe('ptcMessagesProvider', () => {
  it('keeps an open conversation for the run, per account, until the session ends', async () => {
    signInAs('parent');
    const { pages } = serve([messageJson(5)]);
    const first = await open();
    expect(ptcMessagesProvider.get(KEY)).toBe(first);
    expect(pages).toHaveLength(1);

    // Same conversation id and name under another account: the account part of the key differs, so
    // a separate notifier loads its own page.
    signInAs('parent', profileOf({ scCode: 'HIM02' }));
    const other = await open();
    expect(other).not.toBe(first);
    expect(pages).toHaveLength(2);

    await runSessionEndTasks();
    // `peek` only looks, whereas `get` would build a new notifier and hide that the old one was
    // dropped.
    expect(ptcMessagesProvider.peek(KEY)).toBeUndefined();
  });
});
