import type { BrowseClassShape, BrowseSectionShape } from '@/core/navigation/extra_shapes';
import {
  asJsonObject,
  isJsonObject,
  optArray,
  optBool,
  optNumber,
  optString,
  optTruncInt,
  type JsonObject,
} from '@/core/utils/json_readers';

// Every integer here takes any JSON number, truncated; absent or null is 0
// (or stays absent where optional). Another JSON type fails the whole answer.
const int = (json: JsonObject, key: string): number => optTruncInt(json, key) ?? 0;
const text = (json: JsonObject, key: string): string => optString(json, key) ?? '';

/** Rows of a list: entries that are not objects are skipped, order kept. */
function rowsOf<T>(json: JsonObject, key: string, read: (row: JsonObject) => T): T[] {
  return (optArray(json, key) ?? []).filter(isJsonObject).map(read);
}

/** Today's attendance tally of a class or a section, read from its owner's own keys. */
export interface AttendanceCounts {
  readonly presentCount: number;
  readonly absentCount: number;
  readonly leaveCount: number;
  readonly markedCount: number;
  readonly studentCount: number;
}

const NO_COUNTS: AttendanceCounts = Object.freeze({
  presentCount: 0,
  absentCount: 0,
  leaveCount: 0,
  markedCount: 0,
  studentCount: 0,
});

function countsOf(json: JsonObject): AttendanceCounts {
  return Object.freeze({
    presentCount: int(json, 'presentCount'),
    absentCount: int(json, 'absentCount'),
    leaveCount: int(json, 'leaveCount'),
    markedCount: int(json, 'markedCount'),
    studentCount: int(json, 'studentCount'),
  });
}

/** One active class: a program with its faculty and year or semester within a session. */
export class BrowseClass {
  readonly sessionId: number;
  readonly sessionName: string;
  readonly levelNameId: number;
  readonly isCampus: boolean;
  readonly classProgramId: number;
  readonly classProgramName: string;
  readonly facultyId: number;
  readonly facultyName: string;
  readonly yearSem: string;
  readonly studentCount: number;
  readonly counts: AttendanceCounts;

  constructor(fields: Omit<BrowseClass, 'title'>) {
    this.sessionId = fields.sessionId;
    this.sessionName = fields.sessionName;
    this.levelNameId = fields.levelNameId;
    this.isCampus = fields.isCampus;
    this.classProgramId = fields.classProgramId;
    this.classProgramName = fields.classProgramName;
    this.facultyId = fields.facultyId;
    this.facultyName = fields.facultyName;
    this.yearSem = fields.yearSem;
    this.studentCount = fields.studentCount;
    this.counts = fields.counts;
    Object.freeze(this);
  }

  /** A campus class adds its faculty and year; the program always comes first, even empty. */
  get title(): string {
    if (!this.isCampus) return this.classProgramName;
    return [this.classProgramName, this.facultyName, this.yearSem]
      .filter((part, i) => i === 0 || part !== '')
      .join(' · ');
  }

  static fromJson(json: JsonObject): BrowseClass {
    return new BrowseClass({
      sessionId: int(json, 'sessionId'),
      sessionName: text(json, 'sessionName'),
      levelNameId: int(json, 'levelNameId'),
      isCampus: optBool(json, 'isCampus') ?? false,
      classProgramId: int(json, 'classProgramId'),
      classProgramName: text(json, 'classProgramName'),
      facultyId: int(json, 'facultyId'),
      facultyName: text(json, 'facultyName'),
      yearSem: text(json, 'yearSem'),
      studentCount: int(json, 'studentCount'),
      counts: countsOf(json),
    });
  }

  /** The class handed on as navigation data: this class, or one made of the same values. */
  static from(shape: BrowseClassShape): BrowseClass {
    if (shape instanceof BrowseClass) return shape;
    const given = shape as Partial<BrowseClass>;
    return new BrowseClass({
      sessionName: '',
      facultyName: '',
      yearSem: '',
      studentCount: 0,
      counts: NO_COUNTS,
      ...given,
      ...shape,
    });
  }

  /** The classes of a browse answer's "classes". */
  static listFromJson(data: unknown): BrowseClass[] {
    return rowsOf(asJsonObject(data, 'data'), 'classes', (row) => BrowseClass.fromJson(row));
  }
}

/** One section of a class. */
export interface BrowseSection {
  readonly sectionId: number;
  /** "—" when the server sent none; an empty name stays empty. */
  readonly sectionName: string;
  readonly studentCount: number;
  readonly counts: AttendanceCounts;
}

function sectionOf(json: JsonObject): BrowseSection {
  return Object.freeze({
    sectionId: int(json, 'sectionId'),
    sectionName: optString(json, 'sectionName') ?? '—',
    studentCount: int(json, 'studentCount'),
    counts: countsOf(json),
  });
}

/** The section handed on as navigation data, with no counts when it came without them. */
export function browseSectionFrom(shape: BrowseSectionShape): BrowseSection {
  const given = shape as Partial<BrowseSection>;
  return { counts: given.counts ?? NO_COUNTS, ...shape };
}

export function readBrowseSections(data: unknown): BrowseSection[] {
  return rowsOf(asJsonObject(data, 'data'), 'sections', sectionOf);
}

/** A section name as the screens show it: an empty one is "Unassigned". */
export const sectionLabel = (section: BrowseSection): string =>
  section.sectionName === '' ? 'Unassigned' : section.sectionName;

/** One student of a section's list, with today's mark (2 present, 0 absent, 1 leave). */
export interface BrowseStudent {
  readonly studentId: number;
  readonly codeNumber: string;
  readonly studentName: string;
  readonly gender: number;
  readonly rollNumber: number | null;
  readonly todayStatus: number | null;
}

function browseStudentOf(json: JsonObject): BrowseStudent {
  optNumber(json, 'photoStorageId');
  return Object.freeze({
    studentId: int(json, 'studentId'),
    codeNumber: text(json, 'codeNumber'),
    studentName: text(json, 'studentName'),
    gender: int(json, 'gender'),
    rollNumber: optTruncInt(json, 'rollNumber'),
    todayStatus: optTruncInt(json, 'todayStatus'),
  });
}

/** One page of a section's students. */
export interface BrowseStudentPage {
  /** All students of the section that match the query. */
  readonly totalCount: number;
  readonly students: readonly BrowseStudent[];
}

export function readBrowseStudentPage(data: unknown): BrowseStudentPage {
  const json = asJsonObject(data, 'data');
  optNumber(json, 'page');
  optNumber(json, 'pageSize');
  return Object.freeze({
    totalCount: int(json, 'totalCount'),
    students: Object.freeze(rowsOf(json, 'students', browseStudentOf)),
  });
}

/** One hit of the school-wide search; its roll number is text here. */
export interface SearchStudent {
  readonly studentId: number;
  readonly codeNumber: string;
  readonly studentName: string;
  readonly gender: number;
  readonly classProgramName: string;
  readonly section: string;
  readonly rollNumber: string;
}

function searchStudentOf(json: JsonObject): SearchStudent {
  optString(json, 'academicSession');
  return Object.freeze({
    studentId: int(json, 'studentId'),
    codeNumber: text(json, 'codeNumber'),
    studentName: text(json, 'studentName'),
    gender: int(json, 'gender'),
    classProgramName: text(json, 'classProgramName'),
    section: text(json, 'section'),
    rollNumber: text(json, 'rollNumber'),
  });
}

export interface SearchStudentResult {
  /** All matches on the server. */
  readonly totalCount: number;
  /** The first matches, at most 15. */
  readonly students: readonly SearchStudent[];
}

export const NO_SEARCH_RESULT: SearchStudentResult = Object.freeze({
  totalCount: 0,
  students: Object.freeze([]),
});

export function readSearchStudentResult(data: unknown): SearchStudentResult {
  const json = asJsonObject(data, 'data');
  return Object.freeze({
    totalCount: int(json, 'totalCount'),
    students: Object.freeze(rowsOf(json, 'students', searchStudentOf)),
  });
}

/** The key of a class's sections: two classes that name the same class share one list. */
export interface SectionsRequest {
  readonly browseClass: BrowseClass;
  readonly forTeacher: boolean;
}

export function sectionsRequestKey({ browseClass: c, forTeacher }: SectionsRequest) {
  return [
    c.sessionId,
    c.levelNameId,
    c.classProgramId,
    c.facultyId,
    c.yearSem,
    forTeacher,
  ] as const;
}
