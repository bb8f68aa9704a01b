/*
 * Shows one student at a time from the grid's rows and turns buttons, swipes, the jump field and
 * the card's last Enter into moves. All of these go through `move`, which checks the target and
 * reports it with `onMove`; the parent owns the index and must pass the new one back before
 * another card appears. Local state holds just the direction of the last move, and a ref holds the
 * start of a swipe. Edits pass straight from the card to `onChanged`.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import KeyboardReturnIcon from '@mui/icons-material/KeyboardReturn';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import type { MarksGridPage, MarksStudent } from '@/features/marks_entry/data/marks_entry_models';
import { jumpTarget } from '@/features/marks_entry/data/marks_grid_rules';
import type { FocusStatus } from '@/features/marks_entry/providers/marks_grid_notifier';
import { FocusCard } from '@/features/marks_entry/ui/widgets/focus_card';
import { RoundField } from '@/features/marks_entry/ui/widgets/round_field';

/** A swipe is this far sideways, and mostly sideways. */
const SWIPE_PX = 56;

/**
 * Used for a move forward: the new card comes in from the right. Its counterpart below serves
 * moves back.
 */
const fromRight = keyframes`from { transform: translateX(32%); opacity: 0.2 } to { transform: none; opacity: 1 }`;
const fromLeft = keyframes`from { transform: translateX(-32%); opacity: 0.2 } to { transform: none; opacity: 1 }`;

/**
 * Looked up by `status.tone`, so a new tone needs an entry here too.
 */
const STATUS_COLOUR = {
  neutral: 'text.primary',
  success: 'status.present.text',
  error: 'error.main',
} as const;

interface FocusViewProps {
  page: MarksGridPage;
  /** Every student, in the grid's order, as edited. */
  rows: readonly MarksStudent[];
  /**
   * Zero-based position in `rows`. It may lie past the end, as after the list gets shorter; the
   * view then shows the last student.
   */
  index: number;
  /**
   * Part of the card's key. Changing it rebuilds the card for the same student, which refills the
   * fields from the row and drops their local text.
   */
  generation: number;
  /**
   * Shows the progress bar and nothing else; moving and editing stay possible meanwhile.
   */
  busy: boolean;
  status: FocusStatus | null;
  jumpText: string;
  onJumpText: (text: string) => void;
  sortMenu: ReactNode;
  /** A move to another student; the one left behind is saved by the grid. */
  onMove: (next: number) => void;
  onChanged: (row: MarksStudent) => void;
}

/** One student at a time: swipe, "Prev" and "Next", or a jump by roll or name. */
export function MarksFocusView({
  page,
  rows,
  index,
  generation,
  busy,
  status,
  jumpText,
  onJumpText,
  sortMenu,
  onMove,
  onChanged,
}: FocusViewProps) {
  // With 10 rows, an index of 12 shows row 9. At least one row is required: with none, this is -1
  // and `row` is undefined in spite of the `!`.
  const shown = Math.min(index, rows.length - 1);
  const row = rows[shown]!;
  // Set by a move: the card shown next slides in and takes the focus; the first card does not.
  const [moved, setMoved] = useState<1 | -1 | null>(null);
  // A ref, since recording where a swipe starts needs no redraw.
  const swipeFrom = useRef<{ x: number; y: number } | null>(null);

  // The bounds check here is what lets the swipe and Enter callers pass `shown + 1` or `shown - 1`
  // unchecked. A move to the student already shown is dropped as well.
  const move = (next: number) => {
    if (next < 0 || next >= rows.length || next === shown) return;
    setMoved(next > shown ? 1 : -1);
    onMove(next);
  };
  const jump = () => {
    const target = jumpTarget(rows, jumpText);
    // No match leaves the view, the typed text and the focus as they were.
    if (target === null) return;
    (document.activeElement as HTMLElement | null)?.blur();
    move(target);
  };

  // `touchAction: 'pan-y'` below leaves vertical scrolling to the browser and sideways drags to
  // these handlers. When the browser takes over a touch to scroll, it cancels the pointer, and the
  // cancel handler clears this start point.
  const down = (e: PointerEvent) => {
    swipeFrom.current = { x: e.clientX, y: e.clientY };
  };
  const up = (e: PointerEvent) => {
    const from = swipeFrom.current;
    // Cleared before any check, so a later release without its own press is not measured against
    // an old start.
    swipeFrom.current = null;
    if (!from) return;
    const dx = e.clientX - from.x;
    const dy = e.clientY - from.y;
    // Sideways travel must reach the threshold and be at least 1.5 times the vertical. With dx -60
    // and dy 30 the swipe counts, as 60 is over both 56 and 45; with dy 50 it does not, as 75 is
    // needed.
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < 1.5 * Math.abs(dy)) return;
    // Dragging left brings the next student, like turning a page.
    move(dx < 0 ? shown + 1 : shown - 1);
  };

  // The card's key joins student id and generation, so each move mounts a fresh `FocusCard`. That
  // resets its fields, restarts the slide and lets it take the focus, none of which would happen
  // if the card were reused.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {busy && <LinearProgress aria-label="Saving" sx={{ height: 2 }} />}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1.5, py: 1 }}>
        <RoundField
          label="Jump to roll / name"
          value={jumpText}
          onChange={onJumpText}
          icon={<MyLocationIcon fontSize="small" />}
          enterKeyHint="go"
          onEnter={jump}
        />
        <Tooltip title="Go">
          <IconButton aria-label="Go" onClick={jump}>
            <KeyboardReturnIcon />
          </IconButton>
        </Tooltip>
        {sortMenu}
      </Box>
      <Box
        onPointerDown={down}
        onPointerUp={up}
        onPointerCancel={() => (swipeFrom.current = null)}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden', touchAction: 'pan-y' }}
      >
        <Box
          key={`${row.studentId}-${generation}`}
          role="group"
          aria-label={`Student ${shown + 1} of ${rows.length}`}
          sx={{
            m: 2,
            animation:
              moved === null ? undefined : `${moved > 0 ? fromRight : fromLeft} 220ms ease-out`,
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          }}
        >
          <FocusCard
            page={page}
            student={row}
            focusFirst={moved !== null}
            onChanged={onChanged}
            onNext={() => move(shown + 1)}
          />
        </Box>
      </Box>
      <Box
        component="nav"
        aria-label="Students"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1.5,
          py: 1,
          bgcolor: 'background.paper',
          borderTop: 1,
          borderColor: 'divider',
        }}
      >
        <Button
          variant="outlined"
          startIcon={<ChevronLeftIcon />}
          disabled={shown <= 0}
          onClick={() => move(shown - 1)}
          sx={{ width: 'auto' }}
        >
          Prev
        </Button>
        <Box sx={{ flex: 1, textAlign: 'center', minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{`${shown + 1} / ${rows.length}`}</Typography>
          {status && (
            <Typography role="status" sx={{ fontSize: 11, color: STATUS_COLOUR[status.tone] }}>
              {status.text}
            </Typography>
          )}
        </Box>
        <Button
          variant="contained"
          endIcon={<ChevronRightIcon />}
          disabled={shown >= rows.length - 1}
          onClick={() => move(shown + 1)}
          sx={{ width: 'auto' }}
        >
          Next
        </Button>
      </Box>
    </Box>
  );
}
