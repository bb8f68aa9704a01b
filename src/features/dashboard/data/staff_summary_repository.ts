/*
 * Fetches the three summaries of the staff dashboard and gives failed reads a message the cards
 * can show. Each repository method hands its path, texts and `fromJson` to `readSummary`, which
 * passes them to `apiGet` along with the error mapping of `summaryTransportError`. The provider
 * functions at the end hand out one shared repository of each kind.
 */
import type { AxiosInstance } from 'axios';
import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { AppException } from '@/core/errors/app_exception';
import { apiGet } from '@/core/network/api_request';
import { envelopeMessage } from '@/core/network/envelope';
import { toTransportFailure } from '@/core/network/transport_failure';
import {
  AttendanceSummary,
  FinanceSummary,
  StudentSummary,
} from '@/features/dashboard/data/staff_summary_models';

export const NETWORK_ERROR_TEXT = 'Network error. Please try again.';

interface SummaryTexts {
  /** When the server refuses without a message, or the answer is unreadable. */
  failure: string;
  /** A 403 without a message. */
  refused: string;
}

export const SUMMARY_TEXTS = {
  attendance: {
    failure: 'Failed to load attendance summary.',
    refused: 'You do not have access to attendance figures.',
  },
  students: {
    failure: 'Failed to load student counts.',
    refused: 'You do not have access to student lists.',
  },
  finance: {
    failure: 'Failed to load finance summary.',
    refused: 'You do not have access to finance figures.',
  },
} as const satisfies Record<string, SummaryTexts>;

/** A transport failure as the summary cards show it; any other error unchanged. */
function summaryTransportError(texts: SummaryTexts) {
  // The server's message comes first in both branches; the fixed texts stand in when it is null or
  // undefined. A 403 with an empty body gives the `refused` text, a 500 with an empty body gives
  // the network text, and both keep their status for the caller.
  return (error: unknown): unknown => {
    const failure = toTransportFailure(error);
    if (!failure) return error;
    const message = envelopeMessage(failure.body);
    if (failure.status === 403) return new AppException(message ?? texts.refused, 403);
    return new AppException(message ?? NETWORK_ERROR_TEXT, failure.status);
  };
}

function readSummary<T>(
  http: AxiosInstance | undefined,
  path: string,
  texts: SummaryTexts,
  read: (data: unknown) => T,
): Promise<T> {
  // `failureText` also covers a `read` that throws: a count sent as "120" ends in that text, not
  // in the parser's own error.
  return apiGet(path, {
    failureText: texts.failure,
    read,
    mapError: summaryTransportError(texts),
    http,
  });
}

/** The school's attendance of today, or of a past AD day "YYYY-MM-DD". */
export class AttendanceSummaryRepository {
  constructor(private readonly http?: AxiosInstance) {}

  /**
   * Null and "" both leave the day out of the query, so the server decides which day is today.
   */
  fetch(dateAd: string | null): Promise<AttendanceSummary> {
    return readSummary(
      this.http,
      ApiEndpoints.dashboardAttendanceSummary(dateAd),
      SUMMARY_TEXTS.attendance,
      (value) => AttendanceSummary.fromJson(value),
    );
  }
}

export class StudentSummaryRepository {
  constructor(private readonly http?: AxiosInstance) {}

  fetchStaffStudentSummary(): Promise<StudentSummary> {
    return readSummary(this.http, '/dashboard/student-summary', SUMMARY_TEXTS.students, (value) =>
      StudentSummary.fromJson(value),
    );
  }
}

export class FinanceRepository {
  constructor(private readonly http?: AxiosInstance) {}

  fetchStaffFinanceSummary(): Promise<FinanceSummary> {
    return readSummary(this.http, '/dashboard/finance-summary', SUMMARY_TEXTS.finance, (value) =>
      FinanceSummary.fromJson(value),
    );
  }
}

/**
 * Empty until the first call of the matching provider, whose `??=` fills it; later calls get the
 * same instance. Importing this module therefore creates no repository.
 */
let attendance: AttendanceSummaryRepository | undefined;
let students: StudentSummaryRepository | undefined;
let finance: FinanceRepository | undefined;

export const attendanceSummaryRepositoryProvider = () =>
  (attendance ??= new AttendanceSummaryRepository());
export const studentSummaryRepositoryProvider = () => (students ??= new StudentSummaryRepository());
export const financeRepositoryProvider = () => (finance ??= new FinanceRepository());
