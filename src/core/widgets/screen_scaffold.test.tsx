import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { renderScreen } from '@/test/app_kit';

describe('ScreenScaffold', () => {
  it('keeps the subtitle out of the heading', async () => {
    await renderScreen(
      '/a',
      <ScreenScaffold title="Take Attendance" subtitle="Grade 5 · A">
        body
      </ScreenScaffold>,
    );
    expect(screen.getByRole('heading', { name: 'Take Attendance' })).toBeVisible();
    expect(screen.getByText('Grade 5 · A')).toBeVisible();
  });

  it.each([
    ['with a page behind, returns there', { from: '/before' }, '/before'],
    ['as the first page, goes to its place', {}, '/home'],
  ])('Back %s', async (_case, options, landed) => {
    const { location } = await renderScreen(
      '/a',
      <ScreenScaffold title="A" backTo="/home">
        body
      </ScreenScaffold>,
      options,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(location()).toBe(landed));
  });

  it('offers no Back without a place to go', async () => {
    await renderScreen('/a', <ScreenScaffold title="Home">body</ScreenScaffold>);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
