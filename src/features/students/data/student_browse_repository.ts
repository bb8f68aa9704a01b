/*
 * Reads the student browse, the student search and single profiles from the server, and turns
 * failed reads into an `AppException` with a text for the user. A browse read builds its path,
 * gets the teacher flag added when needed, and goes through `apiGet` with a reader for the answer
 * and the error mapper of its repository. The mappers come from `byStatus`, so the repositories
 * differ in their texts but not in how a text is chosen. The providers at the end create each
 * repository on first use and then share it.
 */
import type { AxiosInstance } from 'axios';
import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { AppException } from '@/core/errors/app_exception';
import { apiGet } from '@/core/network/api_request';
import { envelopeMessage } from '@/core/network/envelope';
import { toTransportFailure } from '@/core/network/transport_failure';
import { StudentProfile } from '@/features/student_profile';
import {
  BrowseClass,
  NO_SEARCH_RESULT,
  readBrowseSections,
  readBrowseStudentPage,
  readSearchStudentResult,
  type BrowseSection,
  type BrowseStudentPage,
  type SearchStudentResult,
} from '@/features/students/data/student_browse_models';

/**
 * Stands in both for a request that got no answer and for a status without a text of its own.
 */
const NETWORK = 'Network error. Please try again.';

/**
 * A failure of the client: the answer's message, else the text for its
 * status (or the network text), keeping the status. Other errors pass as
 * they are.
 */
function byStatus(texts: Record<number, string>) {
  // With the browse texts, a 403 without a message gives the access text and a 500 without one
  // gives the network text, each keeping its number.
  return (error: unknown): unknown => {
    const failure = toTransportFailure(error);
    // Something that is not a transport failure, such as an error thrown while reading the answer,
    // must go on unchanged, or it would be shown as a network problem.
    if (!failure) return error;
    // Only an answer that came back has a status. Other kinds of failure get null, which also
    // skips the lookup in `texts`.
    const status = failure.kind === 'badResponse' ? (failure.status ?? null) : null;
    const text = status !== null ? texts[status] : undefined;
    return new AppException(envelopeMessage(failure.body) ?? text ?? NETWORK, status);
  };
}

const browseError = byStatus({ 403: 'You do not have access to student lists.' });
const profileError = byStatus({
  404: 'Student not found.',
  403: 'You do not have access to student profiles.',
});

/** The teacher flavour of every browse read adds "forTeacher=true" to the office one. */
const flavoured = (path: string, forTeacher: boolean) =>
  forTeacher ? `${path}${path.includes('?') ? '&' : '?'}forTeacher=true` : path;

/**
 * Makes null, undefined and "" one case, so the path builders see null whenever there is no year
 * or filter.
 */
const noneIfEmpty = (text: string | null | undefined) => (text ? text : null);

/**
 * One page of one section. The paging provider counts `page` from 1.
 */
export interface StudentListRequest {
  classProgramId: number;
  facultyId: number;
  forTeacher: boolean;
  levelNameId: number;
  page: number;
  search?: string | null;
  sectionId: number;
  sessionId: number;
  yearSem?: string | null;
}

/** The office's and the teacher's browse: classes, sections, a section's students, the search. */
export class StudentBrowseRepository {
  /**
   * Optional: the providers below leave it out, and a client given here is handed to `apiGet` as
   * it is.
   */
  constructor(private readonly http?: AxiosInstance) {}

  /**
   * The one way out for the browse reads, so the flag, the failure text and the error mapping
   * can't differ between them.
   */
  private read<T>(path: string, forTeacher: boolean, read: (data: unknown) => T): Promise<T> {
    return apiGet(flavoured(path, forTeacher), {
      failureText: 'Request failed.',
      read,
      mapError: browseError,
      http: this.http,
    });
  }

  fetchClasses(forTeacher: boolean): Promise<BrowseClass[]> {
    return this.read('/dashboard/student-browse', forTeacher, (data) =>
      BrowseClass.listFromJson(data),
    );
  }

  fetchSections(args: {
    classProgramId: number;
    facultyId: number;
    forTeacher: boolean;
    levelNameId: number;
    sessionId: number;
    yearSem?: string | null;
  }): Promise<BrowseSection[]> {
    // The ids are passed by position and are all numbers, so two swapped ones would still compile
    // and ask for another class.
    const path = ApiEndpoints.dashboardStaffStudentBrowseSections(
      args.sessionId,
      args.levelNameId,
      args.classProgramId,
      args.facultyId,
      noneIfEmpty(args.yearSem),
    );
    return this.read(path, args.forTeacher, readBrowseSections);
  }

  fetchStudents(args: StudentListRequest): Promise<BrowseStudentPage> {
    // Here `sectionId` stands between the program and the faculty, unlike in the sections path
    // above.
    const path = ApiEndpoints.dashboardStaffStudentBrowseList(
      args.sessionId,
      args.levelNameId,
      args.classProgramId,
      args.sectionId,
      args.facultyId,
      args.page,
      noneIfEmpty(args.search),
      noneIfEmpty(args.yearSem),
    );
    return this.read(path, args.forTeacher, readBrowseStudentPage);
  }

  /** Fewer than two characters after trimming search nothing. */
  async searchStudents(forTeacher: boolean, query: string): Promise<SearchStudentResult> {
    const q = query.trim();
    // Answers without a request. Each short query gets this same object, so callers must not
    // change it.
    if (q.length < 2) return NO_SEARCH_RESULT;
    return this.read(ApiEndpoints.dashboardStudentSearch(q), forTeacher, readSearchStudentResult);
  }
}

/** One student's full record for staff and teachers. */
export class StaffStudentProfileRepository {
  constructor(private readonly http?: AxiosInstance) {}

  fetch(studentId: number): Promise<StudentProfile> {
    return apiGet(ApiEndpoints.dashboardStudentProfile(studentId), {
      failureText: 'Failed to load profile.',
      read: (data) => StudentProfile.fromJson(data),
      mapError: profileError,
      http: this.http,
    });
  }
}

/**
 * Empty until first asked for; `??=` then keeps the one instance for later calls.
 */
let browse: StudentBrowseRepository | undefined;
let profile: StaffStudentProfileRepository | undefined;

export const studentBrowseRepoProvider = () => (browse ??= new StudentBrowseRepository());
export const staffStudentProfileRepositoryProvider = () =>
  (profile ??= new StaffStudentProfileRepository());
