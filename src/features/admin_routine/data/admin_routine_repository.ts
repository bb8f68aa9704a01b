/*
 * Builds the HTTP requests for a class routine's setup, periods and weekly grid, and turns the
 * answers into model objects, ids or plain result rows. The repository's methods prepare a path or
 * a body and hand it, with a failure text and a reader, to the inherited `get` or `send`, which
 * add the shared error mapper and the optional Axios instance. Scoped reads give the path helpers
 * five positional values, while saves spread `scope.bodyMembers()` into a JSON body. An unset id
 * is left out of a body, not sent as null. The provider at the end hands out one instance, made on
 * first use.
 */
import type { AxiosInstance } from 'axios';
import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { apiGet, apiSend, ignoreData } from '@/core/network/api_request';
import { createTransportErrorMapper } from '@/core/network/transport_errors';
import {
  asJsonObject,
  isJsonObject,
  asJsonArray,
  jsonRows,
  reqTruncInt,
  type JsonObject,
} from '@/core/utils/json_readers';
import {
  AdminRoutineBootstrap,
  RoutineCell,
  RoutineConflict,
  RoutinePeriod,
  RoutineSubject,
  type RoutineScope,
} from '@/features/admin_routine/data/admin_routine_models';

const routineError = createTransportErrorMapper(undefined, { withStatus: false });

/**
 * The order matters: the tuple is spread into path helpers that take positional arguments, so
 * swapping two entries of the same type would put one id in another's place without a type error.
 */
const scopeQuery = (scope: RoutineScope) =>
  [
    scope.academicSessionId,
    scope.classId,
    scope.facultyId,
    scope.programId,
    scope.yearSem,
  ] as const;

/** The answer's result objects, as they are; null is none. */
const resultObjects = (data: unknown): JsonObject[] =>
  data == null ? [] : asJsonArray(data, 'data').filter(isJsonObject);

/**
 * A null `routinePeriodId` stands for a new period; `upsertPeriod` then leaves the member out of
 * the body.
 */
export interface PeriodSave {
  routinePeriodId: number | null;
  scope: RoutineScope;
  periodNo: number;
  periodName: string;
  /** "HH:mm:ss". */
  startTime: string;
  endTime: string;
  periodType: number;
  isActive: boolean;
}

/**
 * Null ids and empty texts both mean "not set" and are dropped from the body. The test for a text
 * is an exact comparison with '', so a text of blanks would be sent; callers trim first.
 */
export interface CellSave {
  classRoutineId: number | null;
  scope: RoutineScope;
  sectionId: number;
  dayOfWeek: number;
  routinePeriodId: number;
  subjectId: number | null;
  teacherId: number | null;
  roomNo: string;
  remarks: string;
}

/**
 * Has no cell id, so it cannot address an existing cell; `days` takes the place of the single
 * `dayOfWeek`.
 */
export type BulkCellSave = Omit<CellSave, 'classRoutineId' | 'dayOfWeek'> & { days: number[] };

/** The members a cell names beside its day: set ones only, empty texts left out. */
function cellMembers(save: Omit<CellSave, 'classRoutineId' | 'dayOfWeek'>): JsonObject {
  return {
    ...save.scope.bodyMembers(),
    sectionId: save.sectionId,
  };
}

/**
 * Spreading `false` adds nothing, so an unset value leaves no member behind. Period 34 with
 * subject 3, no teacher and two empty texts gives { routinePeriodId: 34, subjectId: 3 }. The ids
 * are compared with null and not tested for truthiness, so an id of 0 would still be sent.
 */
function cellTail(save: Omit<CellSave, 'classRoutineId' | 'dayOfWeek' | 'scope' | 'sectionId'>) {
  return {
    routinePeriodId: save.routinePeriodId,
    ...(save.subjectId !== null && { subjectId: save.subjectId }),
    ...(save.teacherId !== null && { teacherId: save.teacherId }),
    ...(save.roomNo !== '' && { roomNo: save.roomNo }),
    ...(save.remarks !== '' && { remarks: save.remarks }),
  };
}

/** The routine administration's requests: each with its own failure text, one mapper. */
export class RoutineRequests {
  constructor(private readonly http?: AxiosInstance) {}

  /**
   * The data reaches `read` as unknown, so each caller supplies the reader that checks its shape
   * and thereby fixes the result type.
   */
  protected get<T>(path: string, failureText: string, read: (data: unknown) => T): Promise<T> {
    return apiGet(path, { failureText, read, mapError: routineError, http: this.http });
  }

  /**
   * `body` and `idempotencyKey` may be undefined: the deletes send neither, while the saves and
   * the copy pass on the key their caller gave.
   */
  protected send<T>(
    method: 'POST' | 'DELETE',
    path: string,
    body: unknown,
    failureText: string,
    read: (data: unknown) => T,
    idempotencyKey?: string,
  ): Promise<T> {
    return apiSend(method, path, body, {
      failureText,
      read,
      mapError: routineError,
      http: this.http,
      idempotencyKey,
    });
  }
}

/** The office's class-routine setup: lookups, periods, a section's grid and its cells. */
export class AdminRoutineRepository extends RoutineRequests {
  bootstrap(): Promise<AdminRoutineBootstrap> {
    return this.get('/admin/routine/bootstrap', 'Failed to load routine setup', (data) =>
      AdminRoutineBootstrap.fromJson(data),
    );
  }

  getSubjects(scope: RoutineScope): Promise<RoutineSubject[]> {
    return this.get(
      ApiEndpoints.adminRoutineSubjects(...scopeQuery(scope)),
      'Failed to load subjects',
      jsonRows((row) => RoutineSubject.fromJson(row)),
    );
  }

  listPeriods(scope: RoutineScope): Promise<RoutinePeriod[]> {
    return this.get(
      ApiEndpoints.adminRoutinePeriods(...scopeQuery(scope)),
      'Failed to load periods',
      jsonRows((row) => RoutinePeriod.fromJson(row)),
    );
  }

  /** Creates the period (no id) or updates it; gives its id. */
  upsertPeriod(save: PeriodSave, idempotencyKey?: string): Promise<number> {
    // Apart from the id, the period's own fields are set unconditionally, so `isActive: false` and
    // `periodNo: 0` reach the body too.
    const body = {
      ...(save.routinePeriodId !== null && { routinePeriodId: save.routinePeriodId }),
      ...save.scope.bodyMembers(),
      periodNo: save.periodNo,
      periodName: save.periodName,
      startTime: save.startTime,
      endTime: save.endTime,
      periodType: save.periodType,
      isActive: save.isActive,
    };
    // The id is read from the answer for a create and an update alike, never taken over from
    // `save`.
    return this.send(
      'POST',
      '/admin/routine/periods',
      body,
      'Failed to save period',
      (data) => reqTruncInt(asJsonObject(data, 'data'), 'routinePeriodId'),
      idempotencyKey,
    );
  }

  deletePeriod(routinePeriodId: number): Promise<void> {
    return this.send(
      'DELETE',
      ApiEndpoints.adminRoutinePeriodDelete(routinePeriodId),
      undefined,
      'Failed to delete period',
      ignoreData,
    );
  }

  /** Copies the source's periods to each target; one result object per target. */
  copyPeriods(
    source: RoutineScope,
    targets: readonly RoutineScope[],
    replaceExisting: boolean,
    idempotencyKey?: string,
  ): Promise<JsonObject[]> {
    // The source's ids get names of their own with `src` in front, because the targets in the same
    // body use the plain ones. For `yearSem`, null and '' count as the same: `?? ''` turns null
    // into '', and the member is left out.
    const body = {
      academicSessionId: source.academicSessionId,
      ...(source.classId !== null && { srcClassId: source.classId }),
      ...(source.facultyId !== null && { srcFacultyId: source.facultyId }),
      ...(source.programId !== null && { srcProgramId: source.programId }),
      ...((source.yearSem ?? '') !== '' && { srcYearSem: source.yearSem }),
      targets: targets.map((target) => {
        // The session is given once, at the top level from the source, so it is taken out of each
        // target. A target { academicSessionId: 12, classId: 6 } is sent as { classId: 6 }; a
        // target of another session would lose that difference.
        const { academicSessionId: _session, ...members } = target.bodyMembers();
        return members;
      }),
      replaceExisting,
    };
    return this.send(
      'POST',
      '/admin/routine/periods/copy',
      body,
      'Copy failed',
      resultObjects,
      idempotencyKey,
    );
  }

  getGrid(scope: RoutineScope, sectionId: number): Promise<RoutineCell[]> {
    // This path helper takes the section second, so the tuple is split after its first entry.
    // Session 12, class 5 and section 3 are passed as 12, 3, 5, followed by faculty, program and
    // year/sem.
    const [session, ...rest] = scopeQuery(scope);
    return this.get(
      ApiEndpoints.adminRoutineGrid(session, sectionId, ...rest),
      'Failed to load grid',
      jsonRows((row) => RoutineCell.fromJson(row)),
    );
  }

  /** Creates the cell (no id) or updates it; gives its id. */
  upsertCell(save: CellSave, idempotencyKey?: string): Promise<number> {
    // Flat, unlike the bulk body: the cell id and the day stand beside the scope and the cell's
    // fields.
    const body = {
      ...(save.classRoutineId !== null && { classRoutineId: save.classRoutineId }),
      ...cellMembers(save),
      dayOfWeek: save.dayOfWeek,
      ...cellTail(save),
    };
    return this.send(
      'POST',
      '/admin/routine/cells',
      body,
      'Failed to save cell',
      (data) => reqTruncInt(asJsonObject(data, 'data'), 'classRoutineId'),
      idempotencyKey,
    );
  }

  /** One template for several days of the same period. */
  bulkUpsertCells(save: BulkCellSave, idempotencyKey?: string): Promise<JsonObject[]> {
    // The days stand outside the template, which therefore names neither a day nor a cell id.
    const body = { template: { ...cellMembers(save), ...cellTail(save) }, days: save.days };
    return this.send(
      'POST',
      '/admin/routine/cells/bulk',
      body,
      'Failed to save cells',
      resultObjects,
      idempotencyKey,
    );
  }

  /**
   * Takes the id of the assignment, not of the period, so an empty slot, whose `classRoutineId` is
   * null, has nothing to pass here.
   */
  clearCell(classRoutineId: number): Promise<void> {
    return this.send(
      'DELETE',
      ApiEndpoints.adminRoutineCellClear(classRoutineId),
      undefined,
      'Failed to clear cell',
      ignoreData,
    );
  }

  /** The teacher's other entries at that day and period; empty when free. */
  checkTeacherConflict(
    academicSessionId: number,
    teacherId: number,
    dayOfWeek: number,
    routinePeriodId: number,
    excludeId: number | null = null,
  ): Promise<RoutineConflict[]> {
    // `excludeId` names the cell being edited, which would otherwise count as a clash with itself.
    // Null asks without an exclusion, as for a slot that has no cell yet.
    return this.get(
      ApiEndpoints.adminRoutineConflict(
        academicSessionId,
        teacherId,
        dayOfWeek,
        routinePeriodId,
        excludeId,
      ),
      'Failed to load conflicts',
      jsonRows((row) => RoutineConflict.fromJson(row)),
    );
  }
}

let repository: AdminRoutineRepository | undefined;

/**
 * `??=` creates the repository on the first call and returns the same object afterwards.
 */
export const adminRoutineRepositoryProvider = (): AdminRoutineRepository =>
  (repository ??= new AdminRoutineRepository());
