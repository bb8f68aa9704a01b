import type { AxiosInstance } from 'axios';
import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { AppException } from '@/core/errors/app_exception';
import { apiGet, apiSend } from '@/core/network/api_request';
import { envelopeMessage } from '@/core/network/envelope';
import { createTransportErrorMapper } from '@/core/network/transport_errors';
import { toTransportFailure } from '@/core/network/transport_failure';
import { isJsonObject, type JsonObject } from '@/core/utils/json_readers';
import type { AttendanceSectionContext } from '@/features/teacher_attendance/data/attendance_section_context';
import {
  AttendanceSaveResult,
  TeacherAttendanceLanding,
  TeacherAttendanceSectionPage,
  type AttendanceRosterStudent,
} from '@/features/teacher_attendance/data/teacher_attendance_models';

const REQUEST_FAILED = 'Request failed.';
const NOT_ASSIGNED = 'You are not assigned to this section.';

const mapTransport = createTransportErrorMapper({
  timeout: 'Connection timed out. Please try again.',
  offline: 'No internet connection.',
  generic: 'Network error. Please try again.',
});

/** A "message" of any type but text makes the answer malformed, not merely message-less. */
function hasMalformedMessage(body: unknown): boolean {
  return isJsonObject(body) && body.message != null && typeof body.message !== 'string';
}

/** A transport failure as the screens show it; anything else passes unchanged. */
function toAppError(error: unknown): unknown {
  const failure = toTransportFailure(error);
  if (failure?.kind === 'badResponse') {
    if (hasMalformedMessage(failure.body)) return new AppException(REQUEST_FAILED, failure.status);
    if (failure.status === 403 && envelopeMessage(failure.body) === null) {
      return new AppException(NOT_ASSIGNED, 403);
    }
  }
  return mapTransport(error);
}

/** The envelope's object `data`, parsed; a malformed answer fails with the common text. */
function readObject<T>(parse: (data: JsonObject) => T) {
  return (data: unknown, body: JsonObject): T => {
    if (hasMalformedMessage(body) || !isJsonObject(data)) throw new AppException(REQUEST_FAILED);
    return parse(data);
  };
}

/** The body of a save: the context's numbers, its year when it has one, and the rows. */
export function saveBody(
  context: AttendanceSectionContext,
  rows: readonly AttendanceRosterStudent[],
): Record<string, unknown> {
  return {
    sessionId: context.sessionId,
    levelNameId: context.levelNameId,
    classProgramId: context.classProgramId,
    facultyId: context.facultyId,
    ...(context.yearSem !== '' && { yearSem: context.yearSem }),
    rows: rows.map((row) => ({
      studentId: row.studentId,
      status: row.status,
      remark: row.remark === '' ? null : row.remark,
    })),
  };
}

/**
 * A teacher's daily attendance of the sections assigned to them. The server
 * decides the day and the sections; the bearer token says who asks.
 */
export class TeacherAttendanceRepository {
  constructor(private readonly http?: AxiosInstance) {}

  fetchSectionsToday(): Promise<TeacherAttendanceLanding> {
    return apiGet('/teacher/attendance/sections-today', {
      ...this.options,
      read: readObject((value) => TeacherAttendanceLanding.fromJson(value)),
    });
  }

  fetchSection(context: AttendanceSectionContext): Promise<TeacherAttendanceSectionPage> {
    const path = ApiEndpoints.teacherAttendanceRoster(context.sectionId, context.toQueryParams());
    return apiGet(path, {
      ...this.options,
      read: readObject((value) => TeacherAttendanceSectionPage.fromJson(value)),
    });
  }

  save(
    context: AttendanceSectionContext,
    rows: readonly AttendanceRosterStudent[],
  ): Promise<AttendanceSaveResult> {
    return apiSend(
      'PUT',
      ApiEndpoints.teacherAttendanceSection(context.sectionId),
      saveBody(context, rows),
      { ...this.options, read: readObject((value) => AttendanceSaveResult.fromJson(value)) },
    );
  }

  private get options() {
    return { failureText: REQUEST_FAILED, mapError: toAppError, http: this.http };
  }
}

let repository: TeacherAttendanceRepository | undefined;

/** The one repository of the feature, kept for the whole run. */
export const teacherAttendanceRepoProvider = (): TeacherAttendanceRepository =>
  (repository ??= new TeacherAttendanceRepository());
