import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { readableTextColor } from '@/core/theme/readable_color';

export const TICK_MS = 100;

/** The monotonic clock the countdown reads: a busy or throttled page cannot stretch the time. */
export const monotonicNow = (): number => performance.now();

/** Whole seconds left, rounded up. */
export const secondsLeft = (remainingMs: number): number =>
  Math.ceil(Math.max(0, remainingMs) / 1000);

/** The share of the bar still full: none for a question without a time. */
export function barShare(remainingMs: number, timerSeconds: number): number {
  if (timerSeconds <= 0) return 0;
  return Math.min(1, Math.max(0, remainingMs / (timerSeconds * 1000)));
}

/**
 * The timer row: it alone redraws on each 100 ms tick. The time left is
 * the deadline less the monotonic clock; at none left it calls `onTimeout`
 * once. A stopped row keeps showing where it stopped.
 */
export function QuizCountdown({
  deadline,
  timerSeconds,
  running,
  onTimeout,
}: {
  deadline: number;
  timerSeconds: number;
  running: boolean;
  onTimeout: () => void;
}) {
  const theme = useTheme();
  const [remaining, setRemaining] = useState(() => Math.max(0, deadline - monotonicNow()));
  const timedOut = useRef(false);
  const latestTimeout = useRef(onTimeout);
  useEffect(() => {
    latestTimeout.current = onTimeout;
  }, [onTimeout]);

  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => {
      const left = Math.max(0, deadline - monotonicNow());
      setRemaining(left);
      if (left === 0 && !timedOut.current) {
        timedOut.current = true;
        clearInterval(timer);
        latestTimeout.current();
      }
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [deadline, running]);

  const seconds = secondsLeft(remaining);
  const urgent = seconds <= 5;
  const colour = urgent ? theme.palette.error.main : theme.palette.primary.main;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <LinearProgress
        variant="determinate"
        value={barShare(remaining, timerSeconds) * 100}
        aria-label="Time left"
        sx={{
          flex: 1,
          height: 8,
          borderRadius: 4,
          bgcolor: 'action.hover',
          '& .MuiLinearProgress-bar': { borderRadius: 4, backgroundColor: colour },
        }}
      />
      <Box
        role="timer"
        aria-label={`${seconds} seconds left`}
        data-urgent={urgent}
        sx={{
          px: 1.25,
          py: 0.25,
          borderRadius: 999,
          color: '#FFFFFF',
          fontWeight: 700,
          minWidth: 44,
          textAlign: 'center',
        }}
        style={{ background: readableTextColor(colour, '#FFFFFF') }}
      >
        {`${seconds}s`}
      </Box>
    </Box>
  );
}
