/*
 * Drives the leave detail screen through the app's own routes, with server answers mocked and a
 * teacher address in the router. A test sets the detail answer with `serveDetail`, usually opens
 * the screen with `openDetail`, acts as a user would, and then checks the screen, the snack
 * messages and the requests recorded by `answer`. The cases cover the decision bar with its remark
 * dialog, the rows left out for missing values, failed reads, and the opening or saving of an
 * attachment. Setup before each test signs in and empties the shared attachment bytes, which would
 * otherwise carry over between tests.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { attachmentBytes } from '@/core/widgets/attachments/attachment_bytes';
import { envelope, leaveDetailJson } from '@/features/leave/data/leave_test_data';
import { leaveKeys } from '@/features/leave/providers/leave_providers';
import { answer, renderRoutes, signInAs, snackTexts, type SeenRequest } from '@/test/app_kit';
import { fakePdf } from '@/test/fake_pdf_document';
import { parentRoutes } from '@/app/router/parent_routes';
import { teacherRoutes } from '@/app/router/teacher_routes';

const LEAVE_ROUTES = [...parentRoutes, ...teacherRoutes].filter((r) => r.path.includes('/leave'));

// Vitest moves this call above the imports, so the viewer gets the fake document module even
// though the routes are imported earlier in the file.
vi.mock('@/core/widgets/pdf_viewer/pdf_document', () => import('@/test/fake_pdf_document'));

/**
 * Replaced by each `serveDetail` call, so it holds the requests for the current test's detail
 * answer.
 */
let details: SeenRequest[];

/**
 * Given a function, the fields are worked out anew for each request, so a reload can return a
 * changed state; a plain object gives the same answer every time.
 */
function serveDetail(fields: Record<string, unknown> | (() => Record<string, unknown>)) {
  details = answer('GET /leave/detail', () =>
    envelope(leaveDetailJson(typeof fields === 'function' ? fields() : fields)),
  );
}

async function openDetail(id = 7) {
  const rendered = await renderRoutes(`/teacher/leave/${id}`, LEAVE_ROUTES, {
    from: '/teacher/elsewhere',
  });
  // The heading is the student's name from the answer, so waiting for it means the detail has
  // loaded before a test clicks anything.
  await screen.findByRole('heading', { name: 'Aarav Sharma' });
  return rendered;
}

/**
 * Gives null for a missing section instead of throwing, so tests can also check that one is
 * absent.
 */
const section = (name: string) => screen.queryByRole('region', { name });

beforeEach(() => {
  signInAs({ roleId: 3 });
  // The tests reuse request id 7, so bytes kept from an earlier test could stand in for a download
  // that this one expects to see.
  attachmentBytes.clear();
  // The test DOM has no object URLs of its own. They are defined as configurable because the
  // cleanup below could not delete them otherwise.
  Object.defineProperty(URL, 'createObjectURL', { configurable: true, value: () => 'blob:file' });
  Object.defineProperty(URL, 'revokeObjectURL', { configurable: true, value: () => undefined });
});

afterEach(() => {
  delete (URL as { createObjectURL?: unknown }).createObjectURL;
  delete (URL as { revokeObjectURL?: unknown }).revokeObjectURL;
});

describe('LeaveDetailScreen', () => {
  // The bar needs both a pending status and `canDecide`; the second case shows that the server's
  // `canDecide` alone is not enough.
  it.each([
    ['pending, not for this user', { status: 0, canDecide: false }, false],
    ['approved, though the user may decide', { status: 1, canDecide: true }, false],
    ['pending, for this user', { status: 0, canDecide: true }, true],
  ])('%s: decision bar shown %s', async (_case, fields, shown) => {
    serveDetail(fields);
    await openDetail();
    expect(screen.queryByRole('button', { name: 'Approve' }) !== null).toBe(shown);
    expect(screen.queryByRole('button', { name: 'Reject' }) !== null).toBe(shown);
  });

  it('approves with an empty remark, reloads, drops the bar and marks both lists stale', async () => {
    // Both handlers share this variable: the decision sets it to 1, and the next detail read
    // returns it. `canDecide` stays true throughout, so only the new status can remove the bar.
    let status = 0;
    serveDetail(() => ({ status, canDecide: true }));
    const decided = answer('POST /leave/decide', () => {
      status = 1;
      return envelope({ leaveRequestId: 7, status: 1 });
    });
    const { client } = await openDetail();
    // Spied on after the screen has opened, so only invalidations from the decision onward are
    // recorded.
    const invalidated = vi.spyOn(client, 'invalidateQueries');
    await userEvent.click(screen.getByRole('button', { name: 'Approve' }));
    const dialog = screen.getByRole('dialog', { name: 'Approve' });
    // The bar and the dialog both have a button named "Approve", so the search is limited to the
    // dialog.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Approve' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Reject' })).toBeNull());
    expect(decided.map((d) => d.body)).toEqual([{ leaveRequestId: 7, decision: 1 }]);
    expect(snackTexts()).toEqual(['success: Approved']);
    // One read on opening and one after the decision.
    expect(details).toHaveLength(2);
    // Looks for the lists' key among all the calls, since the screen may invalidate other keys as
    // well.
    expect(invalidated.mock.calls.map(([filters]) => filters?.queryKey)).toContainEqual(
      leaveKeys.lists(),
    );
  });

  it('rejects with the trimmed remark', async () => {
    serveDetail({ status: 0, canDecide: true });
    const decided = answer('POST /leave/decide', () => envelope(null));
    await openDetail();
    await userEvent.click(screen.getByRole('button', { name: 'Reject' }));
    const dialog = screen.getByRole('dialog', { name: 'Reject' });
    await userEvent.type(within(dialog).getByLabelText('Remark (optional)'), '  Exams that week  ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Reject' }));
    await waitFor(() => expect(snackTexts()).toEqual(['success: Rejected']));
    // The typed spaces at both ends are gone. The repository sends a remark as it gets it, so the
    // trimming has to happen before `decide` is called.
    expect(decided.map((d) => d.body)).toEqual([
      { leaveRequestId: 7, decision: 2, remark: 'Exams that week' },
    ]);
  });

  // Each way out is a function, because its button exists only once the dialog is open.
  it.each([
    ['"Cancel"', () => userEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['the Escape key', () => userEvent.keyboard('{Escape}')],
  ])('sends nothing after %s in the remark dialog', async (_case, dismiss) => {
    serveDetail({ status: 0, canDecide: true });
    const decided = answer('POST /leave/decide', () => envelope(null));
    await openDetail();
    await userEvent.click(screen.getByRole('button', { name: 'Approve' }));
    await dismiss();
    // Waits for the dialog to close before checking that no decision was sent; checking earlier
    // could pass too soon.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(decided).toEqual([]);
    expect(screen.getByRole('button', { name: 'Approve' })).toBeEnabled();
  });

  it('shows a refused decision and keeps the bar for another try', async () => {
    serveDetail({ status: 0, canDecide: true });
    answer('POST /leave/decide', () =>
      HttpResponse.json(
        { success: false, message: 'This leave request has already been decided.' },
        { status: 409 },
      ),
    );
    await openDetail();
    await userEvent.click(screen.getByRole('button', { name: 'Approve' }));
    await userEvent.click(
      within(screen.getByRole('dialog')).getByRole('button', { name: 'Approve' }),
    );
    // The server's own message is shown, not the repository's 'Failed to save decision'. The
    // request stays pending, so the button must be usable again.
    await waitFor(() =>
      expect(snackTexts()).toEqual(['error: This leave request has already been decided.']),
    );
    expect(screen.getByRole('button', { name: 'Approve' })).toBeEnabled();
  });

  // Status 1 names the row "Approved", while a cancelled request, status 3, gets the neutral
  // "Decided". Without a name the text still ends in "by " and a space, and the exact comparison
  // depends on that space.
  it.each([
    [
      'a cancelled request with a decision date',
      { status: 3, decisionDate: '2082-01-19 08:10', decisionByName: 'Aarav Sharma' },
      'Decided',
      '2082-01-19 08:10  ·  by Aarav Sharma',
    ],
    [
      'an approval without a name',
      { status: 1, decisionDate: '2082-03-05 09:30' },
      'Approved',
      '2082-03-05 09:30  ·  by ',
    ],
  ])('labels the decision of %s', async (_case, fields, label, value) => {
    serveDetail(fields);
    await openDetail();
    // The label and its value share one parent, so the value is read as the last child of the
    // label's row.
    const row = screen.getByText(label, { selector: 'p' }).parentElement!;
    expect(row.lastElementChild?.textContent).toBe(value);
  });

  // Absence is handled field by field: a missing class becomes a dash beside the section, and an
  // empty reason keeps its section, but an empty decision remark loses its own. A file name
  // without an address shows no attachment.
  it('leaves out the rows and sections it has nothing for', async () => {
    serveDetail({
      status: 2,
      decisionDate: null,
      requestedAt: null,
      className: null,
      sectionName: 'B',
      reason: '',
      decisionRemark: '',
      attachmentFileName: 'note.pdf',
      attachmentRelativeUrl: null,
    });
    await openDetail();
    expect(screen.getByText('— · B')).toBeVisible();
    expect(screen.queryByText('Submitted')).toBeNull();
    // The request is rejected, status 2, but without a decision date there is no decision row.
    expect(screen.queryByText('Rejected', { selector: 'p' })).toBeNull();
    expect(section('Reason')).toBeVisible();
    expect(section('Attachment')).toBeNull();
    expect(section('Decision Remark')).toBeNull();
  });

  it('shows a failed read with its message and Retry, which reads again', async () => {
    // Only the first request fails. A silent automatic retry would get the good answer and the
    // error text would not stay, so this also shows that the second read waits for the button.
    answer('GET /leave/detail', (_seen, count) =>
      count === 1 ? HttpResponse.error() : envelope(leaveDetailJson({})),
    );
    await renderRoutes('/teacher/leave/7', LEAVE_ROUTES, { from: '/teacher/elsewhere' });
    expect(await screen.findByText('No internet connection.')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'Aarav Sharma' })).toBeVisible();
  });

  // Text that is no number becomes id 0 and the request still goes out, leaving it to the server
  // to answer for it.
  it('asks for request 0 when the address holds no number', async () => {
    serveDetail({ leaveRequestId: 0 });
    await renderRoutes('/teacher/leave/abc', LEAVE_ROUTES, { from: '/teacher/elsewhere' });
    await waitFor(() => expect(details.map((d) => d.search)).toEqual(['?id=0']));
  });

  describe('the attachment', () => {
    // `type` is set apart from the bytes, so a test can make the two disagree. A `hold` promise
    // keeps the download open until the test lets it go.
    function serveFile(bytes: Uint8Array, type = 'application/pdf', hold?: Promise<void>) {
      return answer('GET /leave/attachment', async () => {
        // Without a `hold` this awaits undefined and goes straight on.
        await hold;
        return new HttpResponse(bytes, { headers: { 'Content-Type': type } });
      });
    }

    it('opens a PDF named in capitals in the viewer, downloading it once', async () => {
      serveDetail({
        attachmentFileName: 'CERTIFICATE.PDF',
        attachmentRelativeUrl: '/uploads/leave/7/CERTIFICATE.PDF',
      });
      let release = () => {};
      // A promise runs its callback at once, so `release` is already the real resolver when the
      // test calls it.
      const held = new Promise<void>((resolve) => (release = resolve));
      const asked = serveFile(fakePdf(3), 'application/pdf', held);
      await openDetail();
      const tile = screen.getByRole('button', { name: 'Open attachment CERTIFICATE.PDF' });
      await userEvent.click(tile);
      // The second click lands while the first download is still held, and must not start another.
      await userEvent.click(tile);
      release();
      const viewer = await screen.findByRole('dialog', { name: 'CERTIFICATE.PDF' });
      expect(await within(viewer).findByText('Page 1 of 3')).toBeVisible();
      await userEvent.click(within(viewer).getByRole('button', { name: 'Back' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      // Opening the file again after closing the viewer must use the bytes already fetched: the
      // check below still expects a single request.
      await userEvent.click(tile);
      expect(await screen.findByRole('dialog', { name: 'CERTIFICATE.PDF' })).toBeVisible();
      expect(asked.map((a) => [a.search, a.body])).toEqual([['?id=7', undefined]]);
    });

    it('opens a photo whose address ends in ".png" full screen', async () => {
      // With no file name, the type comes from the address, and the shown name is built from the
      // request id and that ending: id 7 and ".png" give "leave_7.png".
      serveDetail({ attachmentFileName: null, attachmentRelativeUrl: '/uploads/leave/7/x.png' });
      serveFile(new Uint8Array([0x89, 0x50]), 'image/png');
      await openDetail();
      await userEvent.click(screen.getByRole('button', { name: 'Open attachment leave_7.png' }));
      const photo = await screen.findByRole('dialog', { name: 'Attachment photo' });
      await userEvent.click(within(photo).getByRole('button', { name: 'Close' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    });

    it('saves any other file at once, and says so', async () => {
      serveDetail({ attachmentFileName: 'report.docx', attachmentRelativeUrl: '/u/report.docx' });
      // The content type says HTML, yet the file is saved under its own name: the way it opens
      // does not follow the type the server sends.
      const asked = serveFile(new Uint8Array([1, 2]), 'text/html');
      // Saving works by clicking a link made in code. The stub keeps the test DOM from trying to
      // navigate and records which link was clicked.
      const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
      await openDetail();
      const tile = screen.getByRole('button', { name: 'Open attachment report.docx' });
      await userEvent.click(tile);
      await waitFor(() => expect(snackTexts()).toEqual(['info: File saved: report.docx']));
      // `contexts` holds the `this` of each call, here the link itself, whose `download` attribute
      // carries the file name.
      const link = click.mock.contexts[0] as HTMLAnchorElement;
      expect(link.download).toBe('report.docx');
      expect(asked).toHaveLength(1);
      expect(screen.queryByRole('dialog')).toBeNull();
    });

    it('shows no PDF whose bytes are not one', async () => {
      serveDetail({ attachmentFileName: 'a.pdf', attachmentRelativeUrl: '/u/a.pdf' });
      // The name and the content type both say PDF, but the bytes are an HTML page. The bytes
      // decide, so no viewer opens and the user gets the download failure text.
      serveFile(new TextEncoder().encode('<!doctype html>'), 'application/pdf');
      await openDetail();
      await userEvent.click(screen.getByRole('button', { name: 'Open attachment a.pdf' }));
      await waitFor(() => expect(snackTexts()).toEqual(['info: Failed to download attachment.']));
      expect(screen.queryByRole('dialog')).toBeNull();
    });

    it('tells a failed download', async () => {
      serveDetail({ attachmentFileName: 'a.pdf', attachmentRelativeUrl: '/u/a.pdf' });
      // An error status ends in the same message as bytes that are no PDF, and again no dialog may
      // open.
      answer('GET /leave/attachment', () => HttpResponse.json({ success: false }, { status: 404 }));
      await openDetail();
      await userEvent.click(screen.getByRole('button', { name: 'Open attachment a.pdf' }));
      await waitFor(() => expect(snackTexts()).toEqual(['info: Failed to download attachment.']));
      expect(screen.queryByRole('dialog')).toBeNull();
    });
  });
});
