import MuiTouchRipple, {
  type TouchRippleActions,
  type TouchRippleProps,
} from '@mui/material/ButtonBase/TouchRipple';
import { useEffect, useRef, useState, type ComponentType, type RefAttributes } from 'react';
import { whenIdle } from '@/core/navigation/lazy_import';

// A page's first ripple writes the ripple's style rules into the page, and
// a new rule makes the browser style the whole page again: measured on a
// 4× slower CPU, 30–45 ms of the first tap's own task (the tap that opens a
// list, as often as not). One ripple drawn out of sight while the shell is
// idle writes them beforehand; the page keeps them.

// The module's typings name the render function; at run time it is the component.
const TouchRipple = MuiTouchRipple as unknown as ComponentType<
  TouchRippleProps & RefAttributes<TouchRippleActions>
>;

const OUT_OF_SIGHT = {
  position: 'fixed',
  left: 0,
  top: 0,
  width: 1,
  height: 1,
  overflow: 'hidden',
  visibility: 'hidden',
  pointerEvents: 'none',
} as const;

/** Draws one ripple out of sight when the shell is first idle, then nothing. */
export function RippleWarmUp() {
  const [phase, setPhase] = useState<'waiting' | 'drawing' | 'done'>('waiting');
  const ripple = useRef<TouchRippleActions>(null);

  useEffect(() => whenIdle(() => setPhase('drawing')), []);

  useEffect(() => {
    if (phase !== 'drawing') return;
    ripple.current?.start(undefined, { center: true });
    // The ripple's rules are in once it has drawn; the next idle time takes it away.
    return whenIdle(() => {
      ripple.current?.stop();
      setPhase('done');
    });
  }, [phase]);

  if (phase !== 'drawing') return null;
  return (
    <span aria-hidden style={OUT_OF_SIGHT}>
      <TouchRipple ref={ripple} center />
    </span>
  );
}
