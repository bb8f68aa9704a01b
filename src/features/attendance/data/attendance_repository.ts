import type { AxiosInstance } from 'axios';
import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { AppException } from '@/core/errors/app_exception';
import { apiHttp } from '@/core/network/api_client';
import { fetchWithStoredCopy, type CachedResult } from '@/core/network/cached_result';
import {
  createTransportErrorMapper,
  DEFAULT_TRANSPORT_TEXTS,
} from '@/core/network/transport_errors';
import { currentSession } from '@/core/session/session';
import { AuthAuthenticated } from '@/core/session/session_state';
import { AttendanceMonth } from '@/features/attendance/data/attendance_models';

export const ATTENDANCE_FAILURE_TEXT = 'Failed to load attendance data';

/** Whose attendance a stored copy holds. */
export interface AttendanceOwner {
  scCode: string;
  userId: number;
}

/**
 * Plain-preferences key of a month's stored copy. It names the account, so
 * after an account switch the offline view never shows another person's days.
 */
export function attendanceCacheKey(owner: AttendanceOwner, year: number, month: number): string {
  return `cache_att_${encodeURIComponent(owner.scCode)}_${owner.userId}_${year}_${month}`;
}

function signedInOwner(): AttendanceOwner | null {
  const state = currentSession();
  return state instanceof AuthAuthenticated
    ? { scCode: state.user.scCode, userId: state.user.userId }
    : null;
}

// The screens show a month's failure by its message alone, with no status code.
const transportError = createTransportErrorMapper(DEFAULT_TRANSPORT_TEXTS, { withStatus: false });

/** The signed-in person's own attendance, one BS month at a time; the server knows whose. */
export class AttendanceRepository {
  constructor(
    private readonly http: AxiosInstance = apiHttp(),
    private readonly owner: () => AttendanceOwner | null = signedInOwner,
  ) {}

  /** The month from the server, or its stored copy when the server cannot be reached. */
  getMonth(year: number, month: number): Promise<CachedResult<AttendanceMonth>> {
    const owner = this.owner();
    // Nobody's copy may stand in for a request without an account.
    if (owner === null) return Promise.reject(new AppException(ATTENDANCE_FAILURE_TEXT));
    return fetchWithStoredCopy({
      send: async () =>
        (await this.http.get<unknown>(ApiEndpoints.attendanceMonth(year, month))).data,
      cacheKey: attendanceCacheKey(owner, year, month),
      parse: AttendanceMonth.fromJson,
      failureText: ATTENDANCE_FAILURE_TEXT,
      mapError: transportError,
    });
  }
}

let repository: AttendanceRepository | undefined;

/** The one repository the attendance providers share. */
export const attendanceRepositoryProvider = (): AttendanceRepository =>
  (repository ??= new AttendanceRepository());
