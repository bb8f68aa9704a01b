import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import type { ReactElement, ReactNode } from 'react';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { QueryStateView, type QueryLike } from '@/core/widgets/query_state_view';
import { VirtualList } from '@/core/widgets/virtual_list';
import { WeekdayChips } from '@/core/widgets/weekday_chips';

const ROW_SPACE = { padding: '0 12px 12px' } as const;
const FIRST_ROW_SPACE = { ...ROW_SPACE, paddingTop: 12 } as const;

export interface WeekdayRoutineFrameProps<T> {
  selected: number;
  today: number;
  holidays?: ReadonlySet<number>;
  onSelect: (day: number) => void;
  /** The selected day's rows. */
  query: QueryLike<T[]>;
  /** Reads the day again; its promise holds the pull's indicator until the answer. */
  onReload: () => Promise<unknown>;
  errorTitle: string;
  empty: ReactNode;
  listLabel: string;
  /** One card, a memoised row given stable callbacks. */
  renderRow: (row: T) => ReactElement;
  /** Shown instead of the day's rows whatever their state (a holiday). */
  instead?: ReactNode;
}

/**
 * A weekday routine: the day chips, then the day's cards in a pull-to-refresh
 * area, so every state (loading aside) can be pulled, however short.
 */
export function WeekdayRoutineFrame<T>({
  selected,
  today,
  holidays,
  onSelect,
  query,
  onReload,
  errorTitle,
  empty,
  listLabel,
  renderRow,
  instead,
}: WeekdayRoutineFrameProps<T>) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <WeekdayChips
        label="Day of the week"
        selected={selected}
        today={today}
        holidays={holidays}
        onSelect={onSelect}
      />
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={onReload}>
          {instead ?? (
            <QueryStateView
              query={query}
              errorTitle={errorTitle}
              onRetry={() => void onReload()}
              isEmpty={(rows) => rows.length === 0}
              empty={empty}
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
          )}
        </PullToRefresh>
      </Box>
    </Box>
  );
}
