import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

// Handlers match relative to the jsdom location, so '/api/...' is the app's API.
export const api = (path: string): string => `/api${path}`;

// One MSW server for every unit and integration test; each test adds the
// handlers it needs with server.use(...), reset after every test. Every role
// shell tells the server the user's presence when it is shown, and every chat
// composer reads the school's text limit, so those calls are answered for
// every test (a school that names no limit); a test may answer otherwise.
export const server = setupServer(
  http.put(api('/auth/presence'), () => HttpResponse.json({ success: true, data: null })),
  http.get(api('/app/setting'), ({ request }) =>
    new URL(request.url).searchParams.get('name') === 'ChatMessageMaxLength'
      ? HttpResponse.json({ success: true, data: { value: null } })
      : undefined,
  ),
);
