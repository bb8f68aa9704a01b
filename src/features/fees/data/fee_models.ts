import type { TZDate } from '@date-fns/tz';
import {
  asJsonArray,
  asJsonObject,
  asString,
  boolOrFalse,
  JsonFormatError,
  numberOr,
  optString,
  reqArray,
  reqObject,
  reqString,
  reqTruncInt,
  stringOr,
  type JsonObject,
} from '@/core/utils/json_readers';
import { parseWireDate } from '@/core/utils/wire_dates';

// The fee account as the school server sends it. Every reader is strict: a
// value of the wrong JSON type fails the whole answer.

export class FeeSummary {
  constructor(
    readonly totalPayable: number,
    readonly totalPaid: number,
    readonly totalDiscount: number,
    readonly totalFine: number,
    readonly totalTax: number,
    /** Above 0 the student owes it, below 0 the school holds an advance. */
    readonly closingBalance: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): FeeSummary {
    const amount = (key: string) => numberOr(json, key, 0);
    return new FeeSummary(
      amount('totalPayable'),
      amount('totalPaid'),
      amount('totalDiscount'),
      amount('totalFine'),
      amount('totalTax'),
      amount('closingBalance'),
    );
  }
}

export class FeeTransaction {
  constructor(
    readonly tranDateAD: TZDate,
    readonly tranDateBS: string,
    readonly tranType: string,
    readonly refNo: string | null,
    readonly particulars: string,
    readonly classProgramName: string | null,
    readonly facultyYearSem: string | null,
    readonly debit: number,
    readonly credit: number,
    readonly discount: number,
    readonly fine: number,
    readonly paymentMode: string | null,
    readonly monthName: string | null,
    readonly runningBalance: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown, index: number): FeeTransaction {
    const json = asJsonObject(value, `transactions[${index}]`);
    const dateText = reqString(json, 'tranDateAD');
    const date = parseWireDate(dateText);
    if (!date) throw new JsonFormatError('tranDateAD', 'an ISO-8601 date', 'another text');
    const amount = (key: string) => numberOr(json, key, 0);
    return new FeeTransaction(
      date,
      stringOr(json, 'tranDateBS', ''),
      stringOr(json, 'tranType', ''),
      optString(json, 'refNo'),
      stringOr(json, 'particulars', ''),
      optString(json, 'classProgramName'),
      optString(json, 'facultyYearSem'),
      amount('debit'),
      amount('credit'),
      amount('discount'),
      amount('fine'),
      optString(json, 'paymentMode'),
      optString(json, 'monthName'),
      amount('runningBalance'),
    );
  }

  /** `tranDateAD` as "yyyy-MM-dd" in Nepal time. */
  get dateAdText(): string {
    const d = this.tranDateAD;
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  }
}

export class FeeStatement {
  constructor(
    readonly summary: FeeSummary,
    /** In the server's order. */
    readonly transactions: readonly FeeTransaction[],
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): FeeStatement {
    const json = asJsonObject(value, 'data');
    const summary = FeeSummary.fromJson(reqObject(json, 'summary'));
    const transactions = reqArray(json, 'transactions').map((t, i) =>
      FeeTransaction.fromJson(t, i),
    );
    return new FeeStatement(summary, Object.freeze(transactions));
  }
}

/** The period of the statement: BS dates "YYYY-MM-DD", null for an open end. */
export class FeeFilter {
  static readonly none = new FeeFilter(null, null);

  constructor(
    readonly startDate: string | null,
    readonly endDate: string | null,
  ) {
    Object.freeze(this);
  }

  /** An argument left out keeps its end; a given null clears it. */
  copyWith(changes: { startDate?: string | null; endDate?: string | null }): FeeFilter {
    return new FeeFilter(
      'startDate' in changes ? (changes.startDate ?? null) : this.startDate,
      'endDate' in changes ? (changes.endDate ?? null) : this.endDate,
    );
  }

  equals(other: FeeFilter): boolean {
    return this.startDate === other.startDate && this.endDate === other.endDate;
  }
}

/** What the home screen's fee card shows. */
export class FeeDashboardData {
  constructor(
    readonly closingBalance: number,
    readonly totalPayable: number,
    readonly totalPaid: number,
    /** The latest entry's BS date, else the server's today; null when neither is known. */
    readonly lastTransactionDateBs: string | null,
  ) {
    Object.freeze(this);
  }
}

/**
 * The school's gateway settings as the phone may see them: the merchant
 * secret stays on the server, which signs every payment session itself.
 */
export class EsewaSchoolConfig {
  constructor(
    readonly clientId: string,
    readonly isLive: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): EsewaSchoolConfig {
    const json = asJsonObject(value, 'data');
    return new EsewaSchoolConfig(reqString(json, 'clientId'), boolOrFalse(json, 'isLive'));
  }
}

/** A payment session the server made and signed: where the checkout is. */
export class PaymentSession {
  constructor(
    readonly productId: string,
    readonly checkoutUrl: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): PaymentSession {
    const json = asJsonObject(value, 'data');
    return new PaymentSession(reqString(json, 'productId'), reqString(json, 'checkoutUrl'));
  }
}

/** One bank account of the school for paying by transfer. */
export class BankQREntry {
  constructor(
    readonly bankQRId: number,
    readonly bankName: string,
    readonly bankBranchAddress: string | null,
    readonly bankAccountNumber: string | null,
    readonly hasImage: boolean,
    readonly qrImageUrl: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown, index = 0): BankQREntry {
    const json = asJsonObject(value, `data[${index}]`);
    return new BankQREntry(
      reqTruncInt(json, 'bankQRId'),
      asString(json.bankName, 'bankName'),
      optString(json, 'bankBranchAddress'),
      optString(json, 'bankAccountNumber'),
      boolOrFalse(json, 'hasImage'),
      optString(json, 'qrImageUrl'),
    );
  }

  static listFromJson(value: unknown): BankQREntry[] {
    return asJsonArray(value, 'data').map((entry, i) => BankQREntry.fromJson(entry, i));
  }

  toJson(): JsonObject {
    return {
      bankName: this.bankName,
      ...(this.bankBranchAddress != null && { bankBranchAddress: this.bankBranchAddress }),
      ...(this.bankAccountNumber != null && { bankAccountNumber: this.bankAccountNumber }),
    };
  }
}
