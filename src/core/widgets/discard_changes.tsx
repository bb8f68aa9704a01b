import { useCallback, useState, type ReactNode } from 'react';
import { useGuardedBack, type GuardedBack } from '@/core/navigation/use_guarded_back';
import { ConfirmDialog } from '@/core/widgets/confirm_dialog';

export interface DiscardGuard extends GuardedBack {
  /** The question, while it is asked; render it once in the page. */
  view: ReactNode;
}

/**
 * The editor page's Back: while `unsaved`, a Back of the user asks
 * "Discard changes?" and leaves only on "Discard". Give `back` to
 * `ScreenScaffold`'s `onBack`, call `close(result)` after a save.
 */
export function useDiscardGuard({
  unsaved,
  elsewhere,
}: {
  unsaved: boolean;
  elsewhere: string;
}): DiscardGuard {
  const [asking, setAsking] = useState(false);
  const guard = useGuardedBack({
    mayClose: !unsaved,
    onBlocked: () => setAsking(true),
    elsewhere,
  });
  const view = asking && (
    <ConfirmDialog
      title="Discard changes?"
      text="What you changed on this page has not been saved."
      confirmLabel="Discard"
      destructive
      onAnswer={(discard) => {
        setAsking(false);
        if (discard) guard.close();
        else guard.stay();
      }}
    />
  );
  return { ...guard, view };
}

export interface FormStart<T> {
  /** A field differs from what the form started with (a value put back counts as saved). */
  unsaved: boolean;
  /** Moves the start: a loaded record's values, or a field's own first fill (a date set to today). */
  rebase: (start: Partial<T>) => void;
}

/** The start of a form's fields, for `useDiscardGuard`'s `unsaved`. */
export function useFormStart<T extends object>(values: T): FormStart<T> {
  const [start, setStart] = useState(values);
  const unsaved = (Object.keys(values) as (keyof T)[]).some(
    (field) => JSON.stringify(values[field]) !== JSON.stringify(start[field]),
  );
  const rebase = useCallback(
    (patch: Partial<T>) => setStart((current) => ({ ...current, ...patch })),
    [],
  );
  return { unsaved, rebase };
}
