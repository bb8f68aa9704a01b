/*
 * Walks the showcase in the browser as a parent and as a teacher, and checks that another school's
 * teacher home goes without its card. `openShowcase` loads the page and waits for its heading, and
 * `card` finds an entry by its title; the checks build on these two. The expected counts, badges
 * and titles come from the demo school's data, so each test starts from a reset. The search test
 * also reads the server's request log, to see what was asked and not only what was shown.
 */
import { expect, type Page } from '@playwright/test';
import { expectAccessible, switchTheme, test } from './support/accessibility';
import { demoSchool } from './support/demo_school';
import { signIn } from './support/sign_in';
import { scrollUntilVisible } from './support/virtual_list';

// The showcase: a parent searches, filters, reads to the end of the own
// school's work and hearts an entry; a teacher opens the featured picks from
// the home's weekly card; a school with the showcase off shows no card.

test.beforeEach(async ({ request }) => {
  // The heart test expects its entry to begin at 0 reactions and then adds one, so a heart left by
  // an earlier run would break it.
  await demoSchool(request).reset();
});

/**
 * The title is matched as a part of the article's name and without regard to case, so a title
 * passed here must not also occur inside another visible one.
 */
const card = (page: Page, title: string) => page.getByRole('article', { name: title });

/**
 * A full page load, so a tab or filter chosen earlier in the page's memory is not carried over.
 * Waiting for the heading keeps later checks from running on an empty page.
 */
async function openShowcase(page: Page, path: string) {
  await page.goto(path);
  await expect(page.getByRole('heading', { name: 'Druvelo' })).toBeVisible();
}

test("the showcase's tabs pass the scan in light and dark", async ({ page }) => {
  await signIn(page, 'parent.aarav');
  for (const theme of ['light', 'dark'] as const) {
    // The theme is set before the showcase is opened, and the page is opened again for each theme,
    // so both rounds begin on the first tab.
    await switchTheme(page, theme);
    await openShowcase(page, '/parent/druvelo');
    await expect(card(page, 'Art class mural')).toContainText('Top of the Week');
    await expect(card(page, 'Art class mural')).toContainText('1.5K reactions');
    await expectAccessible(page, { screen: 'showcase for you', theme });
    await page.getByRole('tab', { name: 'Across Veltrosana' }).click();
    await expect(card(page, 'Machhapuchhre from the school gate')).toBeVisible();
    await expectAccessible(page, { screen: 'showcase across schools', theme });
    await page.getByRole('tab', { name: 'Featured' }).click();
    await expect(page.getByRole('heading', { name: 'Top of the week' })).toBeVisible();
    await expectAccessible(page, { screen: 'showcase featured', theme });
  }
});

test('a parent searches, filters, reads to the end and hearts an entry', async ({
  page,
  request,
}) => {
  await signIn(page, 'parent.aarav');
  await openShowcase(page, '/parent/druvelo');
  await expect(card(page, 'Art class mural')).toBeVisible();

  // One request for the pause after the last key, with the trimmed words.
  await demoSchool(request).clearRequests();
  const search = page.getByRole('textbox', { name: 'Search submissions' });
  // Twelve keys, 40 ms apart, take about half a second. Filling the field in one go would send a
  // single change and could not show that the search waits for a pause.
  await search.pressSequentially('  art class ', { delay: 40 });
  await expect(card(page, 'Art class still life')).toBeVisible();
  // The search words are not in this title, so its absence shows that the list was really narrowed
  // and that the match above is not just left from the full list.
  await expect(card(page, 'Prayer flags at dawn')).toHaveCount(0);
  const searches = (await demoSchool(request).requests()).filter((r) => r.path === '/druvelo/feed');
  // Comparing the whole list proves that one request went out, not one per key. The outer spaces
  // are gone, the inner one is written as a plus, and pages count from zero.
  expect(searches.map((r) => r.query)).toEqual(['scope=mine&page=0&pageSize=20&search=art+class']);
  await search.fill('nothing like it');
  await expect(page.getByText('No matches for "nothing like it".')).toBeVisible();
  // Clearing has to bring back the full list, not just empty the field; the mural matches none of
  // the words typed before.
  await page.getByRole('button', { name: 'Clear' }).click();
  await expect(card(page, 'Art class mural')).toBeVisible();

  await page.getByRole('button', { name: 'Music' }).click();
  await expect(card(page, 'Morning raga on the flute')).toBeVisible();
  await expect(card(page, 'Art class mural')).toHaveCount(0);
  await page.getByRole('button', { name: 'Poetry' }).click();
  await expect(card(page, 'One word')).toContainText('Featured');
  // `exact` keeps other buttons whose names merely contain "all" from matching. The filter has to
  // be lifted here, or the scroll below would reach the end of the poems instead of the whole
  // list.
  await page.getByRole('button', { name: 'All', exact: true }).click();

  // 23 entries: a second page of three, then the end.
  const end = page.getByText("You're all caught up");
  await scrollUntilVisible(page, end);
  await expect(end).toBeVisible();

  await page.getByRole('tab', { name: 'Featured' }).click();
  await page.getByRole('tab', { name: 'For You' }).click();
  await page.getByRole('button', { name: 'Music' }).click();
  // A locator is looked up anew at each use, so this one still works after the reload further
  // down.
  const raga = card(page, 'Morning raga on the flute');
  await expect(raga).toContainText('0 reactions');
  await raga.getByRole('button', { name: 'Heart' }).click();
  await expect(raga).toContainText('1 reaction');
  await expect(raga.getByRole('button', { name: 'Heart' })).toHaveAttribute('aria-pressed', 'true');
  // The server kept it.
  await page.reload();
  // The reload drops the chosen filter, so it is pressed again to bring the entry back into view.
  // The pressed heart then has to come from the server, since the page's own memory is gone.
  await page.getByRole('button', { name: 'Music' }).click();
  await expect(raga.getByRole('button', { name: 'Heart' })).toHaveAttribute('aria-pressed', 'true');
});

test('a teacher opens the featured picks from the weekly card', async ({ page }) => {
  await signIn(page, 'teacher');
  for (const theme of ['light', 'dark'] as const) {
    await switchTheme(page, theme);
    await page.goto('/teacher');
    // The name must hold the entry's title as well as the label, so a card that shows another pick
    // would fail.
    const weekly = page.getByRole('button', { name: /Weekly Featured: Art class mural/ });
    await expect(weekly).toBeVisible();
    await expectAccessible(page, { screen: 'teacher home with the weekly card', theme });
  }
  // The loop ends in dark; the rest of the walk continues in light.
  await switchTheme(page, 'light');
  await page.getByRole('button', { name: /Weekly Featured/ }).click();
  // The card leads straight to a tab through the address. The number goes with Featured, the third
  // tab when counting from zero, and the next check confirms that this tab is the selected one.
  await expect(page).toHaveURL(/\/teacher\/druvelo\?tab=2$/);
  await expect(page.getByRole('tab', { name: 'Featured' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  for (const section of ['Top of the week', "Editor's picks", 'Top 5 of the month']) {
    await expect(page.getByRole('heading', { name: section })).toBeVisible();
  }
  // The week's first entry alone; the second one of the week is not shown.
  await expect(card(page, 'Why I love the monsoon')).toHaveCount(0);
  await expect(card(page, 'Spring dance rehearsal')).toContainText("Editor's Pick");
  // The browser's Back returns to the home.
  await page.goBack();
  // A single Back has to be enough: if opening the tab had added a history entry of its own, the
  // address would still be the showcase's.
  await expect(page).toHaveURL(/\/teacher$/);
});

test('a school with the showcase off shows no weekly card', async ({ page }) => {
  // The third argument signs in at another school, by its code; the other tests leave it out.
  await signIn(page, 'teacher', 'HIM02');
  await page.goto('/teacher');
  // The notices show that the home has drawn. Without this wait, the zero count below would pass
  // on a page that is still loading.
  await expect(page.getByRole('region', { name: 'Notices' })).toBeVisible();
  await expect(page.getByRole('button', { name: /Weekly Featured/ })).toHaveCount(0);
});
