import FilterListIcon from '@mui/icons-material/FilterList';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { useNotifier } from '@/core/providers/notifier';
import { StoredCopyFrame } from '@/core/widgets/offline_banner';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { ErrorView, QueryStateView } from '@/core/widgets/query_state_view';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { buildGroups, type FeeGroup } from '@/features/fees/data/fee_groups';
import type { FeeStatement, FeeTransaction } from '@/features/fees/data/fee_models';
import {
  FEE_STATEMENT_KEY,
  feeFilterProvider,
  feeStatementProvider,
} from '@/features/fees/providers/fee_providers';
import {
  ExpandToggleRow,
  FeeEmptyState,
  FeeSkeleton,
  FeeVirtualList,
} from '@/features/fees/ui/widgets/fee_list_parts';
import { FeeFilterSheet } from '@/features/fees/ui/widgets/filter_sheet';
import { useGroupExpansion } from '@/features/fees/ui/widgets/group_expansion';

// The statement and the ledger are one account for the chosen period, drawn
// two ways: one frame reads it, and one list lays out its class groups.

/** The filter action of the fee screens and the sheet it opens. */
function useFeeFilterAction() {
  const state = useNotifier(feeFilterProvider());
  const [open, setOpen] = useState(false);
  const action = (
    <Tooltip title="Filter by date">
      <IconButton
        color="inherit"
        edge="end"
        aria-label="Filter by date"
        onClick={() => setOpen(true)}
      >
        <FilterListIcon />
      </IconButton>
    </Tooltip>
  );
  const sheet = <FeeFilterSheet open={open} filter={state.filter} onClose={() => setOpen(false)} />;
  return { state, action, sheet };
}

/** The sizes of the placeholder blocks while the first answer loads. */
export interface FeeSkeletonShape {
  blockHeight: number;
  rows: number;
  rowHeight: number;
  gap: number;
}

/**
 * A fee screen: the bar with the date filter, the account of the filtered
 * period (loading, error with Retry, the stored copy under the offline strip)
 * and, once read, what the screen draws of it.
 */
export function FeeAccountFrame({
  title,
  backTo,
  skeleton,
  footer,
  overlay,
  errorPulls = false,
  children,
}: {
  title: string;
  backTo?: string;
  skeleton: FeeSkeletonShape;
  /** The failure stays in a list that can be pulled (the ledger), rather than centred. */
  errorPulls?: boolean;
  footer?: (statement: FeeStatement) => ReactNode;
  overlay?: ReactNode;
  children: (statement: FeeStatement, refresh: () => Promise<void>) => ReactNode;
}) {
  const client = useQueryClient();
  const { state, action, sheet } = useFeeFilterAction();
  const query = useQuery(feeStatementProvider(state));
  // The pull ends at once; the shown account stays until the new one comes.
  const refresh = useCallback(async () => {
    void client.invalidateQueries({ queryKey: FEE_STATEMENT_KEY });
  }, [client]);
  return (
    <ScreenScaffold
      title={title}
      backTo={backTo}
      actions={action}
      fixedHeight
      footer={query.status === 'success' && footer?.(query.data.data)}
    >
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {query.status === 'pending' ? (
          <FeeSkeleton {...skeleton} />
        ) : query.status === 'error' && errorPulls ? (
          <PullToRefresh onRefresh={refresh}>
            <Box sx={{ pt: 10 }}>
              <ErrorView error={query.error} onRetry={() => void refresh()} />
            </Box>
          </PullToRefresh>
        ) : (
          <QueryStateView query={query} onRetry={() => void refresh()}>
            {(result) => (
              <StoredCopyFrame fromCache={result.fromCache}>
                {children(result.data, refresh)}
              </StoredCopyFrame>
            )}
          </QueryStateView>
        )}
      </Box>
      {sheet}
      {overlay}
    </ScreenScaffold>
  );
}

type Item =
  | { kind: 'summary'; key: string }
  | { kind: 'empty'; key: string }
  | { kind: 'toggle'; key: string }
  | { kind: 'group'; key: string; group: FeeGroup; open: boolean }
  | { kind: 'strip'; key: string }
  | { kind: 'row'; key: string; entry: FeeTransaction; index: number; last: boolean }
  | { kind: 'end'; key: string };

/**
 * The account's list: its summary, "Expand all" when there are several
 * class groups, each group's header and, while open, its rows (under a strip
 * when given) in the order `order` gives; pulled, it reads again.
 */
export function FeeGroupList({
  statement,
  onRefresh,
  summary,
  emptyText,
  header,
  strip,
  order,
  row,
}: {
  statement: FeeStatement;
  onRefresh: () => Promise<void>;
  summary: ReactNode;
  emptyText: string;
  header: (group: FeeGroup, open: boolean, onToggle: (key: string) => void) => ReactNode;
  strip?: ReactNode;
  order?: (entries: readonly FeeTransaction[]) => readonly FeeTransaction[];
  row: (entry: FeeTransaction, index: number, last: boolean) => ReactNode;
}) {
  const groups = useMemo(() => buildGroups(statement.transactions), [statement]);
  const ordered = useMemo(
    () => groups.map((g) => (order ? order(g.entries) : g.entries)),
    [groups, order],
  );
  const { expanded, allExpanded, toggle, expandAll, collapseAll } = useGroupExpansion(groups);
  const withStrip = strip !== undefined;

  const items = useMemo(() => {
    const list: Item[] = [{ kind: 'summary', key: 'summary' }];
    if (groups.length === 0) list.push({ kind: 'empty', key: 'empty' });
    if (groups.length > 1) list.push({ kind: 'toggle', key: 'toggle' });
    groups.forEach((group, g) => {
      const open = expanded.has(group.key);
      list.push({ kind: 'group', key: `g${g}`, group, open });
      if (!open) return;
      if (withStrip) list.push({ kind: 'strip', key: `g${g}s` });
      const rows = ordered[g]!;
      rows.forEach((entry, i) => {
        list.push({ kind: 'row', key: `g${g}r${i}`, entry, index: i, last: i === rows.length - 1 });
      });
    });
    list.push({ kind: 'end', key: 'end' });
    return list;
  }, [groups, ordered, expanded, withStrip]);

  const render = (item: Item) => {
    switch (item.kind) {
      case 'summary':
        return <Box sx={{ pt: 2, pb: 1.5 }}>{summary}</Box>;
      case 'empty':
        return <FeeEmptyState text={emptyText} />;
      case 'toggle':
        return (
          <ExpandToggleRow
            allExpanded={allExpanded}
            onExpandAll={expandAll}
            onCollapseAll={collapseAll}
          />
        );
      case 'group':
        return header(item.group, item.open, toggle);
      case 'strip':
        return strip;
      case 'row':
        return row(item.entry, item.index, item.last);
      case 'end':
        return <Box sx={{ height: 16 }} />;
    }
  };

  return (
    <FeeVirtualList
      items={items}
      itemKey={(i) => i.key}
      renderItem={render}
      onRefresh={onRefresh}
    />
  );
}
