import { useCallback, useEffect, useRef, useState } from 'react';

export const RESEND_SECONDS = 60;

/**
 * The wait before "Resend OTP": 60 seconds from each `start`, counted down
 * once a second; stopped by `cancel` and when the screen goes.
 */
export function useResendCountdown(): { seconds: number; start: () => void; cancel: () => void } {
  const [seconds, setSeconds] = useState(RESEND_SECONDS);
  const remaining = useRef(RESEND_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const cancel = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(() => {
    cancel();
    remaining.current = RESEND_SECONDS;
    setSeconds(RESEND_SECONDS);
    timer.current = setInterval(() => {
      if (remaining.current < 1) {
        cancel();
        return;
      }
      remaining.current -= 1;
      setSeconds(remaining.current);
    }, 1000);
  }, [cancel]);

  useEffect(() => cancel, [cancel]);

  return { seconds, start, cancel };
}
