import Box from '@mui/material/Box';
import { TZDate } from '@date-fns/tz';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type {
  CalendarExamEvent,
  CalendarNoticeEvent,
} from '@/features/calendar/data/nepali_calendar_models';
import { nepaliCalendarProvider } from '@/features/calendar/providers/nepali_calendar_provider';
import { BsDate, deviceBsMonthEstimate, type BsMonthKey } from '@/core/utils/bs_date';
import { NEPAL_TIME_ZONE } from '@/core/utils/wire_dates';
import { useCelebrationOverlays } from '@/core/widgets/celebration_overlays/celebration_overlays';
import { CalendarEventsSection } from '@/features/calendar/ui/calendar_events_section';
import { CalendarGrid } from '@/features/calendar/ui/nepali_calendar/calendar_grid';
import { CalendarHeader, WeekdayRow } from '@/features/calendar/ui/nepali_calendar/calendar_header';
import { OfflineBanner } from '@/core/widgets/offline_banner';
import { ErrorView, LoadingView } from '@/core/widgets/query_state_view';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';

export interface CalendarBelowArgs {
  selectedBsDay: number | null;
  monthName: string;
  bsYear: number;
  fromCache: boolean;
}

export interface NepaliCalendarWidgetProps {
  initialYear?: number;
  /** With `initialYear` it fixes the start: the server's today does not move the calendar. */
  initialMonth?: number;
  /** Told after the calendar has selected a tapped day; `date` is the BS date tapped. */
  onDayTap?: (day: number, adDate: TZDate, date: BsDate) => void;
  /** Extra dots by day of the shown month, in order. */
  dotColorsByDay?: ReadonlyMap<number, readonly string[]>;
  noticesByDay?: ReadonlyMap<number, readonly CalendarNoticeEvent[]>;
  examsByDay?: ReadonlyMap<number, readonly CalendarExamEvent[]>;
  /** Told of every month the calendar moves to, so the owner can fill its maps for it. */
  onMonthChanged: (year: number, month: number) => void;
  /** What stands below the grid; absent: the events of the selected day. */
  belowBuilder?: (args: CalendarBelowArgs) => ReactNode;
  birthdayMonth?: number | null;
  birthdayDay?: number | null;
  studentName?: string | null;
  hideEventDotOnHolidays?: boolean;
  selectedDate?: BsDate | null;
  minDate?: BsDate | null;
  maxDate?: BsDate | null;
  /** On the first placement at the server's today, select that day. */
  selectToday?: boolean;
}

interface View {
  year: number;
  month: number;
  selectedDay: number | null;
}

const EMPTY = new Map<number, never[]>();

function dayIn(date: BsDate | null | undefined, year: number, month: number): number | null {
  return date && date.year === year && date.month === month ? date.day : null;
}

/**
 * Where a calendar without a fixed start begins: the device estimate, with
 * 2082 for a phone whose clock says 2000 or earlier, so it still asks for a
 * year the server knows.
 */
export function calendarStartMonth(now: Date = new Date()): BsMonthKey {
  const estimate = deviceBsMonthEstimate(now);
  const adYear = new TZDate(now.getTime(), NEPAL_TIME_ZONE).getFullYear();
  return { year: adYear <= 2000 ? 2082 : estimate.year, month: estimate.month };
}

function startView(props: NepaliCalendarWidgetProps): View {
  const start = calendarStartMonth();
  const year = props.initialYear ?? start.year;
  const month = props.initialMonth ?? start.month;
  return { year, month, selectedDay: dayIn(props.selectedDate, year, month) };
}

/**
 * One BS month as the server gives it: the days placed by the month's first
 * AD day, the server's today, holidays, the owner's dots, and the selected
 * day's events below. It starts at an estimate of the current month and moves
 * to the server's today once, unless the owner fixed the start.
 */
export function NepaliCalendarWidget(props: NepaliCalendarWidgetProps) {
  const {
    onDayTap,
    dotColorsByDay = EMPTY,
    noticesByDay = EMPTY,
    examsByDay = EMPTY,
    belowBuilder,
    birthdayMonth,
    birthdayDay,
    studentName,
    hideEventDotOnHolidays = false,
    selectedDate,
    minDate = null,
    maxDate = null,
    selectToday = false,
  } = props;
  const queryClient = useQueryClient();
  const celebrations = useCelebrationOverlays();
  const [view, setView] = useState(() => startView(props));
  const [placed, setPlaced] = useState(
    () => props.initialYear !== undefined && props.initialMonth !== undefined,
  );
  // The month to tell the owner about once the change is on screen.
  const [announced, setAnnounced] = useState<{ year: number; month: number } | null>(null);

  const key = { year: view.year, month: view.month };
  const query = useQuery(nepaliCalendarProvider(key));
  const result = query.data;
  const month = result?.data;

  // The first month that carries the server's today places the calendar, once.
  if (!placed && month?.today) {
    setPlaced(true);
    const today = month.today;
    const next = selectedDate
      ? { year: selectedDate.year, month: selectedDate.month, selectedDay: selectedDate.day }
      : {
          year: today.todayBsYear,
          month: today.todayBsMonth,
          selectedDay: selectToday ? today.todayBsDay : view.selectedDay,
        };
    setView(next);
    setAnnounced({ year: next.year, month: next.month });
  }

  const onMonthChanged = useRef(props.onMonthChanged);
  useEffect(() => {
    onMonthChanged.current = props.onMonthChanged;
  });
  useEffect(() => {
    if (announced) onMonthChanged.current(announced.year, announced.month);
  }, [announced]);

  const goTo = (year: number, monthNumber: number) => {
    setView({ year, month: monthNumber, selectedDay: dayIn(selectedDate, year, monthNumber) });
    setAnnounced({ year, month: monthNumber });
  };

  const refresh = () =>
    queryClient.invalidateQueries({ queryKey: nepaliCalendarProvider(key).queryKey });

  if (query.isError && !query.isFetching) {
    return (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <ErrorView
          error={query.error}
          title="Could not load the calendar"
          onRetry={() => void refresh()}
        />
      </Box>
    );
  }
  if (!month || !result) {
    return (
      <Box sx={{ height: '100%', minHeight: 200, display: 'flex' }}>
        <LoadingView label="Loading calendar" />
      </Box>
    );
  }

  const { year, month: monthNumber, selectedDay } = view;
  const latest = month.availableYears[0];
  const earliest = month.availableYears[month.availableYears.length - 1];
  const at = (limit: BsDate | null) =>
    limit !== null && limit.year === year && limit.month === monthNumber;
  const prevDisabled = minDate ? at(minDate) : year === earliest && monthNumber === 1;
  const nextDisabled = maxDate ? at(maxDate) : year === latest && monthNumber === 12;
  const isBirthdayMonth = birthdayMonth != null && birthdayMonth === monthNumber;

  const selectDay = (day: number, adDate: TZDate) => {
    setView((v) => ({ ...v, selectedDay: day }));
    if (monthNumber === 1 && day === 1) celebrations.showNewYearOverlay();
    else if (birthdayDay != null && birthdayDay === day && isBirthdayMonth) {
      celebrations.showBirthdayOverlay(studentName ?? '');
    }
    onDayTap?.(day, adDate, new BsDate(year, monthNumber, day));
  };

  const below = belowBuilder ? (
    belowBuilder({
      selectedBsDay: selectedDay,
      monthName: month.bsMonthName,
      bsYear: month.bsYear,
      fromCache: result.fromCache,
    })
  ) : (
    <Box sx={{ flex: 1, minHeight: 0 }}>
      <PullToRefresh onRefresh={refresh}>
        <CalendarEventsSection
          selectedDay={selectedDay}
          monthName={month.bsMonthName}
          year={month.bsYear}
          events={selectedDay === null ? [] : month.eventsOn(selectedDay)}
          notices={(selectedDay !== null && noticesByDay.get(selectedDay)) || []}
          exams={(selectedDay !== null && examsByDay.get(selectedDay)) || []}
          isBirthday={isBirthdayMonth && selectedDay !== null && birthdayDay === selectedDay}
          studentName={studentName}
          isNewYear={monthNumber === 1 && selectedDay === 1}
        />
      </PullToRefresh>
    </Box>
  );

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      {result.fromCache && <OfflineBanner />}
      <CalendarHeader
        year={year}
        month={monthNumber}
        availableYears={month.availableYears}
        onPrevious={
          prevDisabled
            ? undefined
            : () => (monthNumber === 1 ? goTo(year - 1, 12) : goTo(year, monthNumber - 1))
        }
        onNext={
          nextDisabled
            ? undefined
            : () => (monthNumber === 12 ? goTo(year + 1, 1) : goTo(year, monthNumber + 1))
        }
        onYearPicked={(y) => goTo(y, monthNumber)}
        onMonthPicked={(m) => goTo(year, m)}
      />
      <WeekdayRow holidayWeekdays={month.holidayWeekdays} />
      <CalendarGrid
        month={month}
        onSelect={selectDay}
        selectedDay={selectedDay}
        dotColorsByDay={dotColorsByDay}
        hasNotices={(d) => (noticesByDay.get(d)?.length ?? 0) > 0}
        hasExams={(d) => (examsByDay.get(d)?.length ?? 0) > 0}
        birthdayDay={isBirthdayMonth ? (birthdayDay ?? null) : null}
        hideEventDotOnHolidays={hideEventDotOnHolidays}
        minDate={minDate}
        maxDate={maxDate}
      />
      {below}
      {celebrations.host}
    </Box>
  );
}
