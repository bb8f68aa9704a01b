import type { AxiosInstance } from 'axios';
import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { apiHttp } from '@/core/network/api_client';
import { featureRequests, type FeatureRequests } from '@/core/network/feature_requests';
import { createTransportErrorMapper } from '@/core/network/transport_errors';
import { optString } from '@/core/utils/json_readers';
import { ClassSession } from '@/features/online_class/data/online_class_model';

/** What the schedule form sends for a class; the server adds the meeting links. */
export interface ClassSessionForm {
  academicSessionId: number;
  curriculumSetupId: number;
  teacherId: number;
  title: string;
  /** Nepal wall-clock time "yyyy-MM-ddTHH:mm:ss", without a zone. */
  scheduledDateAD: string;
  /** May be empty; sent as it is. */
  scheduledDateBS: string;
  durationMinutes: number;
  /** Left out when absent. */
  description?: string;
}

export interface ClassListQuery {
  status: number;
  teacherId?: number | null;
  fromDate?: string | null;
  toDate?: string | null;
}

/** The body of a create or an update, its keys in the server's order. */
export function classSessionBody(form: ClassSessionForm): Record<string, unknown> {
  const body: Record<string, unknown> = {
    AcademicSessionId: form.academicSessionId,
    CurriculumSetupId: form.curriculumSetupId,
    TeacherId: form.teacherId,
    Title: form.title,
    ScheduledDateAD: form.scheduledDateAD,
    ScheduledDateBS: form.scheduledDateBS,
    DurationMinutes: form.durationMinutes,
  };
  if (form.description !== undefined) body.Description = form.description;
  return body;
}

const readSession = (data: unknown) => ClassSession.fromJson(data);

/** The school's online classes: listed, scheduled, started, ended, joined and cancelled. */
export class OnlineClassRepository {
  private readonly requests: FeatureRequests;

  /** Without a client, the shared one. */
  constructor(http: AxiosInstance = apiHttp()) {
    this.requests = featureRequests({
      failureText: 'Failed',
      mapError: createTransportErrorMapper(),
      http,
    });
  }

  getSessions({ status, teacherId, fromDate, toDate }: ClassListQuery): Promise<ClassSession[]> {
    return this.requests.get(
      ApiEndpoints.onlineClasses(status, teacherId, fromDate, toDate),
      (data) => ClassSession.listFromJson(data),
    );
  }

  getSession(id: number): Promise<ClassSession> {
    return this.requests.get(ApiEndpoints.onlineClassById(id), readSession);
  }

  createSession(form: ClassSessionForm, idempotencyKey?: string): Promise<ClassSession> {
    return this.requests.send('POST', '/online-classes', classSessionBody(form), readSession, {
      idempotencyKey,
    });
  }

  updateSession(sessionId: number, form: ClassSessionForm): Promise<void> {
    return this.requests.done(
      'PUT',
      ApiEndpoints.onlineClassById(sessionId),
      classSessionBody(form),
    );
  }

  /** How a class is cancelled. */
  deleteSession(id: number): Promise<void> {
    return this.requests.done('DELETE', ApiEndpoints.onlineClassById(id));
  }

  /** The started class, with its host and join links. */
  startSession(id: number): Promise<ClassSession> {
    return this.requests.send('POST', ApiEndpoints.onlineClassStart(id), undefined, readSession);
  }

  endSession(id: number): Promise<void> {
    return this.requests.done('POST', ApiEndpoints.onlineClassEnd(id));
  }

  /** The student's link, beside `data` in the answer; null when it gives none. */
  joinSession(sessionId: number, studentId: number): Promise<string | null> {
    return this.requests.send(
      'POST',
      ApiEndpoints.onlineClassJoin(sessionId),
      { StudentId: studentId },
      (_data, body) => optString(body, 'joinUrl'),
    );
  }
}

let instance: OnlineClassRepository | undefined;

export function onlineClassRepositoryProvider(): OnlineClassRepository {
  return (instance ??= new OnlineClassRepository());
}
