// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { DemoTestClient } from '../core/test_client';
import { initialsOf, initialsPng, PHOTO_SIZE } from '../fixtures/initials_png';
import { USER_WITHOUT_PHOTO } from '../fixtures/media';
import { demoIds } from '../fixtures/school';

/**
 * All three are replaced before every test. The state is the one the app serves from, so a test
 * can edit it to change what the routes answer.
 */
let app: ReturnType<typeof createDemoApp>['app'];
let state: ReturnType<typeof createDemoApp>['state'];
let client: DemoTestClient;

beforeEach(() => {
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as an assignment to the existing variables.
  ({ app, state } = createDemoApp());
  client = new DemoTestClient(app);
});

// The test client reads JSON; a photo is read as bytes.
async function fetchPhoto(path: string, token: string) {
  const response = await app.request(path, { headers: { Authorization: `Bearer ${token}` } });
  return {
    status: response.status,
    type: response.headers.get('Content-Type') ?? '',
    bytes: new Uint8Array(await response.arrayBuffer()),
  };
}

describe('photo routes', () => {
  it.each([
    ['admin', `/api/dashboard/student-photo/${demoIds.aaravStudent}`],
    ['admin', `/api/dashboard/student-photo/${demoIds.anyaStudent}?v=1712345678901`],
    ['teacher', `/api/teacher/student-photo/${demoIds.aaravStudent}`],
    ['parent.aarav', '/api/auth/user-photo/301'],
  ])('hands %s the PNG at %s', async (username, path) => {
    const { token } = await client.signIn(username);
    const answer = await fetchPhoto(path, token);
    expect(answer.status).toBe(200);
    expect(answer.type).toBe('image/png');
    // These eight bytes are the PNG signature, so the body itself is checked and not just its
    // Content-Type label.
    expect([...answer.bytes.slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });

  it.each([
    ['/api/dashboard/student-photo/5001'],
    ['/api/teacher/student-photo/5001'],
    ['/api/auth/user-photo/201'],
  ])('refuses %s without a valid bearer', async (path) => {
    expect((await client.get(path)).status).toBe(401);
    // A missing bearer and an unknown one end alike, with 401.
    expect((await client.get(path, { token: 'not-a-token' })).status).toBe(401);
  });

  it.each([
    ['an unknown student', 'admin', 'VEL01', '/api/dashboard/student-photo/999'],
    ['an id that is not a number', 'admin', 'VEL01', '/api/teacher/student-photo/abc'],
    ['a user without a photo', 'admin', 'VEL01', `/api/auth/user-photo/${USER_WITHOUT_PHOTO}`],
    ['a student of another school', 'teacher', 'HIM02', '/api/teacher/student-photo/5001'],
    ['a user of another school', 'teacher', 'HIM02', '/api/auth/user-photo/201'],
  ])('answers 404 JSON for %s', async (_, username, scCode, path) => {
    // The school code decides which school's account signs in, so the HIM02 rows ask for ids that
    // exist, but in another school.
    const { token } = await client.signIn(username, scCode);
    const answer = await client.get(path, { token });
    expect(answer.status).toBe(404);
    // The body is the same for every cause, so a caller cannot tell a withheld photo from one that
    // does not exist.
    expect(answer.body).toEqual({ success: false, message: 'Photo not found.' });
  });
});

describe('student photos', () => {
  const aarav = demoIds.aaravStudent;
  const anya = demoIds.anyaStudent;

  it.each([
    ['parent.aarav', aarav, 200],
    ['parent.aarav', anya, 404],
    ['parent.anya', anya, 200],
    ['parent.anya', aarav, 404],
    ['teacher', aarav, 200],
    ['teacher', anya, 200],
    ['admin', anya, 200],
    ['accountant', aarav, 200],
  ])('go to %s for student %i with %i, on both paths', async (username, studentId, status) => {
    const { token } = await client.signIn(username);
    // Both paths must apply the same viewing rule, so each row is run against the two of them. The
    // path passed to expect names the failing one in the report.
    for (const path of ['dashboard', 'teacher']) {
      const answer = await fetchPhoto(`/api/${path}/student-photo/${studentId}`, token);
      expect(answer.status, path).toBe(status);
    }
  });

  it("go to a teacher only for the students of the teacher's own sections", async () => {
    const { token } = await client.signIn('teacher');
    // Hands each section that holds Anya to teacher id 999. The token was issued earlier, so the
    // refusal below shows that sections are read at request time, not at sign-in. Aarav stays
    // visible through a section that Anya is not in.
    for (const section of state.data.teacherAttendance.sections) {
      if (section.students.some((s) => s.studentId === anya)) section.teacherUserIds = [999];
    }
    expect((await fetchPhoto(`/api/teacher/student-photo/${anya}`, token)).status).toBe(404);
    expect((await fetchPhoto(`/api/teacher/student-photo/${aarav}`, token)).status).toBe(200);
  });
});

describe('account photos', () => {
  // 201 is Aarav's account, 301 his teacher, 302 the administrator.
  it.each([
    ['parent.aarav', 201, 200],
    ['parent.anya', 201, 404],
    ['teacher', 201, 200],
    ['accountant', 201, 200],
    ['parent.aarav', 301, 200],
    ['parent.anya', 302, 200],
    ['accountant', 301, 200],
  ])('go to %s for account %i with %i', async (username, userId, status) => {
    const { token } = await client.signIn(username);
    // Account ids are not student ids: 201 is a pupil's account, open to its owner and to staff
    // but not to another parent. The staff accounts 301 and 302 are visible to the parents listed
    // here.
    expect((await fetchPhoto(`/api/auth/user-photo/${userId}`, token)).status).toBe(status);
  });

  it("go to a parent only for a teacher who teaches the parent's child", async () => {
    const { token } = await client.signIn('parent.anya');
    // This first request proves that access existed before the edit, so the 404 at the end can
    // only come from the emptied teacher lists.
    expect((await fetchPhoto('/api/auth/user-photo/301', token)).status).toBe(200);
    for (const section of state.data.teacherAttendance.sections) {
      if (section.students.some((s) => s.studentId === demoIds.anyaStudent)) {
        section.teacherUserIds = [];
      }
    }
    expect((await fetchPhoto('/api/auth/user-photo/301', token)).status).toBe(404);
  });
});

describe('initialsPng', () => {
  // Splits a PNG into its chunks without verifying their checksums. The data parts are views into
  // the copied buffer, not copies of their own.
  function chunks(png: Uint8Array): { type: string; data: Buffer }[] {
    const buffer = Buffer.from(png);
    const found: { type: string; data: Buffer }[] = [];
    // Starts at 8 to skip the signature. A chunk is a four-byte big-endian length, a four-byte
    // type, the data and a four-byte checksum.
    for (let at = 8; at < buffer.length;) {
      const length = buffer.readUInt32BE(at);
      found.push({
        type: buffer.toString('ascii', at + 4, at + 8),
        data: buffer.subarray(at + 8, at + 8 + length),
      });
      // The 12 covers length, type and checksum, which the length field leaves out. An IHDR chunk
      // at 8 with 13 data bytes therefore puts the next chunk at 8 + 12 + 13 = 33.
      at += 12 + length;
    }
    return found;
  }

  it('writes a valid RGB PNG with white initials on the colour', () => {
    const parts = chunks(initialsPng('Aarav Sharma', '#1565C0'));
    expect(parts.map((p) => p.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    const header = parts[0]!.data;
    // IHDR holds the width at byte 0, the height at 4, the bit depth at 8 and the colour type at
    // 9. Depth 8 with type 2 means plain RGB without alpha, three bytes a pixel, which the
    // arithmetic below relies on.
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([
      PHOTO_SIZE,
      PHOTO_SIZE,
      8,
      2,
    ]);
    const raw = inflateSync(parts[1]!.data);
    // Each row starts with one filter byte before its pixels, hence the extra 1.
    const stride = 1 + PHOTO_SIZE * 3;
    expect(raw.length).toBe(PHOTO_SIZE * stride);
    // Reads the bytes as they stand, which gives real colours only while rows are stored
    // unfiltered. For x = 2, y = 0 the range is 7 up to but not including 10, the third pixel
    // after the filter byte.
    const pixel = (x: number, y: number) => [
      ...raw.subarray(y * stride + 1 + x * 3, y * stride + 4 + x * 3),
    ];
    expect(pixel(0, 0)).toEqual([0x15, 0x65, 0xc0]);
    const colours = new Set<string>();
    for (let y = 0; y < PHOTO_SIZE; y += 1)
      for (let x = 0; x < PHOTO_SIZE; x += 1) colours.add(pixel(x, y).join());
    // Comparing whole sets proves two things: some pixels are white, so initials were drawn, and
    // no blended shades lie between the two colours. 21,101,192 is #1565C0 in decimal.
    expect(colours).toEqual(new Set(['21,101,192', '255,255,255']));
  });

  it.each([
    ['Aarav Sharma', 'AS'],
    ['  sunita   devi koirala ', 'SK'],
    ['Gita', 'G'],
    ['   ', '?'],
  ])('takes the initials of %j as %s', (name, initials) => {
    // The first and last words count, in upper case, and surplus spaces do not: "sunita devi
    // koirala" gives SK without the D. A single word yields one letter and a blank name a question
    // mark.
    expect(initialsOf(name)).toBe(initials);
  });
});
