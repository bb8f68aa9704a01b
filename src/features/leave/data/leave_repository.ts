import type { AxiosInstance } from 'axios';
import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { apiGet, apiGetBytes, apiSend, type FetchedFile } from '@/core/network/api_request';
import { fetchWithStoredCopy, type CachedResult } from '@/core/network/cached_result';
import { asJsonArray, isJsonObject, lenientInt } from '@/core/utils/json_readers';
import {
  LeaveRequest,
  LeaveRequestDetail,
  type LeaveDecisionCode,
  type LeaveSubmission,
} from '@/features/leave/data/leave_models';

/** Rows per page of both lists. */
export const LEAVE_PAGE_SIZE = 20;

const LIST_FAILED = 'Failed to load leave requests';

function readList(data: unknown): LeaveRequest[] {
  if (data == null) return [];
  return asJsonArray(data, 'data').map((row, i) => LeaveRequest.fromJson(row, `data[${i}]`));
}

/** An attachment's bytes as the server handed them out. */
export type LeaveAttachmentFile = FetchedFile;

/**
 * Leave requests: the signed-in user's own, the ones waiting for them as an
 * approver, one in full, a decision and a new request. The bearer token says
 * who is asking; no user id is sent.
 */
export class LeaveRepository {
  constructor(private readonly http?: AxiosInstance) {}

  /** One page of the requests the signed-in user submitted; `status` null for every status. */
  listMine(status: number | null, page = 1): Promise<CachedResult<LeaveRequest[]>> {
    return this.listPage(
      'mine',
      ApiEndpoints.leaveMine(page, LEAVE_PAGE_SIZE, status),
      status,
      page,
    );
  }

  /** One page of the requests waiting for the signed-in user as an approver. */
  listInbox(status: number | null, page = 1): Promise<CachedResult<LeaveRequest[]>> {
    return this.listPage(
      'inbox',
      ApiEndpoints.leaveInbox(page, LEAVE_PAGE_SIZE, status),
      status,
      page,
    );
  }

  // The first page of each list and filter is kept, so it still shows offline;
  // later pages are read only while the server answers.
  private async listPage(
    list: 'mine' | 'inbox',
    path: string,
    status: number | null,
    page: number,
  ): Promise<CachedResult<LeaveRequest[]>> {
    if (page === 1) {
      return fetchWithStoredCopy({
        path,
        copyKey: (account) => `cache_leave_${account}_${list}_${status ?? 'all'}`,
        read: readList,
        failureText: LIST_FAILED,
        http: this.http,
      });
    }
    const rows = await apiGet(path, { failureText: LIST_FAILED, read: readList, http: this.http });
    return { data: rows, fromCache: false };
  }

  get(id: number): Promise<LeaveRequestDetail> {
    return apiGet(ApiEndpoints.leaveDetail(id), {
      failureText: 'Failed to load leave request',
      read: (data) => LeaveRequestDetail.fromJson(data, 'data'),
      http: this.http,
    });
  }

  /** An empty remark is left out of the request. */
  async decide(decision: LeaveDecisionCode, leaveRequestId: number, remark: string): Promise<void> {
    const body: Record<string, unknown> = { leaveRequestId, decision };
    if (remark !== '') body.remark = remark;
    await apiSend('POST', '/leave/decide', body, {
      failureText: 'Failed to save decision',
      read: () => undefined,
      http: this.http,
    });
  }

  /**
   * The new request's id, 0 when the server did not say it. A successful
   * answer means the request is stored, even when it carries no data object:
   * reporting that as a failure would make the user send it a second time.
   * `idempotencyKey`, made once per form, lets the server store a resend once.
   */
  submit(submission: LeaveSubmission, { idempotencyKey }: { idempotencyKey?: string } = {}) {
    const body: Record<string, string> = {
      dateFromBs: submission.dateFromBs,
      dateToBs: submission.dateToBs,
      reason: submission.reason,
    };
    if (submission.attachmentBase64 !== null && submission.attachmentName !== null) {
      body.attachmentBase64 = submission.attachmentBase64;
      body.attachmentName = submission.attachmentName;
    }
    return apiSend('POST', '/leave/submit', body, {
      failureText: 'Failed to submit leave',
      // Read leniently: an id of the wrong type must not turn a stored request into a failure.
      read: (data): number => (isJsonObject(data) ? lenientInt(data.leaveRequestId, 0) : 0),
      idempotencyKey,
      http: this.http,
    });
  }

  /** The request's attached file, fetched with the bearer header. */
  attachment(leaveRequestId: number): Promise<LeaveAttachmentFile> {
    return apiGetBytes(ApiEndpoints.leaveAttachment(leaveRequestId), { http: this.http });
  }
}

let repository: LeaveRepository | undefined;

/** The one repository of the leave screens. */
export const leaveRepositoryProvider = (): LeaveRepository =>
  (repository ??= new LeaveRepository());
