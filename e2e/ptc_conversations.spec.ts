/*
 * Walks one-to-one conversations in the browser as a parent, a teacher and the administrator, from
 * the list through the contact search into a chat. The hook resets the demo school before each
 * test, so the counts and messages asserted here hold only for that fresh data plus what the test
 * itself has done. Locators are looked up again at each use, which lets one taken at the start
 * serve after reloads and steps back. Screenshots go to the test's output folder and are not
 * compared with anything.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/accessibility';
import { CONTROL_HEADERS, DEMO_SERVER_URL, demoSchool } from './support/demo_school';
import { pullDownFrom } from './support/pull_to_refresh';
import { signIn } from './support/sign_in';

const conversations = (page: Page) => page.getByRole('list', { name: 'Conversations' });
const chatMessages = (page: Page) => page.getByRole('list', { name: 'Messages' });

test.beforeEach(async ({ request }) => {
  await demoSchool(request).reset();
});

/**
 * Saves two pictures per call, such as messages-light-360.png and messages-light-412.png. The page
 * stays at 412 by 800 afterwards, so later steps run at that size.
 */
async function shoot(page: Page, name: string) {
  for (const width of [360, 412]) {
    await page.setViewportSize({ width, height: 800 });
    await page.screenshot({ path: test.info().outputPath(`${name}-${width}.png`) });
  }
}

test('a parent sees active and closed conversations, starts one with a teacher and finds it under ACTIVE', async ({
  page,
  accessible,
}) => {
  // Four scans and eight screenshots run before the chat begins, so this walk gets a limit of its
  // own.
  test.setTimeout(60_000);
  await signIn(page, 'parent.aarav');
  await page.goto('/parent/ptc');
  const list = conversations(page);
  await expect(list.getByText('ACTIVE')).toBeVisible();
  await expect(list.getByText('CLOSED')).toBeVisible();
  // Without `exact` the name would also match inside longer texts, and a locator that finds two
  // elements fails the assertion.
  await expect(list.getByText('Sunita Koirala', { exact: true })).toBeVisible();
  await expect(list.getByText('99+')).toBeVisible();
  for (const theme of ['light', 'dark'] as const) {
    await accessible(`messages list (${theme})`, { theme });
    await expect(list.getByText('Sunita Koirala', { exact: true })).toBeVisible();
    await shoot(page, `messages-${theme}`);
  }
  await pullDownFrom(page, list.getByText('ACTIVE'));
  await expect(list.getByText('Sunita Koirala', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'New' }).click();
  await expect(page).toHaveURL(/\/ptc\/new$/);
  await expect(page.getByRole('heading', { name: 'Teachers' })).toBeVisible();
  for (const theme of ['dark', 'light'] as const) {
    await accessible(`new conversation (${theme})`, { theme });
    await expect(page.getByText('Kiran Shrestha')).toBeVisible();
    await shoot(page, `new-conversation-parent-${theme}`);
  }
  await page.getByRole('textbox', { name: 'Search contacts' }).fill('science');
  // Waiting for the other teacher to vanish proves that the filter has been applied before the
  // click below.
  await expect(page.getByText('Sunita Koirala')).toHaveCount(0);
  await page.getByText('Kiran Shrestha').click();
  await expect(page).toHaveURL(/\/ptc\/chat$/);
  await expect(page.getByText('No messages yet.')).toBeVisible();
  await page.getByRole('textbox', { name: 'Message' }).fill('Hello, a question about science.');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(chatMessages(page).getByText('Hello, a question about science.')).toBeVisible();

  // The way in was list, new conversation, chat, so two steps back lead to the list.
  await page.goBack();
  await page.goBack();
  await expect(page).toHaveURL(/\/parent\/ptc$/);
  const kiran = list.locator('[data-conversation-id]', { hasText: 'Kiran Shrestha' });
  await expect(kiran.getByText('Hello, a question about science.')).toBeVisible();
  // The label and its count sit in one element, and a plain string must match the whole text:
  // ACTIVE followed by 2 or 13 would fail. The conversation just started is among the three.
  await expect(list.getByText('ACTIVE')).toHaveText('ACTIVE3');
});

test('a long press closes a conversation at once and the menu reopens it', async ({ page }) => {
  await signIn(page, 'parent.aarav');
  await page.goto('/parent/ptc');
  const list = conversations(page);
  await expect(list.getByText('CLOSED')).toContainText('1');
  // The right click fires the contextmenu event, which a long press raises on a touch screen.
  await list.getByText('Sunita Koirala', { exact: true }).click({ button: 'right' });
  await page.getByRole('button', { name: 'Close conversation' }).click();
  await expect(list.getByText('CLOSED')).toContainText('2');
  // The count goes from 1 to 2 and must still be 2 after a reload, so the closing is not held in
  // the page's memory alone.
  await page.reload();
  await expect(list.getByText('CLOSED')).toContainText('2');
  await list.getByText('Sunita Koirala', { exact: true }).click({ button: 'right' });
  await page.getByRole('button', { name: 'Reopen conversation' }).click();
  await expect(list.getByText('CLOSED')).toContainText('1');
});

test('with messaging switched off the list says so', async ({ page, request }) => {
  // The setting is changed after the hook's reset, which comes first, and before the page loads
  // and reads it.
  await request.post(`${DEMO_SERVER_URL}/__control/app-setting`, {
    data: { scCode: 'VEL01', name: 'allow_in_app_messaging', value: '0' },
    headers: CONTROL_HEADERS,
  });
  await signIn(page, 'teacher');
  await page.goto('/teacher/ptc');
  await expect(page.getByRole('heading', { name: 'Messaging is not enabled' })).toBeVisible();
  // The heading is awaited first, so this zero is not taken from a page that is still loading.
  await expect(conversations(page)).toHaveCount(0);
});

test('a teacher searches a student and reaches the parent’s conversation', async ({
  page,
  accessible,
}) => {
  await signIn(page, 'teacher');
  await page.goto('/teacher/ptc');
  await expect(
    conversations(page).getByText('Aarav Sharma', { exact: true }).first(),
  ).toBeVisible();
  await page.getByRole('button', { name: 'New' }).click();
  await expect(page.getByRole('heading', { name: 'Colleagues' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Search contacts' }).fill('aarav');
  await expect(page.getByRole('heading', { name: 'Students' })).toBeVisible();
  await expect(page.getByText('VEL-5001')).toBeVisible();
  for (const theme of ['light', 'dark'] as const) {
    await accessible(`student search (${theme})`, { theme });
    // The search is typed again after each scan, so the screenshot does not rely on the scan
    // leaving the box filled.
    await page.getByRole('textbox', { name: 'Search contacts' }).fill('aarav');
    await expect(page.getByText('VEL-5001')).toBeVisible();
    await shoot(page, `new-conversation-teacher-${theme}`);
  }
  await page.getByText('VEL-5001').click();
  await expect(page).toHaveURL(/\/ptc\/chat$/);
  // An earlier message shows that the student leads to the existing conversation and not to an
  // empty new chat.
  await expect(chatMessages(page).getByText('Please check the maths homework.')).toBeVisible();
});

test('the administrator opens a chat with a colleague', async ({ page }) => {
  await signIn(page, 'admin');
  await page.goto('/staff/ptc');
  await page.getByRole('button', { name: 'New' }).click();
  await expect(page.getByRole('heading', { name: 'Colleagues' })).toBeVisible();
  await page.getByText('Gita Thapa').click();
  await expect(page).toHaveURL(/\/ptc\/chat$/);
  await expect(page.getByRole('heading', { name: /Gita Thapa/ })).toBeVisible();
  await page.getByRole('textbox', { name: 'Message' }).fill('Are the fee receipts printed?');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(chatMessages(page).getByText('Are the fee receipts printed?')).toBeVisible();
  await page.goBack();
  await page.goBack();
  // The list is reached by going back, without a reload, and must still show the new conversation.
  await expect(conversations(page).getByText('Gita Thapa', { exact: true })).toBeVisible();
});
