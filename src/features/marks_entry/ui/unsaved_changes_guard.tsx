import { useEffect } from 'react';
import { useDiscardGuard, type DiscardGuard } from '@/core/widgets/discard_changes';

/**
 * While `dirty`, a Back of the teacher asks "Discard changes?" first, and so
 * does closing or reloading the page. Give `back` to the scaffold and render
 * `view` once.
 */
export function useUnsavedChangesGuard(dirty: boolean, elsewhere: string): DiscardGuard {
  const guard = useDiscardGuard({ unsaved: dirty, elsewhere });

  useEffect(() => {
    if (!dirty) return;
    const ask = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      // Older browsers want a value here before they ask.
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', ask);
    return () => window.removeEventListener('beforeunload', ask);
  }, [dirty]);

  return guard;
}
