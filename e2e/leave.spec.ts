/*
 * Follows leave requests through the app: a parent writes one, the class teacher decides, and both
 * read the outcome. Further tests cover attachments, the offline list, dates typed or pasted, and
 * the layout of a narrow row. The demo school is reset before each test, and some expectations are
 * taken from the same seed functions the server uses, so they move with its dates. Most checks go
 * through row, which matches a request by its whole button name, and scrollToRow brings requests
 * into the page that the virtual list has not mounted yet. Where two people act, secondPhone gives
 * the other one a separate session.
 */
import {
  expect,
  test,
  type Browser,
  type Locator,
  type Page,
  type TestInfo,
} from '@playwright/test';
import { leaveDay, seedLeave, simplePdf } from '../demo-server/fixtures/leave';
import { bsDayText } from './support/demo_days';
import { demoSchool } from './support/demo_school';
import { pullDownFrom } from './support/pull_to_refresh';
import { signIn } from './support/sign_in';

test.beforeEach(async ({ request }) => {
  await demoSchool(request).reset();
});

/** A second person on another phone: a fresh context with the project's settings. */
async function secondPhone(browser: Browser, testInfo: TestInfo): Promise<Page> {
  // Size, touch, time zone and language are taken over, so the second page lays out and dates
  // things like the first. As a separate context it shares no cookies or storage, which lets the
  // parent and the teacher be signed in at the same time.
  const { baseURL, viewport, deviceScaleFactor, isMobile, hasTouch, timezoneId, locale } =
    testInfo.project.use;
  const context = await browser.newContext({
    baseURL,
    viewport,
    deviceScaleFactor,
    isMobile,
    hasTouch,
    timezoneId,
    locale,
  });
  // Only the page is returned, so closing it all is left to the caller, through page.context() as
  // the approval test does.
  return context.newPage();
}

// The classmate of Aarav's whose request attaches a two-page "medical_certificate.pdf".
const TWO_PAGES = seedLeave().requests.find(
  (r) => r.attachment?.fileName === 'medical_certificate.pdf' && r.studentName !== 'Aarav Sharma',
)!.studentName;

/**
 * A row's name reads days, student on the teacher's list, dates, reason on the parent's own list,
 * then status. Patterns anchored at both ends therefore check all of these at once.
 */
const row = (page: Page, text: RegExp) =>
  page.getByRole('list', { name: 'Leave requests' }).getByRole('button', { name: text });

/** Scrolls the virtual list until the row is on screen: rows far from the viewport are not in the page. */
async function scrollToRow(page: Page, target: Locator) {
  const list = page.getByRole('list', { name: 'Leave requests' });
  // isVisible in the loop does not wait, so without this the turns could be spent on a list that
  // has not loaded yet.
  await expect(list.getByRole('listitem').first()).toBeVisible();
  // Bounded so that a missing row ends the search: at most 60 turns, which is 24,000 pixels of
  // scrolling and about 5 seconds of pauses. The step after the loop then fails on the row.
  for (let i = 0; i < 60 && !(await target.isVisible()); i++) {
    // The wheel acts on whatever lies under the pointer, so the pointer has to be over the list.
    await list.hover();
    await page.mouse.wheel(0, 400);
    // Gives the list a moment to mount the next rows before they are looked for.
    await page.waitForTimeout(80);
  }
  // A mounted row counts as visible even when it lies outside the viewport, so the loop can stop a
  // little early.
  await target.scrollIntoViewIfNeeded();
  await expect(target).toBeInViewport();
}

test('a parent asks for leave with a PDF and the class teacher approves it', async ({
  page,
  browser,
}, testInfo) => {
  await signIn(page, 'parent.aarav');
  await page.goto('/parent/leave');
  await expect(page.getByRole('heading', { name: 'My Leave Requests' })).toBeVisible();
  await expect(row(page, /Cousin's wedding PENDING/)).toBeVisible();

  await page.getByRole('button', { name: 'New Request' }).click();
  await expect(page.getByRole('heading', { name: 'New Leave Request' })).toBeVisible();
  await page.getByLabel('From Date').fill('2082-06-03');
  await page.getByLabel('To Date').fill('2082-06-05');
  // The spaces around the reason are deliberate; the rows below are expected to show it without
  // them.
  await page.getByLabel('Reason').fill('  Dashain visit to our village  ');

  await page.getByRole('button', { name: 'Attach' }).click();
  // Listening starts before the click that opens the chooser, so the event cannot slip by.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Browse PDF' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'travel_note.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from(simplePdf([['Travel note', 'Aarav travels with his family.']])),
  });
  await expect(page.getByRole('img', { name: 'Attached travel_note.pdf' })).toBeVisible();
  await page.getByRole('button', { name: 'Submit' }).click();

  await expect(page.getByRole('heading', { name: 'My Leave Requests' })).toBeVisible();
  // Both ends count as leave days: the 3rd, 4th and 5th make 3.
  const mine = row(page, /^3 days 2082-06-03 → 2082-06-05 Dashain visit to our village PENDING$/);
  await expect(mine).toBeVisible();
  await expect(mine).toContainText('3 days');

  const teacher = await secondPhone(browser, testInfo);
  await signIn(teacher, 'teacher');
  await teacher.goto('/teacher/leave');
  await expect(teacher.getByRole('heading', { name: 'Leave Approvals' })).toBeVisible();
  // The teacher's row carries the student's name and leaves out the reason, which is read on the
  // request's own page.
  await row(teacher, /^3 days Aarav Sharma 2082-06-03 → 2082-06-05 PENDING$/).click();

  await expect(teacher.getByRole('heading', { name: 'Leave Request' })).toBeVisible();
  await expect(teacher.getByText('Dashain visit to our village', { exact: true })).toBeVisible();
  await teacher.getByRole('button', { name: 'Open attachment travel_note.pdf' }).click();
  const viewer = teacher.getByRole('dialog', { name: 'travel_note.pdf' });
  await expect(viewer.getByText('Page 1 of 1')).toBeVisible();
  // pdf.js drew the page: some of its pixels are ink, not paper.
  const inked = await viewer.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    const context = canvas.getContext('2d');
    // Reading pixels from a canvas of zero width would throw, so this case is answered with false
    // instead.
    if (!context || canvas.width === 0) return false;
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    // The data holds four bytes a pixel, red first, so a step of 4 looks at the red value of one
    // pixel after another and stops at the first below 128.
    for (let i = 0; i < data.length; i += 4) if (data[i]! < 128) return true;
    return false;
  });
  expect(inked).toBe(true);
  await viewer.getByRole('button', { name: 'Back' }).click();
  await expect(viewer).toBeHidden();

  await teacher.getByRole('button', { name: 'Approve' }).click();
  const ask = teacher.getByRole('dialog', { name: 'Approve' });
  await ask.getByLabel('Remark (optional)').fill('Enjoy the festival, Aarav.');
  // The dialog and the page both have an Approve button; this one, within the dialog, sends the
  // decision with the remark.
  await ask.getByRole('button', { name: 'Approve' }).click();
  await expect(teacher.getByText('Approved', { exact: true }).first()).toBeVisible();
  // Once decided, the request can no longer be rejected, so the button has to go.
  await expect(teacher.getByRole('button', { name: 'Reject' })).toBeHidden();
  await expect(teacher.getByRole('region', { name: 'Decision Remark' })).toContainText(
    'Enjoy the festival, Aarav.',
  );
  await teacher.context().close();

  // The parent's list was read before the decision, and the reload fetches the new status.
  await page.reload();
  const decided = row(
    page,
    /^3 days 2082-06-03 → 2082-06-05 Dashain visit to our village APPROVED$/,
  );
  await expect(decided).toBeVisible();
  await decided.click();
  await expect(page.getByText(/by Sunita Koirala/)).toBeVisible();
  await expect(page.getByRole('region', { name: 'Decision Remark' })).toContainText(
    'Enjoy the festival, Aarav.',
  );
  // The parent may read the decision but is never offered the teacher's buttons.
  await expect(page.getByRole('button', { name: 'Approve' })).toBeHidden();
});

test('the teacher reaches later pending requests and each request shows its own PDF', async ({
  page,
}) => {
  await signIn(page, 'teacher');
  await page.goto('/teacher/leave');
  await page.getByRole('button', { name: 'Filter status' }).click();
  await page.getByRole('menuitem', { name: 'Pending' }).click();
  // Aarav's own pending requests are the oldest, past the first page.
  // They were asked for last month's 10th to 12th.
  const [from, to] = [leaveDay(1, 10), leaveDay(1, 12)].map(bsDayText);
  // The dates are worked out at run time, since the seeded requests move with the calendar. From
  // the 10th to the 12th makes the 3 days in the pattern.
  const aarav = row(page, new RegExp(`^3 days Aarav Sharma ${from} → ${to} PENDING$`));
  await scrollToRow(page, aarav);
  await aarav.click();

  // Two requests attach "medical_certificate.pdf": one page here, two pages on the classmate's.
  const tile = page.getByRole('button', { name: 'Open attachment medical_certificate.pdf' });
  await tile.click();
  const viewer = page.getByRole('dialog', { name: 'medical_certificate.pdf' });
  // Both files have the same name, so the page count is what tells them apart.
  await expect(viewer.getByText('Page 1 of 1')).toBeVisible();
  await viewer.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();

  // Back on the list, the filter is still "Pending"; the classmate's request is on its second page.
  const list = page.getByRole('list', { name: 'Leave requests' });
  // The list has to hold rows first: a count of 0 for the other statuses would also pass while it
  // is still empty.
  await expect(list.getByRole('listitem').first()).toBeVisible();
  await expect(list.getByRole('button', { name: / (APPROVED|REJECTED|CANCELLED)$/ })).toHaveCount(
    0,
  );
  // The space after the name closes it, so a longer name that begins the same way does not match.
  // The number of days is left open.
  const classmate = row(page, new RegExp(`^\\d+ days? ${TWO_PAGES} `));
  await scrollToRow(page, classmate);
  await classmate.click();
  await tile.click();
  // Two pages here prove that the viewer loaded this request's file, not the one-page file seen
  // before under the same name.
  await expect(viewer.getByText('Page 1 of 2')).toBeVisible();
});

test('offline, the own list shows what was read before and reads again once back', async ({
  page,
  context,
}) => {
  await signIn(page, 'parent.aarav');
  await page.goto('/parent/leave');
  const list = page.getByRole('list', { name: 'Leave requests' });
  const first = list.getByRole('listitem').first();
  await expect(first).toBeVisible();
  // Kept as the reference: the same text is expected offline and again after the new read.
  const shown = await first.textContent();

  await context.setOffline(true);
  // The pull forces a read that cannot reach the server, which is what brings up the strip.
  await pullDownFrom(page, first);
  const strip = page.getByText('Offline — showing cached data');
  await expect(strip).toBeVisible();
  await expect(list.getByRole('listitem').first()).toHaveText(shown!);
  await context.setOffline(false);
  // Hidden without another gesture, so the list recovers by itself when the connection returns.
  await expect(strip).toBeHidden();
  await expect(list.getByRole('listitem').first()).toHaveText(shown!);
});

test('a parent opens the doctor’s note photo full screen', async ({ page }) => {
  await signIn(page, 'parent.aarav');
  await page.goto('/parent/leave');
  await row(page, /Fever and cold APPROVED/).click();
  await expect(page.getByRole('region', { name: 'Decision Remark' })).toContainText(
    'Get well soon, Aarav.',
  );
  await page.getByRole('button', { name: 'Open attachment doctor_note.png' }).click();
  const photo = page.getByRole('dialog', { name: 'Attachment photo' });
  await expect(photo.getByRole('img', { name: 'Attachment' })).toBeVisible();
  await photo.getByRole('button', { name: 'Close' }).click();
  await expect(photo).toBeHidden();
});

test('a PDF over 5 MB keeps the form unsent until it is removed', async ({ page, request }) => {
  await signIn(page, 'parent.aarav');
  await page.goto('/parent/leave/new');
  await page.getByLabel('From Date').fill('2082-06-03');
  await page.getByLabel('To Date').fill('2082-06-05');
  await page.getByLabel('Reason').fill('Scanned letter');
  await page.getByRole('button', { name: 'Attach' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Browse PDF' }).click();
  // The size is counted out: the header is 9 bytes and the filler 5,242,880 - 8, together
  // 5,242,881, against a limit of 5,242,880.
  await (
    await chooser
  ).setFiles({
    name: 'scan.pdf',
    mimeType: 'application/pdf',
    // A PDF by its first bytes, one byte over the limit.
    buffer: Buffer.concat([Buffer.from('%PDF-1.7\n'), Buffer.alloc(5 * 1024 * 1024 - 8, 32)]),
  });
  // The oversized file stays attached and is marked as too large, so the complaint comes only on
  // Submit.
  await expect(page.getByRole('img', { name: 'Attached scan.pdf, too large' })).toBeVisible();
  // Clears the requests made while opening the form, so what is read from the log below was sent
  // from here on.
  await demoSchool(request).clearRequests();
  await page.getByRole('button', { name: 'Submit' }).click();
  const complaint = page
    .getByRole('alert')
    .filter({ hasText: 'Attachment must be 5 MB or smaller.' });
  await expect(complaint).toBeVisible();

  // The message stands above the bottom bar, and goes with the next edit.
  const bar = await page.getByRole('navigation', { name: 'Main' }).boundingBox();
  const box = await complaint.boundingBox();
  // y grows downwards, so the message is above the bar when its lower edge does not pass the bar's
  // top.
  expect(box!.y + box!.height).toBeLessThanOrEqual(bar!.y);
  // Nor does it cover the button it speaks of.
  const submit = await page.getByRole('button', { name: 'Submit' }).boundingBox();
  // The two boxes do not overlap vertically if the message ends before the button begins, or
  // begins after the button ends.
  const apart = box!.y + box!.height <= submit!.y || box!.y >= submit!.y + submit!.height;
  expect(apart).toBe(true);
  // Adds to the reason, where fill would replace it; the final row reads "Scanned letter again".
  await page.getByLabel('Reason').pressSequentially(' again');
  await expect(complaint).toBeHidden();
  // Nothing sent (the shell's reminders, which start once the page is idle,
  // may read the event notices meanwhile).
  const sent = (await demoSchool(request).requests()).filter(
    (r) => r.method === 'POST' && r.path.startsWith('/leave'),
  );
  expect(sent).toEqual([]);

  // Without the file the same form goes through, its dates and reason still in place.
  await page.getByRole('button', { name: 'Remove attachment' }).click();
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('heading', { name: 'My Leave Requests' })).toBeVisible();
  await expect(
    row(page, /^3 days 2082-06-03 → 2082-06-05 Scanned letter again PENDING$/),
  ).toBeVisible();
});

test('a date typed as the hint shows and one pasted just before Submit both go', async ({
  page,
  context,
}) => {
  // Needed because the page itself writes the date to the clipboard before it is pasted.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page, 'parent.aarav');
  await page.goto('/parent/leave/new');
  const from = page.getByLabel('From Date');
  // Typed key by key, so the field has to cope with each unfinished date on the way, which fill
  // would skip.
  await from.pressSequentially('2083-09-20');
  await expect(from).toHaveValue('2083-09-20');

  // A slow month answer: Submit comes before the pasted date's check is back.
  await page.route('**/api/calendar/month?*', async (route) => {
    // The delay is put in only after the first date has been entered, and 1.5 seconds leaves ample
    // time to press Submit before the answer comes.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await page.getByLabel('Reason').fill('Family wedding');
  const to = page.getByLabel('To Date');
  // Half a date is left in the field on purpose. The paste has to replace it, giving 2083-09-22
  // and not 2083-2083-09-22.
  await to.pressSequentially('2083-');
  await page.evaluate(() => navigator.clipboard.writeText('2083-09-22'));
  // Stands for Command on macOS and Control elsewhere, so the paste works on either.
  await to.press('ControlOrMeta+V');
  await expect(to).toHaveValue('2083-09-22');
  // Pressed while the check of the second date is still waiting, so the form has to hold the
  // submission and not drop it or complain.
  await page.getByRole('button', { name: 'Submit' }).click();

  await expect(page.getByRole('heading', { name: 'My Leave Requests' })).toBeVisible();
  // The 20th to the 22nd, both counted, are 3 days, so the pasted date reached the server as well
  // as the typed one.
  await expect(row(page, /^3 days 2083-09-20 → 2083-09-22 Family wedding PENDING$/)).toBeVisible();
});

test('a row shows both dates whole, however long its status', async ({ page }) => {
  // A narrow phone, where a long status leaves the dates the least room.
  await page.setViewportSize({ width: 320, height: 640 });
  await signIn(page, 'teacher');
  await page.goto('/teacher/leave');
  const list = page.getByRole('list', { name: 'Leave requests' });
  await expect(list.getByRole('listitem').first()).toBeVisible();
  // Collects the texts of date spans that stick out past the list's right edge or are wider inside
  // than their own box. The 1 pixel of slack allows for rounded widths. Returning the texts, not a
  // yes or no, makes a failure show which dates were cut.
  const cut = await list.evaluate((element) =>
    [...element.querySelectorAll('span')]
      .filter((span) => /\d{4}-\d{2}-\d{2}/.test(span.textContent ?? ''))
      .filter(
        (span) =>
          span.getBoundingClientRect().right > element.getBoundingClientRect().right ||
          span.scrollWidth > span.clientWidth + 1,
      )
      .map((span) => span.textContent),
  );
  expect(cut).toEqual([]);
});
