/*
 * Renders routes through `toRouteObject` in a memory router, with a probe as the screen that
 * reports the query client it finds in context. Together the cases cover a provider already above
 * the route, a route that gets the app's own client, and one marked `readsNothing` that gets none.
 */
import { QueryClientContext, QueryClientProvider } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react';
import { useContext } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { createAppQueryClient, queryClient } from '@/core/providers/query_client';
import { toRouteObject, type ScreenRoute } from '@/app/router/route_spec';

// Says whether it is drawn inside the server data's cache, and which.
function CacheProbe() {
  const client = useContext(QueryClientContext);
  // Compared by identity with the app's shared client, so a different client would also read as
  // "without a cache".
  return <p>{client === queryClient ? 'with the cache' : 'without a cache'}</p>;
}

const routes: ScreenRoute[] = [
  { path: '/login', screen: async () => ({ default: CacheProbe }), readsNothing: true },
  { path: '/notices', screen: async () => ({ default: CacheProbe }) },
];

describe("a route's screen and the server data's cache", () => {
  it('keeps a cache given above it', async () => {
    // A client distinct from the shared one, so the probe can tell which of the two reached it.
    const given = createAppQueryClient();
    function Probe() {
      return <p>{useContext(QueryClientContext) === given ? 'the given one' : 'another'}</p>;
    }
    const router = createMemoryRouter(
      [toRouteObject({ path: '/notices', screen: async () => ({ default: Probe }) })],
      { initialEntries: ['/notices'] },
    );
    render(
      <QueryClientProvider client={given}>
        <RouterProvider router={router} />
      </QueryClientProvider>,
    );
    expect(await screen.findByText('the given one')).toBeInTheDocument();
  });

  it.each([
    ['/notices', 'with the cache'],
    ['/login', 'without a cache'],
  ])('%s is drawn %s', async (path, expected) => {
    const router = createMemoryRouter(routes.map(toRouteObject), { initialEntries: [path] });
    render(<RouterProvider router={router} />);
    // The screen comes through the route's `lazy` loader, so the text has to be awaited.
    expect(await screen.findByText(expected)).toBeInTheDocument();
  });
});
