import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { signInOf } from './demo_school';

/** Signs in through the sign-in screen and, unless told otherwise, waits until it has moved on. */
export async function signIn(page: Page, username: string, scCode = 'VEL01', waitToLeave = true) {
  const user = signInOf(username, scCode);
  await page.goto('/login');
  await page.getByLabel('School/Campus Code').fill(user.scCode);
  await page.getByLabel('Username').fill(user.username);
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  if (waitToLeave) await expect(page).not.toHaveURL(/\/login$/);
  return user;
}

/** Signs the demo user in through the app's own address and returns the access token. */
export async function apiAccessToken(
  request: APIRequestContext,
  username: string,
  scCode = 'VEL01',
): Promise<string> {
  const user = signInOf(username, scCode);
  const login = await request.post('/api/auth/login', {
    data: {
      scCode: user.scCode,
      username: user.username,
      password: user.password,
      deviceOs: 'Android',
      userAgent: 'VeltrosanaApp/1.0 (Android)',
    },
  });
  return ((await login.json()) as { data: { token: string } }).data.token;
}

/**
 * A Chromium virtual platform authenticator that verifies the user, like a fingerprint would;
 * with `prf`, it also offers the WebAuthn PRF extension.
 */
export async function addVirtualAuthenticator(
  page: Page,
  options: { prf?: boolean } = {},
): Promise<{ refuseNext: () => Promise<unknown>; verifyAgain: () => Promise<unknown> }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      ...(options.prf && { ctap2Version: 'ctap2_1', hasPrf: true }),
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  const verified = (isUserVerified: boolean) =>
    cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified });
  return { refuseNext: () => verified(false), verifyAgain: () => verified(true) };
}

/**
 * The keys of the phone's encrypted store, each opened with the store's own key as the app
 * would open it (the key never leaves the browser).
 */
export async function secureValues(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve) => {
      const open = indexedDB.open('veltrosana_secure');
      open.onsuccess = () => resolve(open.result);
    });
    const read = <T>(store: string, query: IDBValidKey | null) =>
      new Promise<T>((resolve) => {
        const tx = db.transaction(store, 'readonly');
        const request =
          query === null ? tx.objectStore(store).getAll() : tx.objectStore(store).get(query);
        request.onsuccess = () => resolve(request.result as T);
      });
    const keys = await new Promise<string[]>((resolve) => {
      const request = db.transaction('values', 'readonly').objectStore('values').getAllKeys();
      request.onsuccess = () => resolve(request.result as string[]);
    });
    const master = await read<CryptoKey>('key_material', 'master');
    const values: Record<string, string> = {};
    for (const key of keys) {
      const sealed = await read<
        { iv: Uint8Array<ArrayBuffer>; ciphertext: ArrayBuffer } | undefined
      >('values', key);
      // A sign-out under way may remove a key between the listing and the read.
      if (!sealed) continue;
      const plain = await crypto.subtle.decrypt(
        {
          name: 'AES-GCM',
          iv: sealed.iv,
          additionalData: new TextEncoder().encode(`veltrosana_secure:${key}`),
        },
        master,
        sealed.ciphertext,
      );
      values[key] = new TextDecoder().decode(plain);
    }
    return values;
  });
}

/** Tells the app it came back to the foreground. */
export async function resumeApp(page: Page) {
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

/** Removes the session's tokens from the phone, leaving the biometric copy, as a sign-out does. */
export async function dropSessionToken(page: Page) {
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve) => {
      const open = indexedDB.open('veltrosana_secure');
      open.onsuccess = () => resolve(open.result);
    });
    await new Promise<void>((resolve) => {
      const tx = db.transaction('values', 'readwrite');
      tx.objectStore('values').delete('ps_access_token');
      tx.objectStore('values').delete('ps_refresh_token');
      tx.oncomplete = () => resolve();
    });
  });
}

/** Logs out through the drawer of the bottom bar's Menu, confirming the dialog. */
export async function logOut(page: Page) {
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Menu', exact: true })
    .click();
  await page.getByRole('button', { name: 'Log Out' }).click();
  await page
    .getByRole('dialog', { name: 'Log Out' })
    .getByRole('button', { name: 'Log Out' })
    .click();
  await expect(page).toHaveURL(/\/login$/);
  // The sign-in screen shows while the sign-out still runs; a reload before
  // the tokens are gone would start the same session again.
  await expect.poll(() => storedTokenCount(page)).toBe(0);
}

async function storedTokenCount(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('veltrosana_secure');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('IndexedDB open failed'));
    });
    if (!db.objectStoreNames.contains('values')) return 0;
    return new Promise<number>((resolve) => {
      const keys = db.transaction('values', 'readonly').objectStore('values').getAllKeys();
      keys.onsuccess = () =>
        resolve(
          keys.result
            .map(String)
            .filter((key) => key === 'ps_access_token' || key === 'ps_refresh_token').length,
        );
    });
  });
}
