/*
 * Runs the switch hook and the read outside React against a mock settings server, with the app's
 * own query client and auth state. Signing in sets the school, the school becomes part of the
 * query key, and the server's list of asked names shows when a value came from the cache instead
 * of a request. Together the tests fix how defaults, text values, failed reads, wrong types and
 * session changes behave.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { runSessionEndTasks } from '@/core/session/session_hooks';
import { queryClient } from '@/core/providers/query_client';
import { api, server } from '@/test/msw_server';
import { UserProfile } from '@/core/session/user_profile';
import { authProvider } from '@/features/auth/providers/auth_provider';
import {
  allowInAppMessagingProvider,
  druveloEnabledProvider,
  enableOnlineClassProvider,
  quizEnabledProvider,
  readFeatureSwitch,
  showStoriesProvider,
  showStudentFeeViewProvider,
  tessavrinEnabledProvider,
  useFeatureSwitch,
  veltrosanaMirelwanEnabledProvider,
  type FeatureSwitchProvider,
} from '@/core/services/feature_switches';

/**
 * Signing in re-renders hooks that are already mounted, so the change has to happen inside act.
 */
function signInAt(scCode: string): void {
  act(() => signIn(scCode));
}

/**
 * Of this profile the switches use just `scCode`, through switchSchoolOf; the other fields fill
 * the constructor.
 */
function signIn(scCode: string): void {
  authProvider().setAuthenticated(
    new UserProfile({
      userId: 201,
      roleId: 2,
      roleName: 'Parent',
      displayName: 'Aarav Sharma',
      username: 'parent.aarav',
      email: null,
      mobileNumber: null,
      scCode,
      schoolName: null,
      photoUrl: null,
      isVerifiedEmail: true,
      mustChangePassword: false,
      hasSecurityQuestions: true,
      entityId: null,
      academicSession: null,
      classProgram: null,
      facultyYearSem: null,
      academicSessionId: null,
      levelNameId: null,
      classProgramId: null,
      facultyId: null,
    }),
  );
}

type Answer = (name: string, scCode: string) => Response;

/** The school server: answers per setting name; keeps every name asked, with the school asking. */
function settingsServer(respond: Answer): string[] {
  // The returned array is live: it goes on filling as requests arrive, so tests read it after the
  // fact.
  const asked: string[] = [];
  server.use(
    http.get(api('/app/setting'), ({ request }) => {
      const name = new URL(request.url).searchParams.get('name') ?? '';
      // The school is taken from the auth state at the moment of the request, since the handler
      // reads nothing but the name from the URL. An entry looks like `VEL01:QuizEnabled`, with `-`
      // for no user.
      const scCode = (authProvider().state as { user?: UserProfile }).user?.scCode ?? '-';
      asked.push(`${scCode}:${name}`);
      return respond(name, scCode);
    }),
  );
  return asked;
}

const value = (v: unknown) => HttpResponse.json({ success: true, data: { value: v } });

/**
 * This must be the app's client and not a new one per test: readFeatureSwitch and the session-end
 * task work on that same cache.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);

const watch = (provider: FeatureSwitchProvider) =>
  renderHook(() => useFeatureSwitch(provider), { wrapper });

/**
 * Waits for an outcome, data or error. Use it only while signed in: without a school the query is
 * disabled, stays pending, and the second wait would time out.
 */
async function settled(provider: FeatureSwitchProvider) {
  const view = watch(provider);
  await waitFor(() => expect(view.result.current.isFetching).toBe(false));
  await waitFor(() => expect(view.result.current.isPending).toBe(false));
  return view;
}

// An answered switch never goes stale, and the tests share the school VEL01, so a kept value would
// answer the next test without a request.
afterEach(() => queryClient.clear());

describe('feature switches', () => {
  it.each<[FeatureSwitchProvider, string, boolean]>([
    [quizEnabledProvider, 'QuizEnabled', false],
    [druveloEnabledProvider, 'DruveloEnabled', false],
    [showStudentFeeViewProvider, 'ShowStudentFeeView', true],
    [enableOnlineClassProvider, 'enable_online_class', false],
    [allowInAppMessagingProvider, 'allow_in_app_messaging', false],
    [tessavrinEnabledProvider, 'ShowTessavrin', false],
    [veltrosanaMirelwanEnabledProvider, 'ShowVeltrosanaMirelwan', true],
    [showStoriesProvider, 'ShowStories', true],
  ])(
    '%s asks for its setting and defaults when it is missing',
    async (provider, name, fallback) => {
      signInAt('VEL01');
      // A null value counts as a missing setting, which makes the provider fall back to its
      // default.
      const asked = settingsServer(() => value(null));
      const view = await settled(provider);
      expect(view.result.current.data).toBe(fallback);
      expect(asked).toEqual([`VEL01:${name}`]);
      expect(provider.settingName).toBe(name);
    },
  );

  // Case does not matter but spaces do: ` true` is not trimmed and reads as off.
  it.each([
    ['1', true],
    ['TRUE', true],
    ['true', true],
    [' true', false],
    ['yes', false],
    ['0', false],
  ])('reads %j as %s', async (text, expected) => {
    signInAt('VEL01');
    settingsServer(() => value(text));
    // showStories defaults to on, so an "off" can only come from the value.
    expect((await settled(showStoriesProvider)).result.current.data).toBe(expected);
    // This switch defaults to off, so here an "on" can only come from the value.
    expect((await settled(quizEnabledProvider)).result.current.data).toBe(expected);
  });

  it('asks once per switch per session, however many screens watch it', async () => {
    signInAt('VEL01');
    const asked = settingsServer(() => value('1'));
    const first = watch(quizEnabledProvider);
    const second = watch(quizEnabledProvider);
    await waitFor(() => expect(first.result.current.data).toBe(true));
    expect(second.result.current.data).toBe(true);
    first.unmount();
    second.unmount();
    expect((await settled(quizEnabledProvider)).result.current.data).toBe(true);
    // Uses the same query key as the hook, so it is served from the cache and adds no request.
    expect(await readFeatureSwitch(quizEnabledProvider, 'VEL01')).toBe(true);
    expect(asked).toEqual(['VEL01:QuizEnabled']);

    // Ending the session (sign-out, account switch) reads it again, even at the same school.
    await act(() => runSessionEndTasks());
    // The key is the same as before, so the second request below shows that the entry was really
    // removed.
    signInAt('VEL01');
    await settled(quizEnabledProvider);
    expect(asked).toEqual(['VEL01:QuizEnabled', 'VEL01:QuizEnabled']);
  });

  it("shows a session at another school that school's own value", async () => {
    signInAt('VEL01');
    settingsServer((_, scCode) => value(scCode === 'VEL01' ? '1' : '0'));
    const view = await settled(showStudentFeeViewProvider);
    expect(view.result.current.data).toBe(true);

    // The view stays mounted; the new school changes its query key. This switch defaults to on, so
    // false must be the answer `0` for HIM02.
    signInAt('HIM02');
    await waitFor(() => expect(view.result.current.data).toBe(false));
  });

  it('does not keep a read that could not reach the server', async () => {
    signInAt('VEL01');
    let online = false;
    const asked = settingsServer(() => (online ? value('1') : HttpResponse.error()));
    const offline = await settled(tessavrinEnabledProvider);
    expect(offline.result.current.data).toBe(false);
    expect(offline.result.current.isError).toBe(false);
    // The refetch happens when a screen mounts on a stale entry, so the first view has to go
    // before the next one is watched.
    offline.unmount();

    online = true;
    const next = watch(tessavrinEnabledProvider);
    await waitFor(() => expect(next.result.current.data).toBe(true));
    next.unmount();

    // Once answered, it is kept.
    await settled(tessavrinEnabledProvider);
    // One failed read and one answered read; the last mount finds a fresh value and asks nothing.
    expect(asked).toHaveLength(2);
  });

  it('holds an error for a value that is not a text, for the rest of the session', async () => {
    signInAt('VEL01');
    const asked = settingsServer(() => value(true));
    const view = watch(quizEnabledProvider);
    await waitFor(() => expect(view.result.current.isError).toBe(true));
    expect(view.result.current.data).toBeUndefined();
    view.unmount();
    const again = watch(quizEnabledProvider);
    // Checked without waiting: the error is already in the cache, and `retryOnMount: false` stops
    // the new view from asking again.
    expect(again.result.current.isError).toBe(true);
    expect(asked).toHaveLength(1);
  });

  it('asks nothing while nobody is signed in', async () => {
    await act(() =>
      authProvider()
        .logout()
        .catch(() => undefined),
    );
    const asked = settingsServer(() => value('1'));
    // Uses watch and not settled, because the disabled query never leaves its pending state.
    const view = watch(quizEnabledProvider);
    expect(view.result.current.data).toBeUndefined();
    // With no school the default is returned before the query client is touched, and this switch
    // defaults to on.
    expect(await readFeatureSwitch(showStoriesProvider, null)).toBe(true);
    expect(asked).toEqual([]);
  });
});
