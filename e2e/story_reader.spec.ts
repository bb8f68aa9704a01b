import { expect, type Page } from '@playwright/test';
import { expectAccessible, switchTheme, test } from './support/accessibility';
import { watchPolicy } from './support/content_policy';
import { DEMO_SERVER_URL, CONTROL_HEADERS, demoSchool } from './support/demo_school';
import { signIn } from './support/sign_in';
import { noteSpokenWords, spokenWords } from './support/spoken_words';

// The reader, read aloud by the demo school's voice through the real engine
// (its worker, ONNX Runtime and espeak-ng): a parent resumes a story on page
// 4, hears it with the spoken word highlighted, taps a word, changes the
// speed, puts in own names, loves and finishes it, and goes back to a feed
// read again; a voice first asked for offline says why it is missing, is
// downloaded once the network is back, and reads on offline after that.

test.beforeEach(async ({ request }) => {
  await demoSchool(request).reset();
});

interface Read {
  storyId: number;
  mode: number;
  progress: number[];
  completed: { pagesRead: number | null; durationSeconds: number } | null;
}

async function reads(page: Page): Promise<Read[]> {
  const answer = await page.request.get(`${DEMO_SERVER_URL}/__control/stories/reads`, {
    headers: CONTROL_HEADERS,
  });
  return ((await answer.json()) as { data: Read[] }).data;
}

const indicator = (page: Page) => page.getByLabel('Page', { exact: true });
const readAloud = (page: Page) => page.getByRole('button', { name: 'Read aloud' });
const stop = (page: Page) => page.getByRole('button', { name: 'Stop' });
const shownPage = (page: Page, n: number) => page.getByRole('group', { name: `Page ${n}` });

/** Reads the shown page aloud to its end and gives back the words highlighted meanwhile. */
async function hearPage(page: Page): Promise<string[]> {
  await spokenWords(page);
  await readAloud(page).click();
  await expect(stop(page)).toBeVisible({ timeout: 60_000 });
  await expect(readAloud(page)).toBeVisible({ timeout: 30_000 });
  return spokenWords(page);
}

/** Taps `word` in the body of page `n`, where the browser lays it out. */
async function tapWord(page: Page, n: number, word: string) {
  const point = await shownPage(page, n)
    .locator('[data-body]')
    .evaluate((paragraph, word) => {
      const walker = document.createTreeWalker(paragraph, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const at = node.textContent!.indexOf(word);
        if (at < 0) continue;
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + word.length);
        const box = range.getBoundingClientRect();
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      }
      throw new Error(`no “${word}” on page ${n}`);
    }, word);
  await page.mouse.click(point.x, point.y);
}

test('a parent resumes on page 4, hears the demo voice, taps a word, changes speed, personalises, finishes and sees the feed again', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const violations = await watchPolicy(page);
  await signIn(page, 'parent.aarav');
  await page.goto('/stories/1?p=3');
  for (const theme of ['dark', 'light'] as const) {
    await switchTheme(page, theme);
    await expect(indicator(page)).toHaveText('4 / 6');
    await expectAccessible(page, { screen: 'story reader', theme });
  }

  // From the feed, so the reader hands its result back to it.
  await page.goto('/stories');
  await page
    .getByRole('region', { name: 'Continue reading' })
    .getByRole('button', { name: /^The Brave Little Kite/ })
    .click();
  await expect(page).toHaveURL(/\/stories\/1\?p=3$/);
  await expect(indicator(page)).toHaveText('4 / 6');
  await expect(page.getByRole('heading', { name: 'The Brave Little Kite' })).toBeVisible();
  await expect.poll(async () => (await reads(page)).at(-1)?.progress).toEqual([3]);
  expect((await reads(page)).at(-1)).toMatchObject({ storyId: 1, mode: 2 });
  await noteSpokenWords(page);

  // The voice is set up on the first press, then the page is read word by word
  // (its capital aside). Page 4 opens with two blanks, which the highlight counts.
  await readAloud(page).click();
  await expect(page.getByRole('button', { name: 'Preparing…' })).toBeVisible();
  await expect(stop(page)).toBeVisible({ timeout: 60_000 });
  await expect(readAloud(page)).toBeVisible({ timeout: 30_000 });
  const page4 = ['uddenly', 'the', 'string', 'snapped!', 'The', 'kite', 'flew', 'far', 'over'];
  expect(await spokenWords(page)).toEqual(expect.arrayContaining(['snapped!', 'river.']));

  // A tapped word plays alone and stays highlighted until it has been said.
  await tapWord(page, 4, 'flew');
  await expect(stop(page)).toBeVisible();
  await expect(readAloud(page)).toBeVisible({ timeout: 15_000 });
  expect(await spokenWords(page)).toEqual(['flew']);

  await page.getByRole('button', { name: 'Reading speed 1×' }).click();
  await expect(page.getByRole('button', { name: 'Reading speed 1¼×' })).toBeVisible();
  const faster = await hearPage(page);
  expect(faster.length).toBeGreaterThan(2);
  expect(page4.concat('river.')).toEqual(expect.arrayContaining(faster));

  // Back to the first page, where the names are set; the page is then read with them.
  for (const shown of ['3 / 6', '2 / 6', '1 / 6']) {
    await page.getByRole('button', { name: 'Previous page' }).click();
    await expect(indicator(page)).toHaveText(shown);
  }
  await page.getByRole('button', { name: /Make it yours/ }).click();
  const sheet = page.getByRole('presentation').filter({ hasText: 'Customise names' });
  await expect(sheet.getByRole('textbox', { name: 'Hero' })).toHaveValue('Bibek');
  await expectAccessible(page, { screen: 'customise names' });
  await sheet.getByRole('textbox', { name: 'Hero' }).fill('  Ram  ');
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText(/Pokhara, Ram had a bright red kite/)).toBeVisible();
  expect(await hearPage(page)).toEqual(expect.arrayContaining(['Pokhara,', 'Ram', 'kite.']));

  await page.getByRole('button', { name: 'Love it' }).click();
  await expect(page.getByRole('button', { name: 'Loved' })).toBeVisible();

  for (let i = 0; i < 5; i += 1) await page.getByRole('button', { name: 'Next page' }).click();
  await expect(indicator(page)).toHaveText('6 / 6');
  await expect(page.getByText('Story finished!')).toBeVisible();
  await expect.poll(async () => (await reads(page)).at(-1)?.completed?.pagesRead).toBe(6);

  // Something changed, so the feed asks again: the finished story no longer waits to be continued.
  const school = demoSchool(request);
  await school.clearRequests();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/stories$/);
  await expect(page.getByRole('heading', { name: 'Stories', level: 1 })).toBeVisible();
  await expect
    .poll(async () => (await school.requests()).map((r) => `${r.method} ${r.path}`))
    .toContain('GET /stories');
  const continuing = page.getByRole('region', { name: 'Continue reading' });
  await expect(continuing.getByRole('button', { name: /^The Owl and the Forest/ })).toBeVisible();
  await expect(continuing.getByRole('button', { name: /^The Brave Little Kite/ })).toHaveCount(0);
  expect(await school.voiceDownloads()).toBe(1);
  expect(violations).toEqual([]);
});

test('a voice first asked for offline says why, downloads once online, and reads on offline', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000);
  const school = demoSchool(request);
  await signIn(page, 'parent.aarav');
  await page.goto('/stories/1?p=3');
  await expect(indicator(page)).toHaveText('4 / 6');
  const unavailable = page.getByRole('alert').filter({ hasText: 'Voice unavailable' });
  const downloading = page.getByRole('status').filter({ hasText: 'Downloading voice (0%)' });

  // Online, the download is held at the door so its banner can be looked at.
  let letThrough: (go: boolean) => void = () => {};
  const holdDownload = () =>
    page.route('**/fakes/voice/**', async (route) => {
      const go = await new Promise<boolean>((resolve) => (letThrough = resolve));
      if (go) await route.continue();
      else await route.abort('internetdisconnected');
    });

  for (const theme of ['dark', 'light'] as const) {
    await switchTheme(page, theme);
    await expect(indicator(page)).toHaveText('4 / 6');
    await noteSpokenWords(page);

    await context.setOffline(true);
    await readAloud(page).click();
    await expect(unavailable).toHaveText(
      'Voice unavailable' +
        'Could not download the voice: the connection failed. Check your internet connection and try again.' +
        'Retry',
    );
    await expect(readAloud(page)).toBeEnabled();
    await expectAccessible(page, { screen: `reader, voice unavailable (${theme})` });

    await context.setOffline(false);
    await holdDownload();
    // The banner's Retry tries again as the button does.
    if (theme === 'light') await unavailable.getByRole('button', { name: 'Retry' }).click();
    else await readAloud(page).click();
    await expect(downloading).toContainText(
      'One-time setup. After this, read-aloud works offline.',
    );
    await expect(unavailable).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Preparing…' })).toBeDisabled();
    await expectAccessible(page, { screen: `reader, downloading the voice (${theme})` });
    if (theme === 'light') {
      // Called off, the download leaves the reader as it was, with no failure shown.
      await downloading.getByRole('button', { name: 'Cancel' }).click();
      await expect(downloading).toHaveCount(0);
      await expect(unavailable).toHaveCount(0);
      await readAloud(page).click();
      await expect(downloading).toBeVisible();
    }
    // The first download is cut, and says so; the next press downloads again.
    const cut = theme === 'dark';
    letThrough(!cut);
    if (cut) await expect(unavailable).toBeVisible();
    else await expect(stop(page)).toBeVisible({ timeout: 60_000 });
    await page.unroute('**/fakes/voice/**');
  }
  await expect(stop(page)).toBeVisible({ timeout: 60_000 });
  await expect(downloading).toHaveCount(0);
  await expect(readAloud(page)).toBeVisible({ timeout: 30_000 });
  expect((await spokenWords(page)).length).toBeGreaterThan(2);
  expect(await school.voiceDownloads()).toBe(1);

  // Set up once, the voice needs no network: a new speed is synthesised offline.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Reading speed 1×' }).click();
  await expect(page.getByRole('button', { name: 'Reading speed 1¼×' })).toBeVisible();
  const offline = await hearPage(page);
  expect(offline.length).toBeGreaterThan(2);
  expect(offline).toEqual(expect.arrayContaining(['snapped!', 'river.']));
  await tapWord(page, 4, 'river.');
  await expect(readAloud(page)).toBeVisible({ timeout: 15_000 });
  expect(await spokenWords(page)).toEqual(['river.']);
  await expect(unavailable).toHaveCount(0);
  await context.setOffline(false);
  expect(await school.voiceDownloads()).toBe(1);
});

test('the reader sets its text in Nunito, and the shell bar leaves its controls free at 360 px', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await signIn(page, 'parent.aarav');
  await page.goto('/stories/1');
  const first = shownPage(page, 1);
  await expect(first.locator('[data-body]')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  const faces = await first.evaluate((el) => {
    const family = (selector: string) => getComputedStyle(el.querySelector(selector)!).fontFamily;
    return {
      body: family('[data-body]'),
      heading: family('p[data-offset]'),
      banner: getComputedStyle(
        [...el.querySelectorAll('button')].find((b) => b.textContent?.includes('Make it yours'))!,
      ).fontFamily,
      loaded: document.fonts.check('500 20px Nunito') && document.fonts.check('800 22px Nunito'),
    };
  });
  for (const face of [faces.body, faces.heading, faces.banner])
    expect(face).toMatch(/^"?Nunito"?,/);
  expect(faces.loaded).toBe(true);
  // Each control is what a tap at its centre reaches, and none runs into the bar.
  const bar = await page.getByRole('button', { name: 'Quick Access' }).boundingBox();
  for (const control of [
    page.getByRole('button', { name: 'Reading speed 1×' }),
    readAloud(page),
    indicator(page),
    page.getByRole('button', { name: 'Next page' }),
  ]) {
    const box = (await control.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(bar!.y);
    const reached = await control.evaluate(
      (el, { x, y }) => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && el.contains(hit);
      },
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    expect(reached).toBe(true);
  }
});

test('a story that cannot be read says so, with Close', async ({ page }) => {
  await signIn(page, 'teacher');
  await page.goto('/teacher/stories/4');
  await expect(page.getByText('This story has no pages yet.')).toBeVisible();
  await expectAccessible(page, { screen: 'story without pages', theme: 'dark' });
  await page.goto('/teacher/stories/999');
  await expect(page.getByText('Story not found.')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveURL(/\/teacher\/stories$/);
});
