/*
 * Checks how raw JSON becomes fee records and how those records are grouped and summed. The first
 * suite feeds small answers to the fromJson readers and looks at defaults, refusals and copies.
 * The second builds its entries through the same reader before passing them to the grouping and
 * figure functions, so a change in the reader can fail tests in both.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core/utils/json_readers';
import {
  latestTransaction,
  buildGroups,
  groupKey,
  ledgerAmount,
  ledgerFigures,
} from '@/features/fees/data/fee_groups';
import {
  BankQREntry,
  EsewaSchoolConfig,
  FeeFilter,
  FeeStatement,
  FeeTransaction,
} from '@/features/fees/data/fee_models';
import { statementJson, tx } from '@/features/fees/data/fee_test_data';

/**
 * Goes through the real reader, so the tests work on what the app would hold. The index 0 only
 * goes into the path given to asJsonObject.
 */
const entry = (fields: Record<string, unknown> = {}) => FeeTransaction.fromJson(tx(fields), 0);

describe('fee records', () => {
  it('fills the defaults of a sparse summary and entry', () => {
    // The AD date is the one field of an entry without a default, so this is the smallest entry
    // the reader accepts.
    const statement = FeeStatement.fromJson({
      summary: { closingBalance: 10 },
      transactions: [{ tranDateAD: '2024-07-20' }],
    });
    expect(statement.summary).toMatchObject({
      totalPayable: 0,
      totalPaid: 0,
      totalDiscount: 0,
      totalFine: 0,
      totalTax: 0,
      closingBalance: 10,
    });
    expect(statement.transactions[0]).toMatchObject({
      tranDateBS: '',
      tranType: '',
      particulars: '',
      refNo: null,
      classProgramName: null,
      debit: 0,
      runningBalance: 0,
    });
    expect(statement.transactions[0]!.dateAdText).toBe('2024-07-20');
  });

  // Each row is stopped at a different point, for example numberOr for the text debit and
  // FeeTransaction.fromJson itself for "yesterday". One bad entry costs the whole statement, not
  // just its own row.
  it.each([
    ['a debit sent as text', statementJson({}, [tx({ debit: '1200' })])],
    ['an entry without its AD date', statementJson({}, [tx({ tranDateAD: undefined })])],
    ['an AD date that is no date', statementJson({}, [tx({ tranDateAD: 'yesterday' })])],
    ['a particulars sent as a number', statementJson({}, [tx({ particulars: 5 })])],
    ['a summary that is no object', { summary: [], transactions: [] }],
    ['no transactions', { summary: {} }],
  ])('fails the whole answer for %s', (_what, data) => {
    expect(() => FeeStatement.fromJson(data)).toThrow(JsonFormatError);
  });

  it('reads the gateway settings without any secret, and refuses them without a client id', () => {
    expect(EsewaSchoolConfig.fromJson({ clientId: 'X' })).toEqual(
      new EsewaSchoolConfig('X', false),
    );
    expect(() => EsewaSchoolConfig.fromJson({ isLive: true })).toThrow(JsonFormatError);
  });

  it('reads a bank account and writes back only what staff edit', () => {
    // 3.7 is cut to 3 and a null hasImage becomes false. toJson never writes the id or the image
    // fields and skips null texts, which leaves the name alone.
    const account = BankQREntry.fromJson({ bankQRId: 3.7, bankName: 'Nabil', hasImage: null });
    expect(account).toMatchObject({ bankQRId: 3, hasImage: false, bankAccountNumber: null });
    expect(account.toJson()).toEqual({ bankName: 'Nabil' });
    expect(() => BankQREntry.listFromJson([{ bankQRId: 1 }])).toThrow(JsonFormatError);
  });

  it('keeps an end of the period unless it is given, and a given null clears it', () => {
    // copyWith asks whether the key is present, not what it holds. It returns a new object each
    // time, hence equals rather than identity.
    const filter = new FeeFilter('2081-01-01', '2081-12-30');
    expect(filter.copyWith({ endDate: null })).toEqual(new FeeFilter('2081-01-01', null));
    expect(filter.copyWith({}).equals(filter)).toBe(true);
  });
});

describe('groups and figures', () => {
  it.each([
    [{ classProgramName: ' Grade 5 ', facultyYearSem: null }, 'Grade 5'],
    [{ classProgramName: 'Grade 5', facultyYearSem: 'Science' }, 'Grade 5 · Science'],
    [{ classProgramName: null, facultyYearSem: 'Year 1' }, 'Year 1'],
    [{ classProgramName: null, facultyYearSem: null }, '—'],
  ])('keys %o as %s', (fields, key) => expect(groupKey(entry(fields))).toBe(key));

  it('starts a new group whenever the key changes, so A, A, B, A make three', () => {
    // The two neighbouring As add up to 200 and 10. The last A is compared with B alone and starts
    // again, so a group's key is not unique within the result.
    const groups = buildGroups(
      ['A', 'A', 'B', 'A'].map((k) => entry({ classProgramName: k, debit: 100, fine: 5 })),
    );
    expect(groups.map((g) => [g.key, g.entries.length, g.debit, g.fine])).toEqual([
      ['A', 2, 200, 10],
      ['B', 1, 100, 5],
      ['A', 1, 100, 5],
    ]);
  });

  it('takes the later of two entries with the same latest date', () => {
    // Equal dates let the later entry replace the kept one, so "second" wins over "first"; "older"
    // cannot replace it.
    const entries = [
      entry({ tranDateAD: '2024-07-20', tranDateBS: 'first' }),
      entry({ tranDateAD: '2024-07-20', tranDateBS: 'second' }),
      entry({ tranDateAD: '2024-07-01', tranDateBS: 'older' }),
    ];
    expect(latestTransaction(entries)?.tranDateBS).toBe('second');
    expect(latestTransaction([])).toBeNull();
  });

  // 1000 + 50 beats the credit side; 500 against 500 is a tie and goes to credit.
  it.each([
    [{ debit: 1000, fine: 50 }, 'debit', 1050],
    [{ debit: 500, credit: 500 }, 'credit', 500],
    [{ debit: 0, credit: 0 }, 'credit', 0],
  ])('puts %o on the %s side with %s', (fields, side, amount) => {
    expect(ledgerAmount(entry(fields))).toMatchObject({ side, amount });
  });

  it('counts opening entries of any case for the opening figure only, so the figures add up', () => {
    // Opening: 0 - 1500 = -1500. Debit: 1000 + 50 = 1050. Credit: 700 + 100 = 800.
    const figures = ledgerFigures([
      entry({ tranType: 'Opening', debit: 0, credit: 1500 }),
      entry({ debit: 1000, fine: 50 }),
      entry({ tranType: 'PAYMENT', debit: 0, credit: 700, discount: 100 }),
    ]);
    expect(figures).toEqual({ opening: -1500, debit: 1050, credit: 800 });
    // The running balance after those three entries.
    expect(figures.opening + figures.debit - figures.credit).toBe(-1250);
  });
});
