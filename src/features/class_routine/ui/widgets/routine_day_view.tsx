import BeachAccessIcon from '@mui/icons-material/BeachAccess';
import EventBusyIcon from '@mui/icons-material/EventBusy';
import { useQuery, useQueryClient, type UseQueryOptions } from '@tanstack/react-query';
import { useState, type ReactElement } from 'react';
import { StateMessage } from '@/core/widgets/query_state_view';
import { todayDayNumber } from '@/core/widgets/weekday_chips';
import { WeekdayRoutineFrame } from '@/core/widgets/weekday_routine_frame';
import { weeklyHolidayDaysProvider } from '@/features/calendar';

const NO_HOLIDAYS: ReadonlySet<number> = new Set();

export interface RoutineDayViewProps<T, K extends readonly unknown[]> {
  /** The day's routine read (Sunday 1 … Saturday 7). */
  provider: (dayOfWeek: number) => UseQueryOptions<T[], Error, T[], K>;
  /** One card per row, a module function so the rows keep their memo. */
  renderRow: (row: T) => ReactElement;
  listLabel: string;
}

/**
 * A weekday's periods under the day chips. A weekly holiday shows the
 * holiday page whatever the day's read gave (the read is made anyway).
 */
export function RoutineDayView<T, K extends readonly unknown[]>({
  provider,
  renderRow,
  listLabel,
}: RoutineDayViewProps<T, K>) {
  const client = useQueryClient();
  const [today] = useState(() => todayDayNumber());
  const [selected, setSelected] = useState(today);
  const options = provider(selected);
  const routine = useQuery(options);
  // Loading or failed, the holidays count as none.
  const holidays = useQuery(weeklyHolidayDaysProvider()).data ?? NO_HOLIDAYS;

  return (
    <WeekdayRoutineFrame
      selected={selected}
      today={today}
      holidays={holidays}
      onSelect={setSelected}
      query={routine}
      onReload={() => client.invalidateQueries({ queryKey: options.queryKey })}
      errorTitle="Could not load the routine"
      empty={
        <StateMessage
          icon={<EventBusyIcon sx={{ fontSize: 56, color: 'text.secondary' }} />}
          title="No classes scheduled for this day."
        />
      }
      listLabel={listLabel}
      renderRow={renderRow}
      instead={
        holidays.has(selected) ? (
          <StateMessage
            icon={<BeachAccessIcon sx={{ fontSize: 56, color: 'text.secondary' }} />}
            title="Holiday"
            detail="No classes scheduled — enjoy your day off."
          />
        ) : undefined
      }
    />
  );
}
