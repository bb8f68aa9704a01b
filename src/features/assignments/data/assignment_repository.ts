import type { AxiosInstance } from 'axios';
import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { apiHttp } from '@/core/network/api_client';
import { fetchWithStoredCopy, type CachedResult } from '@/core/network/cached_result';
import type { SendMethod } from '@/core/network/api_request';
import { filesForm } from '@/core/network/files_form';
import { featureRequests, type FeatureRequests } from '@/core/network/feature_requests';
import {
  createTransportErrorMapper,
  DEFAULT_TRANSPORT_TEXTS,
} from '@/core/network/transport_errors';
import {
  asJsonArray,
  asJsonObject,
  asTruncInt,
  isJsonObject,
  optArray,
  optObject,
  reqTruncInt,
  truncIntOr,
  type JsonObject,
} from '@/core/utils/json_readers';
import {
  Assignment,
  AssignmentDetail,
  DaywiseRow,
  isoDate,
  StudentSubmission,
  SubmissionAttachment,
  TeachableSubject,
  TeacherSubmissionRow,
} from '@/features/assignments/data/assignment_model';

// Every failure of the homework feature reads the same way: the transport's
// text, the server's message, or "Failed".
const FAILED = 'Failed';
const mapError = createTransportErrorMapper(DEFAULT_TRANSPORT_TEXTS, { withStatus: false });

/** What the teacher fills in for an assignment; optional parts are left out when absent. */
export interface AssignmentInput {
  academicSessionId: number;
  curriculumId: number;
  sectionId?: number | null;
  title: string;
  description?: string | null;
  assignedDateBS: string;
  dueDateBS?: string | null;
  allowSubmission: boolean;
  maxMarks?: number | null;
}

/** A create's key, made once per form so a resend is stored once. */
export interface CreateOptions {
  idempotencyKey?: string;
}

/** What `getStudentSubmission` gives: the student's files and submission. */
export interface StudentSubmissionAnswer {
  files: SubmissionAttachment[];
  submission: StudentSubmission | null;
}

/** The objects of an array (null or absent is empty), each read by `read`. */
function objectsOf<T>(value: unknown, what: string, read: (json: JsonObject) => T): T[] {
  if (value == null) return [];
  return asJsonArray(value, what).filter(isJsonObject).map(read);
}

/** The envelope's `data`, the empty object when it is missing. */
function dataObject(data: unknown): JsonObject {
  return data == null ? {} : asJsonObject(data, 'data');
}

/** A whole number under `key` of the `data` object. */
const idOf = (key: string) => (data: unknown) => reqTruncInt(asJsonObject(data, 'data'), key);

/** The new ids under `key` of `data`; missing `data` or array gives none. */
const idsOf = (key: string) => (data: unknown) =>
  (optArray(dataObject(data), key) ?? []).map((id, i) => asTruncInt(id, `${key}[${i}]`));

function assignmentBody(input: AssignmentInput): JsonObject {
  const body: JsonObject = {
    academicSessionId: input.academicSessionId,
    curriculumId: input.curriculumId,
  };
  if (input.sectionId != null) body.sectionId = input.sectionId;
  body.title = input.title;
  if (input.description != null) body.description = input.description;
  body.assignedDateBS = input.assignedDateBS;
  if (input.dueDateBS != null && input.dueDateBS !== '') body.dueDateBS = input.dueDateBS;
  body.allowSubmission = input.allowSubmission;
  if (input.maxMarks != null) body.maxMarks = input.maxMarks;
  return body;
}

/** A list's window and chosen date, as the server takes them. */
function listBody(dateBS: string | null | undefined, from: Date, to: Date): JsonObject {
  const body: JsonObject = { fromDateAD: isoDate(from), toDateAD: isoDate(to) };
  if (dateBS != null && dateBS !== '') body.dateBS = dateBS;
  return body;
}

export { filesForm };

/**
 * The homework feature's one way to the school server: lists, details,
 * submissions, marks, files and links of assignments. It keeps nothing.
 */
export class AssignmentRepository {
  private readonly requests: FeatureRequests;

  constructor(private readonly http: AxiosInstance = apiHttp()) {
    this.requests = featureRequests({ failureText: FAILED, mapError, http });
  }

  /**
   * The signed-in student's list, with its last good copy (per account and
   * chosen date) for when the server cannot be reached.
   */
  studentList(
    dateBS: string | null | undefined,
    from: Date,
    to: Date,
  ): Promise<CachedResult<Assignment[]>> {
    return this.listWithCopy('/assignments/student/list', 'hw', dateBS, from, to);
  }

  /** The signed-in teacher's list, kept as the student's. */
  teacherList(
    dateBS: string | null | undefined,
    from: Date,
    to: Date,
  ): Promise<CachedResult<Assignment[]>> {
    return this.listWithCopy('/assignments/teacher/list', 'thw', dateBS, from, to);
  }

  adminDaywise(
    academicSessionId: number,
    dateAD: Date,
    dateBS?: string | null,
  ): Promise<DaywiseRow[]> {
    const body: JsonObject = { academicSessionId, dateAD: isoDate(dateAD) };
    if (dateBS != null && dateBS !== '') body.dateBS = dateBS;
    return this.send('POST', '/assignments/admin/daywise', body, (data) =>
      objectsOf(data, 'data', (value) => DaywiseRow.fromJson(value)),
    );
  }

  getDetail(id: number): Promise<AssignmentDetail> {
    return this.get(ApiEndpoints.assignmentById(id), (value) => AssignmentDetail.fromJson(value));
  }

  /** The assignment to show: offline, the one last read on this phone. */
  getShownDetail(id: number): Promise<CachedResult<AssignmentDetail>> {
    return fetchWithStoredCopy({
      path: ApiEndpoints.assignmentById(id),
      copyKey: (account) => `cache_hwd_${account}_${id}`,
      read: (value) => AssignmentDetail.fromJson(value),
      failureText: FAILED,
      mapError,
      http: this.http,
    });
  }

  getTeachableSubjects(): Promise<TeachableSubject[]> {
    return this.get('/assignments/teachable-subjects', (data) =>
      objectsOf(dataObject(data).subjects, 'subjects', (value) => TeachableSubject.fromJson(value)),
    );
  }

  /** The new assignment's id. */
  createAssignment(input: AssignmentInput, options: CreateOptions = {}): Promise<number> {
    return this.send('POST', '/assignments', assignmentBody(input), idOf('assignmentId'), options);
  }

  updateAssignment(id: number, input: AssignmentInput): Promise<void> {
    return this.done('PUT', ApiEndpoints.assignmentById(id), assignmentBody(input));
  }

  /** How many submissions went with it; 0 when the server does not say. */
  deleteAssignment(id: number): Promise<number> {
    return this.send('DELETE', ApiEndpoints.assignmentById(id), undefined, (data) =>
      data == null ? 0 : truncIntOr(asJsonObject(data, 'data'), 'submissionCount', 0),
    );
  }

  uploadTeacherFiles(
    id: number,
    files: readonly File[],
    options: CreateOptions = {},
  ): Promise<number[]> {
    return this.upload(ApiEndpoints.assignmentAttachments(id), files, 'attachmentIds', options);
  }

  addLink(
    id: number,
    url: string,
    label?: string | null,
    options: CreateOptions = {},
  ): Promise<number> {
    const body: JsonObject = { url };
    if (label != null) body.label = label;
    return this.send('POST', ApiEndpoints.assignmentLinks(id), body, idOf('attachmentId'), options);
  }

  deleteAttachment(attachmentId: number): Promise<void> {
    return this.done('DELETE', ApiEndpoints.assignmentDeleteAttachment(attachmentId));
  }

  /** The copy's id. */
  cloneToSection(
    id: number,
    targetSectionId: number,
    options: CreateOptions = {},
  ): Promise<number> {
    return this.send(
      'POST',
      ApiEndpoints.assignmentClone(id),
      { targetSectionId },
      idOf('assignmentId'),
      options,
    );
  }

  acknowledge(
    id: number,
    studentRemarks?: string | null,
    options: CreateOptions = {},
  ): Promise<number> {
    return this.remarks(ApiEndpoints.assignmentAcknowledge(id), studentRemarks, options);
  }

  submitRemarks(
    id: number,
    studentRemarks?: string | null,
    options: CreateOptions = {},
  ): Promise<number> {
    return this.remarks(ApiEndpoints.assignmentSubmission(id), studentRemarks, options);
  }

  uploadStudentFiles(
    id: number,
    files: readonly File[],
    options: CreateOptions = {},
  ): Promise<number[]> {
    return this.upload(
      ApiEndpoints.assignmentSubmissionFiles(id),
      files,
      'submissionAttachmentIds',
      options,
    );
  }

  deleteSubmissionFile(submissionAttachmentId: number): Promise<void> {
    return this.done('DELETE', ApiEndpoints.assignmentDeleteSubmissionFile(submissionAttachmentId));
  }

  getSubmissions(id: number): Promise<TeacherSubmissionRow[]> {
    return this.get(ApiEndpoints.assignmentSubmissions(id), (data) =>
      objectsOf(data, 'data', (value) => TeacherSubmissionRow.fromJson(value)),
    );
  }

  getStudentSubmission(id: number, studentId: number): Promise<StudentSubmissionAnswer> {
    return this.get(ApiEndpoints.assignmentStudentSubmission(id, studentId), (data) => {
      const json = dataObject(data);
      const submission = optObject(json, 'submission');
      return {
        files: objectsOf(json.attachments, 'attachments', (value) =>
          SubmissionAttachment.fromJson(value),
        ),
        submission: submission === null ? null : StudentSubmission.fromJson(submission),
      };
    });
  }

  markSubmission(
    id: number,
    studentId: number,
    obtainedMarks?: number | null,
    teacherRemarks?: string | null,
    options: CreateOptions = {},
  ): Promise<number> {
    const body: JsonObject = {};
    if (obtainedMarks != null) body.obtainedMarks = obtainedMarks;
    if (teacherRemarks != null) body.teacherRemarks = teacherRemarks;
    return this.send(
      'POST',
      ApiEndpoints.assignmentMark(id, studentId),
      body,
      idOf('submissionId'),
      options,
    );
  }

  private listWithCopy(
    path: string,
    copyName: string,
    dateBS: string | null | undefined,
    from: Date,
    to: Date,
  ): Promise<CachedResult<Assignment[]>> {
    return fetchWithStoredCopy({
      path,
      post: { body: listBody(dateBS, from, to) },
      copyKey: (account) => `cache_${copyName}_${account}_${dateBS || 'all'}`,
      read: (data) => objectsOf(data, 'data', (value) => Assignment.fromJson(value)),
      failureText: FAILED,
      mapError,
      http: this.http,
    });
  }

  /** One multipart request of all files; the new ids come back under `idsKey`. */
  private upload(
    path: string,
    files: readonly File[],
    idsKey: string,
    options: CreateOptions,
  ): Promise<number[]> {
    return this.send('POST', path, filesForm(files), idsOf(idsKey), options);
  }

  /** The student's remarks, or the empty object; the submission's id comes back. */
  private remarks(
    path: string,
    studentRemarks: string | null | undefined,
    options: CreateOptions,
  ): Promise<number> {
    const body = studentRemarks == null ? {} : { studentRemarks };
    return this.send('POST', path, body, idOf('submissionId'), options);
  }

  private get<T>(path: string, read: (data: unknown) => T): Promise<T> {
    return this.requests.get(path, read);
  }

  private send<T>(
    method: SendMethod,
    path: string,
    body: unknown,
    read: (data: unknown) => T,
    options: CreateOptions = {},
  ): Promise<T> {
    return this.requests.send(method, path, body, read, options);
  }

  // A refusal is a refusal even here: only success, or an answer without a body, is done.
  private done(method: SendMethod, path: string, body?: unknown): Promise<void> {
    return this.requests.done(method, path, body);
  }
}

let repository: AssignmentRepository | undefined;

/** The one repository of the homework feature. */
export const assignmentRepoProvider = (): AssignmentRepository =>
  (repository ??= new AssignmentRepository());
