/*
 * Plays the online class screens in a browser as a parent and as a teacher, against a demo school
 * put back before each test. Cards are looked up by title in whichever tab is open, so a missing
 * card means it has left that tab, not that the class is gone. Meeting pages open as popups, which
 * are caught by a promise made before the click. Accessibility scans sit between the steps, and
 * some of them leave the page in the dark theme.
 */
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { expectAccessible, switchTheme, test } from './support/accessibility';
import { demoSchool } from './support/demo_school';
import { apiAccessToken, signIn } from './support/sign_in';

// Online classes: a parent finds a live class and joins it in a new tab; a
// teacher schedules a class, starts it, ends it, reschedules it from the
// sheet that follows, and swipes a scheduled class away.

test.beforeEach(async ({ request }) => {
  // The tests start, end and cancel classes that other tests look for, so the data is put back
  // each time.
  await demoSchool(request).reset();
});

const classes = (page: Page) => page.getByRole('list', { name: 'Classes' });
/**
 * The text matches as a part of the card and regardless of case, so a title must be unique within
 * its tab. The locator is looked up afresh at each use and can be kept across tab changes.
 */
const card = (page: Page, title: string) =>
  classes(page).getByRole('listitem').filter({ hasText: title });
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/** A class's start as the server wrote it, read as a moment and shown in Nepal time ("11:30 AM"). */
async function nepalTimeOf(request: APIRequestContext, sessionId: number): Promise<string> {
  // The time is fetched straight from the server with the parent's own token, so the expected
  // value doesn't come from the screen under test.
  const token = await apiAccessToken(request, 'parent.aarav');
  const answer = await request.get(`/api/online-classes/${sessionId}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { scheduledDateAD } = ((await answer.json()) as { data: { scheduledDateAD: string } }).data;
  // Without the Z, Date would read the text as local time of the machine running the test, and the
  // expected time would move with that machine.
  expect(scheduledDateAD).toMatch(/Z$/);
  // Nepal is 5 hours 45 minutes ahead of UTC, so 05:45 in UTC becomes "11:30 AM". The two-digit
  // hour gives "02:30 PM" rather than "2:30 PM", the form the cards use.
  return new Date(scheduledDateAD).toLocaleTimeString('en-US', {
    timeZone: 'Asia/Kathmandu',
    hour: '2-digit',
    minute: '2-digit',
  });
}

async function swipeAway(page: Page, row: Locator) {
  // The box is measured as it stands, with no scrolling, so the card has to be visible in the
  // window already.
  const box = (await row.boundingBox())!;
  // The press lands 30 pixels under the card's top edge, however tall the card is.
  const y = box.y + 30;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  // On a card 400 wide at x = 0 the pointer runs from 370 to 160 in 8 moves, then to 10 in 4.
  await page.mouse.move(box.x + box.width * 0.4, y, { steps: 8 });
  await page.mouse.move(box.x + 10, y, { steps: 4 });
  await page.mouse.up();
}

test('a parent sees the home’s classes, browses the tabs and joins a live class in a new tab', async ({
  page,
  request,
}) => {
  await signIn(page, 'parent.aarav');
  const section = page.getByRole('region', { name: 'Online classes' });
  await expect(section.getByText('Photosynthesis live lab')).toBeVisible();
  await expect(section.getByText('LIVE', { exact: true })).toBeVisible();
  await expect(section.getByText('Fractions revision')).toBeVisible();
  // The countdown runs while the test does, so "in 2h" and "in 1h 50m" to "in 1h 59m" all pass.
  // The anchors refuse any longer text around it.
  await expect(section.getByText(/^in 1h 5\dm$|^in 2h$/)).toBeVisible();
  await section.getByRole('button', { name: 'View All' }).click();

  await expect(page.getByRole('heading', { name: 'My Online Classes' })).toBeVisible();
  await expect(card(page, 'Fractions revision')).toBeVisible();
  // A scheduled class never offers a join, even with its link.
  await expect(
    card(page, 'Fractions revision').getByRole('button', { name: 'Join Now' }),
  ).toHaveCount(0);
  // Written in UTC by the server, shown at its time in Nepal.
  await expect(card(page, 'English reading circle')).toContainText(await nepalTimeOf(request, 4));
  for (const theme of ['light', 'dark'] as const) {
    await expectAccessible(page, { screen: 'class list', theme });
  }
  // The loop ends in the dark theme, and the steps after it go on in the light one.
  await switchTheme(page, 'light');

  await tab(page, 'Ended').click();
  await expect(card(page, 'Shapes and angles')).toBeVisible();
  await page.getByRole('button', { name: 'This Week' }).click();
  await expect(card(page, 'Water cycle quiz')).toBeVisible();
  // This class was on the tab a moment ago, and the quiz has been awaited, so its absence is the
  // work of the week filter.
  await expect(card(page, 'Shapes and angles')).toHaveCount(0);

  await tab(page, 'Live').click();
  await expect(card(page, 'Maths doubt clearing')).toBeVisible();
  // Being live is not enough for a join button: this live class is shown without one.
  await expect(
    card(page, 'Maths doubt clearing').getByRole('button', { name: 'Join Now' }),
  ).toHaveCount(0);
  // Left without await on purpose. The wait has to begin before the click to catch the tab, and
  // awaiting it here would stop the test before the click.
  const popup = page.waitForEvent('popup');
  await card(page, 'Photosynthesis live lab').getByRole('button', { name: 'Join Now' }).click();
  const meeting = await popup;
  // The new tab is handed over before it has finished loading, so its address is waited for. The
  // query names both the class and the student who joins.
  await meeting.waitForURL(/\/meet\/grade5a-photosynthesis\?class=2&student=5001/);
  await expect(meeting.getByText('You joined as a participant.')).toBeVisible();
  await meeting.close();

  // The card holds two buttons. The one named after the class opens the detail, while Join Now
  // would open the meeting again.
  await card(page, 'Photosynthesis live lab')
    .getByRole('button', { name: /Photosynthesis/ })
    .click();
  await expect(page.getByRole('heading', { name: 'Class Detail' })).toBeVisible();
  await expect(page.getByText('60 minutes')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Join Class' })).toBeVisible();
  for (const theme of ['light', 'dark'] as const) {
    await expectAccessible(page, { screen: 'class detail', theme });
  }
});

test('a teacher schedules, starts, ends and reschedules a class', async ({ page }) => {
  await signIn(page, 'teacher');
  await page.goto('/teacher/online-classes');
  await expect(page.getByRole('heading', { name: 'My Classes' })).toBeVisible();
  await expect(card(page, 'Nepali poem recital')).toBeVisible();
  for (const theme of ['light', 'dark'] as const) {
    await expectAccessible(page, { screen: 'teacher classes', theme });
  }
  await switchTheme(page, 'light');

  // Schedule a class.
  await page.getByRole('button', { name: 'Schedule Class' }).click();
  await expect(page.getByRole('heading', { name: 'Schedule Class' })).toBeVisible();
  // Three blanks have to count as no title, and the 4 below is one short of the smallest duration,
  // 5.
  await page.getByRole('textbox', { name: 'Class Title' }).fill('   ');
  await page.getByRole('textbox', { name: 'Duration (minutes)' }).fill('4');
  await page.getByRole('button', { name: 'Schedule Class' }).click();
  await expect(page.getByText('Title is required')).toBeVisible();
  await expect(page.getByText('Enter a valid duration (min 5)')).toBeVisible();
  // The exact match matters here, because a loose one ignores case and would count "Title is
  // required" as well, giving 3.
  await expect(page.getByText('Required', { exact: true })).toHaveCount(2);
  await expectAccessible(page, { screen: 'schedule form' });

  await page.getByRole('combobox', { name: 'Academic Session' }).click();
  await page.getByRole('option', { name: /2082/ }).click();
  await page.getByRole('combobox', { name: 'Subject / Class' }).click();
  await page.getByRole('option', { name: 'Science · Grade 5' }).click();
  await page.getByRole('textbox', { name: 'Class Title' }).fill('Plants and light');
  await page.getByRole('textbox', { name: 'Duration (minutes)' }).fill('40');
  // The en-CA form is year-month-day, which a date field accepts. The day is taken in Nepal: at
  // 20:00 UTC on a Monday it is already 01:45 on Tuesday there, so the result is Wednesday, where
  // a UTC date would give Tuesday. Nepal has no clock changes, so 24 hours on is the next day.
  const tomorrow = await page.evaluate(() =>
    new Date(Date.now() + 86_400_000).toLocaleDateString('en-CA', { timeZone: 'Asia/Kathmandu' }),
  );
  await page.getByLabel(/Date:/).fill(tomorrow);
  // The field takes the 24-hour form, and the screen shows it as 02:30 PM.
  await page.getByLabel(/Time:/).fill('14:30');
  await expect(page.getByText('02:30 PM')).toBeVisible();
  await page.getByRole('button', { name: 'Schedule Class' }).click();
  await expect(page.getByText('Class scheduled successfully.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'My Classes' })).toBeVisible();

  // Start it: the host's page opens in a new tab and the class goes live.
  const scheduled = card(page, 'Plants and light');
  // The time has now been to the server and back. 14:30 in Nepal is 08:45 in UTC, so a card
  // showing 08:45 would have skipped the conversion.
  await expect(scheduled).toContainText('02:30 PM');
  const popup = page.waitForEvent('popup');
  await scheduled.getByRole('button', { name: 'Start Class' }).click();
  const host = await popup;
  // The class was made by this test, so its number isn't known beforehand and the pattern takes
  // any. Here host=1 stands where the parent's address names a student.
  await host.waitForURL(/\/meet\/class-\d+\?class=\d+&host=1/);
  await expect(host.getByText('You are the host.')).toBeVisible();
  await host.close();
  // The class has gone live, so its card has to leave the tab that is open.
  await expect(scheduled).toHaveCount(0);

  // End it from the Live tab; the sheet offers a reschedule.
  await tab(page, 'Live').click();
  await card(page, 'Plants and light').getByRole('button', { name: 'End Class' }).click();
  const ask = page.getByRole('dialog', { name: 'End Class?' });
  // Backing out comes first, to show that the class stays live until the question is confirmed.
  // The same locator then serves the second dialog.
  await ask.getByRole('button', { name: 'Cancel' }).click();
  await expect(card(page, 'Plants and light')).toBeVisible();
  await card(page, 'Plants and light').getByRole('button', { name: 'End Class' }).click();
  // Searched inside the dialog, since the card behind it has a button of the same name.
  await ask.getByRole('button', { name: 'End Class' }).click();
  await expect(page.getByRole('heading', { name: 'Class Ended' })).toBeVisible();
  await expectAccessible(page, { screen: 'post-end sheet' });
  await page.getByRole('button', { name: /Reschedule This Class/ }).click();

  await expect(page.getByRole('heading', { name: 'Reschedule Class' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Class Title' })).toHaveValue('Plants and light');
  // The title and the time are carried over but this field starts empty, and the form is accepted
  // below without filling it.
  await expect(page.getByRole('textbox', { name: 'Date (BS)' })).toHaveValue('');
  await expect(page.getByText('02:30 PM')).toBeVisible();
  await expectAccessible(page, { screen: 'reschedule form', theme: 'dark' });
  await switchTheme(page, 'light');
  await page.getByRole('button', { name: 'Reschedule Class' }).click();
  await expect(page.getByText('Class rescheduled successfully.')).toBeVisible();
});

test('a teacher swipes a scheduled class away, ends one in the dark and opens a detail', async ({
  page,
  request,
}) => {
  await signIn(page, 'teacher');
  await page.goto('/teacher/online-classes');
  // Cleared once the page is open, so the DELETE check below covers only what the swipe and Keep
  // caused.
  await demoSchool(request).clearRequests();
  // Swipe a scheduled class away: Keep leaves it, Cancel Class cancels it.
  const poem = card(page, 'Nepali poem recital');
  await swipeAway(page, poem);
  const cancel = page.getByRole('dialog', { name: 'Cancel Class?' });
  await cancel.getByRole('button', { name: 'Keep' }).click();
  await expect(cancel).toHaveCount(0);
  await expect(poem).toBeVisible();
  // Keep sent nothing.
  const sent = await demoSchool(request).requests();
  // Only DELETE counts, as reads of the list may be logged too. The dialog has closed by now, so
  // the choice has been handled.
  expect(sent.filter((r) => r.method === 'DELETE')).toEqual([]);
  // And the class is still there when the list is read again.
  await page.reload();
  // Awaited before the second swipe, which measures the card at once and can't wait for the
  // reloaded list.
  await expect(poem).toBeVisible();
  await swipeAway(page, poem);
  await expect(cancel).toBeVisible();
  await cancel.getByRole('button', { name: 'Cancel Class' }).click();
  await expect(page.getByText('Class cancelled.')).toBeVisible();
  await expect(poem).toHaveCount(0);

  // In the dark, end the other live class and leave its sheet with Done.
  await switchTheme(page, 'dark');
  await tab(page, 'Live').click();
  await card(page, 'Photosynthesis live lab').getByRole('button', { name: 'End Class' }).click();
  await page
    .getByRole('dialog', { name: 'End Class?' })
    .getByRole('button', { name: 'End Class' })
    .click();
  await expect(page.getByRole('heading', { name: 'Class Ended' })).toBeVisible();
  await expectAccessible(page, { screen: 'post-end sheet (dark)' });
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('heading', { name: 'Class Ended' })).toHaveCount(0);
  await expect(card(page, 'Photosynthesis live lab')).toHaveCount(0);
  // The next step looks for a scheduled class without choosing a tab, so it counts on the list
  // being back on its opening tab after this switch.
  await switchTheme(page, 'light');

  // The detail of a scheduled class offers its edit.
  await card(page, 'Fractions revision')
    .getByRole('button', { name: /Fractions revision/ })
    .click();
  await expect(page.getByRole('heading', { name: 'Class Detail' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Start Class' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cancel Class' })).toBeVisible();
  await expectAccessible(page, { screen: 'teacher class detail', theme: 'dark' });
  await page.getByRole('button', { name: 'Edit' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Class' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Class Title' })).toHaveValue(
    'Fractions revision',
  );
  // The combobox shows its choice as text and isn't a text field, so its text is checked rather
  // than a value.
  await expect(page.getByRole('combobox', { name: 'Subject / Class' })).toHaveText(/Mathematics/);
});
