/*
 * Reads one weekday's periods for a student or a teacher. Both methods take the same path: the
 * endpoint is built from the day number, apiGet makes the request, jsonRows turns each row into a
 * model through its fromJson, and failures go through one shared error mapper. The provider at the
 * end hands out a single instance, built on first use.
 */
import type { AxiosInstance } from 'axios';
import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { apiGet } from '@/core/network/api_request';
import { createTransportErrorMapper } from '@/core/network/transport_errors';
import { jsonRows } from '@/core/utils/json_readers';
import {
  StudentClassRoutine,
  TeacherClassRoutine,
} from '@/features/class_routine/data/class_routine_model';

/**
 * Also the text the user sees when a row cannot be read, for example when periodNo arrives as '1'.
 */
const FAILURE = 'Failed to load class routine';
const routineError = createTransportErrorMapper(undefined, { withStatus: false });

/** The signed-in student's or teacher's periods of one weekday (Sunday 1 … Saturday 7). */
export class ClassRoutineRepository {
  /**
   * The provider below passes no client; the demo-school tests pass one of their own.
   */
  constructor(private readonly http?: AxiosInstance) {}

  getStudentClassRoutine(dayOfWeek: number): Promise<StudentClassRoutine[]> {
    return apiGet(ApiEndpoints.studentClassRoutine(dayOfWeek), {
      failureText: FAILURE,
      read: jsonRows((row) => StudentClassRoutine.fromJson(row)),
      mapError: routineError,
      http: this.http,
    });
  }

  getTeacherClassRoutine(dayOfWeek: number): Promise<TeacherClassRoutine[]> {
    return apiGet(ApiEndpoints.teacherClassRoutine(dayOfWeek), {
      failureText: FAILURE,
      read: jsonRows((row) => TeacherClassRoutine.fromJson(row)),
      mapError: routineError,
      http: this.http,
    });
  }
}

let repository: ClassRoutineRepository | undefined;

export const classRoutineRepositoryProvider = (): ClassRoutineRepository =>
  (repository ??= new ClassRoutineRepository());
