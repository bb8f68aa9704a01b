/*
 * Shows the teacher's materials by handing one query to the shared list frame, which gets the
 * paths for opening and creating items from `basePath`.
 */
import { useQuery } from '@tanstack/react-query';
import {
  teacherMaterialsProvider,
  useMaterialRefresh,
  useMaterialSearch,
  useTeacherCurriculum,
} from '@/features/learning_materials/providers/learning_materials_provider';
import { MaterialListFrame } from '@/features/learning_materials/ui/widgets/material_list_frame';

/** The signed-in teacher's own learning materials, drafts included. */
export default function TeacherMaterialListScreen({ basePath }: { basePath: string }) {
  // Refresh, search and curriculum are all arguments of the query, so a change in one of them
  // gives it new options.
  const query = useQuery(
    teacherMaterialsProvider(useMaterialRefresh(), useMaterialSearch(), useTeacherCurriculum()),
  );
  return (
    <MaterialListFrame
      title="My Learning Materials"
      home="/teacher"
      detailBasePath={basePath}
      createPath={`${basePath}/create`}
      query={query}
      emptyText='No materials yet — tap "New" to publish one.'
    />
  );
}
