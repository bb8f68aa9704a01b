import type { TZDate } from '@date-fns/tz';
import {
  asJsonObject,
  JsonFormatError,
  optString,
  reqString,
  reqTruncInt,
} from '@/core/utils/json_readers';
import { parseWireDateTime, wireWallClock } from '@/core/utils/wire_dates';

/** One exam of the school; the default exam is the one with the highest order. */
export class ExamType {
  constructor(
    readonly examTypeId: number,
    readonly examName: string,
    readonly examOrder: number,
  ) {}

  static fromJson(value: unknown): ExamType {
    const json = asJsonObject(value, 'exam type');
    return new ExamType(
      reqTruncInt(json, 'examTypeId'),
      reqString(json, 'examName'),
      reqTruncInt(json, 'examOrder'),
    );
  }
}

/** One paper of an exam. */
export class ExamRoutine {
  constructor(
    readonly examRoutineId: number,
    readonly examName: string,
    readonly subjectCode: string | null,
    readonly subjectName: string,
    /** The date and time as written (no zone conversion), in Nepal time. */
    readonly dateAD: TZDate,
    readonly dateBS: string,
    /** "HH:mm" or "HH:mm:ss". */
    readonly examTime: string,
  ) {}

  static fromJson(value: unknown): ExamRoutine {
    const json = asJsonObject(value, 'exam routine');
    const dateText = reqString(json, 'dateAD');
    const wire = parseWireDateTime(dateText);
    if (!wire) throw new JsonFormatError('dateAD', 'an ISO-8601 date', 'another text');
    return new ExamRoutine(
      reqTruncInt(json, 'examRoutineId'),
      reqString(json, 'examName'),
      optString(json, 'subjectCode'),
      reqString(json, 'subjectName'),
      wireWallClock(wire),
      reqString(json, 'dateBS'),
      reqString(json, 'examTime'),
    );
  }
}
