import {
  asJsonObject,
  boolOrFalse,
  optBool,
  optString,
  optTruncInt,
  reqTruncInt,
  rowsAt,
  stringOr,
  truncIntOr,
  type JsonObject,
} from '@/core/utils/json_readers';

// Class-routine administration. Days are numbered 0 Sunday … 6 Saturday here,
// on the wire too; the student views number them Sunday 1 … Saturday 7.

let scopeCount = 0;

/**
 * One routine owner within a session: a class (with an optional faculty) or
 * a campus program with its year or semester. A scope is a key by identity:
 * each one built is a new key, whatever its values.
 */
export class RoutineScope {
  /** Tells scope objects apart in query keys. */
  readonly instance = ++scopeCount;

  constructor(
    readonly academicSessionId: number,
    readonly classId: number | null = null,
    readonly facultyId: number | null = null,
    readonly programId: number | null = null,
    readonly yearSem: string | null = null,
  ) {
    Object.freeze(this);
  }

  /** A class, or a program with a year/semester. */
  get isReady(): boolean {
    return this.classId !== null || (this.programId !== null && (this.yearSem ?? '') !== '');
  }

  /** The scope's members of a request body, in the server's order. */
  bodyMembers(): JsonObject {
    return {
      academicSessionId: this.academicSessionId,
      ...(this.classId !== null && { classId: this.classId }),
      ...(this.facultyId !== null && { facultyId: this.facultyId }),
      ...(this.programId !== null && { programId: this.programId }),
      ...((this.yearSem ?? '') !== '' && { yearSem: this.yearSem }),
    };
  }
}

/** The grid's key: equal by value, so a freshly built key names the same grid. */
export class RoutineGridParams {
  constructor(
    readonly scope: RoutineScope,
    readonly sectionId: number,
  ) {}

  /** The six values in key order. */
  get key(): readonly [number, number | null, number | null, number | null, string | null, number] {
    const s = this.scope;
    return [s.academicSessionId, s.classId, s.facultyId, s.programId, s.yearSem, this.sectionId];
  }
}

export class RoutineSession {
  constructor(
    readonly academicSessionId: number,
    readonly academicSessionName: string,
    readonly isActive: boolean,
  ) {}

  static fromJson(json: JsonObject): RoutineSession {
    optBool(json, 'isRunning');
    return new RoutineSession(
      reqTruncInt(json, 'academicSessionId'),
      stringOr(json, 'academicSessionName', ''),
      boolOrFalse(json, 'isActive'),
    );
  }
}

export class RoutineClass {
  constructor(
    readonly classId: number,
    readonly className: string,
    /** 2: a class with faculties. */
    readonly levelNameId: number,
  ) {}

  static fromJson(json: JsonObject): RoutineClass {
    return new RoutineClass(
      reqTruncInt(json, 'classId'),
      stringOr(json, 'className', ''),
      truncIntOr(json, 'levelNameId', 1),
    );
  }
}

export class RoutineProgram {
  constructor(
    readonly programId: number,
    readonly programName: string,
    readonly levelNameId: number,
  ) {}

  static fromJson(json: JsonObject): RoutineProgram {
    return new RoutineProgram(
      reqTruncInt(json, 'programId'),
      stringOr(json, 'programName', ''),
      truncIntOr(json, 'levelNameId', 4),
    );
  }
}

/** A faculty or a section. */
export class RoutineLookup {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: JsonObject): RoutineLookup {
    return new RoutineLookup(reqTruncInt(json, 'id'), stringOr(json, 'name', ''));
  }
}

export class RoutineTeacher {
  constructor(
    readonly teacherId: number,
    readonly teacherName: string,
  ) {}

  static fromJson(json: JsonObject): RoutineTeacher {
    optString(json, 'mobileNumber');
    return new RoutineTeacher(reqTruncInt(json, 'teacherId'), stringOr(json, 'teacherName', ''));
  }
}

export class RoutineSubject {
  constructor(
    readonly subjectId: number,
    readonly subjectName: string,
  ) {}

  static fromJson(json: JsonObject): RoutineSubject {
    optString(json, 'subjectCode');
    return new RoutineSubject(reqTruncInt(json, 'subjectId'), stringOr(json, 'subjectName', ''));
  }
}

/** The lookups of routine setup. */
export class AdminRoutineBootstrap {
  constructor(
    readonly academicSessions: readonly RoutineSession[],
    readonly classes: readonly RoutineClass[],
    readonly programs: readonly RoutineProgram[],
    readonly faculties: readonly RoutineLookup[],
    readonly sections: readonly RoutineLookup[],
    readonly teachers: readonly RoutineTeacher[],
    readonly holidayName: string,
    /** 0 … 6, or -1 for no weekly holiday. */
    readonly holidayDayOfWeek: number,
  ) {}

  static fromJson(value: unknown): AdminRoutineBootstrap {
    const json = asJsonObject(value, 'routine bootstrap');
    return new AdminRoutineBootstrap(
      rowsAt(json, 'academicSessions', (row) => RoutineSession.fromJson(row)),
      rowsAt(json, 'classes', (row) => RoutineClass.fromJson(row)),
      rowsAt(json, 'programs', (row) => RoutineProgram.fromJson(row)),
      rowsAt(json, 'faculties', (row) => RoutineLookup.fromJson(row)),
      rowsAt(json, 'sections', (row) => RoutineLookup.fromJson(row)),
      rowsAt(json, 'teachers', (row) => RoutineTeacher.fromJson(row)),
      stringOr(json, 'holidayName', ''),
      truncIntOr(json, 'holidayDayOfWeek', -1),
    );
  }
}

export const PERIOD_TYPE_LABELS: Readonly<Record<number, string>> = {
  1: 'Class',
  2: 'Break',
  3: 'Assembly',
  4: 'Activity',
};

/** One period definition of a scope. */
export class RoutinePeriod {
  constructor(
    readonly routinePeriodId: number,
    readonly periodNo: number,
    readonly periodName: string,
    readonly startTime: string,
    readonly endTime: string,
    readonly periodType: number,
    readonly isActive: boolean,
  ) {}

  static fromJson(json: JsonObject): RoutinePeriod {
    reqTruncInt(json, 'academicSessionId');
    for (const key of ['classId', 'facultyId', 'programId', 'rankOrder']) optTruncInt(json, key);
    optString(json, 'yearSem');
    return new RoutinePeriod(
      reqTruncInt(json, 'routinePeriodId'),
      reqTruncInt(json, 'periodNo'),
      stringOr(json, 'periodName', ''),
      stringOr(json, 'startTime', ''),
      stringOr(json, 'endTime', ''),
      truncIntOr(json, 'periodType', 1),
      optBool(json, 'isActive') ?? true,
    );
  }
}

/** One slot of a section's week: a period on a day, assigned or empty. */
export class RoutineCell {
  constructor(
    readonly routinePeriodId: number,
    readonly periodNo: number,
    readonly periodName: string,
    readonly startTime: string,
    readonly endTime: string,
    readonly periodType: number,
    readonly dayOfWeek: number,
    readonly classRoutineId: number | null,
    readonly subjectId: number | null,
    readonly subjectName: string,
    readonly teacherId: number | null,
    readonly teacherName: string,
    readonly roomNo: string,
    readonly remarks: string,
  ) {}

  static fromJson(json: JsonObject): RoutineCell {
    return new RoutineCell(
      reqTruncInt(json, 'routinePeriodId'),
      reqTruncInt(json, 'periodNo'),
      stringOr(json, 'periodName', ''),
      stringOr(json, 'startTime', ''),
      stringOr(json, 'endTime', ''),
      truncIntOr(json, 'periodType', 1),
      reqTruncInt(json, 'dayOfWeek'),
      optTruncInt(json, 'classRoutineId'),
      optTruncInt(json, 'subjectId'),
      stringOr(json, 'subjectName', ''),
      optTruncInt(json, 'teacherId'),
      stringOr(json, 'teacherName', ''),
      stringOr(json, 'roomNo', ''),
      stringOr(json, 'remarks', ''),
    );
  }

  get isAssigned(): boolean {
    return this.classRoutineId !== null && this.classRoutineId >= 1;
  }
}

/** Another entry of the same teacher at the asked day and period. */
export class RoutineConflict {
  constructor(
    readonly className: string,
    readonly facultyName: string,
    readonly programName: string,
    readonly yearSem: string,
    readonly sectionName: string,
    readonly subjectName: string,
  ) {}

  static fromJson(json: JsonObject): RoutineConflict {
    reqTruncInt(json, 'classRoutineId');
    reqTruncInt(json, 'periodNo');
    for (const key of ['periodName', 'startTime', 'endTime', 'roomNo']) optString(json, key);
    return new RoutineConflict(
      stringOr(json, 'className', ''),
      stringOr(json, 'facultyName', ''),
      stringOr(json, 'programName', ''),
      stringOr(json, 'yearSem', ''),
      stringOr(json, 'sectionName', ''),
      stringOr(json, 'subjectName', ''),
    );
  }

  /** "Class 8 — A": class, program, faculty, year and section that are set. */
  get scopeDisplay(): string {
    return [this.className, this.programName, this.facultyName, this.yearSem, this.sectionName]
      .filter((part) => part !== '')
      .join(' — ');
  }
}

/** The result of copying periods to one target. */
export type CopyStatus = 'Inserted' | 'Skipped' | 'Error' | 'NoSource';
