import type { AxiosInstance } from 'axios';
import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { apiHttp } from '@/core/network/api_client';
import { readEnvelope } from '@/core/network/envelope';
import { createTransportErrorMapper } from '@/core/network/transport_errors';
import { asJsonArray, intOr, isJsonObject } from '@/core/utils/json_readers';
import { intText } from '@/core/utils/url_encoding';
import {
  LeaveRequest,
  LeaveRequestDetail,
  type LeaveDecisionCode,
  type LeaveSubmission,
} from '@/features/leave/data/leave_models';

const transportError = createTransportErrorMapper();

/** Rows per page of both lists. */
export const LEAVE_PAGE_SIZE = 20;

const LIST_FAILED = 'Failed to load leave requests';

function listPath(base: string, status: number | null, page: number): string {
  const query = `page=${intText(page)}&pageSize=${LEAVE_PAGE_SIZE}`;
  return `${base}?${query}${status === null ? '' : `&status=${intText(status)}`}`;
}

function readList(data: unknown): LeaveRequest[] {
  if (data == null) return [];
  return asJsonArray(data, 'data').map((row, i) => LeaveRequest.fromJson(row, `data[${i}]`));
}

/** An attachment's bytes as the server handed them out. */
export interface LeaveAttachmentFile {
  bytes: Uint8Array<ArrayBuffer>;
  contentType: string;
}

/**
 * Leave requests: the signed-in user's own, the ones waiting for them as an
 * approver, one in full, a decision and a new request. The bearer token says
 * who is asking; no user id is sent.
 */
export class LeaveRepository {
  constructor(private readonly http: AxiosInstance = apiHttp()) {}

  /** One page of the requests the signed-in user submitted; `status` null for every status. */
  async listMine(status: number | null, page = 1): Promise<LeaveRequest[]> {
    return readList(await this.read(listPath('/leave/mine', status, page), LIST_FAILED));
  }

  /** One page of the requests waiting for the signed-in user as an approver. */
  async listInbox(status: number | null, page = 1): Promise<LeaveRequest[]> {
    return readList(await this.read(listPath('/leave/inbox', status, page), LIST_FAILED));
  }

  async get(id: number): Promise<LeaveRequestDetail> {
    const data = await this.read(`/leave/detail?id=${intText(id)}`, 'Failed to load leave request');
    return LeaveRequestDetail.fromJson(data, 'data');
  }

  /** An empty remark is left out of the request. */
  async decide(decision: LeaveDecisionCode, leaveRequestId: number, remark: string): Promise<void> {
    const body: Record<string, unknown> = { leaveRequestId, decision };
    if (remark !== '') body.remark = remark;
    await this.send('/leave/decide', body, 'Failed to save decision');
  }

  /**
   * The new request's id, 0 when the server did not say it. A successful
   * answer means the request is stored, even when it carries no data object:
   * reporting that as a failure would make the user send it a second time.
   * The form's `idempotencyKey` lets the server store a resent request once.
   */
  async submit(submission: LeaveSubmission, idempotencyKey?: string): Promise<number> {
    const body: Record<string, string> = {
      dateFromBs: submission.dateFromBs,
      dateToBs: submission.dateToBs,
      reason: submission.reason,
    };
    if (submission.attachmentBase64 !== null && submission.attachmentName !== null) {
      body.attachmentBase64 = submission.attachmentBase64;
      body.attachmentName = submission.attachmentName;
    }
    const data = await this.send('/leave/submit', body, 'Failed to submit leave', idempotencyKey);
    return isJsonObject(data) ? intOr(data, 'leaveRequestId', 0) : 0;
  }

  /** The request's attached file, fetched with the bearer header. */
  async attachment(leaveRequestId: number): Promise<LeaveAttachmentFile> {
    const response = await this.http.get<ArrayBuffer>(
      ApiEndpoints.leaveAttachment(leaveRequestId),
      {
        responseType: 'arraybuffer',
      },
    );
    const type = response.headers['content-type'];
    return {
      bytes: new Uint8Array(response.data),
      contentType: typeof type === 'string' ? type : '',
    };
  }

  private async read(path: string, failureText: string): Promise<unknown> {
    let body: unknown;
    try {
      body = (await this.http.get<unknown>(path)).data;
    } catch (error) {
      throw transportError(error);
    }
    return readEnvelope(body, failureText).data;
  }

  private async send(
    path: string,
    json: object,
    failureText: string,
    idempotencyKey?: string,
  ): Promise<unknown> {
    let body: unknown;
    try {
      const headers = idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined;
      body = (await this.http.post<unknown>(path, json, { headers })).data;
    } catch (error) {
      throw transportError(error);
    }
    return readEnvelope(body, failureText).data;
  }
}

let repository: LeaveRepository | undefined;

/** The one repository of the leave screens. */
export const leaveRepositoryProvider = (): LeaveRepository =>
  (repository ??= new LeaveRepository());
