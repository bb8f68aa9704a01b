/*
 * Drives the notice list screen through its routes against a faked server. Each test signs a user
 * in, sets the answer for `POST /notices`, and only then renders, because the screen sends its
 * first request on opening. The array returned by `answer` collects the requests, so tests can
 * check what was asked as well as what is shown. Where answers must differ over time, the handler
 * uses the request body or the running request count.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { onlineManager } from '@tanstack/react-query';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { Permissions } from '@/core/session/permissions';
import { authProvider } from '@/features/auth/providers/auth_provider';
import { answer, ok, profileOf, refused, renderRoutes, signInAs } from '@/test/app_kit';
import { noticeJson, noticePage } from '@/features/notices/data/notice_test_data';
import { raiseNoticeListRefresh } from '@/features/notices/providers/notice_providers';
import { measureVirtualListsInJsdom } from '@/test/virtual_lists';

type Body = Record<string, unknown>;

// jsdom does no layout, so a virtualised list would see no height to fill with rows. Called at
// module level, ahead of all the tests.
measureVirtualListsInJsdom();

describe('NoticeListScreen', () => {
  it('lists the active notices for a parent, with no manager controls, and opens one', async () => {
    signInAs('parent');
    // One attachment on the first notice and three on the second cover both the singular and the
    // plural label.
    const seen = answer(
      'POST /notices',
      ok([
        noticeJson(1, {
          title: 'Sports Day',
          isEvent: true,
          attachments: [{ noticeAttachmentId: 1, fileName: 'a.pdf' }],
          tags: [{ tagId: 1, tagName: 'Sports', color: '#2E7D32' }],
        }),
        noticeJson(2, {
          title: 'Exam routine',
          isArchived: true,
          attachments: [1, 2, 3].map((i) => ({ noticeAttachmentId: i, fileName: `${i}.pdf` })),
        }),
      ]),
    );
    const { location } = await renderRoutes('/parent/notices', 'parent');
    expect(await screen.findByText('Sports Day')).toBeInTheDocument();
    // Pins the whole body of the first request, so an extra field, such as a search query, would
    // fail here too.
    expect(seen[0]!.body).toEqual({
      statusFilter: 1,
      isArchived: false,
      pageNumber: 1,
      pageSize: 20,
    });
    expect(screen.getByText('1 attachment')).toBeInTheDocument();
    expect(screen.getByText('3 attachments')).toBeInTheDocument();
    expect(screen.getByText('Sports')).toBeInTheDocument();
    expect(screen.getByText('About notice 1')).toBeInTheDocument();
    // The absence checks come after the notices have appeared; before that they would pass merely
    // because nothing had loaded.
    expect(screen.queryByRole('button', { name: 'Inactive' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add Notice' })).toBeNull();
    // A page shorter than twenty is the last: no spinner row.
    expect(screen.queryByLabelText('Loading more notices')).toBeNull();

    // The detail answer has to be in place before the tap, as the opened route asks for the notice
    // straight away.
    answer('GET /notices/1', ok(noticeJson(1)));
    await userEvent.click(screen.getByText('Sports Day'));
    await waitFor(() => expect(location()).toBe('/parent/notices/1'));
  });

  it('keeps the spinner row under a full page', async () => {
    signInAs('teacher');
    // Twenty equals the page size, so the screen cannot tell yet that this page is the last.
    answer('POST /notices', ok(noticePage(20)));
    await renderRoutes('/teacher/notices', 'teacher');
    expect(await screen.findByLabelText('Loading more notices')).toBeInTheDocument();
  });

  // Each row gives the tab, the request body expected after switching, and the text for an empty
  // result. The Archived body has no statusFilter at all, while Inactive sends 0.
  it.each([
    ['Archived', { isArchived: true, pageNumber: 1, pageSize: 20 }, 'No archived notices'],
    [
      'Inactive',
      { statusFilter: 0, isArchived: false, pageNumber: 1, pageSize: 20 },
      'No inactive notices',
    ],
  ])('switches a manager to the %s tab', async (tab, body, empty) => {
    signInAs('admin');
    // Only the Active tab's filter of 1 gets a notice. Archived (undefined) and Inactive (0) both
    // fail the comparison and get an empty list, which brings up the tab's own empty text.
    const seen = answer('POST /notices', (request) =>
      (request.body as Body).statusFilter === 1 ? ok(noticePage(1)) : ok([]),
    );
    await renderRoutes('/staff/notices', 'staff');
    await screen.findByText('Notice 1');
    expect(screen.getByRole('button', { name: 'Add Notice' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: tab }));
    expect(await screen.findByText(empty)).toBeInTheDocument();
    // Checks order and number together: the first load, then exactly one request for the switch.
    expect(seen.map((s) => s.body)).toEqual([
      { statusFilter: 1, isArchived: false, pageNumber: 1, pageSize: 20 },
      body,
    ]);
    // The selected tab again sends nothing.
    await userEvent.click(screen.getByRole('button', { name: tab }));
    expect(seen).toHaveLength(2);
  });

  it('gives a staff member without the permission the plain list, and follows a grant', async () => {
    signInAs('staff');
    answer('POST /notices', ok(noticePage(1)));
    await renderRoutes('/staff/notices', 'staff');
    await screen.findByText('Notice 1');
    expect(screen.queryByRole('button', { name: 'Inactive' })).toBeNull();
    // The permission is granted while the screen is mounted, so the new button proves that it
    // follows the session without being reopened. The act wrapper lets React apply the change
    // before the next check.
    act(() =>
      authProvider().setAuthenticated(
        profileOf({ roleId: 5, userId: 401 }),
        new Permissions(['staff.notices.manage']),
      ),
    );
    expect(await screen.findByRole('button', { name: 'Inactive' })).toBeInTheDocument();
  });

  it('shows the result line while typing, then the search results', async () => {
    signInAs('parent');
    // Three answers by search text: `zzz` finds nothing, other text finds one notice, and no text
    // gives the plain list of two.
    const seen = answer('POST /notices', (request) =>
      (request.body as Body).searchQuery === 'zzz'
        ? ok([])
        : (request.body as Body).searchQuery
          ? ok([noticeJson(9, { title: 'Exam week' })])
          : ok(noticePage(2)),
    );
    await renderRoutes('/parent/notices', 'parent');
    await screen.findByText('Notice 1');
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    const field = screen.getByRole('textbox', { name: 'Search notices' });
    expect(field).toHaveFocus();
    await userEvent.type(field, 'ex');
    // Read without waiting, so the 2 still counts the list loaded before the search; the awaited
    // line after it shows 1, once the search has been answered.
    expect(screen.getByText('2 results for "ex"')).toBeInTheDocument();
    expect(await screen.findByText('1 result for "ex"')).toBeInTheDocument();
    expect(await screen.findByText('Exam week')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Active' })).toBeNull();

    // Typing appends to the field, so without clearing, the text would be `exzzz`, which the
    // handler answers with a result.
    await userEvent.clear(field);
    await userEvent.type(field, 'zzz');
    expect(await screen.findByText('No results for "zzz"')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Close search' }));
    expect(await screen.findByText('Notice 2')).toBeInTheDocument();
    // The latest request carries the Active filter again, so closing the search returns to the
    // tab's list and not to the last results.
    expect((seen.at(-1)!.body as Body).statusFilter).toBe(1);
    expect(screen.queryByRole('textbox', { name: 'Search notices' })).toBeNull();
  });

  it('shows a failure with Retry when nothing is listed', async () => {
    signInAs('parent');
    // The count starts at 1: the first load is refused, and the request sent by Retry succeeds.
    answer('POST /notices', (_request, count) =>
      count === 1 ? refused('No internet connection.', 503) : ok(noticePage(1)),
    );
    await renderRoutes('/parent/notices', 'parent');
    expect(await screen.findByText('No internet connection.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Notice 1')).toBeInTheDocument();
  });

  it('offline, shows the tab read before under the offline strip, and reads again once back', async () => {
    signInAs('parent');
    // The first request gives two notices, the second fails as a network error, and the third
    // gives three. `Notice 3` can therefore come only from the read made after reconnecting.
    const seen = answer('POST /notices', (_request, count) =>
      count === 2 ? HttpResponse.error() : ok(noticePage(count === 1 ? 2 : 3)),
    );
    await renderRoutes('/parent/notices', 'parent');
    expect(await screen.findByText('Notice 2')).toBeInTheDocument();
    expect(screen.queryByText('Offline — showing cached data')).toBeNull();
    // Unmounts the first screen so that the next render opens it afresh, with the earlier answer
    // left to fall back on.
    cleanup();

    await renderRoutes('/parent/notices', 'parent');
    expect(await screen.findByText('Offline — showing cached data')).toBeInTheDocument();
    expect(await screen.findByText('Notice 2')).toBeInTheDocument();
    // The online manager notifies its listeners only on a change, so it has to go offline first
    // for the next call to count as a reconnect.
    act(() => onlineManager.setOnline(false));
    act(() => onlineManager.setOnline(true));
    expect(await screen.findByText('Notice 3')).toBeInTheDocument();
    expect(screen.queryByText('Offline — showing cached data')).toBeNull();
    expect(seen).toHaveLength(3);
  });

  it('loads page 1 again when a save or a delete says so, the old list shown meanwhile', async () => {
    signInAs('parent');
    // The second answer has a different title, which lets the old and the reloaded list be told
    // apart.
    const seen = answer('POST /notices', (_request, count) =>
      ok(count === 1 ? noticePage(1) : [noticeJson(5, { title: 'Fresh' })]),
    );
    await renderRoutes('/parent/notices', 'parent');
    await screen.findByText('Notice 1');
    act(() => raiseNoticeListRefresh());
    // Checked without waiting, right after the signal: the old list must not be blanked while page
    // 1 is being read again.
    expect(screen.getByText('Notice 1')).toBeInTheDocument();
    expect(await screen.findByText('Fresh')).toBeInTheDocument();
    expect(within(document.body).queryByText('Notice 1')).toBeNull();
    expect((seen[1]!.body as Body).pageNumber).toBe(1);
  });
});
