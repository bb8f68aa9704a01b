import type { AxiosInstance } from 'axios';
import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { fetchWithStoredCopy, type CachedResult } from '@/core/network/cached_result';
import {
  createTransportErrorMapper,
  DEFAULT_TRANSPORT_TEXTS,
} from '@/core/network/transport_errors';
import { accountKeyOf, signedInAccountKey, type CopyOwner } from '@/core/storage/stored_copies';
import { AttendanceMonth } from '@/features/attendance/data/attendance_models';

export const ATTENDANCE_FAILURE_TEXT = 'Failed to load attendance data';

/** Whose attendance a stored copy holds. */
export type AttendanceOwner = CopyOwner;

/**
 * Key of a month's stored copy. It names the account, so after an account
 * switch the offline view never shows another person's days.
 */
export function attendanceCacheKey(owner: AttendanceOwner, year: number, month: number): string {
  return monthCopyKey(accountKeyOf(owner), year, month);
}

const monthCopyKey = (account: string, year: number, month: number) =>
  `cache_att_${account}_${year}_${month}`;

// The screens show a month's failure by its message alone, with no status code.
const transportError = createTransportErrorMapper(DEFAULT_TRANSPORT_TEXTS, { withStatus: false });

/** The signed-in person's own attendance, one BS month at a time; the server knows whose. */
export class AttendanceRepository {
  constructor(
    private readonly http?: AxiosInstance,
    private readonly owner?: () => AttendanceOwner | null,
  ) {}

  /** The month from the server, or its stored copy when the server cannot be reached. */
  getMonth(year: number, month: number): Promise<CachedResult<AttendanceMonth>> {
    const owner = this.owner;
    return fetchWithStoredCopy({
      path: ApiEndpoints.attendanceMonth(year, month),
      copyKey: (account) => monthCopyKey(account, year, month),
      read: (value) => AttendanceMonth.fromJson(value),
      failureText: ATTENDANCE_FAILURE_TEXT,
      mapError: transportError,
      http: this.http,
      // Nobody's copy may stand in for a request without an account.
      requireAccount: true,
      account: owner
        ? () => {
            const who = owner();
            return who ? accountKeyOf(who) : null;
          }
        : signedInAccountKey,
    });
  }
}

let repository: AttendanceRepository | undefined;

/** The one repository the attendance providers share. */
export const attendanceRepositoryProvider = (): AttendanceRepository =>
  (repository ??= new AttendanceRepository());
