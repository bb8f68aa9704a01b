import type { FeeTransaction } from '@/features/fees/data/fee_models';

/** Consecutive entries of one class, with their sums. */
export interface FeeGroup {
  key: string;
  entries: readonly FeeTransaction[];
  debit: number;
  credit: number;
  discount: number;
  fine: number;
}

/** "<class> · <year>", either alone, or "—" when the entry names neither. */
export function groupKey(entry: FeeTransaction): string {
  const program = entry.classProgramName?.trim() ?? '';
  const year = entry.facultyYearSem?.trim() ?? '';
  if (program && year) return `${program} · ${year}`;
  return program || year || '—';
}

/** A new group whenever the key changes from the entry before; a key that comes back starts another. */
export function buildGroups(entries: readonly FeeTransaction[]): FeeGroup[] {
  const groups: FeeGroup[] = [];
  let current: (FeeGroup & { entries: FeeTransaction[] }) | null = null;
  for (const entry of entries) {
    const key = groupKey(entry);
    if (!current || current.key !== key) {
      current = { key, entries: [], debit: 0, credit: 0, discount: 0, fine: 0 };
      groups.push(current);
    }
    current.entries.push(entry);
    current.debit += entry.debit;
    current.credit += entry.credit;
    current.discount += entry.discount;
    current.fine += entry.fine;
  }
  return groups;
}

/** What the group still asks for (above 0) or holds in advance (below 0). */
export const groupNet = (g: FeeGroup): number => g.debit - g.credit - g.discount + g.fine;

/**
 * The entry with the greatest `tranDateAD`; among equals the one that comes
 * last in the server's order. Null for no entries.
 */
export function latestTransaction(entries: readonly FeeTransaction[]): FeeTransaction | null {
  let kept: FeeTransaction | null = null;
  for (const entry of entries) {
    if (!kept || !(kept.tranDateAD.getTime() > entry.tranDateAD.getTime())) kept = entry;
  }
  return kept;
}

const isOpening = (entry: FeeTransaction) => entry.tranType.toUpperCase() === 'OPENING';

/**
 * The ledger's summary figures: the opening entries' balance, and the debits
 * and credits of every other entry, so that opening + debit − credit is the
 * closing balance (an opening entry counted in both would count it twice).
 */
export function ledgerFigures(entries: readonly FeeTransaction[]): {
  opening: number;
  debit: number;
  credit: number;
} {
  let opening = 0;
  let debit = 0;
  let credit = 0;
  for (const entry of entries) {
    if (isOpening(entry)) {
      opening += entry.debit - entry.credit;
      continue;
    }
    debit += entry.debit + entry.fine;
    credit += entry.credit + entry.discount;
  }
  return { opening, debit, credit };
}

export interface LedgerAmount {
  side: 'debit' | 'credit';
  amount: number;
  opening: boolean;
}

/** The side is the larger of debit + fine and credit + discount; equal goes to credit. */
export function ledgerAmount(entry: FeeTransaction): LedgerAmount {
  const dr = entry.debit + entry.fine;
  const cr = entry.credit + entry.discount;
  return dr > cr
    ? { side: 'debit', amount: dr, opening: isOpening(entry) }
    : { side: 'credit', amount: cr, opening: isOpening(entry) };
}

/** A group's rows oldest first; the groups themselves keep the server's order. */
export function byDate(entries: readonly FeeTransaction[]): FeeTransaction[] {
  return [...entries].sort((a, b) => a.tranDateAD.getTime() - b.tranDateAD.getTime());
}
