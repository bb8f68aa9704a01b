/*
 * Draws the parent's attendance card for one month: a percentage ring beside bars for present and
 * absent days, and for leave days when there are some. The default export settles on a year and
 * month, and MonthCard runs the query for that pair and picks the placeholder, the retry box or
 * the loaded body. The body turns the percentage into one colour shared by the icon and the ring,
 * while the bars have fixed colours and measure their counts against the month's working days.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { go } from '@/core/navigation/navigation';
import { attendanceMonthProvider, type AttendanceMonth } from '@/features/attendance';
import { currentBsMonthEstimate, todayBsProvider } from '@/features/calendar';
import {
  Bar,
  DashCard,
  IconBox,
  LinkButton,
  useReadable,
} from '@/features/dashboard/ui/widgets/dash_card';

/**
 * These three colours serve twice: attendanceColor grades the percentage with them, and the body
 * paints the Present, Leave and Absent rows with the same green, amber and red.
 */
export const GOOD_GREEN = '#059669';
export const MIDDLE_AMBER = '#D97706';
export const POOR_RED = '#DC2626';

/** The ring's colour follows the unrounded share: 85 and above good, 75 and above middling. */
export function attendanceColor(value: number): string {
  // The checks run from the highest limit down, so their order matters. A value of 84.6 falls
  // through to amber even though the ring's text rounds it to 85%.
  if (value >= 85) return GOOD_GREEN;
  if (value >= 75) return MIDDLE_AMBER;
  return POOR_RED;
}

/**
 * The sizes here copy the loaded card and must change with it: 36 is the icon box, 84 is the ring,
 * and the 22.5 and 18 px rows are 1.5 times the 15 and 12 px fonts of the title and month lines.
 */
function Skeleton() {
  return (
    <DashCard label="Attendance">
      {/* The loaded card's heights (its two text lines, the gap), so nothing below moves. */}
      <Box role="progressbar" aria-label="Loading attendance">
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
          <Bar width={36} height={36} round="10px" />
          <Box>
            <Box sx={{ height: 22.5, display: 'flex', alignItems: 'center' }}>
              <Bar width={90} height={12} />
            </Box>
            <Box sx={{ height: 18, display: 'flex', alignItems: 'center' }}>
              <Bar width={60} height={10} />
            </Box>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', gap: 2, alignItems: 'center', mt: 2 }}>
          <Bar width={84} height={84} round="50%" />
          <Box sx={{ flex: 1, display: 'grid', gap: 1 }}>
            <Bar width="100%" height={6} />
            <Bar width="100%" height={6} />
            <Bar width="100%" height={6} />
          </Box>
        </Box>
      </Box>
    </DashCard>
  );
}

/**
 * Two circles lie on top of each other: a faint full track and a coloured arc drawn as one dash.
 * The svg is hidden from screen readers, so the percentage reaches them through the text laid over
 * it.
 */
function Ring({ value, color, text }: { value: number; color: string; text: string }) {
  const theme = useTheme();
  const size = 84;
  const stroke = 8;
  // A stroke is centred on its path, so half its width lies outside the radius. Taking the stroke
  // off first, (84 - 8) / 2 = 38, keeps the ring's outer edge exactly at the 84 px box instead of
  // being cut off.
  const r = (size - stroke) / 2;
  // The circumference, about 238.8 px, is the unit of the dash pattern. A share of 0.75 draws a
  // dash of about 179.1 px, and the gap that follows is a full circumference, so no second dash
  // can begin. The arc is rotated by -90 degrees because an SVG circle starts at three o'clock and
  // the ring should fill from the top.
  const length = 2 * Math.PI * r;
  // Clamped so that the dash is never negative or longer than the circle: 120 draws a full ring.
  // Only the arc is limited, since the text comes in ready-made.
  const share = Math.min(1, Math.max(0, value / 100));
  // Only the number in the middle takes the readable shade; the arc keeps the colour as given.
  const textColor = useReadable(color);
  return (
    <Box sx={{ position: 'relative', width: size, height: size, flexShrink: 0 }}>
      <svg width={size} height={size} aria-hidden>
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={alpha(theme.palette.text.primary, 0.1)}
          strokeWidth={stroke}
        />
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={color}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={`${share * length} ${length}`}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </svg>
      <Typography
        data-testid="attendance-percent"
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'grid',
          placeItems: 'center',
          fontWeight: 800,
          fontSize: 18,
          color: textColor,
        }}
      >
        {text}
      </Typography>
    </Box>
  );
}

function StatRow({
  label,
  count,
  workingDays,
  color,
}: {
  label: string;
  count: number;
  workingDays: number;
  color: string;
}) {
  const theme = useTheme();
  const textColor = useReadable(color);
  // With no working days the bar stays empty instead of dividing by zero. Otherwise 18 of 24 days
  // gives 0.75 and a bar 75% wide, and 26 of 24 stops at full width while the number still reads
  // 26.
  const share = workingDays < 1 ? 0 : Math.min(1, Math.max(0, count / workingDays));
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography sx={{ width: 52, fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
      <Box
        sx={{
          flex: 1,
          height: 6,
          borderRadius: 3,
          overflow: 'hidden',
          bgcolor: alpha(theme.palette.text.primary, 0.08),
        }}
      >
        <Box sx={{ width: `${share * 100}%`, height: '100%', bgcolor: color }} />
      </Box>
      <Typography
        sx={{ minWidth: 24, textAlign: 'right', fontWeight: 700, fontSize: 13, color: textColor }}
      >
        {count}
      </Typography>
    </Box>
  );
}

function AttendanceBody({ month, fromCache }: { month: AttendanceMonth; fromCache: boolean }) {
  const percentage = month.attendancePercentage;
  // The arc and the colour need a number, so a null percentage counts as 0 here. The text tests
  // the original value instead, which keeps a month without a percentage, shown as a dash, apart
  // from a true 0%.
  const value = percentage ?? 0;
  const color = attendanceColor(value);
  const days = month.workingDays;
  return (
    <DashCard label="Attendance">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <IconBox color={color}>
          <CalendarMonthIcon />
        </IconBox>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15 }}>
            Attendance
          </Typography>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
            {`${month.meta.bsMonthName} ${month.meta.bsYear}`}
            {fromCache && (
              <Box
                component="span"
                sx={{ ml: 1, px: 0.75, borderRadius: 1, bgcolor: 'action.hover' }}
              >
                offline
              </Box>
            )}
          </Typography>
        </Box>
        <LinkButton onClick={() => go('/parent/attendance')} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, mt: 2 }}>
        <Ring
          value={value}
          color={color}
          text={percentage === null ? '—' : `${Math.round(percentage)}%`}
        />
        <Box sx={{ flex: 1, display: 'grid', gap: 1 }}>
          <StatRow
            label="Present"
            count={month.presentCount}
            workingDays={days}
            color={GOOD_GREEN}
          />
          <StatRow label="Absent" count={month.absentCount} workingDays={days} color={POOR_RED} />
          {month.leaveCount > 0 && (
            <StatRow
              label="Leave"
              count={month.leaveCount}
              workingDays={days}
              color={MIDDLE_AMBER}
            />
          )}
        </Box>
      </Box>
    </DashCard>
  );
}

/**
 * Takes the month as props, so a changed month switches the query without a remount. Retry
 * invalidates the key built from the same year and month, which makes the mounted query fetch
 * again.
 */
function MonthCard({ year, month }: { year: number; month: number }) {
  const client = useQueryClient();
  const query = useQuery(attendanceMonthProvider({ year, month }));
  // The two early returns also narrow the query's type: past them its data is known to be present.
  if (query.status === 'pending') return <Skeleton />;
  if (query.status === 'error') {
    return (
      <DashCard label="Attendance">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <IconBox color="#6B7280">
            <CalendarMonthIcon />
          </IconBox>
          <Typography sx={{ flex: 1, fontSize: 14 }}>Could not load attendance</Typography>
          <Button
            size="small"
            onClick={() =>
              void client.invalidateQueries({
                queryKey: attendanceMonthProvider({ year, month }).queryKey,
              })
            }
          >
            Retry
          </Button>
        </Box>
      </DashCard>
    );
  }
  // The outer data is the query's result, which wraps the month together with the flag that shows
  // the "offline" mark.
  return <AttendanceBody month={query.data.data} fromCache={query.data.fromCache} />;
}

/**
 * The parent's home: this BS month's attendance. It is asked for at once with
 * the device's estimate of the month, beside the server's today, and asked
 * again only when the server's today names another month.
 */
export default function AttendanceMonthCard() {
  // Only the data is read, so a today query that is loading or has failed does not hold the card
  // back; the estimate stands in until an answer comes.
  const today = useQuery(todayBsProvider()).data;
  const { year, month } = today
    ? { year: today.todayBsYear, month: today.todayBsMonth }
    : currentBsMonthEstimate();
  return <MonthCard year={year} month={month} />;
}
