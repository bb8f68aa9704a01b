/*
 * Builds the student query from the shared refresh value and search text, so a change to either is
 * taken up here, and passes it to the common list frame with the base path for opening a material.
 */
import { useQuery } from '@tanstack/react-query';
import {
  studentMaterialsProvider,
  useMaterialRefresh,
  useMaterialSearch,
} from '@/features/learning_materials/providers/learning_materials_provider';
import { MaterialListFrame } from '@/features/learning_materials/ui/widgets/material_list_frame';

/** A parent's or student's learning materials, favourites first. */
export default function StudentMaterialListScreen({ basePath }: { basePath: string }) {
  const query = useQuery(studentMaterialsProvider(useMaterialRefresh(), useMaterialSearch()));
  return (
    <MaterialListFrame
      title="Learning Materials"
      home="/parent"
      detailBasePath={basePath}
      query={query}
      emptyText="No materials yet."
    />
  );
}
