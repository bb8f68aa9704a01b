import DeleteIcon from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';

// A horizontal move this long, and longer than the vertical one, is a swipe;
// a swipe past this share of the width dismisses.
const START_PX = 10;
const DISMISS_SHARE = 0.35;
const SETTLE_MS = 180;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  swiping: boolean;
}

/** The red strip saying "Dismiss" behind a row being swiped away. */
function DismissStrip() {
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: '#C62828',
        color: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        gap: 1,
        pr: 2.5,
      }}
    >
      <DeleteIcon />
      <Typography variant="body2" sx={{ fontWeight: 700 }}>
        Dismiss
      </Typography>
    </Box>
  );
}

/**
 * Swiping the child from the end towards the start (only that way) dismisses
 * it, over what lies behind (a red strip saying "Dismiss" by default).
 * Vertical moves stay the list's scroll; a swipe never counts as a tap on the
 * child. With `confirm`, a swipe past the mark asks first and slides back on no.
 */
export function SwipeToDismiss({
  onDismiss,
  confirm,
  behind = <DismissStrip />,
  radius = 14,
  children,
}: {
  onDismiss: () => void;
  confirm?: () => Promise<boolean>;
  /** Drawn under the moving child, filling its place. */
  behind?: ReactNode;
  radius?: number;
  children: ReactNode;
}) {
  const drag = useRef<Drag | null>(null);
  const swiped = useRef(false);
  const [offset, setOffsetState] = useState(0);
  // The offset as the finger last gave it: a fast swipe lifts before the
  // state of its last move has been drawn, so the lift reads it here.
  const latest = useRef(0);
  const setOffset = (value: number) => {
    latest.current = value;
    setOffsetState(value);
  };
  const [settling, setSettling] = useState(false);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    swiped.current = false;
    setSettling(false);
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      swiping: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (!current.swiping) {
      if (Math.abs(dx) < START_PX || Math.abs(dx) <= Math.abs(dy)) return;
      if (dx > 0) {
        drag.current = null;
        return;
      }
      current.swiping = true;
      swiped.current = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    setOffset(Math.min(0, dx));
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    drag.current = null;
    if (!current?.swiping) return;
    const width = event.currentTarget.offsetWidth || 1;
    setSettling(true);
    if (-latest.current < width * DISMISS_SHARE) {
      setOffset(0);
      return;
    }
    setOffset(-width);
    if (!confirm) {
      onDismiss();
      return;
    }
    // Asked once the child has slid away, after the gesture's own events.
    setTimeout(() => {
      void confirm().then((yes) => {
        if (yes) onDismiss();
        else setOffset(0);
      });
    }, SETTLE_MS);
  };

  return (
    <Box sx={{ position: 'relative', overflow: 'hidden', borderRadius: `${radius}px` }}>
      {offset < 0 && behind}
      <Box
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(event) => {
          if (!swiped.current) return;
          swiped.current = false;
          event.preventDefault();
          event.stopPropagation();
        }}
        sx={{ position: 'relative', touchAction: 'pan-y' }}
        // Inline: a style class per pixel of the move would be worked out each frame.
        style={{
          transform: `translateX(${offset}px)`,
          transition: settling ? `transform ${SETTLE_MS}ms ease-out` : 'none',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
