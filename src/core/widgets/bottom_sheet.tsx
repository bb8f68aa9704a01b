import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import {
  useId,
  useImperativeHandle,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { useBackCloses } from '@/core/navigation/back_closes';

export interface BottomSheetProps {
  open: boolean;
  onClose: () => void;
  title?: ReactNode;
  /** Largest share of the screen's height the sheet takes; the rest of it scrolls. */
  maxHeight?: string;
  children: ReactNode;
}

function GrabHandle() {
  return (
    <Box
      aria-hidden
      sx={{
        width: 40,
        height: 4,
        borderRadius: 2,
        bgcolor: 'divider',
        mx: 'auto',
        mt: 1.5,
        mb: 1,
      }}
    />
  );
}

/** The one modal sheet that rises from the foot of the screen. */
export function BottomSheet({
  open,
  onClose,
  title,
  maxHeight = '85dvh',
  children,
}: BottomSheetProps) {
  const titleId = useId();
  useBackCloses(open, onClose);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-labelledby': title ? titleId : undefined,
          sx: {
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            maxHeight,
            maxWidth: 600,
            mx: 'auto',
            pb: 'env(safe-area-inset-bottom, 0px)',
          },
        },
      }}
    >
      <GrabHandle />
      {title && (
        <Typography id={titleId} variant="h6" component="h2" sx={{ px: 2.5, pb: 1 }}>
          {title}
        </Typography>
      )}
      {/* Focusable, so a sheet of text alone can be scrolled from the keyboard too. */}
      <Box tabIndex={0} sx={{ overflowY: 'auto', px: 2.5, pb: 2, outlineOffset: -2 }}>
        {children}
      </Box>
    </Drawer>
  );
}

/** Where a docked sheet may rest, as shares of its frame's height. */
export interface SheetSnaps {
  readonly points: readonly number[];
  readonly initial: number;
}

export interface DockedSheetHandle {
  /** The share of the frame's height the sheet takes now. */
  size(): number;
  /** Moves the sheet to a share of the frame, easing out over `ms`. */
  resize(size: number, ms: number): void;
}

const SNAP_MS = 200;
const DRAG_SLOP_PX = 6;

export interface DockedBottomSheetProps {
  snaps: SheetSnaps;
  /** The sheet's name for assistive technology. */
  label: string;
  /** The part the finger drags (under the handle): a tap on it calls `onHeaderTap`. */
  header: ReactNode;
  onHeaderTap?: () => void;
  ref?: Ref<DockedSheetHandle>;
  children: ReactNode;
}

/**
 * A sheet docked at the foot of its frame (a positioned box) over what lies
 * behind it, which stays usable: dragged by its header between the smallest
 * and the largest snap point, it comes to rest on the nearest one.
 */
export function DockedBottomSheet({
  snaps,
  label,
  header,
  onHeaderTap,
  ref,
  children,
}: DockedBottomSheetProps) {
  const min = Math.min(...snaps.points);
  const max = Math.max(...snaps.points);
  const [size, setSize] = useState({ share: snaps.initial, ms: 0 });
  const shown = useRef(snaps.initial);
  const sheet = useRef<HTMLDivElement>(null);
  const drag = useRef<{ y: number; share: number; moved: boolean } | null>(null);
  const move = (share: number, ms: number) => {
    shown.current = Math.min(max, Math.max(min, share));
    setSize({ share: shown.current, ms });
  };
  useImperativeHandle(ref, () => ({ size: () => shown.current, resize: move }));

  const frameHeight = () => sheet.current?.parentElement?.clientHeight ?? window.innerHeight;
  const down = (event: PointerEvent) => {
    drag.current = { y: event.clientY, share: shown.current, moved: false };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const moveTo = (event: PointerEvent) => {
    const start = drag.current;
    if (!start) return;
    const dy = event.clientY - start.y;
    if (!start.moved && Math.abs(dy) < DRAG_SLOP_PX) return;
    start.moved = true;
    move(start.share - dy / frameHeight(), 0);
  };
  const up = () => {
    const start = drag.current;
    drag.current = null;
    if (!start) return;
    if (!start.moved) {
      onHeaderTap?.();
      return;
    }
    const nearest = snaps.points.reduce((best, point) =>
      Math.abs(point - shown.current) < Math.abs(best - shown.current) ? point : best,
    );
    move(nearest, SNAP_MS);
  };
  const key = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onHeaderTap?.();
  };

  return (
    <Box
      ref={sheet}
      role="region"
      aria-label={label}
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 1100,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.paper',
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        boxShadow: 8,
        maxWidth: 600,
        mx: 'auto',
        pb: 'env(safe-area-inset-bottom, 0px)',
      }}
      style={{
        height: `${size.share * 100}%`,
        transition:
          size.ms > 0 ? `height ${size.ms}ms cubic-bezier(0.215, 0.61, 0.355, 1)` : 'none',
      }}
    >
      <Box
        onPointerDown={down}
        onPointerMove={moveTo}
        onPointerUp={up}
        onPointerCancel={() => (drag.current = null)}
        sx={{ flex: 'none', touchAction: 'none', cursor: 'grab', userSelect: 'none' }}
      >
        <Box
          role="button"
          tabIndex={0}
          aria-label={`Resize ${label}`}
          onKeyDown={key}
          sx={{
            py: 0.25,
            '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main' },
          }}
        >
          <GrabHandle />
        </Box>
        {header}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </Box>
  );
}
