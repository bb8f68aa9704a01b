/*
 * Tests the chat between a parent and a teacher, and the presence status shown beside a name. The
 * page under test is one side, while the other is a second browser, a call with a party's token,
 * or an act on the demo school's control path. What a page sends is read from the request log,
 * which is cleared just before the step being judged. Much here is about time, so fixed waits
 * prove that nothing was sent and polls prove that something was. Hiding the page is imitated
 * inside it, with no real change of tab.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { switchTheme, test } from './support/accessibility';
import { CONTROL_HEADERS, DEMO_SERVER_URL, demoSchool } from './support/demo_school';
import { apiAccessToken, signIn } from './support/sign_in';

const bar = (page: Page) => page.getByRole('navigation', { name: 'Main' });
const drawerOf = (page: Page) => page.getByRole('presentation').filter({ hasText: 'Log Out' });

async function setPageVisibility(page: Page, state: 'visible' | 'hidden') {
  await page.evaluate((next) => {
    // The property set on the document itself hides the browser's own getter. It has to be
    // configurable, or the second call would throw on defining it again. Only visibilityState is
    // replaced, so document.hidden keeps its real value, and a reload undoes the change.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    // Changing the property tells no one, so the event is sent by hand, and only after the new
    // value is there for listeners to read.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

async function presenceSends(page: Page, school: ReturnType<typeof demoSchool>) {
  // Gives a request that has just been caused time to reach the log. Without it, a check for an
  // empty list could pass before the request arrived.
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
  // More than one such dot may be on the page, and a locator that matches several would fail the
  // check.
  const homeDot = page.getByRole('img', { name: 'Online' }).first();
  await expect(homeDot).toBeVisible();
  // The presence sent after signing in has to be logged before the log is cleared, or it could
  // turn up later and be taken for an effect of the picker.
  await expect.poll(async () => (await presenceSends(page, school)).length).toBeGreaterThan(0);

  // Goes through the drawer to the sheet and waits until its choices are drawn. It finds the
  // button by "Your status: Online", so it works only while that is the status.
  const openPicker = async () => {
    await bar(page).getByRole('button', { name: 'Menu', exact: true }).click();
    await drawerOf(page).getByRole('button', { name: 'Your status: Online' }).click();
    const sheet = page.getByRole('presentation').filter({ hasText: 'Your Status' });
    await expect(sheet.getByRole('button', { name: /Online/ })).toBeVisible();
    return sheet;
  };
  // Changing the theme reloads the page and closes the sheet, so the picker is opened anew in each
  // round. The last round leaves it open for the steps that follow.
  for (const theme of ['dark', 'light'] as const) {
    await switchTheme(page, theme);
    await openPicker();
    await accessible(`presence picker (${theme})`);
    await page.screenshot({ path: test.info().outputPath(`presence-picker-${theme}.png`) });
  }
  const drawer = drawerOf(page);
  const sheet = page.getByRole('presentation').filter({ hasText: 'Your Status' });
  // From here to the next check, the log should gain just the one PUT of the choice.
  await school.clearRequests();
  await sheet.getByRole('button', { name: /Do Not Disturb/ }).click();
  await expect(sheet).toBeHidden();

  const dot = drawer.getByRole('img', { name: 'Do Not Disturb' });
  // The browser reports a computed colour in this form, whatever way the style was written.
  await expect(dot).toHaveCSS('background-color', 'rgb(186, 26, 26)');
  await expect
    .poll(async () => (await presenceSends(page, school)).map((r) => r.method))
    .toEqual(['PUT']);

  await school.clearRequests();
  await setPageVisibility(page, 'hidden');
  await setPageVisibility(page, 'visible');
  // A plain check, not a poll: a poll would be content with the first empty answer. The 300 ms
  // wait in the helper gives a wrong send time to show, one that would replace Do Not Disturb with
  // away or online.
  expect(await presenceSends(page, school)).toEqual([]);
});

/** The teacher's presence as the parent's chat sees it. */
async function teacherPresenceSeenByParent(request: APIRequestContext): Promise<number | null> {
  const token = await apiAccessToken(request, 'parent.aarav');
  // This is the path the open chat polls, so the answer holds what the parent's page would be
  // told.
  const answer = await request.get('/api/ptc/conversations/501/poll?afterMessageId=100000', {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { data: { otherPartyPresence: number | null } }).data
    .otherPartyPresence;
}

test('a teacher’s hidden page sends away and its return online', async ({ page, request }) => {
  const school = demoSchool(request);
  await signIn(page, 'teacher');
  // The first send has to be over, since one arriving late could overwrite the away status set
  // next.
  await expect.poll(async () => (await presenceSends(page, school)).length).toBeGreaterThan(0);
  await setPageVisibility(page, 'hidden');
  // Here 2 is away, and the 1 expected after the return is online. The value is read from the
  // parent's side, so it proves that the server took the change, not just that the page sent it.
  await expect.poll(() => teacherPresenceSeenByParent(request)).toBe(2);
  await setPageVisibility(page, 'visible');
  await expect.poll(() => teacherPresenceSeenByParent(request)).toBe(1);
});

const messages = (page: Page) => page.getByRole('list', { name: 'Messages' });

/** The parent's conversation with the class teacher, open at its newest message. */
async function openHomeworkChat(page: Page) {
  await signIn(page, 'parent.aarav');
  await page.goto('/parent/ptc/501');
  const list = messages(page);
  // The newest message marks the list as loaded and standing at its lower end, where the callers
  // start from.
  await expect(list.getByText('Please check the maths homework.')).toBeVisible();
  return list;
}

test('a parent writes, the teacher’s open chat shows it within a poll, then the parent sees it read', async ({
  page,
  browser,
  accessible,
}) => {
  await signIn(page, 'parent.aarav');
  await page.goto('/parent/ptc/501');
  await expect(page.getByRole('heading', { name: /Sunita Koirala/ })).toBeVisible();
  await expect(messages(page).getByText('Please check the maths homework.')).toBeVisible();
  await expect(page.getByRole('separator', { name: 'Today' })).toBeVisible();
  await accessible('chat (light)', { theme: 'light' });
  // The scan with a theme reloads the page, so the message is awaited again before the picture is
  // taken.
  await expect(messages(page).getByText('Please check the maths homework.')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('chat-light.png') });
  await accessible('chat (dark)', { theme: 'dark' });
  await expect(messages(page).getByText('Please check the maths homework.')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('chat-dark.png') });

  // A context of its own has separate cookies and storage, so the teacher's sign-in leaves the
  // parent's alone.
  const teacherContext = await browser.newContext();
  const teacher = await teacherContext.newPage();
  await signIn(teacher, 'teacher');
  await teacher.goto('/teacher/ptc/501');
  // The teacher's chat has to be open before the parent writes. Only then does the message arrive
  // through a poll and not with the first load.
  await expect(messages(teacher).getByText('Please check the maths homework.')).toBeVisible();

  await page.getByRole('textbox', { name: 'Message' }).fill('Hello');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByRole('textbox', { name: 'Message' })).toHaveValue('');
  const mine = messages(page).locator('li', { hasText: 'Hello' });
  await expect(mine).toBeVisible();
  // Either mark is right at this moment, because the teacher's open chat may have read the message
  // already.
  await expect(mine.getByRole('img', { name: /^(Sent|Read)$/ })).toBeVisible();

  await expect(messages(teacher).getByText('Hello', { exact: true })).toBeVisible({
    timeout: 5000,
  });
  // The mark needs two steps, the teacher's chat reading the message and the parent's next poll
  // bringing that back, hence the longer limit.
  await expect(mine.getByRole('img', { name: 'Read' })).toBeVisible({ timeout: 6000 });
  // This context was opened by hand, so the test closes it too.
  await teacherContext.close();
});

test('a parent opens a PDF in the viewer and saves a document', async ({ page }) => {
  const list = await openHomeworkChat(page);
  // The attachments are a few days back: scroll up until the PDF's tile is in sight.
  const pdf = list.getByRole('button', { name: 'Open PDF' });
  // isVisible answers at once without waiting, so the loop does the waiting itself. It ends after
  // 20 rounds, at most 12,000 pixels and 3 seconds of pauses, and a tile still missing then fails
  // at the click.
  for (let i = 0; i < 20 && !(await pdf.isVisible()); i++) {
    // The list's parent is the element that scrolls, not the list.
    await list.locator('..').evaluate((el) => el.scrollBy(0, -600));
    await page.waitForTimeout(150);
  }
  await pdf.click();
  await expect(page.getByText('Page 1 of 2')).toBeVisible();
  await page.goBack();
  const save = list.getByRole('button', { name: 'Save Word Document' });
  await expect(save).toBeVisible();
  // Begun before the click, so that a download starting at once isn't missed.
  const download = page.waitForEvent('download');
  await save.click();
  expect((await download).suggestedFilename()).toBe('ptc_501_reading_list.docx');
  await expect(page.getByText('Saved: ptc_501_reading_list.docx')).toBeVisible();
});

test('a hidden chat stops polling and polls again 2 s after it shows', async ({
  page,
  request,
}) => {
  const school = demoSchool(request);
  await signIn(page, 'parent.aarav');
  await page.goto('/parent/ptc/501');
  await expect(messages(page).getByText('Please check the maths homework.')).toBeVisible();
  const polls = async () =>
    (await school.requests()).filter((r) => r.path === '/ptc/conversations/501/poll').length;
  // The chat has to be seen polling first, or the silence checked below would prove nothing.
  await expect.poll(polls, { timeout: 5000 }).toBeGreaterThan(0);
  await setPageVisibility(page, 'hidden');
  // A poll already on its way when the page hides gets time to be logged, so that the clearing
  // removes it.
  await page.waitForTimeout(300);
  await school.clearRequests();
  // More than twice the 2 seconds between polls, so a chat that went on polling would be noticed.
  await page.waitForTimeout(4500);
  expect(await polls()).toBe(0);
  await setPageVisibility(page, 'visible');
  await page.waitForTimeout(1500);
  // Showing the page doesn't poll at once: after 1.5 seconds there is still nothing.
  expect(await polls()).toBe(0);
  // The poll is due at 2 seconds and the one after it at about 4. This wait runs from 1.5 to 3.5
  // seconds, so exactly 1 can be expected.
  await expect.poll(polls, { timeout: 2000 }).toBe(1);
});

/** Acts as a party of a conversation through the demo school's control path. */
async function ptcAct(request: APIRequestContext, body: Record<string, unknown>) {
  // Sent by the test's own request client straight to the demo server. It goes on working while
  // the page is offline, which the offline test needs.
  const answer = await request.post(`${DEMO_SERVER_URL}/__control/ptc-act`, {
    data: body,
    headers: CONTROL_HEADERS,
  });
  // A refused act stops the test here, not later at a message that never comes.
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data?: { messageId?: number } }).data;
}

const composer = (page: Page) => page.getByRole('textbox', { name: 'Message' });
const snack = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

test('offline: a send fails and keeps its text, polls drop only typing and presence, and the missed message arrives back online', async ({
  page,
  context,
  request,
}) => {
  const list = await openHomeworkChat(page);
  const title = page.getByRole('heading', { name: /Sunita Koirala/ });
  await expect(title.getByRole('img', { name: 'Online' })).toBeVisible();
  // User 301 is the other side of conversation 501, the teacher. The typing sign has to show
  // first, so that its going can be put down to the lost connection.
  await ptcAct(request, { userId: 301, conversationId: 501, action: 'type' });
  await expect(page.getByRole('status', { name: 'Typing' })).toBeVisible();

  await context.setOffline(true);
  // A failed poll says nothing new about the other side, so typing and presence are dropped, while
  // the messages already read stay.
  await expect(page.getByRole('status', { name: 'Typing' })).toBeHidden({ timeout: 5000 });
  await expect(title.getByRole('img', { name: 'Online' })).toBeHidden();
  await expect(list.getByText('Please check the maths homework.')).toBeVisible();

  await composer(page).fill('Are you there?');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(snack(page, 'No internet connection.')).toBeVisible();
  await expect(composer(page)).toHaveValue('Are you there?');
  // A failed send leaves no bubble behind. The text stays in the box alone, so it can be sent
  // again without a double.
  await expect(list.getByText('Are you there?')).toHaveCount(0);

  // With the server out of reach the profile is built from the chat's header.
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'View profile' }).click();
  const sheet = page.getByRole('dialog').filter({ hasText: 'Sunita Koirala' });
  await expect(sheet.getByText('Teacher', { exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  // The message reaches the server while the page is cut off, so the page can only learn of it
  // after the connection returns.
  await ptcAct(request, {
    userId: 301,
    conversationId: 501,
    action: 'send',
    text: 'Back at my desk.',
  });
  // Longer than one poll step of 2 seconds, so the page has had its chance to show the message.
  await page.waitForTimeout(2500);
  await expect(list.getByText('Back at my desk.')).toHaveCount(0);
  await context.setOffline(false);
  await expect(list.getByText('Back at my desk.')).toBeVisible({ timeout: 5000 });
  await expect(title.getByRole('img', { name: 'Online' })).toBeVisible();
  // The text is not typed again: this sends what the failed attempt left in the box.
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(list.getByText('Are you there?')).toBeVisible();
  await expect(composer(page)).toHaveValue('');
});

test('a fresh message is deleted, and one sent over 5 minutes ago is refused by the server', async ({
  page,
  request,
}) => {
  const list = await openHomeworkChat(page);
  for (const text of ['Sent by mistake', 'Sent a while ago']) {
    await composer(page).fill(text);
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(list.getByText(text)).toBeVisible();
  }
  // Looked up by text, so once a message is deleted and its text replaced, this finds nothing for
  // it.
  const bubble = (text: string) => list.locator('li', { hasText: text });
  const deleteBubble = async (text: string) => {
    await bubble(text).getByText(text).click({ button: 'right' });
    const dialog = page.getByRole('dialog', { name: 'Delete message?' });
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(dialog).toBeHidden();
  };

  await deleteBubble('Sent by mistake');
  await expect(list.getByText('Sent by mistake')).toHaveCount(0);
  // The chat may hold other deleted messages, so the last one, nearest the newest, is taken.
  await expect(list.getByText('Message deleted').last()).toBeVisible();

  // Backdating needs the server's id of the message, so the newest five are read through the API
  // and searched by text.
  const token = await apiAccessToken(request, 'parent.aarav');
  const page1 = (await (
    await request.get('/api/ptc/conversations/501/messages?pageSize=5', {
      headers: { Authorization: `Bearer ${token}` },
    })
  ).json()) as { data: { messages: { messageId: number; messageText: string | null }[] } };
  const old = page1.data.messages.find((m) => m.messageText === 'Sent a while ago')!;
  // User 201 is the parent who wrote the message. Six minutes puts it just past the limit of 5.
  await ptcAct(request, {
    userId: 201,
    conversationId: 501,
    action: 'backdate',
    messageId: old.messageId,
    minutes: 6,
  });
  // The page still offers the deletion, so it is the server's answer that decides, and the refusal
  // is shown in its words.
  await deleteBubble('Sent a while ago');
  const refusal = snack(page, 'Messages can only be deleted within 5 minutes.');
  await expect(refusal).toBeVisible();
  await expect(refusal).toHaveCSS('background-color', 'rgb(186, 26, 26)');
  // The refused message has to stay in the chat with its text.
  await expect(bubble('Sent a while ago')).toBeVisible();
});

test('scrolling up a long chat puts each older page in front without redrawing the rows in sight', async ({
  page,
  request,
}) => {
  // Done before signing in, so that the page meets the long lists from its first load.
  await demoSchool(request).growLists(500);
  await signIn(page, 'teacher');
  // Opened inside the app, as a tap on the conversation does.
  await page.evaluate(() => {
    history.pushState(null, '', '/teacher/ptc/505');
    // pushState changes the address without any event. This one tells the app's router to draw the
    // new address, with no page load.
    dispatchEvent(new PopStateEvent('popstate'));
  });
  const list = messages(page);
  await expect(list.locator('[data-message-id]').first()).toBeVisible();
  const box = await list.locator('..').boundingBox();
  // The wheel acts on whatever is under the pointer, so the pointer is put in the middle of the
  // scrolling area.
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  let pages = 0;
  page.on('response', (response) => {
    // Only requests for older pages carry this parameter, so the first load of the chat isn't
    // counted.
    if (response.url().includes('beforeMessageId=')) pages++;
  });
  // A row taken out while its message is still drawn was drawn again: a
  // page put in front must leave the rows in sight as they are. The older
  // page's spinner stands above the rows, never among them, where it would
  // move every row's place.
  await page.evaluate(() => {
    // The records are kept on the window because they must outlast this call and be read by a
    // later one.
    const w = window as unknown as {
      redrawn: string[];
      spinners: { inList: number; above: number };
    };
    w.redrawn = [];
    w.spinners = { inList: 0, above: 0 };
    const ul = document.querySelector('ul[aria-label="Messages"]')!;
    // The observer is called after a batch of changes is complete. If a removed row's id is still
    // found in the list by then, the row was replaced by a new copy; a row that truly left isn't
    // found.
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of Array.from(record.removedNodes)) {
          // Text nodes have no querySelector, hence the optional call. It searches below the
          // removed node, so the id has to sit on an element inside the row.
          const id = (node as Element)
            .querySelector?.('[data-message-id]')
            ?.getAttribute('data-message-id');
          if (id && ul.querySelector(`[data-message-id="${id}"]`)) w.redrawn.push(id);
        }
        for (const node of Array.from(record.addedNodes)) {
          if (!(node instanceof Element)) continue;
          // The spinner may be added by itself or as part of a larger piece, so both the node and
          // its contents are tried.
          const spinner = node.matches('[aria-label="Loading older messages"]')
            ? node
            : node.querySelector('[aria-label="Loading older messages"]');
          if (spinner) w.spinners[ul.contains(spinner) ? 'inList' : 'above']++;
        }
      }
    }).observe(ul.parentElement!, { childList: true, subtree: true });
  });
  // Flung upwards as a thumb would, reaching the oldest end again and again,
  // on a phone's slower CPU, where a page's draw and the scroll overlap.
  const cdp = await page.context().newCDPSession(page);
  // Makes the page's scripts run four times slower. This goes through the DevTools protocol, which
  // only Chromium-based browsers offer.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Stops at the fourth older page, or after 400 turns, about 20 seconds of pauses, if the pages
  // don't come.
  for (let i = 0; i < 400 && pages < 4; i++) {
    await page.mouse.wheel(0, -300);
    await page.waitForTimeout(50);
  }
  // Without pages having been put in front, the empty list of redrawn rows below would mean
  // nothing.
  expect(pages).toBeGreaterThanOrEqual(4);
  const seen = await page.evaluate(() => {
    const w = window as unknown as {
      redrawn: string[];
      spinners: { inList: number; above: number };
    };
    return { redrawn: w.redrawn, spinners: w.spinners };
  });
  expect(seen.redrawn).toEqual([]);
  expect(seen.spinners.inList).toBe(0);
  // At least one spinner above the list shows that the observer was really seeing them, which
  // gives the 0 before it its weight.
  expect(seen.spinners.above).toBeGreaterThanOrEqual(1);
});
