// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import type { DemoState } from '../core/demo_state';
import { DemoTestClient, TEST_CONTROL_KEY } from '../core/test_client';

let client: DemoTestClient;
let state: DemoState;

// The state is kept beside the client so that a test can reset the demo data directly, without a
// request.
beforeEach(() => {
  const demo = createDemoApp({ controlKey: TEST_CONTROL_KEY });
  client = new DemoTestClient(demo.app);
  state = demo.state;
});

/**
 * Form-style encoding: encodeURIComponent turns a space into %20, which is then rewritten as a
 * plus sign, so 'A B' is sent as 'A+B'.
 */
const setting = async (token: string, name: string) =>
  client.get(`/api/app/setting?name=${encodeURIComponent(name).replace(/%20/g, '+')}`, { token });

describe('GET /api/app/setting', () => {
  it("answers the signed-in user's school, a missing name as null", async () => {
    const vel = (await client.signIn('teacher')).token;
    // The same username signs in at another school through the second argument, so differing
    // answers below can come from the school alone.
    const him = (await client.signIn('teacher', 'HIM02')).token;
    expect((await setting(vel, 'ShowStudentFeeView')).body).toEqual({
      success: true,
      data: { value: '1' },
    });
    expect((await setting(him, 'ShowStudentFeeView')).body).toEqual({
      success: true,
      data: { value: '0' },
    });
    expect((await setting(him, 'ShowStories')).body).toEqual({
      success: true,
      data: { value: null },
    });
    // Setting names are matched exactly. A name in the wrong case counts as unknown and gives
    // null, not an error.
    expect((await setting(vel, 'showstudentfeeview')).body).toEqual({
      success: true,
      data: { value: null },
    });
  });

  it('needs a valid token and a name', async () => {
    expect((await client.get('/api/app/setting?name=QuizEnabled')).status).toBe(401);
    const { token } = await client.signIn('admin');
    expect((await client.get('/api/app/setting', { token })).status).toBe(400);
  });
});

describe('POST /__control/app-setting', () => {
  it("sets and removes one school's setting until a reset", async () => {
    const { token } = await client.signIn('parent.aarav');
    const set = (body: unknown) => client.post('/__control/app-setting', body);

    // The school code is sent in lower case on purpose: the route trims and upper-cases it, so
    // 'vel01' changes the setting that a VEL01 user reads.
    expect((await set({ scCode: 'vel01', name: 'ShowStudentFeeView', value: '0' })).status).toBe(
      200,
    );
    expect((await setting(token, 'ShowStudentFeeView')).body).toMatchObject({
      data: { value: '0' },
    });
    // Null removes the entry, and a later read answers null just as for a name that was never set.
    expect((await set({ scCode: 'VEL01', name: 'ShowTessavrin', value: null })).status).toBe(200);
    expect((await setting(token, 'ShowTessavrin')).body).toMatchObject({ data: { value: null } });

    state.reset();
    // Signing in again keeps this check independent of whether a token outlives a reset. The value
    // '1' is the seeded one, replacing the '0' set above.
    const again = (await client.signIn('parent.aarav')).token;
    expect((await setting(again, 'ShowStudentFeeView')).body).toMatchObject({
      data: { value: '1' },
    });
  });

  // The first three bodies fail on their own shape: no school code, no name, a value that is not
  // text. The last is well formed and gets as far as the school lookup, hence 404.
  it.each([
    [{ name: 'QuizEnabled', value: '1' }, 400],
    [{ scCode: 'VEL01', value: '1' }, 400],
    [{ scCode: 'VEL01', name: 'QuizEnabled', value: true }, 400],
    [{ scCode: 'NOPE', name: 'QuizEnabled', value: '1' }, 404],
  ])('refuses %j', async (body, status) => {
    expect((await client.post('/__control/app-setting', body)).status).toBe(status);
  });
});
