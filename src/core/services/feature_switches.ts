import { queryOptions, useQuery, type UseQueryResult } from '@tanstack/react-query';
import { onSessionEnd } from '@/core/session/session_hooks';
import { keepAlive, queryClient } from '@/core/providers/query_client';
import { useSession } from '@/core/session/session';
import { AuthAuthenticated, type AuthState } from '@/core/session/session_state';
import {
  appSettingsRepositoryProvider,
  settingIsOn,
} from '@/core/services/app_settings_repository';

/** The feature switches' query keys: one per switch and school. */
export const featureSwitchKeys = {
  all: () => ['featureSwitch'] as const,
  of: (providerName: string, scCode: string | null) =>
    ['featureSwitch', providerName, scCode] as const,
};

interface SwitchRead {
  on: boolean;
  /** False when the server could not be asked; such a read is asked again. */
  reached: boolean;
}

function switchProvider(providerName: string, settingName: string, defaultValue: boolean) {
  const provider = (scCode: string | null) =>
    queryOptions({
      // A school's switches are its own: a session at another school reads its own values.
      queryKey: featureSwitchKeys.of(providerName, scCode),
      queryFn: async (): Promise<SwitchRead> => {
        const { value, reached } = await appSettingsRepositoryProvider().read(settingName);
        return { on: value === null ? defaultValue : settingIsOn(value), reached };
      },
      select: (read: SwitchRead) => read.on,
      enabled: scCode !== null,
      ...keepAlive,
      // A read that never reached the server holds the default only until the
      // next screen watches the switch or the connection returns.
      staleTime: (query) => (query.state.data?.reached === false ? 0 : Infinity),
      refetchOnReconnect: true,
      // A value of the wrong type stays an error for the session.
      retryOnMount: false,
    });
  return Object.assign(provider, { providerName, settingName, defaultValue });
}

export type FeatureSwitchProvider = ReturnType<typeof switchProvider>;

export const quizEnabledProvider = switchProvider('quizEnabledProvider', 'QuizEnabled', false);
export const druveloEnabledProvider = switchProvider(
  'druveloEnabledProvider',
  'DruveloEnabled',
  false,
);
export const showStudentFeeViewProvider = switchProvider(
  'showStudentFeeViewProvider',
  'ShowStudentFeeView',
  true,
);
export const enableOnlineClassProvider = switchProvider(
  'enableOnlineClassProvider',
  'enable_online_class',
  false,
);
export const allowInAppMessagingProvider = switchProvider(
  'allowInAppMessagingProvider',
  'allow_in_app_messaging',
  false,
);
export const tessavrinEnabledProvider = switchProvider(
  'tessavrinEnabledProvider',
  'ShowTessavrin',
  false,
);
export const veltrosanaMirelwanEnabledProvider = switchProvider(
  'veltrosanaMirelwanEnabledProvider',
  'ShowVeltrosanaMirelwan',
  true,
);
export const showStoriesProvider = switchProvider('showStoriesProvider', 'ShowStories', true);

export const featureSwitchProviders: readonly FeatureSwitchProvider[] = [
  quizEnabledProvider,
  druveloEnabledProvider,
  showStudentFeeViewProvider,
  enableOnlineClassProvider,
  allowInAppMessagingProvider,
  tessavrinEnabledProvider,
  veltrosanaMirelwanEnabledProvider,
  showStoriesProvider,
];

/** The school whose switches apply: the signed-in user's, or none. */
export function switchSchoolOf(state: AuthState): string | null {
  return state instanceof AuthAuthenticated ? state.user.scCode : null;
}

/**
 * A switch of the signed-in user's school: `data` is undefined while it loads,
 * while signed out and after a value of the wrong type (then `isError`).
 */
export function useFeatureSwitch(provider: FeatureSwitchProvider): UseQueryResult<boolean> {
  // Watching the whole session re-subscribes the switch after every session change.
  return useQuery(provider(switchSchoolOf(useSession())));
}

/** A switch read outside React (reminders, services); its default while signed out. */
export async function readFeatureSwitch(
  provider: FeatureSwitchProvider,
  scCode: string | null,
): Promise<boolean> {
  if (scCode === null) return provider.defaultValue;
  return (await queryClient.fetchQuery(provider(scCode))).on;
}

// A new session reads every switch again, even at the same school.
onSessionEnd(() => queryClient.removeQueries({ queryKey: featureSwitchKeys.all() }));
