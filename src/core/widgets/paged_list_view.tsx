import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import type { PagedListNotifier, PagedListState } from '@/core/providers/paged_list_notifier';
import { NextPageTrigger } from '@/core/widgets/next_page_trigger';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { VirtualList } from '@/core/widgets/virtual_list';

// Plain styles, not `sx`: the list re-renders the rows' frames on every scroll.
const MORE_ROW: CSSProperties = { display: 'flex', justifyContent: 'center', padding: '16px 0' };

export interface PagedListViewProps<T, R = T> {
  list: PagedListNotifier<T, PagedListState<T>>;
  state: PagedListState<T>;
  /** The rows shown: the state's items, a stable selection of them, or rows made of them (a grid's). */
  rows: readonly R[];
  /** What a screen reader calls the list, and its spinner row at the end. */
  label: string;
  moreLabel: string;
  withinPx?: number;
  /** Room under the last row (a floating button's). */
  endSpace: number;
  /** Shown past the last row once there is no more (a line saying so). */
  doneRow?: ReactNode;
  /** Shown in place of the spinner row after a next page failed, until the next scroll. */
  failedRow?: ReactNode;
  children: (row: R, index: number) => ReactElement;
}

/**
 * The body of a list that keeps its own pages: pull to refresh, the rows,
 * and a spinner row at the end that asks for the next page.
 */
export function PagedListView<T, R = T>({
  list,
  state,
  rows,
  label,
  moreLabel,
  withinPx,
  endSpace,
  doneRow,
  failedRow,
  children,
}: PagedListViewProps<T, R>) {
  const nextPage = useCallback(() => void list.loadNext(), [list]);
  const scrolled = useCallback(() => list.scrolled(), [list]);
  return (
    <PullToRefresh onRefresh={() => list.refresh()} onScroll={scrolled}>
      <VirtualList
        label={label}
        items={rows}
        afterRows={
          !state.hasMore ? (
            doneRow
          ) : state.nextFailed && failedRow ? (
            failedRow
          ) : (
            <NextPageTrigger
              key={state.lastPage}
              onReached={nextPage}
              paused={state.nextFailed}
              onScrolled={scrolled}
              withinPx={withinPx}
            >
              <div style={MORE_ROW}>
                <CircularProgress size={22} aria-label={moreLabel} />
              </div>
            </NextPageTrigger>
          )
        }
      >
        {children}
      </VirtualList>
      <div style={{ height: endSpace }} />
    </PullToRefresh>
  );
}
