// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { DemoTestClient, TEST_CONTROL_KEY } from '../core/test_client';

let client: DemoTestClient;

// Each test builds its own app and client, so none depends on a token that another test obtained.
beforeEach(() => {
  client = new DemoTestClient(createDemoApp({ controlKey: TEST_CONTROL_KEY }).app);
});

// Every write of the class and meal routine setups; the bodies need not be
// valid, as the permission is checked before the body is read.
const WRITES: readonly [method: string, path: string][] = [
  ['POST', '/api/admin/routine/periods'],
  ['DELETE', '/api/admin/routine/periods/1'],
  ['POST', '/api/admin/routine/periods/copy'],
  ['POST', '/api/admin/routine/cells'],
  ['POST', '/api/admin/routine/cells/bulk'],
  ['DELETE', '/api/admin/routine/cells/1'],
  ['POST', '/api/admin/meal-routine'],
  ['DELETE', '/api/admin/meal-routine/1'],
  ['POST', '/api/admin/meal-routine/copy-day'],
];

describe('the routine setups of the demo school', () => {
  it('refuses every routine write of office staff without the routine permission', async () => {
    const accountant = (await client.signIn('accountant')).token;
    const admin = (await client.signIn('admin')).token;
    for (const [method, path] of WRITES) {
      const refused = await client.request(method, path, { token: accountant, json: {} });
      // The path sits in the compared array so that a failure inside the loop shows which route
      // broke. The exact message matters too, because the office-only refusal has a different
      // text.
      expect([path, refused.status, refused.body]).toEqual([
        path,
        403,
        { success: false, message: 'You do not have permission to change routines.' },
      ]);
      // An empty body or an unknown id may still fail for the admin, with a 400 or 404 for
      // instance. Only a 403 would mean the permission check stopped the request, so nothing more
      // is asserted.
      const allowed = await client.request(method, path, { token: admin, json: {} });
      expect([path, allowed.status === 403]).toEqual([path, false]);
    }
  });

  // Read routes pass the sign-in and office checks but not the permission check.
  it('still lets the accountant read the setups', async () => {
    const accountant = (await client.signIn('accountant')).token;
    const bootstrap = await client.get('/api/admin/routine/bootstrap', { token: accountant });
    expect(bootstrap.status).toBe(200);
  });
});
