/*
 * Turns the lesson plan's JSON answers into frozen records and, for units and lessons, turns
 * records back into save bodies. A `fromJson` reads key by key through the shared readers and
 * hands the values to a positional constructor, which freezes the instance. Labels, file kinds and
 * addresses are getters computed from those fields on each access, so nothing derived is stored.
 * Answers use camelCase keys while save bodies use PascalCase ones, so the two directions cannot
 * share a key list. The date window and the ISO date helper at the end work on local calendar
 * days.
 */
import { AppConfig } from '@/core/constants/app_config';
import { ApiEndpoints } from '@/core/constants/api_endpoints';
import {
  boolOrFalse,
  optString,
  optTruncInt,
  reqTruncInt,
  rowsAt,
  stringOr,
  truncIntOr,
  type JsonObject,
} from '@/core/utils/json_readers';
import { intText } from '@/core/utils/url_encoding';

// The lesson plan's records. Readers are strict: a number must be a JSON
// number (a fraction is cut toward zero), a flag a JSON boolean, a text a JSON
// string, and anything else fails the whole answer.

const SEP = ' · ';
const NONE = '—';

/**
 * Treats an empty string like null. The type predicate lets `filter(filled)` yield `string[]`
 * without a cast.
 */
const filled = (text: string | null): text is string => text !== null && text !== '';

/**
 * An absent key gives 0, so a record cannot tell a missing number from a real 0. Fields where that
 * matters use `optTruncInt` and keep null.
 */
const int0 = (json: JsonObject, key: string) => truncIntOr(json, key, 0);
const text0 = (json: JsonObject, key: string) => stringOr(json, key, '');

/** One subject the signed-in teacher teaches, one row per section on the wire. */
export class TeachableCurriculum {
  /**
   * Private, so rows come from `fromJson` alone. The arguments are positional and many neighbours
   * share a type, so two swapped lines there would still compile; keep both lists in the same
   * order.
   */
  private constructor(
    readonly curriculumId: number,
    readonly subjectId: number,
    readonly subjectName: string,
    readonly classId: number | null,
    readonly programId: number | null,
    readonly facultyId: number | null,
    readonly yearSem: string | null,
    readonly className: string | null,
    readonly programName: string | null,
    readonly facultyName: string | null,
    readonly sectionId: number | null,
    readonly sectionName: string | null,
    readonly academicSessionId: number,
  ) {
    Object.freeze(this);
  }

  /**
   * The three ids read with `reqTruncInt` must be present, or the row throws `JsonFormatError`.
   * The other fields fall back to null, or to '' for the subject name.
   */
  static fromJson(json: JsonObject): TeachableCurriculum {
    return new TeachableCurriculum(
      reqTruncInt(json, 'curriculumId'),
      reqTruncInt(json, 'subjectId'),
      text0(json, 'subjectName'),
      optTruncInt(json, 'classId'),
      optTruncInt(json, 'programId'),
      optTruncInt(json, 'facultyId'),
      optString(json, 'yearSem'),
      optString(json, 'className'),
      optString(json, 'programName'),
      optString(json, 'facultyName'),
      optTruncInt(json, 'sectionId'),
      optString(json, 'sectionName'),
      reqTruncInt(json, 'academicSessionId'),
    );
  }

  /** The class, else the program and year/semester, else "—". */
  get scopeLabel(): string {
    if (filled(this.className)) return this.className;
    // Empty parts are dropped before joining, so no stray separator appears: program 'Science
    // stream' with '1st' gives "Science stream · 1st", and '1st' alone gives "1st".
    const parts = [this.programName, this.yearSem].filter(filled);
    return parts.length === 0 ? NONE : parts.join(SEP);
  }

  /** The caption the units and lessons screens carry: "<scope> · <subject>". */
  get caption(): string {
    return `${this.scopeLabel}${SEP}${this.subjectName}`;
  }
}

/** A section the teacher teaches a curriculum in. */
export interface SectionOption {
  sectionId: number;
  sectionName: string;
}

/** One unit (chapter) of a curriculum. */
export class LessonUnit {
  /**
   * Public, so a unit can also be built without JSON and then saved. The two counts come last with
   * defaults because the save body does not use them.
   */
  constructor(
    readonly unitId: number,
    readonly curriculumId: number,
    readonly academicSessionId: number,
    readonly unitNo: number,
    readonly unitName: string,
    readonly description: string | null,
    readonly estimatedPeriods: number,
    readonly rankOrder: number,
    readonly lessonCount: number = 0,
    readonly publishedCount: number = 0,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): LessonUnit {
    return new LessonUnit(
      int0(json, 'unitId'),
      int0(json, 'curriculumId'),
      int0(json, 'academicSessionId'),
      int0(json, 'unitNo'),
      text0(json, 'unitName'),
      optString(json, 'description'),
      int0(json, 'estimatedPeriods'),
      int0(json, 'rankOrder'),
      int0(json, 'lessonCount'),
      int0(json, 'publishedCount'),
    );
  }

  /** The save body; the server keeps the counts itself. */
  toSavePayload(): JsonObject {
    // Key order is part of the contract: the repository test compares the serialized text. A null
    // description adds no key at all, whereas an empty one is still sent as ''. Numbers go out as
    // they are, without a range check.
    return {
      UnitId: this.unitId,
      CurriculumId: this.curriculumId,
      AcademicSessionId: this.academicSessionId,
      UnitNo: this.unitNo,
      UnitName: this.unitName,
      ...(this.description !== null ? { Description: this.description } : {}),
      EstimatedPeriods: this.estimatedPeriods,
      RankOrder: this.rankOrder,
    };
  }
}

/** One lesson as the lessons list shows it. */
export class LessonListItem {
  private constructor(
    readonly lessonId: number,
    readonly unitId: number,
    readonly unitNo: number,
    readonly unitName: string | null,
    readonly title: string,
    readonly estimatedPeriods: number,
    readonly isPublished: boolean,
    readonly attachmentCount: number,
    readonly plannedCount: number,
    readonly deliveredCount: number,
  ) {
    Object.freeze(this);
  }

  /**
   * A missing title becomes '' but a missing unit name stays null, so code showing a row has to
   * handle null for the unit name only.
   */
  static fromJson(json: JsonObject): LessonListItem {
    return new LessonListItem(
      int0(json, 'lessonId'),
      int0(json, 'unitId'),
      int0(json, 'unitNo'),
      optString(json, 'unitName'),
      text0(json, 'title'),
      int0(json, 'estimatedPeriods'),
      boolOrFalse(json, 'isPublished'),
      int0(json, 'attachmentCount'),
      int0(json, 'plannedCount'),
      int0(json, 'deliveredCount'),
    );
  }
}

/**
 * `attachmentType` is stored as sent and not checked against these two values; a missing type
 * reads as 0, which matches neither.
 */
export const ATTACHMENT_FILE = 1;
export const ATTACHMENT_LINK = 2;

/**
 * Must stay in lower case and keep the dot, because they are compared with a lowercased name.
 */
const IMAGE_ENDINGS = ['.jpg', '.jpeg', '.png', '.gif', '.webp'];

/** One file or one link of a lesson. */
export class LessonAttachment {
  private constructor(
    readonly attachmentId: number,
    readonly lessonId: number,
    readonly attachmentType: number,
    readonly fileName: string | null,
    readonly originalName: string | null,
    readonly fileSize: number | null,
    readonly mimeType: string | null,
    readonly linkUrl: string | null,
    readonly linkLabel: string | null,
  ) {
    Object.freeze(this);
  }

  /**
   * The type is not tied to the other fields: a link without `linkUrl` or a file without
   * `fileName` is still read, with null in that place.
   */
  static fromJson(json: JsonObject): LessonAttachment {
    return new LessonAttachment(
      int0(json, 'attachmentId'),
      int0(json, 'lessonId'),
      int0(json, 'attachmentType'),
      optString(json, 'fileName'),
      optString(json, 'originalName'),
      optTruncInt(json, 'fileSize'),
      optString(json, 'mimeType'),
      optString(json, 'linkUrl'),
      optString(json, 'linkLabel'),
    );
  }

  /**
   * The stored name decides whenever it is not null, so 'x.bin' with an original name of 'x.png'
   * is no image. `mimeType` plays no part. With neither name the result is '', which matches no
   * ending.
   */
  private get testedName(): string {
    return (this.fileName ?? this.originalName ?? '').toLowerCase();
  }

  get isPdf(): boolean {
    return this.testedName.endsWith('.pdf');
  }

  get isImage(): boolean {
    // Read once, so the name is not lowercased again for each ending.
    const name = this.testedName;
    return IMAGE_ENDINGS.some((ending) => name.endsWith(ending));
  }

  /**
   * The file's absolute address. Without a stored name it ends in
   * "/<lessonId>/"; a name that cannot be one path segment ("." or "..")
   * addresses nothing, so drawing a tile never throws.
   */
  get fileUrl(): string {
    const name = this.fileName ?? '';
    // An empty name is handled before the endpoint helper is called, so null and '' share this
    // form; lesson 8 gives ".../lessonplans/file/8/".
    if (name === '') return `${AppConfig.apiBaseUrl}/lessonplans/file/${intText(this.lessonId)}/`;
    try {
      // The helper encodes the name as one path segment: 'my notes.pdf' becomes 'my%20notes.pdf'.
      return `${AppConfig.apiBaseUrl}${ApiEndpoints.lessonPlanFile(this.lessonId, name)}`;
    } catch (error) {
      // Only the `RangeError` raised for an unusable name is turned into ''. Any other error is
      // rethrown so that it does not pass for a missing file.
      if (error instanceof RangeError) return '';
      throw error;
    }
  }
}

/** One lesson with its texts and attachments. */
export class LessonDetail {
  /**
   * The last four parameters have defaults, so a lesson to be saved can be built from the first
   * ten. The freeze is shallow; the attachments list is protected by its `readonly` type, not by
   * the freeze.
   */
  constructor(
    readonly lessonId: number,
    readonly unitId: number,
    readonly curriculumId: number,
    readonly title: string,
    readonly learningObjectives: string | null,
    readonly methodology: string | null,
    readonly materialsRequired: string | null,
    readonly estimatedPeriods: number,
    readonly rankOrder: number,
    readonly isPublished: boolean,
    readonly subjectName: string | null = null,
    readonly unitName: string | null = null,
    readonly unitNo: number | null = null,
    readonly attachments: readonly LessonAttachment[] = [],
  ) {
    Object.freeze(this);
  }

  /**
   * An empty object is accepted and yields a lesson with id 0, an empty title and null texts. A
   * unit or a list row defaults its periods to 0, so the reader used for `estimatedPeriods`
   * differs here.
   */
  static fromJson(json: JsonObject): LessonDetail {
    return new LessonDetail(
      int0(json, 'lessonId'),
      int0(json, 'unitId'),
      int0(json, 'curriculumId'),
      text0(json, 'title'),
      optString(json, 'learningObjectives'),
      optString(json, 'methodology'),
      optString(json, 'materialsRequired'),
      // A lesson takes at least one period unless the server says otherwise.
      truncIntOr(json, 'estimatedPeriods', 1),
      int0(json, 'rankOrder'),
      boolOrFalse(json, 'isPublished'),
      optString(json, 'subjectName'),
      optString(json, 'unitName'),
      optTruncInt(json, 'unitNo'),
      rowsAt(json, 'attachments', (row) => LessonAttachment.fromJson(row)),
    );
  }

  /** The save body; publication and attachments have their own calls. */
  toSavePayload(): JsonObject {
    // Built step by step because optional texts must land between `Title` and `EstimatedPeriods`,
    // and the serialized order follows insertion. With just a methodology of 'Demo', the keys are
    // LessonId, UnitId, Title, Methodology, EstimatedPeriods, RankOrder. A null text is left out,
    // an empty one is sent. The curriculum id is not part of the body.
    const body: JsonObject = { LessonId: this.lessonId, UnitId: this.unitId, Title: this.title };
    if (this.learningObjectives !== null) body.LearningObjectives = this.learningObjectives;
    if (this.methodology !== null) body.Methodology = this.methodology;
    if (this.materialsRequired !== null) body.MaterialsRequired = this.materialsRequired;
    body.EstimatedPeriods = this.estimatedPeriods;
    body.RankOrder = this.rankOrder;
    return body;
  }
}

/** One period of a section's day, offered when a delivery is scheduled. */
export class RoutinePeriodOption {
  private constructor(
    readonly routinePeriodId: number,
    readonly periodNo: number,
    readonly periodName: string | null,
    readonly startTime: string | null,
    readonly endTime: string | null,
    readonly subjectId: number | null,
    readonly subjectName: string | null,
    readonly teacherId: number | null,
    readonly teacherName: string | null,
  ) {
    Object.freeze(this);
  }

  /**
   * Times stay the strings the server sent; nothing parses or reformats them.
   */
  static fromJson(json: JsonObject): RoutinePeriodOption {
    return new RoutinePeriodOption(
      int0(json, 'routinePeriodId'),
      int0(json, 'periodNo'),
      optString(json, 'periodName'),
      optString(json, 'startTime'),
      optString(json, 'endTime'),
      optTruncInt(json, 'subjectId'),
      optString(json, 'subjectName'),
      optTruncInt(json, 'teacherId'),
      optString(json, 'teacherName'),
    );
  }

  /** "P2 · 10:00–10:45 · Science": times only when both are given, as sent. */
  get displayLabel(): string {
    // For period 2 with a start time but no end time the time part is skipped, giving "P2 ·
    // Science". The period number is the one part that is always there, so the label is never
    // empty.
    const parts = [`P${intText(this.periodNo)}`];
    if (this.startTime !== null && this.endTime !== null) {
      parts.push(`${this.startTime}–${this.endTime}`);
    }
    if (filled(this.subjectName)) parts.push(this.subjectName);
    return parts.join(SEP);
  }
}

/**
 * `LessonDelivery.status` is a plain number, so a code outside these four is kept, and a missing
 * status reads as 0, which is none of them.
 */
export const DELIVERY_PLANNED = 1;
export const DELIVERY_DELIVERED = 2;
export const DELIVERY_SKIPPED = 3;
export const DELIVERY_RESCHEDULED = 4;

/** One lesson given (or to be given) to one section on one BS date. */
export class LessonDelivery {
  private constructor(
    readonly deliveryId: number,
    readonly lessonId: number,
    readonly lessonTitle: string,
    readonly unitNo: number | null,
    readonly unitName: string | null,
    readonly sectionId: number,
    readonly sectionName: string | null,
    readonly className: string | null,
    readonly subjectName: string | null,
    readonly routinePeriodId: number | null,
    readonly periodName: string | null,
    readonly startTime: string | null,
    readonly endTime: string | null,
    readonly deliveryDateBS: string,
    readonly deliveryDateAD: string | null,
    readonly status: number,
    readonly percentCovered: number,
    readonly reflectionNotes: string | null,
    readonly studentsAbsentCount: number | null,
    readonly learningObjectives: string | null,
    readonly teacherName: string | null,
  ) {
    Object.freeze(this);
  }

  /**
   * The BS and AD dates are read separately, and neither is worked out from the other: a missing
   * BS date becomes '' and a missing AD date null. `percentCovered` loses its fraction, so 12.7 is
   * kept as 12, and it is not clamped to 0–100.
   */
  static fromJson(json: JsonObject): LessonDelivery {
    return new LessonDelivery(
      int0(json, 'deliveryId'),
      int0(json, 'lessonId'),
      text0(json, 'lessonTitle'),
      optTruncInt(json, 'unitNo'),
      optString(json, 'unitName'),
      int0(json, 'sectionId'),
      optString(json, 'sectionName'),
      optString(json, 'className'),
      optString(json, 'subjectName'),
      optTruncInt(json, 'routinePeriodId'),
      optString(json, 'periodName'),
      optString(json, 'startTime'),
      optString(json, 'endTime'),
      text0(json, 'deliveryDateBS'),
      optString(json, 'deliveryDateAD'),
      int0(json, 'status'),
      int0(json, 'percentCovered'),
      optString(json, 'reflectionNotes'),
      optTruncInt(json, 'studentsAbsentCount'),
      optString(json, 'learningObjectives'),
      optString(json, 'teacherName'),
    );
  }
}

/** One teacher and one curriculum of the coverage report. */
export class CoverageRow {
  /**
   * `coveragePercent` is the server's figure; it is not recomputed from the period and delivery
   * counts beside it.
   */
  private constructor(
    readonly teacherId: number,
    readonly teacherName: string,
    readonly curriculumId: number,
    readonly classId: number | null,
    readonly className: string | null,
    readonly programId: number | null,
    readonly yearSem: string | null,
    readonly subjectId: number | null,
    readonly subjectName: string | null,
    readonly plannedPeriods: number,
    readonly plannedCount: number,
    readonly deliveredCount: number,
    readonly skippedCount: number,
    readonly coveragePercent: number,
  ) {
    Object.freeze(this);
  }

  /**
   * Unlike a teachable curriculum, no id is required here: an empty object gives a row whose
   * teacher and curriculum ids are 0.
   */
  static fromJson(json: JsonObject): CoverageRow {
    return new CoverageRow(
      int0(json, 'teacherId'),
      text0(json, 'teacherName'),
      int0(json, 'curriculumId'),
      optTruncInt(json, 'classId'),
      optString(json, 'className'),
      optTruncInt(json, 'programId'),
      optString(json, 'yearSem'),
      optTruncInt(json, 'subjectId'),
      optString(json, 'subjectName'),
      int0(json, 'plannedPeriods'),
      int0(json, 'plannedCount'),
      int0(json, 'deliveredCount'),
      int0(json, 'skippedCount'),
      int0(json, 'coveragePercent'),
    );
  }

  /** The class, else the year/semester, else "—". */
  get scopeLabel(): string {
    // An empty class name with year/semester '2nd' gives "2nd". The row carries a program id but
    // no program name, so the program cannot appear in the label.
    if (filled(this.className)) return this.className;
    if (filled(this.yearSem)) return this.yearSem;
    return NONE;
  }
}

/** The window of the teacher's deliveries list: two local midnights. */
export class DeliveryRange {
  /**
   * Takes the two dates as given, without checking their order or cutting the time of day. The
   * freeze covers the two references, not the `Date` objects behind them, so callers must not
   * change those.
   */
  constructor(
    readonly from: Date,
    readonly to: Date,
  ) {
    Object.freeze(this);
  }

  /** A week either side of today's local midnight. */
  static aroundToday(now: Date = new Date()): DeliveryRange {
    // Built from the local calendar fields, which drops the time of day and leaves the `now`
    // passed in unchanged.
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    return new DeliveryRange(
      new Date(today.getFullYear(), today.getMonth(), today.getDate() - 7),
      new Date(today.getFullYear(), today.getMonth(), today.getDate() + 7),
    );
  }

  equals(other: DeliveryRange): boolean {
    // Compares time values because `===` on two `Date` objects compares identity.
    return this.from.getTime() === other.from.getTime() && this.to.getTime() === other.to.getTime();
  }
}

/** A local date as "YYYY-MM-DD". */
export function localIsoDate(date: Date): string {
  // Uses the local fields because `toISOString` would convert to UTC and could name the day before
  // or after.
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  // `getMonth` counts from 0, hence the + 1: January 3, 2026 gives "2026-01-03".
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}
