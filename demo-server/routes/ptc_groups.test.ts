// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { DemoTestClient, TEST_CONTROL_KEY, dataOf } from '../core/test_client';
import { simplePdf } from '../fixtures/leave';

let client: DemoTestClient;
/**
 * The app reads its clock through a function over this variable, so a test moves time by assigning
 * to it.
 */
let now: number;

beforeEach(() => {
  now = Date.now();
  client = new DemoTestClient(createDemoApp({ controlKey: TEST_CONTROL_KEY, now: () => now }).app);
});

/**
 * Sent with posts and deletes. The post route checks that these are strings and not that they hold
 * something, so the empty deviceModel passes.
 */
const DEVICE = { deviceOs: 'Web', deviceModel: '', appVersion: '1.0.0' };

type Message = {
  messageId: number;
  tag: string | null;
  mediaUrl: string | null;
  readCount: number;
};
type Page = { messages: Message[]; pinnedMessages: Message[]; header: { totalStudents: number } };

/**
 * Posts to group 1. The given body is spread last and can override the defaults, and without a key
 * no idempotency header is sent.
 */
async function post(token: string, body: Record<string, unknown>, key?: string) {
  return client.request('POST', '/api/ptc/groups/1/messages', {
    token,
    json: { senderDisplayName: 'Sunita Koirala', ...DEVICE, ...body },
    headers: key ? { 'Idempotency-Key': key } : {},
  });
}

describe('class groups', () => {
  it("refuses a broadcast over the school's text limit", async () => {
    const { token } = await client.signIn('teacher');
    const refused = await post(token, { messageText: 'x'.repeat(2001) });
    expect([refused.status, (refused.body as { message: string }).message]).toEqual([
      400,
      'A message can be at most 2000 characters.',
    ]);
    // The limit is inclusive: 2000 characters pass and 2001 do not.
    expect((await post(token, { messageText: 'x'.repeat(2000) })).status).toBe(200);
  });

  it('lets only the group’s teachers post, pin, delete and upload', async () => {
    const { token: parent } = await client.signIn('parent.aarav');
    const { token: teacher } = await client.signIn('teacher');
    const { token: accountant } = await client.signIn('accountant');
    expect((await post(parent, { messageText: 'Hi' })).status).toBe(403);
    // The accountant belongs to the same school but has no access to the group, so even reading is
    // refused.
    expect((await client.get('/api/ptc/groups/1/messages', { token: accountant })).status).toBe(
      403,
    );
    // A real post is needed so that the parent's attempts below fail on the role and not with a
    // 404 for an unknown message.
    const sent = dataOf<{ messageId: number }>(await post(teacher, { messageText: 'Hello' }));
    for (const [method, path, body] of [
      ['PUT', `/api/ptc/groups/messages/${sent.messageId}/pin`, { pin: true }],
      ['DELETE', `/api/ptc/groups/messages/${sent.messageId}`, DEVICE],
    ] as const) {
      // The parent can read this group, so the answer is 403; someone with no access to it would
      // get 404 from the same routes.
      expect((await client.request(method, path, { token: parent, json: body })).status).toBe(403);
    }
    const form = new FormData();
    form.append('file', new File([simplePdf([['Sheet']]).slice()], 'sheet.pdf'));
    const refused = await client.request('POST', '/api/ptc/groups/1/media', {
      token: parent,
      body: form,
    });
    expect(refused.status).toBe(403);
    const upload = new FormData();
    upload.append('file', new File([simplePdf([['Sheet']]).slice()], 'sheet.pdf'));
    const stored = await client.request('POST', '/api/ptc/groups/1/media', {
      token: teacher,
      body: upload,
    });
    expect(dataOf<{ mediaType: string }>(stored).mediaType).toBe('pdf');
  });

  it('stores a post sent twice under one key once', async () => {
    const { token } = await client.signIn('teacher');
    // Both posts carry the key k-1. Sending has no duplicate check of its own, so the single
    // message depends on the key.
    const first = dataOf<{ messageId: number }>(await post(token, { messageText: 'Once' }, 'k-1'));
    const again = dataOf<{ messageId: number }>(await post(token, { messageText: 'Once' }, 'k-1'));
    expect(again.messageId).toBe(first.messageId);
    const page = dataOf<Page>(await client.get('/api/ptc/groups/1/messages', { token }));
    expect(page.messages.filter((m) => m.messageId === first.messageId)).toHaveLength(1);
  });

  it('refuses deleting a post after 5 minutes and another teacher’s post at any time', async () => {
    const { token } = await client.signIn('teacher');
    const sent = dataOf<{ messageId: number }>(await post(token, { messageText: 'Late' }));
    // The control call acts as user 304 without signing in, which puts a second teacher's post in
    // the group.
    const colleague = dataOf<{ messageId: number }>(
      await client.post('/__control/ptc-group-act', {
        userId: 304,
        groupId: 1,
        action: 'send',
        text: 'From the lab',
        tag: 'General',
      }),
    );
    // Six minutes on, both posts are older than the five-minute window.
    now += 6 * 60_000;
    const late = await client.request('DELETE', `/api/ptc/groups/messages/${sent.messageId}`, {
      token,
      json: DEVICE,
    });
    // The teacher's own post passes the sender check and fails on age, hence 400.
    expect([late.status, (late.body as { message: string }).message]).toEqual([
      400,
      'Messages can only be deleted within 5 minutes.',
    ]);
    const other = await client.request(
      'DELETE',
      `/api/ptc/groups/messages/${colleague.messageId}`,
      { token, json: DEVICE },
    );
    // This post is just as old, yet the answer is 403, because the sender is compared before the
    // age.
    expect(other.status).toBe(403);
  });

  it('counts the section’s roster and raises a post’s read count as a member reads', async () => {
    const { token: teacher } = await client.signIn('teacher');
    const { token: parent } = await client.signIn('parent.aarav');
    const sent = dataOf<{ messageId: number }>(await post(teacher, { messageText: 'Read me' }));
    // Fetches the page again on each call, since the count is worked out when the messages are
    // read.
    const readCount = async () =>
      dataOf<Page>(
        await client.get('/api/ptc/groups/1/messages', { token: teacher }),
      ).messages.find((m) => m.messageId === sent.messageId)!.readCount;
    // Posting moves the sender's own read mark to the new message, but a teacher's mark is not
    // counted, so the count starts at 0.
    expect(await readCount()).toBe(0);
    // Marks the group read up to its newest message, which is the one just sent.
    await client.request('PUT', '/api/ptc/groups/1/read', { token: parent });
    expect(await readCount()).toBe(1);
    const page = dataOf<Page>(await client.get('/api/ptc/groups/1/messages', { token: teacher }));
    // The total comes from the section's attendance roster and not from the number of members with
    // an account.
    expect(page.header.totalStudents).toBe(40);
  });
});
