/*
 * Talks to the server for the teacher's class lists and for editing a student. Each method gives
 * apiGet or apiSend a path, a reader that parses the data into records, a failure text and an
 * error mapper, so parsing and wording are decided here while the request itself is made
 * elsewhere. The functions at the end hand out one shared instance of each repository; a
 * constructor may instead be given its own axios instance.
 */
import type { AxiosInstance } from 'axios';
import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { AppException } from '@/core/errors/app_exception';
import { apiGet, apiSend } from '@/core/network/api_request';
import { envelopeMessage } from '@/core/network/envelope';
import {
  createTransportErrorMapper,
  DEFAULT_TRANSPORT_TEXTS,
  SHORT_TRANSPORT_TEXTS,
} from '@/core/network/transport_errors';
import { toTransportFailure } from '@/core/network/transport_failure';
import { base64Of } from '@/core/utils/base64';
import { isJsonObject } from '@/core/utils/json_readers';
import {
  readSectionItems,
  SectionStudentsResponse,
  StudentBasicInfo,
  TeacherClassesResponse,
  type SectionItem,
  type StudentUpdate,
} from '@/features/teacher_classes/data/teacher_classes_models';

// The class lists' failures carry no status: the screens show the text alone.
const listError = createTransportErrorMapper(SHORT_TRANSPORT_TEXTS, { withStatus: false });
/**
 * The generic text must follow the spread, or the default would overwrite it.
 */
const editError = createTransportErrorMapper(
  { ...DEFAULT_TRANSPORT_TEXTS, generic: 'Something went wrong. Please try again.' },
  { withStatus: false },
);

const NOT_AUTHORISED = 'Not authorised to edit this student.';

// Marks a 404 of the setting, which reads as "not allowed".
const NOT_FOUND = Symbol('setting not found');

/** A refusal with one of `statuses` says the server's message or "Not authorised…"; others as usual. */
function refusalOr(statuses: readonly number[]) {
  // The status list is bound first and the mapper returned, so each request can name its own
  // refusals. The mapper returns the error to reject with; it does not throw.
  return (error: unknown): unknown => {
    const failure = toTransportFailure(error);
    // A missing status counts as 0, which is in neither list used below, so it falls through to
    // the usual wording.
    if (failure?.kind === 'badResponse' && statuses.includes(failure.status ?? 0)) {
      // Unlike editError this keeps the status, so a caller can tell a refusal from other
      // failures. A body without a message, such as an empty one, gets the fixed text.
      return new AppException(envelopeMessage(failure.body) ?? NOT_AUTHORISED, failure.status);
    }
    return editError(error);
  };
}

/** The sections assigned to the signed-in teacher. */
export class TeacherClassesRepository {
  constructor(private readonly http?: AxiosInstance) {}

  getClasses(): Promise<TeacherClassesResponse> {
    return apiGet('/teacher/classes', {
      failureText: 'Failed to load classes.',
      read: (data) => TeacherClassesResponse.fromJson(data),
      mapError: listError,
      http: this.http,
    });
  }
}

/** One section's students, a page of 20 at a time. */
export class SectionStudentsRepository {
  constructor(private readonly http?: AxiosInstance) {}

  /**
   * Pages count from 1. A null or empty search adds no search parameter to the address.
   */
  getStudents(query: {
    sectionId: number;
    classProgramId: number;
    page: number;
    search?: string | null;
  }): Promise<SectionStudentsResponse> {
    const path = ApiEndpoints.teacherSectionStudents(
      query.sectionId,
      query.classProgramId,
      query.page,
      query.search,
    );
    return apiGet(path, {
      failureText: 'Failed to load students.',
      read: (data) => SectionStudentsResponse.fromJson(data),
      mapError: listError,
      http: this.http,
    });
  }
}

/** The school's edit setting, the sections and one student's basic details with their update. */
export class TeacherStudentEditRepository {
  constructor(private readonly http?: AxiosInstance) {}

  /** Whether teachers may edit students: only the value "1" says yes; a refusal or a 404 says no. */
  getEditSetting(): Promise<boolean> {
    // Compares with the string, so a JSON number 1, true or "true" all read as no.
    const allowed = (data: unknown) => isJsonObject(data) && data.value === '1';
    return apiGet('/teacher/setting?name=allow_student_edit_by_teacher', {
      failureText: 'Failed to load the setting.',
      read: allowed,
      whenRefused: () => false,
      // mapError only chooses what the promise rejects with, so a 404 is swapped for the marker
      // here and the catch below turns that into false.
      mapError: (error) => {
        const failure = toTransportFailure(error);
        return failure?.kind === 'badResponse' && failure.status === 404
          ? NOT_FOUND
          : editError(error);
      },
      http: this.http,
    }).catch((error: unknown) => {
      // Only the marker becomes false. Other failures are thrown on, so a lost connection shows as
      // an error and is not mistaken for a school that forbids editing.
      if (error === NOT_FOUND) return false;
      throw error;
    });
  }

  getAllSections(): Promise<readonly SectionItem[]> {
    return apiGet('/teacher/sections', {
      failureText: 'Failed to load sections.',
      read: readSectionItems,
      mapError: editError,
      http: this.http,
    });
  }

  /**
   * Treats 404 like 403: without a server message both say the teacher is not authorised.
   * updateStudent does this for 403 alone.
   */
  getStudentBasicInfo(studentId: number): Promise<StudentBasicInfo> {
    return apiGet(ApiEndpoints.dashboardStudentBasic(studentId), {
      failureText: 'Failed to load student.',
      read: (data) => StudentBasicInfo.fromJson(data),
      mapError: refusalOr([403, 404]),
      http: this.http,
    });
  }

  /** Sends every field in the server's order; an absent value goes as null, a photo as Base64. */
  updateStudent(update: StudentUpdate): Promise<StudentBasicInfo> {
    // Keys are serialised in the order written here, so moving a line changes what is sent. Values
    // must be null rather than undefined, since JSON drops undefined keys. The id is only in the
    // address.
    const body: Record<string, unknown> = {
      studentName: update.studentName,
      mobileNumber: update.mobileNumber,
      fatherName: update.fatherName,
      fatherContactNumber: update.fatherContactNumber,
      motherName: update.motherName,
      motherContactNumber: update.motherContactNumber,
      localGuardianName: update.localGuardianName,
      localGuardianContactNumber: update.localGuardianContactNumber,
      gender: update.gender,
      rollNumber: update.rollNumber,
      sectionId: update.sectionId,
    };
    // Skips null and undefined alike, leaving the key out. An empty array is still truthy and
    // would add it.
    if (update.photoBytes) body.photoBase64 = base64Of(update.photoBytes);
    return apiSend('PUT', ApiEndpoints.dashboardStudentBasic(update.studentId), body, {
      failureText: 'Failed to update student.',
      // The answer to a save is parsed as a full record, so the caller receives the student's
      // details as the server returns them.
      read: (data) => StudentBasicInfo.fromJson(data),
      mapError: refusalOr([403]),
      http: this.http,
    });
  }
}

/**
 * Empty until the first call of the matching function below, then kept for the life of the module.
 */
let classes: TeacherClassesRepository | undefined;
let students: SectionStudentsRepository | undefined;
let edit: TeacherStudentEditRepository | undefined;

/**
 * ??= builds the repository on the first call and returns that same one afterwards.
 */
export const teacherClassesRepositoryProvider = () => (classes ??= new TeacherClassesRepository());
export const sectionStudentsRepositoryProvider = () =>
  (students ??= new SectionStudentsRepository());
export const teacherStudentEditRepositoryProvider = () =>
  (edit ??= new TeacherStudentEditRepository());
