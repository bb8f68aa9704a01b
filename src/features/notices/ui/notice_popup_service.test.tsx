/*
 * Drives the pop-up service through its host as a user would, checking which notices appear, when
 * their ids are stored and when the promise settles. The host must be rendered first, as the sheet
 * is drawn inside it. Where a sheet is expected, the promise is kept and awaited only after a
 * button closes the sheet; awaiting it earlier would hang the test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { preferences } from '@/core/storage/preferences';
import { renderScreen, signInAs } from '@/test/app_kit';
import { Notice } from '@/features/notices/data/notice_models';
import { noticeJson } from '@/features/notices/data/notice_test_data';
import {
  NoticePopupHost,
  NoticePopupService,
  SEEN_POPUP_KEY,
} from '@/features/notices/ui/notice_popup_service';

/**
 * The description carries tags and a non-breaking space, so finding "Body of 1" shows that the
 * sheet prints plain text. Only notice 1 has an attachment.
 */
const notices = (...ids: number[]) =>
  ids.map((id) =>
    Notice.fromJson(
      noticeJson(id, {
        description: `<p>Body&nbsp;of <b>${id}</b></p>`,
        attachments: id === 1 ? [{ noticeAttachmentId: 1, fileName: 'a.pdf' }] : [],
      }),
    ),
  );
const stored = () => preferences.getJson<string[]>(SEEN_POPUP_KEY);

describe('NoticePopupService.checkAndShow', () => {
  it('shows only the unseen ones, in order, storing them as seen before the sheet opens', async () => {
    await preferences.setJson(SEEN_POPUP_KEY, ['2', '4']);
    render(<NoticePopupHost />);
    let done = false;
    const check = NoticePopupService.checkAndShow(notices(1, 2, 3, 4, 5)).then(() => (done = true));
    expect(await screen.findByRole('dialog', { name: 'Announcements' })).toBeVisible();
    // Read while the dialog is still open. The seen 2 and 4 keep their place, and the unseen 1, 3
    // and 5 follow in the order given.
    expect(await stored()).toEqual(['2', '4', '1', '3', '5']);
    expect(screen.getByTestId('popup-dots').children).toHaveLength(3);
    expect(screen.getByText('Body of 1')).toBeVisible();
    expect(screen.getByText('1 attachment(s)')).toBeVisible();

    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    // Two taps on Next reach the third and last page, and the promise is still pending there.
    expect(done).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: 'Got it' }));
    await check;
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('gives one unseen notice no dots, "View" and "Got it"; View opens it', async () => {
    signInAs('parent');
    const { location } = await renderScreen('/parent', <NoticePopupHost />);
    const check = NoticePopupService.checkAndShow(notices(8));
    await screen.findByRole('dialog', { name: 'Announcements' });
    expect(screen.queryByTestId('popup-dots')).toBeNull();
    expect(screen.getByRole('button', { name: 'Got it' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'View' }));
    await check;
    // View leads to the shared notice route, not to one below /parent where the screen started.
    expect(location()).toBe('/notices/8');
  });

  it('shows and writes nothing when every notice was seen, or the dashboard is gone', async () => {
    await preferences.setJson(SEEN_POPUP_KEY, ['1', '2']);
    render(<NoticePopupHost />);
    await act(() => NoticePopupService.checkAndShow(notices(2, 1)));
    await act(() => NoticePopupService.checkAndShow([]));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await stored()).toEqual(['1', '2']);

    // Notice 3 is unseen, so here it is the mounted check alone that stops the sheet and the
    // write.
    await act(() => NoticePopupService.checkAndShow(notices(3), () => false));
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(async () => expect(await stored()).toEqual(['1', '2']));
  });
});
