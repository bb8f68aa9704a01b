/*
 * Draws daily amounts as a small bar chart and lets a tap pick one day, whose date and amount then
 * replace the hint below. The component measures its box, holds the selection and passes both to
 * the memoised Chart. Drawing and hit testing both go through barGeometry with the same width and
 * day count, so a touch lands on the bar that is seen there.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo, useState, type PointerEvent } from 'react';
import { useObservedSize } from '@/core/widgets/observed_size';
import type { DailyAmount } from '@/features/dashboard/data/staff_summary_models';
import {
  formatAmount,
  formatTapDate,
  weekdayIndex,
  weekdayLetter,
} from '@/features/dashboard/data/summary_format';

const HEIGHT = 72;
const GAP = 4;
const LETTER_BAND = 14;
/**
 * Leaves 72 - 14 - 2 = 56 px for the bars, with a 2 px gap above the weekday letters.
 */
const BAR_HEIGHT = HEIGHT - LETTER_BAND - 2;
const SELECTED = '#2563EB';
const TODAY = '#15803D';
const DAY = '#16A34A';

/**
 * Pixels measured from the chart's left edge.
 */
export interface BarGeometry {
  x: number;
  width: number;
}

/** Where each of n bars stands in a chart `width` wide. */
export function barGeometry(width: number, n: number): BarGeometry[] {
  // The gaps lie only between bars, one fewer than the bars. A width of 304 with 7 bars gives (304
  // - 24) / 7 = 40 px each, starting at 0, 44, 88 and so on. For n = 0 the result is an empty
  // list.
  const w = (width - (n - 1) * GAP) / n;
  return Array.from({ length: n }, (_, i) => ({ x: i * (w + GAP), width: w }));
}

/** The bar under a touch at x (both ends count), or null for a gap. */
export function barAt(bars: readonly BarGeometry[], x: number): number | null {
  // With 40 px bars and 4 px gaps, x = 40 still hits bar 0, 42 falls in the gap and gives null,
  // and 44 hits bar 1.
  const i = bars.findIndex((bar) => bar.x <= x && x <= bar.x + bar.width);
  return i < 0 ? null : i;
}

/**
 * Compares calendar parts in the device's local time. The day's months count from 1 and getMonth
 * counts from 0, hence the + 1.
 */
function isToday(day: DailyAmount, now: Date): boolean {
  return (
    day.date.year === now.getFullYear() &&
    day.date.month === now.getMonth() + 1 &&
    day.date.day === now.getDate()
  );
}

/** One painted surface; it changes only with the days, the selection and the colours. */
const Chart = memo(function Chart({
  days,
  width,
  selected,
  track,
  letter,
}: {
  days: readonly DailyAmount[];
  width: number;
  selected: number | null;
  track: string;
  letter: string;
}) {
  const bars = barGeometry(width, days.length);
  // The leading 0 keeps the maximum at 0 for an empty list, where Math.max alone would give
  // -Infinity.
  const max = Math.max(0, ...days.map((d) => d.amount));
  const now = new Date();
  return (
    <svg width={width} height={HEIGHT} aria-hidden style={{ display: 'block' }}>
      {days.map((day, i) => {
        const { x, width: w } = bars[i]!;
        const chosen = i === selected;
        const today = isToday(day, now);
        // Heights are relative to the largest day: 2000 against a maximum of 8000 gives 14 of the
        // 56 px. The guards avoid 0 / 0 when no day has an amount and a negative height for a
        // negative amount; such days show only their track.
        const h = max > 0 && day.amount > 0 ? (day.amount / max) * BAR_HEIGHT : 0;
        const { year, month, day: d } = day.date;
        return (
          <g key={i} data-testid="chart-bar">
            <rect
              x={x}
              y={0}
              width={w}
              height={BAR_HEIGHT}
              rx={3}
              fill={chosen ? 'rgba(37,99,235,0.18)' : track}
            />
            {h > 0 && (
              <rect
                x={x}
                y={BAR_HEIGHT - h}
                width={w}
                height={h}
                rx={3}
                fill={chosen ? SELECTED : today ? TODAY : DAY}
              />
            )}
            <text
              x={x + w / 2}
              y={BAR_HEIGHT + 2 + 10}
              textAnchor="middle"
              fontSize={10}
              fontWeight={today || chosen ? 700 : 500}
              fill={chosen ? SELECTED : letter}
            >
              {weekdayLetter(weekdayIndex(year, month, d))}
            </text>
          </g>
        );
      })}
    </svg>
  );
});

/** The last days' collections as bars; a tap on a bar names its day and amount. */
export function FinanceSparkline({ days }: { days: readonly DailyAmount[] }) {
  const dark = useTheme().palette.mode === 'dark';
  // The width is 0 until the box has been measured, and the chart waits for a positive one. The
  // box itself is rendered regardless, since it is what gets measured.
  const { ref: box, size } = useObservedSize<HTMLDivElement>({ width: 0, height: 0 });
  const width = size.width;
  const [picked, setPicked] = useState<number | null>(null);
  // A refresh with fewer days never leaves the selection outside the list.
  const selected = picked !== null && picked < days.length ? picked : null;

  const tap = (event: PointerEvent<HTMLDivElement>) => {
    // clientX counts from the edge of the viewport, so the box's left edge is taken off to get a
    // position inside the chart.
    const x = event.clientX - event.currentTarget.getBoundingClientRect().left;
    const hit = barAt(barGeometry(width, days.length), x);
    // A touch in a gap keeps the current selection; a second tap on the chosen bar clears it.
    if (hit === null) return;
    setPicked(hit === selected ? null : hit);
  };

  // The lookup cannot miss, because selected has already been checked against the length of the
  // list.
  const chosen = selected === null ? null : days[selected]!;
  return (
    <Box sx={{ mt: 1.75 }}>
      <Box
        ref={box}
        data-testid="finance-chart"
        onPointerDown={tap}
        sx={{ cursor: 'pointer', touchAction: 'manipulation' }}
      >
        {width > 0 && (
          <Chart
            days={days}
            width={width}
            selected={selected}
            track={dark ? 'rgba(255,255,255,0.10)' : 'rgba(0,0,0,0.06)'}
            letter={dark ? 'rgba(255,255,255,0.72)' : 'rgba(0,0,0,0.62)'}
          />
        )}
      </Box>
      <Box aria-live="polite" sx={{ mt: 0.5, minHeight: 18 }}>
        {chosen ? (
          <Typography key="day" sx={{ fontSize: 12, display: 'flex', gap: 0.75 }}>
            <Box component="span" sx={{ fontWeight: 600 }}>
              {formatTapDate(chosen.date, chosen.dateBs)}
            </Box>
            <span>·</span>
            <Box component="span" sx={{ fontWeight: 700, color: dark ? '#93B4F8' : SELECTED }}>
              {`NPR ${formatAmount(chosen.amount)}`}
            </Box>
          </Typography>
        ) : (
          <Typography key="hint" sx={{ fontSize: 11, color: 'text.secondary' }}>
            Daily collection — last 7 days · tap a bar for details
          </Typography>
        )}
      </Box>
    </Box>
  );
}
