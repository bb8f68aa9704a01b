import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { errorText } from '@/core/errors/app_exception';
import type { BsMonthKey } from '@/core/utils/bs_date';
import { NepaliCalendarWidget, type CalendarBelowArgs } from '@/features/calendar';
import { AttendanceColors } from '@/features/attendance/data/attendance_colors';
import type { AttendanceMonth } from '@/features/attendance/data/attendance_models';
import { attendanceMonthProvider } from '@/features/attendance/providers/attendance_provider';
import { DayDetailPanel } from '@/features/attendance/ui/widgets/day_detail_panel';
import {
  PercentagePanel,
  readableText,
  Tinted,
} from '@/features/attendance/ui/widgets/status_parts';

/** The watched month as the views under the calendar need it. */
interface WatchedMonth {
  status: 'pending' | 'error' | 'success';
  error: unknown;
  data: AttendanceMonth | null;
  /** Loading, or reloading over earlier data. */
  loading: boolean;
  retry: () => void;
}

interface ServerToday extends BsMonthKey {
  day: number | null;
}

const NO_MARKS = new Map<number, string[]>();

export interface MonthlyViewProps {
  year: number;
  month: number;
  /** Changes whenever the screen opens a month, so a second tap on one month still opens it. */
  openCount: number;
}

/**
 * The month calendar with a mark on every present, leave and absent day, the
 * month's counts and percentage, and the chosen day. It moves once to the
 * month the server calls today.
 */
export function MonthlyView({ year, month, openCount }: MonthlyViewProps) {
  const [shown, setShown] = useState<BsMonthKey>({ year, month });
  // Once the user picks a month, the server's today no longer moves the view.
  const [chosen, setChosen] = useState(false);
  const [seenOpen, setSeenOpen] = useState(openCount);
  if (openCount !== seenOpen) {
    setSeenOpen(openCount);
    setShown({ year, month });
    setChosen(true);
  }
  const [movedToToday, setMovedToToday] = useState(false);
  const [serverToday, setServerToday] = useState<ServerToday | null>(null);

  // Read here, not in the builder: the calendar may call the builder later
  // with this render's values, and only what is read here is watched.
  const {
    status,
    error,
    isFetching,
    data: result,
    refetch,
  } = useQuery(attendanceMonthProvider(shown));
  const data = status === 'success' ? result.data : null;
  const watched: WatchedMonth = {
    status,
    error,
    data,
    loading: status === 'pending' || isFetching,
    retry: () => void refetch(),
  };
  const marks = useMemo(() => data?.eventsByBsDay ?? NO_MARKS, [data]);

  // The first month that names the server's today moves the view there, once,
  // unless the user has picked a month before that answer came.
  if (!movedToToday && data) {
    const { todayBsYear, todayBsMonth, todayBsDay } = data.meta;
    if (todayBsYear !== null && todayBsMonth !== null) {
      setMovedToToday(true);
      if (!chosen) setShown({ year: todayBsYear, month: todayBsMonth });
      setServerToday({ year: todayBsYear, month: todayBsMonth, day: todayBsDay });
    }
  }

  const below = ({ selectedBsDay, monthName, bsYear }: CalendarBelowArgs) => {
    const isTodaysMonth =
      serverToday !== null && serverToday.year === shown.year && serverToday.month === shown.month;
    const day = selectedBsDay ?? (isTodaysMonth ? serverToday.day : null);
    return (
      <Box sx={{ px: 1.5, pt: 1, pb: 3 }}>
        <AttendanceSummaryBar month={watched} />
        {data && data.attendancePercentage !== null && (
          <PercentagePanel label="Attendance" percentage={data.attendancePercentage} />
        )}
        <Box sx={{ height: 12 }} />
        <DayDetailPanel
          day={day}
          monthName={monthName}
          year={bsYear}
          record={day !== null && data ? data.dayFor(day) : null}
          month={data}
          loading={watched.loading}
        />
      </Box>
    );
  };

  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      <Box>
        <NepaliCalendarWidget
          key={`att-${shown.year}-${shown.month}`}
          initialYear={shown.year}
          initialMonth={shown.month}
          dotColorsByDay={marks}
          onMonthChanged={(y, m) => {
            setShown({ year: y, month: m });
            setChosen(true);
          }}
          belowBuilder={below}
          hideEventDotOnHolidays
          selectToday
        />
      </Box>
    </Box>
  );
}

/** The month's four counts, a progress line while it loads, or its failure. */
function AttendanceSummaryBar({
  month: { status, error, data: month, retry },
}: {
  month: WatchedMonth;
}) {
  if (status === 'success' && month) {
    return (
      <Box
        role="group"
        aria-label="Month summary"
        sx={{ display: 'flex', gap: 0.5, minWidth: 0, '& > *': { flex: '0 1 auto' } }}
      >
        <Tinted label={`${month.presentCount} Present`} color={AttendanceColors.present} dense />
        <Tinted label={`${month.absentCount} Absent`} color={AttendanceColors.absent} dense />
        <Tinted label={`${month.leaveCount} Leave`} color={AttendanceColors.leave} dense />
        <Tinted label={`${month.workingDays} Working`} color={AttendanceColors.working} dense />
      </Box>
    );
  }
  if (status === 'error') {
    return (
      <Box
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' }}
      >
        <Typography
          role="alert"
          variant="body2"
          sx={{ color: readableText(AttendanceColors.absent), textAlign: 'center', fontSize: 13 }}
        >
          {errorText(error)}
        </Typography>
        <Button size="small" startIcon={<RefreshIcon />} onClick={retry}>
          Retry
        </Button>
      </Box>
    );
  }
  return <LinearProgress aria-label="Loading attendance" sx={{ my: 1.5 }} />;
}
