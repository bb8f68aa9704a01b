import {
  asJsonObject,
  boolOrFalse,
  stringOr,
  truncIntOr,
  type JsonObject,
} from '@/core/utils/json_readers';
import { formatClockTime } from '@/core/utils/wire_dates';

/** Period kinds: 1 class, 2 Break, 3 Assembly, 4 Activity. */
export const PERIOD_TYPE_CLASS = 1;

/** What a student's and a teacher's period have in common, with the derived texts. */
abstract class RoutinePeriodRow {
  readonly periodName: string;
  /** "HH:mm:ss" as sent. */
  readonly startTime: string;
  readonly endTime: string;
  readonly isBreakTime: boolean;
  readonly periodType: number;
  readonly room: string;
  readonly remarks: string;
  readonly subjectName: string;

  protected constructor(json: JsonObject) {
    this.periodName = stringOr(json, 'periodName', '');
    this.startTime = stringOr(json, 'startTime', '');
    this.endTime = stringOr(json, 'endTime', '');
    this.isBreakTime = boolOrFalse(json, 'isBreakTime');
    this.periodType = truncIntOr(json, 'periodType', PERIOD_TYPE_CLASS);
    this.room = stringOr(json, 'room', '');
    this.remarks = stringOr(json, 'remarks', '');
    this.subjectName = stringOr(json, 'subjectName', '');
    // Carried by every row and not kept, but a wrong type still fails the read.
    for (const key of ['classRoutineId', 'dayOfWeek', 'periodNo']) truncIntOr(json, key, 0);
  }

  get formattedStart(): string {
    return formatClockTime(this.startTime);
  }

  get formattedEnd(): string {
    return formatClockTime(this.endTime);
  }

  /** "10:15 AM – 11:00 AM". */
  get timeRange(): string {
    return `${this.formattedStart} – ${this.formattedEnd}`;
  }
}

/** One period of the signed-in student's day. */
export class StudentClassRoutine extends RoutinePeriodRow {
  readonly teacherName: string;
  readonly teacherMobile: string;

  private constructor(json: JsonObject) {
    super(json);
    this.teacherName = stringOr(json, 'teacherName', '');
    this.teacherMobile = stringOr(json, 'teacherMobile', '');
    Object.freeze(this);
  }

  static fromJson(value: unknown): StudentClassRoutine {
    return new StudentClassRoutine(asJsonObject(value, 'class routine'));
  }
}

/** One period of the signed-in teacher's day. */
export class TeacherClassRoutine extends RoutinePeriodRow {
  readonly className: string;
  readonly programName: string;
  readonly facultyName: string;
  readonly yearSem: string;
  readonly sectionName: string;

  private constructor(json: JsonObject) {
    super(json);
    this.className = stringOr(json, 'className', '');
    this.programName = stringOr(json, 'programName', '');
    this.facultyName = stringOr(json, 'facultyName', '');
    this.yearSem = stringOr(json, 'yearSem', '');
    this.sectionName = stringOr(json, 'sectionName', '');
    Object.freeze(this);
  }

  static fromJson(value: unknown): TeacherClassRoutine {
    return new TeacherClassRoutine(asJsonObject(value, 'teacher class routine'));
  }

  /** "Grade 5 — A": the parts that are set, joined by em dashes. */
  get classDisplay(): string {
    return [this.className, this.programName, this.facultyName, this.yearSem, this.sectionName]
      .filter((part) => part !== '')
      .join(' — ');
  }
}

export type ClassRoutineRow = StudentClassRoutine | TeacherClassRoutine;
