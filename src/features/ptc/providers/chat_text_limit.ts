import { useQuery } from '@tanstack/react-query';
import { keepAlive } from '@/core/providers/query_client';
import { appSettingsRepositoryProvider, settingInt } from '@/core/services/app_settings_repository';
import { switchSchoolOf } from '@/core/services/feature_switches';
import { useSession } from '@/core/session/session';

/** The school's setting for the longest chat or group text, in characters. */
export const CHAT_TEXT_MAX_SETTING = 'ChatMessageMaxLength';
/** What a school that names no limit takes. */
export const DEFAULT_CHAT_TEXT_MAX = 2000;

/** The signed-in school's chat text limit; the default until it is read, or when it cannot be. */
export function useChatTextLimit(): number {
  const scCode = switchSchoolOf(useSession());
  const { data } = useQuery({
    queryKey: ['chatTextLimit', scCode],
    queryFn: async () => {
      const max = settingInt(
        (await appSettingsRepositoryProvider().read(CHAT_TEXT_MAX_SETTING)).value,
      );
      return max !== null && max > 0 ? max : DEFAULT_CHAT_TEXT_MAX;
    },
    enabled: scCode !== null,
    ...keepAlive,
  });
  return data ?? DEFAULT_CHAT_TEXT_MAX;
}
