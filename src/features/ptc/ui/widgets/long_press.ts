import { useRef, type MouseEvent } from 'react';

const HOLD_MS = 500;

/**
 * A bubble's long press: half a second's hold, or a right click (a mouse's
 * long press). Nothing happens while `enabled` is false. Spread the handlers
 * on the bubble; a visually hidden button gives keyboards the same action.
 */
export function useLongPress(enabled: boolean, onPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    onPointerDown: () => {
      if (!enabled) return;
      cancel();
      timer.current = setTimeout(onPress, HOLD_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onContextMenu: (event: MouseEvent) => {
      if (!enabled) return;
      event.preventDefault();
      onPress();
    },
  };
}
