import FilterListIcon from '@mui/icons-material/FilterList';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import { useNotifier } from '@/core/providers/notifier';
import { StoredCopyFrame } from '@/core/widgets/offline_banner';
import { QueryStateView } from '@/core/widgets/query_state_view';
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
import { useOnlinePaymentRecords } from '@/features/fees/ui/widgets/online_payment';
import { LoadingDialog, PayNowBar } from '@/features/fees/ui/widgets/payment_sheet';
import {
  ClassGroupHeader,
  StatementSummaryCard,
  TransactionTile,
} from '@/features/fees/ui/widgets/statement_parts';

type Item =
  | { kind: 'summary'; key: string }
  | { kind: 'empty'; key: string }
  | { kind: 'toggle'; key: string }
  | { kind: 'group'; key: string; group: FeeGroup; open: boolean }
  | { kind: 'entry'; key: string; entry: FeeTransaction; last: boolean }
  | { kind: 'end'; key: string };

/** The filter action shared by the statement and the ledger. */
export function useFeeFilterAction() {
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

/** The signed-in student's fee account for the chosen BS period, by class, with the pay bar. */
export default function FeeStatementScreen() {
  const { state, action, sheet } = useFeeFilterAction();
  const query = useQuery(feeStatementProvider(state));
  const { recording } = useOnlinePaymentRecords();
  return (
    <ScreenScaffold
      title="Fee Statement"
      actions={action}
      fixedHeight
      footer={
        query.status === 'success' && <PayNowBar due={query.data.data.summary.closingBalance} />
      }
    >
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {query.status === 'pending' ? (
          <FeeSkeleton blockHeight={110} rows={5} rowHeight={72} gap={8} />
        ) : (
          <QueryStateView query={query}>
            {(result) => (
              <StoredCopyFrame fromCache={result.fromCache}>
                <StatementBody statement={result.data} />
              </StoredCopyFrame>
            )}
          </QueryStateView>
        )}
      </Box>
      {sheet}
      <LoadingDialog open={recording} />
    </ScreenScaffold>
  );
}

function StatementBody({ statement }: { statement: FeeStatement }) {
  const client = useQueryClient();
  const groups = useMemo(() => buildGroups(statement.transactions), [statement]);
  const { expanded, allExpanded, toggle, expandAll, collapseAll } = useGroupExpansion(groups);

  const items = useMemo(() => {
    const list: Item[] = [{ kind: 'summary', key: 'summary' }];
    if (groups.length === 0) list.push({ kind: 'empty', key: 'empty' });
    if (groups.length > 1) list.push({ kind: 'toggle', key: 'toggle' });
    groups.forEach((group, g) => {
      const open = expanded.has(group.key);
      list.push({ kind: 'group', key: `g${g}`, group, open });
      if (!open) return;
      group.entries.forEach((entry, i) => {
        list.push({
          kind: 'entry',
          key: `g${g}e${i}`,
          entry,
          last: i === group.entries.length - 1,
        });
      });
    });
    list.push({ kind: 'end', key: 'end' });
    return list;
  }, [groups, expanded]);

  // The pull ends at once; the shown statement stays until the new one comes.
  const refresh = useCallback(async () => {
    void client.invalidateQueries({ queryKey: FEE_STATEMENT_KEY });
  }, [client]);

  const render = (item: Item) => {
    switch (item.kind) {
      case 'summary':
        return (
          <Box sx={{ pt: 2, pb: 1.5 }}>
            <StatementSummaryCard summary={statement.summary} />
          </Box>
        );
      case 'empty':
        return <FeeEmptyState text={'No fee records found\nfor the selected period.'} />;
      case 'toggle':
        return (
          <ExpandToggleRow
            allExpanded={allExpanded}
            onExpandAll={expandAll}
            onCollapseAll={collapseAll}
          />
        );
      case 'group':
        return <ClassGroupHeader group={item.group} open={item.open} onToggle={toggle} />;
      case 'entry':
        return <TransactionTile entry={item.entry} last={item.last} />;
      case 'end':
        return <Box sx={{ height: 16 }} />;
    }
  };

  return (
    <FeeVirtualList items={items} itemKey={(i) => i.key} renderItem={render} onRefresh={refresh} />
  );
}
