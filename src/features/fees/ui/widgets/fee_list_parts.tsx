import ExpandLessIcon from '@mui/icons-material/UnfoldLess';
import ExpandMoreIcon from '@mui/icons-material/UnfoldMore';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { Virtualizer } from 'virtua';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { useFeeColors } from '@/features/fees/ui/widgets/fee_colors';

// Pieces the statement and the ledger share.

/** Placeholder blocks in the text colour at 7 %, while the first answer loads. */
export function FeeSkeleton({
  blockHeight,
  rows,
  rowHeight,
  gap,
}: {
  blockHeight: number;
  rows: number;
  rowHeight: number;
  gap: number;
}) {
  const theme = useTheme();
  const fill = alpha(theme.palette.text.primary, 0.07);
  return (
    <Box
      aria-busy
      aria-label="Loading"
      role="status"
      sx={{ p: 2, display: 'grid', gap: `${gap}px` }}
    >
      <Box sx={{ height: blockHeight, borderRadius: 3, bgcolor: fill }} />
      {Array.from({ length: rows }, (_, i) => (
        <Box key={i} sx={{ height: rowHeight, borderRadius: 2, bgcolor: fill }} />
      ))}
    </Box>
  );
}

/** "Expand all" or "Collapse all", right-aligned. */
export function ExpandToggleRow({
  allExpanded,
  onExpandAll,
  onCollapseAll,
}: {
  allExpanded: boolean;
  onExpandAll: () => void;
  onCollapseAll: () => void;
}) {
  const { link } = useFeeColors();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 2 }}>
      <Button
        size="small"
        sx={{ color: link }}
        startIcon={allExpanded ? <ExpandLessIcon /> : <ExpandMoreIcon />}
        onClick={allExpanded ? onCollapseAll : onExpandAll}
      >
        {allExpanded ? 'Collapse all' : 'Expand all'}
      </Button>
    </Box>
  );
}

/** The receipt icon over two centred lines. */
export function FeeEmptyState({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <Box sx={{ py: 6, px: 4, textAlign: 'center' }}>
      <ReceiptLongIcon sx={{ fontSize: 56, color: alpha(theme.palette.text.primary, 0.2) }} />
      <Typography sx={{ whiteSpace: 'pre-line', color: 'text.secondary', mt: 1 }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * A list that can always be pulled to refresh and draws only the rows in
 * sight, so an account of many years scrolls smoothly.
 */
export function FeeVirtualList<T>({
  items,
  itemKey,
  renderItem,
  onRefresh,
}: {
  items: readonly T[];
  itemKey: (item: T) => string;
  renderItem: (item: T) => ReactNode;
  onRefresh: () => Promise<unknown>;
}) {
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <Virtualizer data={items}>
        {(item) => <div key={itemKey(item)}>{renderItem(item)}</div>}
      </Virtualizer>
    </PullToRefresh>
  );
}
