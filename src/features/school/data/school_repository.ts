import type { AxiosInstance } from 'axios';
import { apiHttp } from '@/core/network/api_client';
import { fetchWithStoredCopy, type CachedResult } from '@/core/network/cached_result';
import {
  createTransportErrorMapper,
  DEFAULT_TRANSPORT_TEXTS,
} from '@/core/network/transport_errors';
import { SchoolInfo } from '@/features/school/data/school_info';

export const SCHOOL_INFO_FAILURE_TEXT = 'Failed to load institution info';
export const SCHOOL_INFO_PATH = '/school/info';
/** Relative to the API base; the image view adds the bearer. */
export const SCHOOL_LOGO_PATH = '/school/logo';

const transportError = createTransportErrorMapper(DEFAULT_TRANSPORT_TEXTS, { withStatus: false });

/**
 * The copy's key: sealed under the signed-in account like every stored copy,
 * and ending in the school's code.
 */
export const schoolInfoCopyKey = (scCode: string) => (account: string) =>
  `cache_school_info_${account}_${encodeURIComponent(scCode)}`;

/** The school's profile page, with its last good copy for when the server is out of reach. */
export class SchoolRepository {
  constructor(private readonly http: AxiosInstance = apiHttp()) {}

  getSchoolInfo(scCode: string): Promise<CachedResult<SchoolInfo>> {
    return fetchWithStoredCopy({
      path: SCHOOL_INFO_PATH,
      copyKey: schoolInfoCopyKey(scCode),
      read: (value) => SchoolInfo.fromJson(value),
      failureText: SCHOOL_INFO_FAILURE_TEXT,
      mapError: transportError,
      http: this.http,
    });
  }
}

let repository: SchoolRepository | undefined;

export function schoolRepositoryProvider(): SchoolRepository {
  repository ??= new SchoolRepository();
  return repository;
}
