import {
  asJsonObject,
  isJsonObject,
  numberOr,
  optArray,
  reqNumber,
  reqString,
  stringOr,
  truncIntOr,
  JsonFormatError,
  type JsonObject,
} from '@/core/utils/json_readers';
import { parseWireDateTime, type WireDateTime } from '@/core/utils/wire_dates';

/** The students' attendance of one school day. */
export class AttendanceSummary {
  constructor(
    /** The AD day the figures are for, "YYYY-MM-DD"; "" when the server sent none. */
    readonly dateAd: string,
    /** The same day in BS, "YYYY/MM/DD" as the server writes it; "" when none. */
    readonly dateBs: string,
    readonly totalStudents: number,
    readonly presentCount: number,
    readonly absentCount: number,
    readonly leaveCount: number,
    readonly markedCount: number,
  ) {
    Object.freeze(this);
  }

  /** Students without a mark, never below 0 nor above the total. */
  get unmarkedCount(): number {
    if (this.totalStudents <= 0) return 0;
    return Math.min(this.totalStudents, Math.max(0, this.totalStudents - this.markedCount));
  }

  /** Strict: a count of another JSON type than a number fails the read. */
  static fromJson(value: unknown): AttendanceSummary {
    const json = asJsonObject(value, 'data');
    return new AttendanceSummary(
      stringOr(json, 'dateAd', ''),
      stringOr(json, 'dateBs', ''),
      truncIntOr(json, 'totalStudents', 0),
      truncIntOr(json, 'presentCount', 0),
      truncIntOr(json, 'absentCount', 0),
      truncIntOr(json, 'leaveCount', 0),
      truncIntOr(json, 'markedCount', 0),
    );
  }
}

/** Active students, the newly admitted and the returning ones. */
export class StudentSummary {
  constructor(
    readonly totalActive: number,
    readonly newAdmissionCount: number,
    readonly oldStudentCount: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): StudentSummary {
    const json = asJsonObject(value, 'data');
    return new StudentSummary(
      truncIntOr(json, 'totalActive', 0),
      truncIntOr(json, 'newAdmissionCount', 0),
      truncIntOr(json, 'oldStudentCount', 0),
    );
  }
}

/** One day's fee collection. */
export class DailyAmount {
  constructor(
    /** The day as the server wrote it, held by its calendar fields. */
    readonly date: WireDateTime,
    readonly dateBs: string,
    readonly amount: number,
  ) {
    Object.freeze(this);
  }

  /** `date` and `amount` are required; a date that does not parse fails the read. */
  static fromJson(json: JsonObject): DailyAmount {
    const text = reqString(json, 'date');
    const date = parseWireDateTime(text);
    if (!date) throw new JsonFormatError('date', 'an ISO-8601 date', 'a text that is none');
    return new DailyAmount(date, stringOr(json, 'dateBs', ''), reqNumber(json, 'amount'));
  }
}

/** Fee collection today and this month, pending dues and the last days' collections. */
export class FinanceSummary {
  constructor(
    readonly todayCollection: number,
    readonly monthCollection: number,
    readonly pendingDuesAmount: number,
    readonly pendingDuesStudents: number,
    readonly last7Days: readonly DailyAmount[],
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): FinanceSummary {
    const json = asJsonObject(value, 'data');
    const days = (optArray(json, 'last7Days') ?? []).filter(isJsonObject);
    return new FinanceSummary(
      numberOr(json, 'todayCollection', 0),
      numberOr(json, 'monthCollection', 0),
      numberOr(json, 'pendingDuesAmount', 0),
      truncIntOr(json, 'pendingDuesStudents', 0),
      Object.freeze(days.map((value) => DailyAmount.fromJson(value))),
    );
  }
}
