import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

/** True while the component is on screen; read after an await before touching the screen. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * A busy flag that is also readable at once, so a second tap before the next
 * render cannot start a second request.
 */
export function useBusyFlag(): [boolean, (busy: boolean) => void, () => boolean] {
  const [busy, setBusyState] = useState(false);
  const ref = useRef(false);
  const setBusy = useCallback((value: boolean) => {
    ref.current = value;
    setBusyState(value);
  }, []);
  const isBusy = useCallback(() => ref.current, []);
  return [busy, setBusy, isBusy];
}

/** The trimmed text, `waitMs` after the last change: what a filter field asks the server for. */
export function useSettledText(typed: string, waitMs: number): string {
  const [settled, setSettled] = useState('');
  useEffect(() => {
    const timer = setTimeout(() => setSettled(typed.trim()), waitMs);
    return () => clearTimeout(timer);
  }, [typed, waitMs]);
  return settled;
}
