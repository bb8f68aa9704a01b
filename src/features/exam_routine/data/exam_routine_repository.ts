/*
 * Fetches the exam types and the papers of one exam, turning each response row into a model
 * object. Both reads go through apiGet and differ only in path, failure text and row reader.
 */
import type { AxiosInstance } from 'axios';
import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { apiGet } from '@/core/network/api_request';
import { createTransportErrorMapper } from '@/core/network/transport_errors';
import { jsonRows } from '@/core/utils/json_readers';
import { ExamRoutine, ExamType } from '@/features/exam_routine/data/exam_routine_models';

/**
 * One mapper serves both reads, so their transport failures are worded alike.
 */
const examError = createTransportErrorMapper(undefined, { withStatus: false });

/** The signed-in student's exams and their papers. */
export class ExamRoutineRepository {
  constructor(private readonly http?: AxiosInstance) {}

  getExamTypes(): Promise<ExamType[]> {
    return apiGet('/exam-routine/types', {
      failureText: 'Failed to load exam types',
      read: jsonRows((row) => ExamType.fromJson(row)),
      mapError: examError,
      http: this.http,
    });
  }

  /** The papers of the exam; without an id the server's default exam. */
  getExamRoutine(examTypeId: number | null): Promise<ExamRoutine[]> {
    return apiGet(ApiEndpoints.studentExamRoutine(examTypeId), {
      failureText: 'Failed to load exam routine',
      read: jsonRows((row) => ExamRoutine.fromJson(row)),
      mapError: examError,
      http: this.http,
    });
  }
}

/**
 * Filled on the first call of the provider below and reused from then on, so its callers share one
 * instance.
 */
let repository: ExamRoutineRepository | undefined;

export const examRoutineRepositoryProvider = (): ExamRoutineRepository =>
  (repository ??= new ExamRoutineRepository());
