/*
 * Describes the feature's server data for React Query: which key each piece is cached under and
 * which repository call fetches it. Components pass these options to the query hooks, and use the
 * same keys to invalidate what they show. The student list is the one paged query; its next page
 * is worked out from the rows already loaded.
 */
import { infiniteQueryOptions, queryOptions } from '@tanstack/react-query';
import type { SectionStudentsResponse } from '@/features/teacher_classes/data/teacher_classes_models';
import {
  sectionStudentsRepositoryProvider,
  teacherClassesRepositoryProvider,
  teacherStudentEditRepositoryProvider,
} from '@/features/teacher_classes/data/teacher_classes_repository';

/**
 * React Query matches keys by prefix when invalidating, so all() reaches every entry here, and
 * sectionStudents() reaches each section, search and page set cached below it.
 */
export const teacherClassesKeys = {
  all: () => ['teacherClasses'] as const,
  classes: () => ['teacherClasses', 'classes'] as const,
  editSetting: () => ['teacherClasses', 'editSetting'] as const,
  sections: () => ['teacherClasses', 'sections'] as const,
  student: (studentId: number) => ['teacherClasses', 'student', studentId] as const,
  sectionStudents: () => ['teacherClasses', 'sectionStudents'] as const,
};

export const teacherClassesProvider = () =>
  queryOptions({
    queryKey: teacherClassesKeys.classes(),
    // The repository is asked for inside the function, so building the options alone creates
    // nothing.
    queryFn: () => teacherClassesRepositoryProvider().getClasses(),
  });

/** Whether the school lets teachers edit students. */
export const teacherEditSettingProvider = () =>
  queryOptions({
    queryKey: teacherClassesKeys.editSetting(),
    queryFn: () => teacherStudentEditRepositoryProvider().getEditSetting(),
  });

export const allSectionsProvider = () =>
  queryOptions({
    queryKey: teacherClassesKeys.sections(),
    queryFn: () => teacherStudentEditRepositoryProvider().getAllSections(),
  });

/**
 * The id is part of the key, so two students never share a cache entry.
 */
export const studentBasicInfoProvider = (studentId: number) =>
  queryOptions({
    queryKey: teacherClassesKeys.student(studentId),
    queryFn: () => teacherStudentEditRepositoryProvider().getStudentBasicInfo(studentId),
  });

/**
 * Becomes part of the query key, which is compared by content, so two equal objects share one
 * cached list. An untrimmed search would make a separate entry for the same text.
 */
export interface SectionStudentsQuery {
  sectionId: number;
  classProgramId: number;
  /** Trimmed; "" for none. */
  search: string;
}

/**
 * One section's students, page by page. Each search text has its own key, so
 * an answer to an older text never lands in the newest one's rows.
 */
export const sectionStudentsProvider = (query: SectionStudentsQuery) =>
  infiniteQueryOptions({
    queryKey: [...teacherClassesKeys.sectionStudents(), query] as const,
    queryFn: ({ pageParam }) =>
      sectionStudentsRepositoryProvider().getStudents({
        ...query,
        page: pageParam,
        search: query.search === '' ? null : query.search,
      }),
    initialPageParam: 1,
    // With a total of 45 and pages of 20, 20 and 40 loaded rows ask for pages 2 and 3, and 45 ends
    // the list. An empty page ends it too; otherwise a total larger than the rows actually
    // delivered would keep asking for more.
    getNextPageParam: (last: SectionStudentsResponse, pages, lastPage: number) => {
      const loaded = pages.reduce((sum, page) => sum + page.students.length, 0);
      return loaded < last.totalCount && last.students.length > 0 ? lastPage + 1 : undefined;
    },
  });
