import { useEffect, useRef, useState } from 'react';
import { SearchField } from '@/core/widgets/search_field';
import { learningMaterialSearchProvider } from '@/features/learning_materials/providers/learning_materials_provider';

export const SEARCH_DELAY_MS = 350;

/**
 * The search field of the material lists: the trimmed text reaches the kept
 * search 350 ms after the last keystroke, so one burst of typing asks once.
 */
export function MaterialSearchBar({ hintText }: { hintText: string }) {
  // A list opened again shows the search still in force.
  const [text, setText] = useState(() => learningMaterialSearchProvider.state);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const onChanged = (value: string) => {
    setText(value);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      learningMaterialSearchProvider.set(value.trim());
    }, SEARCH_DELAY_MS);
  };

  return (
    <SearchField
      value={text}
      onChange={onChanged}
      placeholder={hintText}
      label="Search materials"
    />
  );
}
