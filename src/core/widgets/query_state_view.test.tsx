/*
 * Checks that QueryStateView draws the right one of its four states from a plain object shaped
 * like a query result. `query` builds that object and `view` renders it with a list as the data,
 * so no query client is needed.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppException } from '@/core/errors/app_exception';
import { QueryStateView, type QueryLike } from '@/core/widgets/query_state_view';

/**
 * A successful read of one row unless changed. An explicit `data: undefined` in `changes` replaces
 * the row, because a spread copies undefined values too.
 */
const query = (changes: Partial<QueryLike<string[]>>): QueryLike<string[]> => ({
  status: 'success',
  data: ['a'],
  error: null,
  refetch: vi.fn(),
  ...changes,
});

const view = (q: QueryLike<string[]>) =>
  render(
    <QueryStateView query={q} isEmpty={(rows) => rows.length === 0} errorTitle="Could not load">
      {(rows) => <p>{rows.join(',')}</p>}
    </QueryStateView>,
  );

describe('QueryStateView', () => {
  it('shows a failure with its text and a Retry that reads again', async () => {
    const failed = query({
      status: 'error',
      data: undefined,
      error: new AppException('No internet connection.'),
    });
    view(failed);
    expect(screen.getByText('Could not load')).toBeVisible();
    expect(screen.getByText('No internet connection.')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // `view` passes no `onRetry`, so the button falls back to the query's own `refetch`.
    expect(failed.refetch).toHaveBeenCalledOnce();
  });

  it.each([
    ['loading', query({ status: 'pending', data: undefined }), 'progressbar'],
    ['empty', query({ data: [] }), 'status'],
  ] as const)('shows the %s state', (_case, q, role) => {
    view(q);
    expect(screen.getByRole(role)).toBeVisible();
    // Guards against the children being drawn beside the spinner or the empty message.
    expect(screen.queryByText('a')).toBeNull();
  });

  it('shows the data', () => {
    view(query({}));
    expect(screen.getByText('a')).toBeVisible();
  });
});
