import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { switchTheme, test } from './support/accessibility';
import { demoSchool } from './support/demo_school';
import { apiAccessToken, signIn } from './support/sign_in';

const bar = (page: Page) => page.getByRole('navigation', { name: 'Main' });
const drawerOf = (page: Page) => page.getByRole('presentation').filter({ hasText: 'Log Out' });

async function setPageVisibility(page: Page, state: 'visible' | 'hidden') {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

async function presenceSends(page: Page, school: ReturnType<typeof demoSchool>) {
  await page.waitForTimeout(300);
  return (await school.requests()).filter((r) => r.path === '/auth/presence');
}

test.beforeEach(async ({ request }) => {
  await demoSchool(request).reset();
});

test('a parent picks Do Not Disturb, and hiding and showing the page sends nothing', async ({
  page,
  request,
  accessible,
}) => {
  const school = demoSchool(request);
  await signIn(page, 'parent.aarav');
  const homeDot = page.getByRole('img', { name: 'Online' }).first();
  await expect(homeDot).toBeVisible();
  await expect.poll(async () => (await presenceSends(page, school)).length).toBeGreaterThan(0);

  const openPicker = async () => {
    await bar(page).getByRole('button', { name: 'Menu', exact: true }).click();
    await drawerOf(page).getByRole('button', { name: 'Your status: Online' }).click();
    const sheet = page.getByRole('presentation').filter({ hasText: 'Your Status' });
    await expect(sheet.getByRole('button', { name: /Online/ })).toBeVisible();
    return sheet;
  };
  for (const theme of ['dark', 'light'] as const) {
    await switchTheme(page, theme);
    await openPicker();
    await accessible(`presence picker (${theme})`);
    await page.screenshot({ path: test.info().outputPath(`presence-picker-${theme}.png`) });
  }
  const drawer = drawerOf(page);
  const sheet = page.getByRole('presentation').filter({ hasText: 'Your Status' });
  await school.clearRequests();
  await sheet.getByRole('button', { name: /Do Not Disturb/ }).click();
  await expect(sheet).toBeHidden();

  const dot = drawer.getByRole('img', { name: 'Do Not Disturb' });
  await expect(dot).toHaveCSS('background-color', 'rgb(186, 26, 26)');
  await expect
    .poll(async () => (await presenceSends(page, school)).map((r) => r.method))
    .toEqual(['PUT']);

  await school.clearRequests();
  await setPageVisibility(page, 'hidden');
  await setPageVisibility(page, 'visible');
  expect(await presenceSends(page, school)).toEqual([]);
});

/** The teacher's presence as the parent's chat sees it. */
async function teacherPresenceSeenByParent(request: APIRequestContext): Promise<number | null> {
  const token = await apiAccessToken(request, 'parent.aarav');
  const answer = await request.get('/api/ptc/conversations/501/poll?afterMessageId=100000', {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { data: { otherPartyPresence: number | null } }).data
    .otherPartyPresence;
}

test('a teacher’s hidden page sends away and its return online', async ({ page, request }) => {
  const school = demoSchool(request);
  await signIn(page, 'teacher');
  await expect.poll(async () => (await presenceSends(page, school)).length).toBeGreaterThan(0);
  await setPageVisibility(page, 'hidden');
  await expect.poll(() => teacherPresenceSeenByParent(request)).toBe(2);
  await setPageVisibility(page, 'visible');
  await expect.poll(() => teacherPresenceSeenByParent(request)).toBe(1);
});
