import type { AxiosInstance } from 'axios';
import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { apiGet } from '@/core/network/api_request';
import { createTransportErrorMapper } from '@/core/network/transport_errors';
import { asJsonArray, isJsonObject } from '@/core/utils/json_readers';
import { ExamRoutine, ExamType } from '@/features/exam_routine/data/exam_routine_models';

const examError = createTransportErrorMapper();

/** Rows in the server's order; null is no rows, and elements that are not objects are skipped. */
const rowsOf =
  <T>(read: (value: unknown) => T) =>
  (data: unknown): T[] =>
    data == null ? [] : asJsonArray(data, 'data').filter(isJsonObject).map(read);

/** The signed-in student's exams and their papers. */
export class ExamRoutineRepository {
  constructor(private readonly http?: AxiosInstance) {}

  getExamTypes(): Promise<ExamType[]> {
    return apiGet('/exam-routine/types', {
      failureText: 'Failed to load exam types',
      read: rowsOf((value) => ExamType.fromJson(value)),
      mapError: examError,
      http: this.http,
    });
  }

  /** The papers of the exam; without an id the server's default exam. */
  getExamRoutine(examTypeId: number | null): Promise<ExamRoutine[]> {
    return apiGet(ApiEndpoints.studentExamRoutine(examTypeId), {
      failureText: 'Failed to load exam routine',
      read: rowsOf((value) => ExamRoutine.fromJson(value)),
      mapError: examError,
      http: this.http,
    });
  }
}

let repository: ExamRoutineRepository | undefined;

export const examRoutineRepositoryProvider = (): ExamRoutineRepository =>
  (repository ??= new ExamRoutineRepository());
