// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { DemoTestClient, TEST_CONTROL_KEY } from '../core/test_client';

/**
 * Replaced before each test, so no test sees the sign-ins or conversations made through another
 * test's client.
 */
let client: DemoTestClient;

beforeEach(() => {
  client = new DemoTestClient(createDemoApp({ controlKey: TEST_CONTROL_KEY }).app);
});

/**
 * The part of a contact row that the assertions read. studentId is optional because a guardian row
 * without a linked student leaves the key out instead of sending null.
 */
type Contact = {
  userId: number;
  displayName: string;
  role: string;
  existingConversationId: number | null;
  studentId?: number;
};
type Contacts = { teachers: Contact[]; staff: Contact[] };
/**
 * T is a cast and not a check, so a wrong shape shows up in the assertions that follow rather than
 * here.
 */
const data = <T>(answer: { body: unknown }) => (answer.body as { data: T }).data;
/**
 * Pairs each name with its conversation id, so one toEqual checks the order of the rows as well as
 * their marks.
 */
const brief = (rows: Contact[]) => rows.map((r) => [r.displayName, r.existingConversationId]);

describe('contacts', () => {
  it("gives a parent the school's teachers and office staff, marking those already talked to", async () => {
    const parent = await client.signIn('parent.aarav');
    const contacts = data<Contacts>(await client.get('/api/ptc/contacts', parent));
    // The route does not sort, so these rows come in the order the users are stored. 501 is the
    // conversation about this parent's linked child, student 5001.
    expect(brief(contacts.teachers)).toEqual([
      ['Sunita Koirala', 501],
      ['Kiran Shrestha', null],
    ]);
    expect(brief(contacts.staff)).toEqual([
      ['Ramesh Adhikari', 503],
      ['Gita Thapa', 502],
    ]);
    // Both are refused by role. The search text has the two letters the route needs, so the 403
    // cannot be mistaken for a complaint about its length.
    expect((await client.get('/api/ptc/contacts/colleagues', parent)).status).toBe(403);
    expect((await client.get('/api/ptc/contacts/students?search=ar', parent)).status).toBe(403);
  });

  it('gives a teacher the colleagues, with the staff-room chat, and refuses the parent list', async () => {
    const teacher = await client.signIn('teacher');
    const colleagues = data<Contacts>(await client.get('/api/ptc/contacts/colleagues', teacher));
    // The signed-in teacher is missing from the list because a caller is left out of their own
    // colleagues.
    expect(brief(colleagues.teachers)).toEqual([['Kiran Shrestha', null]]);
    // 505 is the internal chat. The parent's conversation with the same person, 503, must not
    // appear here.
    expect(brief(colleagues.staff)).toEqual([
      ['Ramesh Adhikari', 505],
      ['Gita Thapa', null],
    ]);
    expect((await client.get('/api/ptc/contacts', teacher)).status).toBe(403);
  });

  it("finds guardians by a student's name or code, one without a linked student", async () => {
    const teacher = await client.signIn('teacher');
    // The search returns one row per guardian record and not per person, so user 202 comes back
    // twice: once for student 5002 and once with no linked student.
    const found = data<Contact[]>(
      await client.get('/api/ptc/contacts/students?search=sharma', teacher),
    );
    expect(found.map((c) => [c.userId, c.studentId ?? null, c.existingConversationId])).toEqual([
      [201, 5001, 501],
      [202, 5002, null],
      [202, null, null],
    ]);
    // Search text and student code are both lower-cased before comparing, so the case typed here
    // does not matter.
    const byCode = data<Contact[]>(
      await client.get('/api/ptc/contacts/students?search=vel-5002', teacher),
    );
    expect(byCode.map((c) => c.studentId)).toEqual([5002]);
    // One letter is below the minimum of two, which is a 400 and not an empty list.
    expect((await client.get('/api/ptc/contacts/students?search=a', teacher)).status).toBe(400);
  });
});

describe('starting a conversation', () => {
  // Each call gets a new key by default. A repeated start therefore reaches the handler, and an
  // equal id proves the lookup for an existing conversation instead of a replayed answer.
  const start = (body: unknown, token: { token: string }, key = crypto.randomUUID()) =>
    client.post('/api/ptc/conversations', body, {
      ...token,
      headers: { 'Idempotency-Key': key },
    });

  it('starts one for a parent with a teacher once, and answers the same id again', async () => {
    const parent = await client.signIn('parent.aarav');
    const body = { parentUserId: 201, schoolMemberUserId: 304, studentId: 5001 };
    const first = data<{ conversationId: number }>(await start(body, parent));
    const again = data<{ conversationId: number }>(await start(body, parent));
    expect(again.conversationId).toBe(first.conversationId);
    const contacts = data<Contacts>(await client.get('/api/ptc/contacts', parent));
    // The new conversation marks the contact because it was started for student 5001, the child
    // the contact list looks up.
    expect(contacts.teachers.find((t) => t.userId === 304)!.existingConversationId).toBe(
      first.conversationId,
    );
    const list = data<{ conversationId: number; studentName: string }[]>(
      await client.get('/api/ptc/conversations?page=1&pageSize=20', parent),
    );
    // The request carries just the student's id; the name is copied from the guardian record when
    // the conversation is made.
    expect(list.find((r) => r.conversationId === first.conversationId)!.studentName).toBe(
      'Aarav Sharma',
    );
  });

  it('lets a teacher reach a guardian found by the search, with studentId 0 for an unlinked child', async () => {
    const teacher = await client.signIn('teacher');
    // 0 is turned into null and then matches the record of guardian 202 that has no student.
    const body = { parentUserId: 202, schoolMemberUserId: 301, studentId: 0 };
    expect((await start(body, teacher)).status).toBe(200);
  });

  // The numbers are parent, school member and student. In order: 202 is not the caller, 401 is not
  // in the caller's school, 5002 is not linked to 201, 304 is not the signed-in teacher, and 303
  // has no guardian record.
  it.each([
    ['a parent naming another parent', 'parent.aarav', [202, 301, 0]],
    ['a parent naming a member of another school', 'parent.aarav', [201, 401, 0]],
    ['a parent naming another child', 'parent.aarav', [201, 301, 5002]],
    ['a teacher posing as another teacher', 'teacher', [201, 304, 5001]],
    ['a teacher naming a stranger as the parent', 'teacher', [303, 301, 0]],
  ] as const)('refuses %s', async (_, username, [parentUserId, schoolMemberUserId, studentId]) => {
    const caller = await client.signIn(username);
    const answer = await start({ parentUserId, schoolMemberUserId, studentId }, caller);
    expect(answer.status).toBe(403);
  });

  it('starts a staff conversation once, from either side, and only with a colleague', async () => {
    const admin = await client.signIn('admin');
    // The body names the other side alone; the caller's side comes from the token.
    const internal = (otherUserId: number, token: { token: string }) =>
      client.post(
        '/api/ptc/conversations/internal',
        { otherUserId },
        { ...token, headers: { 'Idempotency-Key': crypto.randomUUID() } },
      );
    const made = data<{ conversationId: number }>(await internal(303, admin));
    const gita = await client.signIn('accountant');
    // 302 started the chat with 303, and now 303 asks for 302. The lookup accepts the pair in both
    // orders, so no second chat is made.
    expect(data<{ conversationId: number }>(await internal(302, gita)).conversationId).toBe(
      made.conversationId,
    );
    expect(data<{ conversationId: number }>(await internal(301, admin)).conversationId).toBe(505);
    expect((await internal(201, admin)).status).toBe(403);
    expect((await internal(401, admin)).status).toBe(403);
    const parent = await client.signIn('parent.aarav');
    // 301 is one of this parent's own contacts, so the refusal comes from the caller's role and
    // not from the member check.
    expect((await internal(301, parent)).status).toBe(403);
  });
});
