/*
 * Exercises the router's error page through an in-memory router whose single child route loads its
 * screen from a function. One test makes that load fail while offline, retries in vain, then
 * brings the connection back and retries again. The other loads a screen successfully and lets it
 * throw while rendering.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '@/core/theme/app_theme';
import { RootErrorView } from '@/app/errors/root_error_view';
import { toRouteObject } from '@/app/router/route_spec';

function Notices() {
  return <h1>Notices</h1>;
}

/** A screen whose code arrives only once the connection is back. */
function openOffline() {
  // One flag drives both the screen's loader and navigator.onLine, and both read it at call time,
  // so goOnline switches them together.
  let online = false;
  const screenCode = vi.fn(() =>
    online
      ? Promise.resolve({ default: Notices })
      : Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
  );
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const router = createMemoryRouter(
    [
      {
        errorElement: <RootErrorView />,
        children: [toRouteObject({ path: '/notices', screen: screenCode })],
      },
    ],
    { initialEntries: ['/notices'] },
  );
  render(
    <ThemeProvider theme={AppTheme.light}>
      <RouterProvider router={router} />
    </ThemeProvider>,
  );
  return { goOnline: () => (online = true), screenCode };
}

// Without this, the replaced onLine getter and the silenced console would carry over into the next
// test.
afterEach(() => vi.restoreAllMocks());

describe('the root error view', () => {
  it('says the phone is offline, and Retry loads the screen once it is back', async () => {
    const { goOnline, screenCode } = openOffline();
    expect(await screen.findByText("You're offline")).toBeVisible();
    expect(screen.getByRole('button', { name: 'Reload' })).toBeVisible();
    // Tried twice before giving up.
    expect(screenCode).toHaveBeenCalledTimes(2);

    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // Still offline: the view stays, ready for another try.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Retry' })).toBeEnabled(), {
      timeout: 5000,
    });
    expect(screen.getByText("You're offline")).toBeVisible();
    // Two calls from the first opening plus two from the failed Retry.
    expect(screenCode).toHaveBeenCalledTimes(4);
    // Lets updates left over from the failed retry run inside act before the connection changes.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

    goOnline();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // Two tries with a pause between them: give a busy machine time.
    const opened = await screen.findByRole('heading', { name: 'Notices' }, { timeout: 5000 });
    expect(opened).toBeVisible();
  });

  it('says something went wrong when a screen fails while online', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Its code arrives without trouble and the error comes from rendering, so this reaches the
    // error page by a different path from a failed load. The onLine flag is not replaced here.
    function Broken(): never {
      throw new Error('bug');
    }
    const router = createMemoryRouter(
      [
        {
          errorElement: <RootErrorView />,
          children: [toRouteObject({ path: '/x', screen: async () => ({ default: Broken }) })],
        },
      ],
      { initialEntries: ['/x'] },
    );
    render(
      <ThemeProvider theme={AppTheme.light}>
        <RouterProvider router={router} />
      </ThemeProvider>,
    );
    expect(await screen.findByText('Something went wrong')).toBeVisible();
  });
});
