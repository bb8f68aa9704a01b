import { useCallback, useSyncExternalStore } from 'react';
import { piperTtsService } from '@/core/services/speech/piper_tts';
import { PiperLoadStatus } from '@/core/services/speech/piper_types';

/** The voice status of one language, redrawn on each change of it; not loaded without a language. */
export function usePiperLoadStatus(lang: string | undefined): PiperLoadStatus {
  const code = lang?.toUpperCase();
  const subscribe = useCallback(
    (changed: () => void) =>
      code === undefined
        ? () => {}
        : piperTtsService().statusStream.listen((pairLang) => {
            if (pairLang === code) changed();
          }),
    [code],
  );
  const read = useCallback(
    () => (code === undefined ? PiperLoadStatus.notLoaded : piperTtsService().statusFor(code)),
    [code],
  );
  return useSyncExternalStore(subscribe, read, read);
}
