/*
 * Renders the dashboard notices card against faked answers and checks its rows, its empty and
 * error states and where its clicks lead. Each test signs in and registers its answer before
 * rendering, because the card's query starts as soon as it is mounted. The location function is
 * read after a click to see the path that was opened.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { answer, ok, refused, renderScreen, signInAs } from '@/test/app_kit';
import { noticeJson } from '@/features/notices/data/notice_test_data';
import { DashboardNoticesCard } from '@/features/notices/ui/dashboard_notices_card';

describe('DashboardNoticesCard', () => {
  it('lists the first four active notices and opens them, or the whole list', async () => {
    signInAs('admin');
    // Only two rows come back; the limit of four is checked through pageSize in the request, since
    // the card itself does not cut the list.
    const seen = answer(
      'POST /notices',
      ok([noticeJson(4, { title: 'Sports Day', isEvent: true }), noticeJson(3)]),
    );
    const { location } = await renderScreen('/staff', <DashboardNoticesCard />);
    expect(await screen.findByText('Sports Day')).toBeVisible();
    expect(seen[0]!.body).toEqual({
      statusFilter: 1,
      isArchived: false,
      pageNumber: 1,
      pageSize: 4,
    });
    expect(screen.getByText('Event')).toBeVisible();
    await userEvent.click(screen.getByText('Sports Day'));
    expect(location()).toBe('/notices/4');
  });

  it('opens the plain list from View All, also for an administrator', async () => {
    signInAs('admin');
    answer('POST /notices', ok([]));
    const { location } = await renderScreen('/staff', <DashboardNoticesCard />);
    expect(await screen.findByText('No notices available')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'View All' }));
    expect(location()).toBe('/notices');
  });

  it('says it could not load, without the failure text, and retries', async () => {
    signInAs('parent');
    // Only the first request is refused, so the error would never show if the query retried by
    // itself; the second request must come from the Retry button.
    const seen = answer('POST /notices', (_request, count) =>
      count === 1 ? refused('Database down', 500) : ok([noticeJson(1)]),
    );
    await renderScreen('/parent', <DashboardNoticesCard />);
    expect(await screen.findByText("Couldn't load notices")).toBeVisible();
    // queryByText gives null when nothing matches, where getByText would throw, so it can prove
    // absence.
    expect(screen.queryByText('Database down')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Notice 1')).toBeVisible();
    await waitFor(() => expect(seen).toHaveLength(2));
  });
});
