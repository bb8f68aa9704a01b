import { queryOptions } from '@tanstack/react-query';
import type { CachedResult } from '@/core/network/cached_result';
import { Notifier, useNotifier } from '@/core/providers/notifier';
import { onSessionEnd } from '@/core/session/session_hooks';
import {
  AdminMaterialQuery,
  type LearningMaterial,
  type MaterialDetail,
  type MaterialTag,
  type TeachableSubjectsContext,
} from '@/features/learning_materials/data/learning_material_models';
import { learningMaterialRepoProvider } from '@/features/learning_materials/data/learning_material_repository';

// Kept state of the learning materials: the refresh counter, the search text
// shared by the three lists, the teacher's curriculum filter and the staff's
// scope filter. They live for the whole run and go back to their start when a
// session ends, so nothing one account typed or chose reaches the next.

/** A kept value with a setter; `reset` gives back the start. */
class KeptValue<T> extends Notifier<T> {
  constructor(private readonly start: T) {
    super(start);
  }

  set(value: T): void {
    this.setState(value);
  }

  reset(): void {
    this.setState(this.start);
  }
}

class RefreshCounter extends KeptValue<number> {
  constructor() {
    super(0);
  }

  bump(): void {
    this.set(this.state + 1);
  }
}

/** Raised by a pull, a favourite toggled, a delete and a save: every watched read fetches again. */
export const learningMaterialRefreshProvider = new RefreshCounter();
/** The trimmed search text, written only by the search bar. */
export const learningMaterialSearchProvider = new KeptValue<string>('');
/** The teacher list's curriculum filter; nothing changes it yet. */
export const learningMaterialTeacherCurriculumProvider = new KeptValue<number | null>(null);
/** The staff list's scope; the staff list puts the default back each time it opens. */
export const adminMaterialQueryProvider = new KeptValue<AdminMaterialQuery>(AdminMaterialQuery.all);

onSessionEnd(() => {
  learningMaterialRefreshProvider.reset();
  learningMaterialSearchProvider.reset();
  learningMaterialTeacherCurriculumProvider.reset();
  adminMaterialQueryProvider.reset();
});

export const useMaterialRefresh = (): number => useNotifier(learningMaterialRefreshProvider);
export const useMaterialSearch = (): string => useNotifier(learningMaterialSearchProvider);
export const useTeacherCurriculum = (): number | null =>
  useNotifier(learningMaterialTeacherCurriculumProvider);
export const useAdminMaterialQuery = (): AdminMaterialQuery =>
  useNotifier(adminMaterialQueryProvider);

export const materialKeys = {
  all: () => ['learningMaterials'] as const,
  list: (kind: 'student' | 'teacher' | 'admin', key: Record<string, unknown>) =>
    ['learningMaterials', 'list', kind, key] as const,
  detail: (id: number, refresh: number) =>
    ['learningMaterials', 'detail', id, { refresh }] as const,
  tags: (query: string) => ['learningMaterials', 'tags', query] as const,
  teachableSubjects: () => ['learningMaterials', 'teachableSubjects'] as const,
};

export const studentMaterialsProvider = (refresh: number, searchText: string) =>
  queryOptions({
    queryKey: materialKeys.list('student', { refresh, searchText }),
    queryFn: (): Promise<CachedResult<LearningMaterial[]>> =>
      learningMaterialRepoProvider().studentList(searchText),
  });

export const teacherMaterialsProvider = (
  refresh: number,
  searchText: string,
  curriculumId: number | null,
) =>
  queryOptions({
    queryKey: materialKeys.list('teacher', { refresh, searchText, curriculumId }),
    queryFn: (): Promise<CachedResult<LearningMaterial[]>> =>
      learningMaterialRepoProvider().teacherList(curriculumId, searchText),
  });

export const adminMaterialsProvider = (
  refresh: number,
  searchText: string,
  query: AdminMaterialQuery,
) =>
  queryOptions({
    queryKey: materialKeys.list('admin', { refresh, searchText, isGlobal: query.isGlobal }),
    queryFn: (): Promise<CachedResult<LearningMaterial[]>> =>
      learningMaterialRepoProvider().adminList(
        query.isGlobal,
        searchText === '' ? null : searchText,
      ),
  });

export const materialDetailProvider = (id: number, refresh: number) =>
  queryOptions({
    queryKey: materialKeys.detail(id, refresh),
    queryFn: (): Promise<MaterialDetail> => learningMaterialRepoProvider().getDetail(id),
  });

export const teachableSubjectsForMaterialsProvider = () =>
  queryOptions({
    queryKey: materialKeys.teachableSubjects(),
    queryFn: async (): Promise<TeachableSubjectsContext> => {
      const { subjects, isAdmin, teacherId } =
        await learningMaterialRepoProvider().getTeachableSubjects();
      return { subjects, isAdmin, teacherId };
    },
  });

/** The server's tags for what is typed, asked with the text unchanged. */
export const materialTagSuggestionsProvider = (query: string) =>
  queryOptions({
    queryKey: materialKeys.tags(query),
    queryFn: (): Promise<MaterialTag[]> => learningMaterialRepoProvider().getTags(query),
  });
