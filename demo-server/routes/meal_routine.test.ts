// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { dataOf, DemoTestClient } from '../core/test_client';

/**
 * Every call builds a new app and signs in through that same app, so the token comes from the
 * state that later checks it.
 */
async function signedIn(username: string) {
  const { app } = createDemoApp();
  const client = new DemoTestClient(app);
  return { client, token: (await client.signIn(username)).token };
}

describe('meal routine', () => {
  type Meal = Record<string, unknown> & { mealName: string };

  it("lists the day's active meals in time order, with the types' colours as typed", async () => {
    const { client, token } = await signedIn('parent.aarav');
    // Days count from Sunday as 1, so 4 is Wednesday and 7 is Saturday. Comparing the names as a
    // list also checks their order.
    const sunday = dataOf<Meal[]>(await client.get('/api/meal-routine?dayOfWeek=1', { token }));
    expect(sunday.map((m) => m.mealName)).toEqual([
      'Milk and biscuits',
      'Dal bhat with vegetables',
      'Chana chatpate',
    ]);
    // The spaces around this colour must survive, as must the eight-digit value in the next row:
    // the server passes both on untrimmed and unconverted.
    expect(sunday[1]).toMatchObject({ badgeColor: ' #16A34A ', mealPhotoName: 'dal-bhat.png' });
    expect(sunday[2]).toMatchObject({ mealTypeId: 3, badgeColor: '#800891B2', remarks: null });
    const wednesday = dataOf<Meal[]>(await client.get('/api/meal-routine?dayOfWeek=4', { token }));
    expect(wednesday.find((m) => m.mealName === 'Sel roti')).toMatchObject({ mealType: 3 });
    // toMatchObject ignores extra keys, so the absence of mealTypeId needs its own check; this row
    // gives its type under mealType instead.
    expect(wednesday.find((m) => m.mealName === 'Sel roti')).not.toHaveProperty('mealTypeId');
    // A day without meals is an empty list, not an error.
    expect(dataOf<Meal[]>(await client.get('/api/meal-routine?dayOfWeek=7', { token }))).toEqual(
      [],
    );
  });

  it('hands out a photo only with a bearer, and only one it has', async () => {
    const { app } = createDemoApp();
    const { token } = await new DemoTestClient(app).signIn('parent.aarav');
    // Without a bearer no Authorization header is sent at all, which is the 401 case below.
    const photo = (name: string, bearer?: string) =>
      app.request(`/api/meal-routine/photo/${name}`, {
        headers: bearer ? { Authorization: `Bearer ${bearer}` } : {},
      });
    const found = await photo('dal-bhat.png', token);
    expect([found.status, found.headers.get('Content-Type')]).toEqual([200, 'image/png']);
    expect((await photo('dal-bhat.png')).status).toBe(401);
    expect((await photo('missing-photo.png', token)).status).toBe(404);
  });
});
