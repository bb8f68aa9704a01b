/*
 * Checks the notice detail screen as parents, teachers, staff and administrators see it: loading,
 * counting views, deleting, opening attachments and sharing. Each test signs in, sets the server's
 * answers and renders the route; the request lists returned by answerAll then show what was asked
 * for and how often. Answers that take a count change from one request to the next, which is how
 * retries, reloads and failures are played. The share sheet is faked, and the store of downloaded
 * bytes is emptied before each test so that request counts start from nothing.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { onlineManager } from '@tanstack/react-query';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { push } from '@/core/navigation/navigation';
import {
  createFakeShareSheet,
  setShareSheetForTests,
  type FakeShareSheet,
} from '@/core/platform/share_sheet';
import type { answer } from '@/test/app_kit';
import { answerAll, ok, refused, renderRoutes, signInAs, snackTexts } from '@/test/app_kit';
import { attachmentBytes } from '@/core/widgets/attachments/attachment_bytes';
import { noticeJson, noticePage } from '@/features/notices/data/notice_test_data';
import { viewsText } from '@/features/notices/ui/notice_detail_screen';
import { measureVirtualListsInJsdom } from '@/test/virtual_lists';

// jsdom does no layout, so a virtual list would measure zero height and might render no rows. The
// delete test needs the rows of the notice list.
measureVirtualListsInJsdom();

let shares: FakeShareSheet;
// The downloaded bytes live in a module, not in the screen, and outlast a test. A PDF kept from an
// earlier test would open without a request and break the count of downloads.
beforeEach(() => {
  shares = createFakeShareSheet();
  setShareSheetForTests(shares);
  attachmentBytes.clear();
});
afterEach(() => setShareSheetForTests());

/**
 * Three attachments for three behaviours: a PDF opens in a viewer, a picture opens over the screen
 * and any other file is saved. The capital letters in two of the extensions make sure the choice
 * doesn't depend on case.
 */
const seven = noticeJson(7, {
  title: 'Annual Sports Day',
  description: '<h2>Programme</h2><p>Races <strong>from 9</strong></p>',
  isEvent: true,
  allowExternalShare: true,
  viewCount: 1500,
  tags: [{ tagId: 2, tagName: 'Sports', color: '#2E7D32' }],
  attachments: [
    { noticeAttachmentId: 701, fileName: 'timetable.PDF' },
    { noticeAttachmentId: 702, fileName: 'map.JPEG' },
    { noticeAttachmentId: 703, fileName: 'consent_form.docx' },
  ],
});

/**
 * A function, so each request gets a new response; the body of a response can be read only once.
 */
const pdfBytes = () =>
  new HttpResponse(new Uint8Array([37, 80, 68, 70, 45]), {
    headers: { 'Content-Type': 'application/pdf' },
  });

describe('NoticeDetailScreen', () => {
  it('shows the hero, the description and the attachments, and records one view', async () => {
    signInAs('parent');
    // The picture answers 404 here, which must not keep the rest of the screen from showing.
    const seen = answerAll({
      'GET /notices/7': ok(seven),
      'POST /notices/7/view': ok(),
      'GET /notices/file/map.JPEG': new HttpResponse(null, { status: 404 }),
    });
    await renderRoutes('/parent/notices/7', 'parent');
    expect(await screen.findByRole('heading', { name: 'Programme' })).toBeVisible();
    for (const text of ['2082-06-02', 'Event', 'Sports', '1.5K views', 'from 9']) {
      expect(screen.getByText(text)).toBeVisible();
    }
    expect(screen.getAllByText('Annual Sports Day')).toHaveLength(2);
    // One button for each of the three attachments, counted inside the list so that the toolbar
    // buttons stay out of it.
    expect(within(screen.getByRole('list')).getAllByRole('button')).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'Share notice' })).toBeVisible();
    // This notice allows external sharing, so a parent gets Share but still neither Edit nor
    // Delete.
    expect(screen.queryByRole('button', { name: 'Edit Notice' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete Notice' })).toBeNull();
    await waitFor(() => expect(seen['POST /notices/7/view']).toHaveLength(1));
  });

  // A view counts only when the notice was really loaded. The refused first request must record
  // none, and the Retry that succeeds records exactly one.
  it('records the view once, on the load that follows a Retry', async () => {
    signInAs('teacher');
    const seen = answerAll({
      'GET /notices/7': (_request, count) =>
        count === 1 ? refused('No internet connection.', 503) : ok(noticeJson(7)),
      'POST /notices/7/view': ok(),
    });
    await renderRoutes('/teacher/notices/7', 'teacher');
    expect(await screen.findByText('No internet connection.')).toBeVisible();
    expect(seen['POST /notices/7/view']).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('About notice 7')).toBeVisible();
    await waitFor(() => expect(seen['POST /notices/7/view']).toHaveLength(1));
  });

  // The second request for the notice fails on purpose. Opening one is a normal load with one
  // view; opening two shows the kept copy and adds no view; the third request, after reconnecting,
  // succeeds and brings the count to two.
  it('offline, shows the notice read before under the offline strip, and counts the view once back', async () => {
    signInAs('parent');
    const seen = answerAll({
      'GET /notices/7': (_request, count) => (count === 2 ? HttpResponse.error() : ok(seven)),
      'POST /notices/7/view': ok(),
    });
    await renderRoutes('/parent/notices/7', 'parent');
    expect(await screen.findByRole('heading', { name: 'Programme' })).toBeVisible();
    await waitFor(() => expect(seen['POST /notices/7/view']).toHaveLength(1));
    // Unmounts the first screen but leaves the stored notice in place, so the next render is a
    // second visit with something to fall back on.
    cleanup();

    await renderRoutes('/parent/notices/7', 'parent');
    expect(await screen.findByText('Offline — showing cached data')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Programme' })).toBeVisible();
    expect(seen['POST /notices/7/view']).toHaveLength(1);
    // Going offline first is needed, because the manager tells its listeners only when the state
    // changes. Setting it online alone would trigger no new request.
    act(() => onlineManager.setOnline(false));
    act(() => onlineManager.setOnline(true));
    await waitFor(() => expect(screen.queryByText('Offline — showing cached data')).toBeNull());
    await waitFor(() => expect(seen['POST /notices/7/view']).toHaveLength(2));
  });

  // The administrator gets both buttons without any permission being set in the test, while plain
  // staff on the same path get none. The const assertion keeps the roles as literal types, which
  // signInAs and the comparison with parent need.
  it.each([
    ['a parent', 'parent', '/parent/notices/7', false],
    ['staff without the permission', 'staff', '/staff/notices/7', false],
    ['an administrator', 'admin', '/staff/notices/7', true],
  ] as const)('gives %s Edit and Delete: %s', async (_who, role, path, manages) => {
    signInAs(role);
    answerAll({ 'GET /notices/7': ok(noticeJson(7)), 'POST /notices/7/view': ok() });
    await renderRoutes(path, role === 'parent' ? 'parent' : 'staff');
    await screen.findByText('About notice 7');
    // This notice is made without allowExternalShare, so Share is missing for all three users.
    expect(screen.queryByRole('button', { name: 'Share notice' })).toBeNull();
    // Comparing presence with the flag lets one line check both the rows that expect the button
    // and those that don't.
    expect(screen.queryByRole('button', { name: 'Edit Notice' }) !== null).toBe(manages);
    expect(screen.queryByRole('button', { name: 'Delete Notice' }) !== null).toBe(manages);
  });

  // The list answers differently the second time, so a reload can be told from a list that was
  // merely kept. Starting on the list matters too: its own request is the first of the two counted
  // at the end.
  it('deletes after the question, says so and returns to a reloaded list', async () => {
    signInAs('admin');
    const seen = answerAll({
      'POST /notices': (_request, count) => ok(count === 1 ? noticePage(8) : noticePage(6)),
      'GET /notices/7': ok(noticeJson(7)),
      'POST /notices/7/view': ok(),
      'DELETE /notices/7': ok(),
    });
    // Opened from the list, as the app does.
    const { location } = await renderRoutes('/staff/notices', 'staff');
    await screen.findByText('Notice 8');
    // The awaited promise inside act gives React a turn to handle the navigation before the test
    // goes on.
    await act(async () => {
      push('/staff/notices/7');
      await Promise.resolve();
    });
    await screen.findByText('About notice 7');

    // Cancel comes first to prove that the button alone deletes nothing; only the confirmation
    // sends the request.
    await userEvent.click(screen.getByRole('button', { name: 'Delete Notice' }));
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(seen['DELETE /notices/7']).toHaveLength(0);

    await userEvent.click(screen.getByRole('button', { name: 'Delete Notice' }));
    const dialog = screen.getByRole('dialog', { name: 'Delete Notice' });
    expect(dialog).toHaveTextContent(
      'This notice will be permanently deleted along with all its attachments. This cannot be undone.',
    );
    // Searched inside the dialog, so the click can only land on the confirming button.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(location()).toBe('/staff/notices'));
    expect(seen['DELETE /notices/7']).toHaveLength(1);
    expect(snackTexts()).toContain('success: Notice deleted.');
    // The second list request shows that the delete made the list reload, and its body shows that
    // it started over at page 1.
    await waitFor(() => expect(seen['POST /notices']).toHaveLength(2));
    expect((seen['POST /notices']![1]!.body as { pageNumber: number }).pageNumber).toBe(1);
  });

  // A refusal must end the pending state without leaving the page: the server's message appears
  // and both buttons can be used again.
  it('stays with Edit and Delete back when the server refuses the delete', async () => {
    signInAs('admin');
    answerAll({
      'GET /notices/7': ok(noticeJson(7)),
      'POST /notices/7/view': ok(),
      'DELETE /notices/7': refused('This notice is locked.', 409),
    });
    const { location } = await renderRoutes('/staff/notices/7', 'staff');
    await screen.findByText('About notice 7');
    await userEvent.click(screen.getByRole('button', { name: 'Delete Notice' }));
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(snackTexts()).toContain('error: This notice is locked.'));
    expect(location()).toBe('/staff/notices/7');
    expect(screen.getByRole('button', { name: 'Delete Notice' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Edit Notice' })).toBeEnabled();
  });
});

describe('NoticeDetailScreen attachments and sharing', () => {
  // Opens the notice as a parent and waits for a piece of the description, so the attachments are
  // there when a test clicks. File answers are spread in last and can therefore replace the two
  // defaults. The answer function is imported as a type only, to borrow the type of its second
  // parameter.
  async function openSeven(files: Record<string, Parameters<typeof answer>[1]> = {}) {
    signInAs('parent');
    const seen = answerAll({
      'GET /notices/7': ok(seven),
      'POST /notices/7/view': ok(),
      ...files,
    });
    await renderRoutes('/parent/notices/7', 'parent');
    await screen.findByText('from 9');
    return seen;
  }

  // A double click is two clicks on the tile, yet only one request may go out. Opening the PDF
  // again after Back must use the bytes already held; the same request list, still of length one,
  // is checked a second time for that.
  it('downloads a PDF once, with the bearer, and opens it in the viewer', async () => {
    const seen = await openSeven({ 'GET /notices/file/timetable.PDF': pdfBytes });
    const tile = screen.getByRole('button', { name: 'Open attachment timetable.PDF' });
    await userEvent.dblClick(tile);
    expect(await screen.findByRole('dialog', { name: 'timetable.PDF' })).toBeVisible();
    const files = seen['GET /notices/file/timetable.PDF']!;
    expect(files).toHaveLength(1);
    // File downloads go through the signed-in session like other requests, so the token has to be
    // on them.
    expect(files[0]!.headers.get('Authorization')).toBe('Bearer access');

    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await userEvent.click(tile);
    expect(await screen.findByRole('dialog', { name: 'timetable.PDF' })).toBeVisible();
    expect(files).toHaveLength(1);
  });

  // The first download fails with a 500 and the second succeeds, so the same tile must work again
  // after a failure. Both outcomes are info snacks, not errors.
  it('saves any other file at once, and tells a failed download', async () => {
    // Stands in for the object URL functions, so saving the file doesn't depend on the test
    // environment having them.
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:saved');
    vi.spyOn(URL, 'revokeObjectURL').mockReturnValue();
    await openSeven({
      'GET /notices/file/consent_form.docx': (_request, count) =>
        count === 1
          ? new HttpResponse(null, { status: 500 })
          : new HttpResponse(new Uint8Array([1]), { headers: { 'Content-Type': 'application/x' } }),
    });
    const tile = screen.getByRole('button', { name: 'Open attachment consent_form.docx' });
    const saveIt = () => userEvent.click(tile);
    await saveIt();
    await waitFor(() => expect(snackTexts()).toContain('info: Failed to download file.'));
    await saveIt();
    await waitFor(() => expect(snackTexts()).toContain('info: File saved: consent_form.docx'));
    vi.restoreAllMocks();
  });

  it('opens a picture over the screen, zoomable, without a download', async () => {
    const seen = await openSeven({
      'GET /notices/file/map.JPEG': new HttpResponse(new Uint8Array([1]), {
        headers: { 'Content-Type': 'image/jpeg' },
      }),
    });
    await userEvent.click(screen.getByRole('button', { name: 'Open attachment map.JPEG' }));
    const viewer = await screen.findByRole('dialog', { name: 'Attachment photo' });
    await userEvent.click(within(viewer).getByRole('button', { name: 'Close' }));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Attachment photo' })).toBeNull(),
    );
    expect(shares.downloads).toEqual([]);
    // Zero or one request is accepted, as the picture may or may not have been fetched before the
    // click. A second fetch just for the viewer would fail here.
    expect(seen['GET /notices/file/map.JPEG']!.length).toBeLessThanOrEqual(1);
  });

  // The first card has two bytes and is shared; the second is an empty body with status 200. That
  // one must be caught by its length, as the response itself looks like a success.
  it('shares the server card, and tells an empty card', async () => {
    const seen = await openSeven({
      'GET /notices/7/share-card.png': (_request, count) =>
        new HttpResponse(count === 1 ? new Uint8Array([137, 80]) : new Uint8Array(0), {
          headers: { 'Content-Type': 'image/png' },
        }),
    });
    await userEvent.click(screen.getByRole('button', { name: 'Share notice' }));
    await waitFor(() => expect(shares.shared).toHaveLength(1));
    const [request] = shares.shared;
    // The file is named after the notice id, and the notice title serves as both title and text of
    // the share.
    expect(request!.files.map((f) => [f.name, f.type])).toEqual([['notice_7.png', 'image/png']]);
    expect([request!.title, request!.text]).toEqual(['Annual Sports Day', 'Annual Sports Day']);

    // Found again with a wait, because the button may not be back right after the first share.
    await userEvent.click(await screen.findByRole('button', { name: 'Share notice' }));
    await waitFor(() =>
      expect(snackTexts()).toContain('error: Could not share: Empty image response.'),
    );
    // After the failure the button must be usable again, not stuck in its busy state.
    expect(await screen.findByRole('button', { name: 'Share notice' })).toBeEnabled();
    expect(seen['GET /notices/7/share-card.png']).toHaveLength(2);
  });
});

describe('viewsText', () => {
  // Covers the edges of the wording: only 1 is singular, 0 is plural, and thousands are shortened.
  // 1500 keeps one decimal as 1.5K, while 12000 reads 12K with no trailing .0.
  it.each([
    [0, '0 views'],
    [1, '1 view'],
    [2, '2 views'],
    [1500, '1.5K views'],
    [12000, '12K views'],
  ])('%d reads %s', (count, text) => {
    expect(viewsText(count)).toBe(text);
  });
});
