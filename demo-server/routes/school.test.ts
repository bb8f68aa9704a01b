// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { dataOf, DemoTestClient } from '../core/test_client';
import { initialsPng } from '../fixtures/initials_png';

/**
 * Kept beside the client because some checks call app.request directly, to read response headers
 * or to send no token at all.
 */
let app: ReturnType<typeof createDemoApp>['app'];
let client: DemoTestClient;

beforeEach(() => {
  app = createDemoApp().app;
  client = new DemoTestClient(app);
});

/**
 * The username "teacher" exists in both schools, so the school code decides which one the token
 * belongs to.
 */
const tokenOf = async (username: string, scCode = 'VEL01') =>
  (await client.signIn(username, scCode)).token;

/**
 * An account as the list sends it: texts left blank come back as null, and qrImageUrl is null when
 * there is no image.
 */
interface Account {
  bankQRId: number;
  bankName: string;
  bankBranchAddress: string | null;
  bankAccountNumber: string | null;
  hasImage: boolean;
  qrImageUrl: string | null;
}

const list = async (token: string) =>
  dataOf<Account[]>(await client.get('/api/school/bank-qr', { token }));

/**
 * The header is added only when a key is given; spreading undefined adds nothing, so calls without
 * a key go out as plain requests.
 */
const send = (method: string, path: string, token: string, json: unknown, key?: string) =>
  client.request(method, path, {
    token,
    json,
    ...(key && { headers: { 'Idempotency-Key': key } }),
  });

/**
 * A real PNG is needed because the server looks at the decoded content: the last test has valid
 * Base64 of a PDF header refused.
 */
const PNG_BASE64 = Buffer.from(initialsPng('QR', '#000000')).toString('base64');

describe('the school profile', () => {
  it('gives each school its own page, and the logo only with the bearer', async () => {
    const vel = dataOf<Record<string, unknown>>(
      await client.get('/api/school/info', { token: await tokenOf('teacher') }),
    );
    expect(vel).toMatchObject({
      schoolName: 'Veltrosana Demo School',
      url: 'school.example.edu.np',
      contactNumber: '98410 00201',
      hasLogo: true,
    });
    const him = await tokenOf('teacher', 'HIM02');
    // An exact match, unlike the one above: a school without an address or contact number must
    // leave those fields out of the reply altogether.
    expect(dataOf(await client.get('/api/school/info', { token: him }))).toEqual({
      schoolName: 'Himal Secondary School',
      hasLogo: false,
    });

    const logo = await app.request('/api/school/logo', {
      headers: { Authorization: `Bearer ${await tokenOf('parent.aarav')}` },
    });
    expect(logo.headers.get('content-type')).toBe('image/png');
    expect((await client.get('/api/school/logo')).status).toBe(401);
    expect((await client.get('/api/school/info')).status).toBe(401);
    // The bearer is good here, so 404 means that this school has no logo, in line with hasLogo
    // false. A missing bearer gives 401 instead.
    expect((await client.get('/api/school/logo', { token: him })).status).toBe(404);
  });
});

describe('the school bank accounts', () => {
  it('adds, changes and removes an account for the office, with its image', async () => {
    const admin = await tokenOf('admin');
    // The spaces around the name and the empty branch are deliberate input: the row read back
    // further down has the name trimmed and the branch as null.
    const added = await send(
      'POST',
      '/api/school/bank-qr',
      admin,
      { bankName: ' Global IME ', bankBranchAddress: '', bankAccountNumber: '123' },
      'key-1',
    );
    expect(added.status).toBe(201);
    const { bankQRId } = dataOf<{ bankQRId: number }>(added);
    const repeat = await send(
      'POST',
      '/api/school/bank-qr',
      admin,
      { bankName: 'Global IME', bankBranchAddress: '', bankAccountNumber: '123' },
      'key-1',
    );
    // The same key gives back the first account's id rather than a second account, although the
    // name in the repeat is written without the spaces.
    expect(dataOf<{ bankQRId: number }>(repeat).bankQRId).toBe(bankQRId);
    const mine = (await list(admin)).filter((a) => a.bankQRId === bankQRId);
    expect(mine).toEqual([
      {
        bankQRId,
        bankName: 'Global IME',
        bankBranchAddress: null,
        bankAccountNumber: '123',
        hasImage: false,
        qrImageUrl: null,
      },
    ]);

    const path = `/api/school/bank-qr/${bankQRId}`;
    // Shared by three changes: the first two add an image to it, the last sends it bare to show
    // that a missing qrImageBase64 leaves the stored image in place.
    const body = {
      bankName: 'Global IME',
      bankBranchAddress: 'Putalisadak',
      bankAccountNumber: '',
    };
    expect((await send('PUT', path, admin, { ...body, qrImageBase64: PNG_BASE64 })).status).toBe(
      200,
    );
    const changed = (await list(admin)).find((a) => a.bankQRId === bankQRId);
    expect(changed).toMatchObject({ bankBranchAddress: 'Putalisadak', hasImage: true });
    // The list's address loads without a token; the id's address only with one.
    const url = changed!.qrImageUrl!;
    // The address holds 32 hex digits in place of the account's id, so it cannot be worked out
    // from the id in the list.
    expect(url).toMatch(/^\/api\/school\/bank-qr-file\/[0-9a-f]{32}$/);
    const open = await app.request(url);
    expect(open.status).toBe(200);
    expect(open.headers.get('content-type')).toBe('image/png');
    expect((await client.get(`/api/school/bank-qr-image/${bankQRId}`)).status).toBe(401);
    const withToken = await app.request(`/api/school/bank-qr-image/${bankQRId}`, {
      headers: { Authorization: `Bearer ${admin}` },
    });
    expect(withToken.status).toBe(200);

    // A new image gets a new address; an edit without one keeps the image.
    await send('PUT', path, admin, { ...body, qrImageBase64: PNG_BASE64 });
    // The same image bytes were sent both times, so the new address comes from the upload itself
    // and not from a change in content.
    const [replaced] = (await list(admin)).filter((a) => a.bankQRId === bankQRId);
    expect(replaced!.qrImageUrl).not.toBe(url);
    // The old address must stop working once the image is replaced; a client that kept it has to
    // read the list again.
    expect((await app.request(url)).status).toBe(404);
    await send('PUT', path, admin, body);
    expect((await list(admin)).find((a) => a.bankQRId === bankQRId)!.hasImage).toBe(true);

    expect((await client.request('DELETE', path, { token: admin })).status).toBe(200);
    expect((await list(admin)).some((a) => a.bankQRId === bankQRId)).toBe(false);
    // Removing the account twice is not a silent success: the second call finds nothing and says
    // so with 404.
    expect((await client.request('DELETE', path, { token: admin })).status).toBe(404);
  });

  it('refuses parents and teachers with a message, and bad bodies with the reason', async () => {
    for (const username of ['parent.aarav', 'teacher']) {
      const token = await tokenOf(username);
      const answers = await Promise.all([
        send('POST', '/api/school/bank-qr', token, { bankName: 'X' }),
        send('PUT', '/api/school/bank-qr/1', token, { bankName: 'X' }),
        client.request('DELETE', '/api/school/bank-qr/1', { token }),
      ]);
      // All three calls share one expected pair. The message is compared as well as the status, so
      // the refusal has to be the one about the role.
      expect(answers.map((a) => [a.status, (a.body as { message: string }).message])).toEqual(
        Array(3).fill([403, 'Only school staff can change the bank accounts.']),
      );
    }
    // Read after both roles were refused: the three accounts the school starts with are unchanged,
    // so no refused call added, renamed or removed one.
    expect((await list(await tokenOf('admin'))).map((a) => a.bankName)).toEqual([
      'Himalayan Bank',
      'Nabil Bank',
      'Fonepay Merchant',
    ]);

    // The accountant may change accounts too. Getting 400 and not 403 below shows that the role
    // passed and the body was what failed.
    const staff = await tokenOf('accountant');
    // Each body fails a different check: a name that is blank once trimmed, text that is not
    // Base64, and proper Base64 of a file that is no image. Promise.all keeps the input order, so
    // the answers line up with the expected list.
    const refusals = await Promise.all(
      [
        { bankName: '   ' },
        { bankName: 'X', qrImageBase64: 'not base64!' },
        { bankName: 'X', qrImageBase64: Buffer.from('%PDF-1.4').toString('base64') },
      ].map((json) => send('POST', '/api/school/bank-qr', staff, json)),
    );
    expect(refusals.map((a) => [a.status, (a.body as { message: string }).message])).toEqual([
      [400, 'Bank Name is required'],
      [400, 'qrImageBase64 is not standard Base64.'],
      [400, 'The QR image must be a JPEG or PNG file.'],
    ]);
    // Another school's account is not found.
    const him = await tokenOf('teacher', 'HIM02');
    // The first school has three accounts at this point, so an empty list shows that accounts are
    // read per school.
    expect((await list(him)).length).toBe(0);
  });
});
