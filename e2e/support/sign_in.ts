import { expect, type Page } from '@playwright/test';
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

/** A Chromium virtual platform authenticator that verifies the user, like a fingerprint would. */
export async function addVirtualAuthenticator(
  page: Page,
): Promise<{ refuseNext: () => Promise<unknown> }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return {
    refuseNext: () =>
      cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false }),
  };
}

/** Tells the app it came back to the foreground. */
export async function resumeApp(page: Page) {
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

/** Removes the session's access token from the phone, leaving the biometric copy, as a sign-out does. */
export async function dropSessionToken(page: Page) {
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve) => {
      const open = indexedDB.open('veltrosana_secure');
      open.onsuccess = () => resolve(open.result);
    });
    await new Promise<void>((resolve) => {
      const tx = db.transaction('values', 'readwrite');
      tx.objectStore('values').delete('ps_access_token');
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
}
