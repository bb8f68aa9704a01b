/*
 * Serves the profile, logo and bank accounts of the signed-in user's school, and lets the office
 * add, change and remove those accounts. Apart from the image address that needs no token, each
 * lookup is narrowed by the user's scCode, so another school's account answers 404 just like a
 * missing one. Both routes that save an account validate the whole body first and only then write
 * the fields, which keeps a refused request from leaving a half-changed account. All handlers work
 * on the shared demo state directly, so a change shows in the next read.
 */
import { randomBytes } from 'node:crypto';
import { Hono } from 'hono';
import type { DemoEnv } from '../core/demo_env';
import type { DemoState } from '../core/demo_state';
import { ApiError, ok } from '../core/envelope';
import { allowedFileType } from '../core/file_types';
import { idempotent } from '../core/idempotency';
import { wholeNumberOf } from '../core/query_readers';
import {
  optionalString,
  readJsonObject,
  requiredString,
  type JsonObject,
} from '../core/request_body';
import { requireAuth, requireOffice } from '../core/require_auth';
import type { DemoBankAccount } from '../fixtures/fees';

const MAX_IMAGE_BYTES = 2 * 1024 * 1024;
/**
 * The whole text must be groups of four characters with padding only at the end. Line breaks, a
 * data: prefix and the URL-safe "-" and "_" therefore fail.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const NOT_STAFF = 'Only school staff can change the bank accounts.';

/** Where a QR image loads without a token: the address carries a key made for that image. */
const publicImagePath = (key: string) => `/api/school/bank-qr-file/${key}`;

/** Parents and teachers read the accounts; only the office changes them. */
const staffOnly = requireOffice(NOT_STAFF);

/**
 * A missing field, an empty one and one of spaces only all become null, so the stored account has
 * a single form for "not given".
 */
const trimmedOrNull = (value: string | undefined) => {
  const text = value?.trim() ?? '';
  return text === '' ? null : text;
};

interface SaveBody {
  bankName: string;
  bankBranchAddress: string | null;
  bankAccountNumber: string | null;
  /**
   * Null means that no image was sent, not that the stored one should go.
   */
  image: { bytes: Uint8Array; contentType: string } | null;
}

function imageOf(body: JsonObject): SaveBody['image'] {
  const text = optionalString(body, 'qrImageBase64');
  if (text === undefined) return null;
  // Buffer.from skips characters outside the alphabet instead of throwing, so without this test a
  // damaged text would decode to different bytes unnoticed.
  if (!BASE64.test(text)) throw new ApiError(400, 'qrImageBase64 is not standard Base64.');
  const bytes = new Uint8Array(Buffer.from(text, 'base64'));
  if (bytes.length === 0) throw new ApiError(400, 'qrImageBase64 is empty.');
  // The limit counts decoded bytes: exactly 2,097,152 still pass, which is about 2.8 million
  // characters of Base64.
  if (bytes.length > MAX_IMAGE_BYTES) throw new ApiError(400, 'The QR image is larger than 2 MB.');
  const type = allowedFileType(bytes, ['jpeg', 'png'], 'The QR image');
  return { bytes, contentType: type.contentType };
}

function saveBodyOf(body: JsonObject): SaveBody {
  const bankName = requiredString(body, 'bankName').trim();
  if (bankName === '') throw new ApiError(400, 'Bank Name is required');
  return {
    bankName,
    bankBranchAddress: trimmedOrNull(optionalString(body, 'bankBranchAddress')),
    bankAccountNumber: trimmedOrNull(optionalString(body, 'bankAccountNumber')),
    image: imageOf(body),
  };
}

function applyImage(account: DemoBankAccount, image: SaveBody['image']): void {
  // An update without an image keeps the stored bytes, type and key, so the address handed out
  // earlier still works.
  if (!image) return;
  account.image = image.bytes;
  account.imageType = image.contentType;
  // A new address for every new image, so no one keeps seeing the old one.
  account.imageKey = randomBytes(16).toString('hex');
}

// The school's own page and logo for everyone, and its bank accounts: read by
// every signed-in user, changed by the office only.
export function schoolRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const auth = requireAuth(state);
  // Looked up on each call because the delete route puts a new array in place; a list captured
  // once would go stale.
  const accounts = () => state.data.fees.bankAccounts;
  const infoOf = (scCode: string) => state.data.schoolInfo.get(scCode);

  const accountOf = (scCode: string, idText: string | undefined) => {
    const id = wholeNumberOf(idText);
    const account = accounts().find((a) => a.bankQRId === id && a.scCode === scCode);
    if (!account) throw new ApiError(404, 'No such bank account.');
    return account;
  };

  routes.get('/school/info', auth, (c) => {
    const school = infoOf(c.get('user').scCode);
    if (!school) throw new ApiError(404, 'No profile for this school.');
    return ok(c, { ...school.profile, hasLogo: school.logo !== null });
  });

  routes.get('/school/logo', auth, (c) => {
    const logo = infoOf(c.get('user').scCode)?.logo;
    if (!logo) throw new ApiError(404, 'This school has no logo.');
    return c.body(new Uint8Array(logo), 200, { 'Content-Type': 'image/png' });
  });

  routes.get('/school/bank-qr', auth, (c) => {
    const scCode = c.get('user').scCode;
    // The list carries a flag and an address rather than the image bytes; an account without an
    // image key gets a null address.
    const list = accounts()
      .filter((a) => a.scCode === scCode)
      .map((a) => ({
        bankQRId: a.bankQRId,
        bankName: a.bankName,
        bankBranchAddress: a.bankBranchAddress,
        bankAccountNumber: a.bankAccountNumber,
        hasImage: a.image !== null,
        qrImageUrl: a.imageKey ? publicImagePath(a.imageKey) : null,
      }));
    return ok(c, list);
  });

  routes.get('/school/bank-qr-image/:id', auth, (c) => {
    const account = accountOf(c.get('user').scCode, c.req.param('id'));
    if (!account.image) throw new ApiError(404, 'No QR image for this account.');
    return c.body(new Uint8Array(account.image), 200, {
      'Content-Type': account.imageType ?? 'image/png',
    });
  });

  // Loads without a token (a plain image on the staff screen); only the image's own key finds it.
  routes.get('/school/bank-qr-file/:key', (c) => {
    const key = c.req.param('key');
    // Replacing an image also replaces its key, so from then on the former address finds nothing
    // and answers 404.
    const account = accounts().find((a) => a.imageKey !== null && a.imageKey === key);
    if (!account?.image) throw new ApiError(404, 'No such image.');
    return c.body(new Uint8Array(account.image), 200, {
      'Content-Type': account.imageType ?? 'image/png',
      'Cache-Control': 'private, max-age=3600',
    });
  });

  routes.post('/school/bank-qr', auth, staffOnly, idempotent(state.idempotency), async (c) => {
    const body = saveBodyOf(await readJsonObject(c));
    // Taken after the body has been awaited. Nothing below awaits before the push, so two requests
    // at once cannot compute the same id.
    const all = accounts();
    // The new id is one above the highest of all schools, not just this one: ids 3 and 7 give 8,
    // and an empty list gives 1.
    const account: DemoBankAccount = {
      bankQRId: all.reduce((max, a) => Math.max(max, a.bankQRId), 0) + 1,
      scCode: c.get('user').scCode,
      bankName: body.bankName,
      bankBranchAddress: body.bankBranchAddress,
      bankAccountNumber: body.bankAccountNumber,
      image: null,
      imageType: null,
      imageKey: null,
    };
    applyImage(account, body.image);
    all.push(account);
    return ok(c, { bankQRId: account.bankQRId }, { status: 201, message: 'Bank account added.' });
  });

  routes.put('/school/bank-qr/:id', auth, staffOnly, async (c) => {
    const account = accountOf(c.get('user').scCode, c.req.param('id'));
    const body = saveBodyOf(await readJsonObject(c));
    // These three fields are overwritten as a set: leaving out bankBranchAddress clears it to
    // null, unlike a left-out image, which stays.
    account.bankName = body.bankName;
    account.bankBranchAddress = body.bankBranchAddress;
    account.bankAccountNumber = body.bankAccountNumber;
    applyImage(account, body.image);
    return ok(c, { bankQRId: account.bankQRId }, { message: 'Bank account updated.' });
  });

  routes.delete('/school/bank-qr/:id', auth, staffOnly, (c) => {
    const account = accountOf(c.get('user').scCode, c.req.param('id'));
    // The account is dropped by object identity, so the other accounts, those of other schools
    // included, stay in the new array.
    state.data.fees.bankAccounts = accounts().filter((a) => a !== account);
    return ok(c, null, { message: 'Bank account removed.' });
  });

  return routes;
}
