import type { AxiosInstance } from 'axios';
import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { apiHttp } from '@/core/network/api_client';
import { readAnswer, sendForAnswer } from '@/core/network/api_request';
import { fetchWithStoredCopy, type CachedResult } from '@/core/network/cached_result';
import { featureRequests, type FeatureRequests } from '@/core/network/feature_requests';
import {
  createTransportErrorMapper,
  DEFAULT_TRANSPORT_TEXTS,
} from '@/core/network/transport_errors';
import { toTransportFailure } from '@/core/network/transport_failure';
import {
  asJsonArray,
  asJsonObject,
  asTruncInt,
  boolOrFalse,
  isJsonObject,
  optArray,
  optBool,
  optTruncInt,
  reqTruncInt,
  truncIntOr,
  type JsonObject,
} from '@/core/utils/json_readers';
import { TeachableSubject } from '@/features/assignments';
import {
  LearningMaterial,
  MaterialDetail,
  MaterialTag,
  objectsIn,
} from '@/features/learning_materials/data/learning_material_models';

// Every failure of the feature reads the same way: the transport's text, the
// server's message, or "Failed".
const FAILED = 'Failed';
const mapError = createTransportErrorMapper(DEFAULT_TRANSPORT_TEXTS, { withStatus: false });

/** What the form sends for a material; optional parts are left out when null. */
export interface MaterialInput {
  academicSessionId?: number | null;
  curriculumId?: number | null;
  sectionId?: number | null;
  isGlobal: boolean;
  isPublished: boolean;
  title: string;
  description?: string | null;
  publishedDateBS: string;
  tags: readonly string[];
}

/** A create's key, made once per form so a resend is stored once. */
export interface CreateOptions {
  idempotencyKey?: string;
}

/** What `getTeachableSubjects` gives. */
export interface TeachableSubjectsAnswer {
  subjects: TeachableSubject[];
  isAdmin: boolean;
  teacherId: number | null;
  academicSessionId: number;
}

/** The keys in the order the server documents them. */
function materialBody(input: MaterialInput): JsonObject {
  const body: JsonObject = {};
  if (input.academicSessionId != null) body.academicSessionId = input.academicSessionId;
  if (input.curriculumId != null) body.curriculumId = input.curriculumId;
  if (input.sectionId != null) body.sectionId = input.sectionId;
  body.isGlobal = input.isGlobal;
  body.isPublished = input.isPublished;
  body.title = input.title;
  if (input.description != null) body.description = input.description;
  body.publishedDateBS = input.publishedDateBS;
  body.tags = [...input.tags];
  return body;
}

/** The envelope's `data`, the empty object when it is missing. */
const dataObject = (data: unknown): JsonObject => (data == null ? {} : asJsonObject(data, 'data'));

const materialsOf = (data: unknown): LearningMaterial[] =>
  data == null
    ? []
    : asJsonArray(data, 'data')
        .filter(isJsonObject)
        .map((row) => LearningMaterial.fromJson(row));

/** Each file under "files" by its base name; the server tells the type from the bytes. */
export function materialFilesForm(files: readonly File[]): FormData {
  const form = new FormData();
  for (const file of files) {
    const name = file.name.slice(
      Math.max(file.name.lastIndexOf('/'), file.name.lastIndexOf('\\')) + 1,
    );
    form.append('files', new File([file], name));
  }
  return form;
}

/**
 * The learning-material feature's one way to the school server: the three
 * lists, a detail, the writes of the form, favourites, views and tags.
 */
export class LearningMaterialRepository {
  private readonly http: AxiosInstance;
  private readonly requests: FeatureRequests;

  constructor(http: AxiosInstance = apiHttp()) {
    this.http = http;
    this.requests = featureRequests({ failureText: FAILED, mapError, http });
  }

  studentList(searchText: string): Promise<CachedResult<LearningMaterial[]>> {
    return this._list(
      '/learning-materials/student/list',
      searchText === '' ? {} : { searchText },
      'student',
    );
  }

  teacherList(
    curriculumId: number | null,
    searchText: string,
  ): Promise<CachedResult<LearningMaterial[]>> {
    const body: JsonObject = {};
    if (curriculumId != null) body.curriculumId = curriculumId;
    if (searchText !== '') body.searchText = searchText;
    return this._list('/learning-materials/teacher/list', body, `teacher_${curriculumId ?? 'all'}`);
  }

  adminList(
    isGlobal?: boolean | null,
    searchText?: string | null,
  ): Promise<CachedResult<LearningMaterial[]>> {
    const body: JsonObject = {};
    if (isGlobal != null) body.isGlobal = isGlobal;
    if (searchText != null && searchText !== '') body.searchText = searchText;
    return this._list('/learning-materials/admin/list', body, `admin_${isGlobal ?? 'all'}`);
  }

  getDetail(id: number): Promise<MaterialDetail> {
    return this.requests.get(ApiEndpoints.learningMaterialById(id), (data) =>
      MaterialDetail.fromJson(data),
    );
  }

  /** The new material's id. */
  createMaterial(input: MaterialInput, options: CreateOptions = {}): Promise<number> {
    return this.requests.send(
      'POST',
      '/learning-materials',
      materialBody(input),
      (data) => reqTruncInt(asJsonObject(data, 'data'), 'materialId'),
      options,
    );
  }

  updateMaterial(id: number, input: MaterialInput): Promise<void> {
    return this.requests.done('PUT', ApiEndpoints.learningMaterialById(id), materialBody(input));
  }

  /** The new attachments' ids, in the order of the files. */
  uploadFiles(id: number, files: readonly File[], options: CreateOptions = {}): Promise<number[]> {
    return this.requests.send(
      'POST',
      ApiEndpoints.learningMaterialAttachments(id),
      materialFilesForm(files),
      (data) =>
        (optArray(dataObject(data), 'attachmentIds') ?? []).map((value, i) =>
          asTruncInt(value, `attachmentIds[${i}]`),
        ),
      options,
    );
  }

  /** The new link's attachment id. */
  addLink(
    id: number,
    url: string,
    label?: string | null,
    options: CreateOptions = {},
  ): Promise<number> {
    const body: JsonObject = { url };
    if (label != null) body.label = label;
    return this.requests.send(
      'POST',
      ApiEndpoints.learningMaterialLinks(id),
      body,
      (data) => reqTruncInt(asJsonObject(data, 'data'), 'attachmentId'),
      options,
    );
  }

  deleteAttachment(attachmentId: number): Promise<void> {
    return this.requests.done(
      'DELETE',
      ApiEndpoints.learningMaterialDeleteAttachment(attachmentId),
    );
  }

  deleteMaterial(id: number): Promise<void> {
    return this.requests.done('DELETE', ApiEndpoints.learningMaterialById(id));
  }

  /** The material's favourite state after the toggle. */
  toggleFavorite(id: number): Promise<boolean> {
    return this.requests.send(
      'POST',
      ApiEndpoints.learningMaterialFavorite(id),
      undefined,
      (data) =>
        data == null ? false : (optBool(asJsonObject(data, 'data'), 'isFavorite') ?? false),
    );
  }

  /** The new view count; 0 whenever the view could not be counted. Never raises for that. */
  async trackView(id: number): Promise<number> {
    let answer: unknown;
    try {
      answer = await sendForAnswer('POST', ApiEndpoints.learningMaterialTrackView(id), undefined, {
        http: this.http,
      });
    } catch (error) {
      if (toTransportFailure(error)) return 0;
      throw error;
    }
    return readAnswer(answer, {
      failureText: FAILED,
      read: (data) => (data == null ? 0 : truncIntOr(asJsonObject(data, 'data'), 'viewCount', 0)),
      whenRefused: () => 0,
    });
  }

  getTags(query: string): Promise<MaterialTag[]> {
    return this.requests.get(ApiEndpoints.learningMaterialTags(query), (data) =>
      data == null
        ? []
        : asJsonArray(data, 'data')
            .filter(isJsonObject)
            .map((row) => MaterialTag.fromJson(row)),
    );
  }

  getTeachableSubjects(): Promise<TeachableSubjectsAnswer> {
    return this.requests.get('/learning-materials/teachable-subjects', (data) => {
      const json = dataObject(data);
      return {
        subjects: objectsIn(json, 'subjects').map((row) => TeachableSubject.fromJson(row)),
        isAdmin: boolOrFalse(json, 'isAdmin'),
        teacherId: optTruncInt(json, 'teacherId'),
        academicSessionId: truncIntOr(json, 'academicSessionId', 0),
      };
    });
  }

  // A list without a search is kept for offline; a search's answer is not.
  private async _list(
    path: string,
    body: JsonObject,
    scope: string,
  ): Promise<CachedResult<LearningMaterial[]>> {
    if ('searchText' in body) {
      return { data: await this.requests.send('POST', path, body, materialsOf), fromCache: false };
    }
    return fetchWithStoredCopy({
      path,
      post: { body },
      copyKey: (account) => `cache_lm_${account}_${scope}`,
      read: materialsOf,
      failureText: FAILED,
      mapError,
      http: this.http,
    });
  }
}

let repository: LearningMaterialRepository | undefined;

/** The one repository of the feature. */
export const learningMaterialRepoProvider = (): LearningMaterialRepository =>
  (repository ??= new LearningMaterialRepository());
