/*
 * Turns the server's JSON into frozen records for the teacher's classes, a section's students and
 * a student's editable details. Each fromJson first requires an object and then reads key by key
 * with readers that throw on a wrong type. Lists are mapped through their item's fromJson, so one
 * bad item fails the whole answer instead of being dropped. StudentUpdate goes the other way: it
 * is the plain shape handed to a save.
 */
import { initials } from '@/core/utils/initials';
import {
  asJsonArray,
  asJsonObject,
  boolOrFalse,
  optBool,
  optInt,
  optString,
  optTruncInt,
  reqArray,
  reqInt,
  reqString,
  reqTruncInt,
  type JsonObject,
} from '@/core/utils/json_readers';

// The teacher's own classes. Strict: a "number" is any JSON number, cut to an
// integer; an "integer" refuses a real; a key read but not kept must still
// have its JSON type.

/** Gender codes, in the order a form offers them. */
export const GENDERS: readonly { code: number; label: string }[] = Object.freeze([
  { code: 1, label: 'Male' },
  { code: 0, label: 'Female' },
  { code: 2, label: 'Other' },
]);

/**
 * Turns an absent text into "", so the title and the class filter can use these fields without
 * null checks.
 */
const textOrEmpty = (json: JsonObject, key: string) => optString(json, key) ?? '';

/** One section of one class assigned to the teacher. */
export class TeacherClassSection {
  constructor(
    readonly classProgramId: number,
    readonly classProgramName: string,
    readonly facultyName: string,
    readonly yearSem: string,
    readonly sectionId: number,
    readonly sectionName: string,
    readonly sessionName: string,
  ) {
    // readonly holds only at compile time; the freeze also stops writes at run time. It has to
    // come last, after the parameter properties are assigned.
    Object.freeze(this);
  }

  static fromJson(value: unknown): TeacherClassSection {
    const json = asJsonObject(value, 'class');
    return new TeacherClassSection(
      reqTruncInt(json, 'classProgramId'),
      reqString(json, 'classProgramName'),
      textOrEmpty(json, 'facultyName'),
      textOrEmpty(json, 'yearSem'),
      reqTruncInt(json, 'sectionId'),
      reqString(json, 'sectionName'),
      textOrEmpty(json, 'sessionName'),
    );
  }

  /** "Grade 11 (Science) (First Year)": the class, then faculty and year when given. */
  get displayTitle(): string {
    // Each part brings its own brackets, so a missing faculty leaves no empty pair: "Grade 11"
    // with only the year "First Year" gives "Grade 11 (First Year)".
    let title = this.classProgramName;
    if (this.facultyName !== '') title += ` (${this.facultyName})`;
    if (this.yearSem !== '') title += ` (${this.yearSem})`;
    return title;
  }
}

export class TeacherClassesResponse {
  constructor(readonly classes: readonly TeacherClassSection[]) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): TeacherClassesResponse {
    const json = asJsonObject(value, 'data');
    // The results of these two reads are dropped on purpose; the calls matter only because they
    // throw on a wrong type.
    reqTruncInt(json, 'teacherId');
    optBool(json, 'showWholeClass');
    // The array is frozen separately because Object.freeze on the response is shallow and would
    // leave the list itself open to push or sort.
    return new TeacherClassesResponse(
      Object.freeze(reqArray(json, 'classes').map((item) => TeacherClassSection.fromJson(item))),
    );
  }
}

/** One student of a section's list. */
export class SectionStudent {
  constructor(
    readonly studentId: number,
    readonly codeNumber: string,
    readonly studentName: string,
    readonly rollNumber: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): SectionStudent {
    const json = asJsonObject(value, 'student');
    // Arguments are matched by position. codeNumber and studentName are both strings, so swapping
    // them would compile and show the wrong text.
    const student = new SectionStudent(
      reqTruncInt(json, 'studentId'),
      reqString(json, 'codeNumber'),
      reqString(json, 'studentName'),
      optTruncInt(json, 'rollNumber'),
    );
    // Checked after the record is built, but a bad gender still fails the student, since the throw
    // comes before the return.
    reqTruncInt(json, 'gender');
    optTruncInt(json, 'photoStorageId');
    return student;
  }

  /** The avatar's letters; "?" for a blank name. */
  get initials(): string {
    return initials(this.studentName, '?');
  }
}

export class SectionStudentsResponse {
  /**
   * totalCount counts the whole result and not this page; sectionStudentsProvider compares it with
   * the rows loaded so far to decide whether another page exists.
   */
  constructor(
    readonly totalCount: number,
    readonly students: readonly SectionStudent[],
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): SectionStudentsResponse {
    const json = asJsonObject(value, 'data');
    return new SectionStudentsResponse(
      reqTruncInt(json, 'totalCount'),
      Object.freeze(reqArray(json, 'students').map((item) => SectionStudent.fromJson(item))),
    );
  }
}

/** The details a teacher or the office may change. */
export class StudentBasicInfo {
  /**
   * Holds no student id, so whoever builds an update from this record must bring the id it was
   * loaded with, as updateOf asks for it separately.
   */
  constructor(
    readonly studentName: string,
    readonly gender: number,
    readonly mobileNumber: string | null,
    readonly fatherName: string | null,
    readonly fatherContactNumber: string | null,
    readonly motherName: string | null,
    readonly motherContactNumber: string | null,
    readonly localGuardianName: string | null,
    readonly localGuardianContactNumber: string | null,
    readonly rollNumber: number | null,
    readonly sectionId: number,
    readonly hasPhoto: boolean,
  ) {
    Object.freeze(this);
  }

  /**
   * Uses the strict integer readers, unlike the list records: a sectionId of 3.5 throws here,
   * while TeacherClassSection reads 3.9 as 3.
   */
  static fromJson(value: unknown): StudentBasicInfo {
    const json = asJsonObject(value, 'data');
    reqInt(json, 'studentId');
    reqString(json, 'sectionName');
    // Seven nullable strings follow one another, so the compiler cannot notice two of them
    // swapped; keep this order equal to the constructor's. A missing hasPhoto reads as false.
    return new StudentBasicInfo(
      reqString(json, 'studentName'),
      reqInt(json, 'gender'),
      optString(json, 'mobileNumber'),
      optString(json, 'fatherName'),
      optString(json, 'fatherContactNumber'),
      optString(json, 'motherName'),
      optString(json, 'motherContactNumber'),
      optString(json, 'localGuardianName'),
      optString(json, 'localGuardianContactNumber'),
      optInt(json, 'rollNumber'),
      reqInt(json, 'sectionId'),
      boolOrFalse(json, 'hasPhoto'),
    );
  }
}

export class SectionItem {
  constructor(
    readonly sectionId: number,
    readonly sectionName: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): SectionItem {
    const json = asJsonObject(value, 'section');
    return new SectionItem(reqInt(json, 'sectionId'), reqString(json, 'sectionName'));
  }
}

/**
 * Here the data is the array itself, not an object holding it under a key as in the class and
 * student lists.
 */
export const readSectionItems = (data: unknown): readonly SectionItem[] =>
  Object.freeze(asJsonArray(data, 'data').map((item) => SectionItem.fromJson(item)));

/** What a save sends; blanks are already null. */
export interface StudentUpdate {
  /**
   * Goes into the request's address, not into its body.
   */
  studentId: number;
  studentName: string;
  gender: number;
  sectionId: number;
  mobileNumber: string | null;
  fatherName: string | null;
  fatherContactNumber: string | null;
  motherName: string | null;
  motherContactNumber: string | null;
  localGuardianName: string | null;
  localGuardianContactNumber: string | null;
  rollNumber: number | null;
  /**
   * Absent and null mean the same to updateStudent: no photo key is sent.
   */
  photoBytes?: Uint8Array | null;
}
