import Box from '@mui/material/Box';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import { StoredCopyFrame } from '@/core/widgets/offline_banner';
import { ErrorView } from '@/core/widgets/query_state_view';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { buildGroups, byDate, type FeeGroup } from '@/features/fees/data/fee_groups';
import type { FeeStatement, FeeTransaction } from '@/features/fees/data/fee_models';
import { FEE_STATEMENT_KEY, feeStatementProvider } from '@/features/fees/providers/fee_providers';
import { useFeeFilterAction } from '@/features/fees/ui/fee_statement_screen';
import {
  ExpandToggleRow,
  FeeEmptyState,
  FeeSkeleton,
  FeeVirtualList,
} from '@/features/fees/ui/widgets/fee_list_parts';
import { useGroupExpansion } from '@/features/fees/ui/widgets/group_expansion';
import {
  LedgerGroupHeader,
  LedgerHeaderStrip,
  LedgerRow,
  LedgerSummaryCard,
  RowDetailsSheet,
} from '@/features/fees/ui/widgets/ledger_parts';

type Item =
  | { kind: 'summary'; key: string }
  | { kind: 'empty'; key: string }
  | { kind: 'toggle'; key: string }
  | { kind: 'group'; key: string; group: FeeGroup; open: boolean }
  | { kind: 'strip'; key: string }
  | { kind: 'row'; key: string; entry: FeeTransaction; striped: boolean; last: boolean }
  | { kind: 'end'; key: string };

/** The same account in accounting form: every entry with its side and running balance. */
export default function FeeLedgerScreen() {
  const client = useQueryClient();
  const { state, action, sheet } = useFeeFilterAction();
  const query = useQuery(feeStatementProvider(state));
  const refresh = useCallback(async () => {
    void client.invalidateQueries({ queryKey: FEE_STATEMENT_KEY });
  }, [client]);

  let body;
  if (query.status === 'pending') {
    body = <FeeSkeleton blockHeight={130} rows={8} rowHeight={48} gap={6} />;
  } else if (query.status === 'error') {
    body = (
      <PullToRefresh onRefresh={refresh}>
        <Box sx={{ pt: 10 }}>
          <ErrorView error={query.error} onRetry={() => void refresh()} />
        </Box>
      </PullToRefresh>
    );
  } else {
    body = (
      <StoredCopyFrame fromCache={query.data.fromCache}>
        <LedgerBody statement={query.data.data} onRefresh={refresh} />
      </StoredCopyFrame>
    );
  }

  return (
    <ScreenScaffold title="Ledger" backTo="/parent/fees" actions={action} fixedHeight>
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
      {sheet}
    </ScreenScaffold>
  );
}

function LedgerBody({
  statement,
  onRefresh,
}: {
  statement: FeeStatement;
  onRefresh: () => Promise<void>;
}) {
  const groups = useMemo(() => buildGroups(statement.transactions), [statement]);
  const sorted = useMemo(() => groups.map((g) => byDate(g.entries)), [groups]);
  const { expanded, allExpanded, toggle, expandAll, collapseAll } = useGroupExpansion(groups);
  const [details, setDetails] = useState<FeeTransaction | null>(null);
  const open = useCallback((entry: FeeTransaction) => setDetails(entry), []);

  const items = useMemo(() => {
    const list: Item[] = [{ kind: 'summary', key: 'summary' }];
    if (groups.length === 0) list.push({ kind: 'empty', key: 'empty' });
    if (groups.length > 1) list.push({ kind: 'toggle', key: 'toggle' });
    groups.forEach((group, g) => {
      const isOpen = expanded.has(group.key);
      list.push({ kind: 'group', key: `g${g}`, group, open: isOpen });
      if (!isOpen) return;
      list.push({ kind: 'strip', key: `g${g}s` });
      const rows = sorted[g]!;
      rows.forEach((entry, i) => {
        list.push({
          kind: 'row',
          key: `g${g}r${i}`,
          entry,
          striped: i % 2 === 1,
          last: i === rows.length - 1,
        });
      });
    });
    list.push({ kind: 'end', key: 'end' });
    return list;
  }, [groups, sorted, expanded]);

  const render = (item: Item) => {
    switch (item.kind) {
      case 'summary':
        return (
          <Box sx={{ pt: 2, pb: 1.5 }}>
            <LedgerSummaryCard statement={statement} />
          </Box>
        );
      case 'empty':
        return <FeeEmptyState text={'No ledger entries\nfor the selected period.'} />;
      case 'toggle':
        return (
          <ExpandToggleRow
            allExpanded={allExpanded}
            onExpandAll={expandAll}
            onCollapseAll={collapseAll}
          />
        );
      case 'group':
        return <LedgerGroupHeader group={item.group} open={item.open} onToggle={toggle} />;
      case 'strip':
        return <LedgerHeaderStrip />;
      case 'row':
        return (
          <LedgerRow entry={item.entry} striped={item.striped} last={item.last} onOpen={open} />
        );
      case 'end':
        return <Box sx={{ height: 16 }} />;
    }
  };

  return (
    <>
      <FeeVirtualList
        items={items}
        itemKey={(i) => i.key}
        renderItem={render}
        onRefresh={onRefresh}
      />
      <RowDetailsSheet entry={details} onClose={() => setDetails(null)} />
    </>
  );
}
