import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

// Handlers match relative to the jsdom location, so '/api/...' is the app's API.
export const api = (path: string): string => `/api${path}`;

// One MSW server for every unit and integration test; each test adds the
// handlers it needs with server.use(...), reset after every test. Every role
// shell tells the server the user's presence when it is shown, so that one
// best-effort call is answered for every test that renders a shell.
export const server = setupServer(
  http.put(api('/auth/presence'), () => HttpResponse.json({ success: true, data: null })),
);
