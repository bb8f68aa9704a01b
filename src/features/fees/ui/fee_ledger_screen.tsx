/*
 * Shows the ledger by filling the slots of the shared account frame and group list. The frame
 * supplies the statement and a refresh function, and the body passes both on with its own header,
 * strip, row and date order. Opening a row stores its entry in the body's state, and the details
 * sheet gets that entry until closing sets it back to null.
 */
import { useCallback, useState } from 'react';
import { byDate } from '@/features/fees/data/fee_groups';
import type { FeeStatement, FeeTransaction } from '@/features/fees/data/fee_models';
import { FeeAccountFrame, FeeGroupList } from '@/features/fees/ui/widgets/fee_account_frame';
import {
  LedgerGroupHeader,
  LedgerHeaderStrip,
  LedgerRow,
  LedgerSummaryCard,
  RowDetailsSheet,
} from '@/features/fees/ui/widgets/ledger_parts';

/** The same account in accounting form: every entry with its side and running balance. */
export default function FeeLedgerScreen() {
  return (
    <FeeAccountFrame
      title="Ledger"
      backTo="/parent/fees"
      errorPulls
      skeleton={{ blockHeight: 130, rows: 8, rowHeight: 48, gap: 6 }}
    >
      {(statement, refresh) => <LedgerBody statement={statement} onRefresh={refresh} />}
    </FeeAccountFrame>
  );
}

function LedgerBody({
  statement,
  onRefresh,
}: {
  statement: FeeStatement;
  onRefresh: () => Promise<void>;
}) {
  const [details, setDetails] = useState<FeeTransaction | null>(null);
  // With no dependencies this stays the same function across renders, so opening the sheet does
  // not give the rows a new `onOpen`.
  const open = useCallback((entry: FeeTransaction) => setDetails(entry), []);
  // Row numbers start at 0, so the second, fourth and later even rows are striped. One sheet
  // beside the list serves all rows.
  return (
    <>
      <FeeGroupList
        statement={statement}
        onRefresh={onRefresh}
        summary={<LedgerSummaryCard statement={statement} />}
        emptyText={'No ledger entries\nfor the selected period.'}
        header={(group, isOpen, onToggle) => (
          <LedgerGroupHeader group={group} open={isOpen} onToggle={onToggle} />
        )}
        strip={<LedgerHeaderStrip />}
        order={byDate}
        row={(entry, i, last) => (
          <LedgerRow entry={entry} striped={i % 2 === 1} last={last} onOpen={open} />
        )}
      />
      <RowDetailsSheet entry={details} onClose={() => setDetails(null)} />
    </>
  );
}
