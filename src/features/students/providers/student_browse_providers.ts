/*
 * Describes the student reads as query options: the cache key of each read and the repository call
 * that fills it. Screens pass these options to their query hooks and take the same `queryKey` from
 * them to refresh or reset a list. The repository is looked up when a query runs, not when its
 * options are built.
 */
import { infiniteQueryOptions, queryOptions } from '@tanstack/react-query';
import {
  sectionsRequestKey,
  type BrowseClass,
  type BrowseSection,
  type BrowseStudentPage,
  type SectionsRequest,
} from '@/features/students/data/student_browse_models';
import {
  staffStudentProfileRepositoryProvider,
  studentBrowseRepoProvider,
} from '@/features/students/data/student_browse_repository';

/**
 * The keys are nested prefixes: they begin with "students", followed by the kind of read.
 * Invalidating `all()` therefore reaches every read built on them, and `sectionStudents()` reaches
 * the student lists of each section, filter and flavour.
 */
export const studentsKeys = {
  all: () => ['students'] as const,
  classes: (forTeacher: boolean) => ['students', 'classes', { forTeacher }] as const,
  sections: (request: SectionsRequest) =>
    ['students', 'sections', ...sectionsRequestKey(request)] as const,
  sectionStudents: () => ['students', 'sectionStudents'] as const,
  // The flavour is not in the key, as the profile request does not depend on it: office and
  // teacher share one cached profile.
  profile: (studentId: number) => ['students', 'profile', studentId] as const,
};

export const browseClassesProvider = (forTeacher: boolean) =>
  queryOptions({
    queryKey: studentsKeys.classes(forTeacher),
    queryFn: () => studentBrowseRepoProvider().fetchClasses(forTeacher),
  });

/** Keyed by the class's six identifying values, so two copies of one class share a list. */
export const browseSectionsProvider = (request: SectionsRequest) =>
  queryOptions({
    queryKey: studentsKeys.sections(request),
    queryFn: () => {
      const c = request.browseClass;
      return studentBrowseRepoProvider().fetchSections({
        classProgramId: c.classProgramId,
        facultyId: c.facultyId,
        forTeacher: request.forTeacher,
        levelNameId: c.levelNameId,
        sessionId: c.sessionId,
        yearSem: c.yearSem,
      });
    },
  });

export interface SectionStudentsRequest {
  browseClass: BrowseClass;
  section: BrowseSection;
  forTeacher: boolean;
  /** Trimmed; "" for none. */
  search: string;
}

/**
 * A section's students, 20 a page. Each filter has its own key, so a page
 * asked for under an older filter never lands among the rows of the new one.
 */
export const sectionStudentsPagesProvider = ({
  browseClass: c,
  section,
  forTeacher,
  search,
}: SectionStudentsRequest) =>
  infiniteQueryOptions({
    queryKey: [
      ...studentsKeys.sectionStudents(),
      ...sectionsRequestKey({ browseClass: c, forTeacher }),
      section.sectionId,
      search,
    ] as const,
    // `pageParam` starts at 1 and is then whatever `getNextPageParam` returned. The values sent
    // are those in the key, so a new request value must be added to the key as well.
    queryFn: ({ pageParam }) =>
      studentBrowseRepoProvider().fetchStudents({
        classProgramId: c.classProgramId,
        facultyId: c.facultyId,
        forTeacher,
        levelNameId: c.levelNameId,
        page: pageParam,
        search,
        sectionId: section.sectionId,
        sessionId: c.sessionId,
        yearSem: c.yearSem,
      }),
    initialPageParam: 1,
    // Counts the rows loaded so far against the newest total. With 45 students, two pages give 40,
    // so page 3 is next; its 5 rows make 45 and undefined ends the list. An empty page ends it
    // too, even if the total promises more, or the list would go on asking for ever.
    getNextPageParam: (last: BrowseStudentPage, pages, lastPage: number) => {
      const loaded = pages.reduce((sum, page) => sum + page.students.length, 0);
      return loaded < last.totalCount && last.students.length > 0 ? lastPage + 1 : undefined;
    },
  });

export const staffStudentProfileProvider = (studentId: number) =>
  queryOptions({
    queryKey: studentsKeys.profile(studentId),
    queryFn: () => staffStudentProfileRepositoryProvider().fetch(studentId),
  });
