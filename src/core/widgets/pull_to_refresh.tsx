import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type ReactNode, type UIEvent } from 'react';

// The indicator follows half the finger's travel; 64 px of travel refreshes.
const TRIGGER_PX = 32;
const MAX_PULL_PX = 56;

interface PullToRefreshProps {
  /** Its promise keeps the indicator up until the new data has arrived or failed. */
  onRefresh: () => Promise<unknown>;
  /** The area's own scrolling (a header that collapses with it). */
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  /**
   * Names the area and lets the keyboard reach it, for content with nothing
   * to focus (a read-only board), so its scrolling is not mouse-only.
   */
  label?: string;
  children: ReactNode;
}

/**
 * A scrolling area that can always be pulled down from its top, however short
 * its content, by touch or with the mouse.
 */
export function PullToRefresh({ onRefresh, onScroll, label, children }: PullToRefreshProps) {
  const areaRef = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  // The distance as the finger last gave it: a fast drag lifts before the
  // state of its last move has been drawn, so the lift reads it here.
  const pulledRef = useRef(0);
  const [dragging, setDragging] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  const begin = (y: number) => {
    if (refreshing || (areaRef.current?.scrollTop ?? 0) > 0) return;
    startY.current = y;
    pulledRef.current = 0;
    setDragging(true);
  };
  const move = (y: number) => {
    if (startY.current === null) return;
    pulledRef.current = Math.max(0, Math.min(MAX_PULL_PX, (y - startY.current) * 0.5));
    setPull(pulledRef.current);
  };
  const end = (y?: number) => {
    if (startY.current === null) return;
    // A lift without any move before it (a flick the browser sent as one event) counts where it lifted.
    if (y !== undefined && pulledRef.current === 0) move(y);
    startY.current = null;
    setDragging(false);
    const pulled = pulledRef.current;
    pulledRef.current = 0;
    setPull(0);
    if (pulled < TRIGGER_PX) return;
    setRefreshing(true);
    onRefresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  const indicator = refreshing ? 40 : pull;
  return (
    <Box
      ref={areaRef}
      aria-busy={refreshing}
      {...(label !== undefined && { role: 'region', 'aria-label': label, tabIndex: 0 })}
      onTouchStart={(e) => begin(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={(e) => end(e.changedTouches[0]?.clientY)}
      onTouchCancel={() => end()}
      onMouseDown={(e) => begin(e.clientY)}
      onMouseMove={(e) => move(e.clientY)}
      onMouseUp={(e) => end(e.clientY)}
      onMouseLeave={() => end()}
      onScroll={onScroll}
      sx={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        userSelect: dragging ? 'none' : undefined,
      }}
    >
      <Box
        sx={{
          height: indicator,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: dragging ? 'none' : 'height 150ms',
        }}
      >
        {indicator > 0 && (
          <CircularProgress
            size={24}
            aria-label="Refreshing"
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / TRIGGER_PX) * 100)}
          />
        )}
      </Box>
      {children}
    </Box>
  );
}
