import type { AxiosInstance } from 'axios';
import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { AppException } from '@/core/errors/app_exception';
import { apiHttp } from '@/core/network/api_client';
import { envelopeMessage, readEnvelopeObject } from '@/core/network/envelope';
import { createTransportErrorMapper } from '@/core/network/transport_errors';
import { toTransportFailure } from '@/core/network/transport_failure';
import { isJsonObject, optString } from '@/core/utils/json_readers';
import { intText, queryEncode } from '@/core/utils/url_encoding';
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

/** A "message" of any type but text is a malformed answer, not a missing message. */
function checkMessageType(body: unknown): void {
  if (isJsonObject(body)) optString(body, 'message');
}

/** A transport failure as the screens show it; anything else passes unchanged. */
function toAppError(error: unknown): unknown {
  const failure = toTransportFailure(error);
  if (failure) {
    checkMessageType(failure.body);
    const ownText = ['connectionTimeout', 'receiveTimeout', 'connectionError'].includes(
      failure.kind,
    );
    if (!ownText && failure.status === 403 && envelopeMessage(failure.body) === null) {
      return new AppException(NOT_ASSIGNED, 403);
    }
  }
  return mapTransport(error);
}

/** The envelope's object `data`, for an answer whose "success" is exactly true. */
function ensureOk(body: unknown) {
  checkMessageType(body);
  return readEnvelopeObject(body, REQUEST_FAILED);
}

/** The roster path of the section with the context's query, in its order. */
function sectionPathWithQuery(context: AttendanceSectionContext): string {
  const query = [...context.toQueryParams()]
    .map(
      ([key, value]) => `${key}=${typeof value === 'number' ? intText(value) : queryEncode(value)}`,
    )
    .join('&');
  return `${ApiEndpoints.teacherAttendanceSection(context.sectionId)}?${query}`;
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
  constructor(private readonly http: AxiosInstance = apiHttp()) {}

  fetchSectionsToday(): Promise<TeacherAttendanceLanding> {
    return this.send(
      () => this.http.get<unknown>('/teacher/attendance/sections-today'),
      TeacherAttendanceLanding.fromJson,
    );
  }

  fetchSection(context: AttendanceSectionContext): Promise<TeacherAttendanceSectionPage> {
    return this.send(
      () => this.http.get<unknown>(sectionPathWithQuery(context)),
      TeacherAttendanceSectionPage.fromJson,
    );
  }

  save(
    context: AttendanceSectionContext,
    rows: readonly AttendanceRosterStudent[],
  ): Promise<AttendanceSaveResult> {
    return this.send(
      () =>
        this.http.put<unknown>(
          ApiEndpoints.teacherAttendanceSection(context.sectionId),
          saveBody(context, rows),
        ),
      AttendanceSaveResult.fromJson,
    );
  }

  private async send<T>(
    request: () => Promise<{ data: unknown }>,
    parse: (data: unknown) => T,
  ): Promise<T> {
    let body: unknown;
    try {
      body = (await request()).data;
    } catch (error) {
      throw toAppError(error);
    }
    return parse(ensureOk(body));
  }
}

let repository: TeacherAttendanceRepository | undefined;

/** The one repository of the feature, kept for the whole run. */
export const teacherAttendanceRepoProvider = (): TeacherAttendanceRepository =>
  (repository ??= new TeacherAttendanceRepository());
