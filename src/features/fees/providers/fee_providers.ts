import { queryOptions } from '@tanstack/react-query';
import type { CachedResult } from '@/core/network/cached_result';
import { Notifier } from '@/core/providers/notifier';
import { onSessionEnd } from '@/core/session/session_hooks';
import { bsMonthNames } from '@/core/utils/bs_date';
import { todayBsProvider } from '@/features/calendar';
import { latestTransaction } from '@/features/fees/data/fee_groups';
import { FeeDashboardData, FeeFilter, type FeeStatement } from '@/features/fees/data/fee_models';
import { feeRepositoryProvider } from '@/features/fees/data/fee_repository';

export { feeRepositoryProvider };

export interface FilterState {
  filter: FeeFilter;
  /** Counts every setting, so applying the same period again reads again. */
  revision: number;
}

/** The period shared by the statement and the ledger for the rest of the session. */
export class FeeFilterNotifier extends Notifier<FilterState> {
  constructor() {
    super({ filter: FeeFilter.none, revision: 0 });
  }

  set(filter: FeeFilter): void {
    this.setState({ filter, revision: this.state.revision + 1 });
  }

  reset(): void {
    this.setState({ filter: FeeFilter.none, revision: 0 });
  }
}

let filterNotifier: FeeFilterNotifier | undefined;

export function feeFilterProvider(): FeeFilterNotifier {
  filterNotifier ??= new FeeFilterNotifier();
  return filterNotifier;
}

// One account's period is no business of the next one.
onSessionEnd(() => filterNotifier?.reset());

/** The statement for the current period; a new period shows loading, a reload keeps the old answer. */
export const feeStatementProvider = ({ filter, revision }: FilterState) =>
  queryOptions({
    queryKey: [
      'feeStatementProvider',
      { startDate: filter.startDate, endDate: filter.endDate, revision },
    ] as const,
    queryFn: (): Promise<CachedResult<FeeStatement>> =>
      feeRepositoryProvider().getFeeStatement({
        startDate: filter.startDate,
        endDate: filter.endDate,
      }),
  });

/** Every period of the statement (a recorded payment reloads them all). */
export const FEE_STATEMENT_KEY = ['feeStatementProvider'] as const;

/** The whole account for the home card; it never looks at the period. */
export const feeDashboardProvider = () =>
  queryOptions({
    queryKey: ['feeDashboardProvider'] as const,
    queryFn: async ({ client }): Promise<FeeDashboardData> => {
      const { data: statement } = await feeRepositoryProvider().getFeeStatement();
      const { summary } = statement;
      let date = latestTransaction(statement.transactions)?.tranDateBS ?? '';
      if (date === '') {
        // The server's today, never a date guessed from the phone's AD date.
        const today = await client.fetchQuery(todayBsProvider());
        date = today
          ? `${bsMonthNames[today.todayBsMonth] ?? ''} ${today.todayBsDay}, ${today.todayBsYear}`
          : '';
      }
      return new FeeDashboardData(
        summary.closingBalance,
        summary.totalPayable,
        summary.totalPaid,
        date === '' ? null : date,
      );
    },
  });
