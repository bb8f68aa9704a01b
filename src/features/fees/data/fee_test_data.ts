// Fee answers in the server's shape, for the fee feature's tests.

export type TxJson = Record<string, unknown>;

/** One entry: a Grade 5 bill of 1000 on 2081-04-05 unless told otherwise. */
export function tx(fields: TxJson = {}): TxJson {
  return {
    tranDateAD: '2024-07-20T10:00:00',
    tranDateBS: '2081-04-05',
    tranType: 'BILL',
    refNo: null,
    particulars: 'Tuition fee',
    classProgramName: 'Grade 5',
    facultyYearSem: null,
    debit: 1000,
    credit: 0,
    discount: 0,
    fine: 0,
    paymentMode: null,
    monthName: null,
    runningBalance: 1000,
    ...fields,
  };
}

export function statementJson(
  summary: Record<string, unknown> = {},
  transactions: TxJson[] = [tx()],
): Record<string, unknown> {
  return {
    summary: {
      totalPayable: 1000,
      totalPaid: 0,
      totalDiscount: 0,
      totalFine: 0,
      totalTax: 0,
      closingBalance: 1000,
      ...summary,
    },
    transactions,
  };
}

export const statementAnswer = (
  summary: Record<string, unknown> = {},
  transactions: TxJson[] = [tx()],
) => ({ success: true, data: statementJson(summary, transactions), message: null });
