import BeachAccessIcon from '@mui/icons-material/BeachAccess';
import EventBusyIcon from '@mui/icons-material/EventBusy';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useQuery, useQueryClient, type UseQueryOptions } from '@tanstack/react-query';
import { useState, type ReactElement } from 'react';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { QueryStateView, StateMessage } from '@/core/widgets/query_state_view';
import { VirtualList } from '@/core/widgets/virtual_list';
import { todayDayNumber, WeekdayChips } from '@/core/widgets/weekday_chips';
import { weeklyHolidayDaysProvider } from '@/features/calendar';

const NO_HOLIDAYS: ReadonlySet<number> = new Set();

const ROW_SPACE = { padding: '0 12px 10px' } as const;
const FIRST_ROW_SPACE = { ...ROW_SPACE, paddingTop: 12 } as const;

export interface RoutineDayViewProps<T, K extends readonly unknown[]> {
  /** The day's routine read (Sunday 1 … Saturday 7). */
  provider: (dayOfWeek: number) => UseQueryOptions<T[], Error, T[], K>;
  /** One card per row, a module function so the rows keep their memo. */
  renderRow: (row: T) => ReactElement;
  listLabel: string;
}

/**
 * A weekday's periods under the day chips. A weekly holiday shows the
 * holiday page whatever the day's read gave (the read is made anyway);
 * every state can be pulled to refresh.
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

  const reload = () => client.invalidateQueries({ queryKey: options.queryKey });

  const content = holidays.has(selected) ? (
    <StateMessage
      icon={<BeachAccessIcon sx={{ fontSize: 56, color: 'text.secondary' }} />}
      title="Holiday"
      detail="No classes scheduled — enjoy your day off."
    />
  ) : (
    <QueryStateView
      query={routine}
      errorTitle="Could not load the routine"
      onRetry={() => void reload()}
      isEmpty={(rows) => rows.length === 0}
      empty={
        <StateMessage
          icon={<EventBusyIcon sx={{ fontSize: 56, color: 'text.secondary' }} />}
          title="No classes scheduled for this day."
        />
      }
    >
      {(rows) => (
        <VirtualList label={listLabel} items={rows}>
          {(row, index) => (
            <div key={index} style={index === 0 ? FIRST_ROW_SPACE : ROW_SPACE}>
              {renderRow(row)}
            </div>
          )}
        </VirtualList>
      )}
    </QueryStateView>
  );

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <WeekdayChips
        label="Day of the week"
        selected={selected}
        today={today}
        holidays={holidays}
        onSelect={setSelected}
      />
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={reload}>{content}</PullToRefresh>
      </Box>
    </Box>
  );
}
