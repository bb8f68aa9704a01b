/*
 * Shows the attendance counts of one day and lets the user move to another. The day sits in
 * `attendanceSummaryDateProvider`, where null means today; it selects the query, and the query's
 * status selects the card's body. `DayPicker` writes a day there after checking it, and the close
 * button writes null, so both change the card only through that shared value. Whether the picker
 * is open is local state, kept outside the three bodies.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CloseIcon from '@mui/icons-material/Close';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import EventIcon from '@mui/icons-material/Event';
import RefreshIcon from '@mui/icons-material/Refresh';
import TodayIcon from '@mui/icons-material/Today';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import type { AttendanceSummary } from '@/features/dashboard/data/staff_summary_models';
import { AppDialog } from '@/core/widgets/app_dialog';
import { IdleTooltip } from '@/core/widgets/idle_tooltip';
import { formatAd, formatBs, ymd } from '@/features/dashboard/data/summary_format';
import {
  attendanceSummaryDateProvider,
  attendanceSummaryProvider,
  dashboardKeys,
} from '@/features/dashboard/providers/staff_summary_providers';
import {
  failureText,
  Shimmer,
  SummaryCardFrame,
  useFrameReadable,
} from '@/features/dashboard/ui/widgets/summary_card_frame';

/**
 * Accent of the day icon, the calendar button and the Total chip.
 */
const SKY = '#0EA5E9';
/**
 * Kept as a zero-padded year-month-day string because it is compared as text and also handed to
 * the date input as its `min`.
 */
export const FIRST_DAY = '2010-01-01';

/**
 * Uses the device's local calendar, not UTC, so the day changes at local midnight. JavaScript
 * months start at 0, hence the + 1: 5 March 2024 is passed on as 2024, 3, 5. The parameter allows
 * a fixed clock.
 */
const deviceToday = (now = new Date()) => ymd(now.getFullYear(), now.getMonth() + 1, now.getDate());

/** What a picked day means: today is the server's own today (null), any other day itself. */
export function chosenDayOf(picked: string, today: string = deviceToday()): string | null {
  // With today at 2024-03-05, picking 2024-03-05 gives null and picking 2024-03-04 gives that
  // string. Storing today's date itself would make the card treat it as a chosen day, with the
  // "Attendance" label and a "Back to today" button.
  return picked === today ? null : picked;
}

/** The browser's date picker, from 2010-01-01 to the phone's today. */
function DayPicker({ onClose }: { onClose: () => void }) {
  // One value serves the check, the input's `max` and the comparison in `chosenDayOf`, so within a
  // render they agree on what today is.
  const today = deviceToday();
  // Read once, when the dialog mounts. The card mounts it anew for each opening, so it starts from
  // the day now shown and forgets a cancelled choice.
  const [value, setValue] = useState(attendanceSummaryDateProvider.get() ?? today);
  // A cleared or half-typed date input reports an empty string, which the pattern rejects. The
  // range is checked here as well because `min` and `max` do not stop a typed date outside it.
  // Fixed-width dates sort as text in calendar order: '2009-12-31' is below `FIRST_DAY` and fails.
  const valid = /^\d{4}-\d{2}-\d{2}$/.test(value) && value >= FIRST_DAY && value <= today;
  const view = () => {
    if (!valid) return;
    // This is the only place where the dialog changes the shared day; Cancel merely closes and
    // leaves the card as it was.
    attendanceSummaryDateProvider.set(chosenDayOf(value, today));
    onClose();
  };
  return (
    <AppDialog open onClose={onClose} fullWidth maxWidth="xs">
      <DialogTitle>View attendance for</DialogTitle>
      <DialogContent>
        <TextField
          type="date"
          label="Day"
          value={value}
          onChange={(e) => setValue(e.target.value)}
          error={!valid}
          helperText={valid ? ' ' : 'Pick a day from 1 Jan 2010 to today.'}
          slotProps={{ htmlInput: { min: FIRST_DAY, max: today }, inputLabel: { shrink: true } }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Cancel</Button>
        <Button onClick={view} disabled={!valid}>
          View
        </Button>
      </DialogActions>
    </AppDialog>
  );
}

/**
 * Shared by the error and loaded bodies, so a day that fails to load can still be left for another
 * one.
 */
function PickButton({ onPick }: { onPick: () => void }) {
  // Called without a tint below, because the icon lies directly on the frame's background.
  const readable = useFrameReadable();
  return (
    <IdleTooltip title="View another date">
      <IconButton aria-label="View another date" onClick={onPick} sx={{ color: readable(SKY) }}>
        <CalendarMonthIcon />
      </IconButton>
    </IdleTooltip>
  );
}

/**
 * The order here is the order on screen. Labels must stay unique, since each is also the chip's
 * React key and part of its test id.
 */
const CHIPS: readonly {
  label: string;
  color: string;
  count: (s: AttendanceSummary) => number;
  /**
   * Set only for Unmarked, which disappears at 0; the other chips show a zero.
   */
  onlyAboveZero?: true;
}[] = [
  { label: 'Total', color: SKY, count: (s) => s.totalStudents },
  { label: 'Present', color: '#059669', count: (s) => s.presentCount },
  { label: 'Leave', color: '#D97706', count: (s) => s.leaveCount },
  { label: 'Absent', color: '#DC2626', count: (s) => s.absentCount },
  { label: 'Unmarked', color: '#6B7280', count: (s) => s.unmarkedCount, onlyAboveZero: true },
];

function CountRow({ summary }: { summary: AttendanceSummary }) {
  // The 0.1 passed to it below must match the opacity of the chip's background: the text colour is
  // worked out against exactly that mix of chip colour and frame.
  const readable = useFrameReadable();
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
      {CHIPS.filter((chip) => !chip.onlyAboveZero || chip.count(summary) > 0).map((chip) => (
        <Box
          key={chip.label}
          data-testid={`chip-${chip.label}`}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            px: 1,
            py: 0.5,
            borderRadius: 2,
            fontSize: 12,
            color: readable(chip.color, 0.1),
            bgcolor: alpha(chip.color, 0.1),
            border: `1px solid ${alpha(chip.color, 0.25)}`,
          }}
        >
          <Box component="b">{chip.count(summary)}</Box>
          <span>{chip.label}</span>
        </Box>
      ))}
    </Box>
  );
}

/** The students' attendance of today, or of a past day the staff member picks. */
export default function TodaySnapshotCard() {
  const client = useQueryClient();
  // Null goes to the query as it is, and the loaded body reads it again to choose icon, label and
  // the way back to today.
  const chosen = attendanceSummaryDateProvider.use();
  const query = useQuery(attendanceSummaryProvider(chosen));
  const [picking, setPicking] = useState(false);
  const pick = () => setPicking(true);
  let body: ReactNode;
  if (query.status === 'pending') {
    body = (
      <Box role="progressbar" aria-label="Loading attendance summary">
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Shimmer width={40} height={40} />
          <Box sx={{ display: 'grid', gap: 0.75 }}>
            <Shimmer width={50} height={10} />
            <Shimmer width={160} height={14} />
          </Box>
        </Box>
        <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
          {[0, 1, 2, 3].map((i) => (
            <Shimmer key={i} width={70} height={28} />
          ))}
        </Box>
      </Box>
    );
  } else if (query.status === 'error') {
    // Retry invalidates the key of the chosen day only. There is no "Back to today" button in this
    // state, but picking today in the dialog sets the day to null all the same.
    body = (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <ErrorOutlineIcon aria-hidden sx={{ color: alpha('#DC2626', 0.7) }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 14 }}>
            Couldn&apos;t load attendance
          </Typography>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
            {failureText(query.error)}
          </Typography>
        </Box>
        <IdleTooltip title="Retry">
          <IconButton
            aria-label="Retry"
            onClick={() =>
              void client.invalidateQueries({ queryKey: dashboardKeys.attendanceSummary(chosen) })
            }
          >
            <RefreshIcon />
          </IconButton>
        </IdleTooltip>
        <PickButton onPick={pick} />
      </Box>
    );
  } else {
    // The dates shown come from the answer rather than from `chosen`, which is null for today and
    // so holds no date to print. An empty `dateAd` drops the AD line.
    const summary = query.data;
    body = (
      <>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box
            aria-hidden
            sx={{
              width: 40,
              height: 40,
              borderRadius: '10px',
              display: 'grid',
              placeItems: 'center',
              bgcolor: alpha(SKY, 0.12),
              color: SKY,
            }}
          >
            {chosen === null ? <TodayIcon /> : <EventIcon />}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>
              {chosen === null ? 'Today' : 'Attendance'}
            </Typography>
            <Typography component="h2" noWrap sx={{ fontWeight: 700, fontSize: 15 }}>
              {formatBs(summary.dateBs)}
            </Typography>
            {summary.dateAd !== '' && (
              <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>
                {`${formatAd(summary.dateAd)} AD`}
              </Typography>
            )}
          </Box>
          {chosen !== null && (
            <IdleTooltip title="Back to today">
              <IconButton
                aria-label="Back to today"
                onClick={() => attendanceSummaryDateProvider.set(null)}
              >
                <CloseIcon />
              </IconButton>
            </IdleTooltip>
          )}
          <PickButton onPick={pick} />
        </Box>
        <CountRow summary={summary} />
      </>
    );
  }
  // The dialog sits beside the body, not in it, so a query that changes state while the user is
  // picking does not close it.
  return (
    <SummaryCardFrame label="Students' attendance">
      {body}
      {picking && <DayPicker onClose={() => setPicking(false)} />}
    </SummaryCardFrame>
  );
}
