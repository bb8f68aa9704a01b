// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { dataOf, DemoTestClient } from '../core/test_client';
import { simplePdf } from '../fixtures/leave';
import { TINY_JPEG } from '../fixtures/sample_images';

/**
 * Only the two numbers that the tests sort or compare by are typed; every other field stays
 * unknown and is checked through expect.
 */
type Row = Record<string, unknown> & { leaveRequestId: number; status: number };

let app: ReturnType<typeof createDemoApp>['app'];
let client: DemoTestClient;
let parent: string;
let teacher: string;

// Each test gets its own app and fresh tokens, so a leave request decided or submitted in one test
// does not change what the next one counts. The tokens belong to this app and have to be renewed
// with it.
beforeEach(async () => {
  app = createDemoApp().app;
  client = new DemoTestClient(app);
  parent = (await client.signIn('parent.aarav')).token;
  teacher = (await client.signIn('teacher')).token;
});

/**
 * Fails at once when the list is not answered with 200, so a test does not go on to compare rows
 * that never came.
 */
const rows = async (path: string, token: string) => {
  const answer = await client.get(`/api${path}`, { token });
  expect(answer.status).toBe(200);
  return dataOf<Row[]>(answer);
};

/**
 * Status 0 is pending and the list runs from the highest id down, so this is the parent's latest
 * undecided request. The fixtures must hold at least one, or the index fails.
 */
const pendingOfAarav = async () =>
  (await rows('/leave/mine?page=1&pageSize=20&status=0', parent))[0]!.leaveRequestId;

describe('leave lists', () => {
  it('hands a parent their own requests in every status, newest first, without the approver', async () => {
    const mine = await rows('/leave/mine?page=1&pageSize=20', parent);
    // Comparing sets ignores order and repeats, but demands that each of the four statuses appears
    // among the first 20 rows.
    expect(new Set(mine.map((r) => r.status))).toEqual(new Set([0, 1, 2, 3]));
    expect(mine.every((r) => r.studentName === 'Aarav Sharma')).toBe(true);
    const ids = mine.map((r) => r.leaveRequestId);
    // The ids are copied before sorting because sort works in place; without the copy the list
    // would be compared with itself.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(mine[0]).not.toHaveProperty('approverUserId');
  });

  it('pages the inbox of the class teacher beyond its first 20 rows', async () => {
    const first = await rows('/leave/inbox?page=1&pageSize=20', teacher);
    const second = await rows('/leave/inbox?page=2&pageSize=20', teacher);
    expect(first).toHaveLength(20);
    expect(second.length).toBeGreaterThan(0);
    const ids = [...first, ...second].map((r) => r.leaveRequestId);
    // A row that appeared on both pages would make the set smaller than the list, so this shows
    // that the pages do not overlap.
    expect(new Set(ids).size).toBe(ids.length);
    // More than 20 rows on one page also shows that the requested pageSize is used and not the
    // default of 20.
    const pending = await rows('/leave/inbox?page=1&pageSize=100&status=0', teacher);
    expect(pending.length).toBeGreaterThan(20);
    expect(pending.every((r) => r.status === 0)).toBe(true);
  });

  // One value breaks each rule: 7 is above the highest status, page 0 is below 1, and "abc" is no
  // number. The teacher may call both routes, so the 400 comes from the query and not from the
  // role.
  it.each([['/leave/mine?status=7'], ['/leave/inbox?page=0'], ['/leave/inbox?pageSize=abc']])(
    'refuses the query %s',
    async (path) => {
      expect((await client.get(`/api${path}`, { token: teacher })).status).toBe(400);
    },
  );

  it('answers 401 without a valid bearer', async () => {
    expect((await client.get('/api/leave/mine')).status).toBe(401);
  });
});

describe('a request in full', () => {
  it('lets only the approver decide', async () => {
    const id = await pendingOfAarav();
    const admin = (await client.signIn('admin')).token;
    const canDecide = async (token: string) =>
      dataOf<{ canDecide: boolean }>(await client.get(`/api/leave/detail?id=${id}`, { token }))
        .canDecide;
    // The admin may read the request but is not its approver, so reading and deciding are shown to
    // be separate rights.
    expect([await canDecide(teacher), await canDecide(parent), await canDecide(admin)]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it("keeps another family's request and another school's teacher out", async () => {
    const id = await pendingOfAarav();
    const anya = (await client.signIn('parent.anya')).token;
    const himalTeacher = (await client.signIn('teacher', 'HIM02')).token;
    // One token fails because the request belongs to another user, the other because the school
    // differs. Both get 404 and not 403, so neither learns that the id exists.
    for (const token of [anya, himalTeacher]) {
      expect((await client.get(`/api/leave/detail?id=${id}`, { token })).status).toBe(404);
      expect((await client.get(`/api/leave/attachment?id=${id}`, { token })).status).toBe(404);
    }
  });

  it('hands out a real PDF and a real PNG as attachments', async () => {
    const mine = await rows('/leave/mine?page=1&pageSize=20', parent);
    const byName = (name: string) => mine.find((r) => r.attachmentFileName === name)!;
    // Each row gives a file name, the type the header must carry and the four bytes that a file of
    // this type starts with, so header and content are checked against each other.
    for (const [name, type, magic] of [
      ['medical_certificate.pdf', 'application/pdf', [0x25, 0x50, 0x44, 0x46]],
      ['doctor_note.png', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
    ] as const) {
      const response = await app.request(
        `/api/leave/attachment?id=${byName(name).leaveRequestId}`,
        {
          headers: { Authorization: `Bearer ${parent}` },
        },
      );
      expect(response.headers.get('Content-Type')).toBe(type);
      expect([...new Uint8Array(await response.arrayBuffer()).slice(0, 4)]).toEqual([...magic]);
    }
  });
});

describe('deciding', () => {
  it('is final: a second decision is refused', async () => {
    const id = await pendingOfAarav();
    // The spaces around the remark are deliberate: the detail read further down must show it
    // trimmed.
    const first = await client.post(
      '/api/leave/decide',
      { leaveRequestId: id, decision: 1, remark: '  Get well soon  ' },
      { token: teacher },
    );
    expect(first.status).toBe(200);
    const detail = dataOf<Row>(await client.get(`/api/leave/detail?id=${id}`, { token: parent }));
    expect([detail.status, detail.decisionRemark, detail.decisionByName]).toEqual([
      1,
      'Get well soon',
      'Sunita Koirala',
    ]);
    const again = await client.post(
      '/api/leave/decide',
      { leaveRequestId: id, decision: 2 },
      { token: teacher },
    );
    expect(again.status).toBe(409);
    // Reading the request again shows that the refused second decision changed nothing: the status
    // is still 1, not 2.
    expect(
      dataOf<Row>(await client.get(`/api/leave/detail?id=${id}`, { token: parent })).status,
    ).toBe(1);
  });

  // The parent sends a valid decision and may read the request, so only the approver check can
  // refuse it with 403. The other two rows come from the approver and fail on the body.
  it.each([
    ['the parent', 'parent', { decision: 1 }, 403],
    ['a decision of 3', 'teacher', { decision: 3 }, 400],
    ['no decision', 'teacher', {}, 400],
  ])('refuses %s', async (_case, who, body, status) => {
    const id = await pendingOfAarav();
    const token = who === 'parent' ? parent : teacher;
    const answer = await client.post(
      '/api/leave/decide',
      { leaveRequestId: id, ...body },
      { token },
    );
    expect(answer.status).toBe(status);
  });
});

describe('submitting', () => {
  // Both ends count, so this range from the 3rd to the 5th makes 3 days, the totalDays expected
  // below.
  const range = { dateFromBs: '2082-06-03', dateToBs: '2082-06-05', reason: 'Festival travel' };

  it('stores the request with its days, for the class teacher to decide', async () => {
    const pdf = simplePdf([['A note']]);
    // The name carries folders on purpose; only its last part, "note.pdf", may be stored.
    const answer = await client.post(
      '/api/leave/submit',
      {
        ...range,
        attachmentBase64: Buffer.from(pdf).toString('base64'),
        attachmentName: '../../etc/note.pdf',
      },
      { token: parent },
    );
    expect(answer.status).toBe(200);
    const id = dataOf<{ leaveRequestId: number }>(answer).leaveRequestId;
    const detail = dataOf<Row>(await client.get(`/api/leave/detail?id=${id}`, { token: teacher }));
    expect(detail).toMatchObject({
      status: 0,
      totalDays: 3,
      dateFromBS: '2082-06-03',
      reason: 'Festival travel',
      attachmentFileName: 'note.pdf',
      requestedByName: 'Aarav Sharma',
      canDecide: true,
    });
    // The teacher downloads what the parent sent, and the bytes must match the original exactly
    // after their way through Base64.
    const file = await app.request(`/api/leave/attachment?id=${id}`, {
      headers: { Authorization: `Bearer ${teacher}` },
    });
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(pdf);
  });

  // Every row changes one thing against a form that would pass. The teacher's row sends that form
  // unchanged, so its 403 can only come from the role.
  it.each([
    ['a teacher', 'teacher', range, 403],
    ['a range that ends first', 'parent', { ...range, dateToBs: '2082-06-01' }, 400],
    ['a day the month lacks', 'parent', { ...range, dateFromBs: '2082-08-30' }, 400],
    ['a blank reason', 'parent', { ...range, reason: '   ' }, 400],
    ['a name without a file', 'parent', { ...range, attachmentName: 'a.pdf' }, 400],
    [
      'a file that is no Base64',
      'parent',
      { ...range, attachmentBase64: '@@', attachmentName: 'a.pdf' },
      400,
    ],
  ])('refuses %s', async (_case, who, body, status) => {
    const answer = await client.post('/api/leave/submit', body, {
      token: who === 'parent' ? parent : teacher,
    });
    expect(answer.status).toBe(status);
  });

  // All three are well-formed Base64 with a usable name, so they get as far as the check of the
  // content. The GIF shows that a picture of a kind outside the accepted list is refused as well.
  it.each([
    ['text named as a PDF', 'note.pdf', Buffer.from('just some words')],
    ['a web page named as a photo', 'photo.png', Buffer.from('<html><script>x()</script>')],
    ['a GIF', 'anim.gif', Buffer.from('GIF89a\x01\x00')],
  ])('refuses %s by its bytes', async (_case, attachmentName, file) => {
    const answer = await client.post(
      '/api/leave/submit',
      { ...range, attachmentBase64: file.toString('base64'), attachmentName },
      { token: parent },
    );
    expect([answer.status, (answer.body as { message: string }).message]).toEqual([
      400,
      'The attachment must be a PDF, JPEG or PNG file.',
    ]);
  });

  // The bytes are a JPEG and the name ends in .png, so the header shows which of the two decides
  // the type.
  it('hands a file out with the type its bytes show, whatever its name says', async () => {
    const jpeg = Buffer.from(TINY_JPEG);
    const answer = await client.post(
      '/api/leave/submit',
      { ...range, attachmentBase64: jpeg.toString('base64'), attachmentName: 'scan.png' },
      { token: parent },
    );
    const id = dataOf<{ leaveRequestId: number }>(answer).leaveRequestId;
    const file = await app.request(`/api/leave/attachment?id=${id}`, {
      headers: { Authorization: `Bearer ${parent}` },
    });
    expect(file.headers.get('Content-Type')).toBe('image/jpeg');
  });

  // The start is that of a JPEG, so a check of the first bytes alone would accept it. The message
  // differs from the one for a wrong type, which shows that the refusal comes from a later step.
  it('refuses a picture that goes on as a page after its first bytes', async () => {
    const page = Buffer.concat([
      Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
      Buffer.from('<html><script>alert(1)</script></html>'),
    ]);
    const answer = await client.post(
      '/api/leave/submit',
      { ...range, attachmentBase64: page.toString('base64'), attachmentName: 'scan.jpg' },
      { token: parent },
    );
    expect([answer.status, (answer.body as { message: string }).message]).toEqual([
      400,
      'The attachment is not a readable JPEG picture.',
    ]);
  });

  it('refuses a file over 5 MB', async () => {
    // One byte over the limit. The content is all zeros and no PDF either, so the expected message
    // also shows that the size is judged before the type.
    const big = Buffer.alloc(5 * 1024 * 1024 + 1).toString('base64');
    const answer = await client.post(
      '/api/leave/submit',
      { ...range, attachmentBase64: big, attachmentName: 'big.pdf' },
      { token: parent },
    );
    expect([answer.status, (answer.body as { message: string }).message]).toEqual([
      400,
      'Attachment must be 5 MB or smaller.',
    ]);
  });
});

describe('submitting with an Idempotency-Key', () => {
  const body = { dateFromBs: '2082-06-03', dateToBs: '2082-06-05', reason: 'Festival travel' };
  // The default token is read at each call and not when the helper is defined, so it is the one
  // that beforeEach has just set.
  const submit = (key: string, token = parent, json: object = body) =>
    client.post('/api/leave/submit', json, { token, headers: { 'Idempotency-Key': key } });
  // Reads a single page of 100, the largest allowed, so the count is right only while the parent
  // has no more requests than that.
  const mineCount = async () => (await rows('/leave/mine?page=1&pageSize=100', parent)).length;

  it('answers a repeat with the first answer and stores the request once', async () => {
    const before = await mineCount();
    const first = await submit('form-1');
    const again = await submit('form-1');
    expect(first.status).toBe(200);
    // Equal bodies mean the same leaveRequestId; the header then tells a replay from a second
    // handling, and the count shows that nothing more was stored.
    expect(again.body).toEqual(first.body);
    expect(again.response.headers.get('Idempotent-Replayed')).toBe('true');
    expect(await mineCount()).toBe(before + 1);
    // Another key is another request.
    expect(dataOf<{ leaveRequestId: number }>(await submit('form-2')).leaveRequestId).not.toBe(
      dataOf<{ leaveRequestId: number }>(first).leaveRequestId,
    );
  });

  it('stores once when the repeat arrives while the first is still being handled', async () => {
    const before = await mineCount();
    // Both calls start before either is awaited, so the second cannot rely on a finished answer
    // being stored already.
    const [one, two] = await Promise.all([submit('form-3'), submit('form-3')]);
    expect(one.body).toEqual(two.body);
    expect(await mineCount()).toBe(before + 1);
  });

  it("keeps one user's key apart from another's", async () => {
    const anya = (await client.signIn('parent.anya')).token;
    // Both users send the same key and the same body, so only the user can make the two answers
    // differ.
    const aarav = await submit('shared-key');
    const hers = await submit('shared-key', anya);
    expect(hers.status).toBe(200);
    expect(hers.body).not.toEqual(aarav.body);
  });

  it('forgets a refused try, so the corrected form goes through under its key', async () => {
    // The first try fails on the blank reason. If its 400 were remembered under the key, the
    // corrected form would get the same refusal back.
    const refused = await submit('form-4', parent, { ...body, reason: '   ' });
    expect(refused.status).toBe(400);
    const corrected = await submit('form-4');
    expect(corrected.status).toBe(200);
    expect(corrected.response.headers.get('Idempotent-Replayed')).toBeNull();
  });

  // The refused keys are an empty one, one of 256 characters and one with a space; %j prints them
  // in quotes, so the empty key can be seen in the test name.
  it.each(['', 'x'.repeat(256), 'has space'])('refuses the key %j', async (key) => {
    expect((await submit(key)).status).toBe(400);
  });
});
