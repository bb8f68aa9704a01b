import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { useLayoutEffect, useState } from 'react';
import { BAR_SPACE } from '@/core/widgets/app_bottom_nav';
import { dismissSnackBar, type SnackMessage } from '@/core/widgets/snack_bar_service';

/** How far a message stands above the bottom bar: clear of its raised centre button. */
const ABOVE_BAR = 34;

/** The bottom bar of a role shell is on screen. */
const barShown = () => document.querySelector('nav[aria-label="Main"]') !== null;

/** A screen's main actions, floating buttons and fixed footers, which a message must never cover. */
const KEEP_CLEAR =
  'button.MuiButton-contained, button[type="submit"], .MuiFab-root, [data-snack-clear]';
/** Space between a message and what it stands above. */
const GAP = 8;

type Box = Pick<DOMRect, 'top' | 'bottom' | 'height'>;

/**
 * How far above the foot of the screen a message must stand to leave the
 * given boxes uncovered: only those in the lower half count (one higher up
 * is clear of a message at the foot anyway); 0 when none is there.
 */
export function clearanceOver(boxes: readonly Box[], viewportHeight: number): number {
  let top = viewportHeight;
  for (const box of boxes) {
    if (box.height <= 0 || box.bottom <= 0 || box.top >= viewportHeight) continue;
    if (box.top < viewportHeight / 2) continue;
    top = Math.min(top, box.top);
  }
  return top === viewportHeight ? 0 : viewportHeight - top + GAP;
}

/** The message's offset from the foot, clear of the bar and of what is on screen now. */
function messageBottom(): string | undefined {
  const boxes = [...document.querySelectorAll(KEEP_CLEAR)].map((e) => e.getBoundingClientRect());
  const clearance = clearanceOver(boxes, window.innerHeight);
  const bar = barShown() ? `calc(${BAR_SPACE} + ${ABOVE_BAR}px)` : null;
  if (clearance === 0) return bar ?? undefined;
  return bar ? `max(${bar}, ${clearance}px)` : `${clearance}px`;
}

export default function AppSnackBarView({ message }: { message: SnackMessage }) {
  // Read once per message, once the change that brought it is on screen (a
  // form closed by its own success): a message never jumps while it is shown.
  const [bottom, setBottom] = useState<string | undefined>(undefined);
  // eslint-disable-next-line react-hooks/set-state-in-effect -- measured before the first paint
  useLayoutEffect(() => setBottom(messageBottom()), []);
  return (
    <Snackbar
      key={message.id}
      open
      autoHideDuration={message.durationMs}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') dismissSnackBar(message.id);
      }}
      sx={bottom ? { bottom: `${bottom} !important` } : undefined}
    >
      <Alert
        severity={message.tone}
        variant="filled"
        icon={false}
        onClose={() => dismissSnackBar(message.id)}
        action={
          message.action && (
            <Button
              color="inherit"
              size="small"
              onClick={() => {
                dismissSnackBar(message.id);
                message.action?.onPress();
              }}
            >
              {message.action.label}
            </Button>
          )
        }
        sx={{
          width: '100%',
          ...(message.tone === 'info' ? { bgcolor: '#323232', color: '#fff' } : {}),
        }}
      >
        {message.text}
      </Alert>
    </Snackbar>
  );
}
