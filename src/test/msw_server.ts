import { setupServer } from 'msw/node';

// One MSW server for every unit and integration test; each test adds the
// handlers it needs with server.use(...), reset after every test.
export const server = setupServer();

// Handlers match relative to the jsdom location, so '/api/...' is the app's API.
export const api = (path: string): string => `/api${path}`;
