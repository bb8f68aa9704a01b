/*
 * Shows the bus events as a scrolling list with one card per day, or a message in its place. One
 * query supplies the events, groupByDay turns them into days, and the query's status picks the
 * body. Retry and the pull gesture share one refresh function, which refetches by the query's key.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { LoadingView, StateMessage } from '@/core/widgets/query_state_view';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { VirtualList } from '@/core/widgets/virtual_list';
import { failureText } from '@/features/transport_tracker';
import {
  myBusHistoryProvider,
  transportKeys,
} from '@/features/transport/providers/bus_history_provider';
import { groupByDay } from '@/features/transport/ui/bus_history_texts';
import {
  HISTORY_EMPTY_ICON,
  HistoryDayCard,
} from '@/features/transport/ui/widgets/history_day_card';

const DAY_SPACE = { padding: '0 12px 12px' } as const;

/** The child's boardings and drop-offs of the last 14 days, a card per day. */
export default function MyBusHistoryScreen() {
  const query = useQuery(myBusHistoryProvider());
  const queryClient = useQueryClient();
  // "Today" and "Yesterday" are the days of the screen's opening.
  const [now] = useState(() => Date.now());
  // Regrouped only when the query's data changes; until it arrives the list counts as empty.
  const days = useMemo(() => groupByDay(query.data ?? []), [query.data]);
  // Returns the refetch's promise, so PullToRefresh can wait for it. The key must match the one
  // the query is stored under, or nothing would be refetched.
  const refresh = useCallback(
    () => queryClient.refetchQueries({ queryKey: transportKeys.myBusHistory() }),
    [queryClient],
  );

  let body;
  // Status goes first, so an empty list means a read that succeeded without events. A failed
  // refetch also has the status "error" and replaces the cards, even though the query still holds
  // its older data.
  if (query.status === 'pending') {
    body = <LoadingView />;
  } else if (query.status === 'error') {
    body = (
      <StateMessage
        icon={<ErrorOutlineIcon color="error" sx={{ fontSize: 48 }} />}
        title="Could not load bus history"
        detail={failureText(query.error)}
        action={
          <Button variant="contained" startIcon={<RefreshIcon />} onClick={() => void refresh()}>
            Retry
          </Button>
        }
      />
    );
  } else if (days.length === 0) {
    body = (
      <StateMessage
        icon={HISTORY_EMPTY_ICON}
        title="No bus events yet"
        detail="Your bus check-ins and drop-offs from the last 14 days will appear here."
      />
    );
  } else {
    body = (
      <VirtualList label="Bus events by day" items={days} startMargin={12}>
        {(day) => (
          <div key={day.key} style={DAY_SPACE}>
            <HistoryDayCard day={day} now={now} />
          </div>
        )}
      </VirtualList>
    );
  }
  // While the first read is pending there is nothing to pull. Once it has settled, the error and
  // empty messages can be pulled too. The 12 px box matches the list's startMargin and is left out
  // when no list is shown.
  return (
    <ScreenScaffold title="Bus History" backTo="/parent" fixedHeight>
      {query.status === 'pending' ? (
        body
      ) : (
        <PullToRefresh onRefresh={refresh}>
          {query.status === 'success' && days.length > 0 && <Box sx={{ height: 12 }} />}
          {body}
        </PullToRefresh>
      )}
    </ScreenScaffold>
  );
}
