// Test support for the password, recovery and security screens, beside the
// shared kit (`@/test/app_kit`): one ordered log of every request the screen sent.
import type { JsonBodyType } from 'msw';
import { answer as answerRoute, PROFILE } from '@/test/app_kit';
import type { UserProfileFields } from '@/features/auth/data/auth_models';

export interface SeenRequest {
  method: string;
  path: string;
  body: unknown;
}

/** Answers each "METHOD /path" with its body (status 200 unless given); keeps what was sent, in order. */
export function answer(
  routes: Record<string, JsonBodyType | { status: number; body: JsonBodyType }>,
): SeenRequest[] {
  const seen: SeenRequest[] = [];
  for (const [route, reply] of Object.entries(routes)) {
    const [method, path] = route.split(' ') as [string, string];
    answerRoute(route, (request) => {
      seen.push({ method, path, body: request.body });
      return reply;
    });
  }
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
