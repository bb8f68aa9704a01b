/*
 * Turns lesson plan calls into requests to the school server, and the answers into model objects
 * or ids. Reads go through requests.get with a parser for the data, writes that yield ids go
 * through requests.send, and writes without a result go through requests.done. The teachable
 * curricula come as one row per curriculum and section, which two pure functions cut down, one to
 * distinct curricula and the other to the sections of a single curriculum. Callers share one
 * repository, got from the function at the end.
 */
import type { AxiosInstance } from 'axios';
import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { apiHttp } from '@/core/network/api_client';
import { featureRequests, type FeatureRequests } from '@/core/network/feature_requests';
import { filesForm } from '@/core/network/files_form';
import {
  createTransportErrorMapper,
  DEFAULT_TRANSPORT_TEXTS,
} from '@/core/network/transport_errors';
import {
  asJsonObject,
  jsonRows,
  rowsAt,
  truncIntOr,
  type JsonObject,
} from '@/core/utils/json_readers';
import {
  CoverageRow,
  LessonDelivery,
  LessonDetail,
  LessonListItem,
  LessonUnit,
  localIsoDate,
  RoutinePeriodOption,
  TeachableCurriculum,
  type SectionOption,
} from '@/features/lesson_plan/data/lesson_plan_models';

// A refusal without a message, and an answer of the wrong shape, read the same.
export const REQUEST_FAILED = 'Request failed.';
// Transport failures by kind; an error status shows the server's message.
const mapError = createTransportErrorMapper(DEFAULT_TRANSPORT_TEXTS, { withStatus: false });

/** An id beside `success` at the top of the answer; 0 when absent. */
const topLevelId =
  (key: string) =>
  (_data: unknown, body: JsonObject): number =>
    truncIntOr(body, key, 0);

/** Every teachable row, one per curriculum and section, in the server's order. */
const teachableRows = (data: unknown): TeachableCurriculum[] => {
  // Null or undefined data counts as an empty object, so asJsonObject is handed only data that is
  // present; anything else of the wrong shape is for asJsonObject to judge.
  const object = data == null ? {} : asJsonObject(data, 'data');
  return rowsAt(object, 'subjects', (row) => TeachableCurriculum.fromJson(row));
};

/** The first row of each curriculum. */
export function distinctCurricula(rows: readonly TeachableCurriculum[]): TeachableCurriculum[] {
  // Set.add returns the set itself, which is truthy, so the second half of the condition records
  // the id and keeps the row in one go. Curriculum ids 5, 5, 8 give the first 5 and the 8; the
  // second 5 fails at seen.has. The input array is left unchanged.
  const seen = new Set<number>();
  return rows.filter((row) => !seen.has(row.curriculumId) && seen.add(row.curriculumId));
}

/** The sections of one curriculum, first row of each section, in the server's order. */
export function sectionsOf(
  rows: readonly TeachableCurriculum[],
  curriculumId: number,
): SectionOption[] {
  // Ids already taken. A teacher's row can repeat a section, and the first row decides the name
  // that is kept.
  const seen = new Set<number>();
  const sections: SectionOption[] = [];
  for (const row of rows) {
    const id = row.sectionId;
    // Rows of other curricula, rows without a section (null or 0) and repeats are passed over. For
    // curriculum 5, rows (5, 2), (8, 3), (5, 0), (5, 2), (5, 4) give sections 2 and 4.
    if (row.curriculumId !== curriculumId || id === null || id === 0 || seen.has(id)) continue;
    seen.add(id);
    // A missing name becomes an empty string, so the section still appears in the result and can
    // be chosen by its id.
    sections.push({ sectionId: id, sectionName: row.sectionName ?? '' });
  }
  return sections;
}

export interface MarkInput {
  status: number;
  percentCovered: number;
  /**
   * Null and undefined both mean "not given", and the field is then left out of the request; an
   * empty string is sent.
   */
  reflectionNotes?: string | null;
  /**
   * Zero is a real count and is sent; only null or undefined leaves the field out.
   */
  studentsAbsentCount?: number | null;
}

export interface PlanInput {
  lessonId: number;
  sectionId: number;
  deliveryDateBS: string;
  /**
   * Without a period the delivery is planned for the date alone, and the request carries no
   * RoutinePeriodId.
   */
  routinePeriodId?: number | null;
}

/** A create's key, made once per form so a resend is stored once. */
export interface CreateOptions {
  idempotencyKey?: string;
}

/**
 * The lesson plan's one way to the school server: curricula, units,
 * lessons with their files and links, deliveries and the coverage report.
 * Every answer's envelope is checked, writes without a result too.
 */
export class LessonPlanRepository {
  /**
   * The shared way out for all methods below. It holds the failure text and the error mapper, so
   * they need no error handling of their own.
   */
  private readonly requests: FeatureRequests;

  /**
   * The default is worked out when the constructor runs without an argument, so importing the
   * module does not call apiHttp. A caller may hand in another Axios instance instead.
   */
  constructor(http: AxiosInstance = apiHttp()) {
    this.requests = featureRequests({ failureText: REQUEST_FAILED, mapError, http });
  }

  /**
   * Asks the server on each call and then drops the repeated curricula; caching is left to the
   * query layer.
   */
  async getTeachableCurricula(): Promise<TeachableCurriculum[]> {
    return distinctCurricula(await this.teachable());
  }

  /**
   * The server is asked for the full teachable list here too, and the sections are picked out
   * locally. An unknown curriculum id therefore gives an empty list, not an error.
   */
  async getSectionsForCurriculum(curriculumId: number): Promise<SectionOption[]> {
    return sectionsOf(await this.teachable(), curriculumId);
  }

  listUnits(curriculumId: number): Promise<LessonUnit[]> {
    return this.requests.get(
      ApiEndpoints.lessonPlanUnits(curriculumId),
      jsonRows((row) => LessonUnit.fromJson(row)),
    );
  }

  /**
   * Resolves to the unitId that stands beside `success` in the answer, or to 0 when there is none,
   * so a caller that goes on to use the id must allow for 0.
   */
  saveUnit(unit: LessonUnit, options: CreateOptions = {}): Promise<number> {
    return this.requests.send(
      'POST',
      '/lessonplans/units',
      unit.toSavePayload(),
      topLevelId('unitId'),
      options,
    );
  }

  /** Removes the unit and every lesson of it. */
  deleteUnit(unitId: number): Promise<void> {
    return this.requests.done('DELETE', ApiEndpoints.lessonPlanUnitById(unitId));
  }

  listLessons(curriculumId: number): Promise<LessonListItem[]> {
    return this.requests.get(
      ApiEndpoints.lessonPlanLessons(curriculumId),
      jsonRows((row) => LessonListItem.fromJson(row)),
    );
  }

  getLesson(lessonId: number): Promise<LessonDetail> {
    return this.requests.get(ApiEndpoints.lessonPlanLessonById(lessonId), (data) =>
      LessonDetail.fromJson(asJsonObject(data, 'data')),
    );
  }

  /**
   * Works as saveUnit does, with the id read from lessonId. Files and links have requests of their
   * own that need a lesson id, so a new lesson has to be saved before they can be added.
   */
  saveLesson(lesson: LessonDetail, options: CreateOptions = {}): Promise<number> {
    return this.requests.send(
      'POST',
      '/lessonplans/lessons',
      lesson.toSavePayload(),
      topLevelId('lessonId'),
      options,
    );
  }

  deleteLesson(lessonId: number): Promise<void> {
    return this.requests.done('DELETE', ApiEndpoints.lessonPlanLessonById(lessonId));
  }

  /**
   * One endpoint serves both directions; the flag in the body says whether the lesson is published
   * or withdrawn.
   */
  publish(lessonId: number, publish: boolean): Promise<void> {
    return this.requests.done('POST', ApiEndpoints.lessonPlanLessonPublish(lessonId), {
      Publish: publish,
    });
  }

  /** All files in one request; none sends nothing. */
  async uploadFiles(
    lessonId: number,
    files: readonly File[],
    options: CreateOptions = {},
  ): Promise<number[]> {
    // The method is async, so this early return still reaches the caller as a promise.
    if (files.length === 0) return [];
    // The ids are read from rows in the data part, not from the top of the body as for a link. A
    // row without an attachmentId yields 0 and keeps its place in the array.
    return this.requests.send(
      'POST',
      ApiEndpoints.lessonPlanLessonAttachments(lessonId),
      filesForm(files),
      jsonRows((row) => truncIntOr(row, 'attachmentId', 0)),
      options,
    );
  }

  addLink(
    lessonId: number,
    linkUrl: string,
    linkLabel?: string | null,
    options: CreateOptions = {},
  ): Promise<number> {
    const body: JsonObject = { LinkUrl: linkUrl };
    // An empty label is sent as it is; only null or undefined leaves it out.
    if (linkLabel != null) body.LinkLabel = linkLabel;
    return this.requests.send(
      'POST',
      ApiEndpoints.lessonPlanLessonLinks(lessonId),
      body,
      topLevelId('attachmentId'),
      options,
    );
  }

  deleteAttachment(attachmentId: number): Promise<void> {
    return this.requests.done('DELETE', ApiEndpoints.lessonPlanDeleteAttachment(attachmentId));
  }

  getSectionDayPeriods(
    sectionId: number,
    academicSessionId: number,
    deliveryDateBS: string,
  ): Promise<RoutinePeriodOption[]> {
    return this.requests.get(
      ApiEndpoints.lessonPlanSectionPeriods(sectionId, academicSessionId, deliveryDateBS),
      jsonRows((row) => RoutinePeriodOption.fromJson(row)),
    );
  }

  planDelivery(input: PlanInput, options: CreateOptions = {}): Promise<number> {
    const body: JsonObject = {
      LessonId: input.lessonId,
      SectionId: input.sectionId,
      DeliveryDateBS: input.deliveryDateBS,
    };
    // The check is against null and not for truthiness, so a period id of 0 would be sent as well.
    if (input.routinePeriodId != null) body.RoutinePeriodId = input.routinePeriodId;
    return this.requests.send(
      'POST',
      '/lessonplans/deliveries/plan',
      body,
      topLevelId('deliveryId'),
      options,
    );
  }

  markDelivery(deliveryId: number, input: MarkInput): Promise<void> {
    const body: JsonObject = { Status: input.status, PercentCovered: input.percentCovered };
    if (input.reflectionNotes != null) body.ReflectionNotes = input.reflectionNotes;
    if (input.studentsAbsentCount != null) body.StudentsAbsentCount = input.studentsAbsentCount;
    return this.requests.done('POST', ApiEndpoints.lessonPlanDeliveryMark(deliveryId), body);
  }

  /**
   * Both dates pass through localIsoDate, as they do in the query key, so a cached list and its
   * request name the same days.
   */
  getTeacherDeliveries(from: Date, to: Date): Promise<LessonDelivery[]> {
    return this.requests.get(
      ApiEndpoints.lessonPlanTeacherDeliveries(localIsoDate(from), localIsoDate(to)),
      jsonRows((row) => LessonDelivery.fromJson(row)),
    );
  }

  getStudentToday(): Promise<LessonDelivery[]> {
    return this.requests.get(
      '/lessonplans/deliveries/today',
      jsonRows((row) => LessonDelivery.fromJson(row)),
    );
  }

  getCoverage(): Promise<CoverageRow[]> {
    return this.requests.get(
      '/lessonplans/coverage',
      jsonRows((row) => CoverageRow.fromJson(row)),
    );
  }

  private teachable(): Promise<TeachableCurriculum[]> {
    return this.requests.get('/lessonplans/teachable-curricula', teachableRows);
  }
}

let instance: LessonPlanRepository | null = null;

/** The one repository, made on first use. */
export function lessonPlanRepoProvider(): LessonPlanRepository {
  // Later calls get the object made by the first one; nothing else in this module assigns the
  // variable.
  instance ??= new LessonPlanRepository();
  return instance;
}
