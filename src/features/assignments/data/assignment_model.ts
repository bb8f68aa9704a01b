import { AppConfig } from '@/core/constants/app_config';
import { ApiEndpoints } from '@/core/constants/api_endpoints';
import {
  asJsonObject,
  JsonFormatError,
  optBool,
  optNumber,
  optObject,
  optArray,
  optString,
  optTruncInt,
  reqObject,
  reqTruncInt,
  stringOr,
  truncIntOr,
  boolOrFalse,
  isJsonObject,
  type JsonObject,
} from '@/core/utils/json_readers';
import { parseWireDate } from '@/core/utils/wire_dates';

// The records of the homework feature. Every reader is strict: a value of the
// wrong JSON type fails the whole answer, a missing optional key takes its
// default, and integers sent with a fraction are truncated toward zero.

/** A student's state on an assignment, with its server value. */
export class AssignmentSubmissionStatus {
  static readonly none = new AssignmentSubmissionStatus('none', 0, 'Not started');
  static readonly acknowledged = new AssignmentSubmissionStatus('acknowledged', 1, 'Acknowledged');
  static readonly submitted = new AssignmentSubmissionStatus('submitted', 2, 'Submitted');
  static readonly marked = new AssignmentSubmissionStatus('marked', 3, 'Marked');
  static readonly returned = new AssignmentSubmissionStatus('returned', 4, 'Returned');

  /** In declaration order. */
  static readonly values: readonly AssignmentSubmissionStatus[] = [
    AssignmentSubmissionStatus.none,
    AssignmentSubmissionStatus.acknowledged,
    AssignmentSubmissionStatus.submitted,
    AssignmentSubmissionStatus.marked,
    AssignmentSubmissionStatus.returned,
  ];

  private constructor(
    readonly name: 'none' | 'acknowledged' | 'submitted' | 'marked' | 'returned',
    readonly value: number,
    readonly label: string,
  ) {}

  /** The member with this value; absent or unknown values read as `none`. */
  static fromValue(value: number | null | undefined): AssignmentSubmissionStatus {
    return AssignmentSubmissionStatus.values.find((s) => s.value === value) ?? this.none;
  }
}

function statusOf(json: JsonObject, key: string): AssignmentSubmissionStatus {
  return AssignmentSubmissionStatus.fromValue(optTruncInt(json, key));
}

/** Text that must be an ISO date; anything else fails the read. */
function strictDate(json: JsonObject, key: string): Date {
  const text = json[key];
  if (typeof text !== 'string') {
    throw new JsonFormatError(key, 'a date text', text == null ? 'missing' : typeof text);
  }
  const date = parseWireDate(text);
  if (!date) throw new JsonFormatError(key, 'a date text', 'text that is no date');
  return date;
}

/** Text that may be a date: a text that does not parse is simply no date. */
function lenientDate(json: JsonObject, key: string): Date | null {
  const text = optString(json, key);
  return text === null ? null : parseWireDate(text);
}

/** The objects of a nested array; anything else in it is skipped. */
function objectsOf(json: JsonObject, key: string): JsonObject[] {
  return (optArray(json, key) ?? []).filter(isJsonObject);
}

const filled = (text: string | null | undefined): text is string => text != null && text !== '';

/** Suffix tests on the whole lower-cased name, as the server names its files. */
function isPdfName(name: string): boolean {
  return name.endsWith('.pdf');
}

const IMAGE_SUFFIXES = ['.jpg', '.jpeg', '.png', '.gif', '.webp'];
function isImageName(name: string): boolean {
  return IMAGE_SUFFIXES.some((suffix) => name.endsWith(suffix));
}

/** An absolute file address, or "" when the name cannot address a file (empty, "." or ".."). */
function fileAddress(build: () => string): string {
  try {
    return `${AppConfig.apiBaseUrl}${build()}`;
  } catch (error) {
    if (error instanceof RangeError) return '';
    throw error;
  }
}

/** One row of an assignment list, and the header of a detail. */
export class Assignment {
  private constructor(
    readonly assignmentId: number,
    readonly academicSessionId: number,
    readonly curriculumId: number,
    readonly title: string,
    readonly description: string | null,
    readonly assignedDateAD: Date,
    readonly assignedDateBS: string,
    readonly dueDateBS: string | null,
    readonly allowSubmission: boolean,
    readonly maxMarks: number | null,
    readonly sectionId: number | null,
    readonly subjectName: string | null,
    readonly teacherName: string | null,
    readonly sectionName: string | null,
    readonly className: string | null,
    readonly programName: string | null,
    readonly yearSem: string | null,
    readonly fileCount: number,
    readonly linkCount: number,
    readonly submissionCount: number,
    readonly submittedCount: number,
    readonly markedCount: number,
    readonly submissionStatus: AssignmentSubmissionStatus,
  ) {}

  static fromJson(value: unknown): Assignment {
    const json = asJsonObject(value, 'assignment');
    return new Assignment(
      reqTruncInt(json, 'assignmentId'),
      reqTruncInt(json, 'academicSessionId'),
      reqTruncInt(json, 'curriculumId'),
      stringOr(json, 'title', ''),
      optString(json, 'description'),
      strictDate(json, 'assignedDateAD'),
      stringOr(json, 'assignedDateBS', ''),
      optString(json, 'dueDateBS'),
      optBool(json, 'allowSubmission') ?? true,
      optNumber(json, 'maxMarks'),
      optTruncInt(json, 'sectionId'),
      optString(json, 'subjectName'),
      optString(json, 'teacherName'),
      optString(json, 'sectionName'),
      optString(json, 'className'),
      optString(json, 'programName'),
      optString(json, 'yearSem'),
      truncIntOr(json, 'fileCount', 0),
      truncIntOr(json, 'linkCount', 0),
      truncIntOr(json, 'submissionCount', 0),
      truncIntOr(json, 'submittedCount', 0),
      truncIntOr(json, 'markedCount', 0),
      statusOf(json, 'submissionStatus'),
    );
  }

  /** Class (or programme), year or semester and section, those that are given, joined by " • ". */
  get classOrProgramLabel(): string {
    const head = filled(this.className) ? this.className : this.programName;
    return [head, this.yearSem, this.sectionName].filter(filled).join(' • ');
  }
}

/** A stored file whose kind is told by suffix tests on its lower-cased name. */
abstract class NamedFile {
  protected abstract get _ext(): string;

  get isPdf(): boolean {
    return isPdfName(this._ext);
  }

  get isImage(): boolean {
    return isImageName(this._ext);
  }
}

/** One piece of the teacher's material: a file (type 1) or a link (type 2). */
export class AssignmentAttachment extends NamedFile {
  private constructor(
    readonly attachmentId: number,
    readonly attachmentType: number,
    readonly physicalAssignmentId: number,
    readonly fileName: string | null,
    readonly originalName: string | null,
    readonly linkUrl: string | null,
    readonly linkLabel: string | null,
  ) {
    super();
  }

  static fromJson(value: unknown): AssignmentAttachment {
    const json = asJsonObject(value, 'attachment');
    return new AssignmentAttachment(
      reqTruncInt(json, 'attachmentId'),
      reqTruncInt(json, 'attachmentType'),
      reqTruncInt(json, 'physicalAssignmentId'),
      optString(json, 'fileName'),
      optString(json, 'originalName'),
      optString(json, 'linkUrl'),
      optString(json, 'linkLabel'),
    );
  }

  // An empty stored name is used as it is; only an absent one falls back.
  protected get _ext(): string {
    return (this.fileName ?? this.originalName ?? '').toLowerCase();
  }

  get fileUrl(): string {
    return fileAddress(() =>
      ApiEndpoints.assignmentFile(this.physicalAssignmentId, this.fileName ?? ''),
    );
  }
}

/** One file of a student's submission. */
export class SubmissionAttachment extends NamedFile {
  private constructor(
    readonly submissionAttachmentId: number,
    readonly submissionId: number,
    readonly fileName: string,
    readonly originalName: string,
  ) {
    super();
  }

  static fromJson(value: unknown): SubmissionAttachment {
    const json = asJsonObject(value, 'submission file');
    return new SubmissionAttachment(
      reqTruncInt(json, 'submissionAttachmentId'),
      reqTruncInt(json, 'submissionId'),
      stringOr(json, 'fileName', ''),
      stringOr(json, 'originalName', ''),
    );
  }

  // The stored name alone: the name it was uploaded under is never looked at.
  protected get _ext(): string {
    return this.fileName.toLowerCase();
  }

  get fileUrl(): string {
    return fileAddress(() =>
      ApiEndpoints.assignmentSubmissionFile(this.submissionId, this.fileName),
    );
  }
}

/** The signed-in student's own submission, or one student's as a teacher reads it. */
export class StudentSubmission {
  private constructor(
    readonly status: AssignmentSubmissionStatus,
    readonly studentRemarks: string | null,
    readonly submittedDate: Date | null,
    readonly submittedDateBS: string | null,
    readonly teacherRemarks: string | null,
    readonly obtainedMarks: number | null,
  ) {}

  static fromJson(value: unknown): StudentSubmission {
    const json = asJsonObject(value, 'submission');
    return new StudentSubmission(
      statusOf(json, 'status'),
      optString(json, 'studentRemarks'),
      lenientDate(json, 'submittedDate'),
      optString(json, 'submittedDateBS'),
      optString(json, 'teacherRemarks'),
      optNumber(json, 'obtainedMarks'),
    );
  }
}

/** One assignment's detail with the signed-in student's own submission. */
export class AssignmentDetail {
  private constructor(
    readonly header: Assignment,
    readonly attachments: readonly AssignmentAttachment[],
    readonly ownSubmission: StudentSubmission | null,
    readonly ownSubmissionFiles: readonly SubmissionAttachment[],
  ) {}

  static fromJson(value: unknown): AssignmentDetail {
    const json = asJsonObject(value, 'data');
    const own = optObject(json, 'ownSubmission');
    return new AssignmentDetail(
      Assignment.fromJson(reqObject(json, 'header')),
      objectsOf(json, 'attachments').map((row) => AssignmentAttachment.fromJson(row)),
      own === null ? null : StudentSubmission.fromJson(own),
      objectsOf(json, 'ownSubmissionFiles').map((row) => SubmissionAttachment.fromJson(row)),
    );
  }
}

/** One student of an assignment's class with that student's state, as the teacher lists them. */
export class TeacherSubmissionRow {
  private constructor(
    readonly studentId: number,
    readonly studentName: string,
    readonly rollNumber: string | null,
    readonly submissionStatus: AssignmentSubmissionStatus,
    readonly studentRemarks: string | null,
    readonly submittedDate: Date | null,
    readonly submittedDateBS: string | null,
    readonly obtainedMarks: number | null,
    readonly teacherRemarks: string | null,
    readonly fileCount: number,
  ) {}

  static fromJson(value: unknown): TeacherSubmissionRow {
    const json = asJsonObject(value, 'submission row');
    return new TeacherSubmissionRow(
      reqTruncInt(json, 'studentId'),
      stringOr(json, 'studentName', ''),
      optString(json, 'rollNumber'),
      statusOf(json, 'submissionStatus'),
      optString(json, 'studentRemarks'),
      lenientDate(json, 'submittedDate'),
      optString(json, 'submittedDateBS'),
      optNumber(json, 'obtainedMarks'),
      optString(json, 'teacherRemarks'),
      truncIntOr(json, 'fileCount', 0),
    );
  }
}

/** A subject, and optionally a section, that the signed-in user may post to. */
export class TeachableSubject {
  private constructor(
    readonly curriculumId: number,
    readonly academicSessionId: number,
    readonly subjectName: string,
    readonly sectionId: number | null,
    readonly sectionName: string | null,
    readonly yearSem: string | null,
    readonly className: string | null,
    readonly programName: string | null,
  ) {}

  static fromJson(value: unknown): TeachableSubject {
    const json = asJsonObject(value, 'subject');
    return new TeachableSubject(
      reqTruncInt(json, 'curriculumId'),
      reqTruncInt(json, 'academicSessionId'),
      stringOr(json, 'subjectName', ''),
      optTruncInt(json, 'sectionId'),
      optString(json, 'sectionName'),
      optString(json, 'yearSem'),
      optString(json, 'className'),
      optString(json, 'programName'),
    );
  }

  /** The class alone, or the programme with its year or semester; never the section. */
  get classOrProgramLabel(): string {
    if (filled(this.className)) return this.className;
    if (!filled(this.programName)) return '';
    return filled(this.yearSem) ? `${this.programName} • ${this.yearSem}` : this.programName;
  }
}

/** One teacher-subject of the staff diary for one day. */
export class DaywiseRow {
  private constructor(
    readonly teacherName: string,
    readonly subjectName: string,
    readonly isPosted: boolean,
    readonly className: string | null,
    readonly programName: string | null,
    readonly sectionName: string | null,
    readonly yearSem: string | null,
    readonly assignmentId: number | null,
    readonly title: string | null,
    readonly submittedCount: number,
    readonly markedCount: number,
  ) {}

  static fromJson(value: unknown): DaywiseRow {
    const json = asJsonObject(value, 'diary row');
    return new DaywiseRow(
      stringOr(json, 'teacherName', ''),
      stringOr(json, 'subjectName', ''),
      boolOrFalse(json, 'isPosted'),
      optString(json, 'className'),
      optString(json, 'programName'),
      optString(json, 'sectionName'),
      optString(json, 'yearSem'),
      optTruncInt(json, 'assignmentId'),
      optString(json, 'title'),
      truncIntOr(json, 'submittedCount', 0),
      truncIntOr(json, 'markedCount', 0),
    );
  }
}

const DAY_MS = 24 * 60 * 60 * 1000;
const localMidnight = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** The local calendar date of a moment as "YYYY-MM-DD". */
export function isoDate(date: Date): string {
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** A window of days, from and to at local midnight. */
export class DateRange {
  constructor(
    readonly from: Date,
    readonly to: Date,
  ) {}

  /** The 30 days up to today: from the day 30 × 24 hours ago to today. */
  static lastDays(now: Date = new Date()): DateRange {
    return new DateRange(localMidnight(new Date(now.getTime() - 30 * DAY_MS)), localMidnight(now));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DateRange &&
      other.from.getTime() === this.from.getTime() &&
      other.to.getTime() === this.to.getTime()
    );
  }
}

/** The key of the staff diary: one day of one academic session. */
export class DaywiseQuery {
  constructor(
    readonly academicSessionId: number,
    readonly dateAD: Date,
    readonly dateBS: string | null,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof DaywiseQuery &&
      other.academicSessionId === this.academicSessionId &&
      other.dateAD.getTime() === this.dateAD.getTime() &&
      other.dateBS === this.dateBS
    );
  }

  get hashCode(): number {
    let hash = 17;
    hash = (Math.imul(hash, 31) + this.academicSessionId) | 0;
    hash = (Math.imul(hash, 31) + (this.dateAD.getTime() % 2_147_483_647)) | 0;
    for (const ch of this.dateBS ?? '\u0000') hash = (Math.imul(hash, 31) + ch.charCodeAt(0)) | 0;
    return hash;
  }
}
