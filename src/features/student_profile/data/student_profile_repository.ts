import type { AxiosInstance } from 'axios';
import { apiGet } from '@/core/network/api_request';
import { fetchWithStoredCopy, type CachedResult } from '@/core/network/cached_result';
import { createTransportErrorMapper } from '@/core/network/transport_errors';
import { isUnreachable, toTransportFailure } from '@/core/network/transport_failure';
import { readSiblings, type Sibling } from '@/features/student_profile/data/sibling';
import { StudentProfile } from '@/features/student_profile/data/student_profile_models';

// This read has no texts of its own for a time-out or a lost connection.
const SOMETHING_WRONG = 'Something went wrong.';
const profileError = createTransportErrorMapper({
  timeout: SOMETHING_WRONG,
  offline: SOMETHING_WRONG,
  generic: SOMETHING_WRONG,
});

const siblingsError = createTransportErrorMapper(
  {
    timeout: 'Could not load siblings.',
    offline: 'Could not load siblings.',
    generic: 'Could not load siblings.',
  },
  { withStatus: false },
);

/** Key of the account's stored copy of its own record. */
export const studentProfileCopyKey = (account: string) => `cache_student_profile_${account}_own`;

/** The signed-in student's own school record. */
export class StudentRepository {
  constructor(private readonly http?: AxiosInstance) {}

  /** The record, or the account's stored copy when the server cannot be reached. */
  getStudentProfile(): Promise<CachedResult<StudentProfile>> {
    return fetchWithStoredCopy({
      path: '/students/profile',
      copyKey: studentProfileCopyKey,
      read: (value) => StudentProfile.fromJson(value),
      failureText: 'Failed to load profile.',
      mapError: profileError,
      requireAccount: true,
      http: this.http,
    });
  }

  /** The student's siblings; none when the server cannot be reached. */
  async getSiblings(): Promise<readonly Sibling[]> {
    try {
      return await apiGet('/students/siblings', {
        failureText: 'Failed to load siblings.',
        read: readSiblings,
        mapError: (error) => error,
        http: this.http,
      });
    } catch (error) {
      const failure = toTransportFailure(error);
      if (failure && isUnreachable(failure)) return [];
      throw siblingsError(error);
    }
  }
}

let repository: StudentRepository | undefined;

export const studentRepositoryProvider = (): StudentRepository =>
  (repository ??= new StudentRepository());
