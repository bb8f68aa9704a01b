// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { DemoTestClient, TEST_CONTROL_KEY } from '../core/test_client';

let client: DemoTestClient;
let now: number;

// Each test gets its own app, so messages, mutes and settings changed by one don't reach the next.
// The clock is passed as a closure over `now`, so a test moves the app's time by adding to `now`,
// without waiting.
beforeEach(() => {
  now = Date.now();
  client = new DemoTestClient(createDemoApp({ controlKey: TEST_CONTROL_KEY, now: () => now }).app);
});

/**
 * The send route insists that these fields are strings but accepts empty ones, which is why a
 * blank `deviceModel` passes.
 */
const DEVICE = { deviceOs: 'Web', deviceModel: '', appVersion: '1.0.0' };

type Row = {
  conversationId: number;
  unreadCount: number;
  otherPartyName: string;
  isMuted: boolean;
};
/**
 * Only the fields these tests read. `isReadByOther` is relative to the caller, so the same message
 * can differ between the two sides.
 */
type Message = {
  messageId: number;
  senderUserId: number;
  isDeleted: boolean;
  isReadByOther: boolean;
};
type Poll = {
  isOtherTyping: boolean;
  otherPartyPresence: number | null;
  newMessages: Message[];
  recentlyDeletedIds: number[];
  maxReadMessageId: number;
};

/**
 * Takes the payload out of the success envelope. The cast is unchecked, so a refused request shows
 * up as undefined data or a failing property read, not as a type error.
 */
const data = <T>(answer: { body: unknown }) => (answer.body as { data: T }).data;

describe('conversations', () => {
  it('lists each side its conversations, newest first, with unread counts from the messages', async () => {
    const parent = await client.signIn('parent.aarav');
    const rows = data<Row[]>(await client.get('/api/ptc/conversations?page=1&pageSize=20', parent));
    // The order follows the last message's time and not the id, hence 503 ahead of 502.
    expect(rows.map((r) => [r.conversationId, r.otherPartyName, r.unreadCount, r.isMuted])).toEqual(
      [
        [501, 'Sunita Koirala', 3, false],
        [503, 'Ramesh Adhikari', 150, true],
        [502, 'Gita Thapa', 0, false],
      ],
    );
    // 3 + 150 + 0 = 153: the muted conversation still counts towards the total.
    expect(data(await client.get('/api/ptc/unread-count', parent))).toEqual({ totalCount: 153 });

    const teacher = await client.signIn('teacher');
    const teacherRows = data<Row[]>(await client.get('/api/ptc/conversations', teacher));
    // Conversation 501 again, seen from the other side: the name is now the parent's, and the
    // unread count is the teacher's own.
    expect(teacherRows.map((r) => [r.conversationId, r.otherPartyName, r.unreadCount])).toEqual([
      [501, 'Aarav Sharma', 0],
      [505, 'Ramesh Adhikari', 1],
    ]);
  });

  it('pages a conversation newest first, 30 at a time', async () => {
    const parent = await client.signIn('parent.aarav');
    const first = data<{ messages: Message[]; header: { currentUserId: number } }>(
      await client.get('/api/ptc/conversations/501/messages?pageSize=30', parent),
    );
    expect(first.header.currentUserId).toBe(201);
    expect(first.messages).toHaveLength(30);
    const ids = first.messages.map((m) => m.messageId);
    // Sorting a copy keeps `ids` as the server sent it, so the comparison really tests the order.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // The last id of a newest-first page is its oldest, so it serves as the cursor for the next
    // page. The cursor itself is left out of that page.
    const older = data<{ messages: Message[] }>(
      await client.get(
        `/api/ptc/conversations/501/messages?beforeMessageId=${ids.at(-1)}&pageSize=30`,
        parent,
      ),
    );
    expect(older.messages.length).toBeGreaterThan(0);
    expect(older.messages.every((m) => m.messageId < ids.at(-1)!)).toBe(true);
    // Deleted messages stay in the pages as flagged rows instead of vanishing.
    expect([...first.messages, ...older.messages].some((m) => m.isDeleted)).toBe(true);
  });

  it('lets only the two parties in', async () => {
    const anya = await client.signIn('parent.anya');
    // The conversation exists, so an outsider gets 403 here and not the 404 of an unknown id.
    for (const path of ['/messages', '/poll?afterMessageId=0']) {
      expect((await client.get(`/api/ptc/conversations/501${path}`, anya)).status).toBe(403);
    }
    expect((await client.request('PUT', '/api/ptc/conversations/501/close', anya)).status).toBe(
      403,
    );
  });

  it('gives each side the other party’s profile', async () => {
    const parent = await client.signIn('parent.aarav');
    const teacher = await client.signIn('teacher');
    // The same path answers with two shapes: the parent sees a school member's card, the teacher
    // sees the guardian and student.
    expect(data(await client.get('/api/ptc/conversations/501/profile', parent))).toMatchObject({
      profileType: 'Teacher',
      name: 'Sunita Koirala',
      userId: 301,
    });
    expect(data(await client.get('/api/ptc/conversations/501/profile', teacher))).toMatchObject({
      profileType: 'Guardian',
      name: 'Aarav Sharma',
      studentId: 5001,
    });
  });

  it.each(['/api/ptc/conversations', '/api/ptc/unread-count', '/api/ptc/conversations/501/poll'])(
    'refuses %s without a bearer',
    async (path) => {
      // No token is sent, so the sign-in check answers before any conversation is looked up.
      expect((await client.get(path)).status).toBe(401);
    },
  );
});

describe('a message on its way', () => {
  it('reaches the other side with typing, presence and the read receipt', async () => {
    const parent = await client.signIn('parent.aarav');
    const teacher = await client.signIn('teacher');
    // `after` is the highest message id the caller has already seen; the poll returns only
    // messages above it.
    const poll = async (token: { token: string }, after: number) =>
      data<Poll>(
        await client.get(`/api/ptc/conversations/501/poll?afterMessageId=${after}`, token),
      );

    // Polling from 0 returns the whole conversation, oldest first, so the last entry has the
    // newest id.
    const cursor = (await poll(teacher, 0)).newMessages.at(-1)!.messageId;
    await client.request('PUT', '/api/ptc/conversations/501/typing', parent);
    expect((await poll(teacher, cursor)).isOtherTyping).toBe(true);
    // One jump of 3001 ms is enough for the typing mark to lapse; nobody has to send a "stopped
    // typing" call.
    now += 3001;
    expect((await poll(teacher, cursor)).isOtherTyping).toBe(false);

    const sent = await client.post(
      '/api/ptc/conversations/501/messages',
      { messageText: 'Hello', senderDisplayName: 'Aarav Sharma', ...DEVICE },
      parent,
    );
    const { messageId } = data<{ messageId: number }>(sent);
    expect(messageId).toBeGreaterThan(cursor);
    const seen = await poll(teacher, cursor);
    expect(seen.newMessages.map((m) => [m.messageId, m.senderUserId])).toEqual([[messageId, 201]]);

    // The teacher has already polled the message by now, yet the receipt hasn't moved: fetching is
    // not reading, and only the read call below raises it.
    expect((await poll(parent, messageId)).maxReadMessageId).toBeLessThan(messageId);
    await client.request('PUT', '/api/ptc/conversations/501/read', teacher);
    expect((await poll(parent, messageId)).maxReadMessageId).toBe(messageId);

    // Presence is set for the user and not for a conversation, yet the parent's next poll of 501
    // shows it.
    await client.request('PUT', '/api/auth/presence', { ...teacher, json: { status: 3 } });
    expect((await poll(parent, messageId)).otherPartyPresence).toBe(3);
  });

  it("refuses a text over the school's limit and keeps the list's preview short", async () => {
    const parent = await client.signIn('parent.aarav');
    const send = (messageText: string) =>
      client.post(
        '/api/ptc/conversations/501/messages',
        { messageText, senderDisplayName: 'Aarav Sharma', ...DEVICE },
        parent,
      );
    // 2001 is one over the default limit, and 2000 further down is exactly on it, so both sides of
    // the boundary are covered.
    const refused = await send('x'.repeat(2001));
    expect([refused.status, refused.body]).toEqual([
      400,
      { success: false, message: 'A message can be at most 2000 characters.' },
    ]);
    expect((await send('y'.repeat(2000))).status).toBe(200);
    const rows = data<(Row & { lastMessagePreview: string })[]>(
      await client.get('/api/ptc/conversations?page=1&pageSize=20', parent),
    );
    // 99 letters plus the ellipsis make 100 characters, the longest preview a row carries.
    expect(rows[0]!.lastMessagePreview).toBe(`${'y'.repeat(99)}…`);

    // The limit is looked up on each send, so the new value applies at once to the running app. It
    // is stored as the text '10' and turned into a number when checked.
    await client.post('/__control/app-setting', {
      scCode: 'VEL01',
      name: 'ChatMessageMaxLength',
      value: '10',
    });
    expect((await send('z'.repeat(11))).body).toMatchObject({
      message: 'A message can be at most 10 characters.',
    });
  });

  it('takes the sender from the token and a message once per key', async () => {
    const parent = await client.signIn('parent.aarav');
    // The body claims another sender name and user id 301. The route uses neither, so the stored
    // message must carry 201, the token's user.
    const send = () =>
      client.post(
        '/api/ptc/conversations/501/messages',
        { messageText: 'Once', senderDisplayName: 'Someone else', senderUserId: 301, ...DEVICE },
        { ...parent, headers: { 'Idempotency-Key': 'send-1' } },
      );
    const a = data<{ messageId: number }>(await send());
    const b = data<{ messageId: number }>(await send());
    expect(b.messageId).toBe(a.messageId);
    const page = data<{ messages: Message[] }>(
      await client.get('/api/ptc/conversations/501/messages', parent),
    );
    // An array with one element checks two things at once: the repeated send added no second copy,
    // and the sender came from the token.
    expect(page.messages.filter((m) => m.messageId === a.messageId)).toEqual([
      expect.objectContaining({ senderUserId: 201 }),
    ]);
  });

  it('deletes an own message within 5 minutes only, and reports it to polls', async () => {
    const parent = await client.signIn('parent.aarav');
    const teacher = await client.signIn('teacher');
    const sent = data<{ messageId: number }>(
      await client.post(
        '/api/ptc/conversations/501/messages',
        { messageText: 'Oops', senderDisplayName: 'Aarav Sharma', ...DEVICE },
        parent,
      ),
    );
    // The teacher is a party of the conversation, so the message is found and the refusal is 403
    // for not being its sender.
    expect(
      (await client.request('DELETE', `/api/ptc/messages/${sent.messageId}`, teacher)).status,
    ).toBe(403);
    const del = await client.request('DELETE', `/api/ptc/messages/${sent.messageId}`, {
      ...parent,
      json: DEVICE,
    });
    expect(del.status).toBe(200);
    // The cursor equals the deleted message's id, so it isn't among the new messages. Deletions
    // are reported whatever the cursor is, which lets a client drop a message it already shows.
    const poll = data<Poll>(
      await client.get(`/api/ptc/conversations/501/poll?afterMessageId=${sent.messageId}`, teacher),
    );
    expect(poll.recentlyDeletedIds).toContain(sent.messageId);

    const late = data<{ messageId: number }>(
      await client.post(
        '/api/ptc/conversations/501/messages',
        { messageText: 'Late', senderDisplayName: 'Aarav Sharma', ...DEVICE },
        parent,
      ),
    );
    // 300,001 ms after sending: the first millisecond past the five-minute window.
    now += 5 * 60_000 + 1;
    const refused = await client.request('DELETE', `/api/ptc/messages/${late.messageId}`, parent);
    expect(refused.status).toBe(400);
    expect(refused.body).toEqual({
      success: false,
      message: 'Messages can only be deleted within 5 minutes.',
    });
  });

  it('closes, reopens, mutes for one side only', async () => {
    const parent = await client.signIn('parent.aarav');
    const teacher = await client.signIn('teacher');
    await client.request('PUT', '/api/ptc/conversations/501/close', parent);
    await client.request('PUT', '/api/ptc/conversations/501/mute', parent);
    const header = async (token: { token: string }) =>
      data<{ header: { isClosed: boolean; isMuted: boolean } }>(
        await client.get('/api/ptc/conversations/501/messages', token),
      ).header;
    // Closing belongs to the conversation, so both sides see it, while muting is kept per user and
    // shows only for the parent.
    expect(await header(parent)).toMatchObject({ isClosed: true, isMuted: true });
    expect(await header(teacher)).toMatchObject({ isClosed: true, isMuted: false });
    // The teacher reopens what the parent closed: either party may change the flag.
    await client.request('DELETE', '/api/ptc/conversations/501/close', teacher);
    await client.request('DELETE', '/api/ptc/conversations/501/mute', parent);
    expect(await header(parent)).toMatchObject({ isClosed: false, isMuted: false });
  });

  it('acts as a user through the control call', async () => {
    const parent = await client.signIn('parent.aarav');
    // No token goes along; the acting user is the `userId` in the body.
    const sent = await client.post('/__control/ptc-act', {
      userId: 301,
      conversationId: 501,
      action: 'send',
      text: 'From the control path',
    });
    const { messageId } = data<{ messageId: number }>(sent);
    await client.post('/__control/ptc-act', { userId: 301, conversationId: 501, action: 'type' });
    await client.post('/__control/ptc-act', { userId: 301, action: 'presence', status: 2 });
    // The cursor is exclusive, so one below the new id returns exactly that message.
    const poll = data<Poll>(
      await client.get(`/api/ptc/conversations/501/poll?afterMessageId=${messageId - 1}`, parent),
    );
    expect(poll.newMessages.map((m) => m.messageId)).toEqual([messageId]);
    expect([poll.isOtherTyping, poll.otherPartyPresence]).toEqual([true, 2]);
    // Conversation 501 belongs to 201 and 301. Acting in it as 202 gets 400 from the control call,
    // where the app's own routes would answer 403.
    expect(
      (
        await client.post('/__control/ptc-act', {
          userId: 202,
          conversationId: 501,
          action: 'read',
        })
      ).status,
    ).toBe(400);
  });

  it('backdates a message past the delete window, after which its sender is refused', async () => {
    const parent = await client.signIn('parent.aarav');
    const sent = data<{ messageId: number }>(
      await client.post(
        '/api/ptc/conversations/501/messages',
        {
          messageText: 'Too late to take back',
          senderDisplayName: 'Ramesh Sharma',
          deviceOs: 'web',
          deviceModel: 'test',
          appVersion: '1',
        },
        parent,
      ),
    );
    // This shifts the message's own time and leaves the app's clock alone. Six minutes back is
    // 360,000 ms, beyond the 300,000 the window allows.
    const moved = await client.post('/__control/ptc-act', {
      userId: 201,
      conversationId: 501,
      action: 'backdate',
      messageId: sent.messageId,
      minutes: 6,
    });
    expect(moved.status).toBe(200);
    const refused = await client.request('DELETE', `/api/ptc/messages/${sent.messageId}`, parent);
    expect(refused.status).toBe(400);
    expect((refused.body as { message: string }).message).toBe(
      'Messages can only be deleted within 5 minutes.',
    );
  });
});
