/*
 * Builds the fee statement page by handing a shared account frame its title, skeleton and the
 * parts that need data. The frame calls the footer and the children with a statement, so the pay
 * bar, the summary and the class groups are drawn from what it passes, and its refresh goes on to
 * the list.
 */
import { FeeAccountFrame, FeeGroupList } from '@/features/fees/ui/widgets/fee_account_frame';
import { useOnlinePaymentRecords } from '@/features/fees/ui/widgets/online_payment';
import { LoadingDialog, PayNowBar } from '@/features/fees/ui/widgets/payment_sheet';
import {
  ClassGroupHeader,
  StatementSummaryCard,
  TransactionTile,
} from '@/features/fees/ui/widgets/statement_parts';

/** The signed-in student's fee account for the chosen BS period, by class, with the pay bar. */
export default function FeeStatementScreen() {
  // Called outside the frame's callbacks, so it does not have to wait for a statement.
  const { recording } = useOnlinePaymentRecords();
  return (
    <FeeAccountFrame
      title="Fee Statement"
      skeleton={{ blockHeight: 110, rows: 5, rowHeight: 72, gap: 8 }}
      footer={(statement) => <PayNowBar due={statement.summary.closingBalance} />}
      overlay={<LoadingDialog open={recording} />}
    >
      {(statement, refresh) => (
        <FeeGroupList
          statement={statement}
          onRefresh={refresh}
          summary={<StatementSummaryCard summary={statement.summary} />}
          emptyText={'No fee records found\nfor the selected period.'}
          header={(group, open, onToggle) => (
            <ClassGroupHeader group={group} open={open} onToggle={onToggle} />
          )}
          row={(entry, _i, last) => <TransactionTile entry={entry} last={last} />}
        />
      )}
    </FeeAccountFrame>
  );
}
