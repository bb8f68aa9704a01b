/*
 * Shows the staff list of materials with a menu that narrows it by scope. A choice is written to
 * the shared adminMaterialQueryProvider, whose hook renders the screen again with the new scope.
 * The scope, the search text and the refresh counter all enter the query's key, so a change in one
 * of them reads another list.
 */
import FilterListIcon from '@mui/icons-material/FilterList';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { NavigationType, useNavigationType } from 'react-router';
import { ChoiceMenuButton } from '@/core/widgets/choice_menu_button';
import { AdminMaterialQuery } from '@/features/learning_materials/data/learning_material_models';
import {
  adminMaterialQueryProvider,
  adminMaterialsProvider,
  useAdminMaterialQuery,
  useMaterialRefresh,
  useMaterialSearch,
} from '@/features/learning_materials/providers/learning_materials_provider';
import { MaterialListFrame } from '@/features/learning_materials/ui/widgets/material_list_frame';

/**
 * Null and false must stay apart: the repository leaves isGlobal out of the request for null but
 * sends false.
 */
export const SCOPE_CHOICES: readonly { label: string; isGlobal: boolean | null }[] = [
  { label: 'All', isGlobal: null },
  { label: 'Global only', isGlobal: true },
  { label: 'Class-scoped only', isGlobal: false },
];

/**
 * The chosen entry is found by comparing isGlobal, because a choice stores a newly built
 * AdminMaterialQuery and comparing objects would not match.
 */
function ScopeFilter({ current }: { current: AdminMaterialQuery }) {
  return (
    <ChoiceMenuButton
      label="Filter"
      icon={<FilterListIcon />}
      choices={SCOPE_CHOICES.map(({ label, isGlobal }) => ({ label, value: isGlobal }))}
      isChosen={(isGlobal) => current.isGlobal === isGlobal}
      onChoose={(isGlobal) => adminMaterialQueryProvider.set(new AdminMaterialQuery(isGlobal))}
    />
  );
}

/** Every material of the school for the office, narrowed by scope. */
export default function AdminMaterialListScreen({
  createBasePath,
  detailBasePath,
}: {
  createBasePath: string;
  detailBasePath: string;
}) {
  // Each opening starts at "All", before the first request goes out; coming
  // back from a material (or a fresh start, where it is "All" anyway) keeps it.
  const arrival = useNavigationType();
  // The state is unused; its initializer is wanted because it runs during the first render, ahead
  // of the hook that reads the scope below. An effect would run after the query had already been
  // given the old scope.
  useState(() => {
    if (arrival !== NavigationType.Pop) adminMaterialQueryProvider.reset();
  });
  const scope = useAdminMaterialQuery();
  const query = useQuery(adminMaterialsProvider(useMaterialRefresh(), useMaterialSearch(), scope));
  return (
    <MaterialListFrame
      title="Learning Materials"
      home="/staff"
      detailBasePath={detailBasePath}
      createPath={`${createBasePath}/create`}
      actions={<ScopeFilter current={scope} />}
      query={query}
      emptyText="No materials match."
    />
  );
}
