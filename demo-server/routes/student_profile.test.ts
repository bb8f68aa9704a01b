// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { dataOf, DemoTestClient } from '../core/test_client';

// 2025-09-10 10:00 in Nepal: 2082-05-25 BS.
const NOW = Date.UTC(2025, 8, 10, 4, 15);

/**
 * Builds a separate app for each sign-in, with its clock fixed at NOW. Client and token belong to
 * that app, so they must be used together.
 */
async function signedIn(username: string, scCode = 'VEL01') {
  const { app } = createDemoApp({ now: () => NOW });
  const client = new DemoTestClient(app);
  return { client, token: (await client.signIn(username, scCode)).token };
}

/**
 * Hides TypeScript's built-in Record within this file; here it takes no type arguments.
 */
type Record = { [key: string]: unknown };

describe('the own record and siblings', () => {
  it("moves Aarav's birthday to the server's today and leaves Anya's as it is", async () => {
    const aarav = await signedIn('parent.aarav');
    const record = dataOf<Record>(
      await aarav.client.get('/api/students/profile', { token: aarav.token }),
    );
    // The month and day come from NOW in each calendar: 05-25 in BS and 09-10 in AD. The years
    // 2071 and 2014 stay the child's own.
    expect(record).toMatchObject({ dobNepali: '2071-05-25', dobEnglish: '2014-09-10' });
    const anya = await signedIn('parent.anya');
    const sparse = dataOf<Record>(
      await anya.client.get('/api/students/profile', { token: anya.token }),
    );
    // The unpadded month in 2074-1-15 shows that the record passed through untouched, as a moved
    // birthday would be padded to two digits.
    expect(sparse).toMatchObject({ studentName: 'Anya Sharma', dobNepali: '2074-1-15' });
    expect(sparse.fatherName).toBeUndefined();
  });

  it('lists each child the other, and a cousin at another school', async () => {
    const aarav = await signedIn('parent.aarav');
    const list = dataOf<Record[]>(
      await aarav.client.get('/api/students/siblings', { token: aarav.token }),
    );
    // The cousin carries his own school's code, HIM02, so siblings are not limited to the school
    // signed in to.
    expect(list.map((s) => [s.name, s.relation, s.scCode, s.siblingUserId])).toEqual([
      ['Anya Sharma', 'Sister', 'VEL01', 202],
      ['Arjun Sharma', 'Cousin', 'HIM02', 4701],
    ]);
    const anya = await signedIn('parent.anya');
    const hers = dataOf<Record[]>(
      await anya.client.get('/api/students/siblings', { token: anya.token }),
    );
    expect(hers[0]).toMatchObject({ name: 'Aarav Sharma', codeNumber: 'VEL-5001', scCode: null });
  });

  it.each([
    ['/api/students/profile', 403],
    ['/api/students/siblings', 403],
  ])('refuses %s to staff and asks for the bearer', async (path, status) => {
    const teacher = await signedIn('teacher');
    expect((await teacher.client.get(path, { token: teacher.token })).status).toBe(status);
    // The same path without a token gives 401, so a caller who is not signed in is told apart from
    // one with the wrong role.
    expect((await teacher.client.get(path)).status).toBe(401);
  });
});
