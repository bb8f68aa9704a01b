import {
  asJsonArray,
  asJsonObject,
  asNumber,
  asString,
  boolOrFalse,
  optArray,
  optNumber,
  optObject,
  optTruncInt,
  stringOr,
  truncIntOr,
  type JsonObject,
} from '@/core/utils/json_readers';

// The wire models of marks entry. Readers are strict: integers take any JSON
// number and drop its fraction, texts a JSON string, flags a JSON boolean;
// missing or null gives the default (or stays absent where optional), and a
// value of another JSON type fails the whole answer.

const objects = (json: JsonObject, key: string): JsonObject[] =>
  (optArray(json, key) ?? []).map((item, i) => asJsonObject(item, `${key}[${i}]`));

/** One exam × subject × section the signed-in teacher may enter marks for. */
export class MarksScope {
  constructor(
    readonly academicSessionId: number,
    readonly examId: number,
    readonly examName: string,
    readonly examShortCode: string,
    readonly curriculumId: number,
    readonly subjectName: string,
    readonly isOptional: boolean,
    readonly sectionId: number | null,
    readonly sectionName: string,
    readonly classProgramName: string,
    readonly facultyName: string,
    readonly yearSem: string,
    readonly levelNameId: number,
    readonly classProgramId: number,
    readonly facultyYearSemId: number | null,
    readonly totalStudents: number,
    readonly enteredStudents: number,
    readonly submittedStudents: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): MarksScope {
    const json = asJsonObject(value, 'scope');
    const int = (key: string) => truncIntOr(json, key, 0);
    const text = (key: string) => stringOr(json, key, '');
    return new MarksScope(
      int('academicSessionId'),
      int('examId'),
      text('examName'),
      text('examShortCode'),
      int('curriculumId'),
      text('subjectName'),
      boolOrFalse(json, 'isOptional'),
      optTruncInt(json, 'sectionId'),
      text('sectionName'),
      text('classProgramName'),
      text('facultyName'),
      text('yearSem'),
      int('levelNameId'),
      int('classProgramId'),
      optTruncInt(json, 'facultyYearSemId'),
      int('totalStudents'),
      int('enteredStudents'),
      int('submittedStudents'),
    );
  }

  /** "Grade 9 · Sec A": the class's non-empty names, then the section ("-" when unnamed). */
  get scopeLabel(): string {
    const parts = [this.classProgramName, this.facultyName, this.yearSem].filter((p) => p !== '');
    return [...parts, `Sec ${this.sectionName === '' ? '-' : this.sectionName}`].join(' · ');
  }

  /** The grid request's query, in the server's order; the optional ids only when present. */
  get gridQuery(): ReadonlyMap<string, string> {
    const query = new Map<string, string>([
      ['examId', String(this.examId)],
      ['curriculumId', String(this.curriculumId)],
      ['academicSessionId', String(this.academicSessionId)],
      ['levelNameId', String(this.levelNameId)],
      ['classProgramId', String(this.classProgramId)],
    ]);
    if (this.facultyYearSemId !== null)
      query.set('facultyYearSemId', String(this.facultyYearSemId));
    if (this.sectionId !== null) query.set('sectionId', String(this.sectionId));
    return query;
  }

  /** What tells two scopes apart: names and counts play no part. */
  get identity(): readonly [number, number, number | null, number] {
    return [this.examId, this.curriculumId, this.sectionId, this.academicSessionId];
  }

  equals(other: MarksScope): boolean {
    return this.identity.every((value, i) => value === other.identity[i]);
  }

  /** Done: it has students and all of them are submitted. */
  get isDone(): boolean {
    return this.totalStudents >= 1 && this.submittedStudents >= this.totalStudents;
  }

  /** Entered over total, held between 0 and 1. */
  get progress(): number {
    if (this.totalStudents <= 0) return 0;
    return Math.min(1, Math.max(0, this.enteredStudents / this.totalStudents));
  }
}

/** One assessment component of the subject: one column of marks. */
export class MarksColumn {
  constructor(
    readonly componentType: number,
    readonly assessmentComponentId: number | null,
    readonly label: string,
    /** No upper bound when absent. */
    readonly fullMarks: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): MarksColumn {
    const json = asJsonObject(value, 'column');
    return new MarksColumn(
      truncIntOr(json, 'componentType', 0),
      optTruncInt(json, 'assessmentComponentId'),
      stringOr(json, 'label', ''),
      optNumber(json, 'fullMarks'),
    );
  }

  /** The column's key in a student's marks: the type, or "a" and the component's id for type 0. */
  get colKey(): string {
    return this.componentType !== 0
      ? String(this.componentType)
      : `a${this.assessmentComponentId ?? 0}`;
  }
}

/** A student's marks by column key; a key may be present without a value (null). */
export type MarksMap = ReadonlyMap<string, number | null>;

export interface MarksRowChanges {
  isAbsent?: boolean;
  gradeLetter?: string;
  remark?: string;
  marks?: MarksMap;
}

/** One row of the grid; edits make new rows. */
export class MarksStudent {
  constructor(
    readonly studentId: number,
    readonly codeNumber: string,
    readonly studentName: string,
    readonly rollNumber: number | null,
    readonly symbolNumber: string,
    readonly isAbsent: boolean,
    readonly gradeLetter: string,
    readonly remark: string,
    /** 2: submitted and locked; anything else: editable. */
    readonly entryStatus: number,
    readonly marks: MarksMap,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): MarksStudent {
    const json = asJsonObject(value, 'student');
    const marks = new Map<string, number | null>();
    for (const [key, mark] of Object.entries(optObject(json, 'marks') ?? {})) {
      marks.set(key, mark === null ? null : asNumber(mark, `marks.${key}`));
    }
    return new MarksStudent(
      truncIntOr(json, 'studentId', 0),
      stringOr(json, 'codeNumber', ''),
      stringOr(json, 'studentName', ''),
      optTruncInt(json, 'rollNumber'),
      stringOr(json, 'symbolNumber', ''),
      boolOrFalse(json, 'isAbsent'),
      stringOr(json, 'gradeLetter', ''),
      stringOr(json, 'remark', ''),
      truncIntOr(json, 'entryStatus', 0),
      marks,
    );
  }

  get isLocked(): boolean {
    return this.entryStatus === LOCKED_STATUS;
  }

  copyWith(changes: MarksRowChanges): MarksStudent {
    return new MarksStudent(
      this.studentId,
      this.codeNumber,
      this.studentName,
      this.rollNumber,
      this.symbolNumber,
      changes.isAbsent ?? this.isAbsent,
      changes.gradeLetter ?? this.gradeLetter,
      changes.remark ?? this.remark,
      this.entryStatus,
      changes.marks ?? this.marks,
    );
  }

  /** The same entry: flags, texts and every mark key with an equal value (or none on both). */
  sameAs(other: MarksStudent): boolean {
    if (this.isAbsent !== other.isAbsent) return false;
    if (this.gradeLetter !== other.gradeLetter || this.remark !== other.remark) return false;
    if (this.marks.size !== other.marks.size) return false;
    for (const [key, value] of this.marks) {
      if ((other.marks.get(key) ?? null) !== value) return false;
    }
    return true;
  }

  /** Absent, a grade, or any mark with a value. */
  get hasAnyEntry(): boolean {
    if (this.isAbsent || this.gradeLetter.trim() !== '') return true;
    for (const value of this.marks.values()) if (value !== null) return true;
    return false;
  }
}

export const LOCKED_STATUS = 2;
export const REOPENED_STATUS = 1;

/** Grade letters trimmed, null read as "", empty ones dropped, order kept. */
function gradesOf(json: JsonObject): string[] {
  return (optArray(json, 'grades') ?? [])
    .map((grade, i) => (grade === null ? '' : asString(grade, `grades[${i}]`).trim()))
    .filter((grade) => grade !== '');
}

/** The grid of one scope: its columns and its students in the server's order. */
export class MarksGridPage {
  constructor(
    readonly subjectName: string,
    readonly gradeOnly: boolean,
    readonly grades: readonly string[],
    readonly columns: readonly MarksColumn[],
    readonly students: readonly MarksStudent[],
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): MarksGridPage {
    const json = asJsonObject(value, 'data');
    return new MarksGridPage(
      stringOr(json, 'subjectName', ''),
      boolOrFalse(json, 'gradeOnly'),
      gradesOf(json),
      objects(json, 'columns').map((c) => MarksColumn.fromJson(c)),
      objects(json, 'students').map((s) => MarksStudent.fromJson(s)),
    );
  }

  /** Grade-only, or fewer than two columns: one control per row, no sheet. */
  get isCompact(): boolean {
    return this.gradeOnly || this.columns.length < 2;
  }
}

/** The server's answer to a draft save. */
export class MarksSaveResult {
  constructor(readonly savedCount: number) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): MarksSaveResult {
    return new MarksSaveResult(truncIntOr(asJsonObject(value, 'data'), 'savedCount', 0));
  }
}

/** The scopes' list: `data` a list of scope objects, in the server's order. */
export function scopesFromJson(data: unknown): MarksScope[] {
  return data == null ? [] : asJsonArray(data, 'data').map((s) => MarksScope.fromJson(s));
}

/** 12 for 12.0, the shortest form that reads back for anything else (12.5). */
export function formatMark(value: number): string {
  return String(value);
}
