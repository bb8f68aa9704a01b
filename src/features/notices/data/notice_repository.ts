import type { AxiosInstance } from 'axios';
import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { AppException, errorText } from '@/core/errors/app_exception';
import { apiHttp } from '@/core/network/api_client';
import {
  apiGet,
  apiGetBytes,
  apiSend,
  ignoreData,
  type FetchedFile,
} from '@/core/network/api_request';
import { fetchWithStoredCopy, type CachedResult } from '@/core/network/cached_result';
import { asJsonArray, asJsonObject, isJsonObject, truncIntOr } from '@/core/utils/json_readers';
import { Notice, NoticeTag } from '@/features/notices/data/notice_models';

/** The envelope's text when the server refuses without a message. */
const FAILED = 'Failed';

export interface NoticeQuery {
  isArchived: boolean;
  pageNumber: number;
  pageSize: number;
  /** 1 active, 0 inactive; null for both. */
  statusFilter: number | null;
  isPopUpNotice?: boolean | null;
  searchQuery?: string | null;
}

export interface NoticeSave {
  title: string;
  dateBS: string;
  description: string;
  isEvent: boolean;
  isPopUpNotice: boolean;
  isArchived: boolean;
  status: boolean;
  allowExternalShare: boolean;
  /** Null for a new notice. */
  noticeId: number | null;
  /** Attachment ids joined with ",". */
  deletedAttachmentIds: string;
  tagIds: readonly number[];
  files: readonly File[];
}

/** The body of the list request, each key only under its condition, in the server's order. */
export function noticeListBody(query: NoticeQuery): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (query.statusFilter != null) body.statusFilter = query.statusFilter;
  body.isArchived = query.isArchived;
  body.pageNumber = query.pageNumber;
  body.pageSize = query.pageSize;
  if (query.isPopUpNotice != null) body.isPopUpNotice = query.isPopUpNotice;
  if (query.searchQuery) body.searchQuery = query.searchQuery;
  return body;
}

function readNotices(data: unknown): Notice[] {
  if (data == null) return [];
  return asJsonArray(data, 'data').map((row, i) => Notice.fromJson(row, `data[${i}]`));
}

function readTags(data: unknown): NoticeTag[] {
  if (data == null) return [];
  return asJsonArray(data, 'data')
    .filter(isJsonObject)
    .map((row) => NoticeTag.fromJson(row));
}

function saveForm(save: NoticeSave): FormData {
  const form = new FormData();
  form.append('title', save.title);
  form.append('dateBS', save.dateBS);
  form.append('description', save.description);
  form.append('isEvent', String(save.isEvent));
  form.append('isPopUpNotice', String(save.isPopUpNotice));
  form.append('isArchived', String(save.isArchived));
  form.append('status', String(save.status));
  form.append('allowExternalShare', String(save.allowExternalShare));
  if (save.noticeId !== null) form.append('noticeId', String(Math.trunc(save.noticeId)));
  if (save.deletedAttachmentIds !== '') {
    form.append('deletedAttachmentIds', save.deletedAttachmentIds);
  }
  if (save.tagIds.length > 0) form.append('tagIds', save.tagIds.join(','));
  for (const file of save.files) {
    const typed = file.type
      ? file
      : new File([file], file.name, { type: 'application/octet-stream' });
    form.append('files', typed, file.name);
  }
  return form;
}

/** Every "/notices" call. Stateless: any number of instances behave alike. */
export class NoticeRepository {
  constructor(private readonly http: AxiosInstance = apiHttp()) {}

  getNotices(query: NoticeQuery): Promise<Notice[]> {
    return apiSend('POST', '/notices', noticeListBody(query), {
      failureText: FAILED,
      read: readNotices,
      http: this.http,
    });
  }

  /**
   * A page of the list screen. The first page of a tab (not a search) keeps
   * its last good copy per account, for when the server cannot be reached.
   */
  async getNoticePage(query: NoticeQuery): Promise<CachedResult<Notice[]>> {
    if (query.pageNumber !== 1 || query.searchQuery) {
      return { data: await this.getNotices(query), fromCache: false };
    }
    const filter = `${query.isArchived ? 'archived' : 'current'}_${query.statusFilter ?? 'any'}`;
    return fetchWithStoredCopy({
      path: '/notices',
      post: { body: noticeListBody(query) },
      copyKey: (account) => `cache_notices_${account}_${filter}`,
      read: readNotices,
      failureText: FAILED,
      http: this.http,
    });
  }

  /** One notice, with its last good copy per account for when the server cannot be reached. */
  getNoticeById(id: number): Promise<CachedResult<Notice>> {
    return fetchWithStoredCopy({
      path: ApiEndpoints.noticeById(id),
      copyKey: (account) => `cache_notice_${account}_${id}`,
      read: (data) => Notice.fromJson(data, 'data'),
      failureText: FAILED,
      http: this.http,
    });
  }

  deleteNotice(id: number): Promise<void> {
    return apiSend('DELETE', ApiEndpoints.noticeById(id), undefined, {
      failureText: FAILED,
      read: ignoreData,
      http: this.http,
    });
  }

  getTags(): Promise<NoticeTag[]> {
    return apiGet('/notices/tags', { failureText: FAILED, read: readTags, http: this.http });
  }

  /** Counts one view; never fails. */
  async recordView(id: number): Promise<void> {
    try {
      await this.http.post(ApiEndpoints.noticeRecordView(id));
    } catch {
      // A lost view count is not worth a message.
    }
  }

  /** The saved notice's id (the new one, or the edited one). */
  async saveNotice(save: NoticeSave, idempotencyKey?: string): Promise<number> {
    try {
      return await apiSend('POST', '/notices/save', saveForm(save), {
        failureText: FAILED,
        read: (data) => truncIntOr(asJsonObject(data, 'data'), 'noticeId', 0),
        idempotencyKey,
        http: this.http,
      });
    } catch (error) {
      if (error instanceof AppException) throw error;
      console.debug('[NoticeRepository] saveNotice error:', error);
      throw new AppException(errorText(error));
    }
  }

  /** A cover or attachment, fetched with the bearer header. */
  getFile(fileName: string): Promise<FetchedFile> {
    return apiGetBytes(ApiEndpoints.noticeFile(fileName), { http: this.http });
  }

  /** The server-drawn PNG card of the notice. */
  getShareCard(id: number): Promise<FetchedFile> {
    return apiGetBytes(ApiEndpoints.noticeShareCard(id), { http: this.http });
  }
}

let repository: NoticeRepository | undefined;

/** The one repository the providers share. */
export const noticeRepositoryProvider = (): NoticeRepository =>
  (repository ??= new NoticeRepository());
