// Test support for the password, recovery and security screens: each renders
// under the app's browser router, theme and snack bar host, against MSW.
import { act } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import type { ReactNode } from 'react';
import { renderScreen as renderKitScreen, type Rendered } from '@/test/app_kit';
import {
  createMemorySecureKeyValueStore,
  setSecureKeyValueStoreForTests,
} from '@/core/platform/secure_key_value';
import { api, server } from '@/test/msw_server';
import { UserProfile, type UserProfileFields } from '@/features/auth/data/auth_models';
import { authProvider } from '@/features/auth/providers/auth_provider';

export const PROFILE: UserProfileFields = {
  userId: 202,
  roleId: 2,
  roleName: 'Parent',
  displayName: 'Anya Sharma',
  username: 'parent.anya',
  email: null,
  mobileNumber: null,
  scCode: 'VEL01',
  schoolName: 'Veltrosana Demo School',
  photoUrl: null,
  isVerifiedEmail: false,
  mustChangePassword: false,
  hasSecurityQuestions: false,
  entityId: null,
  academicSession: null,
  classProgram: null,
  facultyYearSem: null,
  academicSessionId: null,
  levelNameId: null,
  classProgramId: null,
  facultyId: null,
};

export const profileOf = (changes: Partial<UserProfileFields> = {}) =>
  new UserProfile({ ...PROFILE, ...changes });

/** A session on the phone: the token in storage and the user in the session state. */
export function signInAs(changes: Partial<UserProfileFields> = {}): UserProfile {
  setSecureKeyValueStoreForTests(
    createMemorySecureKeyValueStore({
      ps_access_token: 'access',
      ps_refresh_token: 'refresh',
    }),
  );
  const profile = profileOf(changes);
  act(() => authProvider().setAuthenticated(profile));
  return profile;
}

export type { Rendered } from '@/test/app_kit';

/**
 * Renders `screen` at `path` with the shared kit (theme, query client, snack
 * bars). With `from`, the screen is pushed on top of that page.
 */
export function renderScreen(
  path: string,
  screen: ReactNode,
  options: { from?: string; underRootLayout?: boolean } = {},
): Promise<Rendered> {
  return renderKitScreen(path, screen, options);
}

export interface SeenRequest {
  method: string;
  path: string;
  body: unknown;
}

/** Answers each "METHOD /path" with its body (status 200 unless given); keeps what was sent. */
export function answer(
  routes: Record<string, JsonBodyType | { status: number; body: JsonBodyType }>,
): SeenRequest[] {
  const seen: SeenRequest[] = [];
  server.use(
    ...Object.entries(routes).map(([route, reply]) => {
      const [method, path] = route.split(' ') as [string, string];
      return http.all(api(path), async ({ request }) => {
        if (request.method !== method) return undefined;
        const text = await request.text();
        seen.push({ method, path, body: text ? JSON.parse(text) : undefined });
        const { status, body } =
          typeof reply === 'object' && reply !== null && 'status' in reply && 'body' in reply
            ? (reply as { status: number; body: JsonBodyType })
            : { status: 200, body: reply };
        return HttpResponse.json(body, { status });
      });
    }),
  );
  return seen;
}

/** The answers of the session check (ping, profile, permissions) for a reloaded profile. */
export function sessionCheckAnswers(changes: Partial<UserProfileFields>) {
  return {
    'GET /auth/ping': { success: true, data: {} },
    'GET /auth/me': { success: true, data: { ...PROFILE, ...changes } },
    'GET /app/permissions': { success: true, data: { permissions: [] } },
  } as const;
}
