import {
  asJsonObject,
  boolOrFalse,
  isJsonObject,
  optArray,
  optNumber,
  optObject,
  optString,
  optTruncInt,
  stringOr,
  truncIntOr,
  type JsonObject,
} from '@/core/utils/json_readers';
import type { AttendanceMarkCode } from '@/features/teacher_attendance/data/attendance_marks';

// The wire models of a teacher's daily attendance. Readers are strict: an
// integer key takes any JSON number and drops its fraction, a text key a JSON
// string, a truth key a JSON boolean; missing or null gives the default, and a
// value of another JSON type fails the whole answer.

/** The objects of a list, in order; anything else in it is skipped. */
function objectsOf(json: JsonObject, key: string): JsonObject[] {
  return (optArray(json, key) ?? []).filter(isJsonObject);
}

/** The server's view of today. */
export class AttendanceDayContext {
  static readonly empty = new AttendanceDayContext('', '', false, false, '');

  constructor(
    readonly dateAD: string,
    readonly dateBS: string,
    readonly isHoliday: boolean,
    readonly isWeekend: boolean,
    readonly holidayName: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): AttendanceDayContext {
    const json = asJsonObject(value, 'day');
    return new AttendanceDayContext(
      stringOr(json, 'dateAD', ''),
      stringOr(json, 'dateBS', ''),
      boolOrFalse(json, 'isHoliday'),
      boolOrFalse(json, 'isWeekend'),
      stringOr(json, 'holidayName', ''),
    );
  }

  /** A missing "day" reads as an empty object. */
  static under(json: JsonObject): AttendanceDayContext {
    return AttendanceDayContext.fromJson(optObject(json, 'day') ?? {});
  }
}

export interface TeacherAttendanceSectionFields {
  sectionId: number;
  sectionName: string;
  classProgramId: number;
  classProgramName: string;
  facultyName: string;
  yearSem: string;
  sessionId: number;
  levelNameId: number;
  isCampus: boolean;
  facultyId: number | null;
  totalCount: number;
  presentCount: number;
  absentCount: number;
  leaveCount: number;
  markedCount: number;
}

/** One section assigned to the teacher, with today's counts. */
export class TeacherAttendanceSection implements TeacherAttendanceSectionFields {
  readonly sectionId: number;
  readonly sectionName: string;
  readonly classProgramId: number;
  readonly classProgramName: string;
  readonly facultyName: string;
  readonly yearSem: string;
  readonly sessionId: number;
  readonly levelNameId: number;
  readonly isCampus: boolean;
  readonly facultyId: number | null;
  readonly totalCount: number;
  readonly presentCount: number;
  readonly absentCount: number;
  readonly leaveCount: number;
  readonly markedCount: number;

  constructor(fields: TeacherAttendanceSectionFields) {
    this.sectionId = fields.sectionId;
    this.sectionName = fields.sectionName;
    this.classProgramId = fields.classProgramId;
    this.classProgramName = fields.classProgramName;
    this.facultyName = fields.facultyName;
    this.yearSem = fields.yearSem;
    this.sessionId = fields.sessionId;
    this.levelNameId = fields.levelNameId;
    this.isCampus = fields.isCampus;
    this.facultyId = fields.facultyId;
    this.totalCount = fields.totalCount;
    this.presentCount = fields.presentCount;
    this.absentCount = fields.absentCount;
    this.leaveCount = fields.leaveCount;
    this.markedCount = fields.markedCount;
    Object.freeze(this);
  }

  static fromJson(value: unknown): TeacherAttendanceSection {
    const json = asJsonObject(value, 'section');
    // Read for their type only; the app does not use them.
    optNumber(json, 'classId');
    optNumber(json, 'programId');
    return new TeacherAttendanceSection({
      sectionId: truncIntOr(json, 'sectionId', 0),
      sectionName: stringOr(json, 'sectionName', ''),
      classProgramId: truncIntOr(json, 'classProgramId', 0),
      classProgramName: stringOr(json, 'classProgramName', ''),
      facultyName: stringOr(json, 'facultyName', ''),
      yearSem: stringOr(json, 'yearSem', ''),
      sessionId: truncIntOr(json, 'sessionId', 0),
      levelNameId: truncIntOr(json, 'levelNameId', 0),
      isCampus: boolOrFalse(json, 'isCampus'),
      facultyId: optTruncInt(json, 'facultyId'),
      totalCount: truncIntOr(json, 'totalCount', 0),
      presentCount: truncIntOr(json, 'presentCount', 0),
      absentCount: truncIntOr(json, 'absentCount', 0),
      leaveCount: truncIntOr(json, 'leaveCount', 0),
      markedCount: truncIntOr(json, 'markedCount', 0),
    });
  }

  /** The program; a campus section adds its faculty and year when it has them. */
  get title(): string {
    if (!this.isCampus) return this.classProgramName;
    return [this.classProgramName, this.facultyName, this.yearSem]
      .filter((part, i) => i === 0 || part !== '')
      .join(' · ');
  }
}

/** Today's sections of the signed-in teacher. */
export class TeacherAttendanceLanding {
  constructor(
    readonly day: AttendanceDayContext,
    readonly sections: readonly TeacherAttendanceSection[],
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): TeacherAttendanceLanding {
    const json = asJsonObject(value, 'data');
    return new TeacherAttendanceLanding(
      AttendanceDayContext.under(json),
      Object.freeze(
        objectsOf(json, 'sections').map((section) => TeacherAttendanceSection.fromJson(section)),
      ),
    );
  }
}

export interface AttendanceRosterStudentFields {
  studentId: number;
  codeNumber: string;
  studentName: string;
  gender: number;
  rollNumber: number | null;
  photoStorageId: number | null;
  status: AttendanceMarkCode;
  remark: string;
  firstPunchTime: string | null;
  lastPunchTime: string | null;
  /** 2 is a manual mark; other values are carried, not interpreted. */
  markedSource: number;
}

/** One student of a section's roster with today's mark. */
export class AttendanceRosterStudent implements AttendanceRosterStudentFields {
  readonly studentId: number;
  readonly codeNumber: string;
  readonly studentName: string;
  readonly gender: number;
  readonly rollNumber: number | null;
  readonly photoStorageId: number | null;
  readonly status: AttendanceMarkCode;
  readonly remark: string;
  readonly firstPunchTime: string | null;
  readonly lastPunchTime: string | null;
  readonly markedSource: number;

  constructor(fields: AttendanceRosterStudentFields) {
    this.studentId = fields.studentId;
    this.codeNumber = fields.codeNumber;
    this.studentName = fields.studentName;
    this.gender = fields.gender;
    this.rollNumber = fields.rollNumber;
    this.photoStorageId = fields.photoStorageId;
    this.status = fields.status;
    this.remark = fields.remark;
    this.firstPunchTime = fields.firstPunchTime;
    this.lastPunchTime = fields.lastPunchTime;
    this.markedSource = fields.markedSource;
    Object.freeze(this);
  }

  static fromJson(value: unknown): AttendanceRosterStudent {
    const json = asJsonObject(value, 'student');
    return new AttendanceRosterStudent({
      studentId: truncIntOr(json, 'studentId', 0),
      codeNumber: stringOr(json, 'codeNumber', ''),
      studentName: stringOr(json, 'studentName', ''),
      gender: truncIntOr(json, 'gender', 0),
      rollNumber: optTruncInt(json, 'rollNumber'),
      photoStorageId: optTruncInt(json, 'photoStorageId'),
      status: optTruncInt(json, 'status'),
      remark: stringOr(json, 'remark', ''),
      firstPunchTime: optString(json, 'firstPunchTime'),
      lastPunchTime: optString(json, 'lastPunchTime'),
      markedSource: truncIntOr(json, 'markedSource', 0),
    });
  }

  /** Sets a mark or a remark (also to ""); an argument not given keeps the value, so a mark is never cleared. */
  copyWith(changes: {
    status?: AttendanceMarkCode;
    remark?: string | null;
  }): AttendanceRosterStudent {
    return new AttendanceRosterStudent({
      ...this,
      status: changes.status ?? this.status,
      remark: changes.remark ?? this.remark,
    });
  }
}

/** One section's roster for today. */
export class TeacherAttendanceSectionPage {
  constructor(
    readonly day: AttendanceDayContext,
    readonly students: readonly AttendanceRosterStudent[],
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): TeacherAttendanceSectionPage {
    const json = asJsonObject(value, 'data');
    // Read for their type only; the screen has them from its context.
    optNumber(json, 'sectionId');
    optString(json, 'sectionName');
    return new TeacherAttendanceSectionPage(
      AttendanceDayContext.under(json),
      Object.freeze(
        objectsOf(json, 'students').map((student) => AttendanceRosterStudent.fromJson(student)),
      ),
    );
  }
}

/** The section's counts after a save. */
export class AttendanceSaveResult {
  constructor(
    readonly presentCount: number,
    readonly absentCount: number,
    readonly leaveCount: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): AttendanceSaveResult {
    const json = asJsonObject(value, 'data');
    optNumber(json, 'totalProcessed');
    return new AttendanceSaveResult(
      truncIntOr(json, 'presentCount', 0),
      truncIntOr(json, 'absentCount', 0),
      truncIntOr(json, 'leaveCount', 0),
    );
  }
}
