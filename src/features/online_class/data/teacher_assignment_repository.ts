/*
 * Loads the teacher's assignments with one GET and has TeacherAssignmentsResponse.fromJson read
 * the answer's data. The provider function hands out one shared repository, while a separately
 * built one can be given its own client.
 */
import type { AxiosInstance } from 'axios';
import { apiHttp } from '@/core/network/api_client';
import { featureRequests, type FeatureRequests } from '@/core/network/feature_requests';
import { createTransportErrorMapper, SHORT_TRANSPORT_TEXTS } from '@/core/network/transport_errors';
import { TeacherAssignmentsResponse } from '@/features/online_class/data/teacher_assignment_model';

/** The subjects and sessions a teacher may schedule classes for; the bearer says who. */
export class TeacherAssignmentRepository {
  private readonly requests: FeatureRequests;

  constructor(http: AxiosInstance = apiHttp()) {
    this.requests = featureRequests({
      failureText: 'Failed to load assignments.',
      mapError: createTransportErrorMapper(SHORT_TRANSPORT_TEXTS),
      http,
    });
  }

  getAssignments(): Promise<TeacherAssignmentsResponse> {
    return this.requests.get('/teacher/assignments', (data) =>
      TeacherAssignmentsResponse.fromJson(data),
    );
  }
}

let instance: TeacherAssignmentRepository | undefined;

/**
 * The repository is built on the first call and reused afterwards, so importing the module does
 * not yet ask for the shared client.
 */
export function teacherAssignmentRepositoryProvider(): TeacherAssignmentRepository {
  return (instance ??= new TeacherAssignmentRepository());
}
